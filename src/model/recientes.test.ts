/*
 * Checks that the list of recent buyers stays ordered, free of repeats and bounded, and survives
 * unreadable stored text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetStore } from '../platform/database';
import { almacenDePrueba as empezar, persistido } from '../test/almacen';
import { KEY_COMPRADORES_RECIENTES } from './keys';
import { anotarCompradorReciente, leerCompradoresRecientes, MAX_RECIENTES } from './recientes';

afterEach(() => resetStore());

describe('latest buyers', () => {
  it('keeps each name once, the latest sale first', async () => {
    empezar();
    // The list goes Ana; Leo, Ana; Ana, Leo; Eva, Ana, Leo. The empty name is skipped, and the
    // second Leo moves to the front.
    for (const n of ['Ana', 'Leo', 'Ana', 'Eva', '', 'Leo']) await anotarCompradorReciente(n);
    expect(await leerCompradoresRecientes()).toEqual(['Leo', 'Eva', 'Ana']);
  });

  it('stays short: the oldest names drop out, and an over-long name is not kept', async () => {
    empezar();
    // With a limit of 200 this notes C0 to C204, so C0 to C4 drop out and C5 is last. The
    // 500-character name exceeds the limit of 120, which leaves C204 first.
    for (let i = 0; i < MAX_RECIENTES + 5; i++) await anotarCompradorReciente(`C${i}`);
    await anotarCompradorReciente('x'.repeat(500));
    const lista = await leerCompradoresRecientes();
    expect(lista).toHaveLength(MAX_RECIENTES);
    expect([lista[0], lista[MAX_RECIENTES - 1]]).toEqual([`C${MAX_RECIENTES + 4}`, 'C5']);
  });

  it.each([['not json'], ['{"a":1}'], ['[1,"Ana",null]']])('reads %j as what it can', async (texto) => {
    const backend = empezar({ [KEY_COMPRADORES_RECIENTES]: texto });
    expect(await leerCompradoresRecientes()).toEqual(texto.includes('Ana') ? ['Ana'] : []);
    await anotarCompradorReciente('Leo');
    expect((await persistido(backend))[KEY_COMPRADORES_RECIENTES]).toBe(texto.includes('Ana') ? '["Leo","Ana"]' : '["Leo"]');
  });
});
