// Writes the automatic second copy of the store, off the main thread. It keeps its own copy of
// the values, fed with what each commit wrote, and after changes settle writes the whole of it
// to a temporary file that is then renamed over the copy, so a copy cut short never replaces a
// good one.
import type { BackupRequest, BackupReply } from './backup';
import type { PrefValue, WriteOp } from './types';

const SETTLE_MS = 2000;
/** Under a steady stream of sales a copy is still written this often. */
const AT_MOST_MS = 10_000;

let values: Map<string, PrefValue> | null = null;
let early: WriteOp[] = [];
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
  if (!values) return;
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

self.onmessage = (e: MessageEvent<BackupRequest>) => {
  const m = e.data;
  if (m.type === 'seed') {
    values = new Map(m.entries);
    NAME = m.name;
    toFile = m.toFile;
    const ops = early;
    early = [];
    applyOps(ops);
    // A copy exists from the start, not only after the first change.
    soon();
  } else if (m.type === 'ops') {
    applyOps(m.ops);
    if (values) soon();
  } else if (m.type === 'now') {
    if (timer) clearTimeout(timer);
    void write();
  }
};
