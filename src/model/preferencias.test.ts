/*
 * Checks which language the app starts in, and what guardarTodo answers while the disk refuses
 * writes and once it accepts them again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStore, memoryBackend, resetStore, type WriteOp } from '../platform/database';
import { guardarTodo, idiomaInicial } from './preferencias';

describe('idiomaInicial', () => {
  // A stored code wins unchecked, even 'xx'. The device's language counts only when nothing is
  // stored: 'EN' matches whatever its case and comes back as 'en', while 'fr' falls to 'es'.
  it.each([
    ['en', 'pt', 'en'],
    ['xx', 'pt', 'xx'],
    ['', 'pt', 'pt'],
    ['', 'EN', 'en'],
    ['', 'fr', 'es'],
    ['', '', 'es'],
  ])('stored %j on a %j device gives %j', (guardado, device, expected) => {
    expect(idiomaInicial(guardado, device)).toBe(expected);
  });
});

describe('guardarTodo', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetStore();
  });

  it('saves what is pending, and answers whether everything is on disk', async () => {
    vi.useFakeTimers();
    const backend = memoryBackend();
    let lleno = true;
    resetStore({
      load: backend.load,
      apply: async (ops: WriteOp[]) => (lleno ? Promise.reject(new Error('QuotaExceededError')) : backend.apply(ops)),
    });
    const store = await getStore();
    store.setString('venta', '7');
    // Not awaited yet: with fake timers the clock must be moved by hand before the save's outcome
    // can be relied on.
    const primero = guardarTodo();
    await vi.advanceTimersByTimeAsync(0);
    expect(await primero).toBe(false);
    expect(backend.snapshot()).toEqual({});
    // Once the disk takes it again the store's retry lands it.
    lleno = false;
    await vi.advanceTimersByTimeAsync(30_000);
    const despues = guardarTodo();
    await vi.advanceTimersByTimeAsync(0);
    expect(await despues).toBe(true);
    expect(backend.snapshot()).toEqual({ venta: '7' });
  });
});
