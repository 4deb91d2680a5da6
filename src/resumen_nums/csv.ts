// The raffle as a spreadsheet: one row per number, written as CSV that spreadsheet programs
// open with accents intact and never run as formulas.
import Papa from 'papaparse';
import { palabras } from '../idiomasDiferidos';
import {
  estadoVenta,
  fechaDesdeIso,
  fechaTexto,
  formatnumber,
  PALABRA_ESTADO,
  PREFIJO_INTERNACIONAL,
  type EstadoVenta,
  type Monto,
  type Numero,
} from '../model';
import { enCentesimos, type EntradaLibro, type Importe } from '../model/libroPagos';
import { textoMonto } from '../model/saldos';
import { duenosPorNumero, type Vendedor } from '../model/vendedores';

/**
 * A number's label as a cell that keeps its zeros: a bare 07 is read by spreadsheets as the
 * number 7, the constant text formula ="07" as the text 07.
 */
export function etiquetaCsv(etiqueta: string): string {
  return /^\d+$/.test(etiqueta) ? `="${etiqueta}"` : etiqueta;
}

/**
 * The phone as a cell: "(+57) 300 555 1234". Spreadsheets take a cell that starts with "+" for
 * a formula ("+57 300 555 1234" one that fails), and the guard's apostrophe would show; a dial
 * code in brackets is plain text to all of them, reads as organisers write it, and still dials.
 */
export function telefonoCsv(n: Pick<Numero, 'telefono' | 'dialcode'>): string {
  const tel = (n.telefono ?? '').trim();
  if (tel === '') return '';
  const prefijo = PREFIJO_INTERNACIONAL.exec(tel);
  const dial = n.dialcode.replace(/\D/g, '');
  if (!prefijo) return dial === '' ? tel : `(+${dial}) ${tel}`;
  // Typed whole in international form ("+57 300…", "0057-300…", "+573001234567"): the dial
  // code is the digits before the first break, or else the raffle's own when the number starts with it.
  const resto = tel.slice(prefijo[0].length);
  const partido = /^(\d{1,3})\)?[\s.\-/]+(.+)$/.exec(resto);
  if (partido) return `(+${partido[1]}) ${partido[2]}`;
  if (dial !== '' && /^\d+$/.test(resto) && resto.startsWith(dial) && resto.length > dial.length) {
    return `(+${dial}) ${resto.slice(dial.length)}`;
  }
  return `(+) ${resto}`;
}

/**
 * The header in the interface language, then label, state, buyer name and phone of every number;
 * in a raffle with sellers, also the seller whose block holds it (empty: the organiser). A raffle
 * without sellers keeps its four columns, as the sheets already made from it read them.
 */
export function filasCsv(todos: readonly Numero[], cantcifras: number, idioma: string, vendedores: readonly Vendedor[] = []): string[][] {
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
    filas[i + 1] = [etiquetaCsv(formatnumber(String(n.numero), cantcifras)), estados[estadoVenta(n)], n.nombre ?? '', telefonoCsv(n)];
  }
  if (vendedores.length === 0) return filas;
  // The book's numbers run on from the first one.
  const numInicial = todos[0]?.numero ?? 0;
  const duenos = duenosPorNumero(vendedores, numInicial, todos.length);
  filas[0].push(w('Vendedor'));
  for (let i = 0; i < todos.length; i++) {
    const d = duenos[(todos[i].numero ?? -1) - numInicial] ?? -1;
    filas[i + 1].push(d < 0 ? '' : vendedores[d].nombre);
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
// The one formula the file writes itself: a label's constant text, ="07", which keeps its zeros
// and can do nothing else. It is let through in the label column only: a buyer who types the
// same shape as a name is guarded like any other text.
const ETIQUETA = /^="\d+"$/;

/**
 * The CSV text: a byte-order mark, then the rows, CRLF between, formula-looking cells behind an
 * apostrophe. `columnaEtiqueta` is the column whose cells came from `etiquetaCsv`.
 */
export function textoCsv(filas: readonly (readonly string[])[], columnaEtiqueta = 0): string {
  const guardadas = filas.map((fila) =>
    fila.map((c, j) => (PARECE_FORMULA.test(c) && !(j === columnaEtiqueta && ETIQUETA.test(c)) ? `'${c}` : c)),
  );
  // Quoted as the CSV writer's own guard quotes them, so every program reads the apostrophe as part of the text.
  const entreComillas = (c: string) => c.startsWith("'") && PARECE_FORMULA.test(c.slice(1));
  return '\uFEFF' + Papa.unparse(guardadas, { newline: '\r\n', escapeFormulae: false, quotes: entreComillas });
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
