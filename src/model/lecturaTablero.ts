// What a board draws its first cells from: the raffle's numbers and the digits of their labels.
import { leerCifras } from './preferencias';
import { _obtenernumerosbyindex } from './rifasGuardadas';
import type { Numero } from './types';

export interface LecturaTablero {
  /** The raffle's numbers (the board's full list and the list it shows); undefined when they cannot be read. */
  numeros: { todos: Numero[]; vista: Numero[] } | undefined;
  cifras: number;
}

/** Reads both in one go, so the board's first cells are drawn once, with their labels' digits. */
export async function leerTablero(rifaindex: number): Promise<LecturaTablero> {
  const [numeros, cifras] = await Promise.all([_obtenernumerosbyindex(rifaindex), leerCifras()]);
  return { numeros, cifras };
}
