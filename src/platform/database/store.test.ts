/*
 * Runs the preference store against in-memory, failing, held-back and IndexedDB backends. A test
 * hands a backend to `resetStore`, gets the store, changes values through its setters, waits for
 * `flush` and then compares what the backend holds, not what the store remembers. Handing the same
 * backend to `resetStore` again stands for the next start of the app. The current store, the keys
 * read first and the independent keys are shared by the whole module, so they are set before the
 * store is asked for and put back after.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  flushOnHide,
  getStartStore,
  holdingRest,
  getStore,
  indexedDbBackend,
  loadedStore,
  memoryBackend,
  resetStore,
  retryStore,
  setIndependentKeys,
  setKeysReadFirst,
  storeSaveState,
  storeStatus,
  type PrefValue,
  type WriteOp,
} from '.';
import { committed, request } from './idb';
import { DB_NAME, DB_VERSION, RECORDS } from './layout';

afterEach(() => resetStore());

describe('the store', () => {
  it('loads once, reads synchronously and typed, and gives copies of lists', async () => {
    resetStore(memoryBackend({ texto: 'a', flag: true, entero: 3, lista: ['x', 'y'] }));
    const a = await getStore();
    expect(await getStore()).toBe(a);
    expect([a.getString('texto'), a.getBool('flag'), a.getInt('entero')]).toEqual(['a', true, 3]);
    // Wrong type or missing reads as absent, never throws.
    expect([a.getInt('texto'), a.getString('entero'), a.getBool('lista'), a.getStringList('nada')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The pushed 'z' must stay in the caller's array. If the getter gave out the store's own list,
    // a later read would show three elements without any write having been made.
    const lista = a.getStringList('lista')!;
    lista.push('z');
    expect(a.getStringList('lista')).toEqual(['x', 'y']);
  });

  it('sees a write at once and persists writes in order', async () => {
    const backend = memoryBackend();
    resetStore(backend);
    const s = await getStore();
    s.setString('k', 'uno');
    s.setString('k', 'dos');
    // Integers lose their fraction on the way in: 7.9 is stored as 7.
    s.setInt('n', 7.9);
    expect(s.getString('k')).toBe('dos');
    await s.flush();
    expect(backend.snapshot()).toEqual({ k: 'dos', n: 7 });
    // A new store over the same backend has nothing in memory, so 'dos' can only come from what
    // was persisted.
    resetStore(backend);
    expect((await getStore()).getString('k')).toBe('dos');
  });

  // The new list is compared with the stored one element by element. From a, b, c, d to a, B, c,
  // index 1 is put and index 3 is deleted, hence one of each in the stats; rewriting the whole
  // list would count three puts.
  it('writing a list back persists only changed elements and deletes those past its end', async () => {
    const backend = memoryBackend({ l: ['a', 'b', 'c', 'd'] });
    resetStore(backend);
    const s = await getStore();
    const l = s.getStringList('l')!;
    l[1] = 'B';
    s.setStringList('l', l.slice(0, 3));
    await s.flush();
    expect(backend.stats).toMatchObject({ listPuts: 1, listDels: 1 });
    expect(backend.snapshot().l).toEqual(['a', 'B', 'c']);
  });

  it('keeps writes that failed to persist and retries them', async () => {
    const backend = memoryBackend();
    // While this is true every `apply` throws before reaching the backend, as a full disk would.
    let fallar = true;
    const flaky = {
      load: backend.load,
      apply: async (ops: Parameters<typeof backend.apply>[0]) => {
        if (fallar) throw new Error('quota');
        return backend.apply(ops);
      },
    };
    resetStore(flaky);
    const s = await getStore();
    s.setString('venta', '7');
    // `flush` resolves even though the write failed, so its end alone does not prove that anything
    // was saved; the empty snapshot shows it.
    await s.flush();
    expect(backend.snapshot()).toEqual({});
    fallar = false;
    s.setString('otra', 'x');
    // Real time, long enough for the pause before the retry to pass. The failed 'venta' must then
    // land along with 'otra', although nobody set it again.
    await new Promise((r) => setTimeout(r, 1100));
    await s.flush();
    expect(backend.snapshot()).toEqual({ venta: '7', otra: 'x' });
  });

  it('saveNow writes in the asking task, after any write under way and never during a retry pause', async () => {
    const backend = memoryBackend();
    const lotes: string[][] = [];
    let fallar = false;
    // Resolves the write under way. Each `apply` replaces it, so it must be called once per batch,
    // after that batch has started.
    let soltar: (() => void) | null = null;
    resetStore({
      load: backend.load,
      apply: (ops: WriteOp[]) => {
        lotes.push(ops.map((o) => o.key));
        if (fallar) return Promise.reject(new Error('quota'));
        return new Promise<void>((r) => (soltar = r)).then(() => backend.apply(ops));
      },
    });
    expect(loadedStore()).toBeNull();
    const s = await getStore();
    expect(loadedStore()).toBe(s);
    s.setString('numeros', '1');
    s.setString('rifas', '1');
    void s.saveNow();
    // In this very task, with everything set before it; what follows goes in the next write.
    expect(lotes).toEqual([['numeros', 'rifas']]);
    s.setString('idioma', 'en');
    s.setString('numeros', '2');
    void s.saveNow();
    // One full turn of the event loop gives a second write the chance to start wrongly. It may
    // not: the first is still pending, and two batches at once could land out of order.
    await new Promise((r) => setTimeout(r, 0));
    expect(lotes).toHaveLength(1);
    // Ending the first write is what lets the second begin. It carries both later changes, and
    // 'numeros' appears again because its value '1' had already left in the first batch.
    soltar!();
    await vi.waitFor(() => expect(lotes).toHaveLength(2));
    expect(lotes[1]).toEqual(['idioma', 'numeros']);
    soltar!();
    await s.flush();
    expect(backend.snapshot()).toEqual({ numeros: '2', rifas: '1', idioma: 'en' });

    // The third batch is rejected and starts the retry pause. A `saveNow` during it must not call
    // `apply`, so the count stays at 3 with 'numeros' still waiting.
    fallar = true;
    s.setString('rifas', '2');
    await s.flush();
    expect(storeSaveState()).toBe('failing');
    s.setString('numeros', '3');
    void s.saveNow();
    await new Promise((r) => setTimeout(r, 0));
    expect(lotes).toHaveLength(3);
  });

  it('IndexedDB backend round-trips texts, booleans, integers and lists across loads', async () => {
    const backend = indexedDbBackend('prueba-' + Math.random());
    resetStore(backend);
    const s = await getStore();
    s.setString('t', 'á🎫');
    s.setBool('b', false);
    s.setInt('i', 4);
    s.setStringList('l', ['0', '1', '2']);
    // Set twice before any flush, the second time shorter: element 1 changes and element 2 must
    // go. A leftover '2' in the load would mean that the tail was not deleted.
    s.setStringList('l', ['0', 'uno']);
    await s.flush();
    const loaded = await backend.load();
    expect(Object.fromEntries(loaded)).toEqual({ t: 'á🎫', b: false, i: 4, l: ['0', 'uno'] });
  });

  it('a page being hidden persists what waits at once, without waiting for the next task', async () => {
    const backend = memoryBackend();
    resetStore(backend);
    const s = await getStore();
    const stop = flushOnHide();
    s.setString('venta', '7');
    window.dispatchEvent(new Event('pagehide'));
    // Microtasks only: a hidden page may never run another task.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(backend.snapshot()).toEqual({ venta: '7' });
    stop();
  });

  it('a failing save is shown and retried; other keys land meanwhile; the rest keeps its order', async () => {
    // The fake clock comes before the store is made, so that its save and retry timers can be
    // moved by hand.
    vi.useFakeTimers();
    const backend = memoryBackend();
    // The disk takes nothing that writes the big raffle until `sitio` is set.
    let sitio = false;
    resetStore({
      load: backend.load,
      apply: async (ops: WriteOp[]) => {
        // One such element rejects the whole batch, so 'idioma' cannot land in a batch shared with
        // 'numeros'; it has to be sent apart.
        if (!sitio && ops.some((o) => o.kind === 'listPut' && o.value === 'grande')) throw new Error('QuotaExceededError');
        return backend.apply(ops);
      },
    });
    // An independent key may be saved ahead of earlier writes that keep failing. Keys outside this
    // rule wait their turn, as 'rifas' does here behind 'numeros'.
    setIndependentKeys((k) => k === 'idioma');
    const s = await getStore();
    s.setStringList('numeros', ['grande']);
    // Lets the save of 'numeros' fail alone first, so the two following writes arrive when a
    // failure is already known.
    await vi.advanceTimersByTimeAsync(0);
    s.setString('rifas', 'con la grande');
    s.setString('idioma', 'en');
    await vi.advanceTimersByTimeAsync(0);
    expect(storeSaveState()).toBe('failing');
    await vi.advanceTimersByTimeAsync(3000);
    // The language is saved on its own; the raffle list never gets ahead of its numbers.
    expect(backend.snapshot()).toEqual({ idioma: 'en' });
    expect(storeSaveState()).toBe('failing');
    sitio = true;
    // Long enough to get past the current retry pause, after which the held writes land in order
    // and the state returns to 'ok'.
    await vi.advanceTimersByTimeAsync(8000);
    expect(backend.snapshot()).toEqual({ idioma: 'en', numeros: ['grande'], rifas: 'con la grande' });
    expect(storeSaveState()).toBe('ok');
    setIndependentKeys(() => false);
    vi.useRealTimers();
  });
});

describe('the first keys read first, the rest once asked for', () => {
  afterEach(() => setKeysReadFirst(null));
  // Keys match by exact name or by prefix: 'prefs_a' belongs to the first read, 'prefs' and
  // 'rifasx' do not.
  const PRIMERAS = { keys: ['rifas', 'idioma'], prefixes: ['prefs_'] };

  // Fills a database through a store of its own and flushes before returning, so a backend opened
  // afterwards on the same name finds everything. Values other than lists are saved as text. The
  // callers that read in two steps set the first keys only after this.
  async function guardar(name: string, values: Record<string, PrefValue>): Promise<void> {
    resetStore(indexedDbBackend(name));
    const s = await getStore();
    for (const [k, v] of Object.entries(values)) {
      if (Array.isArray(v)) s.setStringList(k, v);
      else s.setString(k, String(v));
    }
    await s.flush();
  }

  // A JSON text of 1000 entries, a little over 30 000 characters for a one-letter `c`. Entry 5 of
  // `grande('a')` has the name "a5", which a later sale replaces.
  const grande = (c: string) => '[' + Array.from({ length: 1000 }, (_, i) => `{"numero":${i},"nombre":"${c}${i}"}`).join(',') + ']';

  it('the first keys are there at once; no other key can be read or written, nor is read, until the whole store is asked for; then everything is and saves as usual', async () => {
    const name = 'prueba-' + Math.random();
    const numeros = [grande('a'), grande('b'), grande('c')];
    await guardar(name, { rifas: '[1,2,3]', numeros, otra: ['x'], prefs_a: 'sí', pagos_1: [grande('p')] });
    setKeysReadFirst(PRIMERAS);
    const { backend, release, asked } = holdingRest(indexedDbBackend(name));
    resetStore(backend);
    const inicio = await getStartStore();
    expect(storeStatus().kind).toBe('ready');
    expect([inicio.loaded('rifas'), inicio.getString('rifas'), inicio.getString('prefs_a'), inicio.getString('idioma')]).toEqual([
      true,
      '[1,2,3]',
      'sí',
      undefined,
    ]);
    // 'nunca_guardada' is in no record, yet it throws like the others: until the rest is read the
    // store cannot tell a missing key from an unread one. 'idioma', a first key, can already be
    // answered with undefined.
    for (const k of ['numeros', 'otra', 'pagos_1', 'nunca_guardada']) {
      expect(inicio.loaded(k)).toBe(false);
      expect(() => inicio.getValue(k)).toThrow();
      expect(() => inicio.setStringList(k, [])).toThrow();
      expect(() => inicio.setString(k, '')).toThrow();
    }
    inicio.setString('rifas', '[1,2]');
    await inicio.flush();
    // Time for a read nobody asked for to show itself. `loadedStore` stays null because it gives
    // only a store that holds everything.
    await new Promise((r) => setTimeout(r, 20));
    expect([asked(), loadedStore()]).toEqual([false, null]);

    let completa = false;
    const todo = getStore().then((s) => ((completa = true), s));
    // After one turn the rest has been asked for but is held back, so `getStore` must still be
    // pending.
    await new Promise((r) => setTimeout(r, 0));
    expect([asked(), completa]).toEqual([true, false]);
    release();
    const s = await todo;
    expect([s, loadedStore(), s.getStringList('numeros'), s.getStringList('otra'), s.getString('nunca_guardada')]).toEqual([
      inicio,
      inicio,
      numeros,
      ['x'],
      undefined,
    ]);
    // A sale and a deletion write over the records as they are: a fresh read sees exactly them.
    const vendidos = [numeros[0].replace('"a5"', '"Ana"'), numeros[1]];
    // The list goes from three elements to two, with "a5" now "Ana" in the first. The quotes in
    // the replaced text keep "a50" and the like untouched.
    s.setStringList('numeros', vendidos);
    await s.flush();
    expect(Object.fromEntries(await indexedDbBackend(name).load())).toEqual({
      rifas: '[1,2]',
      numeros: vendidos,
      otra: ['x'],
      prefs_a: 'sí',
      pagos_1: [grande('p')],
    });
  });

  it('a store holding only the first keys is whole at once; an empty one is empty', async () => {
    const name = 'prueba-' + Math.random();
    await guardar(name, { rifas: '[]', prefs_b: 'no' });
    setKeysReadFirst(PRIMERAS);
    const { backend, asked } = holdingRest(indexedDbBackend(name));
    resetStore(backend);
    const s = await getStartStore();
    // With nothing left to read, a key outside the first ones counts as loaded and reads as
    // undefined instead of throwing, and `getStore` gives the same store without a second read.
    expect([s.loaded('numeros'), s.getValue('numeros'), (await getStore()) === s, asked()]).toEqual([true, undefined, true, false]);
  });

  it('reads in two steps exactly what one read finds, damage included, whatever the names beside the first keys', async () => {
    // IndexedDB orders strings by code unit, so 'rifas\0' comes straight after 'rifas', and
    // 'prefs$' and 'prefs`' fall on either side of what starts with 'prefs_'. A key range off by
    // one at an edge would take or drop one of these.
    const name = 'prueba-' + Math.random();
    // Names just beside the first ones, on either side, in the order record keys sort.
    await guardar(name, {
      rifa: 'r',
      rifas: '[1]',
      'rifas\0': 'nul',
      rifasx: 'x',
      prefs: 'p',
      prefs_: 'vacío',
      'prefs_\uffff': 'alto',
      prefs$: 'a',
      'prefs`': 'b',
      numeros: [grande('a'), grande('b'), grande('c')],
      texto: 'y'.repeat(40_000),
      idioma: 'es',
    });
    // A slice of one raffle's numbers lost, parts with no header, parts beside a plain value,
    // a record of no shape the layout writes, on both sides.
    const db = await request(indexedDB.open(name));
    // Written straight to the records, past the store, so that the damage is already there when
    // either backend first reads.
    const st = db.transaction([RECORDS], 'readwrite').objectStore(RECORDS);
    st.delete(['numeros', 1, 2, 0]);
    st.delete(['texto']);
    st.put('suelta', ['rifasx', 0, 0, 0]);
    st.put('suelta', ['prefs_', 0, 0, 0]);
    st.put('rara', ['idioma', 'x']);
    st.put('rara', ['rifa', [1]]);
    await committed(st.transaction);
    db.close();

    // The single read is the reference for both values and damage; the two-step read below uses a
    // backend of its own, so no damage noted here carries over.
    const uno = indexedDbBackend(name);
    const todo = Object.fromEntries(await uno.load());
    const danos = Object.fromEntries(uno.damaged!());
    expect(Object.keys(danos).sort()).toEqual(['idioma', 'numeros', 'prefs_', 'rifa', 'rifasx', 'texto']);

    const dos = indexedDbBackend(name);
    const primero = await dos.loadFirst!(PRIMERAS);
    expect([...primero.values.keys()].sort()).toEqual(['idioma', 'prefs_', 'prefs_\uffff', 'rifas']);
    // Damage is reported as far as the reading has got: two keys now, all six after `rest()`. A
    // damaged key can still have a value, as 'prefs_' and 'idioma' do.
    expect([...dos.damaged!().keys()].sort()).toEqual(['idioma', 'prefs_']);
    const resto = await primero.rest();
    expect({ ...Object.fromEntries(primero.values), ...Object.fromEntries(resto) }).toEqual(todo);
    expect(Object.fromEntries(dos.damaged!())).toEqual(danos);
    expect(primero.more).toBe(true);
  });

  it('a rest that cannot be read: what was written meanwhile is saved, the app says so, and a retry reads everything', async () => {
    const backend = memoryBackend({ rifas: '[1]', numeros: ['n1'] });
    setKeysReadFirst(PRIMERAS);
    const fallido = holdingRest(backend, true);
    resetStore(fallido.backend);
    const inicio = await getStartStore();
    // Changed while the rest is still unread. The failure of that read must not cost this write,
    // so it is looked for in the backend further down.
    inicio.setString('idioma', 'en');
    const todo = getStore();
    fallido.release();
    await expect(todo).rejects.toThrow();
    await vi.waitFor(() => expect(storeStatus()).toEqual({ kind: 'failed', reason: 'error' }));
    expect(backend.snapshot()).toEqual({ rifas: '[1]', numeros: ['n1'], idioma: 'en' });

    // The same data without the wrapper, so this read succeeds. 'idioma' comes back as 'en'
    // because it was saved despite the failed one.
    resetStore(backend);
    retryStore();
    const s = await getStore();
    expect([s.getString('idioma'), s.getStringList('numeros')]).toEqual(['en', ['n1']]);
  });
});

describe('a newer version of the app', () => {
  it('takes the database: this tab saves, lets go and asks for a reload, and a later request neither reopens nor rejects', async () => {
    resetStore();
    const s = await getStore();
    s.setString('venta', '7');
    // An upgrade cannot go ahead while an older connection is open, so this promise resolves only
    // once the store has closed its own.
    const nueva = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, DB_VERSION + 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await vi.waitFor(() => expect(storeStatus().kind).toBe('reload'));
    // Turns true on either outcome, so false after the wait means the request is still pending.
    // Opening at `DB_VERSION` again would be refused, since the database now has a higher version.
    let asentada = false;
    getStore().then(
      () => (asentada = true),
      () => (asentada = true),
    );
    await new Promise((r) => setTimeout(r, 50));
    expect([asentada, storeStatus().kind]).toEqual([false, 'reload']);
    // Read through the newer connection, which shows that 'venta' was committed before this tab
    // let go.
    const leido = await new Promise<unknown>((resolve) => {
      const req = nueva.transaction([RECORDS]).objectStore(RECORDS).get([`venta`]);
      req.onsuccess = () => resolve(req.result);
    });
    expect(leido).toBe('7');
    nueva.close();
  });
});
