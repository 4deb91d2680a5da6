/*
 * Checks how a typed lottery result becomes a number of the book, which inputs are refused and
 * why, and how many digits a book plays with by default.
 */
import { describe, expect, it } from 'vitest';
import { cifrasPorDefecto, leerResultado } from './mapeo';

describe('from a lottery result to the winning number', () => {
  // [first number, count, k, result typed, winning number or null for none in the book]
  it.each([
    [0, 100, 2, '1279', 79],
    [0, 100, 2, '1200', 0],
    [0, 100, 2, '  12 79 ', 79],
    [1, 100, 2, '1279', 79],
    [1, 100, 2, '4400', 100],
    [1, 100, 2, '01', 1],
    [0, 1000, 3, '45000', 0],
    [0, 1000, 3, '0007', 7],
    [500, 1000, 3, '1279', 1279],
    [500, 1000, 3, '4500', 500],
    [500, 1000, 3, '4499', 1499],
    [500, 1000, 3, '0 0 0', 1000],
    [1, 10000, 4, '0000', 10000],
    [1, 10000, 4, '90001', 1],
    [1, 10000, 4, '9999', 9999],
    [0, 150, 3, '7149', 149],
    [0, 150, 3, '7150', null],
    [0, 150, 3, '999', null],
    [0, 150, 3, '000', 0],
    [0, 10, 1, '7', 7],
  ])('book %i (+%i), last %i digits of %j: %j', (numInicial, cantnum, k, texto, esperado) => {
    // In the book from 500, "4499" ends in 499, below the start, so it wraps: (499 - 500) mod 1000
    // is 999, and 500 + 999 = 1499.
    const r = leerResultado(texto, k, numInicial, cantnum);
    // A refused result yields false here, so a row expecting null passes only when the text was
    // read and the book lacks that ending.
    expect(r.ok && r.numero).toBe(esperado);
  });

  it('keeps the digits and the ending it read', () => {
    expect(leerResultado(' 04 410 ', 2, 0, 100)).toEqual({ ok: true, digitos: '04410', final: '10', numero: 10 });
  });

  // Full-width digits are refused too, since the pattern accepts ASCII 0-9 alone.
  it.each([
    ['', 'vacio'],
    ['   ', 'vacio'],
    ['7', 'pocasCifras'],
    [' 7 ', 'pocasCifras'],
    ['12a9', 'noDigitos'],
    ['12-79', 'noDigitos'],
    ['12.79', 'noDigitos'],
    ['-79', 'noDigitos'],
    ['１２７９', 'noDigitos'],
  ])('%j is refused: %s', (texto, error) => {
    expect(leerResultado(texto, 2, 0, 100)).toEqual({ ok: false, error });
  });

  // Exact powers of ten stay at the smaller k: 100 plays with 2, 101 needs 3.
  it.each([
    [1, 1],
    [10, 1],
    [11, 2],
    [100, 2],
    [101, 3],
    [150, 3],
    [1000, 3],
    [7000, 4],
    [10000, 4],
  ])('%i numbers play with %i digits by default', (cantnum, k) => {
    expect(cifrasPorDefecto(cantnum)).toBe(k);
  });
});
