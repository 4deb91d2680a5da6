// Phones as the app shows and dials them, and click-to-chat links: a message to a phone's
// chat, or to any chat the user chooses.
import { CHAT_URL } from '../platform/settings';
import type { Numero } from './types';

/** The text "+" or "00" must start with (after blanks or a bracket) to be a number in international form. */
export const PREFIJO_INTERNACIONAL = /^[\s(]*(?:\+|00)/;

/** The digits after the international prefix ("+" or "00"), or null for a number in national form. */
export function digitosInternacionales(telefono: string): string | null {
  const m = PREFIJO_INTERNACIONAL.exec(telefono);
  return m ? telefono.slice(m[0].length).replace(/\D/g, '') : null;
}

/** The phone as a person dials it: "+57 3001234567"; a phone stored with its own international prefix stays as it is. */
export function telefonoCompleto(n: Pick<Numero, 'telefono' | 'dialcode'>): string {
  const tel = (n.telefono ?? '').trim();
  if (tel === '' || digitosInternacionales(tel) !== null) return tel;
  const dial = n.dialcode.replace(/\D/g, '');
  return dial === '' ? tel : `+${dial} ${tel}`;
}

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
