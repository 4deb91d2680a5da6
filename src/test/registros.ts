// Raw access to an IndexedDB database of the app's layout, for tests that damage single records
// the way a disk or a cleaner app does (run under fake-indexeddb).
import { committed, request } from '../platform/database/idb';
import { decode, RECORDS, recordsOf } from '../platform/database/layout';
import { openDatabase } from '../platform/database/open';
import type { PrefValue } from '../platform/database/types';

export const baseDePrueba = () => 'prueba-' + Math.random();

/** Writes `valores` as the app would, then lets `danar` change single records. */
export async function sembrarRegistros(
  nombre: string,
  valores: Record<string, PrefValue>,
  danar: (registros: IDBObjectStore) => void = () => undefined,
): Promise<void> {
  const db = await openDatabase({ name: nombre });
  const tx = db.transaction([RECORDS], 'readwrite');
  const store = tx.objectStore(RECORDS);
  for (const [k, v] of Object.entries(valores)) for (const r of recordsOf(k, v)) store.put(r.value, r.key);
  danar(store);
  await committed(tx);
  db.close();
}

/** Every record as stored (key and value), in key order. */
export async function registrosGuardados(nombre: string): Promise<{ keys: IDBValidKey[]; vals: unknown[] }> {
  const db = await openDatabase({ name: nombre });
  const store = db.transaction([RECORDS], 'readonly').objectStore(RECORDS);
  const [keys, vals] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  db.close();
  return { keys, vals };
}

/** The values the records make, read as the app reads them. */
export async function valoresGuardados(nombre: string): Promise<Map<string, PrefValue>> {
  const { keys, vals } = await registrosGuardados(nombre);
  return decode(keys, vals).values;
}
