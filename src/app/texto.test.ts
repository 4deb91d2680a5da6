import { describe, expect, it } from 'vitest';
import { parseEntero, plegarVocales } from './texto';

describe('parseEntero', () => {
  it.each([
    ['100', 100],
    [' 100 ', 100],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    ['  ', null],
    ['12a', null],
    ['- 3', null],
  ])('%j -> %j', (texto, n) => {
    expect(parseEntero(texto)).toBe(n);
  });
});

describe('accent fold', () => {
  it('folds exactly the ten acute vowels', () => {
    expect(plegarVocales('áéíóúÁÉÍÓÚ')).toBe('aeiouAEIOU');
    expect(plegarVocales('ñÑüÜàèÀ')).toBe('ñÑüÜàèÀ');
  });
});
