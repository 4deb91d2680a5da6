/*
 * Checks what the two word lookups answer, including for keys and languages they do not have. The
 * start table holds the words needed first, and the later lookup covers those plus the words of
 * the other screens. Both give "[ND]" instead of failing when nothing matches, so a wrong key
 * shows up as text.
 */
import { describe, expect, it } from 'vitest';
import { esPalabra as enTablaDeInicio, getWord as palabraDeInicio, type Palabra } from './idiomas';
// Every word is found through the lookups of the words loaded later, start words too.
import { esPalabra, getWord, TABLA_DIFERIDA, type PalabraDiferida } from './idiomasDiferidos';

describe('getWord', () => {
  // Language codes match in any letter case, but a region suffix or a space makes them unknown.
  // Keys must match exactly, capitals and spaces included. The Spanish text can differ from its
  // key, as "Seleccionar varios" gives "sel. varios".
  it.each([
    ['Premio', '', '[ND]'],
    ['clave inexistente', '', '[ND]'],
    ['Premio', 'en', 'Prize'],
    ['Premio', 'EN', 'Prize'],
    ['Premio', 'eN', 'Prize'],
    ['Premio', 'es', 'Premio'],
    ['Premio', 'pt', 'Prêmio'],
    ['Premio', 'fr', '[ND]'],
    ['Premio', 'es-CO', '[ND]'],
    ['Premio', ' es', '[ND]'],
    ['premio', 'es', '[ND]'],
    ['Premio ', 'en', '[ND]'],
    ['clave inexistente', 'es', '[ND]'],
    ['Seleccionar varios', 'es', 'sel. varios'],
    ['Seleccionar varios', 'en', 'sel. multiple'],
    ['Ticket', 'pt', 'bilhete'],
    ['Disponible', 'en', 'Available'],
    ['Disponibles', 'pt', 'Disponível'],
    ['Pagado', 'en', 'Paid out'],
    ['Pagados', 'en', 'Paid'],
    ['Pagados', 'pt', 'Pago'],
    ['Ver disponibles', 'en', 'View aviable'],
    ['Compartir', 'pt', 'Compartilhado'],
    ['No fue posible crear imagen temporal para compartir', 'en', 'Unable to create temporary image for sharing'],
    ['Confirmar', 'en', 'Confirm'],
    ['Cancelar', 'pt', 'Cancelar'],
  ])('%j in %j is %j', (key, code, expected) => {
    // A key outside the table does not type-check; cast, to see what the lookup answers anyway.
    expect(getWord(key as PalabraDiferida, code)).toBe(expected);
  });

  it.each([
    ['Premio', true],
    ['premio', false],
    ['Premio ', false],
    ['clave inexistente', false],
  ])('a computed key %j is in the table: %s', (texto, esta) => {
    expect(esPalabra(texto)).toBe(esta);
  });
});

describe('the start table and the words loaded with their screens', () => {
  it.each([
    // The home's own words are in the start table; a screen's are not.
    ['No tienes talonarios', 'en', "You don't have checkbooks"],
    ['Agregar vendedor', 'en', '[ND]'],
    ['Premio', 'pt', '[ND]'],
  ])('the start table gives %j in %j as %j', (key, code, expected) => {
    // "Premio" is missing here although the later lookup gives "Prêmio" for it.
    expect(palabraDeInicio(key as Palabra, code)).toBe(expected);
  });

  // One word comes from each table: the first is absent from the start table, the second is found
  // there through the later lookup.
  it.each([
    ['Agregar vendedor', 'pt', 'Adicionar vendedor'],
    ['No tienes talonarios', 'pt', 'Você não tem talões de cheques'],
  ])('the later lookups give %j in %j as %j', (key, code, expected) => {
    expect(getWord(key as PalabraDiferida, code)).toBe(expected);
  });

  it('share no word, so a word has one text whichever lookup finds it', () => {
    // Comparing the shared keys with an empty list, and not just counting them, makes a failure
    // name the repeated words.
    expect(TABLA_DIFERIDA.map(([k]) => k).filter((k) => enTablaDeInicio(k))).toEqual([]);
    // The table is a list of pairs, which can hold a key twice without complaint; a set drops
    // repeats, so equal sizes mean there are none.
    expect(new Set(TABLA_DIFERIDA.map(([k]) => k)).size).toBe(TABLA_DIFERIDA.length);
  });
});
