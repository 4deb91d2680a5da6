// The raffle as a spreadsheet: one row per number, written as CSV that spreadsheet programs
// open with accents intact and never run as formulas.
import Papa from 'papaparse';
import { palabras } from '../idiomas';
import {
  estadoVenta,
  fechaDesdeIso,
  fechaTexto,
  formatnumber,
  PALABRA_ESTADO,
  telefonoCompleto,
  type EstadoVenta,
  type Monto,
  type Numero,
} from '../model';
import { enCentesimos, type EntradaLibro, type Importe } from '../model/libroPagos';
import { textoMonto } from '../model/saldos';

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

/**
 * The payments ledger as rows, every entry as it was written: the header in the interface
 * language, then its number, when it was recorded, the payment's date, the buyer, what kind of
 * entry it is, the amount, the note, the entry it corrects or removes and the numbers it paid.
 */
export function filasLibroCsv(entradas: readonly EntradaLibro[], precio: Monto | null, cantcifras: number, idioma: string): string[][] {
  const w = palabras(idioma);
  const fecha = (iso: string) => {
    const d = fechaDesdeIso(iso);
    return d ? fechaTexto(d) : iso;
  };
  const monto = (i: Importe) => textoMonto(enCentesimos(i), precio, idioma);
  const nombreDe = (ref: number) => {
    const e = entradas[ref];
    return e && e.tipo === 'pago' ? e.nombre : '';
  };
  const filas: string[][] = [
    [w('N.º'), w('Registrado'), w('Fecha'), w('Nombre'), w('Movimiento'), w('Monto'), w('Nota'), w('Referencia'), w('Números')],
  ];
  entradas.forEach((e, i) => {
    const n = String(i + 1);
    switch (e.tipo) {
      case 'pago':
        filas.push([n, e.hecho, fecha(e.fecha), e.nombre, w('Pago'), monto(e), e.nota, '', '']);
        break;
      case 'correccion':
        filas.push([n, e.hecho, fecha(e.fecha), nombreDe(e.ref), w('Corrección'), monto(e), e.nota, String(e.ref + 1), '']);
        break;
      case 'anulacion':
        filas.push([n, e.hecho, '', nombreDe(e.ref), w('Anulación'), '', '', String(e.ref + 1), '']);
        break;
      case 'liquidacion':
        filas.push([
          n,
          e.hecho,
          '',
          e.nombre,
          w('Marcados como pagados'),
          monto(e),
          '',
          '',
          e.numeros.map((x) => formatnumber(String(x), cantcifras)).join(', '),
        ]);
        break;
    }
  });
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

/** The ledger's file name: the raffle's, with "_pagos". */
export function nombreArchivoLibroCsv(nombreRifa: string): string {
  return nombreArchivoCsv(nombreRifa).replace(/\.csv$/, '_pagos.csv');
}
