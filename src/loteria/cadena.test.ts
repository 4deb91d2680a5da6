/*
 * Checks the chain that turns typed results into a winner, mostly through one table that sets a
 * fallback, the sold numbers and the entries against a short outcome. `libro` builds the book
 * through the real `libroDe`, `premio` and `sorteo` build entries, and `corto` reduces an
 * `Evaluacion` to a string. Cases that care about the recorded steps read `pasos` directly, and
 * `vendidoMasCercano` has a table of its own.
 */
import { describe, expect, it } from 'vitest';
import type { EntradaResultado, ReglaLoteria, Respaldo } from '../model';
import { reglaDePrueba as reglaLoteria } from '../test/fixtures';
import { evaluarCadena, libroDe, vendidoMasCercano, type Evaluacion } from './cadena';

const regla = (respaldo: Respaldo, over: Partial<ReglaLoteria> = {}) => reglaLoteria({ respaldo, ...over });

/** A book of 0..99 (or the range given) where the listed numbers are sold: paid, or reserved when the name ends in "*". */
function libro(vendidos: Record<number, string>, numInicial = 0, cantnum = 100) {
  // Object keys arrive as strings, so they are turned back into numbers. The asterisk only selects
  // reserved over paid and is removed from the name.
  const numeros = Object.entries(vendidos).map(([n, nombre]) => ({
    numero: Number(n),
    nombre: nombre.replace('*', ''),
    pagado: !nombre.endsWith('*'),
    reservado: nombre.endsWith('*'),
  }));
  return libroDe(numInicial, cantnum, numeros);
}

/**
 * The default date is the rule's own, which a first entry must match.
 */
const premio = (premio: number, texto: string, fecha = '5/6/2030'): EntradaResultado => ({ tipo: 'premio', premio, fecha, texto });
/**
 * A later draw starts again at the rule's prize, here the first, whatever prize the previous draw
 * had reached.
 */
const sorteo = (fecha: string, texto: string, premio = 1): EntradaResultado => ({ tipo: 'sorteo', premio, fecha, texto });
/**
 * Lies between the later draws used below: 12 June is accepted and 1 July is refused as future.
 */
const HOY = '20/6/2030';

/** The outcome in short: "ganador 79 Ana", "pide premio 2", "pide sorteo", "error 0 fecha", "sinVendidos 79". */
function corto(e: Evaluacion): string {
  switch (e.estado) {
    case 'ganador':
      return `ganador ${e.numero} ${e.comprador.nombre}`;
    case 'sinVendidos':
      return `sinVendidos ${e.numero}`;
    case 'pide':
      // The suffix appears only when the rule also accepts the next draw in place of the next
      // prize.
      return `pide ${e.siguiente.tipo === 'premio' ? `premio ${e.siguiente.premio}` : 'sorteo'}${e.alternativa ? ' o sorteo' : ''}`;
    case 'error':
      return `error ${e.indice} ${e.error}`;
  }
}

describe('following the rule to the winner', () => {
  // The rule takes two digits here, so 1279 stands for 79. With 10 and 81 sold, 81 is nearest at a
  // distance of 2; with 77 and 81 both 2 away, the smaller wins. Errors carry the index of the
  // entry that stopped the walk, and entries after a winner are never read.
  it.each<[string, Respaldo, Record<number, string>, EntradaResultado[], string]>([
    ['nothing typed yet', 'premios', { 79: 'Ana' }, [], 'pide premio 1'],
    ['the first prize is sold', 'premios', { 79: 'Ana' }, [premio(1, '1279')], 'ganador 79 Ana'],
    ['a reserved number wins too', 'premios', { 79: 'Ana*' }, [premio(1, '1279')], 'ganador 79 Ana'],
    ['unsold: the next prize is asked, or the next draw', 'premios', { 10: 'Beto' }, [premio(1, '1279')], 'pide premio 2 o sorteo'],
    ['unsold, then the 2nd prize is sold', 'premios', { 10: 'Beto' }, [premio(1, '1279'), premio(2, '4410')], 'ganador 10 Beto'],
    [
      'the draw has no more prizes: the next draw',
      'premios',
      { 10: 'Beto' },
      [premio(1, '1279'), premio(2, '4433'), sorteo('12/6/2030', '0010')],
      'ganador 10 Beto',
    ],
    [
      'the next draw unsold: its own next prize',
      'premios',
      { 10: 'Beto' },
      [premio(1, '1279'), sorteo('12/6/2030', '0011')],
      'pide premio 2 o sorteo',
    ],
    ['"next draw" asks for no other prize', 'sorteo', { 10: 'Beto' }, [premio(1, '1279')], 'pide sorteo'],
    ['"next draw" refuses a next prize', 'sorteo', { 10: 'Beto' }, [premio(1, '1279'), premio(2, '4410')], 'error 1 fueraDeOrden'],
    ['"next draw" found', 'sorteo', { 10: 'Beto' }, [premio(1, '1279'), sorteo('12/6/2030', '5510')], 'ganador 10 Beto'],
    ['nearest sold, above', 'cercano', { 10: 'Beto', 81: 'Caro' }, [premio(1, '1279')], 'ganador 81 Caro'],
    ['nearest sold, a tie goes to the smaller', 'cercano', { 77: 'Dani', 81: 'Caro' }, [premio(1, '1279')], 'ganador 77 Dani'],
    ['nearest sold, only below', 'cercano', { 3: 'Eva' }, [premio(1, '1279')], 'ganador 3 Eva'],
    ['nothing sold: no fallback can help', 'premios', {}, [premio(1, '1279')], 'sinVendidos 79'],
    ['a later result after the winner is ignored', 'premios', { 79: 'Ana' }, [premio(1, '1279'), premio(2, '4410')], 'ganador 79 Ana'],
    ["the first result must be of the rule's date", 'premios', { 79: 'Ana' }, [premio(1, '1279', '6/6/2030')], 'error 0 fecha'],
    ['the same date written with zeros', 'premios', { 79: 'Ana' }, [premio(1, '1279', '05/06/2030')], 'ganador 79 Ana'],
    [
      'the next draw must come after',
      'premios',
      { 10: 'Beto' },
      [premio(1, '1279'), sorteo('5/6/2030', '0010')],
      'error 1 fechaNoPosterior',
    ],
    ['a next draw in the future', 'premios', { 10: 'Beto' }, [premio(1, '1279'), sorteo('1/7/2030', '0010')], 'error 1 fechaFutura'],
    ['a date that is not one', 'premios', { 10: 'Beto' }, [premio(1, '1279'), sorteo('32/6/2030', '0010')], 'error 1 fechaInvalida'],
    ['letters in a result', 'premios', { 10: 'Beto' }, [premio(1, '12a9')], 'error 0 noDigitos'],
    ['too few digits', 'premios', { 10: 'Beto' }, [premio(1, '9')], 'error 0 pocasCifras'],
  ])('%s', (_caso, respaldo, vendidos, entradas, esperado) => {
    expect(corto(evaluarCadena(regla(respaldo), libro(vendidos), entradas, HOY))).toBe(esperado);
  });

  it('a rule of the 3rd prize starts there and goes on with the 4th', () => {
    const r = regla('premios', { premio: 3 });
    // The entry is refused for its prize before its digits are read, although 05 is sold.
    expect(corto(evaluarCadena(r, libro({ 5: 'Ana' }), [premio(1, '1205')], HOY))).toBe('error 0 fueraDeOrden');
    // 00 is unsold, so the chain moves from prize 3 to prize 4 or to a later draw.
    expect(corto(evaluarCadena(r, libro({ 5: 'Ana' }), [premio(3, '1200')], HOY))).toBe('pide premio 4 o sorteo');
  });

  it('no result can be typed before the lottery has played', () => {
    // The entry has the rule's date, so it passes that check and fails the next one: as comparable
    // keys, 20300605 is greater than 20300604.
    expect(corto(evaluarCadena(regla('premios'), libro({ 79: 'Ana' }), [premio(1, '1279')], '4/6/2030'))).toBe('error 0 fechaFutura');
  });

  it('outside the book: the fallback goes on, and "nearest" measures from where the ending would be', () => {
    const r = regla('cercano', { cifras: 3, cantnum: 150 });
    // The book holds 0 to 149, so the ending 900 gives a null number and the target comes from
    // `candidatoConFinal`. Between 20 and 140, any target above 80 is nearer to 140.
    const e = evaluarCadena(r, libro({ 20: 'Ana', 140: 'Beto' }, 0, 150), [premio(1, '7900')], HOY);
    // The check on `estado` narrows the type; any other outcome compares false with the steps and
    // fails.
    expect(e.estado === 'ganador' && e.pasos).toEqual([
      { tipo: 'resultado', entrada: premio(1, '7900'), digitos: '7900', final: '900', numero: null, comprador: null },
      { tipo: 'cercano', numero: 140, comprador: { nombre: 'Beto', estado: 'pagado' } },
    ]);
  });

  it('keeps every step with the buyer as found', () => {
    // The space inside 44 10 is dropped when the digits are read.
    const e = evaluarCadena(regla('premios'), libro({ 10: 'Beto*' }), [premio(1, '1279'), premio(2, '44 10')], HOY);
    // The unsold 79 stays as a step with a null buyer, so the list explains why a second result
    // was needed.
    expect(e.pasos.map((p) => p.tipo === 'resultado' && [p.digitos, p.final, p.numero, p.comprador])).toEqual([
      ['1279', '79', 79, null],
      ['4410', '10', 10, { nombre: 'Beto', estado: 'reservado' }],
    ]);
  });
});

describe('nearest sold number', () => {
  // Covers the edges of the binary search: an empty list, an exact hit, a target past the last
  // number and one before the first. From 5, the numbers 1 and 9 are both 4 away and the smaller
  // is taken, while 8 is only 3 away and beats 1.
  it.each([
    [[], 5, null],
    [[5], 5, 5],
    [[1, 9], 5, 1],
    [[1, 8], 5, 8],
    [[1, 2, 3], 50, 3],
    [[40, 60], 0, 40],
  ])('among %j nearest to %i: %j', (vendidos, objetivo, esperado) => {
    // The list must be ascending, as `libroDe` supplies it, or the halving search would miss the
    // neighbours.
    expect(vendidoMasCercano(vendidos, objetivo)).toBe(esperado);
  });
});
