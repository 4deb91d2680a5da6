// The browser tests' own access to the app's database, run inside the page: it opens the
// database exactly as the app does (creating or converting it) and speaks the app's layout.
import { committed, keyRange, request } from '../src/platform/database/idb';
import { decode, DB_NAME, keyOf, OLD_LISTS, OLD_PREFS, partsOfKey, RECORDS, recordsOf } from '../src/platform/database/layout';
import { writeMarker } from '../src/platform/database/marker';
import { openDatabase } from '../src/platform/database/open';
import type { PrefValue } from '../src/platform/database/types';

export type Values = Record<string, PrefValue>;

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
  await committed(tx);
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
  store.delete(keyRange(...partsOfKey(key))!);
  for (const r of recordsOf(key, value)) store.put(r.value, r.key);
  await committed(tx);
  db.close();
}

/** Deletes single records and writes raw ones, as a damaged disk or a cleaning app leaves them. */
export async function damage(remove: IDBValidKey[], raw: RawRecord[] = []): Promise<void> {
  const db = await openDatabase();
  const tx = db.transaction([RECORDS], 'readwrite');
  const store = tx.objectStore(RECORDS);
  for (const k of remove) store.delete(k);
  for (const r of raw) store.put(r.value, r.key);
  await committed(tx);
  db.close();
}

/** Everything persisted, as key -> value. */
export async function read(): Promise<Values> {
  const db = await openDatabase();
  const store = db.transaction([RECORDS], 'readonly').objectStore(RECORDS);
  const [keys, vals] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  db.close();
  return Object.fromEntries(decode(keys, vals).values);
}

/** Every record as stored: key and the length of its serialized value. */
export async function records(): Promise<{ key: IDBValidKey; size: number }[]> {
  const db = await openDatabase();
  const store = db.transaction([RECORDS], 'readonly').objectStore(RECORDS);
  const [keys, vals] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  db.close();
  return keys.map((key, i) => ({ key, size: typeof vals[i] === 'string' ? (vals[i] as string).length : JSON.stringify(vals[i]).length }));
}

async function deleteDb(): Promise<void> {
  await request(indexedDB.deleteDatabase(DB_NAME));
}

/** Writes `values` in the layout of the app's first version (one record per scalar or list element). */
export async function seedFirstLayout(values: Record<string, unknown>): Promise<void> {
  await deleteDb();
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(OLD_PREFS);
    req.result.createObjectStore(OLD_LISTS);
  };
  const db = await request(req);
  const tx = db.transaction([OLD_PREFS, OLD_LISTS], 'readwrite');
  for (const [key, value] of Object.entries(values)) {
    if (Array.isArray(value)) value.forEach((v, i) => tx.objectStore(OLD_LISTS).put(v, [key, i]));
    else tx.objectStore(OLD_PREFS).put(value, key);
  }
  await committed(tx);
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
