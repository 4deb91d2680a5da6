// How values sit in IndexedDB. Every record is small: Chromium writes a value over about 64 KB
// as a separate file, and a kill while that file is written has been seen to lose the whole
// database. So a long text (a raffle's numbers) is cut into slices of a fixed count of JSON
// array elements, and a slice that is still too long into parts of bounded size; a sale then
// rewrites one slice.
//
// Records of one object store, keyed by arrays:
//   [key]             the value itself when it is short, else a header: { t: 'texto' } or { t: 'lista', n }
//   [key, i, s, p]    part p of slice s of element i (0 for a plain text); a text is all its parts in key order
//
// Nothing here touches IndexedDB: the app's backend and the browser tests share it.
import type { PrefValue } from './types';

export const DB_NAME = 'talonarios';
export const DB_VERSION = 2;
export const RECORDS = 'registros';
/** The stores of the first layout: scalars under their key, list elements under [key, index]. */
export const OLD_PREFS = 'prefs';
export const OLD_LISTS = 'lists';

/** Elements of a JSON array text per slice: a slice of 200 numbers is 18 to 26 thousand characters. */
const ELEMENTS_PER_SLICE = 200;
/** Longest part, in characters: Chromium keeps a text of Latin-1 characters at one byte each, any other at two. */
const MAX_ONE_BYTE = 30_000;
const MAX_TWO_BYTE = 15_000;

export type Header = { t: 'texto' } | { t: 'lista'; n: number };
export type RecordKey = [string] | [string, number, number, number];
export type StoredRecord = { key: RecordKey; value: unknown };

/** Where a scan of a JSON array text stands: nesting depth and top-level commas passed. */
interface ScanState {
  depth: number;
  commas: number;
}

/**
 * Scans `text` from `from` in state `st`, adding to `out` every comma that ends a slice of
 * `every` elements. Stops when it reaches `stop` outside any quoted text (answers true, `st`
 * then holds the state there); otherwise scans to the end (answers false).
 */
function scan(text: string, from: number, st: ScanState, every: number, out: number[], stop = -1): boolean {
  let depth = st.depth;
  let commas = st.commas;
  const n = text.length;
  for (let i = from; i < n; i++) {
    if (i === stop) {
      st.depth = depth;
      st.commas = commas;
      return true;
    }
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Jump to the closing quote: one not preceded by an odd run of backslashes.
      let j = text.indexOf('"', i + 1);
      while (j > 0) {
        let b = 0;
        while (text.charCodeAt(j - 1 - b) === 92) b++;
        if (b % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j < 0) break;
      i = j;
    } else if (c === 91 || c === 123) depth++;
    else if (c === 93 || c === 125) depth--;
    else if (c === 44 && depth === 1 && ++commas % every === 0) out.push(i);
  }
  return false;
}

/**
 * The cut points of a text: before the comma ahead of every `every`-th top-level element of
 * a JSON array. Any other text has none. The cut only decides where records end, so a text
 * that is not valid JSON still comes back exactly as it went in.
 */
export function cutPoints(text: string, every = ELEMENTS_PER_SLICE): number[] {
  const out: number[] = [];
  if (text.charCodeAt(0) === 91) scan(text, 0, { depth: 0, commas: 0 }, every, out);
  return out;
}

function cutAt(text: string, from: number, cuts: number[], to: number, out: string[]): void {
  for (const c of cuts) {
    if (c <= from) continue;
    out.push(text.slice(from, c));
    from = c;
  }
  if (to > from) out.push(text.slice(from, to));
}

/** Characters known to be the old text's at the start and at the end of a new text. */
export interface Same {
  start: number;
  end: number;
}

/** The text as slices (their concatenation is the text). */
export function slices(text: string, every = ELEMENTS_PER_SLICE): string[] {
  const out: string[] = [];
  cutAt(text, 0, cutPoints(text, every), text.length, out);
  return out.length > 0 ? out : [''];
}

/**
 * The slices of `text`, a new version of the text `before` was cut from: the same as
 * `slices(text)`, at a cost that follows the change rather than the text. Old slices equal at
 * the front and at the back are kept (the same strings), and only the middle is scanned.
 *
 * A slice ends at a comma where the scan stands at depth 1 outside any quoted text, and what
 * the scan does up to a point depends only on the text before it. So a front run of old slices
 * followed by a comma is cut the same; a back run is cut the same when the scan of the middle
 * reaches its first comma in the state the old text had there (same depth, same count of
 * elements since the last cut). When it does not (elements added or removed), the scan goes on
 * to the end. Slices that are not what `slices()` would make (a damaged store) only cost a
 * cut elsewhere: the concatenation is the text either way.
 *
 * `same`, when the writer knows it: how many characters at the start and at the end of `text`
 * are those of the old text. Old slices inside those runs are kept without comparing them, so
 * a sale costs its own slice and not a compare of the raffle's whole text. (A writer that also
 * has the middle apart, whole elements replaced one for one, uses `resliceMiddle`.)
 */
export function reslice(
  text: string,
  before: readonly string[] | undefined,
  every = ELEMENTS_PER_SLICE,
  same: Same = { start: 0, end: 0 },
): string[] {
  if (!before || before.length < 2 || text.charCodeAt(0) !== 91) return slices(text, every);
  const last = before.length - 1;
  // Compared as slices of the text: a native compare of flat strings, no scan.
  let k = 0;
  let p = 0;
  while (k < last) {
    const s = before[k];
    const end = p + s.length;
    // The comma after the slice is part of what must be unchanged.
    if (text.charCodeAt(end) !== 44 || (end >= same.start && text.slice(p, end) !== s)) break;
    p = end;
    k++;
  }
  let j = last;
  let q = text.length;
  while (j > k) {
    const s = before[j];
    const start = q - s.length;
    if (start < p || text.charCodeAt(start) !== 44 || (start < text.length - same.end && text.slice(start, q) !== s)) break;
    q = start;
    j--;
  }
  const out = before.slice(0, k);
  const cuts: number[] = [];
  // At a kept cut the scan stands before a comma that completes `every` elements.
  const st: ScanState = k > 0 ? { depth: 1, commas: every - 1 } : { depth: 0, commas: 0 };
  if (j < last && scan(text, p, st, every, cuts, q)) {
    if (st.depth === 1 && (st.commas + 1) % every === 0) {
      cutAt(text, p, cuts, q, out);
      for (let i = j + 1; i <= last; i++) out.push(before[i]);
      return out;
    }
    scan(text, q, st, every, cuts);
  } else if (j === last) scan(text, p, st, every, cuts);
  cutAt(text, p, cuts, text.length, out);
  return out;
}

/**
 * The slices of the text that is `before`'s with its middle replaced by `middle`, whole
 * elements of the JSON array one for one, its first `start` and last `end` characters kept.
 * When that middle lies within one old slice, the slice holds as many elements as before, so
 * the cuts stay where they were: that slice with its middle replaced, the others as they are.
 * Nothing of the new text is read but `middle`: a long text spliced from pieces is a chain that
 * costs a full copy the first time it is read. Null when the middle spans slices.
 */
export function resliceMiddle(before: readonly string[], start: number, end: number, middle: string): string[] | null {
  let total = 0;
  for (const s of before) total += s.length;
  const to = total - end;
  if (start < 1 || to < start) return null;
  let p = 0;
  let k = 0;
  while (k < before.length && p + before[k].length < start) p += before[k++].length;
  // The slice's first character (the comma that opens it) is never part of the middle.
  if (k >= before.length || start <= p || to > p + before[k].length) return null;
  const s = before[k];
  const out = before.slice();
  out[k] = s.slice(0, start - p) + middle + s.slice(to - p);
  return out;
}

/** A slice as parts small enough for one record, never splitting a surrogate pair. */
export function parts(slice: string): string[] {
  // eslint-disable-next-line no-control-regex
  const max = /[^\u0000-\u00ff]/.test(slice) ? MAX_TWO_BYTE : MAX_ONE_BYTE;
  if (slice.length <= max) return [slice];
  const out: string[] = [];
  let from = 0;
  while (from < slice.length) {
    let to = Math.min(slice.length, from + max);
    const c = slice.charCodeAt(to - 1);
    if (to < slice.length && c >= 0xd800 && c <= 0xdbff) to--;
    out.push(slice.slice(from, to));
    from = to;
  }
  return out;
}

/** A short text goes in its key's record; a longer one in parts. */
export function isShort(value: string): boolean {
  return value.length <= MAX_TWO_BYTE;
}

export const keyOf = (key: string): [string] => [key];
export const partKey = (key: string, i: number, s: number, p: number): RecordKey => [key, i, s, p];
/** Every part of a key, of one element, or of one slice: [from, to] bounds, the upper one open. */
export const partsOfKey = (key: string): [unknown[], unknown[]] => [
  [key, -Infinity],
  [key, []],
];
export const partsOfElement = (key: string, i: number): [unknown[], unknown[]] => [
  [key, i],
  [key, i, []],
];
export const partsFromSlice = (key: string, i: number, s: number): [unknown[], unknown[]] => [
  [key, i, s],
  [key, i, []],
];
export const partsOfSliceFrom = (key: string, i: number, s: number, p: number): [unknown[], unknown[]] => [
  [key, i, s, p],
  [key, i, s, []],
];

/** Some of the stored keys: these keys, and every key that starts with one of the prefixes. */
export interface KeySet {
  keys: readonly string[];
  prefixes: readonly string[];
}

export const inKeySet = (set: KeySet, key: string): boolean => set.keys.includes(key) || set.prefixes.some((p) => key.startsWith(p));

/** The least string above every string that starts with `p`; null when there is none. */
function pastPrefix(p: string): string | null {
  for (let i = p.length - 1; i >= 0; i--) {
    const c = p.charCodeAt(i);
    if (c < 0xffff) return p.slice(0, i) + String.fromCharCode(c + 1);
  }
  return null;
}

/**
 * The records of the keys of `set`, as spans of record keys: each from `[from]` (included) to
 * `[to]` (left out; null: to the end), ascending and apart. Every record of a key (its own and
 * its parts) lies in one span, as the keys compare by their first element, the key's name.
 */
export function keySetSpans(set: KeySet): [string, string | null][] {
  // The least name above `k` is `k` and a NUL: nothing of another key comes between.
  const spans: [string, string | null][] = [
    ...set.keys.map((k): [string, string | null] => [k, k + '\0']),
    ...set.prefixes.map((p): [string, string | null] => [p, pastPrefix(p)]),
  ].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const out: [string, string | null][] = [];
  for (const [from, to] of spans) {
    const last = out[out.length - 1];
    if (last && (last[1] === null || from <= last[1])) {
      if (last[1] !== null && (to === null || to > last[1])) last[1] = to;
    } else out.push([from, to]);
  }
  return out;
}

/** A value as the records that hold it (for a fresh write: nothing else of the key may remain). */
export function recordsOf(key: string, value: PrefValue): StoredRecord[] {
  const out: StoredRecord[] = [];
  const text = (i: number, t: string) =>
    slices(t).forEach((s, si) => parts(s).forEach((p, pi) => out.push({ key: partKey(key, i, si, pi), value: p })));
  if (Array.isArray(value)) {
    if (value.length === 0) return out;
    out.push({ key: keyOf(key), value: { t: 'lista', n: value.length } satisfies Header });
    value.forEach((t, i) => text(i, t));
  } else if (typeof value === 'string' && !isShort(value)) {
    out.push({ key: keyOf(key), value: { t: 'texto' } satisfies Header });
    text(0, value);
  } else {
    out.push({ key: keyOf(key), value });
  }
  return out;
}

/** A stored value of a type this layout does not write, kept as text so a reader can set it aside. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * Records of a key that do not make a whole value: parts with no header, a slice or part
 * missing between others, a list element beyond the header's count, parts beside a plain value.
 */
export interface Damage {
  /** The list elements that cannot be read whole; 'all' when the value itself cannot be (none given). */
  elements: number[] | 'all';
  /** Every record of the key as stored, its key and its text: what is kept aside before anything replaces it. */
  records: [RecordKey, string][];
}

/** What was loaded: the values, and for each text kept in parts its slices as stored. */
export interface Loaded {
  values: Map<string, PrefValue>;
  /** key -> element -> slices; a plain text in parts is element 0. */
  sliced: Map<string, string[][]>;
  /** Keys whose records do not fit together; their values, when given, are what could be joined. */
  damaged: Map<string, Damage>;
}

const isIndex = (n: number) => Number.isInteger(n) && n >= 0;

/** Whether an array built by index has a hole (or is empty where something is due). */
function hasHole(a: readonly unknown[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] === undefined) return true;
  return false;
}

/** Rebuilds the values from records in key order (as IndexedDB gives them). */
export function decode(keys: IDBValidKey[], vals: unknown[]): Loaded {
  const values = new Map<string, PrefValue>();
  const sliced = new Map<string, string[][]>();
  const headers = new Map<string, unknown>();
  // key -> element -> slice -> parts, each by its index (holes are damage)
  const pieces = new Map<string, string[][][]>();
  /** Keys with a part of a shape this layout never writes. */
  const stray = new Set<string>();
  keys.forEach((k, idx) => {
    if (!Array.isArray(k) || typeof k[0] !== 'string') return;
    const key = k[0];
    if (k.length === 1) {
      headers.set(key, vals[idx]);
      return;
    }
    const [, i, s, p] = k;
    if (
      typeof i !== 'number' ||
      typeof s !== 'number' ||
      typeof p !== 'number' ||
      k.length !== 4 ||
      !isIndex(i) ||
      !isIndex(s) ||
      !isIndex(p)
    ) {
      stray.add(key);
      return;
    }
    let elems = pieces.get(key);
    if (!elems) pieces.set(key, (elems = []));
    const sl = (elems[i] ??= []);
    (sl[s] ??= [])[p] = asText(vals[idx]);
  });
  const broken = new Map<string, number[] | 'all'>();
  /** The slices of element i, or null when one of its slices or parts is missing. */
  const joinElem = (elems: string[][][], i: number): string[] | null => {
    const ss = elems[i];
    if (!ss || ss.length === 0 || hasHole(ss)) return null;
    const out: string[] = [];
    for (const ps of ss) {
      if (ps.length === 0 || hasHole(ps)) return null;
      out.push(ps.join(''));
    }
    return out;
  };
  for (const [key, h] of headers) {
    const elems = pieces.get(key) ?? [];
    if (typeof h === 'string' || typeof h === 'boolean' || (typeof h === 'number' && Number.isFinite(h))) {
      values.set(key, h);
      // Parts beside a plain value: never read, but a later long text would take them in.
      if (elems.length > 0 && !broken.has(key)) broken.set(key, []);
    } else if (isHeader(h) && h.t === 'texto') {
      const ss = joinElem(elems, 0);
      // What could be joined is still given: a reader sees it cannot be read, and it is kept aside.
      const all = ss ?? (elems[0] ?? []).map((ps) => (ps ?? []).join(''));
      sliced.set(key, [all]);
      values.set(key, all.join(''));
      if (!ss || elems.length > 1) broken.set(key, 'all');
    } else if (isHeader(h) && h.t === 'lista') {
      const n = Math.max(h.n, elems.length);
      const all: string[][] = [];
      const list: string[] = [];
      const bad: number[] = [];
      for (let i = 0; i < n; i++) {
        const ss = joinElem(elems, i);
        // An element beyond the header's count is one the last commit did not write.
        if (!ss || i >= h.n) bad.push(i);
        const got = ss ?? (elems[i] ?? []).map((ps) => (ps ?? []).join(''));
        all.push(got);
        list.push(got.join(''));
      }
      sliced.set(key, all);
      values.set(key, list);
      if (bad.length > 0) broken.set(key, bad);
    } else {
      // Not something this layout writes: seen as text, so it is set aside rather than lost.
      values.set(key, asText(h));
      if (elems.length > 0) broken.set(key, 'all');
    }
  }
  // Parts whose header is gone: no value at all, and everything of them kept.
  for (const key of pieces.keys()) if (!headers.has(key)) broken.set(key, 'all');
  // A record under a key of no shape this layout writes: kept, beside a value that may read whole.
  for (const key of stray) if (!broken.has(key)) broken.set(key, values.has(key) ? [] : 'all');
  const damaged = new Map<string, Damage>();
  if (broken.size > 0) {
    keys.forEach((k, idx) => {
      if (!Array.isArray(k) || typeof k[0] !== 'string') return;
      const elements = broken.get(k[0]);
      if (!elements) return;
      let d = damaged.get(k[0]);
      if (!d) damaged.set(k[0], (d = { elements, records: [] }));
      d.records.push([k as RecordKey, asText(vals[idx])]);
    });
  }
  return { values, sliced, damaged };
}

function isHeader(h: unknown): h is Header {
  if (typeof h !== 'object' || h === null) return false;
  const t = (h as { t?: unknown }).t;
  return t === 'texto' || (t === 'lista' && Number.isInteger((h as { n?: unknown }).n) && (h as { n: number }).n >= 0);
}

/** The values of the first layout, from its two stores' records. */
export function decodeOld(
  prefKeys: IDBValidKey[],
  prefVals: unknown[],
  listKeys: IDBValidKey[],
  listVals: unknown[],
): Map<string, PrefValue> {
  const out = new Map<string, PrefValue>();
  prefKeys.forEach((k, i) => {
    if (typeof k !== 'string') return;
    const v = prefVals[i];
    out.set(k, typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) ? v : asText(v));
  });
  listKeys.forEach((k, i) => {
    if (!Array.isArray(k) || typeof k[0] !== 'string' || typeof k[1] !== 'number') return;
    const key = k[0];
    let arr = out.get(key);
    // A scalar and a list under one key: keep both, the list under a name of its own.
    if (arr !== undefined && !Array.isArray(arr)) {
      const aparte = `${key}__lista`;
      arr = out.get(aparte);
      if (!Array.isArray(arr)) out.set(aparte, (arr = []));
    } else if (!Array.isArray(arr)) out.set(key, (arr = []));
    arr[k[1]] = asText(listVals[i]);
  });
  for (const v of out.values()) {
    if (Array.isArray(v)) for (let i = 0; i < v.length; i++) if (v[i] === undefined) v[i] = '';
  }
  return out;
}
