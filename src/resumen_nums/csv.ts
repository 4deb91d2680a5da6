// The raffle as a spreadsheet: one row per number, written as CSV that spreadsheet programs
// open with accents intact and never run as formulas.
import Papa from 'papaparse';
import { palabras } from '../idiomas';
import { estadoVenta, formatnumber, PALABRA_ESTADO, telefonoCompleto, type EstadoVenta, type Numero } from '../model';

/** The header in the interface language, then label, state, buyer name and phone of every number. */
export function filasCsv(todos: readonly Numero[], cantcifras: number, idioma: string): string[][] {
  const w = palabras(idioma);
  const estados: Record<EstadoVenta, string> = {
    disponible: w(PALABRA_ESTADO.disponible),
    reservado: w(PALABRA_ESTADO.reservado),
    pagado: w(PALABRA_ESTADO.pagado),
  };
  const filas: string[][] = new Array(todos.length + 1);
  filas[0] = [w('Número'), w('Estado'), w('Nombre'), w('Teléfono')];
  for (let i = 0; i < todos.length; i++) {
    const n = todos[i];
    filas[i + 1] = [formatnumber(String(n.numero), cantcifras), estados[estadoVenta(n)], n.nombre ?? '', telefonoCompleto(n)];
  }
  return filas;
}

// A cell starting with one of these is read as a formula by spreadsheet programs. Tested on
// the whole text (papaparse's own pattern stops at the first line break).
const PARECE_FORMULA = /^[=+\-@\t\r]/;

/** The CSV text: a byte-order mark, then the rows, CRLF between, formula-looking cells behind an apostrophe. */
export function textoCsv(filas: readonly (readonly string[])[]): string {
  return '\uFEFF' + Papa.unparse(filas as string[][], { newline: '\r\n', escapeFormulae: PARECE_FORMULA });
}

/** The file name: the raffle's name in letters, digits, "-" and "_" only, accents dropped. */
export function nombreArchivoCsv(nombreRifa: string): string {
  const base = nombreRifa
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9-]+/g, '_')
    .replace(/^[_-]+|[_-]+$/g, '')
    .slice(0, 60)
    .replace(/[_-]+$/, '');
  return `${base === '' ? 'talonario' : base}.csv`;
}
