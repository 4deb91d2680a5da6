import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStore, indexedDbBackend, resetStore, storeSaved, storeSaveInfo, storeSaveState } from '.';
import { isNoSpace } from './store';
import type { PrefValue } from './types';

// A disk as a phone's fills up, the way Chromium shows it: while it is full every write fails
// and the connection it failed on is closing for good (it takes no more transactions, even
// once there is room again), and a new connection cannot be opened until there is room.
let lleno = false;
const cerrandose = new WeakSet<IDBDatabase>();
const put = IDBObjectStore.prototype.put;
const transaction = IDBDatabase.prototype.transaction;
const abrir = indexedDB.open.bind(indexedDB);
const sinEspacio = () => new DOMException('Encountered full disk while opening backing store', 'QuotaExceededError');

beforeEach(() => {
  lleno = false;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
    if (lleno && this.transaction.mode === 'readwrite') {
      cerrandose.add(this.transaction.db);
      throw sinEspacio();
    }
    return put.apply(this, args);
  } as typeof put;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
    if (cerrandose.has(this)) throw new DOMException('The database connection is closing.', 'InvalidStateError');
    return transaction.apply(this, args);
  } as typeof transaction;
  indexedDB.open = (name: string, version?: number) => {
    if (!lleno) return abrir(name, version);
    const req = { error: sinEspacio() } as unknown as IDBOpenDBRequest;
    setTimeout(() => req.onerror?.(new Event('error')), 0);
    return req;
  };
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  IDBObjectStore.prototype.put = put;
  IDBDatabase.prototype.transaction = transaction;
  indexedDB.open = abrir;
  vi.useRealTimers();
  resetStore();
  localStorage.clear();
});

const numeros = (n: number, vendido: number | null = null) =>
  '[' +
  Array.from({ length: n }, (_, i) =>
    JSON.stringify({
      numero: i,
      nombre: i === vendido ? 'Ana' : null,
      telefono: null,
      pagado: i === vendido,
      reservado: false,
      dialcode: '',
    }),
  ).join(',') +
  ']';

let nombre = '';
const diario = () => localStorage.getItem(`talonarios.diario:${nombre}`);

/** A store on the app's database holding a raffle of 1000 numbers, as committed. */
async function conRifa() {
  nombre = 'prueba-' + Math.random();
  resetStore(indexedDbBackend(nombre));
  const s = await getStore();
  s.setStringList('listanumeros', [numeros(1000)]);
  s.setString('rifasactivas', 'v1');
  await s.flush();
  return s;
}

/** Sells number 7 while the disk is full: shown, failing, kept aside. */
async function venderLleno() {
  const s = await getStore();
  lleno = true;
  s.setStringList('listanumeros', [numeros(1000, 7)]);
  s.setString('rifasactivas', 'v2');
  await s.flush();
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

async function guardado(): Promise<Record<string, PrefValue>> {
  return Object.fromEntries(await indexedDbBackend(nombre).load());
}

const VENDIDO = { listanumeros: [numeros(1000, 7)], rifasactivas: 'v2' };

describe('a full disk', () => {
  it('a failed write opens a fresh connection: once there is room the retry lands, and what was kept aside goes', async () => {
    await conRifa();
    await venderLleno();
    expect(storeSaveInfo()).toEqual({ state: 'failing', waiting: 1, full: true, restart: false });
    expect(diario()).not.toBeNull();
    let enDisco = false;
    void storeSaved().then(() => (enDisco = true));
    // Still full for a while: the retries keep failing, the store keeps trying.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([storeSaveState(), enDisco]).toEqual(['failing', false]);
    lleno = false;
    await vi.waitFor(() => expect([storeSaveState(), enDisco]).toEqual(['ok', true]), { timeout: 5000, interval: 100 });
    expect(diario()).toBeNull();
    resetStore();
    expect(await guardado()).toEqual(VENDIDO);
  });

  it('what was kept aside holds only the records that change, and the next open applies it before anything is read', async () => {
    await conRifa();
    await venderLleno();
    // One slice of the raffle's numbers, its header untouched, and the raffle list.
    expect(diario()!.length).toBeLessThan(numeros(1000).length / 3);
    // The page goes away while the disk is full; later there is room again.
    resetStore();
    lleno = false;
    expect(await guardado()).toEqual(VENDIDO);
    expect(diario()).toBeNull();
  });

  it('an open the disk still refuses keeps what was set aside for the next one', async () => {
    await conRifa();
    await venderLleno();
    resetStore();
    const negado = indexedDbBackend(nombre)
      .load()
      .then(
        () => null,
        (e: unknown) => e,
      );
    await vi.advanceTimersByTimeAsync(10);
    // Told as a full disk, through the open's own error.
    expect(isNoSpace(await negado)).toBe(true);
    expect(diario()).not.toBeNull();
    lleno = false;
    expect(await guardado()).toEqual(VENDIDO);
  });

  // What was set aside may outlive the writes it stood for (a kill before localStorage wrote
  // its removal): it is applied only over the state it was made from, never over a newer one.
  it.each([
    { caso: 'the writes landed, nothing after', despues: null, esperado: VENDIDO },
    {
      caso: 'the writes landed and the same numbers changed again',
      despues: numeros(1000, 8),
      esperado: { listanumeros: [numeros(1000, 8)], rifasactivas: 'v2' },
    },
  ])('kept aside, then $caso: the next open leaves the newer state', async ({ despues, esperado }) => {
    await conRifa();
    const s = await venderLleno();
    const apartado = diario()!;
    lleno = false;
    await vi.waitFor(() => expect(storeSaveState()).toBe('ok'), { timeout: 5000, interval: 100 });
    if (despues) {
      s.setStringList('listanumeros', [despues]);
      await s.flush();
    }
    localStorage.setItem(`talonarios.diario:${nombre}`, apartado);
    resetStore();
    expect(await guardado()).toEqual(esperado);
    expect(diario()).toBeNull();
  });

  it('counts each change that waits, and after a long spell asks for a restart', async () => {
    const s = await conRifa();
    await venderLleno();
    // A second sale, in a task of its own.
    s.setStringList('listanumeros', [numeros(1000, 9)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(storeSaveInfo().waiting).toBe(2);
    await vi.advanceTimersByTimeAsync(36_000);
    expect(storeSaveInfo()).toMatchObject({ state: 'failing', full: true, restart: true });
  });
});
