/*
 * Runs worked examples through the report merge and through the hand-overs a seller's phone
 * receives. `rifa` builds the organiser's state and `reporteAna` a report that fits it, so a case
 * states just what differs. The merge returns its changes instead of writing them, so `aplicar`
 * has to put them on the board and store the returned seller before a later step can build on
 * them. The long take-back case threads one organiser state and one phone through assignment,
 * hand-over, report and move, and its order matters because the epoch rises along the way.
 */
import { describe, expect, it } from 'vitest';
import { armarEntrega, armarReporte, recibirEntrega, type EstadoVendedor } from './bloque';
import { fusionarReporte, libresParaMover, numeroDeVenta, type EstadoOrganizador, type Fusion, type Reporte } from './fusion';
import { asignarRangos, nuevoVendedor, ventaDe, type Vendedor, type Venta } from './vendedores';
import { numerosDePrueba } from '../test/fixtures';

/**
 * Phone and dial code are the same for all, so buyers in these cases differ by name alone.
 */
const venta = (numero: number, nombre: string, pagado = false): Venta => ({ numero, nombre, telefono: '300', dialcode: '+57', pagado });

/** A book of 1-100 with Ana (1-50) and Beto (51-100), both handed their blocks once. */
function rifa(sobre: Record<number, Venta> = {}): EstadoOrganizador {
  // A sale in `sobre` replaces the free record at its number; unpaid ones become reserved through
  // `numeroDeVenta`.
  const numeros = numerosDePrueba(100, {}, 1).map((n) => (sobre[n.numero!] ? numeroDeVenta(n.numero!, sobre[n.numero!]) : n));
  // Sellers are added one at a time because `nuevoVendedor` takes the list so far; the loop below
  // relies on Ana being 1 and Beto 2.
  let vendedores: Vendedor[] = [];
  vendedores = [nuevoVendedor(vendedores, 'Ana', new Uint8Array(32))];
  vendedores = [...vendedores, nuevoVendedor(vendedores, 'Beto', new Uint8Array(32))];
  for (const [id, desde, hasta] of [
    [1, 1, 50],
    [2, 51, 100],
  ]) {
    // The callback reports no sales, even where `sobre` put some. One assignment each leaves both
    // sellers at epoch 1, which `reporteAna` answers to.
    const r = asignarRangos(vendedores, id, [{ desde, hasta }], () => null);
    if (!r.ok) throw new Error();
    vendedores = vendedores.map((v) => (v.id === id ? r.vendedor : v));
  }
  return { token: 'tk', numeros, vendedores };
}

/**
 * Works on copies, so the state passed in can still be compared afterwards. The book starts at 1,
 * hence index `numero - 1`. Storing `f.vendedor` matters as much as the numbers: it carries the
 * last imported sequence, the avisos and the new epoch.
 */
function aplicar(estado: EstadoOrganizador, f: Fusion): EstadoOrganizador {
  const numeros = estado.numeros.slice();
  for (const c of f.cambios) numeros[c.numero - 1] = numeroDeVenta(c.numero, c.despues);
  return { ...estado, numeros, vendedores: estado.vendedores.map((v) => (v.id === f.vendedor.id ? f.vendedor : v)) };
}

function telefonoDe(estado: EstadoOrganizador, id: number): EstadoVendedor {
  const r = recibirEntrega(null, armarEntrega(estado, id));
  if (r.tipo !== 'nueva') throw new Error();
  return r.estado;
}

/**
 * By default it covers 1-50 with nothing sold, which means all of them are free on her phone:
 * merged over a board with sales there, it would release them.
 */
const reporteAna = (over: Partial<Reporte> = {}): Reporte => ({
  token: 'tk',
  vendedor: 1,
  epoca: 1,
  secuencia: 1,
  cubiertos: [{ desde: 1, hasta: 50 }],
  ventas: [],
  ajenas: [],
  ...over,
});

describe('merging a seller report', () => {
  it('counts new sales, payments, releases and conflicts before anything changes', () => {
    const estado = rifa({ 3: venta(3, 'Eva'), 4: venta(4, 'Leo'), 5: venta(5, 'Ivo', true), 60: venta(60, 'Beto1') });
    const ventas = [venta(1, 'C1'), venta(2, 'C2', true), venta(3, 'Eva', true), venta(4, 'Leo', true), venta(6, 'Otro')];
    // 60 is Beto's and sold; 70 is Beto's and free: both conflicts, never applied.
    const reporte = reporteAna({ ventas, ajenas: [venta(60, 'Zoe'), venta(70, 'Max')] });
    const f = fusionarReporte(estado, reporte);
    if (!f.ok) throw new Error(f.motivo);
    // New are 1, 2 and 6 (2 arrives paid but had no buyer, so it is no payment); 3 and 4 go from
    // reserved to paid; 5 is covered yet not reported sold, so it is released.
    expect(f.cuentas).toEqual({ nuevas: 3, pagos: 2, liberados: 1, otros: 0, conflictos: 2, aceptables: 0, yaResueltas: 0 });
    expect(f.pendientes.map((p) => [p.venta.nombre, p.tipo, p.actual?.nombre ?? null, p.otroVendedor])).toEqual([
      ['Zoe', 'conflicto', 'Beto1', 2],
      ['Max', 'conflicto', null, 2],
    ]);
    // The preview wrote nothing.
    expect(ventaDe(estado.numeros[0])).toBeNull();
    const despues = aplicar(estado, f);
    expect([1, 2, 3, 5, 60, 70].map((n) => ventaDe(despues.numeros[n - 1])?.nombre ?? null)).toEqual([
      'C1',
      'C2',
      'Eva',
      null,
      'Beto1',
      null,
    ]);
    expect(despues.numeros[4]).toMatchObject({ nombre: '', telefono: '', pagado: false, reservado: false });
  });

  // The merge checks raffle, seller, epoch, sequence and then data, and stops at the first
  // failure, so each row spoils one thing and leaves the earlier checks passing. Sequence 4 after
  // 4 is refused because an equal one counts as old.
  it.each<[string, (e: EstadoOrganizador) => EstadoOrganizador, Partial<Reporte>, string]>([
    ['another raffle', (e) => e, { token: 'otra' }, 'rifa'],
    ['an unknown seller', (e) => e, { vendedor: 9 }, 'vendedor'],
    ['an epoch never handed over', (e) => e, { epoca: 2 }, 'epoca'],
    ['numbers outside the book', (e) => e, { ajenas: [venta(101, 'X')] }, 'datos'],
    ['a sale outside the block it covers', (e) => e, { ventas: [venta(60, 'X')] }, 'datos'],
    ['a number sold twice in one report', (e) => e, { ventas: [venta(2, 'X'), venta(2, 'Y')] }, 'datos'],
    [
      'a block not in order',
      (e) => e,
      {
        cubiertos: [
          { desde: 30, hasta: 50 },
          { desde: 1, hasta: 30 },
        ],
      },
      'datos',
    ],
    [
      'a sequence not above the last imported',
      (e) => ({
        ...e,
        vendedores: e.vendedores.map((v) => (v.id === 1 ? { ...v, ultimoReporte: { secuencia: 4, epoca: 1, fecha: '' } } : v)),
      }),
      { secuencia: 4 },
      'antiguo',
    ],
  ])('refuses %s', (_, preparar, over, motivo) => {
    expect(fusionarReporte(preparar(rifa()), reporteAna(over))).toEqual({ ok: false, motivo });
  });

  it('refuses the same report a second time and leaves the board as the first left it', () => {
    const estado = rifa();
    const reporte = reporteAna({ ventas: [venta(1, 'C1')] });
    // The import time is handed in and stored as given, which keeps the merge free of any clock.
    const f = fusionarReporte(estado, reporte, new Map(), '2030-01-02T10:00:00Z');
    if (!f.ok) throw new Error();
    const despues = aplicar(estado, f);
    expect(despues.vendedores[0].ultimoReporte).toEqual({ secuencia: 1, epoca: 1, fecha: '2030-01-02T10:00:00Z' });
    expect(fusionarReporte(despues, reporte)).toEqual({ ok: false, motivo: 'antiguo' });
  });

  it('takes a sale back from a seller: her next report lists it, and moving it leaves one buyer', () => {
    let estado = rifa();
    let ana = telefonoDe(estado, 1);
    ana = { ...ana, ventas: new Map([[45, venta(45, 'Lia')]]) };
    // The organiser takes 41-50 back and sells 45 himself before Ana reports.
    const r = asignarRangos(estado.vendedores, 1, [{ desde: 1, hasta: 40 }], (n) => ventaDe(estado.numeros[n - 1]));
    // This second assignment takes Ana from epoch 1 to 2; the move further down makes it 3.
    if (!r.ok) throw new Error();
    estado = { ...estado, vendedores: [r.vendedor, estado.vendedores[1]] };
    const numeros = estado.numeros.slice();
    numeros[44] = numeroDeVenta(45, venta(45, 'Org'));
    estado = { ...estado, numeros };
    const rec = recibirEntrega(ana, armarEntrega(estado, 1));
    if (rec.tipo !== 'actualizada') throw new Error();
    expect(rec.quitadas).toEqual([venta(45, 'Lia')]);
    ana = rec.estado;
    expect(ana.ajenas).toEqual([venta(45, 'Lia')]);

    const { reporte } = armarReporte(ana);
    const previa = fusionarReporte(estado, reporte);
    if (!previa.ok) throw new Error();
    // Nobody's block holds 45 now, so `otroVendedor` is null; it is a conflict because the
    // organiser's own buyer is there.
    expect(previa.pendientes).toEqual([{ venta: venta(45, 'Lia'), tipo: 'conflicto', actual: venta(45, 'Org'), otroVendedor: null }]);
    const libres = libresParaMover(estado, previa, 1);
    // Her block is down to 1-40, all unsold, and the pending 45 lies outside it.
    expect(libres).toHaveLength(40);
    // Key 0 is the position in `previa.pendientes`, so the decision must go with the same state
    // and report as the preview.
    const f = fusionarReporte(estado, reporte, new Map([[0, { accion: 'mover', a: 7 }]]));
    if (!f.ok) throw new Error();
    estado = aplicar(estado, f);
    expect([7, 45].map((n) => ventaDe(estado.numeros[n - 1])?.nombre)).toEqual(['Lia', 'Org']);
    // The aviso keeps the sale at its old number, 45, with the new one in `a`, so her phone can
    // match it to the sale it holds.
    expect(f.vendedor.avisos).toEqual([{ venta: venta(45, 'Lia'), a: 7, epoca: 3 }]);

    // Her phone takes the move with the next hand-over: Lia at 7, nothing left to settle.
    const otra = recibirEntrega(ana, armarEntrega(estado, 1));
    if (otra.tipo !== 'actualizada') throw new Error();
    expect(otra.estado.ajenas).toEqual([]);
    expect(otra.estado.ventas.get(7)).toEqual(venta(7, 'Lia'));
    expect(otra.resueltas).toEqual([{ venta: venta(45, 'Lia'), a: 7, epoca: 3 }]);
  });

  it('refuses to move a sale onto a number that is taken or not the seller’s', () => {
    const estado = rifa({ 8: venta(8, 'Eva') });
    const reporte = reporteAna({ ventas: [venta(8, 'Eva')], ajenas: [venta(60, 'Zoe')] });
    // Eva's sale already matches the board, so Zoe's is pending 0. Number 8 fails because it is
    // sold, 60 because it is in Beto's block.
    for (const a of [8, 60]) expect(() => fusionarReporte(estado, reporte, new Map([[0, { accion: 'mover', a }]]))).toThrow(RangeError);
  });

  it('says an older or equal hand-over changes nothing on the seller’s phone', () => {
    const estado = rifa();
    const ana = telefonoDe(estado, 1);
    const entrega = armarEntrega(estado, 1);
    expect(recibirEntrega(ana, entrega)).toEqual({ tipo: 'igual' });
    // The hand-over has epoch 1: equal to the phone's it is `igual`, below the phone's 3 it is
    // `antigua`.
    expect(recibirEntrega({ ...ana, epoca: 3 }, entrega)).toEqual({ tipo: 'antigua' });
  });
});
