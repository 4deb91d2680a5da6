/*
 * Exercises the lottery rule, the draw record and the lookup of a raffle's numbers against an
 * in-memory preference store. Each test seeds that store through `start`, calls the model
 * functions, then either reads back through them or checks the raw stored texts through
 * `persisted`. The two helpers share `backend`, so `start` has to run before `persisted`. Raffles
 * and rules are built with matching book sizes, because a rule is dropped on reading when its book
 * differs from the raffle's.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getStore, memoryBackend, resetStore, type MemoryBackend, type PrefValue } from '../platform/database';
import { reglaDePrueba as reglaLoteria, rifaDePrueba } from '../test/fixtures';
import { encodeNumeros, encodeRifas } from './json';
import {
  guardarRegistroSorteo,
  guardarReglaLoteria,
  leerRegistroSorteo,
  leerReglaLoteria,
  numerosDeRifa,
  type RegistroSorteo,
  type ReglaLoteria,
} from './loteria';
import { _borrarrifa, _guardarrifas, _obtenerrifas, numerosFrescos } from './rifasGuardadas';
import type { Rifa } from './types';

const rifa = (id: number, over: Partial<Rifa> = {}) => rifaDePrueba({ id, nombre: `R${id}`, numsdisponibles: 3, cantnum: 3, ...over });

/**
 * `cantnum` must equal the one in `rifa` above, or `leerReglaLoteria` answers null; a test
 * overrides it to get a rule for another book.
 */
const regla = (over: Partial<ReglaLoteria> = {}) =>
  reglaLoteria({ loteria: 'Lotería de Boyacá', fecha: '1/1/2030', cifras: 1, cantnum: 3, fijada: '2029-12-01T10:00:00.000Z', ...over });

let backend: MemoryBackend;
function start(initial: Record<string, PrefValue>) {
  backend = memoryBackend(initial);
  resetStore(backend);
}
/**
 * The functions under test only set values in the store, so the flush comes first; otherwise the
 * snapshot could miss their writes.
 */
const persisted = async () => {
  await (await getStore()).flush();
  return backend.snapshot();
};
afterEach(() => resetStore());

/**
 * The two lists run in parallel: the numbers at index i belong to the raffle at index i, so both
 * need the same length.
 */
const dos = () => ({
  rifasactivas: encodeRifas([rifa(1), rifa(2)]),
  listanumeros: [encodeNumeros(numerosFrescos(3, 0)), encodeNumeros(numerosFrescos(3, 0))],
});

describe('lottery rule in the store', () => {
  it('is kept per raffle beside the raffle list, which it leaves as it is', async () => {
    start(dos());
    await guardarReglaLoteria(2, regla());
    expect(await leerReglaLoteria(rifa(2))).toEqual({ regla: regla(), ilegible: false });
    expect(await leerReglaLoteria(rifa(1))).toEqual({ regla: null, ilegible: false });
    const s = await persisted();
    // Compared as raw text, so even a harmless re-encoding of the raffle list would fail here.
    expect(s.rifasactivas).toBe(dos().rifasactivas);
    expect(JSON.parse(s.loteria_regla_2 as string)).toEqual(regla());
  });

  it('goes with its raffle when deleted, so a raffle given the same id again starts without one', async () => {
    start(dos());
    await guardarReglaLoteria(1, regla({ loteria: 'uno' }));
    await guardarReglaLoteria(2, regla({ loteria: 'dos' }));
    await guardarRegistroSorteo(2, { ganador: 1, modo: 'mano', hecho: '', huella: null, regla: null, pasos: [] });
    const lista = (await _obtenerrifas())!;
    // The second argument is a position, not an id: index 1 holds raffle 2.
    await _borrarrifa(lista, 1);
    await _guardarrifas(lista);
    expect((await leerReglaLoteria(rifa(2))).regla).toBeNull();
    // The winner passed here equals the recorded `ganador`, so null can only mean the record was
    // cleared, not that it belongs to another winner.
    expect(await leerRegistroSorteo(rifa(2, { numeroganador: 1 }))).toBeNull();
    expect((await leerReglaLoteria(rifa(1))).regla?.loteria).toBe('uno');
    const s = await persisted();
    // Clearing writes an empty text, which `leerJson` treats as nothing stored.
    expect([s.loteria_regla_2, s.sorteo_registro_2]).toEqual(['', '']);
  });

  it("made for another book is not this raffle's", async () => {
    start(dos());
    await guardarReglaLoteria(1, regla({ cantnum: 100 }));
    // 100 numbers against the raffle's 3: the text itself is well formed, so it counts as no rule
    // rather than as unreadable.
    expect(await leerReglaLoteria(rifa(1))).toEqual({ regla: null, ilegible: false });
  });

  // Each text fails at a different point: the parser throws, a required field is missing, and an
  // array is not accepted as an object.
  it.each(['{no json', '{"loteria":"x"}', '[]'])('unreadable %j: reported, and kept aside when a new rule replaces it', async (texto) => {
    start({ ...dos(), loteria_regla_1: texto });
    expect(await leerReglaLoteria(rifa(1))).toEqual({ regla: null, ilegible: true });
    await guardarReglaLoteria(1, regla());
    const s = await persisted();
    expect(s.respaldo_loteria_regla_1).toBe(texto);
    expect((await leerReglaLoteria(rifa(1))).regla).toEqual(regla());
  });

  it('removed with null', async () => {
    start(dos());
    await guardarReglaLoteria(1, regla());
    await guardarReglaLoteria(1, null);
    expect((await leerReglaLoteria(rifa(1))).regla).toBeNull();
  });
});

describe('draw record', () => {
  // The steps agree with the rule: the last digit of 1231 gives number 1, which has no buyer, so
  // the nearest sold number, 2, wins and equals `ganador`.
  const registro: RegistroSorteo = {
    ganador: 2,
    modo: 'loteria',
    hecho: '2030-01-01T20:00:00.000Z',
    huella: 'abcdef012345',
    regla: regla(),
    pasos: [
      {
        tipo: 'resultado',
        entrada: { tipo: 'premio', premio: 1, fecha: '1/1/2030', texto: '1231' },
        digitos: '1231',
        final: '1',
        numero: 1,
        comprador: null,
      },
      { tipo: 'cercano', numero: 2, comprador: { nombre: 'Ana', estado: 'pagado' } },
    ],
  };

  it('reads back only for the winner it was recorded for', async () => {
    start(dos());
    await guardarRegistroSorteo(1, registro);
    expect(await leerRegistroSorteo(rifa(1, { numeroganador: 2 }))).toEqual(registro);
    expect(await leerRegistroSorteo(rifa(1, { numeroganador: 3 }))).toBeNull();
    expect(await leerRegistroSorteo(rifa(1))).toBeNull();
  });

  it.each([
    ['an old record, with no pool', undefined, true],
    ['a draw over every number', 'todos', true],
    ['a draw among the sold numbers', 'vendidos', true],
    ['an unknown pool', 'pares', false],
  ])('%s reads back as it was written, or not at all', async (_caso, pozo, legible) => {
    // Written straight into the store as text, since the record's type would not admit an unknown
    // pool.
    const escrito = { ...registro, modo: 'aleatorio', regla: null, pasos: [], ...(pozo === undefined ? {} : { pozo }) };
    start({ ...dos(), sorteo_registro_1: JSON.stringify(escrito) });
    expect(await leerRegistroSorteo(rifa(1, { numeroganador: 2 }))).toEqual(legible ? escrito : null);
  });

  it('an unreadable record reads as none', async () => {
    // One bad step refuses the whole record, although the winner matches.
    start({ ...dos(), sorteo_registro_1: JSON.stringify({ ...registro, pasos: [{ tipo: 'otro' }] }) });
    expect(await leerRegistroSorteo(rifa(1, { numeroganador: 2 }))).toBeNull();
  });
});

describe('numbers of a raffle by its id', () => {
  it("finds the entry at the raffle's position", async () => {
    // Ids 4 and 9 differ from their positions 0 and 1, and only the second list holds Ana, so
    // using the id as an index would fail.
    const otros = numerosFrescos(3, 0);
    otros[1].nombre = 'Ana';
    start({ rifasactivas: encodeRifas([rifa(4), rifa(9)]), listanumeros: [encodeNumeros(numerosFrescos(3, 0)), encodeNumeros(otros)] });
    expect((await numerosDeRifa(rifa(9)))?.[1].nombre).toBe('Ana');
    expect(await numerosDeRifa(rifa(5))).toBeUndefined();
  });
});
