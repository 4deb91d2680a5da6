// The automatic second copy of the store, outside IndexedDB: a file in the Origin Private File
// System in a browser, in the app's Data directory on Android. A worker reads the database
// itself, keeps the values up to date from what each commit wrote, and writes the copy after
// changes settle, so neither a sale nor a frame ever waits for it.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isNative } from '../native';
import { coalesce } from './queue';
import type { PrefValue, WriteOp } from './types';

export const BACKUP_NAME = 'talonarios-copia.json';

export type BackupRequest =
  /** `db`: the database the worker reads its first values from; `name`: the copy's file. */
  { type: 'seed'; db: string; name: string; toFile: boolean } | { type: 'ops'; ops: WriteOp[] } | { type: 'now' };

export type BackupReply =
  { type: 'written'; ms: number; bytes: number } | { type: 'text'; bytes: ArrayBuffer; ms: number } | { type: 'failed'; message: string };

export interface BackupContent {
  /** When the copy was written (ms since the epoch). */
  at: number;
  values: Map<string, PrefValue>;
}

export interface BackupCopy {
  /** Starts keeping the copy, from what the database `db` holds. */
  start(db: string): void;
  /** What a commit wrote. */
  changed(ops: WriteOp[]): void;
  /** The copy as last written; null when there is none or it cannot be read. */
  read(): Promise<BackupContent | null>;
}

/** Reads a copy's text; null when it is not one. */
export function parseBackup(text: string): BackupContent | null {
  try {
    const v = JSON.parse(text) as { formato?: unknown; hora?: unknown; valores?: unknown };
    if (v.formato !== 1 || typeof v.hora !== 'number' || typeof v.valores !== 'object' || v.valores === null) return null;
    const values = new Map<string, PrefValue>();
    for (const [k, x] of Object.entries(v.valores as Record<string, unknown>)) {
      if (typeof x === 'string' || typeof x === 'boolean' || typeof x === 'number') values.set(k, x);
      else if (Array.isArray(x) && x.every((e) => typeof e === 'string')) values.set(k, x as string[]);
    }
    return { at: v.hora, values };
  } catch {
    return null;
  }
}

/** Marks each copy written, so its cost can be read from the page. */
function noteWritten(ms: number, bytes: number): void {
  try {
    performance.mark('talonarios-copia', { detail: { ms, bytes } });
  } catch {
    // No user timing: nothing to note.
  }
}

function startWorker(onText?: (bytes: ArrayBuffer) => void): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    const w = new Worker(new URL('./backup.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<BackupReply>) => {
      const m = e.data;
      if (m.type === 'written') noteWritten(m.ms, m.bytes);
      else if (m.type === 'text') onText?.(m.bytes);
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

function withWorker(toFile: boolean, read: () => Promise<string | null>, onText?: (bytes: ArrayBuffer) => Promise<void>): BackupCopy {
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
      idle(() => w.postMessage({ type: 'seed', db, name: BACKUP_NAME, toFile } satisfies BackupRequest));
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
    async read() {
      try {
        const text = await read();
        return text === null ? null : parseBackup(text);
      } catch {
        return null;
      }
    },
  };
}

const web = (): BackupCopy =>
  withWorker(true, async () => {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
    const dir = await navigator.storage.getDirectory();
    const file = await (await dir.getFileHandle(BACKUP_NAME)).getFile();
    return file.text();
  });

/** Bytes handed to the phone's file system per call, so no single call holds the main thread long. */
const NATIVE_PIECE = 256 * 1024;

const native = (): BackupCopy =>
  withWorker(
    false,
    async () => (await Filesystem.readFile({ path: BACKUP_NAME, directory: Directory.Data, encoding: Encoding.UTF8 })).data as string,
    async (buffer) => {
      const tmp = BACKUP_NAME + '.tmp';
      const bytes = new Uint8Array(buffer);
      const dec = new TextDecoder();
      for (let at = 0; at < bytes.length || at === 0; at += NATIVE_PIECE) {
        const data = dec.decode(bytes.subarray(at, at + NATIVE_PIECE), { stream: at + NATIVE_PIECE < bytes.length });
        if (at === 0) await Filesystem.writeFile({ path: tmp, directory: Directory.Data, data, encoding: Encoding.UTF8 });
        else await Filesystem.appendFile({ path: tmp, directory: Directory.Data, data, encoding: Encoding.UTF8 });
        if (bytes.length === 0) break;
      }
      await Filesystem.rename({ from: tmp, to: BACKUP_NAME, directory: Directory.Data, toDirectory: Directory.Data });
    },
  );

let copy: BackupCopy | null = null;

export function backupCopy(): BackupCopy {
  return (copy ??= isNative() ? native() : web());
}
