import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  flushOnHide,
  getStartStore,
  holdingLaterLists,
  getStore,
  indexedDbBackend,
  loadedStore,
  memoryBackend,
  resetStore,
  retryStore,
  setIndependentKeys,
  setKeysReadLater,
  storeSaveState,
  storeStatus,
  type PrefValue,
  type WriteOp,
} from '.';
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
    s.setInt('n', 7.9);
    expect(s.getString('k')).toBe('dos');
    await s.flush();
    expect(backend.snapshot()).toEqual({ k: 'dos', n: 7 });
    resetStore(backend);
    expect((await getStore()).getString('k')).toBe('dos');
  });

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
    await s.flush();
    expect(backend.snapshot()).toEqual({});
    fallar = false;
    s.setString('otra', 'x');
    await new Promise((r) => setTimeout(r, 1100));
    await s.flush();
    expect(backend.snapshot()).toEqual({ venta: '7', otra: 'x' });
  });

  it('saveNow writes in the asking task, after any write under way and never during a retry pause', async () => {
    const backend = memoryBackend();
    const lotes: string[][] = [];
    let fallar = false;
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
    await new Promise((r) => setTimeout(r, 0));
    expect(lotes).toHaveLength(1);
    soltar!();
    await vi.waitFor(() => expect(lotes).toHaveLength(2));
    expect(lotes[1]).toEqual(['idioma', 'numeros']);
    soltar!();
    await s.flush();
    expect(backend.snapshot()).toEqual({ numeros: '2', rifas: '1', idioma: 'en' });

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
    vi.useFakeTimers();
    const backend = memoryBackend();
    // The disk takes nothing that writes the big raffle until `sitio` is set.
    let sitio = false;
    resetStore({
      load: backend.load,
      apply: async (ops: WriteOp[]) => {
        if (!sitio && ops.some((o) => o.kind === 'listPut' && o.value === 'grande')) throw new Error('QuotaExceededError');
        return backend.apply(ops);
      },
    });
    setIndependentKeys((k) => k === 'idioma');
    const s = await getStore();
    s.setStringList('numeros', ['grande']);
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
    await vi.advanceTimersByTimeAsync(8000);
    expect(backend.snapshot()).toEqual({ idioma: 'en', numeros: ['grande'], rifas: 'con la grande' });
    expect(storeSaveState()).toBe('ok');
    setIndependentKeys(() => false);
    vi.useRealTimers();
  });
});

describe('big lists read after the rest', () => {
  afterEach(() => setKeysReadLater([]));

  async function guardar(name: string, values: Record<string, PrefValue>): Promise<void> {
    resetStore(indexedDbBackend(name));
    const s = await getStore();
    for (const [k, v] of Object.entries(values)) {
      if (Array.isArray(v)) s.setStringList(k, v);
      else s.setString(k, String(v));
    }
    await s.flush();
  }

  const grande = (c: string) => '[' + Array.from({ length: 1000 }, (_, i) => `{"numero":${i},"nombre":"${c}${i}"}`).join(',') + ']';

  it('the small values are there first; a list still being read cannot be read or written, then everything is and saves as usual', async () => {
    const name = 'prueba-' + Math.random();
    const numeros = [grande('a'), grande('b'), grande('c')];
    await guardar(name, { rifas: '[1,2,3]', numeros, otra: ['x'] });
    setKeysReadLater(['numeros']);
    const { backend, release } = holdingLaterLists(indexedDbBackend(name));
    resetStore(backend);
    const inicio = await getStartStore();
    expect(storeStatus().kind).toBe('ready');
    expect([inicio.loaded('numeros'), inicio.loaded('rifas'), inicio.getString('rifas'), inicio.getStringList('otra')]).toEqual([
      false,
      true,
      '[1,2,3]',
      ['x'],
    ]);
    expect(() => inicio.getValue('numeros')).toThrow();
    expect(() => inicio.getStringList('numeros')).toThrow();
    expect(() => inicio.setStringList('numeros', [])).toThrow();
    expect(() => inicio.setString('numeros', '')).toThrow();
    inicio.setString('rifas', '[1,2]');
    let completa = false;
    const todo = getStore().then((s) => ((completa = true), s));
    await inicio.flush();
    expect(completa).toBe(false);

    release();
    const s = await todo;
    expect(s).toBe(inicio);
    expect(s.getStringList('numeros')).toEqual(numeros);
    // A sale and a deletion write over the records as they are: a fresh read sees exactly them.
    const vendidos = [numeros[0].replace('"a5"', '"Ana"'), numeros[1]];
    s.setStringList('numeros', vendidos);
    await s.flush();
    expect(Object.fromEntries(await indexedDbBackend(name).load())).toEqual({ rifas: '[1,2]', numeros: vendidos, otra: ['x'] });
  });

  it.each([
    ['a short text', 'roto'],
    ['a long text', 'x'.repeat(40_000)],
  ])('a later key holding %s is read with the first values, to be set aside', async (_, valor) => {
    const name = 'prueba-' + Math.random();
    await guardar(name, { numeros: valor });
    setKeysReadLater(['numeros']);
    resetStore(indexedDbBackend(name));
    const inicio = await getStartStore();
    expect([inicio.loaded('numeros'), inicio.getValue('numeros')]).toEqual([true, valor]);
  });

  it('lists that cannot be read: what was written meanwhile is saved, the app says so, and a retry reads everything', async () => {
    const backend = memoryBackend({ rifas: '[1]', numeros: ['n1'] });
    setKeysReadLater(['numeros']);
    const fallido = holdingLaterLists(backend, true);
    resetStore(fallido.backend);
    const inicio = await getStartStore();
    inicio.setString('idioma', 'en');
    const todo = getStore();
    fallido.release();
    await expect(todo).rejects.toThrow();
    await vi.waitFor(() => expect(storeStatus()).toEqual({ kind: 'failed', reason: 'error' }));
    expect(backend.snapshot()).toEqual({ rifas: '[1]', numeros: ['n1'], idioma: 'en' });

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
    const nueva = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, DB_VERSION + 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await vi.waitFor(() => expect(storeStatus().kind).toBe('reload'));
    let asentada = false;
    getStore().then(
      () => (asentada = true),
      () => (asentada = true),
    );
    await new Promise((r) => setTimeout(r, 50));
    expect([asentada, storeStatus().kind]).toEqual([false, 'reload']);
    const leido = await new Promise<unknown>((resolve) => {
      const req = nueva.transaction([RECORDS]).objectStore(RECORDS).get([`venta`]);
      req.onsuccess = () => resolve(req.result);
    });
    expect(leido).toBe('7');
    nueva.close();
  });
});
