// The chat messages sent to buyers and their click-to-chat links.
import { getWord } from '../idiomasDiferidos';
import { esDisponible, formatnumber, linkChat, type Numero, type Opcionales, type Rifa } from '../model';

const lineaTitulo = (titulo: string, valor: string) => `${titulo}: *${valor}*\n`;
const lineaAnexa = (titulo: string, valor: string) => `\n${titulo}: *${valor}*`;

function lineasOpcionales(rifa: Rifa, opcionales: Opcionales, idioma: string): string {
  let s = '';
  if (opcionales.usarValorNum) s += lineaAnexa(getWord('Valor número', idioma), rifa.valornumero);
  if (opcionales.usarMetodoPago && rifa.metodopagoEnc.length >= 2) s += lineaAnexa(rifa.metodopagoEnc, rifa.metodopagoDet);
  return s;
}

/** "|01|02|05": the labels of the available numbers, in stored order. */
export function etiquetasDisponibles(todos: readonly Numero[], cantcifras: number): string {
  let s = '';
  for (const n of todos) if (esDisponible(n)) s += '|' + formatnumber(String(n.numero), cantcifras);
  return s;
}

/** The lottery rule's announced line, right under the draw date, when the raffle has one. */
const lineaAnuncio = (anuncio: string | null) => (anuncio ? `${anuncio}\n` : '');

/** The availability message's heading lines: description (by its flag), prize, draw, the lottery's line. */
export function encabezadoDisponibles(rifa: Rifa, opcionales: Opcionales, idioma: string, anuncio: string | null): string {
  let s = '';
  if (opcionales.usarDescrip) s += lineaTitulo(getWord('Descripción', idioma), rifa.nombre);
  s += lineaTitulo(getWord('Premio', idioma), rifa.premio);
  s += lineaTitulo(getWord('Sorteo', idioma), rifa.fechasorteo);
  return s + lineaAnuncio(anuncio);
}

export function mensajeDisponibles(
  todos: readonly Numero[],
  rifa: Rifa,
  opcionales: Opcionales,
  cantcifras: number,
  idioma: string,
  anuncio: string | null = null,
): string {
  let s = encabezadoDisponibles(rifa, opcionales, idioma, anuncio);
  s += `${getWord('Números disponibles', idioma)}:\n *${etiquetasDisponibles(todos, cantcifras)}*\n`;
  return s + lineasOpcionales(rifa, opcionales, idioma);
}

export function mensajeComprador(
  rifa: Rifa,
  opcionales: Opcionales,
  idioma: string,
  numerosTexto: string,
  anuncio: string | null = null,
): string {
  let s = '';
  if (opcionales.usarDescrip) s += lineaTitulo(getWord('Descripción', idioma), rifa.nombre);
  s += lineaTitulo(getWord('Premio', idioma), rifa.premio);
  s += lineaTitulo(getWord('Tus números', idioma), numerosTexto);
  s += lineaTitulo(getWord('Sorteo', idioma), rifa.fechasorteo);
  s += lineaAnuncio(anuncio);
  return s + lineasOpcionales(rifa, opcionales, idioma);
}

/** The availability message as a link to any chat. */
export function linkDisponibles(...mensaje: Parameters<typeof mensajeDisponibles>): string {
  return linkChat(mensajeDisponibles(...mensaje), '', '');
}

/** The buyer message, to the buyer's number when one is known. The stored phone stays as typed. */
export function linkComprador(
  rifa: Rifa,
  opcionales: Opcionales,
  idioma: string,
  numerosTexto: string,
  dialcodeActual: string,
  telefono: string,
  anuncio: string | null = null,
): string {
  return linkChat(mensajeComprador(rifa, opcionales, idioma, numerosTexto, anuncio), dialcodeActual, telefono);
}
