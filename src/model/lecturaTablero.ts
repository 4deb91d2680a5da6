// What a board draws its first cells from: the raffle's numbers, the digits of their labels,
// and who holds them when the raffle has sellers.
import { leerCifras } from './preferencias';
import type { duenosDelTablero } from './rifaVendedor';
import { _obtenernumerosbyindex } from './rifasGuardadas';
import type { Numero, Rifa } from './types';

export interface LecturaTablero {
  /** The raffle's numbers (the board's full list and the list it shows); undefined when they cannot be read. */
  numeros: { todos: Numero[]; vista: Numero[] } | undefined;
  cifras: number;
  /** The seller's block on her phone, or the organiser's sellers; null when they cannot be read. */
  duenos: Awaited<ReturnType<typeof duenosDelTablero>> | null;
}

// The sellers' code, fetched once. A second `import()` of a module already here still resolves
// in a task of its own, which the browser may run only after its next frame: a board opened
// from it would miss that frame.
let modVendedor: Promise<typeof import('./rifaVendedor')> | null = null;
function cargarVendedor(): Promise<typeof import('./rifaVendedor')> {
  return (modVendedor ??= import('./rifaVendedor').catch((e: unknown) => {
    // The next opening fetches it again.
    modVendedor = null;
    throw e;
  }));
}

/** Fetches the sellers' code ahead of a board's opening (a press on its card). */
export function precargarLectura(): void {
  void cargarVendedor().catch(() => undefined);
}

/** Reads them in one go, so the board's first cells are drawn once, with their labels' digits and owners. */
export async function leerTablero(rifaindex: number, rifa: Pick<Rifa, 'id'>): Promise<LecturaTablero> {
  const [numeros, cifras, duenos] = await Promise.all([
    _obtenernumerosbyindex(rifaindex),
    leerCifras(),
    // Sellers' code loads with a board, not with the start.
    cargarVendedor()
      .then((m) => m.duenosDelTablero(rifa))
      .catch(() => null),
  ]);
  return { numeros, cifras, duenos };
}
