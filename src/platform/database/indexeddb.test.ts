/*
 * Checks how long texts are cut into records and how those records reach IndexedDB, against the
 * in-memory database that the first import installs as a global. The cutting tests take a full
 * scan by `slices` as the truth and require `reslice` and `resliceMiddle` to give the same cuts
 * from the old slices. The database tests write through the store, flush, then look at the disk by
 * two routes: a second backend that loads with nothing remembered, and raw records read beside it.
 * Each of them works on a database of its own, and the flush must come before either look because
 * writes persist in the background.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { getStore, indexedDbBackend, resetStore } from '.';
import { cutPoints, OLD_LISTS, OLD_PREFS, RECORDS, recordsOf, reslice, resliceMiddle, slices } from './layout';
import type { PrefValue } from './types';
import { request } from './idb';

// The store is held by the module, so a backend left in place would still be there for the next
// test.
afterEach(() => resetStore());

/**
 * The order of the fields matters: tests find and replace pieces such as
 * `"numero":501,"nombre":null` in the text itself.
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
/**
 * Joined without spaces, so an element's offset follows from the lengths before it; with n = 0 the
 * result is `[]`.
 */
const entrada = (n: number, nombre: (i: number) => string | null = () => null) =>
  '[' + Array.from({ length: n }, (_, i) => numero(i, nombre(i))).join(',') + ']';

function dbName() {
  return 'prueba-' + Math.random();
}

/**
 * With no version given, the database opens at the version it has, so looking at it never upgrades
 * it.
 */
function open(name: string, version?: number): Promise<IDBDatabase> {
  return request(indexedDB.open(name, version));
}

/** Every record as stored, key (as JSON) -> value. */
async function records(name: string): Promise<Map<string, unknown>> {
  const db = await open(name);
  const store = db.transaction([RECORDS], 'readonly').objectStore(RECORDS);
  // Both requests start in one transaction before anything is awaited, and both answer in key
  // order, so the key at position i belongs to the value at position i.
  const [keys, vals] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  db.close();
  // Record keys are arrays, which a Map would compare by identity; as JSON text, equal keys from
  // two reads match.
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
    expect(s).toHaveLength(6);
    expect(s.slice(1).every((x) => x.startsWith(',{"numero":'))).toBe(true);
    // A slice after the first starts with the comma that joined it, and only the last holds the
    // closing bracket. Swapping that comma for `[` and ending with one `]` makes each slice parse
    // alone: 1001 elements give five slices of 200 and one of 1.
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
  const base = entrada(1001, (i) => (i % 3 ? `Comprador ${i}` : null));
  // The comma that ends the pattern keeps number 50 from matching 500.
  const at = (t: string, i: number) => t.indexOf(`{"numero":${i},`);
  /** Replaces the elements from..to-1 of a list text by `por` (element texts joined by commas). */
  const cambia = (t: string, from: number, to: number, por: string) => {
    const a = at(t, from);
    // Ends at the comma before element `to`, or at the closing bracket when the last element goes
    // too, so `por` needs no comma at either end. Replacing 400 to 402 by one element leaves 1000
    // of the 1001.
    const b = to > 1000 ? t.length - 1 : at(t, to) - 1;
    return t.slice(0, a) + por + t.slice(b);
  };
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

  /** The characters the two texts share at the start and then at the end, as a writer would know them. */
  const comunes = (antes: string, ahora: string) => {
    const n = Math.min(antes.length, ahora.length);
    let start = 0;
    while (start < n && antes[start] === ahora[start]) start++;
    let end = 0;
    // The bound keeps the two runs from overlapping in the shorter text. From `[1,1]` to `[1,1,1]`
    // the start run is 4, so the end run stops at 1; unbounded it would count 4 again, 8
    // characters out of 5.
    while (end < n - start && antes[antes.length - 1 - end] === ahora[ahora.length - 1 - end]) end++;
    // For equal texts both runs are the whole length, the one case where they overlap.
    return antes === ahora ? { start: n, end: n } : { start, end };
  };

  it.each(edits)('cuts as a full scan does, told what was kept or not: %s', (_, antes, ahora) => {
    const before = slices(antes);
    // Once without a hint, where the kept slices must be found by comparing, and once with it;
    // `undefined` leaves the slice size at its default.
    for (const now of [reslice(ahora, before), reslice(ahora, before, undefined, comunes(antes, ahora))]) {
      expect(now).toEqual(slices(ahora));
      // The slices not touched by the change are the old strings themselves.
      if (antes === ahora) now.forEach((s, i) => expect(s).toBe(before[i]));
    }
  });

  it('cuts as a full scan does over many random edits of small slices', () => {
    let seed = 7;
    // A fixed seed gives the same cases on every run, so a failure can be repeated.
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    const piezas = ['{"a":1}', '"x,y"', '[1,[2]]', '"\\""', '"🎫"', '3', '{"b":"}"}', '"\\\\"', ',', '"'];
    for (let caso = 0; caso < 3000; caso++) {
      // Leaves out the last two pieces, the bare comma and the lone quote: the old text is a
      // well-formed list, and only the edit can break it.
      const elems = Array.from({ length: 1 + rnd(30) }, () => piezas[rnd(piezas.length - 2)]);
      const antes = '[' + elems.join(',') + ']';
      const every = 1 + rnd(4);
      const a = rnd(antes.length);
      // Removes 0 to 11 characters and stays within the text, since the draw is at most
      // `antes.length - a`.
      const b = a + rnd(Math.min(12, antes.length - a + 1));
      const ahora = antes.slice(0, a) + piezas[rnd(piezas.length)].repeat(rnd(3)) + antes.slice(b);
      const esperado = slices(ahora, every);
      expect(reslice(ahora, slices(antes, every), every), JSON.stringify([antes, ahora, every])).toEqual(esperado);
      // Told what the edit kept: a before b, the rest after.
      const same = { start: a, end: antes.length - b };
      // This hint may claim less than the texts share, as when the inserted piece begins like the
      // removed one; the cuts must come out the same.
      expect(reslice(ahora, slices(antes, every), every, same), JSON.stringify([antes, ahora, every, same])).toEqual(esperado);
    }
  });
});

describe('cutting a text whose elements were replaced one for one', () => {
  it('cuts as a full scan does, with or without a scan of the changed slice', () => {
    let seed = 3;
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    const piezas = [
      '{"a":1}',
      '"x,y"',
      '[1,[2]]',
      '"\\""',
      '"🎫"',
      '3',
      '{"b":"}"}',
      '"\\\\"',
      '{"numero":7,"nombre":"Ana, la de [arriba]"}',
    ];
    // Counts the cases cut from the middle alone, so that path cannot go untested unnoticed if it
    // keeps answering null.
    let enUnaRebanada = 0;
    for (let caso = 0; caso < 3000; caso++) {
      const elems = Array.from({ length: 2 + rnd(40) }, () => piezas[rnd(piezas.length)]);
      const antes = '[' + elems.join(',') + ']';
      const ahoraElems = elems.slice();
      const desde = rnd(elems.length);
      // The first pass always replaces one element, and at most three are replaced as the limit is
      // drawn anew on each pass. The new piece may equal the old one.
      for (let i = desde; i < Math.min(elems.length, desde + 1 + rnd(3)); i++) ahoraElems[i] = piezas[rnd(piezas.length)];
      const ahora = '[' + ahoraElems.join(',') + ']';
      const every = 1 + rnd(6);
      // As the encoder says it: from the first replaced element to the end of the last one.
      const start = 1 + elems.slice(0, desde).reduce((n, e) => n + e.length + 1, 0);
      // Elements at the end of the run that came out equal count as kept, but the run never
      // shrinks below its first element.
      let ultimo = elems.length - 1;
      while (ultimo > desde && ahoraElems[ultimo] === elems[ultimo]) ultimo--;
      // One for the closing bracket, then each kept element with its comma. In `[3,3,"x,y"]` with
      // the second 3 replaced, start is 1 + 2 = 3 and end is 1 + 6 = 7, which leaves 1 of the 11
      // characters as the middle.
      const end = 1 + elems.slice(ultimo + 1).reduce((n, e) => n + e.length + 1, 0);
      const same = { start, end };
      const esperado = slices(ahora, every);
      expect(reslice(ahora, slices(antes, every), every, same), JSON.stringify([antes, ahora, every, same])).toEqual(esperado);
      // Cut from the middle alone, when it lies within one slice.
      const solo = resliceMiddle(slices(antes, every), start, end, ahora.slice(start, ahora.length - end));
      if (solo) {
        enUnaRebanada++;
        expect(solo, JSON.stringify([antes, ahora, every, same])).toEqual(esperado);
      }
    }
    expect(enUnaRebanada).toBeGreaterThan(500);
  });
});

describe('IndexedDB backend', () => {
  // Picked around the record limit: the emoji takes two UTF-16 units, so 40,000 of them need
  // 160,000 bytes, and the 200 long names fill a single slice with over 80,000 characters, which
  // has to be split into parts. The empty list element must survive as well.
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
    // A new backend has nothing in memory, so these values can only come from the records.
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
    // The key reads as list key, element, slice, part: number 5001 lies in slice 25, which holds
    // 5000 to 5199.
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
    // Starts from all that is stored, so a step that disturbs the records of the other key fails
    // too.
    const esperado = new Map<string, PrefValue>([...(await indexedDbBackend(name).load())]);
    for (const [k, v] of pasos) {
      if (Array.isArray(v)) s.setStringList(k, v);
      else if (typeof v === 'string') s.setString(k, v);
      else s.setInt(k, v as number);
      await s.flush();
      esperado.set(k, v);
      // `recordsOf` gives what a write onto an empty database would hold; a slice or part left
      // over from a longer value or another type shows up as an extra record.
      const fresco = new Map(
        [...esperado].flatMap(([key, val]) => recordsOf(key, val).map((r) => [JSON.stringify(r.key), r.value] as const)),
      );
      expect(await records(name)).toEqual(fresco);
    }
  });

  it('trusts what a write says it kept only over the text it holds', async () => {
    const name = dbName();
    resetStore(indexedDbBackend(name));
    const s = await getStore();
    const base = entrada(2000);
    s.setStringList('listanumeros', [entrada(10), base]);
    await s.flush();
    const fresco = (l: string[]) => new Map(recordsOf('listanumeros', l).map((r) => [JSON.stringify(r.key), r.value] as const));
    // Sells a number by its name alone; the other fields stay as they were, which is enough to
    // change the text.
    const vender = (t: string, i: number) => t.replace(`{"numero":${i},"nombre":null`, `{"numero":${i},"nombre":"Ana"`);

    // Told truly: the same records as a fresh write.
    const a = vender(base, 1500);
    const start = base.indexOf('{"numero":1500,');
    // The hint marks the whole old element as the changed middle: `end` is what follows its last
    // character.
    s.setStringList('listanumeros', [entrada(10), a], { index: 1, base, start, end: base.length - start - numero(1500, null).length });
    await s.flush();
    expect(await records(name)).toEqual(fresco([entrada(10), a]));
    // Told over the text it holds, it does trust it (the compare is skipped, not repeated):
    // a middle claimed as kept stays as it was stored.
    const mentira = a.replace('"nombre":"Ana"', '"nombre":"Eva"');
    const backend2 = indexedDbBackend(name);
    // The load comes first because a hint counts only when its `base` equals the text this backend
    // remembers as stored.
    await backend2.load();
    await backend2.apply([{ kind: 'listPut', key: 'listanumeros', index: 1, value: mentira, edit: { base: a, start: a.length, end: 0 } }]);
    expect((await indexedDbBackend(name).load()).get('listanumeros')).toEqual([entrada(10), a]);
    await backend2.apply([{ kind: 'listPut', key: 'listanumeros', index: 1, value: a }]);

    // Told over another text (here: claiming nothing changed): ignored, the text is cut whole.
    const b = vender(a, 10);
    // The stored text is `a` by now, not `base`, so the hint is dropped; if it were believed, the
    // sale of number 10 would never reach the disk.
    s.setStringList('listanumeros', [entrada(10), b], { index: 1, base, start: b.length, end: b.length });
    await s.flush();
    expect(await records(name)).toEqual(fresco([entrada(10), b]));
    expect((await indexedDbBackend(name).load()).get('listanumeros')).toEqual([entrada(10), b]);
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
    // An object is no valid preference and comes back as its JSON text, as the 12 in the list
    // below comes back as `'12'`, while the plain number 3 stays a number.
    tx.objectStore(OLD_PREFS).put({ raro: 1 }, 'prefs_opcionesticket');
    tx.objectStore(OLD_PREFS).put(3, 'prefs_cifras');
    tx.objectStore(OLD_LISTS).put(big, ['listanumeros', 0]);
    tx.objectStore(OLD_LISTS).put(12, ['listanumeros', 1]);
    await new Promise((r) => (tx.oncomplete = r));
    // An open connection at version 1 would hold up the upgrade that the load below needs.
    db.close();

    const loaded = await indexedDbBackend(name).load();
    expect(Object.fromEntries(loaded)).toEqual({
      rifasactivas: '[{"id":1}]',
      prefs_opcionesticket: '{"raro":1}',
      prefs_cifras: 3,
      listanumeros: [big, '12'],
    });
    // Opened without a version, so the 2 checked next is the one the conversion left.
    const after = await open(name);
    expect([after.version, [...after.objectStoreNames]]).toEqual([2, [RECORDS]]);
    after.close();
  });
});
