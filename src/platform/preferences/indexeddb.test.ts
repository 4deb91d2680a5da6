/*
 * Checks how long list texts are cut into slices and how the IndexedDB backend stores them. The
 * cutting tests compare a full scan with the quicker recut that starts from the old slices: both
 * have to give the same cuts for the same text. The backend tests write through the store, flush,
 * and then read the raw records over a separate connection, so what they compare is what reached
 * the database. The last one builds a database in the old layout by hand and lets a load convert
 * it.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { getStore, indexedDbBackend, resetStore } from '.';
import { cutPoints, OLD_LISTS, OLD_PREFS, RECORDS, recordsOf, reslice, slices } from './layout';
import type { PrefValue } from './types';

afterEach(() => resetStore());

/**
 * `numero` has to stay the first field and `nombre` the second: the edits below find elements by
 * searching for `{"numero":501,` and for `"numero":501,"nombre":null`, and JSON.stringify writes
 * fields in the order given here.
 */
const numero = (i: number, nombre: string | null) =>
  JSON.stringify({
    numero: i,
    nombre,
    telefono: nombre ? '3001234567' : null,
    pagado: false,
    reservado: !!nombre,
    dialcode: nombre ? '+57' : '',
  });
const entrada = (n: number, nombre: (i: number) => string | null = () => null) =>
  '[' + Array.from({ length: n }, (_, i) => numero(i, nombre(i))).join(',') + ']';

/**
 * A fresh name per test, because the in-memory databases outlive a test and one would otherwise
 * see another's records.
 */
function dbName() {
  return 'prueba-' + Math.random();
}

function open(name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, version);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every record as stored, key (as JSON) -> value. */
async function records(name: string): Promise<Map<string, unknown>> {
  const db = await open(name);
  const store = db.transaction([RECORDS], 'readonly').objectStore(RECORDS);
  const get = <T>(r: IDBRequest<T>) => new Promise<T>((res) => (r.onsuccess = () => res(r.result)));
  // Both requests go out in one transaction and both answer in key order, so the key and the value
  // at the same index belong together.
  const [keys, vals] = await Promise.all([get(store.getAllKeys()), get(store.getAll())]);
  db.close();
  return new Map(keys.map((k, i) => [JSON.stringify(k), vals[i]]));
}

/** Bytes Chromium needs for a value: one per Latin-1 character, else two. */
// eslint-disable-next-line no-control-regex
const bytes = (v: unknown) => (typeof v === 'string' ? v.length * (/[^\u0000-\u00ff]/.test(v) ? 2 : 1) : JSON.stringify(v).length);

describe('cutting texts into slices', () => {
  it.each([
    ['quotes, commas and brackets inside texts', (i: number) => `a,"b[{${i}}]\\"\\\\`],
    ['emoji and accents', (i: number) => `Ñandú 🎫 ${i}`],
    ['no names', () => null],
  ])('cuts a JSON array every 200 elements, whatever its texts hold (%s)', (_, nombre) => {
    const t = entrada(1001, nombre);
    const s = slices(t);
    expect(s.join('')).toBe(t);
    // 1001 elements make five slices of 200 and a sixth holding the one left over.
    expect(s).toHaveLength(6);
    // The comma at a cut goes to the slice after it, which is why joining the slices with nothing
    // between them gives the text back.
    expect(s.slice(1).every((x) => x.startsWith(',{"numero":'))).toBe(true);
    // Makes each slice an array that parses: a leading comma becomes `[`, and a `]` is added
    // unless the slice already ends in one. Counting the parsed elements then shows that no cut
    // fell inside a name's commas or brackets.
    expect(s.map((x) => JSON.parse((x.startsWith(',') ? '[' + x.slice(1) : x).replace(/\]?$/, ']')).length)).toEqual([
      200, 200, 200, 200, 200, 1,
    ]);
  });

  it.each(['not json at all, {[', '', '"a,b,c"', '[1,2', '{"a":[1,2,3]}'])('any other text is kept whole: %j', (t) => {
    expect(slices(t).join('')).toBe(t);
    expect(cutPoints(t, 1).length).toBeLessThanOrEqual(2);
  });
});

describe('cutting a changed text again', () => {
  // Elements whose number divides by 3 have no name, so 501 is free to be sold in an edit while
  // 500 and 700 have a name to alter.
  const base = entrada(1001, (i) => (i % 3 ? `Comprador ${i}` : null));
  const at = (t: string, i: number) => t.indexOf(`{"numero":${i},`);
  /** Replaces the elements from..to-1 of a list text by `por` (element texts joined by commas). */
  const cambia = (t: string, from: number, to: number, por: string) => {
    const a = at(t, from);
    // Stops just before the comma that precedes element `to`, or before the closing bracket when
    // the last element is included, so `por` needs no comma at its end. With 400 and 402, elements
    // 400 and 401 give way to one and the list is an element shorter.
    const b = to > 1000 ? t.length - 1 : at(t, to) - 1;
    return t.slice(0, a) + por + t.slice(b);
  };
  // Label, old text, new text. Losing one element moves the later cuts by one element, while "a
  // whole slice gone" swaps the 201 elements 200 to 400 for one: exactly 200 fewer, so the later
  // elements fall at the same places within their slices again. The stray quotes turn the rest of
  // the text inside out, where old cuts no longer hold.
  const edits: [string, string, string][] = [
    ['a sale in the middle, same length', base, base.replace('"numero":501,"nombre":null', '"numero":501,"nombre":"Ana1"')],
    ['the first element longer', base, base.replace('"nombre":null', '"nombre":"María José Pérez"')],
    ['the last element shorter', base, cambia(base, 1000, 1001, numero(1000, null))],
    ['one element gone in the middle', base, cambia(base, 400, 402, numero(400, 'x'))],
    ['one element more in the middle', base, cambia(base, 400, 401, numero(400, null) + ',' + numero(9999, 'y'))],
    ['a whole slice gone', base, cambia(base, 200, 401, numero(200, null))],
    ['appended at the end', base, base.slice(0, -1) + ',' + numero(1001, 'z') + ']'],
    ['emptied', base, '[]'],
    ['no longer JSON', base, 'roto' + base],
    ['a quote opened in the middle, closed at the back', base, base.replace('"nombre":"Comprador 500"', '"nombre":"Comprador 500\\"')],
    ['an unclosed quote', base, base.replace('"nombre":"Comprador 500"}', '"nombre":"Comprador 500')],
    ['emoji, accents and escapes', base, base.replace('"Comprador 700"', '"Ñandú 🎫 \\"a,b[{\\\\"')],
    ['the same text', base, base],
    ['unrelated slices', entrada(700, () => 'otro'), base],
  ];

  it.each(edits)('cuts as a full scan does: %s', (_, antes, ahora) => {
    const before = slices(antes);
    const now = reslice(ahora, before);
    expect(now).toEqual(slices(ahora));
    // The slices not touched by the change are the old strings themselves.
    if (antes === ahora) now.forEach((s, i) => expect(s).toBe(before[i]));
  });

  it('cuts as a full scan does over many random edits of small slices', () => {
    let seed = 7;
    // Gives 0 to n-1 from a fixed seed, so each run makes the same edits and a failing case can be
    // repeated.
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    const piezas = ['{"a":1}', '"x,y"', '[1,[2]]', '"\\""', '"🎫"', '3', '{"b":"}"}', '"\\\\"', ',', '"'];
    for (let caso = 0; caso < 3000; caso++) {
      // Leaves out the last two pieces, a bare comma and a bare quote, so the old text is valid
      // JSON; the edit below may insert them and break it.
      const elems = Array.from({ length: 1 + rnd(30) }, () => piezas[rnd(piezas.length - 2)]);
      const antes = '[' + elems.join(',') + ']';
      const every = 1 + rnd(4);
      const a = rnd(antes.length);
      // Replaces between 0 and 11 characters without passing the end. The range may include the
      // opening bracket or split an emoji in two.
      const b = a + rnd(Math.min(12, antes.length - a + 1));
      const ahora = antes.slice(0, a) + piezas[rnd(piezas.length)].repeat(rnd(3)) + antes.slice(b);
      // Slices of 1 to 4 elements put many cuts in a short text, so an edit often lands on or
      // beside one. The message prints both texts and the slice size of a failing case.
      expect(reslice(ahora, slices(antes, every), every), JSON.stringify([antes, ahora, every])).toEqual(slices(ahora, every));
    }
  });
});

describe('IndexedDB backend', () => {
  // Several values are over the 32 KB limit: `largo` takes 70,000 bytes and `largoDosBytes`
  // 160,000, at two UTF-16 units per emoji. In `nombresLargos` the 200 elements fill a single
  // slice with over 80,000 characters, so cutting by elements is not enough there.
  const values: Record<string, PrefValue> = {
    corto: 'á🎫',
    largo: 'x'.repeat(70_000),
    largoDosBytes: '🎫'.repeat(40_000),
    flag: false,
    entero: 4,
    listanumeros: [entrada(10000, (i) => (i % 2 ? `Comprador ${i} ñandú` : null)), '', entrada(3)],
    nombresLargos: [entrada(200, () => 'Ñ'.repeat(400))],
  };

  it('round-trips every kind of value, and no record is over 32 KB', async () => {
    const name = dbName();
    resetStore(indexedDbBackend(name));
    const s = await getStore();
    for (const [k, v] of Object.entries(values)) {
      if (Array.isArray(v)) s.setStringList(k, v);
      else if (typeof v === 'string') s.setString(k, v);
      else if (typeof v === 'boolean') s.setBool(k, v);
      else s.setInt(k, v);
    }
    await s.flush();
    // A new backend does the load, so the values come from the database and not from the store's
    // memory.
    expect(Object.fromEntries(await indexedDbBackend(name).load())).toEqual(values);
    const sizes = [...(await records(name)).values()].map(bytes);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(32 * 1024);
  });

  it('a sale rewrites one slice; shrinking, growing and changing type leave exactly the records a fresh write makes', async () => {
    const name = dbName();
    resetStore(indexedDbBackend(name));
    const s = await getStore();
    s.setStringList('listanumeros', [entrada(10000), entrada(100)]);
    s.setString('t', 'y'.repeat(50_000));
    await s.flush();
    const antes = await records(name);

    const l = s.getStringList('listanumeros')!;
    l[0] = l[0].replace('{"numero":5001,"nombre":null', '{"numero":5001,"nombre":"Ana"');
    s.setStringList('listanumeros', l);
    await s.flush();
    const despues = await records(name);
    const cambiados = [...despues].filter(([k, v]) => JSON.stringify(antes.get(k)) !== JSON.stringify(v)).map(([k]) => k);
    // Element 5001 is in slice 25, since 25 × 200 = 5000, and the list's text at index 0 was the
    // one changed.
    expect(cambiados).toEqual([JSON.stringify(['listanumeros', 0, 25, 0])]);

    // Each step below ends with the records of a fresh write of the same values.
    const pasos: [string, PrefValue][] = [
      ['listanumeros', [entrada(150)]],
      ['listanumeros', [entrada(150), entrada(5000), 'roto']],
      ['listanumeros', 'ahora un texto'],
      ['t', ['ahora', 'una lista']],
      ['t', 7],
      ['listanumeros', [entrada(401)]],
    ];
    const esperado = new Map<string, PrefValue>([...(await indexedDbBackend(name).load())]);
    for (const [k, v] of pasos) {
      if (Array.isArray(v)) s.setStringList(k, v);
      else if (typeof v === 'string') s.setString(k, v);
      else s.setInt(k, v as number);
      await s.flush();
      esperado.set(k, v);
      // Builds the records from nothing for the values held so far. A slice left behind by a
      // longer text, or by the key's former type, would show up as an extra record.
      const fresco = new Map(
        [...esperado].flatMap(([key, val]) => recordsOf(key, val).map((r) => [JSON.stringify(r.key), r.value] as const)),
      );
      expect(await records(name)).toEqual(fresco);
    }
  });

  it('converts a database of the first layout, wrong-typed values included, and drops its old stores', async () => {
    const name = dbName();
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(OLD_PREFS);
        req.result.createObjectStore(OLD_LISTS);
      };
      req.onsuccess = () => resolve(req.result);
    });
    const tx = db.transaction([OLD_PREFS, OLD_LISTS], 'readwrite');
    const big = entrada(10000, (i) => `C${i}`);
    tx.objectStore(OLD_PREFS).put('[{"id":1}]', 'rifasactivas');
    tx.objectStore(OLD_PREFS).put({ raro: 1 }, 'prefs_opcionesticket');
    tx.objectStore(OLD_PREFS).put(3, 'prefs_cifras');
    tx.objectStore(OLD_LISTS).put(big, ['listanumeros', 0]);
    tx.objectStore(OLD_LISTS).put(12, ['listanumeros', 1]);
    await new Promise((r) => (tx.oncomplete = r));
    // An open connection at version 1 would hold up the upgrade that the load below needs.
    db.close();

    const loaded = await indexedDbBackend(name).load();
    // Values of a type the new layout does not take come back as JSON text: the object as
    // `{"raro":1}` and the list's 12 as "12". The plain number 3 stays a number.
    expect(Object.fromEntries(loaded)).toEqual({
      rifasactivas: '[{"id":1}]',
      prefs_opcionesticket: '{"raro":1}',
      prefs_cifras: 3,
      listanumeros: [big, '12'],
    });
    const after = await open(name);
    expect([after.version, [...after.objectStoreNames]]).toEqual([2, [RECORDS]]);
    after.close();
  });
});
