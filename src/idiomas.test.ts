import { describe, expect, it } from 'vitest';
import { esPalabra, getWord, type Palabra } from './idiomas';
import { getWord as palabraVendedores, TABLA_VENDEDORES, type PalabraVendedores } from './idiomasVendedores';

describe('getWord', () => {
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
    expect(getWord(key as Palabra, code)).toBe(expected);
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

describe("the sellers' words, loaded with their screens", () => {
  it.each([
    ['Agregar vendedor', 'en', 'Add seller'],
    ['Agregar vendedor', 'pt', 'Adicionar vendedor'],
    // A start word is found through the sellers' lookups too.
    ['Premio', 'pt', 'Prêmio'],
    ['Agregar vendedor', 'fr', '[ND]'],
  ])('%j in %j is %j', (key, code, expected) => {
    expect(palabraVendedores(key as PalabraVendedores, code)).toBe(expected);
  });

  it('holds no word of the start table, so a word has one text whichever lookup finds it', () => {
    expect(TABLA_VENDEDORES.map(([k]) => k).filter((k) => esPalabra(k))).toEqual([]);
    expect(new Set(TABLA_VENDEDORES.map(([k]) => k)).size).toBe(TABLA_VENDEDORES.length);
  });
});
