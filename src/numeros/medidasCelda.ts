// The size of a board's cells, from the board's width and the root font size alone: nothing of a
// cell is measured, so a board of any length lays out at once.

/** A cell's border, both sides together (the sheet's 2px each way). */
const BORDES_CELDA = 2 * 2;
/** A cell's padding, left and right together (the sheet's 2px). */
const RELLENO_CELDA = 2 * 2;
/** The widest bold digit, in ems: a label of n digits needs n of these. */
const ANCHO_CIFRA = 0.6;
/** Line height of the label and the buyer, in ems of their own size. */
export const INTERLINEA = 1.2;
/** The buyer's font size, in rems. */
export const LETRA_COMPRADOR = 0.625;

/**
 * A cell's label size and height. The label is drawn at the root size unless its digits would
 * not fit the cell's width, as with enlarged text on a narrow phone; the cell is a quarter
 * lower than wide, or as high as its two lines need when the text is larger than that.
 */
export function medidasCelda(ancho: number, rem: number, digitos: number): { etiquetaPx: number; celdaAlto: number } {
  const interior = Math.max(0, ancho - BORDES_CELDA - RELLENO_CELDA);
  const etiquetaPx = Math.min(rem, interior / (ANCHO_CIFRA * Math.max(1, digitos)));
  const lineas = (etiquetaPx + LETRA_COMPRADOR * rem) * INTERLINEA;
  return { etiquetaPx, celdaAlto: Math.max(ancho * 0.75, lineas + BORDES_CELDA) };
}
