// The app's key-value preference store.
//
// Every value is loaded into memory at the first request; reads are synchronous
// from memory and writes update memory at once, then persist in the background
// in call order. Lists of texts are persisted one record per element, so saving
// one raffle's numbers rewrites one record instead of every raffle's numbers.

export type PrefScalar = string | boolean | number;
export type PrefValue = PrefScalar | string[];

export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  setStringList(key: string, value: string[]): void;
  /** Resolves once everything set so far is persisted. */
  flush(): Promise<void>;
}

/** One persisted change. Records are either a scalar under its key, or one list element. */
export type WriteOp =
  | { kind: 'put'; key: string; value: PrefScalar }
  | { kind: 'del'; key: string }
  | { kind: 'listPut'; key: string; index: number; value: string }
  | { kind: 'listDel'; key: string; index: number };

export interface PreferenceBackend {
  /** Every stored value: scalars as their own type, lists as arrays in position order. */
  load(): Promise<Map<string, PrefValue>>;
  /** Persists the operations, all or nothing. */
  apply(ops: WriteOp[]): Promise<void>;
}

const DB_NAME = 'talonarios';
const PREFS = 'prefs';
const LISTS = 'lists';

function recordId(op: WriteOp): string {
  return op.kind === 'put' || op.kind === 'del' ? `s\u0000${op.key}` : `l\u0000${op.key}\u0000${op.index}`;
}

class Store implements PreferenceStore {
  private readonly values: Map<string, PrefValue>;
  /** What the backend holds (or will hold once the queue drains) for each list key. */
  private readonly persistedLists = new Map<string, string[]>();
  private pending: WriteOp[] = [];
  private pumping: Promise<void> | null = null;
  private kick: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly backend: PreferenceBackend,
    loaded: Map<string, PrefValue>,
  ) {
    this.values = loaded;
    for (const [key, value] of loaded) {
      if (Array.isArray(value)) this.persistedLists.set(key, value.slice());
    }
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? v.slice() : undefined;
  }

  setString(key: string, value: string): void {
    this.setScalar(key, String(value));
  }

  setBool(key: string, value: boolean): void {
    this.setScalar(key, Boolean(value));
  }

  setInt(key: string, value: number): void {
    this.setScalar(key, Math.trunc(value));
  }

  setStringList(key: string, value: string[]): void {
    const next = value.map(String);
    const old = this.persistedLists.get(key);
    const ops: WriteOp[] = [];
    if (!old && this.values.has(key)) ops.push({ kind: 'del', key });
    const before = old ?? [];
    for (let i = 0; i < next.length; i++) {
      if (before[i] !== next[i]) ops.push({ kind: 'listPut', key, index: i, value: next[i] });
    }
    for (let i = next.length; i < before.length; i++) ops.push({ kind: 'listDel', key, index: i });
    this.values.set(key, next.slice());
    this.persistedLists.set(key, next);
    this.enqueue(ops);
  }

  flush(): Promise<void> {
    this.schedule();
    // Whoever waits for the data (or a page being hidden) should not wait for the next task.
    this.kick?.();
    return this.pumping ?? Promise.resolve();
  }

  private setScalar(key: string, value: PrefScalar): void {
    const ops: WriteOp[] = [];
    const oldList = this.persistedLists.get(key);
    if (oldList) {
      for (let i = 0; i < oldList.length; i++) ops.push({ kind: 'listDel', key, index: i });
      this.persistedLists.delete(key);
    }
    ops.push({ kind: 'put', key, value });
    this.values.set(key, value);
    this.enqueue(ops);
  }

  private enqueue(ops: WriteOp[]): void {
    if (ops.length === 0) return;
    this.pending.push(...ops);
    this.schedule();
  }

  private schedule(): void {
    if (this.pumping || this.pending.length === 0) return;
    this.pumping = this.pump().finally(() => {
      this.pumping = null;
      // Writes that arrived while a batch was persisting go in the next one.
      if (this.pending.length > 0 && !this.retryTimer) this.schedule();
    });
  }

  private async pump(): Promise<void> {
    // Persist in a task of its own: every set of the current task joins one batch, and
    // copying a large record into IndexedDB does not lengthen the task that made the change.
    await new Promise<void>((resolve) => {
      const t = setTimeout(() => this.kick?.(), 0);
      this.kick = () => {
        clearTimeout(t);
        this.kick = null;
        resolve();
      };
    });
    while (this.pending.length > 0) {
      const batch = coalesce(this.pending);
      this.pending = [];
      try {
        await this.backend.apply(batch);
      } catch {
        // Keep the batch: newer writes of the same records win when merged.
        this.pending = coalesce([...batch, ...this.pending]);
        if (!this.retryTimer) {
          this.retryTimer = setTimeout(() => {
            this.retryTimer = null;
            this.schedule();
          }, 1000);
        }
        return;
      }
    }
  }
}

/** Keeps only the last operation on each record, in the order of those last operations. */
function coalesce(ops: WriteOp[]): WriteOp[] {
  const byRecord = new Map<string, WriteOp>();
  for (const op of ops) {
    const id = recordId(op);
    byRecord.delete(id);
    byRecord.set(id, op);
  }
  return [...byRecord.values()];
}

// ---------------------------------------------------------------- backends

export interface MemoryBackend extends PreferenceBackend {
  /** What has been persisted, as key -> value. */
  snapshot(): Record<string, PrefValue>;
  /** Count of list elements written or deleted so far. */
  readonly stats: { listPuts: number; listDels: number; batches: number };
}

export function memoryBackend(initial: Record<string, PrefValue> = {}): MemoryBackend {
  const scalars = new Map<string, PrefScalar>();
  const lists = new Map<string, Map<number, string>>();
  for (const [key, value] of Object.entries(initial)) {
    if (Array.isArray(value)) lists.set(key, new Map(value.map((v, i) => [i, String(v)])));
    else scalars.set(key, value);
  }
  const stats = { listPuts: 0, listDels: 0, batches: 0 };
  const snapshot = (): Map<string, PrefValue> => {
    const out = new Map<string, PrefValue>(scalars);
    for (const [key, elems] of lists) {
      if (elems.size === 0) continue;
      out.set(key, [...elems.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]));
    }
    return out;
  };
  return {
    stats,
    async load() {
      return snapshot();
    },
    async apply(ops) {
      stats.batches++;
      for (const op of ops) {
        if (op.kind === 'put') scalars.set(op.key, op.value);
        else if (op.kind === 'del') scalars.delete(op.key);
        else {
          let elems = lists.get(op.key);
          if (!elems) lists.set(op.key, (elems = new Map()));
          if (op.kind === 'listPut') {
            elems.set(op.index, op.value);
            stats.listPuts++;
          } else {
            elems.delete(op.index);
            stats.listDels++;
          }
        }
      }
    },
    snapshot() {
      return Object.fromEntries(snapshot());
    },
  };
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(PREFS)) db.createObjectStore(PREFS);
      if (!db.objectStoreNames.contains(LISTS)) db.createObjectStore(LISTS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

export function indexedDbBackend(name = DB_NAME): PreferenceBackend {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const db = () => (dbPromise ??= openDb(name));
  return {
    async load() {
      const d = await db();
      const tx = d.transaction([PREFS, LISTS], 'readonly');
      const prefs = tx.objectStore(PREFS);
      const lists = tx.objectStore(LISTS);
      const [pKeys, pVals, lKeys, lVals] = await Promise.all([
        idbRequest(prefs.getAllKeys()),
        idbRequest(prefs.getAll()),
        idbRequest(lists.getAllKeys()),
        idbRequest(lists.getAll()),
      ]);
      const out = new Map<string, PrefValue>();
      pKeys.forEach((k, i) => {
        const v = pVals[i] as unknown;
        if (typeof k === 'string' && (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number')) {
          out.set(k, v);
        }
      });
      // Array keys come back sorted by store key, then numerically by position.
      lKeys.forEach((k, i) => {
        if (!Array.isArray(k) || typeof k[0] !== 'string' || typeof k[1] !== 'number') return;
        const key = k[0];
        let arr = out.get(key);
        if (!Array.isArray(arr)) out.set(key, (arr = []));
        const v = lVals[i];
        arr[k[1]] = typeof v === 'string' ? v : String(v);
      });
      for (const v of out.values()) {
        if (Array.isArray(v)) for (let i = 0; i < v.length; i++) if (v[i] === undefined) v[i] = '';
      }
      return out;
    },
    async apply(ops) {
      const d = await db();
      await new Promise<void>((resolve, reject) => {
        const tx = d.transaction([PREFS, LISTS], 'readwrite');
        const prefs = tx.objectStore(PREFS);
        const lists = tx.objectStore(LISTS);
        for (const op of ops) {
          if (op.kind === 'put') prefs.put(op.value, op.key);
          else if (op.kind === 'del') prefs.delete(op.key);
          else if (op.kind === 'listPut') lists.put(op.value, [op.key, op.index]);
          else lists.delete([op.key, op.index]);
        }
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
      });
    },
  };
}

// ---------------------------------------------------------------- the handle

let current: Promise<PreferenceStore> | null = null;
let nextBackend: PreferenceBackend | null = null;

/** The store handle; the first call loads every stored value, later calls give the same handle. */
export function getStore(): Promise<PreferenceStore> {
  if (!current) {
    const backend = nextBackend ?? indexedDbBackend();
    current = backend
      .load()
      .then((values) => new Store(backend, values))
      .catch(async () => {
        // No usable IndexedDB (private mode on some browsers): keep working in memory.
        const fallback = memoryBackend();
        return new Store(fallback, await fallback.load());
      });
  }
  return current;
}

/** Drops the handle so the next getStore() loads afresh from `backend` (IndexedDB when none is given). */
export function resetStore(backend?: PreferenceBackend): void {
  current = null;
  nextBackend = backend ?? null;
}

/** Asks the browser to keep the app's data under storage pressure; the answer changes nothing here. */
export async function requestPersistentStorage(): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && navigator.storage?.persist) await navigator.storage.persist();
  } catch {
    // Not granted or not offered: data stays, only without the guarantee.
  }
}

const antesDeOcultar = new Set<() => void>();

/** Runs `fn` when the page is hidden or closed, just before pending writes are flushed. */
export function alOcultarPagina(fn: () => void): () => void {
  antesDeOcultar.add(fn);
  return () => antesDeOcultar.delete(fn);
}

/**
 * Hands over what screens hold back (a sale waiting for its frame) and resolves once
 * every change made so far is persisted: before the page goes away.
 */
export async function guardarPendientes(): Promise<void> {
  for (const fn of [...antesDeOcultar]) fn();
  // Writes those callbacks make land once they have the store handle, which comes first.
  if (current) await (await current).flush();
}

/** Flushes pending writes when the page is hidden or closed. */
export function flushOnHide(): () => void {
  if (typeof document === 'undefined') return () => {};
  const flush = () => void guardarPendientes();
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', flush);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', flush);
  };
}
