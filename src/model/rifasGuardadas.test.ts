/*
 * Drives the saved raffles and their numbers through a store held in memory, then compares what
 * reached that memory with the expected text. Raffles and numbers are stored apart and paired by
 * position alone: entry i of `listanumeros` belongs to raffle i of `rifasactivas`, so many tests
 * check that creating, deleting or recovering keeps the two in step. `backend` is shared by the
 * whole suite: `start` seeds it with raw values and puts a new store over it, the functions under
 * test write through that store, and `persisted` flushes before it reads the result. Seeding has
 * to come first, since a store opened earlier would still hold the previous values.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdingRest, memoryBackend, resetStore, type MemoryBackend, type PrefValue, type WriteOp } from '../platform/database';
import { getStore } from '../platform/database';
import { encodeNumeros, encodeRifas } from './json';
import {
  _borrarrifa,
  _crearnumeros,
  _guardarListaNumeros,
  _guardarrifas,
  _obtenernumerosbyindex,
  _obtenerrifas,
  guardarActualizarRifa,
  numerosFrescos,
  numerosIlegibles,
  prepararNumeros,
  textoNumerosGuardado,
  tomarAvisoIlegibles,
  avisoIlegiblesCerrado,
  configurarAlmacen,
  revisarGuardados,
} from './rifasGuardadas';
import { rifaDePrueba } from '../test/fixtures';
import { ListaRifas, type Numero, type Rifa } from './types';

/**
 * The same `id` and `over` give the same raffle each time, so a test can compare stored text with
 * `encodeRifas([rifa(1)])` without keeping the object it saved. The three numbers here match the
 * `numerosFrescos(3, …)` entries; a test that stores another amount has to override `cantnum` too.
 */
function rifa(id: number, over: Partial<Rifa> = {}): Rifa {
  return rifaDePrueba({
    id,
    nombre: `R${id}`,
    premio: 'P',
    fechasorteo: '1/1/2030',
    valornumero: '1',
    numsdisponibles: 3,
    cantnum: 3,
    ...over,
  });
}

let backend: MemoryBackend;
async function start(initial: Record<string, PrefValue>) {
  backend = memoryBackend(initial);
  resetStore(backend);
  // A pending notice is answered true once and then cleared, so taking it here stops one raised by
  // an earlier test from being counted in the next.
  await tomarAvisoIlegibles();
}
const persisted = async () => {
  // Saves may still be queued in the store when their test goes on; a snapshot taken without this
  // flush could miss them.
  await (await getStore()).flush();
  return backend.snapshot();
};

beforeEach(() => start({}));
afterEach(() => resetStore());

describe('raffle list', () => {
  it.each([[undefined], [''], ['[]']])('stored as %j shows no raffles', async (text) => {
    await start(text === undefined ? {} : { rifasactivas: text });
    const l = await _obtenerrifas();
    expect(l?.rifas ?? []).toEqual([]);
  });

  it('round-trips through _guardarrifas in stored order', async () => {
    await _guardarrifas(new ListaRifas([rifa(1), rifa(2)]));
    expect((await _obtenerrifas())?.rifas.map((r) => r.id)).toEqual([1, 2]);
    expect((await persisted()).rifasactivas).toBe(encodeRifas([rifa(1), rifa(2)]));
  });
});

describe('creating numbers', () => {
  // A count of 0 becomes 100, 10001 is cut to 10000, and a start of -3 becomes 0. The limit is on
  // the count and not on the last number: 10000 numbers from 5 end at 10004, and one number from
  // 9999 is accepted as it is.
  it.each([
    [0, 0, 100, 0],
    [10001, 5, 10000, 5],
    [20, -3, 20, 0],
    [1, 9999, 1, 9999],
  ])('count %d from %d creates %d from %d', async (cantidad, inicial, cantnum, numInicial) => {
    expect(await _crearnumeros(cantidad, inicial)).toEqual({ cantnum, numInicial });
    const entry = (await persisted()).listanumeros as string[];
    const nums = JSON.parse(entry[0]);
    expect(nums).toHaveLength(cantnum);
    expect(nums[0]).toEqual({ numero: numInicial, nombre: null, telefono: null, pagado: false, reservado: false, dialcode: '' });
    expect(nums[cantnum - 1].numero).toBe(numInicial + cantnum - 1);
  });

  it('drops an entry left by a creation cut short, so the next raffle gets its own numbers', async () => {
    // One raffle stored, but two entries: the second belongs to a raffle that was never written.
    await start({
      rifasactivas: encodeRifas([rifa(1)]),
      listanumeros: [encodeNumeros(numerosFrescos(3, 0)), encodeNumeros(numerosFrescos(50, 500))],
    });
    await _crearnumeros(10, 1);
    const entries = (await persisted()).listanumeros as string[];
    // Two entries and not three: the new raffle will stand at position 1, so the leftover entry
    // there has to go. Had it stayed, the new raffle would open with the numbers 500 to 549 in
    // place of 1 to 10.
    expect(entries).toHaveLength(2);
    expect(JSON.parse(entries[1])[0].numero).toBe(1);
    expect(JSON.parse(entries[1])).toHaveLength(10);
  });

  it('gives a raffle that lost its entry its range back before appending', async () => {
    await start({
      rifasactivas: encodeRifas([rifa(1), rifa(2, { cantnum: 4, numInicial: 10 })]),
      listanumeros: [encodeNumeros(numerosFrescos(3, 0))],
    });
    await _crearnumeros(5, 0);
    const entries = (await persisted()).listanumeros as string[];
    // Raffle 2 has no entry, so its four numbers from 10 are rebuilt from its own `cantnum` and
    // `numInicial` before the five new ones go in at position 2. Appending straight away would put
    // the new raffle's numbers at position 1, where raffle 2 looks for its own.
    expect(entries.map((e) => JSON.parse(e).length)).toEqual([3, 4, 5]);
    expect(JSON.parse(entries[1])[0].numero).toBe(10);
  });
});

describe('at start, while the numbers are still being read', () => {
  // As start-up does: the numbers are the list read after the rest.
  beforeAll(configurarAlmacen);
  // The two lists start at 0 and at 10, so the first number of an opened board tells which entry
  // was read.
  const n1 = encodeNumeros(numerosFrescos(3, 0));
  const n2 = encodeNumeros(numerosFrescos(3, 10));
  const lista = encodeRifas([rifa(1), rifa(2)]);

  /** A store of two raffles whose numbers are read only on `release()`. */
  async function retenido(rifas: string) {
    const memoria = memoryBackend({ rifasactivas: rifas, listanumeros: [n1, n2] });
    const { backend: b, release } = holdingRest(memoria);
    resetStore(b);
    // Snapshots come from the plain memory under the holding wrapper. The notice is taken on the
    // next line before anyone can call `release`, so taking it must not need the numbers, or each
    // test here would hang.
    backend = memoria;
    await tomarAvisoIlegibles();
    return release;
  }

  /** Runs `accion`, checks whether it finished before the numbers were read, then lets them be read. */
  async function antesDeLeer<T>(release: () => void, accion: () => Promise<T>): Promise<{ antes: boolean; valor: T }> {
    let hecha = false;
    // The comma expression raises the flag and still passes the value on. `antes` is copied before
    // `release()`, so it is true only for an action that finished within the 10 ms without the
    // numbers; the action itself is awaited after the release, otherwise one that waits for them
    // would never end.
    const p = accion().then((v) => ((hecha = true), v));
    await new Promise((r) => setTimeout(r, 10));
    const antes = hecha;
    release();
    return { antes, valor: await p };
  }

  it('the raffle list is there at once; an unreadable one waits for the numbers and keeps them', async () => {
    let r = await antesDeLeer(await retenido(lista), _obtenerrifas);
    expect([r.antes, r.valor?.rifas.map((x) => x.id)]).toEqual([true, [1, 2]]);
    expect(await persisted()).toEqual({ rifasactivas: lista, listanumeros: [n1, n2] });

    // An unreadable list cannot be answered early: its copy is kept together with the numbers that
    // stood beside it, and those have not been read yet.
    r = await antesDeLeer(await retenido('not json'), _obtenerrifas);
    expect([r.antes, r.valor]).toEqual([false, undefined]);
    const s = await persisted();
    expect([s.respaldo_rifasactivas, s.respaldo_listanumeros_0, await tomarAvisoIlegibles()]).toEqual([['not json'], [n1, n2], true]);
  });

  // Index 1 opens at 10, which shows the second entry was used; creating appends a third entry
  // after the two held back; deleting index 0 leaves only `n2`. An action that went ahead before
  // the read would work from a list without `n1` and `n2` and could lose them.
  it.each([
    ['a board opens', () => _obtenernumerosbyindex(1).then((r) => r?.todos[0].numero), 10, [n1, n2]],
    ['a board checks its numbers', () => numerosIlegibles(1), false, [n1, n2]],
    ['a raffle is created', () => _crearnumeros(3, 20).then((r) => r.numInicial), 20, [n1, n2, encodeNumeros(numerosFrescos(3, 20))]],
    ['a raffle is deleted', () => _borrarrifa(new ListaRifas([rifa(1), rifa(2)]), 0), undefined, [n2]],
  ] as const)('%s: it waits for them and acts on them', async (_, accion, valor, numeros) => {
    const r = await antesDeLeer<unknown>(await retenido(lista), accion);
    expect([r.antes, r.valor]).toEqual([false, valor]);
    expect((await persisted()).listanumeros).toEqual(numeros);
  });
});

describe('an unreadable raffle list', () => {
  // Wrong-typed values are kept as their text.
  const unreadable: [PrefValue, string][] = [
    ['not json', 'not json'],
    ['[{"id":"1"}]', '[{"id":"1"}]'],
    [5, '5'],
    [true, 'true'],
    [['[]', 'x'], '["[]","x"]'],
  ];

  // Valid JSON is not enough to be readable: `[{"id":"1"}]` parses, but its id is text and not a
  // number. A value of the wrong type is copied as text, so 5 is kept as '5' and a list as its
  // JSON.
  it.each(unreadable)('%j is kept aside with its numbers and the organiser is told once', async (stored, text) => {
    await start({ rifasactivas: stored, listanumeros: ['[a]', '[b]'] });
    expect(await _obtenerrifas()).toBeUndefined();
    expect(await tomarAvisoIlegibles()).toBe(true);
    expect(await _obtenerrifas()).toBeUndefined();
    expect(await tomarAvisoIlegibles()).toBe(false);
    const s = await persisted();
    expect(s.respaldo_rifasactivas).toEqual([text]);
    expect(s.respaldo_listanumeros_0).toEqual(['[a]', '[b]']);
    // The old entries leave `listanumeros` once they are copied; left there, '[a]' would be paired
    // with the first raffle created afterwards.
    expect(s.listanumeros).toBeUndefined();
  });

  it('a notice the app closed before it was closed is given again at each start until the organiser closes it', async () => {
    await start({ rifasactivas: 'not json', listanumeros: ['[a]'] });
    await _obtenerrifas();
    const reiniciar = async () => {
      // The old backend is flushed and copied before the variable takes the new one, so the
      // restarted store sees only what had reached the disk.
      backend = memoryBackend(await persisted());
      resetStore(backend);
      await _obtenerrifas();
      return [await tomarAvisoIlegibles(), await tomarAvisoIlegibles()];
    };
    // Closed before the notice showed: the next start gives it, once.
    expect(await reiniciar()).toEqual([true, false]);
    // The notice was taken in the previous start but never closed, so it comes back. Taking it
    // silences the current run only; `avisoIlegiblesCerrado` is what ends it for later starts.
    expect(await reiniciar()).toEqual([true, false]);
    await avisoIlegiblesCerrado();
    expect(await reiniciar()).toEqual([false, false]);
    // The copy is kept once, whatever the starts.
    expect((await persisted()).respaldo_rifasactivas).toEqual(['not json']);
  });

  it('read again with nothing new since, it writes nothing more', async () => {
    await start({ rifasactivas: 'not json', listanumeros: ['[a]'] });
    await _obtenerrifas();
    await persisted();
    // The flush just before lets the writes of the first read land, so they are not charged to the
    // second. The counters are copied because a reference to the live object could change along
    // with them and the comparison would prove nothing.
    const antes = { ...backend.stats };
    await _obtenerrifas();
    await persisted();
    expect(backend.stats).toEqual(antes);
  });

  it('survives creating a raffle, and the new raffle lines up with its numbers', async () => {
    await start({ rifasactivas: 'not json', listanumeros: ['[a]'] });
    const home = new ListaRifas();
    await _obtenerrifas();
    const { cantnum } = await _crearnumeros(5, 0);
    // The raffle takes the count `_crearnumeros` answered, since that may differ from the one
    // asked for. Its numbers are created at position 0 because the unreadable list counts as no
    // raffles, and it is pushed at position 0 of an empty list.
    home.rifas.push(rifa(1, { cantnum, numsdisponibles: cantnum }));
    await _guardarrifas(home);
    const s = await persisted();
    expect(s.respaldo_rifasactivas).toEqual(['not json']);
    expect(s.respaldo_listanumeros_0).toEqual(['[a]']);
    expect((s.listanumeros as string[]).map((e) => JSON.parse(e).length)).toEqual([5]);
    expect((await _obtenernumerosbyindex(0))?.todos).toHaveLength(5);
  });

  it.each([['un texto'], [7], [false]])(
    'numbers stored as %j are kept beside the raffle list, told, and a new raffle still lines up',
    async (stored) => {
      const lista = encodeRifas([rifa(1)]);
      await start({ rifasactivas: lista, listanumeros: stored });
      expect((await _obtenerrifas())?.rifas).toHaveLength(1);
      // Found once the numbers are read, as the home has them checked after it has painted.
      await revisarGuardados();
      expect(await tomarAvisoIlegibles()).toBe(true);
      // The stored value is no list at all, so raffle 1 gets its three numbers back first and the
      // new four follow, which gives [3, 4]. The raffle list is readable and stays in use, though
      // a copy of it is kept beside the numbers.
      const { cantnum } = await _crearnumeros(4, 0);
      await _guardarrifas(new ListaRifas([rifa(1), rifa(2, { cantnum })]));
      const s = await persisted();
      expect(s.respaldo_rifasactivas).toEqual([lista]);
      expect(s.respaldo_listanumeros_0).toEqual([String(stored)]);
      expect((s.listanumeros as string[]).map((e) => JSON.parse(e).length)).toEqual([3, 4]);
    },
  );

  // Both calls normally rewrite `rifasactivas`, one for the winner and the other for the count of
  // free numbers. Neither may replace text it could not read, even though no read of the list has
  // set a copy aside yet.
  it('is not overwritten by a winner write or a numbers save', async () => {
    await start({ rifasactivas: 'not json', listanumeros: [encodeNumeros(numerosFrescos(3, 0))] });
    await guardarActualizarRifa(rifa(1, { numeroganador: 2 }));
    const cargados = (await _obtenernumerosbyindex(0))!;
    await _guardarListaNumeros([], 0, cargados.todos, new ListaRifas());
    expect((await persisted()).rifasactivas).toBe('not json');
  });
});

describe('saving numbers', () => {
  beforeEach(async () => {
    await start({
      rifasactivas: encodeRifas([rifa(1), rifa(2, { cantnum: 4, numsdisponibles: 4, numInicial: 1 })]),
      listanumeros: [encodeNumeros(numerosFrescos(3, 0)), encodeNumeros(numerosFrescos(4, 1))],
    });
  });

  it('puts the edits into the full list before waiting and recounts the whole raffle', async () => {
    const { todos, vista } = (await _obtenernumerosbyindex(1))!;
    const pagados = vista.filter((n) => n.numero === 2 || n.numero === 3);
    for (const n of pagados) Object.assign(n, { pagado: true, nombre: 'Ana', seleccionado: true });
    const lista = new ListaRifas();
    const saving = _guardarListaNumeros(pagados, 1, todos, lista);
    expect(todos.filter((n) => n.pagado).map((n) => n.numero)).toEqual([2, 3]);
    expect(pagados.every((n) => !n.seleccionado)).toBe(true);
    await saving;
    // `lista` was passed in empty and comes back holding the stored raffles with the new count: 4
    // numbers less 2 paid leaves 2.
    expect(lista.rifas[1].numsdisponibles).toBe(2);
    const s = await persisted();
    expect(JSON.parse((s.listanumeros as string[])[1]).filter((n: { pagado: boolean }) => n.pagado)).toHaveLength(2);
    expect(JSON.parse(s.rifasactivas as string)[1].numsdisponibles).toBe(2);
  });

  it('a raffle list read right after a save starts sees the new count', async () => {
    const { todos } = (await _obtenernumerosbyindex(0))!;
    todos[0].pagado = true;
    // Nothing waits for this save. The read that follows still has to find 3 - 1 = 2 free numbers,
    // so the new count must be in place before the save gives way to other work.
    void _guardarListaNumeros([todos[0]], 0, todos, new ListaRifas());
    const home = await _obtenerrifas();
    expect(home?.rifas[0].numsdisponibles).toBe(2);
  });

  it('writes only that raffle’s numbers record', async () => {
    const { todos } = (await _obtenernumerosbyindex(0))!;
    // Flushes whatever is still queued, so the difference measured below belongs to this save
    // alone.
    await persisted();
    const before = backend.stats.listPuts;
    todos[0].reservado = true;
    await _guardarListaNumeros([todos[0]], 0, todos, new ListaRifas());
    await persisted();
    expect(backend.stats.listPuts - before).toBe(1);
  });

  it('a second sale says what it kept of the first one’s text, and takes the board’s count', async () => {
    const { todos } = (await _obtenernumerosbyindex(1))!;
    const lista = new ListaRifas();
    todos[1].pagado = true;
    // The last argument is the count of free numbers as the board knows it. Here it is 3, the four
    // numbers less the one just paid.
    await _guardarListaNumeros([todos[1]], 1, todos, lista, 3);
    const primera = (await persisted()).listanumeros as string[];
    const aplicar = backend.apply.bind(backend);
    const escritos: WriteOp[] = [];
    // Records each write and still hands it to the real backend, returning its result. `aplicar`
    // is bound beforehand because it is called detached from its object.
    backend.apply = (ops) => (escritos.push(...ops), aplicar(ops));
    todos[2] = { ...todos[2], nombre: 'Ana', reservado: true };
    await _guardarListaNumeros([todos[2]], 1, todos, lista, 2);
    const s = await persisted();
    const venta = escritos.find((op) => op.kind === 'listPut');
    expect(venta).toMatchObject({ index: 1, edit: { base: primera[1] } });
    const { start, end } = (venta as Extract<WriteOp, { kind: 'listPut' }>).edit!;
    const ahora = (s.listanumeros as string[])[1];
    // `start` and `end` are the lengths kept from the beginning and from the tail of the earlier
    // text. The tail is cut with `length - end` because `slice(-end)` would return the whole text
    // when `end` is 0.
    expect(ahora.slice(0, start) + ahora.slice(ahora.length - end)).toBe(
      primera[1].slice(0, start) + primera[1].slice(primera[1].length - end),
    );
    expect(ahora).toBe(encodeNumeros(todos));
    expect(JSON.parse(s.rifasactivas as string)[1].numsdisponibles).toBe(2);
  });

  // With two raffles stored, 2 is just past the last position and -1 is before the first. Equal
  // counters show more than an equal snapshot would: rewriting the same text also fails.
  it.each([2, -1])('a raffle at %i, with no numbers entry, writes nothing', async (rifaindex) => {
    const { todos } = (await _obtenernumerosbyindex(0))!;
    todos[0].pagado = true;
    const antes = await persisted();
    const escrituras = { ...backend.stats };
    await _guardarListaNumeros([todos[0]], rifaindex, todos, new ListaRifas());
    expect(await persisted()).toEqual(antes);
    expect(backend.stats).toEqual(escrituras);
  });

  it('loads two lists of the same records with no selection', async () => {
    const r = (await _obtenernumerosbyindex(1))!;
    expect(r.todos.map((n) => n.numero)).toEqual([1, 2, 3, 4]);
    expect(r.vista).not.toBe(r.todos);
    expect(r.vista).toEqual(r.todos);
    expect(await _obtenernumerosbyindex(5)).toBeUndefined();
  });

  it('an unreadable numbers entry loads nothing and is told apart from a missing one', async () => {
    await start({ rifasactivas: encodeRifas([rifa(1), rifa(2), rifa(3)]), listanumeros: ['{broken', encodeNumeros(numerosFrescos(3, 0))] });
    expect(await _obtenernumerosbyindex(0)).toBeUndefined();
    // Entry 0 is broken, entry 1 is good and raffle 3 has none. Only the first counts as
    // unreadable; a missing entry answers false, as it can be rebuilt from the raffle's range.
    expect(await Promise.all([0, 1, 2].map(numerosIlegibles))).toEqual([true, false, false]);
    expect(await textoNumerosGuardado(0)).toBe('{broken');
  });
});

describe('numbers read on the press, before the opening', () => {
  const textos = [encodeNumeros(numerosFrescos(3, 0)), encodeNumeros(numerosFrescos(4, 1))];
  beforeEach(async () => {
    await start({ rifasactivas: encodeRifas([rifa(1), rifa(2, { cantnum: 4, numInicial: 1 })]), listanumeros: textos });
    // Opens the store beforehand, because the tests below call `prepararNumeros` without waiting
    // for it.
    await getStore();
  });
  afterEach(() => vi.restoreAllMocks());
  /** How often each raffle's stored text is parsed while `fn` runs. */
  const lecturas = async (fn: () => Promise<unknown> | void) => {
    const parse = vi.spyOn(JSON, 'parse');
    await fn();
    // Counts only the calls whose argument is exactly a raffle's stored text, so parsing of other
    // values does not matter. It works because the two texts differ; the result has one count per
    // raffle, [0, 1] meaning that only raffle 2 was parsed.
    const n = textos.map((t) => parse.mock.calls.filter(([x]) => x === t).length);
    parse.mockRestore();
    return n;
  };

  it('the opening takes them, once: the text is parsed on the press only, and the next opening reads afresh', async () => {
    expect(await lecturas(() => prepararNumeros(1))).toEqual([0, 1]);
    let primera: Numero[] = [];
    expect(await lecturas(async () => (primera = (await _obtenernumerosbyindex(1))!.todos))).toEqual([0, 0]);
    expect(primera.map((n) => n.numero)).toEqual([1, 2, 3, 4]);
    let segunda: Numero[] = [];
    expect(await lecturas(async () => (segunda = (await _obtenernumerosbyindex(1))!.todos))).toEqual([0, 1]);
    // The second opening gets new objects, so edits made on the first board and never saved cannot
    // show up in it.
    expect(segunda[0]).not.toBe(primera[0]);
  });

  it.each<[string, (lista: ListaRifas) => Promise<unknown>, [number | null, boolean][]]>([
    // Deleted by a long press: the next raffle now stands at its index.
    ['deleted, its index taken by the next one,', (l) => _borrarrifa(l, 0), [1, 2, 3, 4].map((n) => [n, false])],
    // Pressed while its board was open elsewhere (holding the records), then sold there.
    [
      'sold after the press',
      async () => {
        // This opening uses up the press made before the case ran, so the raffle is pressed again
        // on the next line. The sale then changes number 1 while that second reading is waiting,
        // and the final opening must not use it.
        const { todos } = (await _obtenernumerosbyindex(0))!;
        prepararNumeros(0);
        todos[1].pagado = true;
        await _guardarListaNumeros([todos[1]], 0, todos, new ListaRifas());
      },
      [
        [0, false],
        [1, true],
        [2, false],
      ],
    ],
  ])('the raffle at the pressed index %s opens with what is stored now', async (_, cambio, esperado) => {
    prepararNumeros(0);
    await cambio((await _obtenerrifas())!);
    const { todos } = (await _obtenernumerosbyindex(0))!;
    expect(todos.map((n) => [n.numero, n.pagado])).toEqual(esperado);
  });

  it('an unreadable raffle pressed still opens empty and is told unreadable', async () => {
    await start({ rifasactivas: encodeRifas([rifa(1)]), listanumeros: ['{broken'] });
    await getStore();
    prepararNumeros(0);
    expect(await _obtenernumerosbyindex(0)).toBeUndefined();
    expect(await numerosIlegibles(0)).toBe(true);
  });
});

describe('winner and deletion', () => {
  it('writes the winner into the stored raffle with the same id only', async () => {
    await start({ rifasactivas: encodeRifas([rifa(1), rifa(2)]) });
    // The changed `premio` is there to be ignored: only `numeroganador` is copied into the stored
    // raffle, so a caller holding an outdated raffle does not overwrite its other fields.
    await guardarActualizarRifa(rifa(2, { numeroganador: 7, premio: 'cambiado' }));
    const stored = JSON.parse((await persisted()).rifasactivas as string);
    expect(stored.map((r: Rifa) => [r.numeroganador, r.premio])).toEqual([
      [null, 'P'],
      [7, 'P'],
    ]);
    // No stored raffle has id 9, so nothing is added and the text stays exactly as it was.
    await guardarActualizarRifa(rifa(9, { numeroganador: 1 }));
    expect((await persisted()).rifasactivas).toBe(encodeRifas([rifa(1), rifa(2, { numeroganador: 7 })]));
  });

  it.each([
    ['a deletion', async () => void (await _borrarrifa((await _obtenerrifas())!, 0))],
    [
      'a sale, with the page hidden as it is written',
      async () => {
        const { todos } = (await _obtenernumerosbyindex(1))!;
        // The page is hidden right after the numbers are written: the store persists at once.
        const store = await getStore();
        const escribir = store.setStringList.bind(store);
        // Forces a flush at the worst moment, right after the numbers are set. If the raffle list
        // with its new count were written in a later task, the numbers would reach the disk alone
        // and there would be a second batch.
        store.setStringList = (k, v) => {
          escribir(k, v);
          void store.flush();
        };
        void _guardarListaNumeros([{ ...todos[0], pagado: true }], 1, todos, new ListaRifas());
      },
    ],
  ])('%s writes both lists in one batch, so they reach the disk together', async (_, accion) => {
    const fresco = encodeNumeros(numerosFrescos(3, 0));
    await start({ rifasactivas: encodeRifas([rifa(1), rifa(2)]), listanumeros: [fresco, fresco] });
    await accion();
    await (await getStore()).flush();
    const lotes = backend.stats.batches;
    const s = backend.snapshot();
    // The backend is new in each case, so this counts every batch since the start: opening and
    // reading write nothing, and the change itself is a single one.
    expect(lotes).toBe(1);
    const rifas = JSON.parse(s.rifasactivas as string) as Rifa[];
    expect(rifas.length).toBe((s.listanumeros as string[]).length);
    expect(rifas.map((r) => r.numsdisponibles)).toEqual(rifas.length === 1 ? [3] : [3, 2]);
  });

  it('deletes the raffle and its entry; deleting the last one empties both lists', async () => {
    // The entries are only markers here, since deleting goes by position and their contents do not
    // matter. Removing position 0 moves '[1]' to raffle 2, its owner; '[orphan]' belongs to no
    // raffle and goes when the last one is deleted.
    await start({ rifasactivas: encodeRifas([rifa(1), rifa(2)]), listanumeros: ['[]', '[1]', '[orphan]'] });
    const lista = (await _obtenerrifas())!;
    await _borrarrifa(lista, 0);
    await _guardarrifas(lista);
    let s = await persisted();
    expect(lista.rifas.map((r) => r.id)).toEqual([2]);
    expect(s.listanumeros).toEqual(['[1]', '[orphan]']);
    await _borrarrifa(lista, 0);
    await _guardarrifas(lista);
    s = await persisted();
    expect(s.rifasactivas).toBe('[]');
    expect(s.listanumeros).toBeUndefined();
  });

  it('deleting a raffle without an entry removes only the raffle', async () => {
    await start({ rifasactivas: encodeRifas([rifa(1), rifa(2)]), listanumeros: ['[0]'] });
    const lista = (await _obtenerrifas())!;
    // Raffle 2 stands at position 1, past the end of the numbers list. The one entry there belongs
    // to raffle 1 and must survive.
    await _borrarrifa(lista, 1);
    expect((await persisted()).listanumeros).toEqual(['[0]']);
  });
});
