/*
 * Feeds `destinoTecla` a key, a starting index and a board size, and compares the index or null
 * that comes back.
 */
import { describe, expect, it } from 'vitest';
import { destinoTecla, type Tecla } from './teclasTablero';

// A board of 14 cells in rows of 6: the last row holds 12 and 13.
describe('destinoTecla', () => {
  // ArrowDown from 7 lands on 7 + 6 = 13, the last cell; from 8 it would give 14, outside the
  // board, so the result stays 8.
  it.each<[Tecla, number, number | null]>([
    [{ key: 'ArrowRight' }, 0, 1],
    [{ key: 'ArrowRight' }, 5, 5],
    [{ key: 'ArrowRight' }, 13, 13],
    [{ key: 'ArrowLeft' }, 7, 6],
    [{ key: 'ArrowLeft' }, 6, 6],
    [{ key: 'ArrowDown' }, 2, 8],
    [{ key: 'ArrowDown' }, 7, 13],
    [{ key: 'ArrowDown' }, 8, 8],
    [{ key: 'ArrowUp' }, 13, 7],
    [{ key: 'ArrowUp' }, 4, 4],
    [{ key: 'Home' }, 9, 6],
    [{ key: 'End' }, 7, 11],
    [{ key: 'End' }, 12, 13],
    [{ key: 'Home', ctrlKey: true }, 9, 0],
    [{ key: 'End', ctrlKey: true }, 3, 13],
    [{ key: 'End', metaKey: true }, 3, 13],
    [{ key: 'Enter' }, 3, null],
    [{ key: 'a' }, 3, null],
  ])('%j from %i goes to %j', (tecla, desde, hasta) => {
    expect(destinoTecla(tecla, desde, 14, 6)).toBe(hasta);
  });

  // Here the row's end is min(0 + 6, 1) - 1 = 0, so a short row also stops ArrowRight and End.
  it('a board of one cell keeps every move on it', () => {
    for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'Home', 'End']) expect(destinoTecla({ key }, 0, 1, 6)).toBe(0);
  });
});
