// The store handle for the whole run, and what the app shell is told about it: whether this
// tab owns the data, whether the database could be opened, whether saves are reaching it.
import { restoreIfLost, trackCommits, type Restored } from './recovery';
import { indexedDbBackend } from './indexeddb';
import { memoryBackend } from './memory';
import { OpenError } from './open';
import { createOwner, type Owner } from './owner';
import { Store, type StoreHooks } from './queue';
import type { PreferenceBackend, PreferenceStore, SaveState } from './types';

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
  /** The database could not be opened: written by a newer version, or some other fault. */
  | { kind: 'failed'; reason: 'version' | 'error' };

/** Something the organiser is to be told once. */
export type StoreNotice = Restored;

let current: Promise<Store> | null = null;
let nextBackend: PreferenceBackend | null = null;
let status: StoreStatus = { kind: 'opening' };
let saveState: SaveState = 'ok';
let generation = 0;
let notice: StoreNotice | null = null;
let independent: (key: string) => boolean = () => false;
const listeners = new Set<() => void>();
let owner: Owner | null = null;
const beforeLettingGo = new Set<() => void>();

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
      saveState = s;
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
  try {
    await (await was).close();
  } catch {
    // It never opened: nothing to save.
  }
  theOwner().release();
  setStatus(then);
  // Back in line: when the other tab closes, this one loads what it left.
  if (then.kind === 'elsewhere') void getStore().catch(() => undefined);
}

async function open(): Promise<Store> {
  if (nextBackend) {
    const backend = nextBackend;
    const store = new Store(backend, await backend.load(), hooks());
    setStatus({ kind: 'ready', memoryOnly: false, generation: ++generation });
    return store;
  }
  if (status.kind !== 'elsewhere') setStatus({ kind: 'opening' });
  await theOwner().acquire();
  const backend = indexedDbBackend({
    onBlocked: () => setStatus({ kind: 'blocked' }),
    onVersionChange: () => void letGo({ kind: 'reload' }),
  });
  let values;
  try {
    values = await backend.load();
  } catch (e) {
    if (e instanceof OpenError && e.reason === 'unavailable') {
      const memory = memoryBackend();
      const store = new Store(memory, await memory.load(), hooks());
      setStatus({ kind: 'ready', memoryOnly: true, generation: ++generation });
      return store;
    }
    theOwner().release();
    setStatus({ kind: 'failed', reason: e instanceof OpenError && e.reason === 'version' ? 'version' : 'error' });
    throw e;
  }
  const store = new Store(backend, values, hooks({ committed: trackCommits(backend) }));
  const restored = await restoreIfLost(store, values.size === 0);
  if (restored) notice = restored;
  setStatus({ kind: 'ready', memoryOnly: false, generation: ++generation });
  return store;
}

/** The store handle; the first call loads every stored value, later calls give the same handle. */
export function getStore(): Promise<PreferenceStore> {
  if (!current) {
    const p = open();
    current = p;
    p.catch(() => {
      if (current === p) current = null;
    });
  }
  return current;
}

/** Drops the handle so the next getStore() loads afresh from `backend` (IndexedDB when none is given). */
export function resetStore(backend?: PreferenceBackend): void {
  current = null;
  nextBackend = backend ?? null;
  saveState = 'ok';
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

export function storeSaveState(): SaveState {
  return saveState;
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
  void getStore().catch(() => undefined);
}

/** Opens again after a failure. */
export function retryStore(): void {
  if (status.kind === 'failed') void getStore().catch(() => undefined);
}

/** Runs `fn` just before this tab lets go of the store, so a waiting save still lands. */
export function beforeStoreLetGo(fn: () => void): () => void {
  beforeLettingGo.add(fn);
  return () => beforeLettingGo.delete(fn);
}

export function reloadPage(): void {
  if (typeof location !== 'undefined') location.reload();
}

/** The store if it is open, without opening it. */
export function openStore(): Promise<PreferenceStore> | null {
  return current;
}
