/*
 * Runs leerNumeroGanador over a table of typed texts, from both ends of the range to signs,
 * decimals, exponents and blanks.
 */
import { describe, expect, it } from 'vitest';
import { leerNumeroGanador } from './entrada';

describe('leerNumeroGanador', () => {
  it.each([
    // [text, first number, count, value or null]
    ['1', 1, 100, 1],
    ['100', 1, 100, 100],
    ['42', 1, 100, 42],
    ['042', 1, 100, 42],
    [' 7 ', 1, 100, 7],
    ['0', 1, 100, null],
    ['101', 1, 100, null],
    ['', 1, 100, null],
    ['   ', 1, 100, null],
    ['-', 1, 100, null],
    ['-5', 0, 100, null],
    ['-0', 0, 100, null],
    ['+5', 0, 100, null],
    ['1.5', 0, 100, null],
    ['5.', 0, 100, null],
    ['1e3', 0, 10000, null],
    ['1,5', 0, 100, null],
    ['0x1', 0, 100, null],
    ['0', 0, 1, 0],
    ['1', 0, 1, null],
    ['99999', 90000, 10000, 99999],
    ['9999', 0, 10000, 9999],
    ['10000', 0, 10000, null],
  ])('%j on %i..+%i gives %j', (texto, s, c, esperado) => {
    // toBe keeps 0 and null apart, which matters because 0 is a valid winner when the raffle
    // starts at 0.
    expect(leerNumeroGanador(texto, s, c)).toBe(esperado);
  });
});
