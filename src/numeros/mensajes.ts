// The chat messages sent to buyers and their click-to-chat links.
import { getWord } from '../idiomas';
import { formatnumber, type Numero, type Opcionales, type Rifa } from '../model';
import { CHAT_URL } from '../platform/settings';
import { digitosInternacionales } from './prefijo';

// A lone half of a surrogate pair (pasted from a broken source) would make
// encodeURIComponent throw; it becomes the replacement character instead.
const SURROGATE_SUELTO = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes every UTF-8 byte except A-Z a-z 0-9 - . _ ~ (RFC 3986 unreserved). */
export function codificar(texto: string): string {
  return encodeURIComponent(texto.replace(SURROGATE_SUELTO, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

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
  for (const n of todos) if (!n.pagado && !n.reservado) s += '|' + formatnumber(String(n.numero), cantcifras);
  return s;
}

/** The lottery rule's announced line, right under the draw date, when the raffle has one. */
const lineaAnuncio = (anuncio: string | null) => (anuncio ? `${anuncio}\n` : '');

export function mensajeDisponibles(
  todos: readonly Numero[],
  rifa: Rifa,
  opcionales: Opcionales,
  cantcifras: number,
  idioma: string,
  anuncio: string | null = null,
): string {
  let s = '';
  if (opcionales.usarDescrip) s += lineaTitulo(getWord('Descripción', idioma), rifa.nombre);
  s += lineaTitulo(getWord('Premio', idioma), rifa.premio);
  s += lineaTitulo(getWord('Sorteo', idioma), rifa.fechasorteo);
  s += lineaAnuncio(anuncio);
  s += `${getWord('Números disponibles', idioma)}:\n *${etiquetasDisponibles(todos, cantcifras)}*\n`;
  return s + lineasOpcionales(rifa, opcionales, idioma);
}

export function mensajeComprador(rifa: Rifa, opcionales: Opcionales, idioma: string, numerosTexto: string, anuncio: string | null = null): string {
  let s = '';
  if (opcionales.usarDescrip) s += lineaTitulo(getWord('Descripción', idioma), rifa.nombre);
  s += lineaTitulo(getWord('Premio', idioma), rifa.premio);
  s += lineaTitulo(getWord('Tus números', idioma), numerosTexto);
  s += lineaTitulo(getWord('Sorteo', idioma), rifa.fechasorteo);
  s += lineaAnuncio(anuncio);
  return s + lineasOpcionales(rifa, opcionales, idioma);
}

/** The availability message as a link to any chat. */
export function linkDisponibles(
  todos: Numero[],
  rifa: Rifa,
  opcionales: Opcionales,
  cantcifras: number,
  idioma: string,
  anuncio: string | null = null,
): string {
  return linkChat(mensajeDisponibles(todos, rifa, opcionales, cantcifras, idioma, anuncio), '', '');
}

/**
 * The click-to-chat path of a phone: the dial code's digits and then the phone's, nothing else,
 * since the chat application reads the path as one international number. A phone written with
 * its own "+" or "00" already holds its dial code and is taken whole. Null when no number can
 * be made: no digit in the phone, or a national phone with no dial code.
 */
export function rutaTelefono(dialcode: string, telefono: string): string | null {
  const internacional = digitosInternacionales(telefono);
  if (internacional !== null) return internacional === '' ? null : internacional;
  const digitos = telefono.replace(/\D/g, '');
  const dial = dialcode.replace(/\D/g, '');
  return digitos === '' || dial === '' ? null : dial + digitos;
}

/** A message as a link to the phone's chat when it makes a number, else to any chat the user chooses. */
export function linkChat(mensaje: string, dialcode: string, telefono: string): string {
  const ruta = rutaTelefono(dialcode, telefono);
  return `${CHAT_URL}/${ruta ?? ''}?text=${codificar(mensaje)}`;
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
