/*
 * Checks the arithmetic of a buyer's balance and the text built from it. The first group feeds
 * ledger entries through the per-buyer totals into `calcularSaldo`; the second skips the ledger
 * and gives `lineaAbonado` ready-made balances, so wording and number format are tested apart from
 * the sums.
 */
import { describe, expect, it } from 'vitest';
import { pagoDePrueba as pago } from '../test/fixtures';
import { cuentasPorComprador, type EntradaLibro } from './libroPagos';
import { calcularSaldo, lineaAbonado } from './saldos';
import { leerValor } from './valor';

const hecho = '2027-01-03T10:00:00.000Z';

// A correction or removal names its payment by `ref`, its position in the ledger: in "removed",
// `ref: 0` cancels the 15000 and leaves 2000, so 200000 hundredths.
describe('balance rules', () => {
  // Ana holds 3 reserved numbers; every amount below is in hundredths.
  it.each<[string, string, EntradaLibro[], { debe: number | null; abonado: number; saldo: number | null; cubre: boolean }]>([
    ['none', '$ 5.000', [], { debe: 1500000, abonado: 0, saldo: 1500000, cubre: false }],
    ['part', '$ 5.000', [pago('Ana', 2000)], { debe: 1500000, abonado: 200000, saldo: 1300000, cubre: false }],
    ['exact', '$ 5.000', [pago('Ana', 2000), pago('Ana', 13000)], { debe: 1500000, abonado: 1500000, saldo: 0, cubre: true }],
    ['over: a credit', '$ 5.000', [pago('Ana', 16000)], { debe: 1500000, abonado: 1600000, saldo: -100000, cubre: true }],
    [
      'corrected',
      '$ 5.000',
      [pago('Ana', 20000), { tipo: 'correccion', ref: 0, unidades: 2000, decimales: 0, fecha: '2027-01-02', nota: '', hecho }],
      { debe: 1500000, abonado: 200000, saldo: 1300000, cubre: false },
    ],
    [
      'removed',
      '$ 5.000',
      [pago('Ana', 15000), pago('Ana', 2000), { tipo: 'anulacion', ref: 0, hecho }],
      { debe: 1500000, abonado: 200000, saldo: 1300000, cubre: false },
    ],
    ['another buyer’s payments do not count', '$ 5.000', [pago('Leo', 15000)], { debe: 1500000, abonado: 0, saldo: 1500000, cubre: false }],
    [
      'price with cents, payment without',
      'US$ 2.50',
      [pago('Ana', 7, { decimales: 0 })],
      { debe: 750, abonado: 700, saldo: 50, cubre: false },
    ],
    [
      'price unreadable: totalled, no balance',
      '5 mil',
      [pago('Ana', 2000), pago('Ana', 500)],
      { debe: null, abonado: 250000, saldo: null, cubre: false },
    ],
  ])('%s', (_t, valor, entradas, esperado) => {
    // When Ana has no account the lookup gives undefined, which `calcularSaldo` counts as 0 paid.
    expect(calcularSaldo(3, cuentasPorComprador(entradas).get('Ana'), leerValor(valor))).toEqual(esperado);
  });

  // With 0 reserved the debt is 0, so 50000 paid would pass `abonado >= debe`; only the
  // `reservados > 0` condition keeps `cubre` false.
  it('nothing reserved is never offered to be marked paid', () => {
    expect(calcularSaldo(0, cuentasPorComprador([pago('Ana', 500)]).get('Ana'), leerValor('500')).cubre).toBe(false);
  });
});

describe('the paid-and-balance line', () => {
  // `cubre` can stay false in every row because the line never reads it.
  const saldo = (abonado: number, debe: number | null) => ({ debe, abonado, saldo: debe === null ? null : debe - abonado, cubre: false });
  // Without a price, cents appear only when the amount has them: 200050 gives "2.000,50", 200000
  // gives "2.000".
  it.each([
    ['es', '$ 5.000', saldo(200000, 500000), 'Abonado: $ 2.000 · Saldo: $ 3.000'],
    ['en', '$ 5.000', saldo(200000, 500000), 'Already paid: $ 2,000 · Balance: $ 3,000'],
    ['pt', 'R$ 5.000,00', saldo(200050, 500000), 'Já pago: R$ 2.000,50 · Saldo: R$ 2.999,50'],
    ['es', '$ 5.000', saldo(600000, 500000), 'Abonado: $ 6.000 · Saldo a favor: $ 1.000'],
    ['es', '5 mil', saldo(200000, null), 'Abonado: 2.000'],
    ['es', '5 mil', saldo(200050, null), 'Abonado: 2.000,50'],
  ])('%s, price %s: %j', (idioma, valor, s, esperado) => {
    expect(lineaAbonado(s, leerValor(valor), idioma)).toBe(esperado);
  });
});
