// What a start reads before the home can draw: the raffle list and the settings, a few
// kilobytes, however many numbers are stored. Counted at the database itself (fake-indexeddb),
// by every value a request hands back, so no way of reading can slip past the count.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { indexedDbBackend, resetStore, setKeysReadFirst } from '../platform/database';
import { entradaDePrueba, pagoDePrueba, rifaDePrueba } from '../test/fixtures';
import { baseDePrueba, sembrarRegistros } from '../test/registros';
import { encodeRifas } from './json';
import { libroGuardado } from './libroPagos';
import { leerIdioma } from './preferencias';
import { _obtenernumerosbyindex, _obtenerrifas, configurarAlmacen, revisarGuardados, tomarAvisoIlegibles } from './rifasGuardadas';

const RIFAS = 20;
const NUMEROS = 10000;

/** What the requests have handed back so far: values, characters, and how many were numbers. */
const leido = { valores: 0, caracteres: 0, numeros: 0 };
const esNumeros = (v: unknown) => typeof v === 'string' && /^[[,]\{"numero":/.test(v);
const contar = (vs: unknown[]) => {
  for (const v of vs) {
    leido.valores++;
    leido.caracteres += typeof v === 'string' ? v.length : JSON.stringify(v).length;
    if (esNumeros(v)) leido.numeros++;
  }
};

const originales: [keyof IDBObjectStore, unknown][] = [];
/** Every request of an object store that hands back values counts them as they arrive. */
function contarLecturas(): void {
  const proto = IDBObjectStore.prototype as unknown as Record<string, (...a: unknown[]) => IDBRequest>;
  for (const nombre of ['get', 'getAll', 'openCursor'] as const) {
    const original = proto[nombre];
    originales.push([nombre, original]);
    proto[nombre] = function (this: IDBObjectStore, ...args: unknown[]) {
      const req = original.apply(this, args);
      req.addEventListener('success', () => {
        const r: unknown = req.result;
        if (nombre === 'getAll') contar(r as unknown[]);
        else if (nombre === 'get') contar(r === undefined ? [] : [r]);
        else if (r) contar([(r as IDBCursorWithValue).value]);
      });
      return req;
    };
  }
}

function dejarDeContar(): void {
  const proto = IDBObjectStore.prototype as unknown as Record<string, unknown>;
  for (const [nombre, original] of originales.splice(0)) proto[nombre] = original;
}

describe(`a start with ${RIFAS} raffles of ${NUMEROS} numbers stored`, () => {
  const nombre = baseDePrueba();
  const rifas = Array.from({ length: RIFAS }, (_, i) => rifaDePrueba({ id: i + 1, cantnum: NUMEROS, numsdisponibles: NUMEROS - 1 }));

  beforeAll(async () => {
    const numeros = Array.from({ length: RIFAS }, (_, i) => entradaDePrueba(NUMEROS, { 5: { nombre: `Comprador ${i}`, pagado: true } }));
    await sembrarRegistros(nombre, {
      rifasactivas: encodeRifas(rifas),
      listanumeros: numeros,
      idioma_prefs: 'pt',
      prefs_cifras: 3,
      // A ledger of 400 payments: tens of kilobytes the home does not draw either.
      pagos_1: libroGuardado(
        rifas[0],
        Array.from({ length: 400 }, (_, i) => pagoDePrueba(`Comprador ${i}`, 1000)),
      ),
    });
    contarLecturas();
  }, 60_000);
  afterAll(dejarDeContar);
  afterEach(() => {
    resetStore();
    setKeysReadFirst(null);
  });

  it('reads no number slice before the home has what it draws, and every one once the stored data is checked', async () => {
    configurarAlmacen();
    resetStore(indexedDbBackend(nombre));
    Object.assign(leido, { valores: 0, caracteres: 0, numeros: 0 });
    // What the home waits for before it paints: its list, in its language, and whether to tell of anything kept aside.
    const [lista, idioma] = await Promise.all([_obtenerrifas(), leerIdioma()]);
    expect([lista?.rifas.length, idioma]).toEqual([RIFAS, 'pt']);
    expect(leido.numeros).toBe(0);
    expect(leido.caracteres).toBeLessThan(10_000);
    const antes = leido.valores;
    // Nothing more is read until someone asks.
    await new Promise((r) => setTimeout(r, 50));
    expect(leido.valores).toBe(antes);

    // What the home does in an idle moment after it has painted.
    await revisarGuardados();
    expect(await tomarAvisoIlegibles()).toBe(false);
    // 10000 numbers are 50 slices of 200.
    expect(leido.numeros).toBe(RIFAS * 50);
    expect((await _obtenernumerosbyindex(7))?.todos[5].nombre).toBe('Comprador 7');
  }, 60_000);
});
