/*
 * Checks the board's scroll arithmetic on plain numbers, with no page involved. Fixed cases pin
 * the edges of the drawn range, a sweep compares that range with a direct overlap test, and a last
 * table covers the scroll that reveals a row.
 */
import { describe, expect, it } from 'vitest';
import { desplazamientoHasta, filasEnVista } from './filasEnVista';

describe('rows of the board to draw', () => {
  // For offset 25 the first row in view is 2 and the last is ceil(125 / 10) - 1 = 12. One extra
  // row on each side gives 1 to 14, end excluded.
  it.each([
    // arriba, vista, alto, filas, extra -> desde, hasta
    ['the top, rows fitting exactly', 0, 100, 10, 50, 1, 0, 11],
    ['a row cut at the bottom is drawn', 0, 105, 10, 50, 1, 0, 12],
    ['scrolled into the middle of a row', 25, 100, 10, 50, 1, 1, 14],
    ['the end: never past the last row', 400, 100, 10, 50, 1, 39, 50],
    ['scrolled past the end (an overscroll bounce)', 900, 100, 10, 50, 1, 48, 50],
    ['scrolled above the top', -30, 100, 10, 50, 1, 0, 8],
    ['fewer rows than the view holds', 0, 500, 10, 3, 1, 0, 3],
    ['no extra rows', 20, 30, 10, 50, 0, 2, 5],
    ['no rows', 0, 100, 10, 0, 1, 0, 0],
    ['not laid out yet: no height', 0, 100, 0, 50, 1, 0, 0],
    ['no view yet: the first row and its neighbours', 0, 0, 10, 50, 1, 0, 2],
  ])('%s', (_, arriba, vista, alto, filas, extra, desde, hasta) => {
    expect(filasEnVista(arriba, vista, alto, filas, extra)).toEqual({ desde, hasta });
  });

  it('draws every row in view, whatever the offset, against a row-by-row check', () => {
    for (let arriba = 0; arriba < 600; arriba += 7) {
      for (const alto of [9, 10, 52.3]) {
        const { desde, hasta } = filasEnVista(arriba, 130, alto, 40, 1);
        for (let i = 0; i < 40; i++) {
          // Strict comparisons leave out a row that only touches an edge of the view.
          const enVista = i * alto < arriba + 130 && (i + 1) * alto > arriba;
          if (enVista) expect(i >= desde && i < hasta, `${arriba} ${alto} ${i}`).toBe(true);
        }
        // An unaligned view can cut one row more than ceil(130 / alto), and the extra rows add
        // two. At offset 14 with height 10 the range is 0 to 16, exactly the limit.
        expect(hasta - desde).toBeLessThanOrEqual(Math.ceil(130 / alto) + 3);
      }
    }
  });

  // Row 7 spans 70 to 80 and the view ends at 75, so the offset becomes 80 - 55 = 25.
  it.each([
    ['in view: no scroll', 3, 20, 50, 10, null],
    ['above: its top to the top', 1, 20, 50, 10, 10],
    ['below: its bottom to the bottom', 9, 20, 50, 10, 50],
    ['cut at the bottom: just enough', 7, 20, 55, 10, 25],
    ['cut at the top: its top to the top', 1, 15, 50, 10, 10],
  ])('scrolls a row into view: %s', (_, i, arriba, vista, alto, esperado) => {
    expect(desplazamientoHasta(i, arriba, vista, alto)).toBe(esperado);
  });
});
