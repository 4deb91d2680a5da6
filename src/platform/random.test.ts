/*
 * Feeds `enteroAleatorio` chosen raw values to pin down which ones it redraws, then runs it on the
 * platform generator. The source is module state, so `afterEach` puts the platform's back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enteroAleatorio, usarFuenteAleatoria } from './random';

/** A source handing out `valores` in turn, counting how many it gave. */
function fuente(valores: number[]) {
  const f = Object.assign(
    (buf: Uint32Array) => {
      // Drawing more often than the case foresees fails the test instead of looping on.
      if (f.dados >= valores.length) throw new Error('source exhausted');
      buf[0] = valores[f.dados++];
    },
    { dados: 0 },
  );
  return f;
}

const M = 2 ** 32;

describe('enteroAleatorio', () => {
  afterEach(() => usarFuenteAleatoria(null));

  it.each([
    // [n, raw values offered, result, values used]
    [10, [0], 0, 1],
    [10, [M - 7], (M - 7) % 10, 1],
    // 2^32 = 429496729 * 10 + 6: the top six raw values would favour 0..5, so they are drawn again.
    [10, [M - 1, M - 6, M - 7], (M - 7) % 10, 3],
    [3, [M - 1, M - 2], (M - 2) % 3, 2],
    [100, [M - 96, M - 97], (M - 97) % 100, 2],
    [10000, [M - 7296, 123456], 123456 % 10000, 2],
    [M, [M - 1], M - 1, 1],
    [1, [], 0, 0],
  ])('n=%i over %j gives %i', (n, valores, esperado, usados) => {
    // With n = 10 the limit is `M - 6`: that raw value is redrawn, while `M - 7` (4294967289) is
    // kept and gives 9.
    const f = fuente(valores);
    usarFuenteAleatoria(f);
    expect(enteroAleatorio(n)).toBe(esperado);
    expect(f.dados).toBe(usados);
  });

  it('rejects a range that is not a whole count of at least one', () => {
    for (const n of [0, -1, 1.5, NaN, M + 1]) expect(() => enteroAleatorio(n)).toThrow(RangeError);
  });

  it('draws every value of the range from the platform generator, never Math.random', () => {
    const mathRandom = vi.spyOn(Math, 'random');
    const vistos = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const v = enteroAleatorio(7);
      expect(Number.isInteger(v) && v >= 0 && v < 7).toBe(true);
      vistos.add(v);
    }
    // With 2000 draws over seven values, missing one by chance is practically impossible.
    expect(vistos.size).toBe(7);
    expect(mathRandom).not.toHaveBeenCalled();
  });
});
