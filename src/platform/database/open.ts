// Opening the database, and turning the first layout into the current one. The conversion runs
// inside the upgrade's own transaction: if it is cut short (the app killed, the battery out)
// nothing of it commits and the old records are all still there for the next start.
import { request } from './idb';
import { DB_NAME, DB_VERSION, decodeOld, OLD_LISTS, OLD_PREFS, RECORDS, recordsOf } from './layout';

export type OpenFailure =
  /** Another tab holds an older version open and does not let go. */
  | 'blocked'
  /** The database was written by a newer version of the app. */
  | 'version'
  /** No IndexedDB in this browser (or it refuses to give one). */
  | 'unavailable'
  | 'error';

export class OpenError extends Error {
  constructor(
    readonly reason: OpenFailure,
    cause?: unknown,
  ) {
    super(`IndexedDB: ${reason}`, { cause });
  }
}

function convert(tx: IDBTransaction): void {
  const prefs = tx.objectStore(OLD_PREFS);
  const lists = tx.objectStore(OLD_LISTS);
  const records = tx.objectStore(RECORDS);
  void Promise.all([request(prefs.getAllKeys()), request(prefs.getAll()), request(lists.getAllKeys()), request(lists.getAll())]).then(
    ([pk, pv, lk, lv]) => {
      for (const [key, value] of decodeOld(pk, pv, lk, lv)) {
        for (const r of recordsOf(key, value)) records.put(r.value, r.key);
      }
      tx.db.deleteObjectStore(OLD_PREFS);
      tx.db.deleteObjectStore(OLD_LISTS);
    },
  );
}

export interface OpenOptions {
  name?: string;
  /** The open waits for another tab to close an older version. */
  onBlocked?: () => void;
}

const made = new WeakSet<IDBDatabase>();

/** Whether this connection's open made the database: an empty one is then a first start, not a loss. */
export const wasCreated = (db: IDBDatabase): boolean => made.has(db);

/** Asks the browser to keep the app's data under storage pressure; the answer changes nothing here. */
export async function requestPersistentStorage(): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && navigator.storage?.persist) await navigator.storage.persist();
  } catch {
    // Not granted or not offered: data stays, only without the guarantee.
  }
}

/** Opens (creating or converting as needed) the app's database. Rejects with an OpenError. */
export function openDatabase({ name = DB_NAME, onBlocked }: OpenOptions = {}): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let req: IDBOpenDBRequest;
    try {
      if (typeof indexedDB === 'undefined' || !indexedDB) throw new Error('no indexedDB');
      req = indexedDB.open(name, DB_VERSION);
    } catch (e) {
      reject(new OpenError('unavailable', e));
      return;
    }
    req.onupgradeneeded = (ev) => {
      const db = req.result;
      const tx = req.transaction!;
      if (ev.oldVersion === 0) made.add(db);
      if (!db.objectStoreNames.contains(RECORDS)) db.createObjectStore(RECORDS);
      if (ev.oldVersion >= 1 && db.objectStoreNames.contains(OLD_PREFS) && db.objectStoreNames.contains(OLD_LISTS)) convert(tx);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => {
      const err = req.error;
      // Private windows of some browsers refuse with InvalidStateError or SecurityError.
      const reason: OpenFailure =
        err?.name === 'VersionError'
          ? 'version'
          : err?.name === 'InvalidStateError' || err?.name === 'SecurityError'
            ? 'unavailable'
            : 'error';
      reject(new OpenError(reason, err));
    };
    // The open stays pending until the other tab lets go; it then goes on by itself.
    req.onblocked = () => onBlocked?.();
  });
}
