// What the rest of the app sees of the store, and what a backend must offer it.
import type { Damage, KeySet } from './layout';

export type { Damage, KeySet };

export type PrefScalar = string | boolean | number;
export type PrefValue = PrefScalar | string[];

export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  /** Whatever is stored under `key`, of any type: lets a reader tell a wrong-typed value from a missing one. */
  getValue(key: string): PrefValue | undefined;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  /**
   * `edit`, when the caller knows it: element `index` is its old text `base` with only the
   * middle changed, the first `start` and last `end` characters kept. The write then cuts and
   * compares only that middle.
   */
  setStringList(key: string, value: string[], edit?: ListEdit): void;
  /** Resolves once everything set so far is persisted, or the attempt to persist it failed. */
  flush(): Promise<void>;
  /**
   * Like `flush`, for a change that is complete (a sale): its write starts in this very task,
   * before the frame that shows it is drawn, so it commits while that frame paints. What this
   * task sets afterwards goes in a later write.
   */
  saveNow(): Promise<void>;
  /**
   * The records of `key` that do not make a whole value, as stored; undefined when it reads
   * whole. A write of the key replaces them, so whoever writes it keeps them first; one that
   * does not has them kept under `respaldo_registros_<key>` by the store itself.
   */
  damage(key: string): Damage | undefined;
  /** The damaged records of `key` have been kept elsewhere: the next write replaces them all. */
  releaseDamage(key: string): void;
}

/** What a new text kept of its old one: its first `start` and last `end` characters are `base`'s. */
export interface TextEdit {
  base: string;
  start: number;
  end: number;
  /**
   * The new text between the kept runs, when the writer has it apart: the text is then a JSON
   * array whose middle replaced whole elements by as many.
   */
  middle?: string;
}

export interface ListEdit extends TextEdit {
  index: number;
}

/** One persisted change. Records are either a scalar under its key, or one list element. */
export type WriteOp =
  | { kind: 'put'; key: string; value: PrefScalar }
  | { kind: 'del'; key: string }
  | { kind: 'listPut'; key: string; index: number; value: string; edit?: TextEdit }
  | { kind: 'listDel'; key: string; index: number };

export interface PreferenceBackend {
  /** Every stored value: scalars as their own type, lists as arrays in position order. */
  load(): Promise<Map<string, PrefValue>>;
  /** Persists the operations, all or nothing. */
  apply(ops: WriteOp[]): Promise<void>;
  /**
   * The values of the keys in `first` alone (what the first screen needs, read fast), and `rest`
   * to read every other key afterwards, once asked. Until `rest` resolves no write may touch them.
   */
  loadFirst?(first: KeySet): Promise<FirstLoad>;
  /** Lets go of the database: later applies fail. */
  close?(): void;
  /**
   * While writes fail: keeps `ops` (everything not yet persisted, in order) outside the
   * database, to be applied when it is next opened, replacing what was kept before; `[]` drops
   * it. Answers whether they are kept.
   */
  keepAside?(ops: WriteOp[]): boolean;
  /** The keys whose stored records did not fit together, found by the loads so far (until a write replaces them). */
  damaged?(): ReadonlyMap<string, Damage>;
}

export interface FirstLoad {
  values: Map<string, PrefValue>;
  /** Something is stored under other keys: `rest` reads it. */
  more: boolean;
  /** The values of every key outside the first ones, read whole and strictly, as `load` reads them. */
  rest(): Promise<Map<string, PrefValue>>;
}

/** Whether the writes made so far are reaching the device. */
export type SaveState = 'ok' | 'failing';

export interface SaveInfo {
  state: SaveState;
  /** Changes (the writes of one step: a sale, a new raffle's numbers) waiting to be saved. */
  waiting: number;
  /** The last failure said the device has no space left. */
  full: boolean;
  /** The waiting changes are kept aside and the writes have failed long enough that a restart of the app is worth asking for. */
  restart: boolean;
}
