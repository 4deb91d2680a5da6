/*
 * Checks which numbers take part in a draw and that each is equally likely. The pool only maps a
 * position to a number, while `enteroAleatorio` picks the position, so the tests join the two as a
 * draw does. One test feeds chosen raw values to count outcomes exactly; another uses the real
 * generator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enteroAleatorio, usarFuenteAleatoria } from '../platform/random';
import { numeroDePrueba as num } from '../test/fixtures';
import { pozoTodos, pozoVendidos, type Pozo } from './pozo';

const M = 2 ** 32;
const todosDe = (p: Pozo) => Array.from({ length: p.cantidad }, (_, k) => p.numero(k));

// Out of order on purpose: the wheel shows the pool ascending whatever the stored order.
const numeros = [num(15, 'Eva', 'rp'), num(3, null, 'd'), num(9, 'Leo', 'p'), num(4, 'Ana', 'r'), num(20, '', 'd')];

describe('the pool a draw runs over', () => {
  // The replaced source outlives the test that set it, so it is cleared here; otherwise the next
  // test would read from a used-up iterator.
  afterEach(() => usarFuenteAleatoria(null));

  it('every number from the first, or the reserved and paid ones ascending; none sold gives no pool', () => {
    expect(todosDe(pozoTodos(5, 4))).toEqual([5, 6, 7, 8]);
    expect(todosDe(pozoVendidos(numeros)!)).toEqual([4, 9, 15]);
    // A buyer's name alone does not make a number sold: Caro's has one but is neither reserved nor
    // paid.
    expect(pozoVendidos([num(1, null, 'd'), num(2, 'Caro', 'd')])).toBeNull();
  });

  it('each sold number is exactly as likely: every raw value below the cut gives each equally often, the rest are drawn again', () => {
    const pozo = pozoVendidos(numeros)!;
    // 2^32 = 1431655765 * 3 + 1: the top raw value would favour position 0, so it is drawn again.
    const crudos = [M - 1, ...Array.from({ length: 300 }, (_, i) => i), M - 2];
    const fuente = crudos.values();
    usarFuenteAleatoria((buf) => (buf[0] = fuente.next().value!));
    const veces = new Map<number, number>();
    for (let i = 0; i < 301; i++) {
      const g = pozo.numero(enteroAleatorio(pozo.cantidad));
      veces.set(g, (veces.get(g) ?? 0) + 1);
    }
    // The 301 draws must use up all 302 raw values, which shows that exactly one was rejected.
    expect(fuente.next().done).toBe(true);
    // The 300 values 0..299 give each position 100 times; M - 2 gives (M - 2) % 3 = 2, number 15.
    expect(Object.fromEntries(veces)).toEqual({ 4: 100, 9: 100, 15: 101 });
  });

  it('from the platform generator, never Math.random, only sold numbers come out, all of them', () => {
    const mathRandom = vi.spyOn(Math, 'random');
    const pozo = pozoVendidos(numeros)!;
    const vistos = new Set<number>();
    // With three numbers, 600 draws miss one with a chance of about 3 · (2/3)^600, so this does
    // not fail by luck.
    for (let i = 0; i < 600; i++) vistos.add(pozo.numero(enteroAleatorio(pozo.cantidad)));
    expect([...vistos].sort((a, b) => a - b)).toEqual([4, 9, 15]);
    expect(mathRandom).not.toHaveBeenCalled();
  });
});
