// Single stored records lost or damaged under a real database (fake-indexeddb): whatever was
// on disk is kept, the organiser is told, no board shows a wrong count, and a raffle created
// afterwards writes over none of it.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { getStore, indexedDbBackend, resetStore, setKeysReadFirst } from '../platform/database';
import { entradaDePrueba, rifaDePrueba } from '../test/fixtures';
import { baseDePrueba, registrosGuardados, sembrarRegistros, valoresGuardados } from '../test/registros';
import { encodeRifas } from './json';
import {
  _crearnumeros,
  _guardarrifas,
  _obtenernumerosbyindex,
  _obtenerrifas,
  configurarAlmacen,
  numerosIlegibles,
  revisarGuardados,
  textoNumerosGuardado,
  tomarAvisoIlegibles,
} from './rifasGuardadas';
import { ListaRifas } from './types';

afterEach(() => resetStore());

const rifas = [rifaDePrueba({ id: 1, cantnum: 1000, numsdisponibles: 999 }), rifaDePrueba({ id: 2, cantnum: 100, numsdisponibles: 99 })];
// 1000 numbers are five slices of 200; each raffle has one sale.
const numeros = [
  entradaDePrueba(1000, { 7: { nombre: 'Ana', pagado: true } }),
  entradaDePrueba(100, { 3: { nombre: 'Beto', reservado: true } }),
];
const slice = (i: number, s: number, p = 0) => ['listanumeros', i, s, p];

/** Where the organiser is told: at start (records that do not fit), or on the raffle's board (they fit, the count does not). */
type Caso = [nombre: string, danar: (r: IDBObjectStore) => void, aviso: 'al abrir' | 'en el tablero'];
const casos: Caso[] = [
  ['the raffle list lost', (r) => r.delete(['rifasactivas']), 'al abrir'],
  ['the numbers header lost', (r) => r.delete(['listanumeros']), 'al abrir'],
  ['a numbers header of another type', (r) => r.put(5, ['listanumeros']), 'al abrir'],
  ['a slice missing', (r) => r.delete(slice(0, 2)), 'al abrir'],
  // A slice more after the closing bracket, and a slice of 150 numbers where 200 were.
  ['a slice too many', (r) => r.put(entradaDePrueba(1, {}, 1000).replace('[', ','), slice(0, 5)), 'en el tablero'],
  ['a short slice', (r) => r.put(',' + entradaDePrueba(150, {}, 400).slice(1, -1), slice(0, 2)), 'en el tablero'],
  ['a part of no element', (r) => r.put('{"numero":1}', slice(4, 0)), 'al abrir'],
];

// Read at once, and as the app starts: the numbers read after the home, strictly all the same.
describe.each([
  ['read at once', false],
  ['read after the home', true],
])('damaged records, %s', (_modo, comoLaApp) => {
  afterEach(() => setKeysReadFirst(null));
  it.each(casos)('%s: kept, told, never a wrong count, and a creation keeps it', async (_, danar, aviso) => {
    const nombre = baseDePrueba();
    await sembrarRegistros(nombre, { rifasactivas: encodeRifas(rifas), listanumeros: numeros }, danar);
    const antes = await registrosGuardados(nombre);
    if (comoLaApp) configurarAlmacen();
    resetStore(indexedDbBackend(nombre));

    const lista = (await _obtenerrifas()) ?? new ListaRifas();
    await revisarGuardados();
    expect(await tomarAvisoIlegibles()).toBe(aviso === 'al abrir');
    // Every raffle shown either has all of its numbers or says it cannot be read.
    let ilegibles = 0;
    for (let i = 0; i < lista.rifas.length; i++) {
      const r = await _obtenernumerosbyindex(i);
      if (r) expect(r.todos).toHaveLength(lista.rifas[i].cantnum);
      else expect([await numerosIlegibles(i), await textoNumerosGuardado(i)]).toEqual([true, expect.any(String)]);
      if (!r) ilegibles++;
    }
    if (aviso === 'en el tablero') expect(ilegibles).toBe(1);

    const { cantnum, numInicial } = await _crearnumeros(10, 0);
    lista.rifas.push(rifaDePrueba({ id: 9, cantnum, numInicial, numsdisponibles: cantnum }));
    await _guardarrifas(lista);
    await (await getStore()).flush();
    resetStore();

    // Every record that was on disk is still there, as it was or inside a kept copy; so is every sale.
    const guardado = [...(await valoresGuardados(nombre)).values()].flat().join('\n');
    const tiene = (t: string) => guardado.includes(t) || guardado.includes(JSON.stringify(t).slice(1, -1));
    // The numbers' records as they were; the raffle list, readable, gains the new raffle, so each old raffle is looked for.
    antes.keys.forEach((k, i) => {
      const v = antes.vals[i];
      if ((k as string[])[0] === 'listanumeros' && typeof v === 'string') expect(tiene(v), v.slice(0, 60)).toBe(true);
    });
    if (antes.keys.some((k) => (k as string[])[0] === 'rifasactivas'))
      for (const r of rifas) expect(tiene(encodeRifas([r]).slice(1, -1))).toBe(true);
    for (const venta of ['"nombre":"Ana"', '"nombre":"Beto"']) expect(tiene(venta), venta).toBe(true);
    // The new raffle's numbers are its own, at its own position.
    const despues = await valoresGuardados(nombre);
    const entradas = despues.get('listanumeros') as string[];
    const nuevas = JSON.parse(despues.get('rifasactivas') as string) as unknown[];
    expect(entradas).toHaveLength(nuevas.length);
    expect(JSON.parse(entradas[entradas.length - 1])).toHaveLength(10);
  });
});

// The store's own guard, for keys no routine of the app keeps aside itself.
describe('records that do not fit together', () => {
  it.each([
    ['parts beside a plain value', { t: 'corto' }, [[['t', 0, 0, 0], 'suelto']]],
    ['parts with no header', {}, [[['t', 0, 1, 0], ',"b"]']]],
    ['a part missing between others', { t: ['[' + '"a",'.repeat(10) + '"z"]'] }, []],
  ] as const)('%s: the first write keeps them under a key of their own, then replaces them all', async (_, valores, sueltos) => {
    const nombre = baseDePrueba();
    await sembrarRegistros(nombre, valores as never, (r) => {
      for (const [k, v] of sueltos) r.put(v, k as unknown as IDBValidKey);
      // A text cut in slices of 200 elements has one here: a part 1 of its slice 0 with no part 0 is damage.
      if (Array.isArray((valores as { t?: unknown }).t)) r.put('"x"', ['t', 0, 0, 2]);
    });
    const antes = await registrosGuardados(nombre);
    resetStore(indexedDbBackend(nombre));
    const s = await getStore();
    expect(s.damage('t')?.records.map((r) => r[1])).toEqual(antes.vals.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))));
    s.setString('t', 'nuevo');
    await s.flush();
    const despues = await registrosGuardados(nombre);
    const porClave = new Map(despues.keys.map((k, i) => [JSON.stringify(k), despues.vals[i]]));
    expect(porClave.get('["t"]')).toBe('nuevo');
    expect([...porClave.keys()].filter((k) => k.startsWith('["t",'))).toEqual([]);
    expect(JSON.parse(porClave.get('["respaldo_registros_t"]') as string)).toEqual(
      antes.keys.map((k, i) => [k, typeof antes.vals[i] === 'string' ? antes.vals[i] : JSON.stringify(antes.vals[i])]),
    );
    // Read again, nothing is damaged any more.
    resetStore(indexedDbBackend(nombre));
    expect((await getStore()).damage('t')).toBeUndefined();
  });
});
