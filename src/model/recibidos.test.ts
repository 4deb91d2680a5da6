/*
 * Covers the record of money sellers hand over, from folding entries into totals to storing,
 * setting aside and deleting the lists. Entries refer to each other by position, so the order of
 * each array is part of its test. The store tests open a store with almacenDePrueba, act through
 * the module, then compare what was persisted with what reads back. soltarAlmacen runs after each
 * test so that the next one starts with a store of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { almacenDePrueba, persistido, soltarAlmacen } from '../test/almacen';
import { rifaDePrueba } from '../test/fixtures';
import { TOKEN_DE_PRUEBA as TOKEN } from '../test/vendedores';
import {
  anotarRecibidos,
  entregasPorVendedor,
  leerRecibidos,
  recibidoDesdeJson,
  recibidosGuardados,
  respaldoRecibidos,
  type EntradaRecibidos,
} from './recibidos';
import { _borrarrifa } from './rifasGuardadas';
import { ListaRifas } from './types';

const hecho = '2027-01-02T12:00:00.000Z';
const recibido = (vendedor: number, unidades: number, nota = ''): EntradaRecibidos => ({
  tipo: 'recibido',
  vendedor,
  unidades,
  decimales: 0,
  fecha: '2027-01-02',
  nota,
  hecho,
});
const rifa = { id: 3 };

afterEach(soltarAlmacen);

describe('what sellers handed over', () => {
  it('folds corrections and removals into each seller’s current entries', () => {
    // The refs are positions in this array. The entry at 0 is corrected by the one at 2; the 200
    // at position 3 is removed by the one at 4, so the correction at 5 finds nothing to change.
    // Seller 1 is left with one entry of 1250 units at 2 decimals, which is already 1250
    // hundredths.
    const entregas = entregasPorVendedor([
      recibido(1, 1000),
      recibido(2, 500),
      { tipo: 'correccion', ref: 0, unidades: 1250, decimales: 2, fecha: '2027-01-03', nota: 'era 1.000', hecho },
      recibido(1, 200),
      { tipo: 'anulacion', ref: 3, hecho },
      { tipo: 'correccion', ref: 3, unidades: 9, decimales: 0, fecha: '2027-01-03', nota: '', hecho },
    ]);
    expect(entregas.get(1)).toEqual({
      recibidos: [{ pos: 0, vendedor: 1, unidades: 1250, decimales: 2, fecha: '2027-01-03', nota: 'era 1.000', corregido: true }],
      total: 1250,
    });
    // 500 units with 0 decimals are 50,000 hundredths: totals share one scale whatever the
    // decimals of their entries.
    expect(entregas.get(2)?.total).toBe(50_000);
  });

  it.each([
    ['another kind', { ...recibido(1, 5), tipo: 'pago', nombre: 'x' }],
    ['no seller', { ...recibido(1, 5), vendedor: '1' }],
    ['nothing received', recibido(1, 0)],
    ['a bad date', { ...recibido(1, 5), fecha: '2/1/2027' }],
    ['a note too long', recibido(1, 5, 'x'.repeat(121))],
  ])('refuses an entry with %s', (_, v) => {
    expect(recibidoDesdeJson(v)).toBeNull();
  });

  it('appends to the stored list, which reads back the same', async () => {
    const backend = almacenDePrueba();
    await anotarRecibidos(rifa, TOKEN, [recibido(1, 1000)]);
    const { entradas } = await anotarRecibidos(rifa, TOKEN, [{ tipo: 'anulacion', ref: 0, hecho }, recibido(2, 7)]);
    // Two separate appends must leave the same slices as building the whole list in one go.
    expect((await persistido(backend)).recibidos_3).toEqual(recibidosGuardados(TOKEN, entradas));
    expect(await leerRecibidos(rifa, TOKEN)).toEqual({ entradas, apartado: false });
    // A removal of nothing recorded is refused before anything is written.
    await expect(anotarRecibidos(rifa, TOKEN, [{ tipo: 'anulacion', ref: 1, hecho }])).rejects.toThrow();
    expect((await leerRecibidos(rifa, TOKEN)).entradas).toHaveLength(3);
  });

  // Each row fails at a different check: a slice that is not whole JSON, a ref of 0 at position 0
  // (it must be lower than its own position), a head with another token, and a value that is not a
  // list.
  it.each([
    ['bad text', ['{"token":"0123456789abcdef"}', '[{"tipo":"recibido"']],
    ['a removal pointing ahead', recibidosGuardados(TOKEN, [{ tipo: 'anulacion', ref: 0, hecho }])],
    ['another raffle’s', recibidosGuardados('fedcba9876543210', [recibido(1, 1000)])],
    ['a plain text', 'basura'],
  ])('a stored list of %s is kept aside, the organiser told, and a new list starts', async (_, guardado) => {
    const backend = almacenDePrueba({ recibidos_3: guardado });
    // Reading is what moves the bad value to the backup key, so the append that follows starts
    // from an empty list.
    expect(await leerRecibidos(rifa, TOKEN)).toEqual({ entradas: [], apartado: true });
    await anotarRecibidos(rifa, TOKEN, [recibido(1, 5)]);
    const valores = await persistido(backend);
    expect(valores.respaldo_recibidos_3).toEqual([JSON.stringify(guardado)]);
    expect(JSON.parse((await respaldoRecibidos(rifa))!)).toEqual([guardado]);
    // Still told at the next opening, until the copy is gone.
    expect((await leerRecibidos(rifa, TOKEN)).apartado).toBe(true);
  });

  it('goes with its raffle, and the other raffles keep theirs', async () => {
    const backend = almacenDePrueba({
      recibidos_3: recibidosGuardados(TOKEN, [recibido(1, 5)]),
      respaldo_recibidos_3: ['"x"'],
      recibidos_4: recibidosGuardados(TOKEN, [recibido(2, 7)]),
    });
    await _borrarrifa(new ListaRifas([rifaDePrueba({ id: 3 }), rifaDePrueba({ id: 4 })]), 0);
    const guardado = await persistido(backend);
    // A deleted list may be an absent key or an empty one; both count as gone.
    expect([guardado.recibidos_3 ?? [], guardado.respaldo_recibidos_3 ?? []]).toEqual([[], []]);
    // Opens a new store from the persisted values, so raffle 4's list is read from what was saved.
    almacenDePrueba(guardado);
    expect((await leerRecibidos({ id: 4 }, TOKEN)).entradas).toEqual([recibido(2, 7)]);
  });
});
