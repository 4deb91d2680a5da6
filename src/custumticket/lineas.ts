// The lines of a buyer's ticket, from the raffle, the buyer and the chosen options.
import { getWord, palabras } from '../idiomasDiferidos';
import type { Rifa } from '../model';
import type { OpcionesTicket } from '../model';

export type LineaTicket =
  | { tipo: 'titulo'; texto: string }
  | { tipo: 'descripcion'; texto: string }
  /** A label, then its value; `negrita` puts the value in bold. */
  | { tipo: 'dato'; id: 'nombre' | 'fecha' | 'premio' | 'numeros' | 'valor' | 'abonado'; etiqueta: string; valor: string; negrita: boolean }
  | { tipo: 'pago'; metodo: string; detalle: string }
  /** The lottery the raffle plays with. */
  | { tipo: 'anuncio'; texto: string };

/** The fixed first line: the same in every language. */
export const TITULO_TICKET = 'Ticket';

export function lineasTicket(
  rifa: Rifa,
  numeros: string,
  nombre: string,
  o: OpcionesTicket,
  idioma: string,
  anuncio: string | null = null,
  /** "Abonado: … · Saldo: …" when the option is on and the buyer has paid in parts. */
  abonado: string | null = null,
): LineaTicket[] {
  const w = palabras(idioma);
  const out: LineaTicket[] = [{ tipo: 'titulo', texto: TITULO_TICKET }];
  if (o.descripcion) out.push({ tipo: 'descripcion', texto: rifa.nombre });
  out.push({ tipo: 'dato', id: 'nombre', etiqueta: `${w('Nombre')}: `, valor: nombre, negrita: false });
  if (o.fecha) out.push({ tipo: 'dato', id: 'fecha', etiqueta: `${w('Fecha sorteo')}: `, valor: rifa.fechasorteo, negrita: false });
  if (o.premio) out.push({ tipo: 'dato', id: 'premio', etiqueta: `${w('Premio')}: `, valor: rifa.premio, negrita: false });
  out.push({ tipo: 'dato', id: 'numeros', etiqueta: 'N°: ', valor: numeros, negrita: true });
  if (o.valorNum) out.push({ tipo: 'dato', id: 'valor', etiqueta: `${w('Valor número')}: `, valor: rifa.valornumero, negrita: true });
  if (abonado) out.push({ tipo: 'dato', id: 'abonado', etiqueta: '', valor: abonado, negrita: true });
  if (o.metodoPago) out.push({ tipo: 'pago', metodo: rifa.metodopagoEnc, detalle: rifa.metodopagoDet });
  if (anuncio) out.push({ tipo: 'anuncio', texto: anuncio });
  return out;
}

/** The options menu entry: a blank, the word for "Construir", and the fixed " ticket". */
export function textoConstruirTicket(idioma: string): string {
  return ` ${getWord('Construir', idioma)} ticket`;
}
