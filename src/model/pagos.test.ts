/*
 * Tests the payments ledger kept per raffle: appending, reading back, setting aside what cannot be
 * read, deletion, and the synchronous path. A ledger is stored as a list whose first item is a
 * header tying it to a book, followed by slices of entries. Passing a persisted snapshot to a new
 * test store stands for a restart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { almacenDePrueba, persistido, soltarAlmacen } from '../test/almacen';
import { pagoDePrueba as pago, rifaDePrueba } from '../test/fixtures';
import { entradaJson, libroGuardado } from './libroPagos';
import { getStore } from '../platform/database';
import { anotarPagos, leerPagos, pagosCargados, prepararPagos, respaldoPagos } from './pagos';
import { _borrarrifa } from './rifasGuardadas';
import { ListaRifas } from './types';

afterEach(soltarAlmacen);

const rifa = rifaDePrueba({ id: 3 });

describe('stored ledger', () => {
  it('an append rewrites only the last slice; the ledger reads back after a restart', async () => {
    const backend = almacenDePrueba({ pagos_3: libroGuardado(rifa, [pago('Ana', 2000)]) });
    await anotarPagos(rifa, [pago('Ana', 13000)]);
    // The append stays in the loaded store until it is persisted, so the backend has seen no list
    // write yet.
    expect(backend.stats.listPuts).toBe(0);
    const guardado = await persistido(backend);
    expect(backend.stats.listPuts).toBe(1);
    almacenDePrueba(guardado);
    expect((await leerPagos(rifa)).entradas).toEqual([pago('Ana', 2000), pago('Ana', 13000)]);
  });

  it('refuses an entry that would not read back, and writes nothing', async () => {
    const backend = almacenDePrueba();
    await expect(anotarPagos(rifa, [{ tipo: 'anulacion', ref: 0, hecho: 'x' }])).rejects.toThrow();
    await expect(anotarPagos(rifa, [pago('Ana', 0)])).rejects.toThrow();
    // Entries are checked before the list is set, so a refused append does not even create the
    // key.
    expect((await persistido(backend)).pagos_3).toBeUndefined();
  });

  // The cases fail at the slice decoding, the list check and the header comparison (50 numbers in
  // the book); the last is readable but belongs to another book.
  it.each([
    ['garbage in a slice', [libroGuardado(rifa, [])[0], '[{"tipo":"pago",']],
    ['a value that is not a list', 'basura'],
    ['a ledger another book left under this id', libroGuardado({ ...rifa, cantnum: 50 }, [pago('Leo', 9)])],
  ])('%s is kept aside, the organiser told, and the next payment starts afresh', async (_t, valor) => {
    const backend = almacenDePrueba({ pagos_3: valor });
    // Reading has a side effect here: it copies the stored value to the backup key and empties the
    // ledger.
    expect(await leerPagos(rifa)).toEqual({ entradas: [], apartado: true });
    await anotarPagos(rifa, [pago('Ana', 5)]);
    const guardado = await persistido(backend);
    // Each copy is kept as JSON text, so a plain string and a list both fit in the backup list;
    // `respaldoPagos` parses them again to answer one array.
    expect(guardado.respaldo_pagos_3).toEqual([JSON.stringify(valor)]);
    expect(await respaldoPagos(rifa)).toBe(JSON.stringify([valor]));
    // Told again at the next opening, and the new ledger holds only the new payment.
    almacenDePrueba(guardado);
    expect(await leerPagos(rifa)).toEqual({ entradas: [pago('Ana', 5)], apartado: true });
  });

  it('goes with its raffle, and the other raffles keep theirs', async () => {
    const backend = almacenDePrueba({
      pagos_3: libroGuardado(rifa, [pago('Ana', 5)]),
      respaldo_pagos_3: ['"x"'],
      pagos_4: [libroGuardado({ ...rifa, id: 4 }, [])[0], `[${entradaJson(pago('Leo', 7))}]`],
    });
    const lista = new ListaRifas([rifa, rifaDePrueba({ id: 4 })]);
    await _borrarrifa(lista, 0);
    const guardado = await persistido(backend);
    // Either a missing key or an empty list counts as cleared.
    expect(guardado.pagos_3 ?? []).toEqual([]);
    expect(guardado.respaldo_pagos_3 ?? []).toEqual([]);
    almacenDePrueba(guardado);
    expect((await leerPagos(rifaDePrueba({ id: 4 }))).entradas).toEqual([pago('Leo', 7)]);
  });

  it('answers at once from a loaded store, decoded ahead, and never for what must be set aside first', async () => {
    almacenDePrueba({ pagos_3: libroGuardado(rifa, [pago('Ana', 5)]), pagos_4: ['basura'] });
    // The store has not been loaded yet, so there is no immediate answer; `getStore` below loads
    // it.
    expect(pagosCargados(rifa)).toBeUndefined();
    await getStore();
    prepararPagos(rifa);
    expect(pagosCargados(rifa)).toEqual([pago('Ana', 5)]);
    await anotarPagos(rifa, [pago('Ana', 7)]);
    // The append changed the slices, so the ledger decoded ahead no longer matches and must not be
    // served again.
    expect(pagosCargados(rifa)).toEqual([pago('Ana', 5), pago('Ana', 7)]);
    // Undefined sends the caller to `leerPagos`, which does the setting aside; a raffle with
    // nothing stored, like id 9, simply has an empty ledger.
    expect(pagosCargados({ ...rifa, id: 4 })).toBeUndefined();
    expect(pagosCargados({ ...rifa, id: 9 })).toEqual([]);
  });
});
