import { describe, expect, it } from 'vitest';
import { parseEntero, plegarTodo, plegarVocales } from './texto';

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

  it.each([
    ['JOSÉ María', 'jose maria'],
    ['João Gonçalves', 'joao goncalves'],
    ['Ñoño Müller', 'nono muller'],
    ['Çà et là', 'ca et la'],
    ['🎉 Ana', '🎉 ana'],
  ])('folds every mark and the case of %j', (texto, plegado) => {
    expect(plegarTodo(texto)).toBe(plegado);
  });
});
