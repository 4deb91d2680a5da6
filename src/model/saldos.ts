// What a buyer still owes once their part-payments are counted: the one rule the collections,
// the reminder and the ticket share, so the three never tell a buyer different figures.
import { getWord } from '../idiomasDiferidos';
import { numerosDeRifa } from './loteria';
import { cuentasPorComprador, enCentesimos, importeValido, type CuentaComprador, type Importe } from './libroPagos';
import { leerPagos } from './pagos';
import { estadoVenta, type Rifa } from './types';
import { formatearMonto, leerValor, type Monto } from './valor';

export interface Saldo {
  /** The reserved numbers times the price, in hundredths; null when the price is not an amount. */
  debe: number | null;
  /** What the current payments add up to, less what paid for numbers marked paid, in hundredths. */
  abonado: number;
  /** `debe` less `abonado`: below zero the buyer has a credit; null without a price. */
  saldo: number | null;
  /** Whether the payments cover every reserved number: they can then be marked paid. */
  cubre: boolean;
}

export function calcularSaldo(reservados: number, cuenta: CuentaComprador | undefined, precio: Monto | null): Saldo {
  const abonado = cuenta?.abonado ?? 0;
  if (!precio) return { debe: null, abonado, saldo: null, cubre: false };
  const debe = reservados * enCentesimos(precio);
  return { debe, abonado, saldo: debe - abonado, cubre: reservados > 0 && abonado >= debe };
}

/** An amount in hundredths as the interface language writes money, with the price's sign when there is one. */
export function textoMonto(centesimos: number, precio: Monto | null, idioma: string): string {
  const conCentavos = precio ? precio.decimales === 2 : centesimos % 100 !== 0;
  const forma: Monto = precio ?? { unidades: 0, decimales: conCentavos ? 2 : 0, prefijo: '', sufijo: '' };
  return formatearMonto(forma, conCentavos ? centesimos : Math.round(centesimos / 100), idioma);
}

/**
 * "Abonado: $ 2.000 · Saldo: $ 3.000": what was paid and what is left, a credit named as such;
 * the paid amount alone without a price. `negrita` wraps each figure (the chat's bold marking).
 */
export function lineaAbonado(s: Saldo, precio: Monto | null, idioma: string, negrita: (t: string) => string = (t) => t): string {
  const abonado = `${getWord('Abonado', idioma)}: ${negrita(textoMonto(s.abonado, precio, idioma))}`;
  if (s.saldo === null) return abonado;
  const palabraSaldo = s.saldo < 0 ? getWord('Saldo a favor', idioma) : getWord('Saldo', idioma);
  return `${abonado} · ${palabraSaldo}: ${negrita(textoMonto(Math.abs(s.saldo), precio, idioma))}`;
}

/**
 * The buyer's line from the stored numbers and ledger, for the ticket; null when the buyer has
 * no payments (or nothing can be read).
 */
export async function lineaAbonadoDe(rifa: Rifa, nombre: string, idioma: string): Promise<string | null> {
  const [numeros, { entradas }] = await Promise.all([numerosDeRifa(rifa), leerPagos(rifa)]);
  const cuenta = cuentasPorComprador(entradas).get(nombre);
  if (!numeros || !cuenta || cuenta.pagos.length === 0) return null;
  const reservados = numeros.filter((n) => n.nombre === nombre && estadoVenta(n) === 'reservado').length;
  const precio = leerValor(rifa.valornumero);
  return lineaAbonado(calcularSaldo(reservados, cuenta, precio), precio, idioma);
}

/**
 * The amount the organiser typed for a payment, in the price's minor units where it can be
 * ("2.000", "$ 2.000", "20,50"); null when it is not one clear positive amount.
 */
export function importeEscrito(texto: string, precio: Monto | null): Importe | null {
  const leido = leerValor(texto);
  if (!leido) return null;
  let { unidades, decimales } = leido;
  if (precio?.decimales === 2 && decimales === 0) [unidades, decimales] = [unidades * 100, 2];
  else if (precio?.decimales === 0 && decimales === 2 && unidades % 100 === 0) [unidades, decimales] = [unidades / 100, 0];
  return importeValido(unidades) ? { unidades, decimales } : null;
}

/** An amount in the form the organiser types it back (for a correction): the figure without the sign. */
export function importeComoTexto(i: Importe, idioma: string): string {
  return formatearMonto({ unidades: 0, decimales: i.decimales, prefijo: '', sufijo: '' }, i.unidades, idioma);
}
