// The size of the app's column (the whole window on a phone, a centred phone-width column on a
// desktop), as the browser last laid it out. A screen that sizes its first render from it, as
// the board does, never has to read a size while its own elements are still unlaid, which would
// lay out the whole page in the middle of that render.

export interface Tamano {
  width: number;
  height: number;
  /** The page's root font size in pixels (16 unless the reader enlarged the browser's text). */
  rem: number;
}

let ultimo: Tamano = { width: 0, height: 0, rem: 16 };

/** The column's size at its last layout (zero before the first one), with the root font size. */
export function tamanoColumna(): Tamano {
  return ultimo;
}

/** Follows the column's size from now on; answers how to stop. */
export function seguirColumna(columna: HTMLElement): () => void {
  // Reported after each layout that changes it, the first one included; never read in between.
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  // The root font size is read here too, after a layout, when reading it forces no style pass.
  const ro = new ResizeObserver(() => {
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    ultimo = { width: columna.clientWidth, height: columna.clientHeight, rem };
  });
  ro.observe(columna);
  return () => ro.disconnect();
}
