// The automatic copy's files and what is in them, shared by the worker that writes them and
// the start that reads them back. Nothing here imports a plugin: the worker's bundle stays small.
//
// Files, in the Origin Private File System (or the app's Data folder on Android):
//   talonarios-copia.json                  the latest copy
//   talonarios-copia-AAAA-MM-DD.json.gz    the last copy of each earlier day (the newest few)
//   talonarios-copia-apartada-<ms>.json    a copy that could not be read whole, kept for export
// A copy is written only from values that read back whole, to a temporary file whose bytes are
// checked before it is renamed over the latest; so damage reaching the data, a full disk or a
// cut write never replaces a good copy, and the older days survive a bad latest.
import type { PrefValue } from './types';

export const BACKUP_NAME = 'talonarios-copia.json';
/** Where a copy is written before it is checked and renamed over the latest. */
export const TMP_NAME = BACKUP_NAME + '.tmp';
const DAY_PREFIX = 'talonarios-copia-';
const DAY_SUFFIX = '.json.gz';
const ASIDE_PREFIX = 'talonarios-copia-apartada-';
/** Earlier days kept besides the latest copy. */
const DAYS_KEPT = 3;

/**
 * A list whose elements must agree with the objects of a JSON array kept under another key:
 * one element per object, each a JSON array as long as the object's `count` field says (a
 * raffle's numbers and the raffle list). Given by the app; checked here on every copy.
 */
export interface PairRule {
  list: string;
  against: string;
  count: string;
}

export interface BackupContent {
  /** When the copy was written (ms since the epoch). */
  at: number;
  values: Map<string, PrefValue>;
  /** What could not be read from it: keys, or `key[i]` for one list element (kept as text where it stood). */
  unreadable: string[];
}

/** Reads a copy's text; null when it is not one at all. A value of a type no copy holds is left out and named. */
export function parseBackup(text: string): BackupContent | null {
  let v: { formato?: unknown; hora?: unknown; valores?: unknown };
  try {
    v = JSON.parse(text) as typeof v;
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || v.formato !== 1 || typeof v.hora !== 'number') return null;
  if (typeof v.valores !== 'object' || v.valores === null) return null;
  const values = new Map<string, PrefValue>();
  const unreadable: string[] = [];
  for (const [k, x] of Object.entries(v.valores as Record<string, unknown>)) {
    if (typeof x === 'string' || typeof x === 'boolean' || typeof x === 'number') values.set(k, x);
    else if (Array.isArray(x)) {
      // An element of another type stays as its text where it stood: the list keeps its positions.
      values.set(
        k,
        x.map((e, i) => {
          if (typeof e === 'string') return e;
          unreadable.push(`${k}[${i}]`);
          return JSON.stringify(e) ?? '';
        }),
      );
    } else unreadable.push(k);
  }
  return { at: v.hora, values, unreadable };
}

/** The text of a copy of `values` written at `at`. */
export function backupText(values: Map<string, PrefValue>, at: number): string {
  return JSON.stringify({ formato: 1, hora: at, valores: Object.fromEntries(values) });
}

/** Reads a JSON array's length, or null. */
function arrayLength(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.length : null;
  } catch {
    return null;
  }
}

export interface Agreement {
  /** Objects of the `against` array (raffles). */
  items: number;
  /** Elements of all the list's arrays that agree (numbers). */
  elements: number;
  /** Positions whose element cannot be read or does not agree. */
  bad: number[];
  /** The `against` value itself cannot be read. */
  broken: boolean;
}

/**
 * How far the values agree with the rule. `seen`, when given, remembers elements found to agree
 * (by their text itself), so a copy after a sale checks only the element the sale changed.
 */
export function agreement(values: Map<string, PrefValue>, rule: PairRule, seen?: Map<number, string>): Agreement {
  const out: Agreement = { items: 0, elements: 0, bad: [], broken: false };
  const against = values.get(rule.against);
  const list = values.get(rule.list);
  let objects: unknown[] = [];
  if (against !== undefined) {
    try {
      const v: unknown = typeof against === 'string' ? JSON.parse(against) : null;
      if (Array.isArray(v)) objects = v;
      else out.broken = true;
    } catch {
      out.broken = true;
    }
  }
  out.items = objects.length;
  const elems = Array.isArray(list) ? list : list === undefined ? [] : null;
  if (elems === null) {
    out.broken = true;
    return out;
  }
  for (let i = 0; i < objects.length; i++) {
    const want = (objects[i] as Record<string, unknown> | null)?.[rule.count];
    const text = elems[i];
    if (seen && text !== undefined && seen.get(i) === text) {
      out.elements += want as number;
      continue;
    }
    const n = arrayLength(text);
    if (n === null || n !== want) out.bad.push(i);
    else {
      out.elements += n;
      seen?.set(i, text);
    }
  }
  return out;
}

/** Whether values read back whole by the rule: nothing unreadable, every element agreeing. */
export const whole = (a: Agreement) => !a.broken && a.bad.length === 0;

// The files, through the few calls of the Origin Private File System they need: tests give a
// directory of their own, with a writer that fails or writes short.

export interface SyncHandleLike {
  truncate(n: number): void;
  write(b: Uint8Array, o: { at: number }): number;
  read(b: Uint8Array, o: { at: number }): number;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface FileHandleLike {
  getFile(): Promise<Blob>;
  createWritable?(): Promise<{ write(b: Uint8Array): Promise<void>; close(): Promise<void> }>;
  createSyncAccessHandle?(): Promise<SyncHandleLike>;
  move?(name: string): Promise<void>;
}

export interface DirLike {
  getFileHandle(name: string, o?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterable<string>;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Writes `bytes` as `name`: to a temporary file, checked byte for byte, then renamed. Throws on any shortfall. */
export async function writeChecked(dir: DirLike, name: string, bytes: Uint8Array): Promise<void> {
  const tmp = await dir.getFileHandle(TMP_NAME, { create: true });
  if (tmp.createSyncAccessHandle) {
    const h = await tmp.createSyncAccessHandle();
    try {
      h.truncate(0);
      const n = h.write(bytes, { at: 0 });
      if (n !== bytes.length) throw new Error(`wrote ${n} of ${bytes.length} bytes`);
      h.flush();
      const back = new Uint8Array(h.getSize());
      h.read(back, { at: 0 });
      if (!sameBytes(back, bytes)) throw new Error('the bytes read back differ');
    } finally {
      h.close();
    }
  } else if (tmp.createWritable) {
    const w = await tmp.createWritable();
    await w.write(bytes);
    await w.close();
    const back = new Uint8Array(await (await tmp.getFile()).arrayBuffer());
    if (!sameBytes(back, bytes)) throw new Error('the bytes read back differ');
  } else throw new Error('no way to write a file');
  if (!tmp.move) throw new Error('no way to rename a file');
  await tmp.move(name);
}

async function readBytes(dir: DirLike, name: string): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
  } catch {
    return null;
  }
}

async function pipe(bytes: Uint8Array, stream: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  const out = new Blob([bytes as BlobPart]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(out).arrayBuffer());
}

export const gzip = (b: Uint8Array) => pipe(b, new CompressionStream('gzip'));
const gunzip = (b: Uint8Array) => pipe(b, new DecompressionStream('gzip'));

/** The local day of `ms`, as the generation's file name has it. */
export function dayName(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${DAY_PREFIX}${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}${DAY_SUFFIX}`;
}

async function names(dir: DirLike): Promise<string[]> {
  const out: string[] = [];
  for await (const n of dir.keys()) out.push(n);
  return out.sort();
}

const isDay = (n: string) => n.startsWith(DAY_PREFIX) && n.endsWith(DAY_SUFFIX) && !n.startsWith(ASIDE_PREFIX);

/**
 * Before a copy written at `now` replaces the latest: a latest from an earlier day becomes
 * that day's generation (compressed), and only the newest few days are kept.
 */
export async function keepDay(dir: DirLike, latest: Uint8Array, latestAt: number, now: number): Promise<void> {
  const day = dayName(latestAt);
  if (day === dayName(now)) return;
  await writeChecked(dir, day, await gzip(latest));
  const days = (await names(dir)).filter(isDay);
  for (const old of days.slice(0, Math.max(0, days.length - DAYS_KEPT))) await dir.removeEntry(old).catch(() => undefined);
}

/** Moves a file that cannot be read whole out of the way, under a name no copy is written to. */
export async function setAside(dir: DirLike, name: string, bytes: Uint8Array, now: number): Promise<string> {
  const aside = `${ASIDE_PREFIX}${now}${name.endsWith(DAY_SUFFIX) ? DAY_SUFFIX : '.json'}`;
  await writeChecked(dir, aside, bytes);
  await dir.removeEntry(name).catch(() => undefined);
  return aside;
}

export interface Candidate {
  name: string;
  content: BackupContent | null;
  bytes: Uint8Array;
}

/** The copies there are, newest first (the latest, then the earlier days), each read as far as it can be. */
async function readCopies(dir: DirLike): Promise<Candidate[]> {
  const all = await names(dir);
  const order = [BACKUP_NAME, ...all.filter(isDay).reverse()].filter((n) => all.includes(n));
  const out: Candidate[] = [];
  for (const name of order) {
    const bytes = await readBytes(dir, name);
    if (!bytes) continue;
    let text: string | null;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(name.endsWith(DAY_SUFFIX) ? await gunzip(bytes) : bytes);
    } catch {
      text = null;
    }
    out.push({ name, bytes, content: text === null ? null : parseBackup(text) });
  }
  return out;
}

/** The copies set aside, newest first. */
export async function asideNames(dir: DirLike): Promise<string[]> {
  return (await names(dir)).filter((n) => n.startsWith(ASIDE_PREFIX)).reverse();
}

export async function readText(dir: DirLike, name: string): Promise<string | null> {
  const b = await readBytes(dir, name);
  if (!b) return null;
  return new TextDecoder().decode(name.endsWith(DAY_SUFFIX) ? await gunzip(b).catch(() => b) : b);
}

/** What the start found to restore from. */
export interface Found {
  /** The copy chosen, read as far as it could be; null when none could be read at all. */
  content: BackupContent | null;
  /** How far its values agree (raffles, numbers, what could not be recovered). */
  agreement: Agreement | null;
  /** It is an earlier day's copy: the latest could not be read whole. */
  older: boolean;
  /** Copies that could not be read whole and were set aside (they can be exported). */
  aside: number;
  /** A file of the copy was there at all, readable or not: the data once existed. */
  any: boolean;
}

/** Looks through the copies in `dir` for the best one, setting aside those that cannot be read whole. */
export async function findIn(dir: DirLike, rule: PairRule | undefined): Promise<Found> {
  const copies = await readCopies(dir);
  const any = copies.length > 0 || (await asideNames(dir)).length > 0;
  const readable = (c: Candidate) => c.content !== null && c.content.values.size > 0;
  const wholeCopy = (c: Candidate) =>
    readable(c) && c.content!.unreadable.length === 0 && (!rule || whole(agreement(c.content!.values, rule)));
  let at = copies.findIndex(wholeCopy);
  if (at < 0) at = copies.findIndex(readable);
  let aside = 0;
  // Newer copies than the one chosen could not be read whole, nor can the chosen one be when it
  // is only partly readable: each goes out of the way of the copies to come, kept for export.
  for (let i = 0; i < copies.length && (at < 0 || i <= at); i++) {
    if (i === at && wholeCopy(copies[i])) break;
    await setAside(dir, copies[i].name, copies[i].bytes, Date.now() + i);
    aside++;
  }
  const chosen = at >= 0 ? copies[at] : null;
  return {
    content: chosen?.content ?? null,
    agreement: chosen && rule ? agreement(chosen.content!.values, rule) : null,
    older: at > 0,
    aside,
    any,
  };
}
