/*
 * Checks that a phone gets "+" and its dial code's digits in front, except when it is empty,
 * already international, or has no dial code.
 */
import { describe, expect, it } from 'vitest';
import { telefonoCompleto } from './telefonos';

describe('telefonoCompleto', () => {
  it.each([
    ['3001234567', '+57', '+57 3001234567'],
    [' 300 123 ', '57', '+57 300 123'],
    ['3001234567', '', '3001234567'],
    ['+57 300 1234567', '57', '+57 300 1234567'],
    ['0057 3001234567', '57', '0057 3001234567'],
    ['', '57', ''],
  ])('%j with dial code %j → %j', (telefono, dialcode, esperado) => {
    expect(telefonoCompleto({ telefono, dialcode })).toBe(esperado);
  });
});
