// The chat messages of the board link: the organiser's invitation with the link, and the
// buyer's order with its own link back.
import { getWord } from '../idiomasDiferidos';
import { formatnumber, linkChat, type Opcionales, type Rifa } from '../model';
import { palabra } from '../idiomasDiferidos';
import { encabezadoDisponibles } from './mensajes';

/** The availability message's heading lines, then "Elige tus números aquí:" and the link, to any chat. */
export function linkInvitacion(rifa: Rifa, opcionales: Opcionales, idioma: string, anuncio: string | null, enlace: string): string {
  const mensaje = `${encabezadoDisponibles(rifa, opcionales, idioma, anuncio)}${getWord('Elige tus números aquí:', idioma)}\n${enlace}`;
  return linkChat(mensaje, '', '');
}

/** "07, 42": the labels of the picked numbers. */
export function etiquetasPedido(numeros: readonly number[], cifras: number): string {
  return numeros.map((n) => formatnumber(String(n), cifras)).join(', ');
}

/**
 * "Hola, quiero los números *07, 42* de la rifa *Moto*." and the order link, to the organiser's
 * chat when the board link named their number, else to any chat.
 */
export function linkPedido(a: {
  numeros: readonly number[];
  cifras: number;
  rifa: string;
  idioma: string;
  enlace: string;
  digitos: string | null;
}): string {
  const saludo = palabra('Hola, quiero los números {numeros} de la rifa {rifa}.', a.idioma, {
    numeros: `*${etiquetasPedido(a.numeros, a.cifras)}*`,
    rifa: `*${a.rifa}*`,
  });
  // The digits were checked when the link was read: a "+" in front makes them the whole number.
  return linkChat(`${saludo}\n${a.enlace}`, '', a.digitos === null ? '' : `+${a.digitos}`);
}
