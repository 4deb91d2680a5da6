/*
 * Checks which country leads the list of lotteries and which lottery and digit pairs count as
 * uneven.
 */
import { describe, expect, it } from 'vitest';
import { cifrasDesparejas, loteriasConocidas } from './presets';

describe('known lotteries', () => {
  // A country outside the list, such as AR, leaves the language's order untouched, so Spanish
  // still starts with CO.
  it.each([
    ['es', '', 'CO'],
    ['pt', '', 'BR'],
    ['es', 'MX', 'MX'],
    ['en', 'EC', 'EC'],
    ['es', 'AR', 'CO'],
  ])('in %s with country %j, %s comes first', (idioma, pais, primero) => {
    const lista = loteriasConocidas(idioma, pais);
    expect(lista[0].pais).toBe(primero);
    expect(new Set(lista.map((l) => l.pais))).toEqual(new Set(['CO', 'BR', 'MX', 'EC']));
  });

  it.each([
    ['Loteria Federal', 4, true],
    ['loteria federal do Brasil', 5, true],
    ['Loteria Federal', 3, false],
    ['Lotería de Medellín', 4, false],
  ])('%j by %i digits is uneven: %s', (loteria, cifras, desparejo) => {
    expect(cifrasDesparejas(loteria, cifras)).toBe(desparejo);
  });
});
