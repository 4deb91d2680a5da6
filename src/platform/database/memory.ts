// A backend that keeps everything in memory: for tests, and for a browser without IndexedDB.
import { inKeySet } from './layout';
import { applyOps } from './ops';
import type { PreferenceBackend, PrefValue } from './types';

export interface MemoryBackend extends PreferenceBackend {
  /** What has been persisted, as key -> value. */
  snapshot(): Record<string, PrefValue>;
  /** Count of list elements written or deleted so far. */
  readonly stats: { listPuts: number; listDels: number; batches: number };
}

export function memoryBackend(initial: Record<string, PrefValue> = {}): MemoryBackend {
  const values = new Map<string, PrefValue>();
  for (const [key, value] of Object.entries(initial)) values.set(key, Array.isArray(value) ? value.map(String) : value);
  const stats = { listPuts: 0, listDels: 0, batches: 0 };
  /** A copy: what a load gives is the caller's to change. */
  const snapshot = (): Map<string, PrefValue> => new Map([...values].map(([k, v]) => [k, Array.isArray(v) ? v.slice() : v]));
  return {
    stats,
    async load() {
      return snapshot();
    },
    // As the IndexedDB backend does it, so that tests go through the same two steps as the app.
    async loadFirst(first) {
      const values = snapshot();
      const rest = new Map<string, PrefValue>();
      for (const [key, v] of values) {
        if (inKeySet(first, key)) continue;
        rest.set(key, v);
        values.delete(key);
      }
      return { values, more: rest.size > 0, rest: async () => rest };
    },
    async apply(ops) {
      stats.batches++;
      for (const op of ops) {
        if (op.kind === 'listPut') stats.listPuts++;
        else if (op.kind === 'listDel') stats.listDels++;
      }
      applyOps(values, ops);
    },
    snapshot() {
      return Object.fromEntries(snapshot());
    },
  };
}

/**
 * For tests: `backend` with what it reads after the first keys held back until `release()`, so
 * a test can act in between; with `fail` that read then fails instead. `asked` tells whether
 * anyone has asked for it yet.
 */
export function holdingRest(
  backend: PreferenceBackend,
  fail = false,
): { backend: PreferenceBackend; release: () => void; asked: () => boolean } {
  let release!: () => void;
  let asked = false;
  const released = new Promise<void>((r) => (release = r));
  return {
    release,
    asked: () => asked,
    backend: {
      ...backend,
      async loadFirst(first) {
        const got = await backend.loadFirst!(first);
        return {
          ...got,
          rest: async () => {
            asked = true;
            await released;
            if (fail) throw new Error('I/O');
            return got.rest();
          },
        };
      },
    },
  };
}
