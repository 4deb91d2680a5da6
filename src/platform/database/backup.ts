// The automatic second copy of the store, outside IndexedDB: a file in the Origin Private File
// System in a browser, in the app's Data directory on Android. A worker reads the database
// itself, keeps the values up to date from what each commit wrote, and writes the copy after
// changes settle, so neither a sale nor a frame ever waits for it.
import { isNative } from '../native';
// The copy's files and contents are needed only by a restore (and by the worker, which has its own
// bundle): they load on demand, not with the start.
import type { DirLike, Found, PairRule } from './copy';
import { coalesce } from './ops';
import type { WriteOp } from './types';

export type BackupRequest =
  /** `db`: the database the worker reads its first values from; `rule`: what the values must agree on to be copied. */
  { type: 'seed'; db: string; toFile: boolean; rule?: PairRule } | { type: 'ops'; ops: WriteOp[] };

export type BackupReply =
  | { type: 'written'; bytes: number; ms: number }
  | { type: 'text'; bytes: ArrayBuffer }
  | { type: 'failed'; message: string }
  /** The values do not read back whole: no copy is written until they do. */
  | { type: 'unwhole' }
  /** The latest copy on disk could not be read whole: it was set aside, not written over. */
  | { type: 'aside' };

/**
 * Whether the copy is being kept: 'failing' after several writes in a row failed, 'stopped'
 * while the data does not read back whole (the copy then keeps the last state that did).
 */
export type CopyState = 'ok' | 'failing' | 'stopped';

const NOTHING: Found = { content: null, agreement: null, older: false, aside: 0, any: false };

export interface BackupCopy {
  /** Starts keeping the copy, from what the database `db` holds. */
  start(db: string): void;
  /** What a commit wrote. */
  changed(ops: WriteOp[]): void;
  /** The best copy there is; copies that cannot be read whole are set aside on the way. */
  find(): Promise<Found>;
  /** The text of the newest copy set aside, for export. */
  asideText(): Promise<string | undefined>;
}

/** Writes in a row that may fail before the organiser is told: one can fail on a busy disk. */
const FAILURES_TOLD = 3;
let rule: PairRule | undefined;
let state: CopyState = 'ok';
const listeners = new Set<() => void>();

function setState(s: CopyState): void {
  if (s === state) return;
  state = s;
  for (const l of [...listeners]) l();
}

/** Declares what the values must agree on for a copy to be written (and what a restore counts). */
export function setCopyRule(r: PairRule): void {
  rule = r;
}

export const copyState = (): CopyState => state;

/** A copy that could not be read whole was set aside while the data was fine: the organiser may export it. */
let setAside = false;
export const copySetAside = (): boolean => setAside;

export function dismissCopySetAside(): void {
  setAside = false;
  for (const l of [...listeners]) l();
}

export function subscribeCopy(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Marks each copy written, with its size and the worker's time, so its cost can be read from the page. */
function noteWritten(bytes: number, ms: number): void {
  try {
    performance.mark('talonarios-copia', { detail: { bytes, ms } });
  } catch {
    // No user timing: nothing to note.
  }
}

function startWorker(onText?: (bytes: ArrayBuffer) => void): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    const w = new Worker(new URL('./backup.worker.ts', import.meta.url), { type: 'module' });
    let failures = 0;
    w.onmessage = (e: MessageEvent<BackupReply>) => {
      const m = e.data;
      if (m.type === 'written') {
        failures = 0;
        setState('ok');
        noteWritten(m.bytes, m.ms);
      } else if (m.type === 'text') onText?.(m.bytes);
      else if (m.type === 'failed') {
        if (++failures >= FAILURES_TOLD) setState('failing');
      } else if (m.type === 'unwhole') setState('stopped');
      else if (m.type === 'aside') {
        setAside = true;
        for (const l of [...listeners]) l();
      }
    };
    return w;
  } catch {
    return null;
  }
}

/** Past the first paint and the first taps: the worker's first read and copy are the heaviest. */
const SEED_MS = 3000;
/** After a commit, before its writes go to the worker. */
const HANDOVER_MS = 300;

function idle(fn: () => void, after = SEED_MS): void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void }).requestIdleCallback;
  setTimeout(() => (ric ? ric(fn, { timeout: 5000 }) : fn()), after);
}

function withWorker(
  toFile: boolean,
  files: () => Promise<DirLike | null>,
  read: () => Promise<string | null>,
  onText?: (bytes: ArrayBuffer) => Promise<void>,
): BackupCopy {
  let worker: Worker | null = null;
  let started = false;
  let queue = Promise.resolve();
  let pending: WriteOp[] = [];
  let handing = false;
  const post = () => {
    const ops = coalesce(pending);
    pending = [];
    handing = false;
    if (ops.length > 0) worker?.postMessage({ type: 'ops', ops } satisfies BackupRequest);
  };
  return {
    start(db) {
      if (started) return;
      started = true;
      worker = startWorker(onText ? (b) => void (queue = queue.then(() => onText(b)).catch(() => undefined)) : undefined);
      const w = worker;
      if (!w) return;
      // Only the database's name crosses: the worker reads the values itself, so the main
      // thread never copies the whole store.
      idle(() => w.postMessage({ type: 'seed', db, toFile, rule } satisfies BackupRequest));
    },
    changed(ops) {
      if (!worker) return;
      // Handed over when the page is idle, several commits as one: a sale's numbers are a long
      // text, and copying it to the worker must not land in the frames that show the sale.
      // The copy is written only once changes settle, so nothing waits for this.
      for (const op of ops) pending.push(op.kind === 'listPut' && op.edit ? { ...op, edit: undefined } : op);
      if (handing || pending.length === 0) return;
      handing = true;
      idle(post, HANDOVER_MS);
    },
    async find() {
      try {
        const c = await import('./copy');
        const dir = await files();
        if (dir) return await c.findIn(dir, rule);
        // One file only (the phone's): read whole or not at all.
        const text = await read();
        const content = text === null ? null : c.parseBackup(text);
        return { ...NOTHING, content, any: text !== null, agreement: content && rule ? c.agreement(content.values, rule) : null };
      } catch {
        return NOTHING;
      }
    },
    async asideText() {
      try {
        const c = await import('./copy');
        const dir = await files();
        const name = dir && (await c.asideNames(dir))[0];
        return (name && (await c.readText(dir, name))) || undefined;
      } catch {
        return undefined;
      }
    },
  };
}

const opfs = async (): Promise<DirLike | null> =>
  typeof navigator === 'undefined' || !navigator.storage?.getDirectory
    ? null
    : ((await navigator.storage.getDirectory()) as unknown as DirLike);

const web = (): BackupCopy => withWorker(true, opfs, async () => null);

/** Bytes handed to the phone's file system per call, so no single call holds the main thread long. */
const NATIVE_PIECE = 256 * 1024;

// The file system plugin (and the platform runtime under it) loads with the first copy, not with the start.
const sistemaDeArchivos = () => import('@capacitor/filesystem');

const native = (): BackupCopy =>
  withWorker(
    false,
    async () => null,
    async () => {
      const [{ BACKUP_NAME }, { Directory, Encoding, Filesystem }] = await Promise.all([import('./copy'), sistemaDeArchivos()]);
      return (await Filesystem.readFile({ path: BACKUP_NAME, directory: Directory.Data, encoding: Encoding.UTF8 })).data as string;
    },
    async (buffer) => {
      const [{ BACKUP_NAME, TMP_NAME: tmp }, { Directory, Encoding, Filesystem }] = await Promise.all([
        import('./copy'),
        sistemaDeArchivos(),
      ]);
      const bytes = new Uint8Array(buffer);
      const dec = new TextDecoder();
      for (let at = 0; at < bytes.length || at === 0; at += NATIVE_PIECE) {
        const data = dec.decode(bytes.subarray(at, at + NATIVE_PIECE), { stream: at + NATIVE_PIECE < bytes.length });
        if (at === 0) await Filesystem.writeFile({ path: tmp, directory: Directory.Data, data, encoding: Encoding.UTF8 });
        else await Filesystem.appendFile({ path: tmp, directory: Directory.Data, data, encoding: Encoding.UTF8 });
        if (bytes.length === 0) break;
      }
      // Every byte on the file before it replaces the copy.
      const { size } = await Filesystem.stat({ path: tmp, directory: Directory.Data });
      if (size !== bytes.length) throw new Error(`wrote ${size} of ${bytes.length} bytes`);
      await Filesystem.rename({ from: tmp, to: BACKUP_NAME, directory: Directory.Data, toDirectory: Directory.Data });
    },
  );

let copy: BackupCopy | null = null;

export function backupCopy(): BackupCopy {
  return (copy ??= isNative() ? native() : web());
}
