// The size of the app's column (the whole window on a phone, a centred phone-width column on a
// desktop), as the browser last laid it out. A screen that sizes its first render from it, as
// the board does, never has to read a size while its own elements are still unlaid, which would
// lay out the whole page in the middle of that render.

export interface Tamano {
  width: number;
  height: number;
}

let ultimo: Tamano = { width: 0, height: 0 };

/** The column's size at its last layout; zero before the first one. */
export function tamanoColumna(): Tamano {
  return ultimo;
}

/** Follows the column's size from now on; answers how to stop. */
export function seguirColumna(columna: HTMLElement): () => void {
  // Reported after each layout that changes it, the first one included; never read in between.
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const ro = new ResizeObserver(() => (ultimo = { width: columna.clientWidth, height: columna.clientHeight }));
  ro.observe(columna);
  return () => ro.disconnect();
}
