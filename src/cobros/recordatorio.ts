// The payment reminder a buyer gets from the collections screen, in the chat's bold marking.
import { palabras } from '../idiomasDiferidos';
import { linkChat, type Rifa } from '../model';

const linea = (titulo: string, valor: string) => `\n${titulo}: *${valor}*`;

/**
 * The greeting, the prize, the draw date, the reserved numbers, the amount due when the price
 * is an amount (`deuda`, already formatted), what the buyer has paid so far and what is left
 * when they have paid in parts (`abonado`, the whole line) and the payment method when one is stored.
 */
export function mensajeRecordatorio(
  rifa: Rifa,
  idioma: string,
  nombre: string,
  etiquetas: readonly string[],
  deuda: string | null,
  abonado: string | null = null,
): string {
  const w = palabras(idioma);
  let s = `${w('Hola')} ${nombre},\n${w('te recordamos el pago de tus números reservados.')}`;
  s += linea(w('Premio'), rifa.premio);
  s += linea(w('Sorteo'), rifa.fechasorteo);
  s += linea(w('Tus números reservados'), etiquetas.join(', '));
  if (deuda !== null) s += linea(w('Valor a pagar'), deuda);
  if (abonado !== null) s += `\n${abonado}`;
  const metodo = rifa.metodopagoEnc.trim();
  const detalle = rifa.metodopagoDet.trim();
  if (metodo !== '' || detalle !== '') s += linea(metodo !== '' ? metodo : w('Método de pago'), detalle);
  return s;
}

/** The reminder as a chat link: to the buyer's phone when one is known, else to any chat. */
export function linkRecordatorio(
  rifa: Rifa,
  idioma: string,
  deudor: { nombre: string; telefono: string; dialcode: string; etiquetas: readonly string[] },
  deuda: string | null,
  abonado: string | null = null,
): string {
  return linkChat(mensajeRecordatorio(rifa, idioma, deudor.nombre, deudor.etiquetas, deuda, abonado), deudor.dialcode, deudor.telefono);
}
