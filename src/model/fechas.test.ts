/*
 * Pins how draw-date texts become calendar dates and back, what the countdown shows, and which
 * texts count as integers. The cases that need a current day pass one in, so the machine's clock
 * does not matter. One rule runs through the date cases: only the local day, month and year
 * decide, and an hour in the input must not change the result.
 */
import { describe, expect, it } from 'vitest';
import { diasparasorteo, fechaDesdeIso, fechaDesdeTexto, fechaIso, fechaTexto, parseEntero } from './fechas';

// Local wall-clock moments; the suite also runs under TZ=America/Santiago and TZ=Europe/Madrid.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('diasparasorteo', () => {
  it.each([
    ['2 days ahead', '10/6/2025', at(2025, 6, 8), '2'],
    ['a week ahead', '15/6/2025', at(2025, 6, 8, 23, 59), '7'],
    ['tomorrow counts as due', '9/6/2025', at(2025, 6, 8), '0'],
    ['today', '8/6/2025', at(2025, 6, 8, 0, 0), '0'],
    ['past', '1/1/2020', at(2025, 6, 8), '0'],
    ['across a month end', '2/3/2024', at(2024, 2, 28), '3'],
    ['across a year end', '3/1/2026', at(2025, 12, 30), '4'],
    ['leap year', '1/3/2028', at(2028, 2, 27), '3'],
    ['leading zeros', '05/07/2025', at(2025, 7, 1), '4'],
    ['Chile DST start (Sept 2025)', '9/9/2025', at(2025, 9, 5, 23, 30), '4'],
    ['Chile DST end (April 2025)', '8/4/2025', at(2025, 4, 4, 0, 30), '4'],
    ['Europe DST start (March 2025)', '1/4/2025', at(2025, 3, 29, 23, 30), '3'],
    ['Europe DST end (October 2025)', '28/10/2025', at(2025, 10, 25, 0, 5), '3'],
  ])('%s', (_name, fecha, hoy, esperado) => {
    // The hour of today is dropped: 5/9 at 23:30 is only about three days before midnight of 9/9,
    // yet the count is 9 - 5 = 4. A difference of 1 is still shown as 0.
    expect(diasparasorteo(fecha, hoy)).toBe(esperado);
  });

  // Too few or too many parts, letters and a fractional day all make partesFecha return null,
  // which ends in the same 0 as a draw already due.
  it.each(['', 'mañana', '5/3', '5/3/2025/1', 'a/3/2025', '5.5/3/2025'])('an unreadable date %j shows the draw buttons', (fecha) => {
    expect(diasparasorteo(fecha, at(2025, 1, 1))).toBe('0');
  });
});

describe('draw-date text', () => {
  it.each([
    [at(2025, 3, 5, 0, 0), '5/3/2025'],
    [at(2026, 11, 28, 23, 59), '28/11/2026'],
    [at(2030, 12, 31), '31/12/2030'],
  ])('%s is written without leading zeros', (fecha, texto) => {
    expect(fechaTexto(fecha)).toBe(texto);
  });

  it('reads back at local midnight, leading zeros or not, and round-trips', () => {
    for (const t of ['5/3/2025', '05/03/2025', ' 5 / 3 / 2025 ']) {
      const d = fechaDesdeTexto(t);
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 2, 5, 0]);
      expect(fechaTexto(d)).toBe('5/3/2025');
    }
  });

  it('a text that is not three integers opens on today', () => {
    const hoy = at(2025, 8, 17, 15, 30);
    for (const t of ['', '17-8-2025', 'x/y/z', '1/2']) expect(fechaTexto(fechaDesdeTexto(t, hoy))).toBe('17/8/2025');
  });

  it('date-input values convert both ways in local time', () => {
    expect(fechaIso(at(2025, 3, 5, 0, 0))).toBe('2025-03-05');
    expect(fechaTexto(fechaDesdeIso('2026-11-28')!)).toBe('28/11/2026');
    // Midnight must be local: a bare yyyy-mm-dd handed to Date is parsed as UTC midnight, which
    // west of Greenwich is still the previous day.
    expect(fechaDesdeIso('2026-11-28')!.getHours()).toBe(0);
    expect(fechaDesdeIso('')).toBeNull();
  });
});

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
    // Number alone would read 1e3 as 1000 and blanks as 0; the pattern is tested first, so both
    // give null.
    expect(parseEntero(texto)).toBe(n);
  });
});
