/*
 * Checks the snapshot a board link is built from, the reduction of the organiser's phone to chat
 * digits, and the life of a raffle's token. The first two call plain functions on literal data.
 * The token test runs on a test store and its steps depend on their order: the token is made,
 * found, then lost with its raffle.
 */
import { describe, expect, it } from 'vitest';
import { almacenDePrueba, persistido } from '../test/almacen';
import { numerosDePrueba, rifaDePrueba } from '../test/fixtures';
import { digitosWhatsapp, tableroDeRifa } from './enlaceDatos';
import { _borrarrifa } from './rifasGuardadas';
import { posicionDeToken, tokenDeRifa } from './tokenRifa';
import { ListaRifas, nuevasOpcionales } from './types';

describe('the snapshot a board link carries', () => {
  const rifa = rifaDePrueba({ numInicial: 1, cantnum: 5, valornumero: '$5', metodopagoEnc: 'N', metodopagoDet: '300' });
  // The language is in capitals and the moment has 123 ms left over, so lower-casing and rounding
  // down to the second both show in the result.
  const base = { rifa, cifras: 7, idioma: 'PT', anuncio: null, digitos: null, token: '0123456789abcdef', ahora: 1_800_000_000_123 };

  it('free or taken, whatever the sale; texts by the chat flags; the moment to the second', () => {
    // The keys are the numbers themselves, not positions: with the first number at 1, numbers 2
    // and 4 land at positions 1 and 3 of the marks.
    const numeros = numerosDePrueba(5, { 2: { nombre: 'Ana', reservado: true }, 4: { pagado: true, reservado: true } }, 1);
    const t = tableroDeRifa({ ...base, numeros, opcionales: { ...nuevasOpcionales(), usarValorNum: true, usarMetodoPago: true } });
    expect([...t.ocupados]).toEqual([0, 1, 0, 1, 0]);
    expect(t).toMatchObject({ numInicial: 1, cantnum: 5, cifras: 7, idioma: 'pt', momento: 1_800_000_000_000, valornumero: '$5' });
    // A payment heading of one character is left out, as in the chat messages.
    expect(t.metodoPago).toBeNull();
    expect(tableroDeRifa({ ...base, numeros, opcionales: nuevasOpcionales() }).valornumero).toBeNull();
  });

  it.each([
    [{ dialcode: '+57', telefono: ' 300 123 4567 ' }, '573001234567'],
    [{ dialcode: '', telefono: '+57 300 123 4567' }, '573001234567'],
    [{ dialcode: '+57', telefono: '' }, null],
    [{ dialcode: '', telefono: '3001234567' }, null],
    [{ dialcode: '+1', telefono: '12' }, null],
  ])('the organiser %j gives the chat digits %s', (w, digitos) => {
    expect(digitosWhatsapp({ codpais: '', ...w })).toBe(digitos);
  });
});

describe("a raffle's token", () => {
  it('is made once, finds its raffle, and goes with the raffle', async () => {
    const backend = almacenDePrueba({ listanumeros: ['[]', '[]'] });
    const rifas = [rifaDePrueba({ id: 1 }), rifaDePrueba({ id: 2 })];
    const token = await tokenDeRifa(rifas[1]);
    expect(token).toMatch(/^[0-9a-f]{16}$/);
    expect(await tokenDeRifa(rifas[1])).toBe(token);
    expect(await posicionDeToken(rifas, token)).toBe(1);
    expect(await posicionDeToken(rifas, 'ffffffffffffffff')).toBe(-1);
    const lista = new ListaRifas(rifas);
    await _borrarrifa(lista, 1);
    // The key ends in the raffle's id, while `_borrarrifa` took its position: the raffle at
    // position 1 has id 2.
    expect((await persistido(backend)).enlace_token_2).toBe('');
    // A new raffle given the same id is not the one the old orders name.
    expect(await posicionDeToken([rifaDePrueba({ id: 2 })], token)).toBe(-1);
  });
});
