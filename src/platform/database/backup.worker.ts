// Writes the automatic second copy of the store, off the main thread. It reads the values from
// the database itself, keeps them up to date with what each commit wrote, and after changes
// settle writes the whole of it (see copy.ts: only values that read back whole, bytes checked
// before the rename, the earlier days kept), so a copy cut short never replaces a good one.
import type { BackupRequest, BackupReply } from './backup';
import {
  agreement,
  BACKUP_NAME,
  dayName,
  keepDay,
  parseBackup,
  setAside,
  whole,
  writeChecked,
  backupText,
  type DirLike,
  type PairRule,
} from './copy';
import { keyRange, request } from './idb';
import { decode, RECORDS } from './layout';
import { applyOps as applyTo } from './ops';
import type { PrefValue, WriteOp } from './types';

const SETTLE_MS = 2000;
/** Under a steady stream of sales a copy is still written this often. */
const AT_MOST_MS = 10_000;
/** After a failed write, the next try: later each time, up to a minute. */
const RETRY_MS = 3000;
const RETRY_MAX_MS = 60_000;
/** Values that do not read back whole for this long are not a change under way: the organiser is told. */
const UNWHOLE_TELL_MS = 8000;

let values: Map<string, PrefValue> | null = null;
/** Keys whose records did not fit together when the database was read, until a commit rewrites them. */
let damaged = new Set<string>();
/** What commits wrote while the database was being read, applied once the read is done. */
let early: WriteOp[] = [];
/** After a failed read, the next try. */
const REREAD_MS = 10_000;
let timer: ReturnType<typeof setTimeout> | null = null;
let firstChange = 0;
let writing = false;
let again = false;
let toFile = true;
let rule: PairRule | undefined;
/** List elements already found to agree with the rule, by their text. */
const agreeing = new Map<number, string>();
/** When the latest copy on disk was written: undefined until it has been looked at, null when there is none. */
let latestAt: number | null | undefined;
let failures = 0;
let unwholeSince: number | null = null;
let toldUnwhole = false;

const post = (m: BackupReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(m, transfer);

function applyOps(ops: WriteOp[]): void {
  if (!values) {
    early.push(...ops);
    return;
  }
  for (const op of ops) damaged.delete(op.key);
  applyTo(values, ops);
}

function soon(): void {
  const now = Date.now();
  if (!timer) firstChange = now;
  else clearTimeout(timer);
  timer = setTimeout(() => void write(), Math.max(0, Math.min(SETTLE_MS, firstChange + AT_MOST_MS - now)));
}

/** Whether the values read back whole; told once when they have not for a while. */
function readsWhole(now: number): boolean {
  if (damaged.size === 0 && (!rule || whole(agreement(values!, rule, agreeing)))) {
    unwholeSince = null;
    toldUnwhole = false;
    return true;
  }
  unwholeSince ??= now;
  if (!toldUnwhole) {
    if (now - unwholeSince >= UNWHOLE_TELL_MS) {
      toldUnwhole = true;
      post({ type: 'unwhole' });
    } else if (!timer) timer = setTimeout(() => void write(), UNWHOLE_TELL_MS);
  }
  return false;
}

/**
 * The first time in a run, the latest copy on disk is read: one that cannot be read whole is
 * set aside (never written over), and the page told, so it can be offered for export.
 */
async function lookAtLatest(dir: DirLike, now: number): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await (await (await dir.getFileHandle(BACKUP_NAME)).getFile()).arrayBuffer());
  } catch {
    latestAt = null;
    return;
  }
  const content = parseBackup(new TextDecoder().decode(bytes));
  if (content && content.unreadable.length === 0) {
    latestAt = content.at;
    return;
  }
  await setAside(dir, BACKUP_NAME, bytes, now);
  post({ type: 'aside' });
  latestAt = null;
}

async function toOpfs(bytes: Uint8Array, at: number): Promise<void> {
  const dir = (await navigator.storage.getDirectory()) as unknown as DirLike;
  if (latestAt === undefined) await lookAtLatest(dir, at);
  if (latestAt != null && dayName(latestAt) !== dayName(at)) {
    const old = new Uint8Array(await (await (await dir.getFileHandle(BACKUP_NAME)).getFile()).arrayBuffer());
    await keepDay(dir, old, latestAt, at);
  }
  await writeChecked(dir, BACKUP_NAME, bytes);
  latestAt = at;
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
  const at = Date.now();
  if (!readsWhole(at)) return;
  writing = true;
  const t0 = performance.now();
  try {
    const bytes = new TextEncoder().encode(backupText(values, at));
    if (toFile) {
      await toOpfs(bytes, at);
      // How long building and writing it took: the benchmark reads it from the page's mark.
      post({ type: 'written', bytes: bytes.length, ms: performance.now() - t0 });
    } else {
      // The main thread writes it (through the phone's file system): hand it over in pieces.
      post({ type: 'text', bytes: bytes.buffer }, [bytes.buffer]);
    }
    failures = 0;
  } catch (e) {
    failures++;
    post({ type: 'failed', message: String(e) });
    // Tried again even with no change: a full disk may have room again.
    if (!again && !timer) timer = setTimeout(() => void write(), Math.min(RETRY_MAX_MS, RETRY_MS * 2 ** (failures - 1)));
  } finally {
    writing = false;
    if (again) {
      again = false;
      soon();
    }
  }
}

let DB = '';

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
      const range = keyRange(bounds[i], bounds[i + 1]);
      const s = store();
      const [k, v] = await Promise.all([request(s.getAllKeys(range)), request(s.getAll(range))]);
      keys.push(...k);
      vals.push(...v);
    }
    const got = decode(keys, vals);
    damaged = new Set(got.damaged.keys());
    return got.values;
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
    toFile = m.toFile;
    rule = m.rule;
    void seed();
  } else if (m.type === 'ops') {
    applyOps(m.ops);
    if (values) soon();
  }
};
