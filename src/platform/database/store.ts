// The store in memory and its write queue. Reads are synchronous from memory; writes update
// memory at once and persist in the background, in call order.
//
// Everything set within one task is persisted together, all or nothing, so the database only
// ever holds a state the app was in. A flush (a page being hidden) sends it without waiting for
// the next task, still with whatever the rest of the task sets. `saveNow` is for a change that
// is whole when it asks (a sale sets its numbers and its raffle list first): its write starts
// right then, in the asking task, and anything set later in that task goes in the next write.
// When a write fails (the disk full, an I/O error) it is
// kept and retried until it lands; keys declared independent are then tried on their own, so a
// failing raffle write does not hold back, say, the language choice, and the rest keeps its
// order. While writes fail, what waits is also kept aside by the backend (see `keepAside`), so
// a page closed or reloaded meanwhile does not take shown changes with it.
import type { Damage, ListEdit, PreferenceBackend, PreferenceStore, PrefScalar, PrefValue, SaveInfo, WriteOp } from './types';

import { coalesce } from './ops';

const RETRY_FIRST_MS = 1000;
/** A phone whose space came back saves within this long. */
const RETRY_MAX_MS = 4000;
/** Failing this long with the changes kept aside: the browser may refuse until it restarts. */
const RESTART_AFTER_MS = 30_000;

/** Whether a failed write's error says the device has no space left. */
export function isNoSpace(e: unknown): boolean {
  const err = e as { name?: unknown; message?: unknown; cause?: unknown } | null;
  if (err?.name === 'QuotaExceededError') return true;
  if (typeof err?.message === 'string' && /NO_SPACE|full disk|no space/i.test(err.message)) return true;
  // An open the disk refused comes wrapped.
  return err?.cause !== undefined && err.cause !== e && isNoSpace(err.cause);
}

/** The writes of one task, numbered in the order they were made. */
interface Unit {
  seq: number;
  ops: WriteOp[];
}

const SAVED: SaveInfo = { state: 'ok', waiting: 0, full: false, restart: false };

export interface StoreHooks {
  /** Keys whose writes may land on their own, ahead of earlier writes of other keys that fail. */
  independent?: (key: string) => boolean;
  /** After every commit, with what it wrote. */
  committed?: (ops: WriteOp[]) => void;
  /** Whether writes are reaching the device, and what waits when they are not. */
  saveState?: (s: SaveInfo) => void;
}

export class Store implements PreferenceStore {
  private readonly values: Map<string, PrefValue>;
  /** What the backend holds (or will hold once the queue drains) for each list key. */
  private readonly persistedLists = new Map<string, string[]>();
  /** Writes not yet persisted, one unit per task that made them. */
  private pending: Unit[] = [];
  /** The units of the write under way. */
  private inflight: Unit[] = [];
  private current: Unit | null = null;
  private nextSeq = 0;
  /** Callers of `saved`, each with the last unit it waits for. */
  private waiters: { seq: number; resolve: () => void }[] = [];
  private pumping: Promise<void> | null = null;
  /** The writes under way, one after another; a pump waiting for its task joins them. */
  private draining: Promise<void> | null = null;
  private kick: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs = RETRY_FIRST_MS;
  private info: SaveInfo = SAVED;
  private failing = false;
  /** When the writes started failing. */
  private failingSince = 0;
  /** A failure since the writes started failing said the device has no space left. */
  private noSpace = false;
  /** What waits is kept aside as it stands now. */
  private keptAside = false;
  private asideTimer: ReturnType<typeof setTimeout> | null = null;
  /** Once closed, writes stay in memory only: another tab owns the database. */
  private closed = false;

  /**
   * The keys whose values are still to be read (after the first ones, at start): touching one
   * throws rather than see it empty. Null once everything is read.
   */
  private unread: ((key: string) => boolean) | null;
  /** Damaged keys whose records are kept elsewhere now: their next write replaces them. */
  private readonly released = new Set<string>();

  constructor(
    private readonly backend: PreferenceBackend,
    loaded: Map<string, PrefValue>,
    private readonly hooks: StoreHooks = {},
    unread: ((key: string) => boolean) | null = null,
  ) {
    this.values = loaded;
    this.unread = unread;
    for (const [key, value] of loaded) {
      if (Array.isArray(value)) this.persistedLists.set(key, value.slice());
    }
  }

  /** False while `key` is still to be read. */
  loaded(key: string): boolean {
    return !this.unread?.(key);
  }

  /** The values read last, those of the keys still to read: every key is readable from now on. */
  addLoaded(values: Map<string, PrefValue>): void {
    const unread = this.unread;
    if (!unread) return;
    for (const [key, value] of values) {
      if (!unread(key)) continue;
      this.values.set(key, value);
      if (Array.isArray(value)) this.persistedLists.set(key, value.slice());
    }
    this.unread = null;
  }

  private read(key: string): PrefValue | undefined {
    if (this.unread?.(key)) throw new Error(`${key} is still to be read`);
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.read(key);
    return Array.isArray(v) ? v.slice() : undefined;
  }

  getValue(key: string): PrefValue | undefined {
    const v = this.read(key);
    return Array.isArray(v) ? v.slice() : v;
  }

  damage(key: string): Damage | undefined {
    this.read(key);
    return this.released.has(key) ? undefined : this.backend.damaged?.().get(key);
  }

  releaseDamage(key: string): void {
    if (this.released.has(key) || !this.backend.damaged?.().has(key)) return;
    this.released.add(key);
    // Written whole the next time: the backend clears every old record of the key first, so
    // no element may count as already stored.
    this.persistedLists.delete(key);
  }

  /** Before a key's first write: damaged records nobody kept are kept here, under a key of their own. */
  private keepDamage(key: string): void {
    const d = this.released.has(key) ? undefined : this.backend.damaged?.().get(key);
    if (!d) return;
    this.releaseDamage(key);
    this.setScalar(`respaldo_registros_${key}`, JSON.stringify(d.records));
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

  setStringList(key: string, value: string[], edit?: ListEdit): void {
    this.read(key);
    this.keepDamage(key);
    const next = value.map(String);
    const old = this.persistedLists.get(key);
    const ops: WriteOp[] = [];
    if (!old && this.values.has(key)) ops.push({ kind: 'del', key });
    const before = old ?? [];
    for (let i = 0; i < next.length; i++) {
      if (before[i] === next[i]) continue;
      // The backend checks `base` against what it holds before it trusts the rest.
      if (edit?.index === i) {
        const { index: _, ...kept } = edit;
        ops.push({ kind: 'listPut', key, index: i, value: next[i], edit: kept });
      } else ops.push({ kind: 'listPut', key, index: i, value: next[i] });
    }
    for (let i = next.length; i < before.length; i++) ops.push({ kind: 'listDel', key, index: i });
    this.values.set(key, next.slice());
    this.persistedLists.set(key, next);
    this.enqueue(ops);
  }

  flush(): Promise<void> {
    // A page being hidden may never come back: what waits is kept aside before anything else.
    this.keepAside();
    this.schedule();
    // Whoever waits for the data (or a page being hidden) should not wait for the next task.
    this.kick?.();
    return this.pumping ?? Promise.resolve();
  }

  saveNow(): Promise<void> {
    // Only when nothing is being written and no retry is waiting: otherwise the order (and the
    // pause after a failure) decide, as for any flush.
    if (this.draining || this.retryTimer || this.closed || this.pending.length === 0) return this.flush();
    // The pump waiting for the next task finds the queue empty, or what was set since.
    return this.drain();
  }

  /** Resolves once everything set so far is on the disk, however many retries that takes. */
  saved(): Promise<void> {
    const seq = this.nextSeq - 1;
    if (this.firstUnsaved() > seq) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ seq, resolve }));
  }

  private firstUnsaved(): number {
    let min = Infinity;
    for (const u of this.inflight) min = Math.min(min, u.seq);
    for (const u of this.pending) min = Math.min(min, u.seq);
    return min;
  }

  private wakeWaiters(): void {
    const first = this.firstUnsaved();
    const still: typeof this.waiters = [];
    for (const w of this.waiters) {
      if (w.seq < first) w.resolve();
      else still.push(w);
    }
    this.waiters = still;
  }

  /** Persists what is pending, then lets go of the backend: later writes stay in memory. */
  async close(): Promise<void> {
    await this.flush();
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.asideTimer) clearTimeout(this.asideTimer);
    this.asideTimer = null;
    this.backend.close?.();
  }

  private setScalar(key: string, value: PrefScalar): void {
    this.read(key);
    this.keepDamage(key);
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
    if (ops.length === 0 || this.closed) return;
    if (!this.current) {
      this.current = { seq: this.nextSeq++, ops: [] };
      this.pending.push(this.current);
    }
    this.current.ops.push(...ops);
    this.keptAside = false;
    if (this.failing) {
      // Kept aside at the end of this task, with whatever else it sets: the next retry may be
      // seconds away. The next task's writes are a change of their own.
      this.asideTimer ??= setTimeout(() => {
        this.asideTimer = null;
        this.current = null;
        this.keepAside();
        this.report();
      }, 0);
    }
    this.schedule();
  }

  /** Hands what waits to the backend to keep outside the database (once per change). */
  private keepAside(): void {
    if (!this.failing || this.keptAside || this.closed || !this.backend.keepAside) return;
    const ops = coalesce([...this.inflight, ...this.pending].flatMap((u) => u.ops));
    this.keptAside = this.backend.keepAside(ops);
  }

  /** Changes the organiser made that wait: units with raffle data (settings ride along unseen). */
  private waitingCount(): number {
    const apart = this.hooks.independent ?? (() => false);
    let n = 0;
    for (const u of [...this.inflight, ...this.pending]) if (u.ops.some((op) => !apart(op.key))) n++;
    return n;
  }

  private report(): void {
    const next: SaveInfo = this.failing
      ? {
          state: 'failing',
          waiting: this.waitingCount(),
          full: this.noSpace,
          restart: this.keptAside && Date.now() - this.failingSince >= RESTART_AFTER_MS,
        }
      : SAVED;
    const was = this.info;
    this.info = next;
    if (next.state !== was.state || next.waiting !== was.waiting || next.full !== was.full || next.restart !== was.restart) {
      this.hooks.saveState?.(next);
    }
  }

  private succeeded(): void {
    if (this.pending.length > 0 || this.inflight.length > 0) return;
    if (!this.failing) return;
    this.failing = false;
    this.noSpace = false;
    // Everything is in the database: what was kept aside is not needed any more.
    this.backend.keepAside?.([]);
    this.keptAside = false;
    this.report();
  }

  private schedule(): void {
    if (this.pumping || this.pending.length === 0 || this.retryTimer || this.closed) return;
    this.pumping = this.pump().finally(() => {
      this.pumping = null;
      // Writes that arrived while a batch was persisting go in the next one.
      if (this.pending.length > 0 && !this.retryTimer) this.schedule();
    });
  }

  private async write(ops: WriteOp[]): Promise<boolean> {
    if (ops.length === 0) return true;
    try {
      await this.backend.apply(ops);
    } catch (e) {
      // What follows a full disk (a connection closing, an open refused) does not always say why.
      if (isNoSpace(e)) this.noSpace = true;
      return false;
    }
    this.hooks.committed?.(ops);
    return true;
  }

  private async pump(): Promise<void> {
    // Persist in a task of its own: every set of the current task joins one batch, and
    // copying records into IndexedDB does not lengthen the task that made the change.
    await new Promise<void>((resolve) => {
      const t = setTimeout(() => this.kick?.(), 0);
      this.kick = () => {
        clearTimeout(t);
        this.kick = null;
        resolve();
      };
    });
    await this.drain();
  }

  /** Writes what is pending, batch after batch; the first write starts in the calling task. */
  private drain(): Promise<void> {
    this.draining ??= this.drainQueue().finally(() => (this.draining = null));
    return this.draining;
  }

  private async drainQueue(): Promise<void> {
    while (this.pending.length > 0 && !this.closed && !this.retryTimer) {
      const units = this.pending;
      this.pending = [];
      this.current = null;
      this.inflight = units;
      const ok = await this.write(coalesce(units.flatMap((u) => u.ops)));
      const left = ok ? [] : this.failing ? await this.writeApart(units) : units;
      this.inflight = [];
      this.pending = [...left, ...this.pending];
      this.wakeWaiters();
      if (left.length < units.length) this.keptAside = false;
      if (left.length === 0) {
        this.retryMs = RETRY_FIRST_MS;
        this.succeeded();
        continue;
      }
      if (!this.failing) this.failingSince = Date.now();
      this.failing = true;
      this.keepAside();
      this.report();
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.schedule();
      }, this.retryMs);
      this.retryMs = Math.min(RETRY_MAX_MS, this.retryMs * 2);
      return;
    }
  }

  /**
   * After a failed write: each independent key on its own, then the other writes one task's
   * worth at a time, in order, stopping at the first that fails. Gives back what is still unwritten.
   */
  private async writeApart(units: Unit[]): Promise<Unit[]> {
    const apart = this.hooks.independent ?? (() => false);
    // Each independent key's writes together, numbered as the earliest unit they came from.
    const byKey = new Map<string, Unit>();
    const linked: Unit[] = [];
    for (const u of units) {
      const rest: WriteOp[] = [];
      for (const op of u.ops) {
        if (apart(op.key)) {
          let l = byKey.get(op.key);
          if (!l) byKey.set(op.key, (l = { seq: u.seq, ops: [] }));
          l.ops.push(op);
        } else rest.push(op);
      }
      if (rest.length > 0) linked.push({ seq: u.seq, ops: rest });
    }
    const left: Unit[] = [];
    for (const u of byKey.values()) if (!(await this.write(coalesce(u.ops)))) left.push(u);
    for (let i = 0; i < linked.length; i++) {
      if (!(await this.write(coalesce(linked[i].ops)))) {
        left.push(...linked.slice(i));
        break;
      }
    }
    return left;
  }
}
