/*
 * Table-driven checks of zero padding: minimums of 2, 3 and 4 pad, any other minimum returns the
 * text untouched, and a text already longer than the minimum is never cut.
 */
import { describe, expect, it } from 'vitest';
import { formatnumber } from './formatnumber';

describe('formatnumber', () => {
  it.each([
    ['7', 2, '07'],
    ['7', 3, '007'],
    ['7', 4, '0007'],
    ['45', 2, '45'],
    ['45', 3, '045'],
    ['45', 4, '0045'],
    ['123', 2, '123'],
    ['123', 4, '0123'],
    ['10000', 4, '10000'],
    ['7', 0, '7'],
    ['7', 1, '7'],
    ['7', 5, '7'],
    ['7', 2.5, '7'],
    // Counted in characters: a character outside the basic plane is one.
    ['😀', 2, '0😀'],
    ['😀7', 3, '0😀7'],
    ['\udc00', 2, '0\udc00'],
  ])('%j with minimum %d is %j', (texto, minimo, expected) => {
    expect(formatnumber(texto, minimo)).toBe(expected);
  });
});
