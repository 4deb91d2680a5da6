// The exported file opened by a real spreadsheet engine (LibreOffice, when installed): what
// an organiser sees in each cell, read back from the sheet it makes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { numeroDePrueba as num } from '../test/fixtures';
import { vendedorDePrueba } from '../test/vendedores';
import { filasCsv, textoCsv } from './csv';

const soffice = spawnSync('sh', ['-c', 'command -v soffice'], { encoding: 'utf8' }).stdout.trim();
if (!soffice)
  console.warn('soffice (LibreOffice) is not on the PATH: the CSV is not opened in a spreadsheet (apt-get install libreoffice-calc-nogui)');

const X = 'urn:oasis:names:tc:opendocument:xmlns:text:1.0';

/** A paragraph's text, with the runs of spaces the format writes as elements. */
function textoDe(p: Element): string {
  return [...p.childNodes]
    .map((n) => {
      if (n.nodeType !== 1) return n.textContent;
      const e = n as Element;
      if (e.localName === 's') return ' '.repeat(Number(e.getAttributeNS(X, 'c') ?? 1));
      return e.localName === 'tab' ? '\t' : e.localName === 'line-break' ? '\n' : textoDe(e);
    })
    .join('');
}

interface Celda {
  tipo: string;
  texto: string;
  formula: string | null;
}

/** The sheet's cells row by row, as LibreOffice's flat document holds them. */
function celdas(fods: string): Celda[][] {
  const doc = new DOMParser().parseFromString(fods, 'application/xml');
  const T = 'urn:oasis:names:tc:opendocument:xmlns:table:1.0';
  const O = 'urn:oasis:names:tc:opendocument:xmlns:office:1.0';
  return [...doc.getElementsByTagNameNS(T, 'table-row')].map((fila) =>
    [...fila.getElementsByTagNameNS(T, 'table-cell')].flatMap((c) => {
      const celda = {
        tipo: c.getAttributeNS(O, 'value-type') ?? '',
        texto: [...c.getElementsByTagNameNS(X, 'p')].map(textoDe).join('\n'),
        formula: c.getAttributeNS(T, 'formula'),
      };
      return Array.from({ length: Math.min(Number(c.getAttributeNS(T, 'number-columns-repeated') ?? 1), 5) }, () => celda);
    }),
  );
}

/** Opens the CSV as a spreadsheet would on a double click: comma separated, UTF-8, formulas evaluated. */
function abrirEnHoja(csv: string): Celda[][] {
  const dir = mkdtempSync(join(tmpdir(), 'csv-hoja-'));
  try {
    writeFileSync(join(dir, 'rifa.csv'), csv);
    const r = spawnSync(
      soffice,
      [
        // A profile of its own: another LibreOffice running keeps none locked.
        `-env:UserInstallation=${pathToFileURL(join(dir, 'perfil')).href}`,
        '--headless',
        '--infilter=CSV:44,34,76,1',
        '--convert-to',
        'fods',
        '--outdir',
        dir,
        join(dir, 'rifa.csv'),
      ],
      { encoding: 'utf8', timeout: 90_000 },
    );
    if (r.status !== 0) throw new Error(`soffice failed: ${r.stderr || r.error}`);
    return celdas(readFileSync(join(dir, 'rifa.fods'), 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe.skipIf(!soffice)('the CSV in a spreadsheet', () => {
  it('phones read as written, with no apostrophe and no formula; labels keep their zeros; names keep the guard', () => {
    const lista = [
      num(0, null, 'd'),
      num(1, 'José Ñúñez', 'r', '300 555 1234', '57'),
      num(2, '=HYPERLINK("http://x","y")', 'p', '3005551234', '+57'),
      num(3, '+1+1', 'rp', '+1 (555) 123-4567', '57'),
      num(10, 'Ana', 'p', '0412 555 1234', '58'),
    ];
    const hoja = abrirEnHoja(textoCsv(filasCsv(lista, 2, 'es')));
    const vista = hoja.map((fila) => fila.slice(0, 4).map((c) => c.texto));
    // Kept for a person to read: what each cell shows.
    if (process.env.SHOTS_DIR) {
      const tabla = hoja.map((fila) =>
        fila
          .slice(0, 4)
          .map((c) => `${c.texto} [${c.tipo}${c.formula ? ` ${c.formula}` : ''}]`)
          .join(' | '),
      );
      writeFileSync(join(process.env.SHOTS_DIR, 'csv-en-hoja.txt'), tabla.join('\n') + '\n');
    }
    expect(vista).toEqual([
      ['Número', 'Estado', 'Nombre', 'Teléfono'],
      ['00', 'Disponible', '', ''],
      ['01', 'Reservado', 'José Ñúñez', '(+57) 300 555 1234'],
      ['02', 'Pagado', `'=HYPERLINK("http://x","y")`, '(+57) 3005551234'],
      ['03', 'Pagado', "'+1+1", '(+1) (555) 123-4567'],
      ['10', 'Pagado', 'Ana', '(+58) 0412 555 1234'],
    ]);
    for (const fila of hoja.slice(1)) {
      // The label is text (a number would lose its zero); nothing else is a formula or a number.
      expect(fila[0].tipo).toBe('string');
      for (const c of fila.slice(1, 4)) expect(c.formula).toBeNull();
      for (const c of fila.slice(1, 4)) expect(['string', '']).toContain(c.tipo);
    }
  }, 120_000);
  it('the seller column reads as written, a seller named like a formula kept as text', () => {
    const lista = [num(1, 'Leo', 'p'), num(2, null, 'd'), num(3, 'Eva', 'r')];
    const vendedores = [vendedorDePrueba(1, 'Ana Ñúñez', [[1, 1]]), vendedorDePrueba(2, '@SUM(A1)', [[2, 2]])];
    const hoja = abrirEnHoja(textoCsv(filasCsv(lista, 2, 'es', vendedores)));
    expect(hoja.slice(0, 4).map((fila) => fila[4]?.texto ?? '')).toEqual(['Vendedor', 'Ana Ñúñez', "'@SUM(A1)", '']);
    for (const fila of hoja.slice(1, 3)) expect([fila[4].tipo, fila[4].formula]).toEqual(['string', null]);
  }, 120_000);
});
