/*
 * These tests drive the preference store from outside: they write through its setters, flush it,
 * and look at what the backend holds. Most use the memory backend, whose snapshot and counters
 * show exactly what was persisted, and two wrap its `apply` so that it throws on demand. The
 * IndexedDB round trip runs on the in-memory implementation that the first import installs
 * globally, so that import has to run before a database is opened. The store is shared by the
 * whole module, so each test installs its own backend with `resetStore` before asking for the
 * store.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  alOcultarPagina,
  flushOnHide,
  getStore,
  indexedDbBackend,
  memoryBackend,
  resetStore,
  setIndependentKeys,
  storeSaveState,
  type WriteOp,
} from '.';

afterEach(() => resetStore());

describe('preference store', () => {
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
    // Changing the returned array must not reach the store's own list, so the second read still
    // has two elements.
    lista.push('z');
    expect(a.getStringList('lista')).toEqual(['x', 'y']);
  });

  it('sees a write at once and persists writes in order', async () => {
    const backend = memoryBackend();
    resetStore(backend);
    const s = await getStore();
    s.setString('k', 'uno');
    s.setString('k', 'dos');
    // An integer is stored without its fraction: 7.9 is persisted as 7.
    s.setInt('n', 7.9);
    expect(s.getString('k')).toBe('dos');
    await s.flush();
    expect(backend.snapshot()).toEqual({ k: 'dos', n: 7 });
    // A new store over the same backend has only what was persisted to load, so this read proves
    // the write left the first store.
    resetStore(backend);
    expect((await getStore()).getString('k')).toBe('dos');
  });

  it('writing a list back persists only changed elements and deletes those past its end', async () => {
    const backend = memoryBackend({ l: ['a', 'b', 'c', 'd'] });
    resetStore(backend);
    const s = await getStore();
    const l = s.getStringList('l')!;
    l[1] = 'B';
    // The new list is a, B, c against a stored a, b, c, d: index 1 differs and gives one put,
    // index 3 is past the end and gives one delete, and indexes 0 and 2 cost nothing.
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
        // Throwing before the real `apply` means a failed batch leaves no trace in the backend.
        if (fallar) throw new Error('quota');
        return backend.apply(ops);
      },
    };
    resetStore(flaky);
    const s = await getStore();
    s.setString('venta', '7');
    // The flush resolves although the write failed; the value stays queued in the store.
    await s.flush();
    expect(backend.snapshot()).toEqual({});
    fallar = false;
    s.setString('otra', 'x');
    // This test runs on real timers, so the wait gives a delayed retry time to run.
    await new Promise((r) => setTimeout(r, 1100));
    await s.flush();
    expect(backend.snapshot()).toEqual({ venta: '7', otra: 'x' });
  });

  it('IndexedDB backend round-trips texts, booleans, integers and lists across loads', async () => {
    // A random name gives the test a database of its own, with nothing in it from another run.
    const backend = indexedDbBackend('prueba-' + Math.random());
    resetStore(backend);
    const s = await getStore();
    s.setString('t', 'á🎫');
    s.setBool('b', false);
    s.setInt('i', 4);
    s.setStringList('l', ['0', '1', '2']);
    // The shorter list replaces the first before the flush; neither the old element 1 nor the old
    // element 2 may show up after loading.
    s.setStringList('l', ['0', 'uno']);
    await s.flush();
    const loaded = await backend.load();
    expect(Object.fromEntries(loaded)).toEqual({ t: 'á🎫', b: false, i: 4, l: ['0', 'uno'] });
  });

  it('a page being hidden runs the last-moment savers, then persists at once', async () => {
    const backend = memoryBackend();
    resetStore(backend);
    await getStore();
    const stop = flushOnHide();
    // The saver writes only once the promise of `getStore` resolves, so its write lands just after
    // the event and not during it.
    const quitar = alOcultarPagina(() => void getStore().then((s) => s.setString('venta', '7')));
    window.dispatchEvent(new Event('pagehide'));
    await new Promise((r) => queueMicrotask(() => r(null)));
    await (await getStore()).flush();
    expect(backend.snapshot()).toEqual({ venta: '7' });
    quitar();
    stop();
  });

  it('a failing save is shown and retried; other keys land meanwhile; the rest keeps its order', async () => {
    // The fake clock goes in before the store exists, so the timers the store sets obey it.
    vi.useFakeTimers();
    const backend = memoryBackend();
    // The disk takes nothing that writes the big raffle until `sitio` is set.
    let sitio = false;
    resetStore({
      load: backend.load,
      apply: async (ops: WriteOp[]) => {
        // One matching op fails its whole batch, as a transaction would: whatever is sent along
        // with the big list fails too.
        if (!sitio && ops.some((o) => o.kind === 'listPut' && o.value === 'grande')) throw new Error('QuotaExceededError');
        return backend.apply(ops);
      },
    });
    setIndependentKeys((k) => k === 'idioma');
    const s = await getStore();
    s.setStringList('numeros', ['grande']);
    // Advancing by 0 ms lets the first save run and fail with only `numeros` in it, before the
    // other two keys are written.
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
    // The predicate is set through a module function and not on this store, so it is put back for
    // whatever runs next.
    setIndependentKeys(() => false);
    vi.useRealTimers();
  });
});
