/*
 * Checks the range arithmetic that seller blocks rest on, then the hand-over rules built on it.
 * Typed text is read, written back, intersected and subtracted as inclusive ranges first. The
 * hand-over tests start from two sellers with no block, and a callback from number to sale plays
 * the board. asignarRangos puts a changed block in a new vendedor and leaves its input alone, so
 * each step has to pass the vendedor of the previous result on to the next call.
 */
import { describe, expect, it } from 'vitest';
import { cruzarRangos, escribirRangos, leerRangos, restarRangos, type Rango } from './rangos';
import { asignarRangos, cobradoAntes, nuevoVendedor, renovarTramos, textoRangos, type Vendedor, type Venta } from './vendedores';

const LIBRO: Rango = { desde: 0, hasta: 999 };
const r = (desde: number, hasta = desde): Rango => ({ desde, hasta });

describe('typed ranges', () => {
  it.each([
    ['1-100, 250-299', [r(1, 100), r(250, 299)]],
    ['250-299;1 - 100', [r(1, 100), r(250, 299)]],
    ['7 9 8', [r(7, 9)]],
    ['1-10, 11-20', [r(1, 20)]],
    ['0, 999', [r(0), r(999)]],
    ['', []],
  ])('reads %j', (texto, rangos) => {
    expect(leerRangos(texto, LIBRO)).toEqual({ ok: true, rangos });
  });

  // Only the offending part is named. In the last row 5-10 lies in both of the first two ranges
  // and 18 is already inside 5-20, so those come back, not the whole input.
  it.each([
    ['1-', { tipo: 'formato', texto: '1-' }],
    ['20-10', { tipo: 'formato', texto: '20-10' }],
    ['1-5, a', { tipo: 'formato', texto: 'a' }],
    ['990-1005, 2000', { tipo: 'fuera', rangos: [r(1000, 1005), r(2000)] }],
    ['1-10, 5-20, 18', { tipo: 'repetidos', rangos: [r(5, 10), r(18)] }],
  ])('refuses %j, naming what is wrong', (texto, error) => {
    expect(leerRangos(texto, LIBRO)).toEqual({ ok: false, error });
  });

  it('writes them back the way they are typed', () => {
    expect(escribirRangos([r(1, 100), r(250, 299), r(400)])).toBe('1-100, 250-299, 400');
  });

  it('intersects and subtracts piecewise', () => {
    const a = [r(1, 10), r(20, 30)];
    const b = [r(5, 22), r(25), r(29, 40)];
    expect(cruzarRangos(a, b)).toEqual([r(5, 10), r(20, 22), r(25), r(29, 30)]);
    // 5-22 cuts the tail off 1-10 and the head off 20-30, 25 splits what is left, and 29-40 takes
    // the end: 23-24 and 26-28 remain.
    expect(restarRangos(a, b)).toEqual([r(1, 4), r(23, 24), r(26, 28)]);
  });
});

describe('handing out blocks', () => {
  const clave = new Uint8Array(32).fill(7);
  function dos(): Vendedor[] {
    const ana = nuevoVendedor([], ' Ana ', clave);
    // Beto is numbered from the list he is given, the highest id there plus one; without ana in it
    // both would be 1.
    return [ana, nuevoVendedor([ana], 'Beto', clave)];
  }
  const venta = (numero: number): Venta => ({ numero, nombre: 'Zoe', telefono: '1', dialcode: '+57', pagado: true });

  it('gives each seller an id, a hex key and no block', () => {
    const [ana, beto] = dos();
    expect([ana.id, ana.nombre, beto.id, ana.epoca]).toEqual([1, 'Ana', 2, 0]);
    expect(ana.clave).toBe('07'.repeat(32));
  });

  it('refuses numbers another seller holds, naming them', () => {
    const [sinBloque, beto] = dos();
    const a = asignarRangos([sinBloque, beto], 1, [r(1, 50)], () => null);
    if (!a.ok) throw new Error();
    const ana = a.vendedor;
    // 41-60 and 45-70 merge to 41-70 first, so the overlap with 1-50 is one range, 41-50.
    const b = asignarRangos([ana, beto], 2, [r(41, 60), r(45, 70)], () => null);
    expect(b).toEqual({ ok: false, error: { tipo: 'ocupados', rangos: [r(41, 50)], vendedor: ana } });
  });

  it('raises the epoch on each change, keeps the epoch of numbers kept, and notes sales taken away', () => {
    const [ana, beto] = dos();
    const a1 = asignarRangos([ana, beto], 1, [r(1, 50)], () => null);
    if (!a1.ok) throw new Error();
    // The same block again is no move: the seller comes back as she was, epoch still 1.
    expect(asignarRangos([a1.vendedor, beto], 1, [r(1, 50)], () => null)).toEqual({ ok: true, vendedor: a1.vendedor });
    // 41-50 leave and 60-62 arrive in one call, so the epoch rises once, to 2. Of the ten numbers
    // leaving only 45 is sold, which gives the single aviso.
    const a2 = asignarRangos([a1.vendedor, beto], 1, [r(1, 40), r(60, 62)], (n) => (n === 45 ? venta(45) : null));
    if (!a2.ok) throw new Error();
    expect(a2.vendedor).toMatchObject({
      epoca: 2,
      tramos: [
        { desde: 1, hasta: 40, epoca: 1 },
        { desde: 60, hasta: 62, epoca: 2 },
      ],
      avisos: [{ venta: venta(45), a: 45, epoca: 2 }],
    });
    expect(textoRangos(a2.vendedor)).toBe('1-40, 60-62');
  });

  it('keeps which numbers were paid when handed over, until they are taken back', () => {
    const [ana, beto] = dos();
    const tablero = new Map<number, Venta>([
      [3, venta(3)],
      [7, { ...venta(7), pagado: false }],
      [45, venta(45)],
      [60, venta(60)],
    ]);
    const ventaEn = (n: number) => tablero.get(n) ?? null;
    const a1 = asignarRangos([ana, beto], 1, [r(1, 50)], ventaEn);
    if (!a1.ok) throw new Error();
    // Paid ones only: a reserved number's money is still to be collected, by her.
    expect(a1.vendedor.pagadosAntes).toEqual([venta(3), venta(45)]);
    // 3 stays in the block, 45 leaves with 41-50, and 60 arrives already paid.
    const a2 = asignarRangos([a1.vendedor, beto], 1, [r(1, 40), r(60)], ventaEn);
    if (!a2.ok) throw new Error();
    expect(a2.vendedor.pagadosAntes).toEqual([venta(3), venta(60)]);
    expect(cobradoAntes(a2.vendedor, venta(60))).toBe(true);
    // Sold again by her to another buyer, or released: hers (or nobody's) to collect.
    expect(cobradoAntes(a2.vendedor, { ...venta(60), nombre: 'Otra' })).toBe(false);
    expect(cobradoAntes(a2.vendedor, venta(45))).toBe(false);
  });

  it('renews single numbers of a block and joins pieces of one epoch again', () => {
    const tramos = renovarTramos([{ desde: 1, hasta: 10, epoca: 1 }], [r(5)], 3);
    expect(tramos).toEqual([
      { desde: 1, hasta: 4, epoca: 1 },
      { desde: 5, hasta: 5, epoca: 3 },
      { desde: 6, hasta: 10, epoca: 1 },
    ]);
    // Renewed to epoch 3, 1-4 and 6-10 now match the 5 between them, and compactar joins all
    // three.
    expect(renovarTramos(tramos, [r(1, 4), r(6, 10)], 3)).toEqual([{ desde: 1, hasta: 10, epoca: 3 }]);
  });
});
