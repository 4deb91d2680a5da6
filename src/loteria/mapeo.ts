// From an official lottery result to the raffle's winning number: the book's number whose
// last k digits are the result's last k digits.

/** The smallest k with 10^k >= the count of numbers: every ending of k digits is at most one number of the book. */
export function cifrasPorDefecto(cantnum: number): number {
  let k = 1;
  while (10 ** k < cantnum) k++;
  return k;
}

/** The largest k offered: results have up to 6 digits. */
export const MAX_CIFRAS = 6;

export type ErrorResultado = 'vacio' | 'noDigitos' | 'pocasCifras';

export type LecturaResultado =
  | {
      ok: true;
      /** The result's digits, blanks removed. */
      digitos: string;
      /** Its last k digits. */
      final: string;
      /** The book's number with that ending, or null when the book has none. */
      numero: number | null;
    }
  | { ok: false; error: ErrorResultado };

/**
 * Reads a result typed as digits and blanks ("1279", " 04 410 ") for a book of `cantnum` numbers
 * from `numInicial`, by its last `k` digits. The number is the first of the book, counting from
 * its start, with that ending: a book starting at 1 takes "00" as 100 and "0000" as 10000.
 */
export function leerResultado(texto: string, k: number, numInicial: number, cantnum: number): LecturaResultado {
  if (texto.trim() === '') return { ok: false, error: 'vacio' };
  if (!/^[0-9\s]+$/.test(texto)) return { ok: false, error: 'noDigitos' };
  const digitos = texto.replace(/\s+/g, '');
  if (digitos.length < k) return { ok: false, error: 'pocasCifras' };
  const final = digitos.slice(-k);
  const numero = numeroConFinal(Number(final), k, numInicial, cantnum);
  return { ok: true, digitos, final, numero };
}

/** The first number from `numInicial` on whose last k digits are `valor`; null past the book's end. */
export function numeroConFinal(valor: number, k: number, numInicial: number, cantnum: number): number | null {
  const n = candidatoConFinal(valor, k, numInicial);
  return n <= numInicial + cantnum - 1 ? n : null;
}

/** The first number from `numInicial` on with that ending, in the book or not. */
export function candidatoConFinal(valor: number, k: number, numInicial: number): number {
  const base = 10 ** k;
  return numInicial + ((((valor - numInicial) % base) + base) % base);
}
