/*
 * Checks the cell sizing on phone-sized boards, first against exact label sizes and heights, then,
 * where the digits force the label to shrink, against the limits it must respect.
 */
import { describe, expect, it } from 'vitest';
import { medidasCelda } from './medidasCelda';

// Cell widths of a six-column board: a 320 px phone, a Pixel 7 (412 px), a landscape phone.
const ANCHO_320 = (320 - 10) / 6;
const ANCHO_412 = (412 - 10) / 6;
const ANCHO_APAISADO = (839 - 10) / 6;

describe("a board cell's label size and height", () => {
  it.each([
    // ancho, rem, digitos -> etiqueta, alto
    ['usual text, 320 px: the root size, a quarter lower than wide', ANCHO_320, 16, 2, 16, ANCHO_320 * 0.75],
    ['usual text, 412 px', ANCHO_412, 16, 4, 16, ANCHO_412 * 0.75],
    ['usual text, landscape', ANCHO_APAISADO, 16, 3, 16, ANCHO_APAISADO * 0.75],
    // Two lines at 1.2: (32 + 20) * 1.2 + 4 of border.
    ['200 % text, 320 px, two digits: the label keeps its size, the cell grows', ANCHO_320, 32, 2, 32, 66.4],
    ['200 % text, 412 px: grown too', ANCHO_412, 32, 2, 32, 66.4],
  ])('%s', (_, ancho, rem, digitos, etiqueta, alto) => {
    const m = medidasCelda(ancho, rem, digitos);
    expect(m.etiquetaPx).toBeCloseTo(etiqueta, 5);
    expect(m.celdaAlto).toBeCloseTo(alto, 5);
  });

  it.each([
    [ANCHO_320, 32, 3],
    [ANCHO_320, 32, 4],
    [ANCHO_320, 16, 5],
    [ANCHO_412, 48, 4],
  ])('at width %d, root %d px, %d digits the label fits inside the border and padding', (ancho, rem, digitos) => {
    const { etiquetaPx, celdaAlto } = medidasCelda(ancho, rem, digitos);
    // Each row must be one that shrinks: 3 digits at 32 px need 57.6 px, but the 320 px board
    // leaves about 43.7 inside a cell.
    expect(etiquetaPx).toBeLessThan(rem);
    // A shrunk label fills the inner width exactly, so the tiny tolerance absorbs floating-point
    // rounding.
    expect(digitos * 0.6 * etiquetaPx).toBeLessThanOrEqual(ancho - 8 + 1e-9);
    // A lower bound, since three quarters of the width can exceed the two lines, as with 5 digits
    // at 16 px: 38.75 against about 33.5.
    expect(celdaAlto).toBeGreaterThanOrEqual((etiquetaPx + 0.625 * rem) * 1.2 + 4 - 1e-9);
  });
});
