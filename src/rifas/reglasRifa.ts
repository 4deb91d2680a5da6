// The rules a new raffle follows: its id, its card colour, and how the count and start
// fields are read.
import { MAX_NUMEROS, parseEntero, type Rifa } from '../model';

/** The id of the last raffle of the list plus 1; 1 for an empty list. */
export function siguienteId(rifas: readonly Rifa[]): number {
  const ultima = rifas[rifas.length - 1];
  return ultima ? ultima.id + 1 : 1;
}

/** Colours cycle 0, 1, 2, 0 along the list. */
export function siguienteColor(rifas: readonly Rifa[]): number {
  const ultima = rifas[rifas.length - 1];
  if (!ultima) return 0;
  return ultima.indexcolor >= 2 ? 0 : ultima.indexcolor + 1;
}

/** The count field's text after a change: an integer above the maximum becomes the maximum. */
export function limitarCantidad(texto: string): string {
  if (texto === '') return texto;
  const n = parseEntero(texto);
  return n !== null && n > MAX_NUMEROS ? String(MAX_NUMEROS) : texto;
}

/**
 * The count and start to create from the two fields' texts (empty texts read as 100 and 0);
 * null when either is not an integer. The store corrects the range itself.
 */
export function leerCantidadInicio(cantidad: string, inicio: string): { cantidad: number; inicio: number } | null {
  const c = parseEntero(cantidad === '' ? '100' : cantidad);
  const i = parseEntero(inicio === '' ? '0' : inicio);
  if (c === null || i === null) return null;
  return { cantidad: c, inicio: i };
}

/** Which of the three required texts are empty (blanks count as content). */
export function camposFaltantes(nombre: string, premio: string, valornumero: string) {
  return { nombre: nombre === '', premio: premio === '', valornumero: valornumero === '' };
}
