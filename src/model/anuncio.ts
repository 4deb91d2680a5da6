// The line a raffle with a lottery rule announces on tickets, images and messages. Kept apart
// from the rest of the rule's words, which load with the screens that use them.
import { getWord, palabra } from '../idiomasDiferidos';
import type { ReglaLoteria } from './loteria';

/** "Premio mayor" for the first prize, "2.º premio" for the others. */
export function textoPremio(n: number, idioma: string): string {
  return n === 1 ? getWord('Premio mayor', idioma) : palabra('{n}.º premio', idioma, { n });
}

/**
 * The announced line: "Juega con las 2 últimas cifras de Lotería de Medellín del 5/6/2030"; the
 * prize is named when it is not the first.
 */
export function lineaAnuncio(regla: ReglaLoteria, idioma: string): string {
  const cifras = regla.cifras === 1 ? getWord('la última cifra', idioma) : palabra('las {k} últimas cifras', idioma, { k: regla.cifras });
  const valores = { cifras, loteria: regla.loteria.trim(), fecha: regla.fecha, premio: textoPremio(regla.premio, idioma) };
  return regla.premio === 1
    ? palabra('Juega con {cifras} de {loteria} del {fecha}', idioma, valores)
    : palabra('Juega con {cifras} del {premio} de {loteria} del {fecha}', idioma, valores);
}
