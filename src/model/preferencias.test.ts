import { describe, expect, it } from 'vitest';
import { idiomaInicial } from './preferencias';

describe('idiomaInicial', () => {
  it.each([
    ['en', 'pt', 'en'],
    ['xx', 'pt', 'xx'],
    ['', 'pt', 'pt'],
    ['', 'EN', 'en'],
    ['', 'fr', 'es'],
    ['', '', 'es'],
  ])('stored %j on a %j device gives %j', (guardado, device, expected) => {
    expect(idiomaInicial(guardado, device)).toBe(expected);
  });
});
