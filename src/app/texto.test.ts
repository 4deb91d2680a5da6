/*
 * Pins how the two folds differ: one changes ten letters and keeps case, the other drops marks and
 * case.
 */
import { describe, expect, it } from 'vitest';
import { plegarTodo, plegarVocales } from './texto';

describe('accent fold', () => {
  it('folds exactly the ten acute vowels', () => {
    expect(plegarVocales('áéíóúÁÉÍÓÚ')).toBe('aeiouAEIOU');
    expect(plegarVocales('ñÑüÜàèÀ')).toBe('ñÑüÜàèÀ');
  });

  // Decomposing splits "ñ" into "n" and a mark, which is then removed.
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
