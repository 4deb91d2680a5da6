/*
 * Pins the exact sentences for the announced rule, its fallback, the steps to the winner and the
 * masked phone, in up to three languages. Whole strings are compared, so a changed translation,
 * separator or placeholder shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { PasoSorteo } from '../model';
import { reglaDePrueba as reglaLoteria } from '../test/fixtures';
import { lineaAnuncio, telefonoOculto, textoPaso, textoRespaldo } from './textos';

/**
 * The factory itself, not a rule: each case calls it with its overrides. Its defaults, as the
 * expected lines show, are 2 digits, the first prize and 5/6/2030.
 */
const regla = reglaLoteria;

describe('the announced line', () => {
  // One digit takes a singular phrase of its own instead of a filled-in count, a prize other than
  // the first is named, and blanks around the lottery's name are trimmed.
  it.each([
    ['es', {}, 'Juega con las 2 últimas cifras de Lotería de Medellín del 5/6/2030'],
    ['en', {}, 'Plays with the last 2 digits of Lotería de Medellín drawn on 5/6/2030'],
    ['pt', {}, 'Joga com os 2 últimos algarismos de Lotería de Medellín de 5/6/2030'],
    ['es', { cifras: 1, loteria: ' Loteria Federal ' }, 'Juega con la última cifra de Loteria Federal del 5/6/2030'],
    ['pt', { cifras: 1 }, 'Joga com o último algarismo de Lotería de Medellín de 5/6/2030'],
    ['es', { premio: 2, cifras: 3 }, 'Juega con las 3 últimas cifras del 2.º premio de Lotería de Medellín del 5/6/2030'],
    ['en', { premio: 2 }, 'Plays with the last 2 digits of prize no. 2 of Lotería de Medellín drawn on 5/6/2030'],
    ['pt', { premio: 3 }, 'Joga com os 2 últimos algarismos do 3º prêmio de Lotería de Medellín de 5/6/2030'],
  ] as const)('%s %j', (idioma, over, esperado) => {
    expect(lineaAnuncio(regla(over), idioma)).toBe(esperado);
  });

  it('states the fallback, in every language', () => {
    // Two dictionary texts joined by a colon, so each half has to be translated.
    expect(textoRespaldo('premios', 'es')).toBe(
      'Si el número no se vendió o no está en el talonario: el siguiente premio del mismo sorteo; si no hay más, el siguiente sorteo',
    );
    expect(textoRespaldo('cercano', 'en')).toBe('If the number was not sold or is not in the book: the nearest sold number');
    expect(textoRespaldo('sorteo', 'pt')).toBe('Se o número não foi vendido ou não está no talão: o próximo sorteio da mesma loteria');
  });
});

describe('the steps to the winner', () => {
  // The book runs from 0 to 0 + 100 - 1 = 99, the range quoted when no number has the ending.
  const libro = { numInicial: 0, cantnum: 100 };
  // `Extract` limits the overrides to the fields of a 'resultado' step; the nearest-number step
  // has another shape and is written out in its row.
  const paso = (over: Partial<Extract<PasoSorteo, { tipo: 'resultado' }>>): PasoSorteo => ({
    tipo: 'resultado',
    entrada: { tipo: 'premio', premio: 1, fecha: '5/6/2030', texto: '1279' },
    digitos: '1279',
    final: '79',
    numero: 79,
    comprador: { nombre: 'Ana', estado: 'pagado' },
    ...over,
  });
  // A step names its origin only where it differs from the rule: prize 2 on the rule's date shows
  // just the prize, while prize 1 on 12/6/2030 shows just the draw's date.
  it.each([
    ['es', paso({}), '1279 → últimas 2 cifras 79 → número 79, Ana, pagado'],
    ['en', paso({ comprador: { nombre: 'Ana', estado: 'reservado' } }), '1279 → last 2 digits 79 → number 79, Ana, reserved'],
    ['es', paso({ comprador: null }), '1279 → últimas 2 cifras 79 → número 79 no vendido'],
    ['pt', paso({ comprador: null }), '1279 → últimos 2 algarismos 79 → número 79 não vendido'],
    [
      'es',
      paso({
        entrada: { tipo: 'premio', premio: 2, fecha: '5/6/2030', texto: '4410' },
        digitos: '4410',
        final: '10',
        numero: 10,
        comprador: { nombre: 'Beto', estado: 'pagado' },
      }),
      '2.º premio 4410 → últimas 2 cifras 10 → número 10, Beto, pagado',
    ],
    [
      'es',
      paso({ entrada: { tipo: 'sorteo', premio: 1, fecha: '12/6/2030', texto: '0010' }, digitos: '0010', final: '10', numero: 10 }),
      'sorteo del 12/6/2030 0010 → últimas 2 cifras 10 → número 10, Ana, pagado',
    ],
    ['es', paso({ numero: null, comprador: null }), '1279 → últimas 2 cifras 79 → ninguno en el talonario (0–99)'],
    [
      'es',
      { tipo: 'cercano', numero: 80, comprador: { nombre: 'Ana', estado: 'pagado' } } as PasoSorteo,
      'vendido más cercano → número 80, Ana, pagado',
    ],
  ])('%s: %s', (idioma, p, esperado) => {
    expect(textoPaso(p, regla(), libro, idioma)).toBe(esperado);
  });
});

describe('masked phone', () => {
  // The lone "7" has fewer than two digits, so the count of dots must stop at 0, because `repeat`
  // throws on a negative count. In the "+57" row the sign and blanks are dropped, leaving 12
  // digits: 10 dots and 67.
  it.each([
    ['3001234567', '••••••••67'],
    ['+57 300 123 45 67', '••••••••••67'],
    ['7', '7'],
    ['', ''],
    [null, ''],
  ])('%j shows %j', (tel, esperado) => {
    expect(telefonoOculto(tel)).toBe(esperado);
  });
});
