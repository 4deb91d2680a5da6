// A backend that keeps everything in memory: for tests, and for a browser without IndexedDB.
import type { PreferenceBackend, PrefScalar, PrefValue } from './types';

export interface MemoryBackend extends PreferenceBackend {
  /** What has been persisted, as key -> value. */
  snapshot(): Record<string, PrefValue>;
  /** Count of list elements written or deleted so far. */
  readonly stats: { listPuts: number; listDels: number; batches: number };
}

export function memoryBackend(initial: Record<string, PrefValue> = {}): MemoryBackend {
  const scalars = new Map<string, PrefScalar>();
  const lists = new Map<string, Map<number, string>>();
  for (const [key, value] of Object.entries(initial)) {
    if (Array.isArray(value)) lists.set(key, new Map(value.map((v, i) => [i, String(v)])));
    else scalars.set(key, value);
  }
  const stats = { listPuts: 0, listDels: 0, batches: 0 };
  const snapshot = (): Map<string, PrefValue> => {
    const out = new Map<string, PrefValue>(scalars);
    for (const [key, elems] of lists) {
      if (elems.size === 0) continue;
      out.set(
        key,
        [...elems.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]),
      );
    }
    return out;
  };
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
        if (op.kind === 'put') scalars.set(op.key, op.value);
        else if (op.kind === 'del') scalars.delete(op.key);
        else {
          let elems = lists.get(op.key);
          if (!elems) lists.set(op.key, (elems = new Map()));
          if (op.kind === 'listPut') {
            elems.set(op.index, op.value);
            stats.listPuts++;
          } else {
            elems.delete(op.index);
            stats.listDels++;
          }
        }
      }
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
