/*
 * Exercises the country table, the length check and the rules that turn phone texts into national
 * numbers. Nothing is mocked, so expected countries and lengths come from the libphonenumber-js
 * metadata and can shift when that package is updated.
 */
import { describe, expect, it } from 'vitest';
import {
  bandera,
  buscarPaises,
  numeroInvalido,
  paisDeDialcode,
  paises,
  paisPorIso,
  telefonoDeContacto,
  telefonoTrasCambio,
} from './telefono';

describe('country table', () => {
  it('has every country with its dial code, flag, English name and lengths', () => {
    const co = paisPorIso('CO');
    expect(co).toMatchObject({ iso: 'CO', dial: '57', nombre: 'Colombia', bandera: '🇨🇴' });
    // The range is only required to include 10, which leaves room for other lengths in the
    // Colombian plan.
    expect(co.min).toBeLessThanOrEqual(10);
    expect(co.max).toBeGreaterThanOrEqual(10);
    expect(paisPorIso('mx')).toMatchObject({ iso: 'MX', dial: '52', nombre: 'Mexico' });
    expect(paises().length).toBeGreaterThan(200);
    expect(bandera('BR')).toBe('🇧🇷');
  });

  it('starts on the default country for an unknown or empty code', () => {
    // Neither code matches a row, so the lookup falls back to `PAIS_POR_DEFECTO`.
    expect(paisPorIso('').iso).toBe('CO');
    expect(paisPorIso('ZZ').iso).toBe('CO');
  });

  it('searches by name, ISO code and dial code', () => {
    expect(buscarPaises('mexi').map((p) => p.iso)).toEqual(['MX']);
    expect(buscarPaises('+52').map((p) => p.iso)).toContain('MX');
    // "br" also matches inside names such as Gibraltar, so the result is not compared as a whole
    // list.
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
    // Mexico accepts 10 digits, so 9 and 11 are flagged. Empty text, spaces or a "+" fail the
    // digits-only pattern and are not flagged, whatever their length.
    expect(numeroInvalido(texto, mx)).toBe(invalido);
  });
});

describe('phone rules', () => {
  it.each([
    // International form: the number's own country and its national digits.
    ['+57 300 123 4567', { telefono: '3001234567', iso: 'CO', dudoso: false }],
    ['+34 612 34 56 78', { telefono: '612345678', iso: 'ES', dudoso: false }],
    ['0034 612 34 56 78', { telefono: '612345678', iso: 'ES', dudoso: false }],
    ['(+52) 55-1234-5678', { telefono: '5512345678', iso: 'MX', dudoso: false }],
    // A +1 number in no area of the plan still belongs to the code's main country.
    ['+1 (555) 010-9999', { telefono: '5550109999', iso: 'US', dudoso: false }],
    ['+44 (0) 20 7946 0958', { telefono: '2079460958', iso: 'GB', dudoso: false }],
    // National form: digits only, under the country in force.
    ['300 123 4567', { telefono: '3001234567', iso: null, dudoso: false }],
    ['(300) 123-4567', { telefono: '3001234567', iso: null, dudoso: false }],
    ['300.123.4567 ext', { telefono: '3001234567', iso: null, dudoso: false }],
    // International form that names no country: digits under the country in force, flagged.
    ['+999 123 4567', { telefono: '9991234567', iso: null, dudoso: true }],
    ['+800 1234 5678', { telefono: '80012345678', iso: null, dudoso: true }],
    ['+', null],
    ['sin número', null],
    ['', null],
  ])('contact %j gives %j', (tel, esperado) => {
    // "+" takes the international branch and "sin número" the national one, but both end with no
    // digits and give null.
    expect(telefonoDeContacto(tel)).toEqual(esperado);
  });

  it.each([
    ['+57', 'CO', 'CO'],
    ['57', 'CO', 'CO'],
    ['', 'MX', 'MX'],
    ['+34', 'CO', 'ES'],
    ['1', 'CA', 'CA'],
    ['1', 'CO', 'US'],
    ['+999', 'CO', 'CO'],
  ])('dial code %j under %s shows %s', (dial, iso, esperado) => {
    // "1" is shared: Canada already has it and stays, while Colombia's 57 differs, so the code's
    // main country, US, wins. "+999" has no main country, so the current one is kept.
    expect(paisDeDialcode(dial, iso)).toBe(esperado);
  });

  it.each([
    // The first keystroke in a number still carrying its prefix gives the national number.
    ['+5730012345678', '+573001234567', '+57', '3001234567'],
    ['+57300123456', '+573001234567', '+52', '3001234567'],
    ['300123456', '+573001234567', '+57', '300123456'],
    ['+57', '', '+57', '+57'],
    ['3001', '', '+57', '3001'],
  ])('typing %j (kept %j, dial %j) leaves %j', (texto, conPrefijo, dial, esperado) => {
    // Only the length of the dial code counts: cutting 3 characters from "+573001234567" leaves
    // "3001234567" under "+57" and "+52" alike. The typed text is returned unchanged when it or
    // the kept number has no "+".
    expect(telefonoTrasCambio(texto, conPrefijo, dial)).toBe(esperado);
  });
});
