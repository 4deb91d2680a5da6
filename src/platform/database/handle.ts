// The store handle for the whole run, and what the app shell is told about it: whether this
// tab owns the data, whether the database could be opened, whether saves are reaching it.
//
// The store opens in two steps. First the keys declared with setKeysReadFirst (the raffle list
// and the settings: what the home screen draws, a few kilobytes), so the first screen shows
// without waiting for the rest; every other key (a raffle's numbers, megabytes, its payments,
// its sellers) is read only once someone asks for the whole store. There is one handle per run;
// the three ways to reach it differ only in what they wait for, and each has callers that need
// exactly that:
// - getStore() resolves once everything is read, and starts that read if it has not started:
//   what every reader and writer of the raffle data uses. The home screen asks for it in an
//   idle moment after it has painted; a board opened sooner asks first.
// - getStartStore() resolves as soon as the first keys are read, and touching any other key
//   through it throws while the rest is still to be read, so no one can take a value not yet
//   read for an absent one and write over it: the home screen's list and the language.
// - loadedStore() answers without waiting, null until everything is read: a sale must start its
//   write in its own task, and even an already settled promise would put it in a later one.
// flushStore() and storeSaved() reach the same handle without opening it: leaving a page that
// never opened the store has nothing to save.
import { restoreIfLost, trackCommits, type Restored } from './recovery';
import { indexedDbBackend } from './indexeddb';
import { refreshJournal } from './journal';
import { memoryBackend } from './memory';
import { OpenError } from './open';
import { createOwner, type Owner } from './owner';
import { isNoSpace, Store, type StoreHooks } from './store';
import { DB_NAME, inKeySet, type KeySet } from './layout';
import type { PreferenceBackend, PreferenceStore, SaveInfo, SaveState } from './types';

export type StoreStatus =
  | { kind: 'opening' }
  /** Loaded and owned by this tab. `memoryOnly`: this browser keeps nothing. */
  | { kind: 'ready'; memoryOnly: boolean; generation: number }
  /** Another tab owns the store; this one waits for it. */
  | { kind: 'elsewhere' }
  /** Waiting for another tab to close an older version of the app. */
  | { kind: 'blocked' }
  /** A newer version of the app wants the database: this tab let go of it. */
  | { kind: 'reload' }
  /** The database could not be opened: written by a newer version, no space left on the device, or some other fault. */
  | { kind: 'failed'; reason: 'version' | 'full' | 'error' };

/** Something the organiser is to be told once. */
export type StoreNotice = Restored;

/** The store as soon as the first screen's values are read, and once everything is. */
interface Opened {
  first: Promise<First>;
  start: Promise<Store>;
  /** Everything read: started by the first getStore(). */
  full: Promise<Store> | null;
  /** The handle `full` resolved with, once it has. */
  ready?: Store;
}

/** The store before the keys outside the first ones have been read. */
export interface StartStore extends PreferenceStore {
  /** False while `key` is still to be read: reading or writing it then throws. */
  loaded(key: string): boolean;
}

/** How often a database that a full disk kept from opening is tried again. */
const FULL_RETRY_MS = 3000;

let current: Opened | null = null;
let readFirst: KeySet | null = null;
let nextBackend: PreferenceBackend | null = null;
let status: StoreStatus = { kind: 'opening' };
const SAVED: SaveInfo = { state: 'ok', waiting: 0, full: false, restart: false };
let saveInfo: SaveInfo = SAVED;
let generation = 0;
let notice: StoreNotice | null = null;
let independent: (key: string) => boolean = () => false;
const listeners = new Set<() => void>();
let owner: Owner | null = null;
/** Told just before this tab lets go of the store (a sale dialog still open loses its typing). */
const beforeLettingGo = new Set<() => void>();
/** This tab is letting go of the store: it saves, closes, then gives up the lock. */
let lettingGo: Promise<void> | null = null;
/** A newer version took the database: this page only waits to be reloaded. */
let replaced = false;
/** What getStore() gives once the database belongs to a newer version: it never settles, and so never rejects unseen. */
const NEVER = new Promise<Store>(() => undefined);

function emit(): void {
  for (const l of [...listeners]) l();
}

function setStatus(s: StoreStatus): void {
  status = s;
  emit();
}

function hooks(extra: StoreHooks = {}): StoreHooks {
  return {
    independent: (k) => independent(k),
    saveState: (s) => {
      saveInfo = s;
      emit();
    },
    ...extra,
  };
}

function theOwner(): Owner {
  return (owner ??= createOwner({
    waiting: () => {
      if (status.kind === 'opening') setStatus({ kind: 'elsewhere' });
    },
    asked: () => void letGo({ kind: 'elsewhere' }),
  }));
}

/** Saves what is pending, closes the database and shows `then`; a later getStore() opens afresh. */
async function letGo(then: StoreStatus): Promise<void> {
  const was = current;
  if (!was) return;
  for (const fn of [...beforeLettingGo]) fn();
  current = null;
  const done = (async () => {
    try {
      const store = await was.start;
      // A read of the rest under way comes first: whoever waits for it gets the whole store.
      // One never asked for is never started: nothing of it can have changed.
      await was.full?.catch(() => undefined);
      await store.close();
    } catch {
      // It never opened: nothing to save.
    }
    theOwner().release();
    setStatus(then);
  })();
  lettingGo = done;
  await done;
  if (lettingGo === done) lettingGo = null;
  // Back in line: when the other tab closes, this one loads what it left.
  if (then.kind === 'elsewhere') void getStartStore().catch(() => undefined);
}

interface First {
  store: Store;
  /** Reads the rest into the store. */
  rest: () => Promise<void>;
  /** Nothing at all is stored (the rest included). */
  empty: boolean;
}

/** Reads what the first screen needs; everything else comes with `rest`. */
async function loadFirst(backend: PreferenceBackend, h: StoreHooks): Promise<First> {
  const set = readFirst;
  if (!backend.loadFirst || !set) {
    const values = await backend.load();
    return { store: new Store(backend, values, h), rest: async () => undefined, empty: values.size === 0 };
  }
  const first = await backend.loadFirst(set);
  const store = new Store(backend, first.values, h, first.more ? (k) => !inKeySet(set, k) : null);
  const rest = async () => {
    if (first.more) store.addLoaded(await first.rest());
  };
  return { store, rest, empty: first.values.size === 0 && !first.more };
}

async function open(): Promise<First> {
  if (nextBackend) {
    const first = await loadFirst(nextBackend, hooks());
    setStatus({ kind: 'ready', memoryOnly: false, generation: ++generation });
    return first;
  }
  // Asked for while this tab lets go (the home's idle read of the rest, say): it still holds the
  // lock, which an open now would take as its own, beside the tab the store goes to.
  if (lettingGo) await lettingGo;
  // A full disk's notice stays while the database is tried again behind it.
  if (status.kind !== 'elsewhere' && !(status.kind === 'failed' && status.reason === 'full')) setStatus({ kind: 'opening' });
  await theOwner().acquire();
  const backend = indexedDbBackend({
    onBlocked: () => setStatus({ kind: 'blocked' }),
    onVersionChange: () => {
      // Opening it again would only fail on the newer version, while the page is told to reload.
      replaced = true;
      void letGo({ kind: 'reload' });
    },
  });
  let first;
  try {
    first = await loadFirst(backend, hooks({ committed: trackCommits(backend) }));
  } catch (e) {
    if (e instanceof OpenError && e.reason === 'unavailable') {
      const memory = memoryBackend();
      const store = new Store(memory, await memory.load(), hooks());
      setStatus({ kind: 'ready', memoryOnly: true, generation: ++generation });
      return { store, rest: async () => undefined, empty: true };
    }
    theOwner().release();
    const reason = e instanceof OpenError && e.reason === 'version' ? 'version' : isNoSpace(e) ? 'full' : 'error';
    setStatus({ kind: 'failed', reason });
    // A full disk may be freed at any moment: the changes kept aside are written out again and
    // the database tried again, until it opens (the kept changes then go in before anything is read).
    if (reason === 'full')
      setTimeout(() => {
        refreshJournal(DB_NAME);
        retryStore();
      }, FULL_RETRY_MS);
    throw e;
  }
  const { store, empty } = first;
  // An empty database is restored from the copy before anything shows; otherwise the copy
  // starts from the whole store, once the rest is read.
  const restored = empty ? await restoreIfLost(store, true, backend.created()) : null;
  if (restored) notice = restored;
  setStatus({ kind: 'ready', memoryOnly: false, generation: ++generation });
  return {
    ...first,
    rest: async () => {
      await first.rest();
      if (!empty) await restoreIfLost(store, false);
    },
  };
}

/** What getStore() gives once the database belongs to a newer version. */
const GONE: Opened = { first: new Promise<First>(() => undefined), start: NEVER, full: NEVER };

function opened(): Opened {
  if (!current && replaced) return GONE;
  if (!current) {
    const first = open();
    const c: Opened = { first, start: first.then((f) => f.store), full: null };
    current = c;
    c.start.catch(() => {
      if (current === c) current = null;
    });
  }
  return current;
}

/** The whole store of `c`, its rest read on the first call. */
function wholeStore(c: Opened): Promise<Store> {
  if (c.full) return c.full;
  const full = c.first.then(async (f) => {
    await f.rest();
    return f.store;
  });
  c.full = full;
  full.then(
    (s) => (c.ready = s),
    () => undefined,
  );
  full.catch(async () => {
    const store = await c.start.catch(() => null);
    // The open itself failed (and said so), or the tab let go of the store meanwhile.
    if (!store || current !== c) return;
    // The rest could not be read: save what was written meanwhile and open afresh on a retry.
    current = null;
    await store.close().catch(() => undefined);
    theOwner().release();
    setStatus({ kind: 'failed', reason: 'error' });
  });
  return full;
}

/** The store handle, once every stored value is loaded (the first call starts that); later calls give the same handle. */
export function getStore(): Promise<PreferenceStore> {
  return wholeStore(opened());
}

/**
 * The handle getStore() gives, without waiting, when it is already loaded; otherwise null. For
 * a change that must start its write in the task that makes it (a sale).
 */
export function loadedStore(): PreferenceStore | null {
  return current?.ready ?? null;
}

/** The same handle as soon as the values the first screen needs are loaded (see StartStore). */
export function getStartStore(): Promise<StartStore> {
  return opened().start;
}

/**
 * Declares the keys the first screen reads (the rest is read once getStore() is asked for).
 * Undeclared, everything is read at once.
 */
export function setKeysReadFirst(keys: KeySet | null): void {
  readFirst = keys;
}

/** Drops the handle so the next getStore() loads afresh from `backend` (IndexedDB when none is given). */
export function resetStore(backend?: PreferenceBackend): void {
  current = null;
  replaced = false;
  lettingGo = null;
  nextBackend = backend ?? null;
  saveInfo = SAVED;
  notice = null;
  status = { kind: 'opening' };
}

/** Declares the keys whose writes may land on their own when other writes fail. */
export function setIndependentKeys(fn: (key: string) => boolean): void {
  independent = fn;
}

export function storeStatus(): StoreStatus {
  return status;
}

/** Whether saves are reaching the disk. */
export function storeSaveState(): SaveState {
  return saveInfo.state;
}

/** Whether saves reach the disk, and while they do not, what waits and what to tell (the same object until it changes). */
export function storeSaveInfo(): SaveInfo {
  return saveInfo;
}

/** Resolves once everything set so far is on the disk (at once with no store open: nothing waits). */
export function storeSaved(): Promise<void> {
  return current?.ready?.saved() ?? Promise.resolve();
}

/** What the organiser should be told about the data, until it is dismissed. */
export function storeNotice(): StoreNotice | null {
  return notice;
}

/** The organiser has seen the notice: it is not shown again. */
export function dismissStoreNotice(): void {
  notice = null;
  emit();
}

export function subscribeStore(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Takes the store over from the tab that has it (that tab saves first). */
export function takeOverStore(): void {
  theOwner().askRelease();
  void getStartStore().catch(() => undefined);
}

/** Opens again after a failure. */
export function retryStore(): void {
  if (status.kind === 'failed') void getStartStore().catch(() => undefined);
}

/** Runs `fn` just before this tab lets go of the store (to another tab or a newer version). */
export function beforeStoreLetGo(fn: () => void): () => void {
  beforeLettingGo.add(fn);
  return () => beforeLettingGo.delete(fn);
}

export function reloadPage(): void {
  if (typeof location !== 'undefined') location.reload();
}

/**
 * Persists at once everything set so far, without opening the store: resolves once it is on the
 * disk or the attempt failed (the save state then says so).
 */
export async function flushStore(): Promise<void> {
  const open = current?.start;
  if (!open) return;
  try {
    await (await open).flush();
  } catch {
    // It never opened: nothing to save.
  }
}
