/*
 * Checks that the fingerprint follows from the sold numbers and their buyers' names. Small books
 * with a few sales are built from a map of number to buyer and state, and their hashed text or
 * final hash is compared; paid and reserved count alike.
 */
import { describe, expect, it } from 'vitest';
import { nuevoNumero, type Numero } from './types';
import { huella, textoHuella } from './huella';

function libro(vendidos: Record<number, [string, 'p' | 'r']>): Numero[] {
  return Array.from({ length: 20 }, (_, i) => {
    const n = nuevoNumero(i);
    const v = vendidos[i];
    if (v) Object.assign(n, { nombre: v[0], telefono: '300', pagado: v[1] === 'p', reservado: v[1] === 'r' });
    return n;
  });
}

describe('sales fingerprint', () => {
  const base = { 3: ['Ana', 'p'], 7: ['Beto', 'r'], 12: ['Ana', 'p'] } as Record<number, [string, 'p' | 'r']>;

  it('hashes the sold numbers with their names, in number order', async () => {
    expect(textoHuella(libro(base))).toBe('[[3,"Ana"],[7,"Beto"],[12,"Ana"]]');
    // The reversed list proves the sort: without it the text would start at 12 and the hash would
    // differ.
    expect(textoHuella(libro(base).reverse())).toBe('[[3,"Ana"],[7,"Beto"],[12,"Ana"]]');
    // SHA-256 of that very text.
    expect(await huella(libro(base))).toBe('4829e2cc1dfa');
  });

  it.each([
    ['the same list', true, base],
    ['a reservation paid', true, { ...base, 7: ['Beto', 'p'] }],
    ['one name changed', false, { ...base, 7: ['beto', 'r'] }],
    ['one more sale', false, { ...base, 15: ['Caro', 'r'] }],
    ['a sale released', false, { 3: base[3], 7: base[7] }],
  ] as const)('%s: same fingerprint %s', async (_caso, igual, otro) => {
    const a = await huella(libro(base));
    const b = await huella(libro(otro as Record<number, [string, 'p' | 'r']>));
    expect(a).toMatch(/^[0-9a-f]{12}$/);
    // Paying for 7 leaves its pair of number and name as it was, so the hash holds; beto in lower
    // case counts as another name.
    expect(a === b).toBe(igual);
  });
});
