/*
 * Checks the debt figures on one board of twelve numbers that mixes paid, reserved and available
 * ones, names differing only in case, missing names and repeated buyers. The tests share this
 * board, so a changed entry can move the counts, the groups and the money at once.
 */
import { describe, expect, it } from 'vitest';
import { numeroDePrueba as num } from '../test/fixtures';
import { armarCobros, calcularDinero } from './deudas';
import { leerValor } from '../model';

describe('armarCobros', () => {
  const lista = [
    num(1, 'Ana', 'r'),
    num(2, 'Leo', 'r', '3001112233', '+57'),
    num(3, null, 'r'),
    num(4, 'Ana', 'r', '3004445566', '57'),
    num(5, 'Leo', 'p'),
    num(6, 'Eva', 'rp'),
    num(7, '', 'r'),
    num(8, 'ana', 'r'),
    num(9, 'Ana', 'r', '3009999999', '57'),
    num(10, 'Caro', 'd'),
    num(11, null, 'd'),
    num(12, 'Leo', 'r'),
  ];

  it('counts the states, paid winning over reserved', () => {
    const c = armarCobros(lista, 2);
    expect([c.pagados, c.reservados, c.disponibles]).toEqual([2, 8, 2]);
  });

  it('lists reserved numbers by exact name, most numbers first, ties in board order, labels padded', () => {
    // Ana's first number has no phone, so the one from number 4 is taken and the later one from
    // number 9 is ignored. Leo's paid number 5 is left out of his labels.
    const c = armarCobros(lista, 3);
    expect(c.deudores).toEqual([
      { nombre: 'Ana', telefono: '3004445566', dialcode: '57', etiquetas: ['001', '004', '009'] },
      { nombre: 'Leo', telefono: '3001112233', dialcode: '+57', etiquetas: ['002', '012'] },
      { nombre: 'ana', telefono: '', dialcode: '', etiquetas: ['008'] },
    ]);
  });

  it('keeps reserved numbers without a name apart, so nothing owed hides', () => {
    expect(armarCobros(lista, 2).sinNombre).toEqual(['03', '07']);
    expect(armarCobros([num(0, '  ', 'r'), num(1, 'Ana', 'p')], 2)).toMatchObject({ deudores: [], sinNombre: ['00'] });
  });

  it('works out the money from the price in minor units', () => {
    const c = armarCobros(lista, 2);
    // Two paid, eight reserved and two available: at 2000 units each that is 2 × 2000 = 4000, 8 ×
    // 2000 = 16000 and 12 × 2000 = 24000.
    expect(calcularDinero(c, leerValor('$ 2.000')!)).toEqual({ recaudado: 4000, pendiente: 16000, total: 24000 });
    expect(calcularDinero(c, leerValor('0,10')!)).toEqual({ recaudado: 20, pendiente: 80, total: 120 });
  });

  it('leaves the records as they were', () => {
    const antes = structuredClone(lista);
    armarCobros(lista, 2);
    expect(lista).toEqual(antes);
  });
});
