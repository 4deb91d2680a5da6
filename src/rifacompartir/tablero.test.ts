/*
 * Checks the pure helpers behind the board image: the filter, a cell's label and state, the
 * payment line and the picture test. The filter test works on one generated set of a hundred
 * numbers, five of them taken, while the other tests pass in small hand-made values. No component
 * is rendered.
 */
import { describe, expect, it } from 'vitest';
import { nuevoNumero } from '../model';
import { numerosDePrueba } from '../test/fixtures';
import { celda, filtrarVista, lineaPago, usaImagenPropia } from './tablero';

/** Numbers 1 to 100: 1 and 5 paid, 2 and 4 reserved, 3 paid after being reserved. */
const numeros = () =>
  numerosDePrueba(
    100,
    { 1: { pagado: true }, 2: { reservado: true }, 3: { pagado: true, reservado: true }, 4: { reservado: true }, 5: { pagado: true } },
    1,
  );

describe('board filter', () => {
  it('shows the available numbers in order, or all of them, sharing the records', () => {
    const todos = numeros();
    const disp = filtrarVista(todos, 1)!;
    expect(disp).toHaveLength(95);
    expect(disp[0]).toBe(todos[5]);
    expect(disp.map((n) => n.numero)).toEqual(todos.slice(5).map((n) => n.numero));
    const all = filtrarVista(todos, 0)!;
    // Even with nothing filtered out the result must be a new array, so that sorting or trimming
    // it cannot disturb the source.
    expect(all).not.toBe(todos);
    expect(all).toEqual(todos);
    expect(filtrarVista(todos, 2)).toBeNull();
  });
});

describe('board cells', () => {
  it.each([
    [{ numero: 5 }, 2, '05', 'disponible'],
    [{ numero: 100 }, 2, '100', 'disponible'],
    [{ numero: 7, reservado: true }, 3, '007', 'reservado'],
    [{ numero: 45, pagado: true, reservado: true }, 4, '0045', 'pagado'],
    [{ numero: 12345, pagado: true }, 4, '12345', 'pagado'],
  ])('%o with %i digits reads %s and is %s', (over, cifras, etiqueta, estado) => {
    // Each row's fields override a fresh number. Paid wins over reserved when both are set, and
    // the digits are a minimum: 100 at 2 digits stays whole.
    expect(celda({ ...nuevoNumero(0), ...over }, cifras)).toEqual({ etiqueta, estado, seleccionado: false });
  });

  it('marks a number still selected on the board', () => {
    expect(celda({ ...nuevoNumero(3), seleccionado: true }, 2).seleccionado).toBe(true);
  });
});

describe('board header', () => {
  it.each([
    ['', '', null],
    ['T', '12345', null],
    ['Transfer', '12345', 'Transfer 12345'],
    ['Nequi', '', 'Nequi '],
  ])('payment %j %j gives %j', (metodopagoEnc, metodopagoDet, linea) => {
    // The method's name alone decides: one letter gives null even with a detail, while an empty
    // detail still leaves the joining space at the end.
    expect(lineaPago({ metodopagoEnc, metodopagoDet })).toBe(linea);
  });

  it.each([
    [null, false],
    ['', false],
    ['a', false],
    ['ab', true],
    ['imagenes/rifa-1.png', true],
  ])('picture path %j is used: %s', (imagen, usa) => {
    expect(usaImagenPropia(imagen)).toBe(usa);
  });
});
