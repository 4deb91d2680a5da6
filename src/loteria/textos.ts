// The words of finding the winner by the lottery rule: the steps from a result to the winner,
// the fallback's description, the messages for results that cannot be taken.
import { getWord } from '../idiomasDiferidos';
import { palabra } from '../idiomasDiferidos';
import type { ErrorEntrada } from './cadena';

export { lineaAnuncio, textoPremio } from '../model/anuncio';
export { rellenar } from '../idiomas';
export { fechaHora, telefonoOculto, TEXTO_RESPALDO, textoPaso, textoRespaldo } from '../model/pasosSorteo';

export const AVISO_INJUSTO = 'Injusto: un número junto a muchos no vendidos gana más a menudo.';

/** The message for a result that cannot be taken. */
export function textoError(error: ErrorEntrada, cifras: number, fecha: string, idioma: string): string {
  switch (error) {
    case 'vacio':
      return getWord('Escriba el resultado', idioma);
    case 'noDigitos':
      return getWord('El resultado solo puede tener cifras y espacios', idioma);
    case 'pocasCifras':
      return palabra('El resultado debe tener al menos {k} cifras', idioma, { k: cifras });
    case 'fecha':
      return palabra('La fecha no es la de la regla ({fecha})', idioma, { fecha });
    case 'fechaNoPosterior':
      return palabra('El siguiente sorteo debe ser después del {fecha}', idioma, { fecha });
    case 'fechaFutura':
      return palabra('El sorteo del {fecha} aún no se ha jugado', idioma, { fecha });
    default:
      return getWord('Fecha inválida', idioma);
  }
}

/** Today as a day/month/year text. */
export function hoyTexto(hoy: Date = new Date()): string {
  return `${hoy.getDate()}/${hoy.getMonth() + 1}/${hoy.getFullYear()}`;
}
