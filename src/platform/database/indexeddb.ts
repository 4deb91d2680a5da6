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
  keySetSpans,
  type Damage,
  type Header,
  type KeySet,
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

/**
 * The keys and values of the records in each range, in key order (the ranges ascending). With
 * `per`, the values come `per` records to a request, once the keys are known: each request's
 * values arrive in a task of their own, so megabytes of them never hold the page in one piece.
 */
async function readRanges(
  store: IDBObjectStore,
  ranges: (IDBKeyRange | null)[],
  per = 0,
): Promise<{ keys: IDBValidKey[]; vals: unknown[] }> {
  const inParts = async (keys: IDBValidKey[]): Promise<unknown[]> => {
    const parts: Promise<unknown[]>[] = [];
    for (let i = 0; i < keys.length; i += per) {
      parts.push(request(store.getAll(IDBKeyRange.bound(keys[i], keys[Math.min(i + per, keys.length) - 1]))));
    }
    return (await Promise.all(parts)).flat();
  };
  const read = ranges.map((r) => {
    const keys = request(store.getAllKeys(r));
    return Promise.all([keys, per ? keys.then(inParts) : request(store.getAll(r))]);
  });
  const keys: IDBValidKey[] = [];
  const vals: unknown[] = [];
  for (const [k, v] of await Promise.all(read)) {
    keys.push(...k);
    vals.push(...v);
  }
  return { keys, vals };
}

/** Records per request in the read of the rest: a slice of numbers is up to 30 kB, a request up to about 1.5 MB. */
const REST_PER_REQUEST = 50;

/** The records of the keys of `set`, and those of every other key: the ranges between the first. */
function rangesOf(set: KeySet): { inside: IDBKeyRange[]; outside: (IDBKeyRange | null)[] } {
  const inside: IDBKeyRange[] = [];
  const outside: (IDBKeyRange | null)[] = [];
  let from: [string] | undefined;
  let open = true;
  for (const [lo, hi] of keySetSpans(set)) {
    outside.push(keyRange(from, [lo]));
    inside.push(keyRange([lo], hi === null ? undefined : [hi])!);
    from = hi === null ? undefined : [hi];
    open = hi !== null;
  }
  if (open) outside.push(keyRange(from));
  return { inside, outside };
}

export function indexedDbBackend(opts: IndexedDbOptions | string = {}): IndexedDbBackend {
  const o: IndexedDbOptions = typeof opts === 'string' ? { name: opts } : opts;
  const name = o.name ?? DB_NAME;
  let dbPromise: Promise<IDBDatabase> | null = null;
  /** The connection once open: a write then starts its transaction in the task that asks. */
  let opened: IDBDatabase | null = null;
  let closed = false;
  const shapes = new Map<string, Shape>();
  /** Keys outside the first ones are stored and not read yet (after loadFirst): their shapes are not known. */
  let restUnread = false;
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

  /** Reads the records of `ranges` strictly, and notes how their values are stored. */
  async function read(ranges: (IDBKeyRange | null)[], per = 0, also: (store: IDBObjectStore) => Promise<boolean> = async () => false) {
    const store = (opened ?? (await db())).transaction([RECORDS], 'readonly').objectStore(RECORDS);
    const [{ keys, vals }, more] = await Promise.all([readRanges(store, ranges, per), also(store)]);
    const got = decode(keys, vals);
    remember(got.values, got.sliced, got.damaged);
    return { values: got.values, more };
  }

  async function loadFirst(first: KeySet): Promise<FirstLoad> {
    await db();
    const { inside, outside } = rangesOf(first);
    shapes.clear();
    damaged.clear();
    // Whole keys on either side: a value and its parts are always read together, so the strict
    // reading of the rest finds its damage as a read of everything would.
    const { values, more } = await read(inside, 0, async (store) => {
      const found = await Promise.all(outside.map((r) => request(store.getAllKeys(r, 1))));
      return found.some((k) => k.length > 0);
    });
    restUnread = more;
    const rest = async () => {
      const got = await read(outside, REST_PER_REQUEST);
      restUnread = false;
      return got.values;
    };
    return { values, more, rest };
  }

  return {
    async load() {
      return (await read([null])).values;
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
    // The keys still to read count as one until then: the note of the last commit needs only to
    // know that the database holds something.
    keyCount: () => shapes.size + (restUnread ? 1 : 0),
    damaged: () => damaged,
    created: () => opened !== null && wasCreated(opened),
  };
}
