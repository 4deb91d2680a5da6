import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Numero } from '../model';
import { numeroCon as num } from '../test/fixtures';
import { buscar, coincideContacto, filtrar, mayusculasDeNombres, prepararLetras, type Filtro } from './filtros';

/**
 * Number 27 is both reserved and paid, and must count as paid only. Number 70 has an empty name
 * rather than a buyer.
 */
const lista = [
  num(0),
  num(7, { nombre: 'Ana', reservado: true }),
  num(17, { nombre: 'JUANA', pagado: true }),
  num(27, { nombre: 'Ána', reservado: true, pagado: true }),
  num(70, { nombre: '' }),
  num(107),
];

const nums = (l: Numero[]) => l.map((n) => n.numero);

describe('filters', () => {
  it.each<[Filtro, number[]]>([
    ['disponibles', [0, 70, 107]],
    ['reservados', [7]],
    ['pagados', [17, 27]],
    ['todos', [0, 7, 17, 27, 70, 107]],
  ])('%s keeps stored order and the same records', (filtro, esperado) => {
    const r = filtrar(lista, filtro);
    expect(nums(r)).toEqual(esperado);
    expect(r).not.toBe(lista);
    if (r.length) expect(lista).toContain(r[0]);
  });
});

describe('search', () => {
  // Number search uses unpadded text, so "07" finds 107 but not 7. Name search folds no accents:
  // "ana" finds JUANA but misses Ána, while "a" finds Ána through its last letter.
  it.each<[string, boolean, number[]]>([
    ['7', true, [7, 17, 27, 70, 107]],
    ['07', true, [107]],
    ['0', true, [0, 70, 107]],
    ['ana', false, [7, 17]],
    ['ÁNA', false, [27]],
    ['a', false, [7, 17, 27]],
    ['', false, [0, 7, 17, 27, 70, 107]],
    ['', true, [0, 7, 17, 27, 70, 107]],
  ])('%j (by number: %s)', (texto, porNumero, esperado) => {
    expect(nums(buscar(lista, texto, porNumero))).toEqual(esperado);
  });

  it('never matches a number without a buyer by name', () => {
    // A null name must be skipped, not turned into the text "null".
    expect(nums(buscar(lista, 'null', false))).toEqual([]);
  });

  // The kept upper case answers what upper-casing every name answers, keystroke after
  // keystroke, while names are written in place (a sale), cleared, or the list is replaced;
  // with names whose upper case is longer (ß), outside the basic plane, or holding the character
  // that separates the names kept joined; with each letter's names made or not.
  it('by name with the kept upper case: the same numbers as upper-casing every name, as the board changes', () => {
    const letras = fc.constantFrom('a', 'A', 'ß', 'S', 'é', '😀', ' ', '\u0000');
    const nombre = fc.option(fc.string({ unit: letras, maxLength: 4 }), { nil: null });
    const paso = fc.record({
      texto: fc.string({ unit: letras, minLength: 1, maxLength: 3 }),
      cambio: fc.option(fc.record({ i: fc.nat(), nombre, nuevaLista: fc.boolean() }), { nil: null }),
      // Each letter's names made (in an idle moment, on the board) before the search.
      letras: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(nombre, { minLength: 1, maxLength: 10 }), fc.array(paso, { maxLength: 8 }), (nombres, pasos) => {
        let l = nombres.map((nombre, i) => num(i, { nombre }));
        const m = mayusculasDeNombres();
        for (const { texto, cambio, letras: preparadas } of pasos) {
          if (cambio) {
            // A new list is seen by itself; a write in place is announced, as the board does.
            if (cambio.nuevaLista) l = l.map((n) => ({ ...n }));
            else m.vigente = false;
            l[cambio.i % l.length].nombre = cambio.nombre;
          }
          if (preparadas) prepararLetras(m, l);
          expect(buscar(l, texto, false, m)).toEqual(buscar(l, texto, false));
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe('contact fold', () => {
  // Only acute vowels fold, so ñ and ü must be typed as they are. A missing name acts as empty
  // text, which contains just the empty search.
  it.each<[string | null, string, boolean]>([
    ['José', 'jose', true],
    ['JOSÉ', 'jose', true],
    ['Jose', 'josé', true],
    ['María José', 'JOSÉ', true],
    ['Núñez', 'nunez', false],
    ['Núñez', 'nuñez', true],
    ['Güero', 'guero', false],
    [null, '', true],
    [null, 'a', false],
  ])('%j with %j -> %s', (nombre, texto, sale) => {
    expect(coincideContacto(nombre, texto)).toBe(sale);
  });
});
