import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { estadoVenta, leerValor, type Numero } from '../model';
import { enCentesimos } from '../model/libroPagos';
import { entregasPorVendedor, type EntradaRecibidos } from '../model/recibidos';
import { duenoDe, type Vendedor } from '../model/vendedores';
import { numeroDePrueba as num, type EstadoPrueba } from '../test/fixtures';
import { vendedorDePrueba } from '../test/vendedores';
import { armarLiquidacion } from './liquidacion';

const recibido = (vendedor: number, unidades: number, decimales: 0 | 2 = 0): EntradaRecibidos => ({
  tipo: 'recibido',
  vendedor,
  unidades,
  decimales,
  fecha: '2027-01-02',
  nota: '',
  hecho: '2027-01-02T12:00:00.000Z',
});

/** The accounts the slow way: every number asks every seller, as `duenoDe` does. */
function liquidacionLenta(todos: Numero[], vendedores: Vendedor[], entradas: EntradaRecibidos[], precio: ReturnType<typeof leerValor>) {
  const entregas = entregasPorVendedor(entradas);
  return vendedores.map((v) => {
    const suyos = todos.filter((n) => n.numero !== null && duenoDe(vendedores, n.numero) === v);
    const pagados = suyos.filter((n) => estadoVenta(n) === 'pagado').length;
    const vendidos = suyos.filter((n) => estadoVenta(n) !== 'disponible').length;
    const total = entregas.get(v.id)?.total ?? 0;
    const cobrado = precio ? pagados * enCentesimos(precio) : null;
    return [v.id, suyos.length, vendidos, pagados, suyos.length - vendidos, cobrado, total, cobrado === null ? null : cobrado - total];
  });
}

const resumir = (c: ReturnType<typeof armarLiquidacion>) =>
  c.map((x) => [x.vendedor.id, x.numeros, x.vendidos, x.pagados, x.libres, x.cobrado, x.entregas.total, x.saldo]);

describe('armarLiquidacion', () => {
  const estados: EstadoPrueba[] = ['d', 'r', 'p', 'rp'];

  it('agrees with asking every seller for every number, on random books and blocks', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 5 }),
        fc.array(fc.constantFrom(...estados), { minLength: 1, maxLength: 60 }),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 70 }), fc.integer({ min: 0, max: 8 })), { maxLength: 6 }),
        fc.array(fc.tuple(fc.integer({ min: 1, max: 4 }), fc.integer({ min: 1, max: 9999 })), { maxLength: 6 }),
        fc.constantFrom('$ 5.000', '2,50', 'cinco'),
        (inicial, st, piezas, pagos, valor) => {
          const todos = st.map((e, i) => num(inicial + i, 'X', e));
          // Disjoint pieces, some reaching past the book, dealt to up to four sellers.
          const vendedores = [1, 2, 3, 4].map((id) => vendedorDePrueba(id, `V${id}`, []));
          let desde = 0;
          piezas.forEach(([salto, largo], k) => {
            desde += salto;
            vendedores[k % 4].tramos.push({ desde, hasta: desde + largo, epoca: 1 });
            desde += largo + 1;
          });
          const entradas = pagos.map(([v, u]) => recibido(v, u));
          const precio = leerValor(valor);
          const libro = { numInicial: inicial, cantnum: todos.length };
          expect(resumir(armarLiquidacion(todos, libro, vendedores, entregasPorVendedor(entradas), precio))).toEqual(
            liquidacionLenta(todos, vendedores, entradas, precio),
          );
        },
      ),
    );
  });

  it('money in hundredths: paid numbers times the price, less what was handed over at either scale', () => {
    const todos = [num(1, 'A', 'p'), num(2, 'B', 'rp'), num(3, 'C', 'r'), num(4, null, 'd'), num(5, 'D', 'p')];
    const ana = vendedorDePrueba(7, 'Ana', [[1, 4]]);
    const entregas = entregasPorVendedor([recibido(7, 3000), recibido(7, 150, 2), recibido(9, 1)]);
    const [c] = armarLiquidacion(todos, { numInicial: 1, cantnum: 5 }, [ana], entregas, leerValor('$ 2.500'));
    expect(c).toMatchObject({ numeros: 4, vendidos: 3, pagados: 2, libres: 1, cobrado: 500_000, saldo: 500_000 - 300_150 });
    const [sinPrecio] = armarLiquidacion(todos, { numInicial: 1, cantnum: 5 }, [ana], entregas, null);
    expect(sinPrecio).toMatchObject({ cobrado: null, saldo: null, entregas: { total: 300_150 } });
  });

  it('leaves out of her collection the numbers the organiser had been paid for before handing them over', () => {
    const todos = [num(1, 'A', 'p'), num(2, 'B', 'p'), num(3, 'C', 'p')];
    const previa = (n: Numero) => ({
      numero: n.numero!,
      nombre: n.nombre!,
      telefono: n.telefono ?? '',
      dialcode: n.dialcode,
      pagado: true,
    });
    // 1 still has the buyer it was handed with; 2 was sold again to someone else.
    const ana = vendedorDePrueba(7, 'Ana', [[1, 3]], { pagadosAntes: [previa(todos[0]), { ...previa(todos[1]), nombre: 'Otro' }] });
    const [c] = armarLiquidacion(todos, { numInicial: 1, cantnum: 3 }, [ana], new Map(), leerValor('1000'));
    expect(c).toMatchObject({ pagados: 3, pagadosAntes: 1, cobrado: 200_000, saldo: 200_000 });
  });

  it('10000 numbers and 200 sellers stay one pass: each seller’s block is read once, not once per number', () => {
    const todos = Array.from({ length: 10000 }, (_, i) => num(i, 'X', i % 3 === 0 ? 'p' : 'd'));
    let lecturas = 0;
    const vendedores = Array.from({ length: 200 }, (_, i) => {
      const v = vendedorDePrueba(i + 1, `V${i}`, [[i * 50, i * 50 + 49]]);
      const { tramos } = v;
      return Object.defineProperty(v, 'tramos', { get: () => (lecturas++, tramos) });
    });
    const cuentas = armarLiquidacion(todos, { numInicial: 0, cantnum: 10000 }, vendedores, new Map(), leerValor('1000'));
    expect(lecturas).toBeLessThanOrEqual(200);
    expect(cuentas.reduce((s, c) => s + c.numeros, 0)).toBe(10000);
    expect(cuentas[0]).toMatchObject({ numeros: 50, pagados: 17 });
  });
});
