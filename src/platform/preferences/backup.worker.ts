// Writes the automatic second copy of the store, off the main thread. It reads the values from
// the database itself, keeps them up to date with what each commit wrote, and after changes
// settle writes the whole of it to a temporary file that is then renamed over the copy, so a
// copy cut short never replaces a good one.
import type { BackupRequest, BackupReply } from './backup';
import { decode, RECORDS } from './layout';
import type { PrefValue, WriteOp } from './types';

const SETTLE_MS = 2000;
/** Under a steady stream of sales a copy is still written this often. */
const AT_MOST_MS = 10_000;

let values: Map<string, PrefValue> | null = null;
/** What commits wrote while the database was being read, applied once the read is done. */
let early: WriteOp[] = [];
/** After a failed read, the next try. */
const REREAD_MS = 10_000;
let timer: ReturnType<typeof setTimeout> | null = null;
let firstChange = 0;
let writing = false;
let again = false;
let toFile = true;

const post = (m: BackupReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(m, transfer);

function applyOps(ops: WriteOp[]): void {
  if (!values) {
    early.push(...ops);
    return;
  }
  for (const op of ops) {
    if (op.kind === 'put') values.set(op.key, op.value);
    else if (op.kind === 'del') values.delete(op.key);
    else {
      const cur = values.get(op.key);
      const list = Array.isArray(cur) ? cur : [];
      if (op.kind === 'listPut') list[op.index] = op.value;
      // The store deletes a list's tail element by element, from its first: cutting there is the same.
      else if (op.index < list.length) list.length = op.index;
      if (list.length === 0) values.delete(op.key);
      else values.set(op.key, list);
    }
  }
}

function soon(): void {
  const now = Date.now();
  if (!timer) firstChange = now;
  else clearTimeout(timer);
  timer = setTimeout(() => void write(), Math.max(0, Math.min(SETTLE_MS, firstChange + AT_MOST_MS - now)));
}

async function toOpfs(name: string, text: string): Promise<void> {
  const dir = await navigator.storage.getDirectory();
  const tmpName = name + '.tmp';
  const tmp = await dir.getFileHandle(tmpName, { create: true });
  const bytes = new TextEncoder().encode(text);
  const sync = (tmp as FileSystemFileHandle & { createSyncAccessHandle?: () => Promise<FileSystemSyncAccessHandleLike> })
    .createSyncAccessHandle;
  if (typeof sync === 'function') {
    const h = await sync.call(tmp);
    try {
      h.truncate(0);
      h.write(bytes, { at: 0 });
      h.flush();
    } finally {
      h.close();
    }
  } else {
    const w = await tmp.createWritable();
    await w.write(bytes);
    await w.close();
  }
  await (tmp as FileSystemFileHandle & { move(name: string): Promise<void> }).move(name);
}

interface FileSystemSyncAccessHandleLike {
  truncate(n: number): void;
  write(b: Uint8Array, o: { at: number }): number;
  flush(): void;
  close(): void;
}

async function write(): Promise<void> {
  timer = null;
  // Nothing to keep, or not read yet: a copy is only ever read back when it holds values, so an
  // empty one could only replace one that does (a restore whose writes have not landed yet).
  if (!values || values.size === 0) return;
  if (writing) {
    again = true;
    return;
  }
  writing = true;
  const t0 = performance.now();
  try {
    const text = JSON.stringify({ formato: 1, hora: Date.now(), valores: Object.fromEntries(values) });
    if (toFile) {
      await toOpfs(NAME, text);
      post({ type: 'written', ms: performance.now() - t0, bytes: text.length });
    } else {
      // The main thread writes it (through the phone's file system): hand it over in pieces.
      const bytes = new TextEncoder().encode(text);
      post({ type: 'text', bytes: bytes.buffer, ms: performance.now() - t0 }, [bytes.buffer]);
    }
  } catch (e) {
    post({ type: 'failed', message: String(e) });
  } finally {
    writing = false;
    if (again) {
      again = false;
      soon();
    }
  }
}

let NAME = 'talonarios-copia.json';
let DB = '';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Records read per transaction: the page's writes wait for no more than one such read. */
const RECORDS_PER_READ = 8;

/**
 * Every value the database holds. Read a few records per transaction, so a sale's write never
 * waits behind one long read of the whole store; a value a commit changed between two of
 * these reads comes out mixed, and that commit's writes, applied after the read, set it whole.
 */
async function readDatabase(name: string): Promise<Map<string, PrefValue>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No version asked: the one the page opened. A database that is not there is not created.
    const r = indexedDB.open(name);
    r.onupgradeneeded = () => r.transaction?.abort();
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('the database could not be opened'));
  });
  // A newer version of the app wants the database: never stand in its way.
  db.onversionchange = () => db.close();
  const store = () => db.transaction([RECORDS], 'readonly').objectStore(RECORDS);
  try {
    const all = await request(store().getAllKeys());
    // Ranges between every RECORDS_PER_READ-th key, open at both ends: a record written
    // meanwhile falls in one of them.
    const bounds: (IDBValidKey | undefined)[] = [undefined];
    for (let i = RECORDS_PER_READ; i < all.length; i += RECORDS_PER_READ) bounds.push(all[i]);
    bounds.push(undefined);
    const keys: IDBValidKey[] = [];
    const vals: unknown[] = [];
    for (let i = 0; i + 1 < bounds.length; i++) {
      const [lo, hi] = [bounds[i], bounds[i + 1]];
      const range =
        lo === undefined && hi === undefined
          ? undefined
          : lo === undefined
            ? IDBKeyRange.upperBound(hi, true)
            : hi === undefined
              ? IDBKeyRange.lowerBound(lo)
              : IDBKeyRange.bound(lo, hi, false, true);
      const s = store();
      const [k, v] = await Promise.all([request(s.getAllKeys(range)), request(s.getAll(range))]);
      keys.push(...k);
      vals.push(...v);
    }
    return decode(keys, vals).values;
  } finally {
    db.close();
  }
}

/**
 * Reads the values, then applies what commits wrote meanwhile. Every commit that came before
 * the read started is in it; one that came during it may be or not. Replaying it is harmless
 * either way: its writes set whole values (a list element, a key), in the order they were
 * made, so the ones the read already saw are set again to what they already are.
 */
async function seed(): Promise<void> {
  early = [];
  try {
    values = await readDatabase(DB);
  } catch (e) {
    // Read again later; the commits that arrive meanwhile will be in that read.
    post({ type: 'failed', message: String(e) });
    setTimeout(() => void seed(), REREAD_MS);
    return;
  }
  const ops = early;
  early = [];
  applyOps(ops);
  // A copy exists from the start, not only after the first change.
  soon();
}

self.onmessage = (e: MessageEvent<BackupRequest>) => {
  const m = e.data;
  if (m.type === 'seed') {
    if (values || DB) return;
    DB = m.db;
    NAME = m.name;
    toFile = m.toFile;
    void seed();
  } else if (m.type === 'ops') {
    applyOps(m.ops);
    if (values) soon();
  } else if (m.type === 'now') {
    if (timer) clearTimeout(timer);
    void write();
  }
};
