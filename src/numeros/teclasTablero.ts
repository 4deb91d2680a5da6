// Moving through the board with the keyboard, as in any grid: the arrows go to the next cell
// in their direction, Home and End to the ends of the row, with Ctrl to the ends of the board.
// A move past an edge stays put: the arrows do not wrap from one row into the next.

export interface Tecla {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/**
 * The cell a key moves to from cell `indice` of a board of `total` cells laid out in rows of
 * `columnas`; null when the key is not a move, the same index when the move is blocked.
 */
export function destinoTecla(tecla: Tecla, indice: number, total: number, columnas: number): number | null {
  const fila = Math.floor(indice / columnas);
  const inicioFila = fila * columnas;
  const finFila = Math.min(inicioFila + columnas, total) - 1;
  const dentro = (i: number) => (i >= 0 && i < total ? i : indice);
  const ctrl = tecla.ctrlKey || tecla.metaKey;
  switch (tecla.key) {
    case 'ArrowRight':
      return indice < finFila ? indice + 1 : indice;
    case 'ArrowLeft':
      return indice > inicioFila ? indice - 1 : indice;
    case 'ArrowDown':
      return dentro(indice + columnas);
    case 'ArrowUp':
      return dentro(indice - columnas);
    case 'Home':
      return ctrl ? 0 : inicioFila;
    case 'End':
      return ctrl ? total - 1 : finFila;
    default:
      return null;
  }
}
