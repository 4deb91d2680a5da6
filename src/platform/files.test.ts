/*
 * Exercises the share file writers against a mocked file system plugin, so nothing reaches a real
 * disk. The setup before each test describes a folder that exists and a write that succeeds;
 * single tests then override those answers to play a missing folder or a failed write.
 */
import { Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SHARE_IMAGE_NAME, writeShareFile, writeShareImage } from './files';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Filesystem: { stat: vi.fn(), mkdir: vi.fn(), writeFile: vi.fn() },
}));
// With the web branch chosen, the Blob reaches writeFile unchanged instead of as base64, so the
// expectations can compare it directly.
vi.mock('./native', () => ({ isNative: () => false }));

const png = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

describe('share file', () => {
  beforeEach(() => {
    // Clearing forgets recorded calls, which the not-called check relies on; the answers are set
    // again below because a test may have replaced them with rejections.
    vi.clearAllMocks();
    vi.mocked(Filesystem.stat).mockResolvedValue({ type: 'directory', size: 0, mtime: 0, uri: '/EXTERNAL' } as never);
    vi.mocked(Filesystem.mkdir).mockResolvedValue();
    vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: '/EXTERNAL/ticketsharetemp.png' });
  });

  it('writes the one share file in the external files folder', async () => {
    const saved = await writeShareImage(png);
    expect(Filesystem.mkdir).not.toHaveBeenCalled();
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: SHARE_IMAGE_NAME, directory: 'EXTERNAL', data: png, recursive: true });
    expect(saved).toEqual({ uri: '/EXTERNAL/ticketsharetemp.png', name: 'ticketsharetemp.png', png });
  });

  it('creates the folder when it is missing, then writes', async () => {
    // A rejected stat is what sends the writer on to mkdir.
    vi.mocked(Filesystem.stat).mockRejectedValue(new Error('Entry does not exist.'));
    await writeShareImage(png);
    expect(Filesystem.mkdir).toHaveBeenCalledWith({ path: '', directory: 'EXTERNAL', recursive: true });
    expect(Filesystem.writeFile).toHaveBeenCalled();
  });

  it('fails when the write still fails', async () => {
    vi.mocked(Filesystem.stat).mockRejectedValue(new Error('Entry does not exist.'));
    // Failures of stat and mkdir are swallowed, so the rejection that surfaces comes from
    // writeFile.
    vi.mocked(Filesystem.mkdir).mockRejectedValue(new Error('denied'));
    vi.mocked(Filesystem.writeFile).mockRejectedValue(new Error('denied'));
    await expect(writeShareImage(png)).rejects.toThrow('denied');
  });

  it('writes an export under its own plain name, and refuses anything that could be a path', async () => {
    const csv = new Blob(['a,b']);
    vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: '/EXTERNAL/Rifa_1.csv' });
    expect(await writeShareFile('Rifa_1.csv', csv)).toEqual({ uri: '/EXTERNAL/Rifa_1.csv', name: 'Rifa_1.csv', data: csv });
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: 'Rifa_1.csv', directory: 'EXTERNAL', data: csv, recursive: true });
    // Three names contain a slash, ".csv" has nothing before the dot and "x" has no extension.
    for (const malo of ['../x.csv', 'a/b.csv', '.csv', 'x', 'x.csv/']) await expect(writeShareFile(malo, csv)).rejects.toThrow();
  });
});
