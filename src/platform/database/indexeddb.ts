// The IndexedDB backend. It remembers how each long text was sliced when it was last written,
// so a new version of the text rewrites only the slices that differ.
import {
  decode,
  isShort,
  keyOf,
  partKey,
  parts,
  partsFromSlice,
  partsOfElement,
  partsOfKey,
  partsOfSliceFrom,
  DB_NAME,
  RECORDS,
  reslice,
  resliceMiddle,
  type Damage,
  type Header,
} from './layout';
import { keyRange, request } from './idb';
import { applyJournal, fingerprint, writeJournal, type JournalOutcome, type JournalRecord } from './journal';
import { openDatabase, wasCreated, type OpenOptions } from './open';
import type { FirstLoad, PreferenceBackend, PrefScalar, PrefValue, TextEdit, WriteOp } from './types';

/**
 * What the database holds for a key, as far as writing it again needs to know. A list keeps
 * each element's text as committed beside its slices, so a write that says what it kept of
 * that text can be checked against it.
 */
type Shape =
  | { kind: 'scalar'; value: PrefScalar }
  | { kind: 'text'; slices: string[] }
  | { kind: 'list'; elems: string[][]; texts: (string | undefined)[] };

export interface IndexedDbBackend extends PreferenceBackend {
  /** Keys stored, as of the last commit. */
  keyCount(): number;
  /** The open made the database (it was not there before this start). */
  created(): boolean;
}

export interface IndexedDbOptions extends OpenOptions {
  /** The database is wanted elsewhere (a newer version opening it): let go soon. */
  onVersionChange?: () => void;
  /** Writes kept aside by an earlier run were found at the open (and applied, unless the database had moved on). */
  onJournal?: (outcome: Exclude<JournalOutcome, 'none'>) => void;
}

/** Collects what a batch would write, record by record, without a database. */
function recorder(committed: (k: IDBValidKey) => unknown): { store: IDBObjectStore; records: () => JournalRecord[] } {
  const out = new Map<string, JournalRecord>();
  let ranges = 0;
  const base = (k: IDBValidKey): number | null => {
    const v = committed(k);
    return v === undefined ? null : fingerprint(v);
  };
  const store = {
    put(value: unknown, k: IDBValidKey) {
      const id = JSON.stringify(k);
      const was = out.get(id);
      out.delete(id);
      out.set(id, { k, v: value, b: was && 'b' in was ? was.b : base(k) });
    },
    delete(k: IDBValidKey | IDBKeyRange) {
      if (k instanceof IDBKeyRange) {
        // What this batch put inside the range goes too; the range is deleted where it stands in the order.
        for (const [id, r] of out) if ('k' in r && k.includes(r.k)) out.delete(id);
        out.set(`range ${ranges++}`, { from: k.lower as IDBValidKey, to: k.upper as IDBValidKey });
      } else {
        const id = JSON.stringify(k);
        const was = out.get(id);
        out.delete(id);
        out.set(id, { k, b: was && 'b' in was ? was.b : base(k) });
      }
    },
  };
  return { store: store as unknown as IDBObjectStore, records: () => [...out.values()] };
}

/** A list element deleted while later ones are still to go. */
const DELETED: string[] = [];

const range = (b: [unknown[], unknown[]]): IDBKeyRange => keyRange(...b)!;

/** The keys and values of the records in each range, in key order (the ranges ascending). */
async function readRanges(d: IDBDatabase, ranges: (IDBKeyRange | null)[]): Promise<{ keys: IDBValidKey[]; vals: unknown[] }> {
  const store = d.transaction([RECORDS], 'readonly').objectStore(RECORDS);
  const read = ranges.map((r) => Promise.all([request(store.getAllKeys(r)), request(store.getAll(r))]));
  const keys: IDBValidKey[] = [];
  const vals: unknown[] = [];
  for (const [k, v] of await Promise.all(read)) {
    keys.push(...k);
    vals.push(...v);
  }
  return { keys, vals };
}

/** Every record but the parts of `keys` (sorted, distinct): the ranges between those parts. */
function rangesAround(keys: string[]): (IDBKeyRange | null)[] {
  const out: (IDBKeyRange | null)[] = [];
  let from: unknown[] | undefined;
  for (const k of keys) {
    const [lo, hi] = partsOfKey(k);
    out.push(keyRange(from, lo));
    from = hi;
  }
  out.push(keyRange(from));
  return out;
}

export function indexedDbBackend(opts: IndexedDbOptions | string = {}): IndexedDbBackend {
  const o: IndexedDbOptions = typeof opts === 'string' ? { name: opts } : opts;
  const name = o.name ?? DB_NAME;
  let dbPromise: Promise<IDBDatabase> | null = null;
  /** The connection once open: a write then starts its transaction in the task that asks. */
  let opened: IDBDatabase | null = null;
  let closed = false;
  const shapes = new Map<string, Shape>();
  /** Lists whose parts are still to be read (after loadFirst): their shapes are not known yet. */
  const unread = new Set<string>();
  /** Keys whose records did not fit together when read: their first write clears every record of them. */
  const damaged = new Map<string, Damage>();
  // Opened again after a write fails: a full disk closes the connection for good, and a fresh
  // one works once there is room. Writes kept aside by an earlier run go in before anything is read.
  const db = () =>
    (dbPromise ??= openDatabase(o)
      .then(async (d) => {
        let kept: JournalOutcome;
        try {
          kept = await applyJournal(d);
        } catch (e) {
          d.close();
          throw e;
        }
        if (kept !== 'none') o.onJournal?.(kept);
        d.onversionchange = () => o.onVersionChange?.();
        opened = d;
        return d;
      })
      .catch((e: unknown) => {
        dbPromise = null;
        throw e;
      }));
  /** Lets go of a connection a write failed on: the next write opens another. */
  function reconnect(): void {
    const d = opened;
    opened = null;
    dbPromise = null;
    try {
      d?.close();
    } catch {
      // Closed already.
    }
  }

  /** The record the database holds under `k` as of the last commit, from what this backend knows of it. */
  function committedRecord(k: IDBValidKey): unknown {
    const [key, i, s, p] = k as [string, number?, number?, number?];
    const shape = shapes.get(key);
    if (!shape) return undefined;
    if (i === undefined) {
      return shape.kind === 'scalar'
        ? shape.value
        : shape.kind === 'text'
          ? ({ t: 'texto' } satisfies Header)
          : ({ t: 'lista', n: shape.elems.length } satisfies Header);
    }
    const sl = shape.kind === 'list' ? shape.elems[i] : shape.kind === 'text' && i === 0 ? shape.slices : undefined;
    const slice = sl?.[s!];
    return slice === undefined ? undefined : parts(slice)[p!];
  }

  /** Writes `text` as element `i` of `key`, over `before` (its slices as stored, if any). */
  function writeText(store: IDBObjectStore, key: string, i: number, text: string, before: string[] | undefined, same?: TextEdit): string[] {
    // Cut at a cost that follows the change: a sale touches one slice of a long text, and with
    // its middle at hand, the rest of the text is not even read.
    const now =
      (before && same?.middle !== undefined ? resliceMiddle(before, same.start, same.end, same.middle) : null) ??
      reslice(text, before, undefined, same);
    for (let s = 0; s < now.length; s++) {
      if (before && before[s] === now[s]) continue;
      const ps = parts(now[s]);
      ps.forEach((p, pi) => store.put(p, partKey(key, i, s, pi)));
      const hadParts = before && s < before.length ? parts(before[s]).length : 0;
      if (hadParts > ps.length) store.delete(range(partsOfSliceFrom(key, i, s, ps.length)));
    }
    if (before && before.length > now.length) store.delete(range(partsFromSlice(key, i, now.length)));
    return now;
  }

  function applyOp(store: IDBObjectStore, op: WriteOp, next: Map<string, Shape | undefined>): void {
    if (damaged.has(op.key) && !next.has(op.key)) {
      // The store sends a damaged key whole once its records are kept elsewhere: nothing of the
      // old ones may stay to be read into the new value.
      store.delete(keyOf(op.key));
      store.delete(range(partsOfKey(op.key)));
      next.set(op.key, undefined);
    }
    const shape = next.has(op.key) ? next.get(op.key) : shapes.get(op.key);
    if (op.kind === 'del') {
      store.delete(keyOf(op.key));
      if (shape && shape.kind !== 'scalar') store.delete(range(partsOfKey(op.key)));
      next.set(op.key, undefined);
    } else if (op.kind === 'put') {
      const long = typeof op.value === 'string' && !isShort(op.value);
      if (shape && shape.kind === 'list') store.delete(range(partsOfKey(op.key)));
      if (long) {
        const before = shape?.kind === 'text' ? shape.slices : undefined;
        if (!before) store.put({ t: 'texto' } satisfies Header, keyOf(op.key));
        next.set(op.key, { kind: 'text', slices: writeText(store, op.key, 0, op.value as string, before) });
      } else {
        if (shape && shape.kind === 'text') store.delete(range(partsOfKey(op.key)));
        store.put(op.value, keyOf(op.key));
        next.set(op.key, { kind: 'scalar', value: op.value });
      }
    } else {
      let elems: string[][];
      let texts: (string | undefined)[];
      if (shape?.kind === 'list') {
        elems = shape.elems.slice();
        texts = shape.texts.slice();
      } else {
        if (shape) store.delete(range(partsOfKey(op.key)));
        elems = [];
        texts = [];
      }
      const n0 = elems.length;
      if (op.kind === 'listPut') {
        const was = shape?.kind === 'list' ? shape : undefined;
        // The splice hint (what the writer says it kept of its old text) is checked here, never
        // trusted: it is used only when its old text is the one stored here, otherwise the text
        // is cut by comparing it with the stored slices. Both give the same slices, so the result
        // is correct without the hint. The board hands back the very string it read, so this
        // compare is of one object with itself and costs nothing; an equal copy compares
        // character by character, and a different one drops the hint. That same-object shortcut
        // (like the one the slices below take, kept slices being the old strings) only saves time.
        // The three ways to cut are each needed: the middle alone for a sale within one slice,
        // the kept runs for one across slices, the compare for a write with no hint (a raffle
        // created or deleted, an edit of too many numbers to splice).
        const e = op.edit;
        const same = e && was && was.texts[op.index] === e.base ? e : undefined;
        elems[op.index] = writeText(store, op.key, op.index, op.value, was?.elems[op.index], same);
        texts[op.index] = op.value;
        for (let i = 0; i < elems.length; i++) elems[i] ??= [];
      } else if (op.index < elems.length) {
        store.delete(range(partsOfElement(op.key, op.index)));
        elems[op.index] = DELETED;
        texts[op.index] = undefined;
        // Lists shrink from their end: the deletions before it come first in the batch.
        while (elems.length > 0 && elems[elems.length - 1] === DELETED) elems.length--;
        texts.length = elems.length;
      }
      if (elems.length === 0) {
        store.delete(keyOf(op.key));
        next.set(op.key, undefined);
      } else {
        if (elems.length !== n0 || shape?.kind !== 'list') store.put({ t: 'lista', n: elems.length } satisfies Header, keyOf(op.key));
        next.set(op.key, { kind: 'list', elems, texts });
      }
    }
  }

  /** Notes how the decoded values are stored, for the writes that follow. */
  function remember(values: Map<string, PrefValue>, sliced: Map<string, string[][]>, broken: Map<string, Damage>): void {
    for (const [key, d] of broken) damaged.set(key, d);
    for (const [key, v] of values) {
      const sl = sliced.get(key);
      if (Array.isArray(v)) shapes.set(key, { kind: 'list', elems: sl ?? [], texts: v.slice() });
      else if (sl) shapes.set(key, { kind: 'text', slices: sl[0] ?? [] });
      else shapes.set(key, { kind: 'scalar', value: v });
    }
  }

  async function loadFirst(later: readonly string[]): Promise<FirstLoad> {
    const d = await db();
    const wanted = [...new Set(later)].sort();
    let { keys, vals } = await readRanges(d, rangesAround(wanted));
    let { values, sliced, damaged: broken } = decode(keys, vals);
    // A later key holding a long text (not what the app keeps there) is read whole now: its
    // parts were left out above, and it must not read as an empty text.
    // So is one holding any other value: parts beside it are damage, to be found now.
    const texts = wanted.filter((k) => values.has(k) && !Array.isArray(values.get(k)));
    if (texts.length > 0) {
      const more = await readRanges(
        d,
        texts.map((k) => range(partsOfKey(k))),
      );
      keys = [...keys, ...more.keys];
      vals = [...vals, ...more.vals];
      ({ values, sliced, damaged: broken } = decode(keys, vals));
    }
    shapes.clear();
    unread.clear();
    damaged.clear();
    // A list header of a later key stays aside with its parts; anything else under it (a text,
    // a wrong type) is small or rare and is read now, with everything else.
    const headers = new Map<string, unknown>();
    keys.forEach((k, i) => {
      const key = Array.isArray(k) && k.length === 1 ? k[0] : undefined;
      if (typeof key === 'string' && wanted.includes(key) && Array.isArray(values.get(key))) {
        headers.set(key, vals[i]);
        values.delete(key);
        unread.add(key);
      }
    });
    // A later key whose header is gone still has its parts read with the rest: they are damage
    // to keep, not nothing (and a key that reads as absent would be written over).
    const headless = wanted.filter((k) => !values.has(k) && !headers.has(k));
    if (headless.length > 0) {
      const store = d.transaction([RECORDS], 'readonly').objectStore(RECORDS);
      const found = await Promise.all(headless.map((k) => request(store.getKey(range(partsOfKey(k))))));
      headless.forEach((k, i) => found[i] !== undefined && unread.add(k));
    }
    // The first read left the later lists' parts out: their damage is found with the rest.
    for (const k of unread) broken.delete(k);
    remember(values, sliced, broken);
    const rest = async () => {
      const names = [...unread].sort();
      const parts = await readRanges(
        opened ?? (await db()),
        names.map((k) => range(partsOfKey(k))),
      );
      // Each header ahead of its parts, as the records stand in key order.
      const allKeys: IDBValidKey[] = [];
      const allVals: unknown[] = [];
      let at = 0;
      for (const k of names) {
        if (headers.has(k)) {
          allKeys.push(keyOf(k));
          allVals.push(headers.get(k));
        }
        while (at < parts.keys.length && (parts.keys[at] as unknown[])[0] === k) {
          allKeys.push(parts.keys[at]);
          allVals.push(parts.vals[at++]);
        }
      }
      const got = decode(allKeys, allVals);
      remember(got.values, got.sliced, got.damaged);
      unread.clear();
      return got.values;
    };
    return { values, later: [...unread], rest };
  }

  return {
    async load() {
      return (await loadFirst([])).values;
    },
    loadFirst,
    async apply(ops) {
      if (closed) throw new Error('closed');
      const d = opened ?? (await db());
      const next = new Map<string, Shape | undefined>();
      await new Promise<void>((resolve, reject) => {
        let tx: IDBTransaction;
        try {
          tx = d.transaction([RECORDS], 'readwrite', { durability: 'strict' });
        } catch (e) {
          // A connection the browser is closing (after a disk error) takes no transaction.
          reconnect();
          reject(e);
          return;
        }
        const store = tx.objectStore(RECORDS);
        try {
          for (const op of ops) applyOp(store, op, next);
        } catch (e) {
          try {
            tx.abort();
          } catch {
            // The failing request aborted it already.
          }
          reject(e);
          return;
        }
        // Committed as soon as its records are written, not when this task ends: a sale's task
        // goes on to redraw the board, and the commit runs meanwhile.
        tx.commit?.();
        tx.oncomplete = () => resolve();
        const failed = () => {
          reconnect();
          reject(tx.error ?? new Error('transaction aborted'));
        };
        tx.onerror = failed;
        tx.onabort = failed;
      });
      // Only what committed changes what the next write compares against.
      for (const [key, shape] of next) {
        damaged.delete(key);
        if (shape) shapes.set(key, shape);
        else shapes.delete(key);
      }
    },
    keepAside(ops) {
      if (ops.length === 0) return writeJournal(name, []);
      const rec = recorder(committedRecord);
      const next = new Map<string, Shape | undefined>();
      try {
        for (const op of ops) applyOp(rec.store, op, next);
      } catch {
        return false;
      }
      return writeJournal(name, rec.records());
    },
    close() {
      closed = true;
      void dbPromise?.then(
        (d) => d.close(),
        () => undefined,
      );
    },
    keyCount: () => shapes.size + unread.size,
    damaged: () => damaged,
    created: () => opened !== null && wasCreated(opened),
  };
}
