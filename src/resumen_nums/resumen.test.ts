/*
 * Pins down the buyer rows and the state bar with plain number lists and no screen. The grouping
 * tests pass a cloned list to agruparlista and compare its rows with hand-written ones, or with
 * the rows of a deliberately slow second implementation kept here. The state bar tests build a
 * raffle from three counts and check the exact shares, the truncated texts and the band weights.
 * Nothing is shared between tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Numero } from '../model';
import { numeroDePrueba, type EstadoPrueba } from '../test/fixtures';
import { agruparlista, clonarLista, montarResumenPorEstado, textoPorcentaje, type ClienteResumen } from './resumen';

function num(numero: number, nombre: string | null, estado: EstadoPrueba, telefono: string | null = null): Numero {
  // The dial code is filled only together with a phone, so a number built without one has both
  // fields blank.
  return numeroDePrueba(numero, nombre, estado, telefono, telefono ? '57' : '');
}

/** The grouping walked the slow way, step by step, to hold the fast one to the same rows. */
function agruparPasoAPaso(entrada: Numero[]): ClienteResumen[] {
  // The walk removes entries as it groups them, so it works on its own array and leaves the
  // caller's list at full length.
  const trabajo = entrada.slice();
  const filas: ClienteResumen[] = [];
  const agregar = (c: ClienteResumen, n: Numero) => {
    const t = `${n.numero}, `;
    // Paid is tested before reserved, so a number carrying both marks lands in the paid column
    // only.
    if (n.pagado) c.numsPagados += t;
    else if (n.reservado) c.numsReservados += t;
    else c.numsDisponibles += t;
  };
  while (trabajo.length > 0) {
    // The first entry left opens the next row, which is what puts rows in first-seen order. A null
    // name becomes the empty string here and in the comparison below, so both kinds of nameless
    // number share a row.
    const c: ClienteResumen = { nombre: trabajo[0].nombre ?? '', numsReservados: '', numsPagados: '', numsDisponibles: '' };
    agregar(c, trabajo[0]);
    let i = 1;
    while (i < trabajo.length) {
      if ((trabajo[i].nombre ?? '') === c.nombre) {
        agregar(c, trabajo[i]);
        // After the removal the next entry slides into position i, so i must not advance; stepping
        // on would skip one of two neighbouring matches.
        trabajo.splice(i, 1);
      } else i++;
    }
    filas.push(c);
    // The head goes last, once its row is complete. Each round removes at least this one entry, so
    // the outer loop ends.
    trabajo.shift();
  }
  for (const c of filas) {
    // Cuts the two characters of the final separator: "3, 9, " becomes "3, 9". The available
    // column is left uncut, because agruparlista also keeps its separator after the last number.
    if (c.numsPagados !== '') c.numsPagados = c.numsPagados.slice(0, -2);
    if (c.numsReservados !== '') c.numsReservados = c.numsReservados.slice(0, -2);
  }
  return filas;
}

/**
 * Expected row in the order name, reserved, paid, available; the last defaults to empty because
 * few cases hold available numbers.
 */
const fila = (nombre: string, numsReservados: string, numsPagados: string, numsDisponibles = '') => ({
  nombre,
  numsReservados,
  numsPagados,
  numsDisponibles,
});

describe('agruparlista', () => {
  it.each<[string, Numero[], ClienteResumen[]]>([
    [
      'Ana and ana are two buyers; two buyers both called Ana are one',
      [num(1, 'Ana', 'r', '300'), num(2, 'ana', 'p'), num(3, 'Ana', 'p', '311')],
      [fila('Ana', '1', '3'), fila('ana', '', '2')],
    ],
    [
      '3 reserved, 5 paid, 9 reserved under one name',
      [num(3, 'Luz', 'r'), num(5, 'Luz', 'p'), num(9, 'Luz', 'r')],
      [fila('Luz', '3, 9', '5')],
    ],
    ['only paid numbers: the reserved column is empty', [num(4, 'Eva', 'p'), num(6, 'Eva', 'p')], [fila('Eva', '', '4, 6')]],
    [
      'everything sold, some without a name: a nameless row shows',
      [num(1, null, 'r'), num(2, 'Leo', 'p'), num(3, '', 'p')],
      [fila('', '1', '3'), fila('Leo', '', '2')],
    ],
    ['paid and also reserved counts as paid', [num(8, 'Sol', 'rp'), num(9, 'Sol', 'r')], [fila('Sol', '9', '8')]],
    [
      'available numbers mark their group; spaces and accents count',
      [num(10, null, 'd'), num(11, 'José', 'r'), num(12, 'Jose', 'r'), num(13, 'José ', 'd'), num(14, '', 'd')],
      [fila('', '', '', '10, 14, '), fila('José', '11', ''), fila('Jose', '12', ''), fila('José ', '', '', '13, ')],
    ],
    ['plain decimal, whatever the label digits', [num(7, 'Ana', 'p'), num(10000, 'Ana', 'p')], [fila('Ana', '', '7, 10000')]],
    ['an empty list has no rows', [], []],
  ])('%s', (_t, lista, filas) => {
    // Going through clonarLista first means a field the grouping needs but the copy lost would
    // show up here as a wrong row.
    expect(agruparlista(clonarLista(lista))).toEqual(filas);
  });

  it('gives the same rows as the step-by-step walk on mixed raffles', () => {
    // A small fixed generator keeps the fixture the same on every run.
    let semilla = 12345;
    const azar = (n: number) => {
      semilla = (semilla * 1103515245 + 12345) % 2147483648;
      return semilla % n;
    };
    const nombres = [null, '', 'Ana', 'ana', 'Ana ', 'Bea', 'Ñoño', 'Luis'];
    const estados: EstadoPrueba[] = ['d', 'r', 'p', 'rp'];
    for (let vuelta = 0; vuelta < 20; vuelta++) {
      // The length is drawn first, from 1 to 300, then a name and a state for each number. The
      // order of the draws is part of the fixture: an extra draw shifts what the later ones
      // return.
      const lista = Array.from({ length: 1 + azar(300) }, (_, i) => num(i, nombres[azar(nombres.length)], estados[azar(4)]));
      expect(agruparlista(clonarLista(lista))).toEqual(agruparPasoAPaso(clonarLista(lista)));
    }
  });

  it('leaves the list handed in exactly as it was', () => {
    const lista = [num(1, 'Ana', 'r', '3001234567'), num(2, null, 'd'), num(3, 'Ana', 'p', '3001234567')];
    lista[1].seleccionado = true;
    const antes = structuredClone(lista);
    // Keeps the original record references beside the deep copy in antes: the copy reveals changed
    // values, the references reveal records swapped for equal ones.
    const registros = lista.slice();
    const copia = clonarLista(lista);
    agruparlista(copia);
    expect(lista).toEqual(antes);
    expect(lista.every((n, i) => n === registros[i])).toBe(true);
    // Number 1 has a phone and dial code and number 2 is selected, so the blank fields in the copy
    // are really cleared and not just blank from the start.
    expect(copia.every((c, i) => c !== lista[i] && c.telefono === '' && c.dialcode === '' && !c.seleccionado)).toBe(true);
    expect(copia.map((c) => [c.numero, c.nombre, c.reservado, c.pagado])).toEqual(
      lista.map((n) => [n.numero, n.nombre, n.reservado, n.pagado]),
    );
  });

  it('groups 10000 distinct buyers into 10000 rows in first-seen order', () => {
    // Names count down while numbers count up, so rows sorted by name or number text would not
    // pass: number 0 is Cliente 9999, reserved, and number 9999 is Cliente 0, paid.
    const lista = Array.from({ length: 10000 }, (_, i) => num(i, `Cliente ${9999 - i}`, i % 2 ? 'p' : 'r'));
    const filas = agruparlista(clonarLista(lista));
    expect(filas).toHaveLength(10000);
    expect(filas[0]).toEqual(fila('Cliente 9999', '0', ''));
    expect(filas[9999]).toEqual(fila('Cliente 0', '', '9999'));
  });
});

/** `disponibles` available, `reservados` reserved, `pagados` paid, in that order. */
function raffle(disponibles: number, reservados: number, pagados: number): Numero[] {
  // The current length serves as the next number, so numbering runs on from 0 across the three
  // states: raffle(1, 1, 1) gives 0 available, 1 reserved and 2 paid.
  const out: Numero[] = [];
  for (let i = 0; i < disponibles; i++) out.push(num(out.length, null, 'd'));
  for (let i = 0; i < reservados; i++) out.push(num(out.length, 'R', 'r'));
  for (let i = 0; i < pagados; i++) out.push(num(out.length, 'P', 'p'));
  return out;
}

describe('montarResumenPorEstado', () => {
  // [case, available, reserved, paid, shown % (available, reserved, paid), weights (available, reserved, paid)]
  it.each<[string, number, number, number, [string, string, string], [number, number, number]]>([
    ['29 of 100 reserved shows 28%', 71, 29, 0, ['71%', '28%', '0%'], [57, 28, 15]],
    ['57 of 100 reserved shows 56%', 43, 57, 0, ['43%', '56%', '0%'], [29, 56, 15]],
    ['58 of 100 paid shows 57%', 42, 0, 58, ['42%', '0%', '57%'], [28, 15, 57]],
    ['nothing sold', 100, 0, 0, ['100%', '0%', '0%'], [60, 20, 20]],
    ['98 available, 1 reserved, 1 paid', 98, 1, 1, ['98%', '1%', '1%'], [60, 20, 20]],
    ['1 available, 9 paid of 10', 1, 0, 9, ['10%', '0%', '90%'], [-5, 15, 90]],
    ['85% reserved, 15% paid', 0, 85, 15, ['0%', '85%', '15%'], [-5, 85, 20]],
    ['50% reserved, 50% paid', 0, 50, 50, ['0%', '50%', '50%'], [0, 50, 50]],
    ['all paid', 0, 0, 10, ['0%', '0%', '100%'], [-20, 20, 100]],
    ['all reserved', 0, 4, 0, ['0%', '100%', '0%'], [-20, 100, 20]],
    ['equal thirds', 1, 1, 1, ['33%', '33%', '33%'], [34, 33, 33]],
  ])('%s', (_t, a, r, p, textos, [wA, wR, wP]) => {
    const res = montarResumenPorEstado(raffle(a, r, p));
    expect([res.porcDisponibles, res.porcReservados, res.porcPagados].map(textoPorcentaje)).toEqual(textos);
    // The available weight is what the other two leave of 100. With 29 of 100 reserved, reserved
    // weighs 28 and paid takes the minimum of 15, leaving 57; with 1 available and 9 paid of 10 it
    // is 100 - 15 - 90 = -5.
    expect([res.pesoDisponibles, res.pesoReservados, res.pesoPagados]).toEqual([wA, wR, wP]);
  });

  it('works out each share as count / total × 100 in double precision', () => {
    // Multiplying before dividing would give exactly 29 and change the shown text from 28% to 29%,
    // so the order of the two operations is fixed here.
    expect(montarResumenPorEstado(raffle(71, 29, 0)).porcReservados).toBe(28.999999999999996);
    expect(montarResumenPorEstado(raffle(42, 0, 58)).porcPagados).toBe((58 / 100) * 100);
  });

  it('counts a paid number that is still marked reserved as paid', () => {
    // One paid, one reserved and two available out of four; counting the first number in both
    // states would push the shares past 100.
    const res = montarResumenPorEstado([num(1, 'A', 'rp'), num(2, 'A', 'r'), num(3, null, 'd'), num(4, null, 'd')]);
    expect([res.porcDisponibles, res.porcReservados, res.porcPagados]).toEqual([50, 25, 25]);
  });

  it('an empty list shows 0% everywhere', () => {
    const res = montarResumenPorEstado([]);
    expect([res.porcDisponibles, res.porcReservados, res.porcPagados]).toEqual([0, 0, 0]);
    // All three weights start at the minimum of 15. The ties then lift reserved and paid to 20
    // each, which leaves 60 for available.
    expect([res.pesoDisponibles, res.pesoReservados, res.pesoPagados]).toEqual([60, 20, 20]);
  });
});
