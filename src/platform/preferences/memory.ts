// A backend that keeps everything in memory: for tests, and for a browser without IndexedDB.
import type { PreferenceBackend, PrefScalar, PrefValue } from './types';

export interface MemoryBackend extends PreferenceBackend {
  /** What has been persisted, as key -> value. */
  snapshot(): Record<string, PrefValue>;
  /** Count of list elements written or deleted so far. */
  readonly stats: { listPuts: number; listDels: number; batches: number };
}

/**
 * Seeds the maps that `apply` changes and `snapshot` reads; nothing seeded here counts in `stats`.
 */
export function memoryBackend(initial: Record<string, PrefValue> = {}): MemoryBackend {
  const scalars = new Map<string, PrefScalar>();
  // Elements sit under their index, so an op on one element leaves the others alone and a list can
  // be built in any order.
  const lists = new Map<string, Map<number, string>>();
  for (const [key, value] of Object.entries(initial)) {
    if (Array.isArray(value)) lists.set(key, new Map(value.map((v, i) => [i, String(v)])));
    else scalars.set(key, value);
  }
  const stats = { listPuts: 0, listDels: 0, batches: 0 };
  const snapshot = (): Map<string, PrefValue> => {
    const out = new Map<string, PrefValue>(scalars);
    for (const [key, elems] of lists) {
      // A list whose last element was deleted reads as absent, not as an empty array.
      if (elems.size === 0) continue;
      // A Map iterates in insertion order, so the sort puts the elements back by index. Gaps close
      // up: elements at 0 and 2 come out as a list of two.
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
            // The count goes up even when no element was at that index.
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
