// Telling a lost database from a first start, and bringing the data back from the copy.
import { backupCopy } from './backup';
import type { IndexedDbBackend } from './indexeddb';
import { DB_NAME } from './layout';
import { readMarker, writeMarker } from './marker';
import type { Store } from './store';
import type { WriteOp } from './types';

export type Restored =
  /** The database was found empty and a copy was put back: what it held and what it did not. */
  | {
      kind: 'restored';
      /** When the copy put back was written. */
      at: number;
      /** Raffles and numbers brought back whole, by the app's rule. */
      items: number;
      elements: number;
      /** Raffles whose numbers could not be brought back, and values of the copy that could not be read. */
      missing: number;
      unreadable: number;
      /** The last commit the marker knew of, when it came after the copy: what came later is not in it. */
      later: number | null;
      /** An earlier day's copy was put back: the latest could not be read whole. */
      older: boolean;
      /** Copies that could not be read whole were kept aside, for export. */
      aside: number;
    }
  /** The database was found empty after holding data, and there is no copy to read. */
  | { kind: 'lost'; at: number | null; aside: number };

/** What every commit updates outside IndexedDB: the marker, then the copy. */
export function trackCommits(backend: IndexedDbBackend): (ops: WriteOp[]) => void {
  return (ops) => {
    // Lets a test or the benchmark see when a change reached the disk.
    try {
      performance.mark('talonarios-guardado');
    } catch {
      // No user timing here.
    }
    writeMarker({ keys: backend.keyCount(), at: Date.now() });
    backupCopy().changed(ops);
  };
}

/**
 * Starts the copy and, when the database opened empty but the copy, the marker or the database
 * itself says it held data, writes the copy back through `store`. `created`: this start made the
 * database (so an empty one is a first start unless the marker or a copy says otherwise).
 * Answers what the organiser is to be told.
 */
export async function restoreIfLost(store: Store, empty: boolean, created = true): Promise<Restored | null> {
  const copy = backupCopy();
  let restored: Restored | null = null;
  if (empty) {
    const marker = readMarker();
    const found = await copy.find();
    const content = found.content;
    if (content && content.values.size > 0) {
      for (const [key, v] of content.values) {
        if (Array.isArray(v)) store.setStringList(key, v);
        else if (typeof v === 'string') store.setString(key, v);
        else if (typeof v === 'boolean') store.setBool(key, v);
        else store.setInt(key, v);
      }
      const a = found.agreement;
      restored = {
        kind: 'restored',
        at: content.at,
        items: a ? a.items - a.bad.length : 0,
        elements: a?.elements ?? 0,
        missing: a ? a.bad.length + (a.broken ? 1 : 0) : 0,
        unreadable: content.unreadable.length,
        later: marker && marker.at > content.at ? marker.at : null,
        older: found.older,
        aside: found.aside,
      };
    } else if ((marker && marker.keys > 0) || found.any || (!created && !marker)) {
      // Said once: from now on this is the start of new data. A database that was there before
      // this start with no marker beside it lost both: the marker is written at its creation.
      restored = { kind: 'lost', at: marker && marker.keys > 0 ? marker.at : null, aside: found.aside };
      writeMarker({ keys: 0, at: Date.now() });
    } else if (!marker) writeMarker({ keys: 0, at: Date.now() });
  }
  // The copy starts from what the database holds when the worker reads it. A restore's writes
  // reach it as they commit, in that read or after it: the copy ends up whole either way.
  copy.start(DB_NAME);
  return restored;
}
