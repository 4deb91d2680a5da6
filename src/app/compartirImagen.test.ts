/*
 * Checks the order of the share step and where a failure stops it, with rendering, writing and
 * handing over replaced by mocks. Each call breaks at most one step, and the tests read both the
 * result and which later mocks stayed uncalled. The hand-over is the one step that is not made to
 * fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPng } from '../platform/capture';
import { writeShareImage } from '../platform/files';
import { shareImage } from '../platform/share';
import { compartirImagen } from './compartirImagen';

vi.mock('../platform/capture', () => ({ renderPng: vi.fn() }));
vi.mock('../platform/files', () => ({ writeShareImage: vi.fn() }));
vi.mock('../platform/share', () => ({ shareImage: vi.fn() }));

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
const guardada = { uri: '/EXTERNAL/ticketsharetemp.png', name: 'ticketsharetemp.png', png };

describe('image share step', () => {
  beforeEach(() => {
    // Clears the recorded calls, which the `not.toHaveBeenCalled` checks depend on. Rejections set
    // inside a test would outlast it, so the three lines below set success again.
    vi.clearAllMocks();
    vi.mocked(renderPng).mockResolvedValue({ png, width: 10, height: 10 });
    vi.mocked(writeShareImage).mockResolvedValue(guardada);
    vi.mocked(shareImage).mockResolvedValue();
  });

  it('renders the region, writes the share file and hands that file over', async () => {
    const region = document.createElement('div');
    expect(await compartirImagen(region)).toBe('compartido');
    expect(renderPng).toHaveBeenCalledWith(region);
    expect(writeShareImage).toHaveBeenCalledWith(png);
    expect(shareImage).toHaveBeenCalledWith(guardada);
  });

  it('stops before writing when there is no region or it cannot be rendered', async () => {
    expect(await compartirImagen(null)).toBe('sinImagen');
    vi.mocked(renderPng).mockRejectedValue(new Error('region not laid out'));
    expect(await compartirImagen(document.createElement('div'))).toBe('sinImagen');
    // Covers both calls above: the null region and the failed render.
    expect(writeShareImage).not.toHaveBeenCalled();
    expect(shareImage).not.toHaveBeenCalled();
  });

  it('shares nothing when the file cannot be written', async () => {
    vi.mocked(writeShareImage).mockRejectedValue(new Error('no space'));
    expect(await compartirImagen(document.createElement('div'))).toBe('sinArchivo');
    expect(shareImage).not.toHaveBeenCalled();
  });
});
