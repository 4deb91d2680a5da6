// The numbers a draw runs over: every number of the raffle, or only the sold ones (reserved
// and paid), which some organisers prefer so that the prize always goes to a buyer.
import type { Numero } from '../model';

export interface Pozo {
  /** How many numbers take part: the wheel's items. */
  readonly cantidad: number;
  /** The number at wheel position k (0 .. cantidad - 1), ascending. */
  numero(k: number): number;
}

/** Every number of the raffle, from its first. */
export function pozoTodos(numInicial: number, cantnum: number): Pozo {
  return { cantidad: cantnum, numero: (k) => numInicial + k };
}

/** The reserved and paid numbers, ascending; null when none is sold. */
export function pozoVendidos(numeros: readonly Numero[]): Pozo | null {
  const vendidos: number[] = [];
  for (const n of numeros) if ((n.pagado || n.reservado) && n.numero !== null) vendidos.push(n.numero);
  vendidos.sort((a, b) => a - b);
  return vendidos.length === 0 ? null : { cantidad: vendidos.length, numero: (k) => vendidos[k] };
}
