/*
 * Table tests pin the rules for a new raffle: its id and colour follow from the list's last entry,
 * while the form's texts are capped, parsed and checked for emptiness by separate functions that
 * need no store or screen.
 */
import { describe, expect, it } from 'vitest';
import type { Rifa } from '../model';
import { camposFaltantes, leerCantidadInicio, limitarCantidad, siguienteColor, siguienteId } from './reglasRifa';

/**
 * Fills in only the two fields these rules read; the cast hides the rest, so a rule that read
 * another field would get undefined here.
 */
const rifa = (id: number, indexcolor: number) => ({ id, indexcolor }) as Rifa;

describe('new raffle id and colour', () => {
  it.each([
    [[], 1, 0],
    [[rifa(1, 0)], 2, 1],
    [[rifa(1, 0), rifa(2, 1)], 3, 2],
    [[rifa(1, 0), rifa(2, 1), rifa(7, 2)], 8, 0],
    // The last raffle decides, not the largest id: a deleted last raffle's id is given again.
    [[rifa(9, 1), rifa(3, 0)], 4, 1],
  ])('after %j: id %i, colour %i', (lista, id, color) => {
    expect(siguienteId(lista)).toBe(id);
    expect(siguienteColor(lista)).toBe(color);
  });
});

describe('count field', () => {
  it.each([
    ['20000', '10000'],
    ['10001', '10000'],
    ['10000', '10000'],
    ['99999', '10000'],
    ['5000', '5000'],
    ['', ''],
    ['-', '-'],
    ['1.5', '1.5'],
    ['0', '0'],
  ])('typing %j leaves %j', (texto, queda) => {
    expect(limitarCantidad(texto)).toBe(queda);
  });

  // Only a truly empty text takes its default: three blanks go to the parser as they are and give
  // null.
  it.each([
    ['100', '0', { cantidad: 100, inicio: 0 }],
    ['', '', { cantidad: 100, inicio: 0 }],
    [' 250 ', '+1', { cantidad: 250, inicio: 1 }],
    ['0', '-3', { cantidad: 0, inicio: -3 }],
    ['1.5', '0', null],
    ['100', 'abc', null],
    ['   ', '0', null],
  ])('count %j, start %j -> %j', (c, i, esperado) => {
    expect(leerCantidadInicio(c, i)).toEqual(esperado);
  });
});

it('blanks count as content in the required fields', () => {
  expect(camposFaltantes(' ', '', '  ')).toEqual({ nombre: false, premio: true, valornumero: false });
});
