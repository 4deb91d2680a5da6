// A backend that keeps everything in memory: for tests, and for a browser without IndexedDB.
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
    async loadFirst(later) {
      const values = snapshot();
      const rest = new Map<string, PrefValue>();
      for (const key of later) {
        const v = values.get(key);
        if (!Array.isArray(v)) continue;
        rest.set(key, v);
        values.delete(key);
      }
      return { values, later: [...rest.keys()], rest: async () => rest };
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
 * For tests: `backend` with the big lists it reads after the rest held back until `release()`,
 * so a test can act in between; with `fail` their read then fails instead.
 */
export function holdingLaterLists(backend: PreferenceBackend, fail = false): { backend: PreferenceBackend; release: () => void } {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  return {
    release,
    backend: {
      ...backend,
      async loadFirst(later) {
        const first = await backend.loadFirst!(later);
        return {
          ...first,
          rest: async () => {
            await released;
            if (fail) throw new Error('I/O');
            return first.rest();
          },
        };
      },
    },
  };
}
