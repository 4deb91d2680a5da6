/*
 * Checks the CSV export from cell values to final text. Row builders turn numbers or ledger
 * entries into arrays of cells, and textoCsv turns those into one string with a BOM and CRLF
 * breaks. Some tests compare that string exactly; others parse it back with Papa, usually after
 * slice(1) has dropped the BOM so it does not stick to the first header. Phone cells and file
 * names are checked on their own.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { leerValor } from '../model';
import { type EntradaLibro } from '../model/libroPagos';
import { numeroDePrueba as num, pagoDePrueba } from '../test/fixtures';
import { vendedorDePrueba } from '../test/vendedores';
import { filasCsv, filasLibroCsv, nombreArchivoCsv, nombreArchivoLibroCsv, telefonoCsv, textoCsv } from './csv';

const bytes = (s: string) => [...new TextEncoder().encode(s)];

describe('CSV of a raffle', () => {
  // Number labels are written as ="00" so a spreadsheet keeps the leading zero; the quotes inside
  // are then doubled by CSV quoting. Leo is both reserved and paid and comes out as paid, and the
  // 57 already in his phone is not repeated. No line break follows the last row.
  it('writes the exact bytes: BOM, header in the interface language, CRLF, quoting only where needed, labels as text, dial codes in brackets', () => {
    const lista = [
      num(0, null, 'd'),
      num(1, 'José Ñúñez', 'r', '3001234567', '+57'),
      num(2, 'Ana "la, flaca"', 'p', '3110000000', '57'),
      num(3, 'Leo', 'rp', '+57 300 1', '57'),
      num(4, 'Eva', 'p', '555', ''),
    ];
    const esperado =
      '\uFEFFNúmero,Estado,Nombre,Teléfono\r\n' +
      '"=""00""",Disponible,,\r\n' +
      '"=""01""",Reservado,José Ñúñez,(+57) 3001234567\r\n' +
      '"=""02""",Pagado,"Ana ""la, flaca""",(+57) 3110000000\r\n' +
      '"=""03""",Pagado,Leo,(+57) 300 1\r\n' +
      '"=""04""",Pagado,Eva,555';
    const texto = textoCsv(filasCsv(lista, 2, 'es'));
    expect(texto).toBe(esperado);
    // U+FEFF takes three bytes in UTF-8, the mark by which spreadsheets recognise the encoding.
    expect(bytes(texto).slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes('é')).toEqual([0xc3, 0xa9]);
  });

  it.each([
    ['en', 'Number,Status,Name,Phone', 'Available'],
    ['pt', 'Número,Estado,Nome,Telefone', 'Disponível'],
  ])('header and states in %s', (idioma, cabecera, disponible) => {
    const [primera, segunda] = textoCsv(filasCsv([num(5, null, 'd')], 3, idioma))
      .slice(1)
      .split('\r\n');
    expect(primera).toBe(cabecera);
    expect(segunda).toBe(`"=""005""",${disponible},,`);
  });

  // The cases cover each leading character that gets an apostrophe: equals, plus, minus, at, tab
  // and carriage return. The last name has the same shape as a number label and is still prefixed,
  // so looking like a label does not exempt a name. The ones with a line feed check that a
  // harmless-looking first or second line does not hide the rest.
  it.each([
    '=HYPERLINK("http://x","y")',
    '+1+1',
    '-2+3',
    '@SUM(A1)',
    '\tTAB',
    '\rCR',
    '=1\n+2',
    '="1"&HYPERLINK("x")',
    '="12"\n=1',
    '="123"',
  ])('a buyer named %j can never run as a formula', (nombre) => {
    const texto = textoCsv(filasCsv([num(1, nombre, 'r')], 2, 'es'));
    // The line break is given because some names hold a lone CR or LF, which could mislead Papa's
    // own detection.
    const filas = Papa.parse<string[]>(texto.slice(1), { newline: '\r\n' }).data;
    expect(filas[1][2]).toBe(`'${nombre}`);
  });

  // Only the first character counts: an equals sign further in, or after a leading space, adds no
  // apostrophe.
  it('leaves harmless names alone', () => {
    const filas = Papa.parse<string[]>(
      textoCsv(filasCsv([num(1, "O'Neil - 2 = x", 'r'), num(2, ' =espacio', 'r')], 2, 'es')).slice(1),
    ).data;
    expect(filas.slice(1).map((f) => f[2])).toEqual(["O'Neil - 2 = x", ' =espacio']);
  });

  // A code written in the phone wins over the stored one, and a leading 00 counts as a plus. In
  // +573005551234 the stored 57 shows where the code ends; with 34 stored nothing matches, so the
  // brackets hold the plus alone. A blank phone gives an empty cell even when a dial code is
  // stored.
  it.each([
    // [stored phone, stored dial code, cell]
    ['300 555 1234', '57', '(+57) 300 555 1234'],
    ['3005551234', '+57', '(+57) 3005551234'],
    ['300 555 1234', '', '300 555 1234'],
    ['  ', '57', ''],
    ['+57 300 555 1234', '57', '(+57) 300 555 1234'],
    ['0057-300-555-1234', '', '(+57) 300-555-1234'],
    ['(+1) 555 123 4567', '57', '(+1) 555 123 4567'],
    ['+1 (555) 123-4567', '', '(+1) (555) 123-4567'],
    ['+573005551234', '57', '(+57) 3005551234'],
    ['+573005551234', '34', '(+) 573005551234'],
  ])('phone %j with dial code %j is the cell %j', (telefono, dialcode, celda) => {
    expect(telefonoCsv({ telefono, dialcode })).toBe(celda);
  });

  it('a 10000-number raffle parses back to the same rows', () => {
    const nombres = ['Ana', 'María José', 'Ñoño, "el grande"', 'Luz\nSegunda línea', '🎉 Fiesta', ''];
    const lista = Array.from({ length: 10000 }, (_, i) =>
      num(
        i,
        i % 3 === 0 ? null : `${nombres[i % nombres.length]} ${i}`,
        (['d', 'r', 'p', 'rp'] as const)[i % 4],
        i % 5 ? `300${i}` : null,
        i % 2 ? '+57' : '57',
      ),
    );
    const filas = filasCsv(lista, 4, 'es');
    const leidas = Papa.parse<string[]>(textoCsv(filas).slice(1), { newline: '\r\n' }).data;
    expect(leidas).toHaveLength(10001);
    // The replace drops a leading apostrophe only when a formula character follows, so any other
    // apostrophe still counts in the comparison.
    expect(leidas.map((f) => f.map((c) => c.replace(/^'(?=[=+\-@\t\r])/, '')))).toEqual(filas);
    expect(leidas[10000][0]).toBe('="9999"');
  });
});

describe('CSV of a raffle with sellers', () => {
  // Both ends of a seller's range are included: 10 and 11 are Ana María's, while 12 falls between
  // the two ranges and gets an empty cell. The Seller column appears only when sellers are passed.
  it('adds the seller holding each number as a last column, guarded like any name; the organiser’s numbers leave it empty', () => {
    const lista = [num(10, 'Leo', 'p'), num(11, null, 'd'), num(12, 'Eva', 'r'), num(13, null, 'd'), num(14, 'Caro', 'r')];
    const vendedores = [vendedorDePrueba(1, 'Ana María', [[10, 11]]), vendedorDePrueba(2, '=1+1', [[13, 14]])];
    expect(textoCsv(filasCsv(lista, 2, 'en', vendedores)).split('\r\n')).toEqual([
      '\uFEFFNumber,Status,Name,Phone,Seller',
      '"=""10""",Paid out,Leo,,Ana María',
      '"=""11""",Available,,,Ana María',
      '"=""12""",Reserved,Eva,,',
      `"=""13""",Available,,,"'=1+1"`,
      `"=""14""",Reserved,Caro,,"'=1+1"`,
    ]);
    expect(filasCsv(lista, 2, 'pt', vendedores)[0][4]).toBe('Vendedor');
  });

  it('10000 numbers and 200 sellers: each row names its block’s seller', () => {
    const lista = Array.from({ length: 10000 }, (_, i) => num(i + 1, null, 'd'));
    // Seller i holds 40 numbers from i * 40 + 1, so the 200 blocks end at 8000 and the numbers
    // from 8001 on have no seller. The header takes row 0, so row n is number n.
    const vendedores = Array.from({ length: 200 }, (_, i) => vendedorDePrueba(i + 1, `V${i}`, [[i * 40 + 1, i * 40 + 40]]));
    const filas = filasCsv(lista, 4, 'es', vendedores);
    expect([filas[1][4], filas[40][4], filas[41][4], filas[8000][4], filas[8001][4], filas[10000][4]]).toEqual([
      'V0',
      'V0',
      'V1',
      'V199',
      '',
      '',
    ]);
  });
});

describe('CSV file name', () => {
  // Accents are dropped, each run of other unsuitable characters becomes one underscore, and none
  // is left at the ends. A name with nothing usable falls back to talonario, and a long one is cut
  // to 60 characters before the extension.
  it.each([
    ['Rifa del Club', 'Rifa_del_Club.csv'],
    ['Ñandú & Cía. #3', 'Nandu_Cia_3.csv'],
    ['../../etc/passwd', 'etc_passwd.csv'],
    ['con:barra\\y/ruta', 'con_barra_y_ruta.csv'],
    ['   ', 'talonario.csv'],
    ['🎉🎉', 'talonario.csv'],
    ['rifa-2030', 'rifa-2030.csv'],
    ['x'.repeat(80), `${'x'.repeat(60)}.csv`],
  ])('%j → %j', (nombre, archivo) => {
    expect(nombreArchivoCsv(nombre)).toBe(archivo);
  });
});

describe('CSV of the payments ledger', () => {
  it('one row per entry as written, through the same writer: BOM, CRLF, formulas neutralised', () => {
    const hecho = '2027-01-03T10:00:00.000Z';
    // ref is a zero-based position in this array, while the file counts from 1: ref 0 is written
    // as 1 and ref 2 as 3. Corrections and cancellations carry no name of their own and take it
    // from the entry they point to.
    const entradas: EntradaLibro[] = [
      pagoDePrueba('=HYPERLINK("x")', 2000, { nota: '+57 transferencia' }),
      { tipo: 'correccion', ref: 0, unidades: 2500, decimales: 0, fecha: '2027-01-03', nota: 'era 2.500', hecho },
      pagoDePrueba('Ana', 10000),
      { tipo: 'anulacion', ref: 2, hecho },
      { tipo: 'liquidacion', nombre: 'Ana', unidades: 5000, decimales: 0, numeros: [3, 7], hecho },
    ];
    const texto = textoCsv(filasLibroCsv(entradas, leerValor('$ 5.000'), 2, 'es'));
    expect(texto.split('\r\n')).toEqual([
      '\uFEFFN.º,Registrado,Fecha,Nombre,Movimiento,Monto,Nota,Referencia,Números',
      `1,2027-01-02T12:00:00.000Z,2/1/2027,"'=HYPERLINK(""x"")",Pago,$ 2.000,"'+57 transferencia",,`,
      `2,${hecho},3/1/2027,"'=HYPERLINK(""x"")",Corrección,$ 2.500,era 2.500,1,`,
      '3,2027-01-02T12:00:00.000Z,2/1/2027,Ana,Pago,$ 10.000,,,',
      `4,${hecho},,Ana,Anulación,,,3,`,
      `5,${hecho},,Ana,Marcados como pagados,$ 5.000,,,"03, 07"`,
    ]);
    // The apostrophe is part of the cell's data, not of the quoting, so it survives parsing.
    expect(Papa.parse<string[]>(texto.slice(1)).data[1][6]).toBe("'+57 transferencia");
  });

  it('is named after the raffle', () => {
    expect(nombreArchivoLibroCsv('Rifa del Club Ñandú')).toBe('Rifa_del_Club_Nandu_pagos.csv');
  });
});
