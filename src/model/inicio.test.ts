// What a start reads before the home can draw: the raffle list and the settings, a few
// kilobytes, however many numbers are stored. Counted at the database itself (fake-indexeddb).
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { indexedDbBackend, resetStore, setKeysReadFirst } from '../platform/database';
import { entradaDePrueba, pagoDePrueba, rifaDePrueba } from '../test/fixtures';
import { contarLecturas, type Lecturas } from '../test/lecturas';
import { baseDePrueba, sembrarRegistros } from '../test/registros';
import { encodeRifas } from './json';
import { libroGuardado } from './libroPagos';
import { leerIdioma } from './preferencias';
import { _obtenernumerosbyindex, _obtenerrifas, configurarAlmacen, revisarGuardados, tomarAvisoIlegibles } from './rifasGuardadas';

const RIFAS = 20;
const NUMEROS = 10000;

contarLecturas('__lecturas');
const leido = (globalThis as unknown as { __lecturas: Lecturas }).__lecturas;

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
  }, 60_000);
  afterEach(() => {
    resetStore();
    setKeysReadFirst(null);
  });

  it('reads no number slice before the home has what it draws, and every one once the stored data is checked', async () => {
    configurarAlmacen();
    resetStore(indexedDbBackend(nombre));
    Object.assign(leido, { valores: 0, caracteres: 0, numeros: 0, pedidas: 0, pedidasDeNumeros: 0 });
    // What the home waits for before it paints: its list, in its language, and whether to tell of anything kept aside.
    const [lista, idioma] = await Promise.all([_obtenerrifas(), leerIdioma()]);
    expect([lista?.rifas.length, idioma]).toEqual([RIFAS, 'pt']);
    expect([leido.pedidasDeNumeros, leido.numeros]).toEqual([0, 0]);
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
