/*
 * Seeds a database with records of one key, `t`, that cannot be joined into a value, then follows
 * them through load, write and reload. The load has to report them as damage, the first write has
 * to move them to a backup key and leave one plain record, and a second load has to find no
 * damage.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { baseDePrueba, registrosGuardados, sembrarRegistros } from '../../test/registros';
import { getStore, indexedDbBackend, resetStore } from '.';

afterEach(() => resetStore());

describe('records that do not fit together', () => {
  it.each([
    ['parts beside a plain value', { t: 'corto' }, [[['t', 0, 0, 0], 'suelto']]],
    ['parts with no header', {}, [[['t', 0, 1, 0], ',"b"]']]],
    ['a part missing between others', { t: ['[' + '"a",'.repeat(10) + '"z"]'] }, []],
  ] as const)('%s: the first write keeps them under a key of their own, then replaces them all', async (_, valores, sueltos) => {
    const nombre = baseDePrueba();
    await sembrarRegistros(nombre, valores as never, (r) => {
      for (const [k, v] of sueltos) r.put(v, k as unknown as IDBValidKey);
      // A text cut in slices of 200 elements has one here: a part 1 of its slice 0 with no part 0 is damage.
      if (Array.isArray((valores as { t?: unknown }).t)) r.put('"x"', ['t', 0, 0, 2]);
    });
    const antes = await registrosGuardados(nombre);
    resetStore(indexedDbBackend(nombre));
    const s = await getStore();
    expect(s.damage('t')?.records.map((r) => r[1])).toEqual(antes.vals.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))));
    s.setString('t', 'nuevo');
    await s.flush();
    const despues = await registrosGuardados(nombre);
    const porClave = new Map(despues.keys.map((k, i) => [JSON.stringify(k), despues.vals[i]]));
    expect(porClave.get('["t"]')).toBe('nuevo');
    // A key's JSON starts with `["t",` when more fields follow the name, so this catches leftover
    // parts and passes over the new plain record `["t"]`.
    expect([...porClave.keys()].filter((k) => k.startsWith('["t",'))).toEqual([]);
    // The backup is one JSON text of [key, text] pairs in key order; values that were not strings
    // are kept as their JSON.
    expect(JSON.parse(porClave.get('["respaldo_registros_t"]') as string)).toEqual(
      antes.keys.map((k, i) => [k, typeof antes.vals[i] === 'string' ? antes.vals[i] : JSON.stringify(antes.vals[i])]),
    );
    // Read again, nothing is damaged any more.
    resetStore(indexedDbBackend(nombre));
    expect((await getStore()).damage('t')).toBeUndefined();
  });
});
