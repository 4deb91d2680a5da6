// Which rows of the board to draw. Every row is as tall as the others, so the rows in view
// follow from the scroll offset alone: nothing is measured in the page, and nothing makes the
// browser lay out the page in the middle of a render.

/** The rows to draw, `desde` included and `hasta` not: those in view, and `extra` more on each side. */
export function filasEnVista(arriba: number, vista: number, alto: number, filas: number, extra = 1): { desde: number; hasta: number } {
  if (filas <= 0 || alto <= 0) return { desde: 0, hasta: 0 };
  const primera = Math.min(filas - 1, Math.max(0, Math.floor(arriba / alto)));
  // A row that only starts at the bottom edge is not in view.
  const ultima = Math.min(filas - 1, Math.max(primera, Math.ceil((arriba + vista) / alto) - 1));
  return { desde: Math.max(0, primera - extra), hasta: Math.min(filas, ultima + 1 + extra) };
}

/** The scroll offset that brings row `i` whole into view, the least scroll away; null when it is in view. */
export function desplazamientoHasta(i: number, arriba: number, vista: number, alto: number): number | null {
  const top = i * alto;
  if (top < arriba) return top;
  if (top + alto > arriba + vista) return Math.max(0, top + alto - vista);
  return null;
}
