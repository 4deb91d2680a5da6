// Shared helpers for the browser tests: the stored data is read and written in its
// IndexedDB form, exactly as the app keeps it.
import type { Page } from '@playwright/test';

export type StoredValue = string | boolean | number | string[];

/** Replaces everything stored with `values`, then reloads so the app starts from them. */
export async function seedStore(page: Page, values: Record<string, StoredValue>): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('./');
  await page.evaluate(async (vals) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('talonarios', 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('prefs');
        req.result.createObjectStore('lists');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['prefs', 'lists'], 'readwrite');
      tx.objectStore('prefs').clear();
      tx.objectStore('lists').clear();
      for (const [key, value] of Object.entries(vals)) {
        if (Array.isArray(value)) value.forEach((v, i) => tx.objectStore('lists').put(v, [key, i]));
        else tx.objectStore('prefs').put(value, key);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, values);
  await page.reload();
}

/** Everything persisted so far, as key -> value. */
export async function readStore(page: Page): Promise<Record<string, StoredValue>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('talonarios', 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('prefs');
        req.result.createObjectStore('lists');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const get = <T,>(store: string, what: 'getAll' | 'getAllKeys') =>
      new Promise<T>((resolve, reject) => {
        const req = db.transaction(store, 'readonly').objectStore(store)[what]();
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error);
      });
    const out: Record<string, string | boolean | number | string[]> = {};
    const pk = await get<string[]>('prefs', 'getAllKeys');
    const pv = await get<(string | boolean | number)[]>('prefs', 'getAll');
    pk.forEach((k, i) => (out[k] = pv[i]));
    const lk = await get<[string, number][]>('lists', 'getAllKeys');
    const lv = await get<string[]>('lists', 'getAll');
    lk.forEach(([k, i], j) => {
      const arr = (out[k] as string[] | undefined) ?? [];
      arr[i] = lv[j];
      out[k] = arr;
    });
    db.close();
    return out;
  });
}

/** A stored raffle object with sensible defaults. */
export function rifaJson(over: Partial<Record<string, unknown>> = {}) {
  return {
    id: 1,
    nombre: 'Rifa 1',
    premio: 'Bicicleta',
    fechasorteo: '1/1/2030',
    valornumero: '5000',
    numsdisponibles: 100,
    imagen: null,
    indexcolor: 0,
    numeroganador: null,
    metodopagoEnc: '',
    metodopagoDet: '',
    cantnum: 100,
    numInicial: 0,
    ...over,
  };
}

/** A stored numbers entry: `cantidad` available numbers from `inicial`, with overrides by number. */
export function numerosJson(cantidad: number, inicial = 0, over: Record<number, Record<string, unknown>> = {}): string {
  const out = [];
  for (let i = 0; i < cantidad; i++) {
    const numero = inicial + i;
    out.push({ numero, nombre: null, telefono: null, pagado: false, reservado: false, dialcode: '', ...over[numero] });
  }
  return JSON.stringify(out);
}
