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
export const ELEMENTS_PER_SLICE = 200;
/** Longest part, in characters: Chromium keeps a text of Latin-1 characters at one byte each, any other at two. */
const MAX_ONE_BYTE = 30_000;
const MAX_TWO_BYTE = 15_000;

export type Header = { t: 'texto' } | { t: 'lista'; n: number };
export type RecordKey = [string] | [string, number, number, number];
export type StoredRecord = { key: RecordKey; value: unknown };

/**
 * The cut points of a text: before the comma ahead of every `every`-th top-level element of
 * a JSON array. Any other text has none. The cut only decides where records end, so a text
 * that is not valid JSON still comes back exactly as it went in.
 */
export function cutPoints(text: string, every = ELEMENTS_PER_SLICE): number[] {
  const out: number[] = [];
  if (text.charCodeAt(0) !== 91) return out;
  let depth = 0;
  let commas = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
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
  return out;
}

/** The text as slices (their concatenation is the text). */
export function slices(text: string): string[] {
  const cuts = cutPoints(text);
  const out: string[] = [];
  let from = 0;
  for (const c of cuts) {
    out.push(text.slice(from, c));
    from = c;
  }
  out.push(text.slice(from));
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
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** What was loaded: the values, and for each text kept in parts its slices as stored. */
export interface Loaded {
  values: Map<string, PrefValue>;
  /** key -> element -> slices; a plain text in parts is element 0. */
  sliced: Map<string, string[][]>;
}

/** Rebuilds the values from records in key order (as IndexedDB gives them). */
export function decode(keys: IDBValidKey[], vals: unknown[]): Loaded {
  const values = new Map<string, PrefValue>();
  const sliced = new Map<string, string[][]>();
  const headers = new Map<string, unknown>();
  // key -> element -> slice -> parts
  const pieces = new Map<string, string[][][]>();
  keys.forEach((k, idx) => {
    if (!Array.isArray(k) || typeof k[0] !== 'string') return;
    const key = k[0];
    if (k.length === 1) {
      headers.set(key, vals[idx]);
      return;
    }
    const [, i, s, p] = k;
    if (typeof i !== 'number' || typeof s !== 'number' || typeof p !== 'number' || i < 0 || s < 0) return;
    let elems = pieces.get(key);
    if (!elems) pieces.set(key, (elems = []));
    const sl = (elems[i] ??= []);
    (sl[s] ??= []).push(asText(vals[idx]));
  });
  for (const [key, h] of headers) {
    const elems = pieces.get(key) ?? [];
    const joinElem = (i: number) => {
      const ss = elems[i] ?? [];
      const out: string[] = [];
      for (let s = 0; s < ss.length; s++) out.push((ss[s] ?? []).join(''));
      return out;
    };
    if (typeof h === 'string' || typeof h === 'boolean' || (typeof h === 'number' && Number.isFinite(h))) {
      values.set(key, h);
    } else if (isHeader(h) && h.t === 'texto') {
      const ss = joinElem(0);
      sliced.set(key, [ss]);
      values.set(key, ss.join(''));
    } else if (isHeader(h) && h.t === 'lista') {
      const n = Math.max(h.n, elems.length);
      const all: string[][] = [];
      const list: string[] = [];
      for (let i = 0; i < n; i++) {
        const ss = joinElem(i);
        all.push(ss);
        list.push(ss.join(''));
      }
      sliced.set(key, all);
      values.set(key, list);
    } else {
      // Not something this layout writes: seen as text, so it is set aside rather than lost.
      values.set(key, asText(h));
    }
  }
  return { values, sliced };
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
