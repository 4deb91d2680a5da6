/*
 * Checks getImage against a fake picker: what it does to the raffle, and in which order it calls
 * the redraw and save callbacks it is given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rifa } from '../model';

const pickImage = vi.fn<(nombre: string) => Promise<string | null>>();
// The arrow looks pickImage up at call time, so the behaviour each test sets applies to the module
// loaded once below.
vi.mock('../platform/images', () => ({ pickImage: (n: string) => pickImage(n), imageSrc: vi.fn() }));

const { getImage } = await import('./getImage');

const rifa = (): Rifa => ({ id: 3, nombre: 'R', imagen: 'imagenes/vieja.png' }) as Rifa;

describe('getImage', () => {
  beforeEach(() => {
    pickImage.mockReset();
  });

  it('puts the chosen path in the raffle, redraws, then writes the list', async () => {
    const orden: string[] = [];
    pickImage.mockResolvedValue('imagenes/rifa-3-1.png');
    const r = rifa();
    await getImage(
      r,
      () => orden.push(`redibujar ${r.imagen}`),
      async () => {
        // Recording r.imagen at the time of each call shows that the path was set before the
        // redraw, not just by the end.
        orden.push(`guardar ${r.imagen}`);
      },
    );
    expect(pickImage).toHaveBeenCalledWith('rifa-3');
    expect(orden).toEqual(['redibujar imagenes/rifa-3-1.png', 'guardar imagenes/rifa-3-1.png']);
  });

  it.each([['cancelled'], ['failed']])('a %s pick keeps the picture', async (como) => {
    pickImage.mockImplementation(async () => {
      if (como === 'failed') throw new Error('denied');
      return null;
    });
    const r = rifa();
    const redibujar = vi.fn();
    const guardar = vi.fn(async () => {});
    await getImage(r, redibujar, guardar);
    expect(r.imagen).toBe('imagenes/vieja.png');
    expect(redibujar).not.toHaveBeenCalled();
    // The list is saved even when nothing was picked.
    expect(guardar).toHaveBeenCalledTimes(1);
  });
});
