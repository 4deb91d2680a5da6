// The browser tests' own access to the app's database, run inside the page: it opens the
// database exactly as the app does (creating or converting it) and speaks the app's layout.
import { decode, DB_NAME, keyOf, OLD_LISTS, OLD_PREFS, partsOfKey, RECORDS, recordsOf } from '../src/platform/database/layout';
import { writeMarker } from '../src/platform/database/marker';
import { openDatabase } from '../src/platform/database/open';
import type { PrefValue } from '../src/platform/database/types';

export type Values = Record<string, PrefValue>;

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

function result<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Raw records to put beside (or over) what `values` writes: for values the app never writes itself. */
export type RawRecord = { key: IDBValidKey; value: unknown };

/** Replaces everything stored with `values` (and `raw` records). */
export async function seed(values: Values, raw: RawRecord[] = []): Promise<void> {
  const db = await openDatabase();
  const tx = db.transaction([RECORDS], 'readwrite');
  const store = tx.objectStore(RECORDS);
  store.clear();
  for (const [key, value] of Object.entries(values)) for (const r of recordsOf(key, value)) store.put(r.value, r.key);
  for (const r of raw) store.put(r.value, r.key);
  await done(tx);
  db.close();
  // As the app's own commit does: the note of how much the database holds.
  writeMarker({ keys: Object.keys(values).length + raw.length, at: Date.now() });
}

/** Writes one key's value over whatever it held; the others stay. */
export async function put(key: string, value: PrefValue): Promise<void> {
  const db = await openDatabase();
  const tx = db.transaction([RECORDS], 'readwrite');
  const store = tx.objectStore(RECORDS);
  store.delete(keyOf(key));
  const [from, to] = partsOfKey(key);
  store.delete(IDBKeyRange.bound(from, to, false, true));
  for (const r of recordsOf(key, value)) store.put(r.value, r.key);
  await done(tx);
  db.close();
}

/** Deletes single records and writes raw ones, as a damaged disk or a cleaning app leaves them. */
export async function damage(remove: IDBValidKey[], raw: RawRecord[] = []): Promise<void> {
  const db = await openDatabase();
  const tx = db.transaction([RECORDS], 'readwrite');
  const store = tx.objectStore(RECORDS);
  for (const k of remove) store.delete(k);
  for (const r of raw) store.put(r.value, r.key);
  await done(tx);
  db.close();
}

/** Everything persisted, as key -> value. */
export async function read(): Promise<Values> {
  const db = await openDatabase();
  const store = db.transaction([RECORDS], 'readonly').objectStore(RECORDS);
  const [keys, vals] = await Promise.all([result(store.getAllKeys()), result(store.getAll())]);
  db.close();
  return Object.fromEntries(decode(keys, vals).values);
}

/** Every record as stored: key and the length of its serialized value. */
export async function records(): Promise<{ key: IDBValidKey; size: number }[]> {
  const db = await openDatabase();
  const store = db.transaction([RECORDS], 'readonly').objectStore(RECORDS);
  const [keys, vals] = await Promise.all([result(store.getAllKeys()), result(store.getAll())]);
  db.close();
  return keys.map((key, i) => ({ key, size: typeof vals[i] === 'string' ? (vals[i] as string).length : JSON.stringify(vals[i]).length }));
}

function deleteDb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DB_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

/** Writes `values` in the layout of the app's first version (one record per scalar or list element). */
export async function seedFirstLayout(values: Record<string, unknown>): Promise<void> {
  await deleteDb();
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(OLD_PREFS);
      req.result.createObjectStore(OLD_LISTS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const tx = db.transaction([OLD_PREFS, OLD_LISTS], 'readwrite');
  for (const [key, value] of Object.entries(values)) {
    if (Array.isArray(value)) value.forEach((v, i) => tx.objectStore(OLD_LISTS).put(v, [key, i]));
    else tx.objectStore(OLD_PREFS).put(value, key);
  }
  await done(tx);
  db.close();
}

/** The database's version and object stores, without converting it (null when there is none). */
export function shape(): Promise<{ version: number; stores: string[] } | null> {
  return new Promise((resolve, reject) => {
    // With no version the open never upgrades; it creates a database only when there is none,
    // and that creation is called off.
    const req = indexedDB.open(DB_NAME);
    let none = false;
    req.onupgradeneeded = () => {
      none = true;
      req.transaction!.abort();
    };
    req.onsuccess = () => {
      const db = req.result;
      resolve({ version: db.version, stores: [...db.objectStoreNames] });
      db.close();
    };
    req.onerror = () => (none ? resolve(null) : reject(req.error));
  });
}

export { deleteDb };
