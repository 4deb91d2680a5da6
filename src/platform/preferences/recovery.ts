// Telling a lost database from a first start, and bringing the data back from the copy.
import { backupCopy } from './backup';
import type { IndexedDbBackend } from './indexeddb';
import { DB_NAME } from './layout';
import { readMarker, writeMarker } from './marker';
import type { Store } from './queue';
import type { WriteOp } from './types';

export type Restored =
  /** The database was found empty and the copy written at `at` was put back. */
  | { kind: 'restored'; at: number }
  /** The database was found empty after holding data, and there is no copy to read. */
  | { kind: 'lost'; at: number };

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
 * Starts the copy and, when the database opened empty but the copy or the marker says it held
 * data, writes the copy back through `store`. Answers what the organiser is to be told.
 */
export async function restoreIfLost(store: Store, empty: boolean): Promise<Restored | null> {
  const copy = backupCopy();
  let restored: Restored | null = null;
  if (empty) {
    const marker = readMarker();
    const content = await copy.read();
    if (content && content.values.size > 0) {
      for (const [key, v] of content.values) {
        if (Array.isArray(v)) store.setStringList(key, v);
        else if (typeof v === 'string') store.setString(key, v);
        else if (typeof v === 'boolean') store.setBool(key, v);
        else store.setInt(key, v);
      }
      restored = { kind: 'restored', at: content.at };
    } else if (marker && marker.keys > 0) {
      restored = { kind: 'lost', at: marker.at };
      // Said once: from now on this is the start of new data.
      writeMarker({ keys: 0, at: Date.now() });
    }
  }
  // The copy starts from what the database holds when the worker reads it. A restore's writes
  // reach it as they commit, in that read or after it: the copy ends up whole either way.
  copy.start(DB_NAME);
  return restored;
}
