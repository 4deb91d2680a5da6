// The tab lock with the store: letting go of it never races an open of the same tab.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beforeStoreLetGo, getStartStore, getStore, resetStore, setKeysReadFirst, storeStatus, type PreferenceStore } from '.';

/** Web Locks for one lock at a time, in order, as the browser grants them. */
function locksDePrueba() {
  let tomado = false;
  const cola: (() => void)[] = [];
  const siguiente = () => {
    const g = cola.shift();
    if (g) g();
  };
  return {
    request(_name: string, opts: { signal?: AbortSignal }, cb: (lock: unknown) => Promise<void>): Promise<void> {
      return new Promise((resolve, reject) => {
        const dar = () => {
          tomado = true;
          void cb({}).then(() => {
            tomado = false;
            resolve();
            siguiente();
          });
        };
        opts.signal?.addEventListener('abort', () => {
          const i = cola.indexOf(dar);
          if (i >= 0) cola.splice(i, 1);
          reject(new DOMException('aborted', 'AbortError'));
        });
        if (tomado) cola.push(dar);
        else dar();
      });
    },
  };
}

afterEach(() => {
  resetStore();
  setKeysReadFirst(null);
});

describe('another tab asking for the store', () => {
  it('an open asked for while this tab lets go waits in line: the other tab gets the lock, this one waits', async () => {
    const locks = locksDePrueba();
    vi.stubGlobal('navigator', { ...navigator, locks });
    setKeysReadFirst({ keys: ['rifas'], prefixes: [] });
    resetStore();
    const s = await getStartStore();
    s.setString('rifas', '[1]');
    s.setString('otra', 'x');
    await s.flush();

    // The other tab asks, and waits for the lock; the home's idle read of the rest comes just then.
    const canal = new BroadcastChannel('talonarios-datos');
    let otraTiene = false;
    let soltar!: () => void;
    const otra = locks.request('talonarios-datos', {}, () => {
      otraTiene = true;
      return new Promise<void>((r) => (soltar = r));
    });
    let todo: Promise<PreferenceStore> | null = null;
    const parar = beforeStoreLetGo(() => queueMicrotask(() => (todo = getStore())));
    canal.postMessage('release');
    await vi.waitFor(() => expect(otraTiene).toBe(true));
    parar();
    await new Promise((r) => setTimeout(r, 50));
    expect(storeStatus().kind).toBe('elsewhere');

    // Once the other tab lets go, this one has everything again.
    soltar();
    await otra;
    expect((await todo!).getString('otra')).toBe('x');
    expect(storeStatus().kind).toBe('ready');
    canal.close();
    vi.unstubAllGlobals();
  });
});
