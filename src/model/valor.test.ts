/*
 * Checks price reading and money writing as two tables. The first feeds texts to `leerValor` and
 * expects either an exact `Monto` or null; the second reads a price with `leerValor` and passes
 * the result on to `formatearMonto`, so a change in reading can fail both.
 */
import { describe, expect, it } from 'vitest';
import { formatearMonto, leerValor, type Monto } from './valor';

/**
 * The defaults give a bare whole amount. With `decimales` 2 the first argument counts hundredths,
 * so `m(250, 2)` stands for 2.50.
 */
const m = (unidades: number, decimales: 0 | 2 = 0, prefijo = '', sufijo = ''): Monto => ({ unidades, decimales, prefijo, sufijo });

describe('leerValor', () => {
  // Separators decide many rows: "2,50" ends in a mark and two digits, so it is 250 with 2
  // decimals; "2,000" is a group of three, so 2000; "2,5" fits neither and gives null.
  // "999999999999" is well formed but lies above the 1e11 limit.
  it.each<[string, Monto | null]>([
    ['2000', m(2000)],
    ['  2000 ', m(2000)],
    ['$ 2.000', m(2000, 0, '$ ')],
    ['$2.000', m(2000, 0, '$')],
    ['2,000', m(2000)],
    ['COP 5.000', m(5000, 0, 'COP ')],
    ['cop 5.000', m(5000, 0, 'cop ')],
    ['5.000 COP', m(5000, 0, '', ' COP')],
    ['$ 5.000 COP', m(5000, 0, '$ ', ' COP')],
    ['R$ 10', m(10, 0, 'R$ ')],
    ['US$1,500', m(1500, 0, 'US$')],
    ['S/. 20', m(20, 0, 'S/. ')],
    ['5 €', m(5, 0, '', ' €')],
    ['1.000.000', m(1000000)],
    ['1,000,000', m(1000000)],
    ['20 000', m(20000)],
    ['20\u00A0000', m(20000)],
    ['$\u00A02.000', m(2000, 0, '$ ')],
    ["1'000", m(1000)],
    ['2,50', m(250, 2)],
    ['2.50', m(250, 2)],
    ['1.234,56', m(123456, 2)],
    ['1,234.56', m(123456, 2)],
    ['$ 1 234,56', m(123456, 2, '$ ')],
    ['0', m(0)],
    // Never guessed.
    ['5 mil', null],
    ['5mil', null],
    ['2,5', null],
    ['2.5', null],
    ['2000 o 3 por 5000', null],
    ['2 por 5000', null],
    ['$5000 c/u', null],
    ['', null],
    ['   ', null],
    ['gratis', null],
    ['1.000,000', null],
    ['1.000,5', null],
    ['1.234.56', null],
    ['1,234,56', null],
    ['1.00.000', null],
    ['12.34.567', null],
    ['2.000.', null],
    ['.2000', null],
    ['-2000', null],
    ['2000-3000', null],
    ['MIL 5000', null],
    ['$ $ 2000', null],
    ['2000 pesos', null],
    ['1e5', null],
    ['999999999999', null],
  ])('%j', (texto, esperado) => {
    expect(leerValor(texto)).toEqual(esperado);
  });
});

describe('formatearMonto', () => {
  it.each<[string, number, string, string]>([
    ['$ 2.000', 20000 * 2000, 'es', '$ 40.000.000'],
    ['$ 2.000', 20000 * 2000, 'en', '$ 40,000,000'],
    ['$ 2.000', 2000, 'pt', '$ 2.000'],
    ['2000', 2000, 'es', '2.000'],
    ['5.000 COP', 15000, 'es', '15.000 COP'],
    ['2,50', 750, 'es', '7,50'],
    ['2,50', 750, 'en', '7.50'],
    ['1,234.56', 123456 * 3, 'pt', '3.703,68'],
  ])('%j × → %j in %s', (precio, unidades, idioma, esperado) => {
    // The `!` holds because each price in this table is one that `leerValor` accepts.
    expect(formatearMonto(leerValor(precio)!, unidades, idioma)).toBe(esperado);
  });
});
