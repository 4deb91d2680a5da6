// A second place for writes the database keeps refusing (a full phone, a browser that will not
// let the database be opened again): the records they would write, in localStorage, which
// holds them while the disk is full and keeps them across a reload or a restart. The next open
// applies them before anything is read, then drops them.
//
// Only the records that change go in (a sale is one slice of its raffle's numbers and the
// raffle list), each with a fingerprint of the value it replaces. A database that has moved
// on since (the writes landed after all, and more after them) is never taken back: a journal
// is applied only where every record still holds what it replaced, or already what it writes.
import { keyRange } from './idb';
import { RECORDS } from './layout';

const PREFIX = 'talonarios.diario:';

type Key = IDBValidKey;

/** One record set (`v`) or deleted (no `v`); `b` fingerprints the value it replaces (null: none). */
export type JournalRecord = { k: Key; v?: unknown; b: number | null } | { from: Key; to: Key };

export interface Journal {
  /** When it was written (ms since the epoch). */
  at: number;
  records: JournalRecord[];
}

/** What an open did with a journal it found. */
export type JournalOutcome = 'none' | 'applied' | 'stale';

/** A value's fingerprint: FNV-1a over its JSON, object keys sorted. */
export function fingerprint(v: unknown): number {
  const text = JSON.stringify(v, (_, x: unknown) =>
    x && typeof x === 'object' && !Array.isArray(x)
      ? Object.fromEntries(Object.entries(x as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : x,
  );
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

// Part ranges start at -Infinity, which JSON cannot hold.
const encodeKey = (k: Key): unknown => (Array.isArray(k) ? k.map(encodeKey) : k === -Infinity ? { inf: -1 } : k);
const decodeKey = (k: unknown): Key =>
  Array.isArray(k) ? k.map(decodeKey) : k && typeof k === 'object' && (k as { inf?: unknown }).inf === -1 ? -Infinity : (k as Key);

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Keeps `records` for the database `db`, replacing what was kept; answers whether it could. */
export function writeJournal(db: string, records: JournalRecord[]): boolean {
  const ls = storage();
  if (!ls) return false;
  try {
    if (records.length === 0) {
      ls.removeItem(PREFIX + db);
      return true;
    }
    const encoded = records.map((r) => ('from' in r ? { from: encodeKey(r.from), to: encodeKey(r.to) } : { ...r, k: encodeKey(r.k) }));
    ls.setItem(PREFIX + db, JSON.stringify({ at: Date.now(), records: encoded }));
    return true;
  } catch {
    return false;
  }
}

function readJournal(db: string): Journal | null {
  try {
    const text = storage()?.getItem(PREFIX + db);
    if (!text) return null;
    const j = JSON.parse(text) as { at?: unknown; records?: unknown };
    if (typeof j.at !== 'number' || !Array.isArray(j.records)) return null;
    const records = (j.records as Record<string, unknown>[]).map((r): JournalRecord =>
      'from' in r ? { from: decodeKey(r.from), to: decodeKey(r.to) } : { k: decodeKey(r.k), v: r.v, b: r.b as number | null },
    );
    return { at: j.at, records };
  } catch {
    return null;
  }
}

/**
 * Writes the journal kept for `db` again, as it is, with a new time. On a full disk the browser
 * keeps what it was given in memory and may never write it out, not even once space is back;
 * written again after that, it reaches the disk, so a restart still finds it.
 */
export function refreshJournal(db: string): void {
  const j = readJournal(db);
  if (j) writeJournal(db, j.records);
}

/**
 * Applies the journal kept for `d`'s database, all or nothing, and drops it once committed (or
 * found stale). Rejects when the database refuses the write: the journal then stays for the next open.
 */
export async function applyJournal(d: IDBDatabase): Promise<JournalOutcome> {
  const j = readJournal(d.name);
  if (!j) return 'none';
  const outcome = await new Promise<JournalOutcome>((resolve, reject) => {
    const tx = d.transaction([RECORDS], 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(RECORDS);
    let result: JournalOutcome = 'applied';
    const keyed = j.records.filter((r): r is Extract<JournalRecord, { k: Key }> => 'k' in r);
    let left = keyed.length;
    let fresh = true;
    const write = () => {
      if (!fresh) {
        result = 'stale';
        return;
      }
      for (const r of j.records) {
        if ('from' in r) store.delete(keyRange(r.from, r.to)!);
        else if (r.v === undefined) store.delete(r.k);
        else store.put(r.v, r.k);
      }
    };
    // Each record read first, in this transaction: it still holds what it replaced, or already the new value.
    for (const r of keyed) {
      const req = store.get(r.k);
      req.onsuccess = () => {
        const now = req.result === undefined ? null : fingerprint(req.result);
        if (now !== r.b && now !== (r.v === undefined ? null : fingerprint(r.v))) fresh = false;
        if (--left === 0) write();
      };
    }
    if (keyed.length === 0) write();
    tx.oncomplete = () => resolve(result);
    tx.onabort = () => reject(tx.error ?? new Error('journal not applied'));
  });
  writeJournal(d.name, []);
  return outcome;
}
