// Settling with each seller: what her block holds and sold, what she has collected and what of
// it she has handed to the organiser, so both can see what is still in her hands.
import { enCentesimos } from '../model/libroPagos';
import type { EntregasVendedor } from '../model/recibidos';
import { estadoVenta, type Monto, type Numero } from '../model';
import { cobradoAntes, duenosPorNumero, ventaDe, type Vendedor } from '../model/vendedores';

export interface CuentaVendedor {
  vendedor: Vendedor;
  /** Numbers of the book her block holds. */
  numeros: number;
  /** Of those, reserved or paid. */
  vendidos: number;
  pagados: number;
  /** Of the paid ones, those the organiser collected himself before he handed them over. */
  pagadosAntes: number;
  libres: number;
  /**
   * The price of the numbers her block shows paid, in hundredths, less those paid before she had
   * them; null when the price is not an amount. Payments in parts of the organiser's own ledger
   * are not hers: the organiser took them.
   */
  cobrado: number | null;
  /** What she has handed over so far ("Recibido"). */
  entregas: EntregasVendedor;
  /** `cobrado` less what she handed over: still in her hands (below zero, she handed over more); null without a price. */
  saldo: number | null;
}

const SIN_ENTREGAS: EntregasVendedor = { recibidos: [], total: 0 };

/**
 * One account per seller, in the sellers' order: one pass over the book's numbers, whatever the
 * number of sellers.
 */
export function armarLiquidacion(
  todos: readonly Numero[],
  libro: { numInicial: number; cantnum: number },
  vendedores: readonly Vendedor[],
  entregas: ReadonlyMap<number, EntregasVendedor>,
  precio: Monto | null,
): CuentaVendedor[] {
  const duenos = duenosPorNumero(vendedores, libro.numInicial, libro.cantnum);
  const numeros = new Array<number>(vendedores.length).fill(0);
  const vendidos = numeros.slice();
  const pagados = numeros.slice();
  const antes = numeros.slice();
  for (const n of todos) {
    const i = n.numero === null ? -1 : (duenos[n.numero - libro.numInicial] ?? -1);
    if (i < 0) continue;
    numeros[i]++;
    const estado = estadoVenta(n);
    if (estado !== 'disponible') vendidos[i]++;
    if (estado !== 'pagado') continue;
    pagados[i]++;
    const venta = ventaDe(n);
    if (venta && cobradoAntes(vendedores[i], venta)) antes[i]++;
  }
  return vendedores.map((vendedor, i) => {
    const e = entregas.get(vendedor.id) ?? SIN_ENTREGAS;
    const cobrado = precio ? (pagados[i] - antes[i]) * enCentesimos(precio) : null;
    return {
      vendedor,
      numeros: numeros[i],
      vendidos: vendidos[i],
      pagados: pagados[i],
      pagadosAntes: antes[i],
      libres: numeros[i] - vendidos[i],
      cobrado,
      entregas: e,
      saldo: cobrado === null ? null : cobrado - e.total,
    };
  });
}
