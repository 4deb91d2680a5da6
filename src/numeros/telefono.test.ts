import { describe, expect, it } from 'vitest';
import { bandera, buscarPaises, numeroInvalido, paises, paisPorIso, telefonoDeContacto, telefonoTrasCambio } from './telefono';

describe('country table', () => {
  it('has every country with its dial code, flag, English name and lengths', () => {
    const co = paisPorIso('CO');
    expect(co).toMatchObject({ iso: 'CO', dial: '57', nombre: 'Colombia', bandera: '🇨🇴' });
    expect(co.min).toBeLessThanOrEqual(10);
    expect(co.max).toBeGreaterThanOrEqual(10);
    expect(paisPorIso('mx')).toMatchObject({ iso: 'MX', dial: '52', nombre: 'Mexico' });
    expect(paises().length).toBeGreaterThan(200);
    expect(bandera('BR')).toBe('🇧🇷');
  });

  it('starts on the default country for an unknown or empty code', () => {
    expect(paisPorIso('').iso).toBe('CO');
    expect(paisPorIso('ZZ').iso).toBe('CO');
  });

  it('searches by name, ISO code and dial code', () => {
    expect(buscarPaises('mexi').map((p) => p.iso)).toEqual(['MX']);
    expect(buscarPaises('+52').map((p) => p.iso)).toContain('MX');
    expect(buscarPaises('br').map((p) => p.iso)).toContain('BR');
  });
});

describe('length check', () => {
  const mx = paisPorIso('MX'); // 10 digits
  it.each([
    ['', false],
    ['551234567', true],
    ['5512345678', false],
    ['55123456789', true],
    ['55 1234 5678', false],
    ['+525512345678', false],
  ])('%j invalid: %s', (texto, invalido) => {
    expect(numeroInvalido(texto, mx)).toBe(invalido);
  });
});

describe('phone rules', () => {
  it.each([
    ['+57 300 123 4567', '+57', '3001234567'],
    ['+57 300 123 4567', '57', '3001234567'],
    ['+57 300 123 4567', '', '+573001234567'],
    // The characters cut are not compared with the dial code.
    ['+52 55 1234 5678', '+57', '5512345678'],
    ['300 123 4567', '+57', '3001234567'],
    ['(300) 123-4567', '57', '(300)123-4567'],
  ])('contact %j with dial code %j gives %j', (tel, dial, esperado) => {
    expect(telefonoDeContacto(tel, dial)).toBe(esperado);
  });

  it.each([
    // The first keystroke in a number still carrying its prefix gives the national number.
    ['+5730012345678', '+573001234567', '+57', '3001234567'],
    ['+57300123456', '+573001234567', '+52', '3001234567'],
    ['300123456', '+573001234567', '+57', '300123456'],
    ['+57', '', '+57', '+57'],
    ['3001', '', '+57', '3001'],
  ])('typing %j (kept %j, dial %j) leaves %j', (texto, conPrefijo, dial, esperado) => {
    expect(telefonoTrasCambio(texto, conPrefijo, dial)).toBe(esperado);
  });
});
