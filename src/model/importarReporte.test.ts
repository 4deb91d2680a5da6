/*
 * Follows a seller's report from link text to the stored raffle, against an in-memory store. The
 * cases start from a raffle with two sellers, put its values in the store and seal a report with a
 * seller's key. `leerImportacion` then either refuses it with a reason or returns a preview, which
 * `aplicarImportacion` writes. The store is shared module state, so `almacen` has to run before
 * the model reads anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryBackend, resetStore, type PrefValue } from '../platform/database';
import { cerrarReporte } from './enlaceVendedor';
import type { Reporte } from './fusion';
import { aplicarImportacion, fragmentoDeReporte, leerImportacion, type LecturaImportacion } from './importarReporte';
import { decodeNumeros } from './json';
import { _obtenernumerosbyindex } from './rifasGuardadas';
import { leerVendedores } from './vendedoresAlmacen';
import { persistido } from '../test/almacen';
import { reporteDeTelefono, rifaConVendedores, telefonoConVentas, TOKEN_DE_PRUEBA, ventaDePrueba as venta } from '../test/vendedores';

// Drops the installed backend, so no test reads the raffle another one left behind.
afterEach(() => resetStore());

/** Ana holds 1-50, Beto 51-100; the board has sold 3 (reserved), 4 and 60 (Beto's), and 0 is the organiser's. */
const base = () =>
  rifaConVendedores({
    rifa: { cantnum: 101, numInicial: 0 },
    ventas: [venta(3, 'Eva'), venta(4, 'Leo', true), venta(60, 'Zoe')],
    bloques: [
      { nombre: 'Ana', rangos: [{ desde: 1, hasta: 50 }] },
      { nombre: 'Beto', rangos: [{ desde: 51, hasta: 100 }] },
    ],
  });

/** The store holds `valores`; every batch the backend applies is noted by the keys it writes. */
function almacen(valores: Record<string, PrefValue>) {
  const backend = memoryBackend(valores);
  const lotes: string[][] = [];
  // Bound before `apply` is replaced: the wrapper below has to reach the original, or it would
  // call itself without end.
  const apply = backend.apply.bind(backend);
  backend.apply = async (ops) => {
    // One entry per transaction, so the length of `lotes` counts the writes. Keys are deduplicated
    // and sorted because a batch may hold several operations on one key, in an order the tests do
    // not depend on.
    lotes.push([...new Set(ops.map((o) => o.key))].sort());
    await apply(ops);
  };
  resetStore(backend);
  return { backend, lotes };
}

/**
 * Narrows a reading to its import; a refused one throws its reason, so the failing test shows why.
 */
function importacion(l: LecturaImportacion) {
  if (!l.ok) throw new Error(l.rechazo.motivo);
  return l.importacion;
}

describe('importing a seller report', () => {
  it('previews, then writes the board, the raffle count and the seller in one batch', async () => {
    const r = base();
    const { backend, lotes } = almacen(r.valores);
    // Ana sold 1 and 2, took the payment of 3, released 4; she also sold 0 (free, the organiser's)
    // and 60 (Beto's, sold): both outside her block.
    const tel = telefonoConVentas(r.estado, 1, [venta(1, 'Ana1'), venta(2, 'Ana2', true), venta(3, 'Eva', true)]);
    // 4 lies inside Ana's covered block and is sold on the board, so a report without it counts as
    // a release.
    const ventas = new Map(tel.ventas);
    ventas.delete(4);
    const { fragmento } = await reporteDeTelefono({ ...tel, ventas, ajenas: [venta(0, 'Suelta'), venta(60, 'Doble')] });

    const imp = importacion(await leerImportacion(`https://rifas.example/app/#${fragmento}\n`));
    // 1 and 2 are new, 3 goes from reserved to paid, 4 is released, 60 already has a buyer and 0
    // is free outside her block.
    expect(imp.vista.cuentas).toMatchObject({ nuevas: 2, pagos: 1, liberados: 1, conflictos: 1, aceptables: 1 });
    expect(imp.vista.pendientes.map((p) => [p.venta.numero, p.tipo])).toEqual([
      [0, 'aceptable'],
      [60, 'conflicto'],
    ]);
    // Nothing is written by the preview.
    expect(lotes).toEqual([]);

    // The keys are positions in `vista.pendientes`, not raffle numbers: 0 is the sale of number 0,
    // and 1 is the sale of 60, which moves to the free number 10.
    await aplicarImportacion(
      imp,
      new Map([
        [0, { accion: 'aceptar' }],
        [1, { accion: 'mover', a: 10 }],
      ]),
    );
    const guardado = await persistido(backend);
    // The three keys have to share one batch: split over two, an interruption between them could
    // leave numbers, count and seller disagreeing.
    expect(lotes).toEqual([['listanumeros', 'rifasactivas', 'vendedor_1_1']]);
    const numeros = decodeNumeros((guardado.listanumeros as string[])[0]);
    const vista = (n: number) => [numeros[n].nombre, numeros[n].pagado, numeros[n].reservado];
    expect([0, 1, 2, 3, 4, 10, 60].map(vista)).toEqual([
      ['Suelta', false, true],
      ['Ana1', false, true],
      ['Ana2', true, false],
      ['Eva', true, false],
      ['', false, false],
      ['Doble', false, true],
      // Beto's buyer stays: no number ever has two buyers.
      ['Zoe', false, true],
    ]);
    // Sold at the end are 0, 1, 2, 3, 10 and 60. The board began with 98 free; 4 comes back and 0,
    // 1, 2 and 10 go, which leaves 95.
    expect(JSON.parse(guardado.rifasactivas as string)[0].numsdisponibles).toBe(101 - 6);
    const [ana] = (await leerVendedores(1, TOKEN_DE_PRUEBA)).vendedores;
    expect(ana.ultimoReporte?.secuencia).toBe(1);
    // Each notice pairs the number the seller reported with the one the buyer ended up with.
    expect(ana.avisos.map((a) => [a.venta.numero, a.a])).toEqual([
      [0, 0],
      [60, 10],
    ]);

    // The same report again is refused and changes nothing.
    const lotesAntes = lotes.length;
    // Its sequence, 1, is now the last one imported from Ana, and a report has to be newer than
    // that.
    expect(await leerImportacion(fragmento)).toEqual({ ok: false, rechazo: { motivo: 'antiguo', vendedor: 'Ana' } });
    expect(lotes.length).toBe(lotesAntes);
  });

  it('refuses with its reason a report it cannot take', async () => {
    const r = base();
    const tel = telefonoConVentas(r.estado, 1, [venta(1, 'Ana1')]);
    const reporte = (over: Partial<Reporte>): Reporte => ({
      token: TOKEN_DE_PRUEBA,
      vendedor: 1,
      epoca: tel.epoca,
      secuencia: 1,
      cubiertos: [{ desde: 1, hasta: 50 }],
      ventas: [venta(1, 'Ana1')],
      ajenas: [],
      ...over,
    });
    const bueno = await cerrarReporte(reporte({}), tel.clave);
    // Each row gives a name, the text or a function that seals it, the stored values and the
    // expected refusal. `epoca` and `datos` carry Ana's name because the merge raises them, once
    // she is known. The last row breaks Beto's record, not Ana's: one unreadable seller stops the
    // import for the whole raffle.
    const casos: [string, string | (() => Promise<string>), Record<string, PrefValue>, unknown][] = [
      ['not a report', 'hola', r.valores, { motivo: 'danado' }],
      ['cut', bueno.slice(0, -3), r.valores, { motivo: 'danado' }],
      ['one character changed', bueno.slice(0, 20) + (bueno[20] === 'A' ? 'B' : 'A') + bueno.slice(21), r.valores, { motivo: 'danado' }],
      ['another raffle', () => cerrarReporte(reporte({ token: 'fedcba9876543210' }), tel.clave), r.valores, { motivo: 'rifa' }],
      ['a seller the raffle does not have', () => cerrarReporte(reporte({ vendedor: 9 }), tel.clave), r.valores, { motivo: 'vendedor' }],
      // Beto's key on Ana's report: what a forged or altered report gives.
      ['another key', () => cerrarReporte(reporte({}), 'ab'.repeat(32)), r.valores, { motivo: 'firma' }],
      ['an epoch never handed', () => cerrarReporte(reporte({ epoca: 7 }), tel.clave), r.valores, { motivo: 'epoca', vendedor: 'Ana' }],
      [
        'numbers past the book',
        () => cerrarReporte(reporte({ cubiertos: [{ desde: 1, hasta: 500 }], ventas: [venta(400, 'X')] }), tel.clave),
        r.valores,
        { motivo: 'datos', vendedor: 'Ana' },
      ],
      ['the raffle numbers unreadable', bueno, { ...r.valores, listanumeros: ['{roto'] }, { motivo: 'ilegible' }],
      ['a seller record unreadable', bueno, { ...r.valores, vendedor_1_2: ['{roto'] }, { motivo: 'ilegible' }],
    ];
    for (const [caso, texto, valores, rechazo] of casos) {
      // A fresh store for each row, so broken values from one cannot cause the refusal of another.
      const { lotes } = almacen(valores);
      const fragmento = typeof texto === 'string' ? texto : await texto();
      expect(await leerImportacion(fragmento), caso).toEqual({ ok: false, rechazo });
      expect(lotes, caso).toEqual([]);
    }
  });

  it('reads the report out of a whole link, a bare fragment or a file', () => {
    expect(['https://x.example/a/#r1.abc', '  r1.abc\n', 'r1.abc'].map(fragmentoDeReporte)).toEqual(['r1.abc', 'r1.abc', 'r1.abc']);
  });

  it("works on an open board's own list, so the board holds the merge it shows", async () => {
    const r = base();
    almacen(r.valores);
    // Index 0 matches the reported raffle, so `leerImportacion` takes this very array instead of
    // reading the numbers again, and the apply changes it in place.
    const tablero = { rifaindex: 0, todos: (await _obtenernumerosbyindex(0))!.todos };
    const { fragmento } = await reporteDeTelefono(telefonoConVentas(r.estado, 2, [venta(70, 'Beto70', true)]));
    await aplicarImportacion(importacion(await leerImportacion(fragmento, tablero)), new Map());
    expect([tablero.todos[70].nombre, tablero.todos[70].pagado, tablero.todos[60].nombre]).toEqual(['Beto70', true, 'Zoe']);
    // Read through the model as well, so the board's list and what later readers get have to
    // agree.
    expect((await _obtenernumerosbyindex(0))!.todos[70].nombre).toBe('Beto70');
  });
});
