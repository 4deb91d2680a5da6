/*
 * Seals boards and orders into link fragments, opens them again, and damages some in between.
 * `tablero` builds a full board from a size, a first number, a pattern of taken numbers and short
 * or long texts; its pseudo-random parts come from fixed seeds, so each run sees the same boards.
 * Most damage tests read through `leer`, which turns `EnlaceDanado` into a plain word and lets any
 * other error fail the test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { aBase64url, desdeBase64url, EnlaceDanado } from './enlaceBinario';
import { abrirPedido, abrirTablero, cerrarPedido, cerrarTablero, type TableroCompartido } from './enlaceTablero';

// A text at the most a link carries, as an organiser could write it: words drawn at random
// from a mixed vocabulary with emoji and right-to-left scripts, so neither the cut nor the
// UTF-8 nor deflate get an easy time.
const VOCABULARIO = (
  'gran rifa moto 0km televisor nevera bicicleta sorteo lotería Medellín Bogotá cuenta ahorros Nequi Daviplata ' +
  'transferencia efectivo premio mayor segundo tercero boleta número valor pago São João Ação ñandú ' +
  '🎁 🎉 💰 🏍️ ✨ 🍀 📺 🚲 مرحبا بكم جائزة كبيرة שלום פרס גדול 12345 300-555-0199 $20.000 R$ 50,00 US$ 5'
).split(' ');

/**
 * The same seed gives the same text of exactly 120 code points, the most a link keeps, so the
 * link's own cut changes nothing and the round trip can be compared exactly.
 */
function textoLargo(semilla: number): string {
  let x = semilla * 2654435761;
  let s = '';
  while ([...s].length < 130) {
    x = (x * 1103515245 + 12345) >>> 0;
    s += VOCABULARIO[(x >>> 8) % VOCABULARIO.length] + ' ';
  }
  return Array.from(s).slice(0, 120).join('');
}

type Patron = 'vacío' | 'lleno' | 'mitad al azar' | 'alternado' | 'primera mitad';
const PATRONES: Patron[] = ['vacío', 'lleno', 'mitad al azar', 'alternado', 'primera mitad'];

/**
 * One mark per number, 1 for taken. With n = 1 some patterns coincide: 'primera mitad' gives [1]
 * because 0 < 0.5, the same as 'lleno', and 'alternado' gives [0], the same as 'vacío'.
 */
function ocupadosDe(patron: Patron, n: number, semilla = 12345): Uint8Array {
  const o = new Uint8Array(n);
  let x = semilla;
  for (let i = 0; i < n; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    o[i] =
      patron === 'lleno'
        ? 1
        : patron === 'mitad al azar'
          ? (x >>> 16) & 1
          : patron === 'alternado'
            ? i & 1
            : patron === 'primera mitad'
              ? +(i < n / 2)
              : 0;
  }
  return o;
}

/**
 * Short boards leave the announcement and the chat digits null and long ones fill them, so the
 * round trips cover both forms of each.
 */
function tablero(cantnum: number, numInicial: number, patron: Patron, largos: boolean): TableroCompartido {
  const t = (k: number, corto: string) => (largos ? textoLargo(k) : corto);
  return {
    nombre: t(1, 'Rifa pro fondos del grado 11'),
    premio: t(2, 'Moto Yamaha 0 km 🏍️'),
    fechasorteo: t(3, '5/3/2027'),
    valornumero: t(4, '$20.000'),
    metodoPago: { enc: t(5, 'Nequi'), det: t(6, '300 555 0199 a nombre de Ana Pérez') },
    anuncio: largos ? textoLargo(7) : null,
    numInicial,
    cantnum,
    cifras: 4,
    ocupados: ocupadosDe(patron, cantnum),
    momento: Date.UTC(2027, 0, 2, 15, 30, 12),
    digitos: largos ? '573001234567' : null,
    idioma: 'pt',
    token: '0123456789abcdef',
  };
}

const DIRECCION = 'https://talonarios.app/';

describe('board link', () => {
  // 4 sizes × 2 first numbers × 5 patterns × 2 text lengths: 80 cases.
  const casos = [1, 100, 1000, 10000].flatMap((n) =>
    [0, 1].flatMap((desde) => PATRONES.flatMap((p) => [false, true].map((largos) => ({ n, desde, p, largos })))),
  );

  it.each(casos)(
    '$n numbers from $desde, $p, long texts $largos: exact round trip within the size limit',
    async ({ n, desde, p, largos }) => {
      const t = tablero(n, desde, p, largos);
      const enlace = await cerrarTablero(t);
      expect(await abrirTablero(enlace)).toEqual(t);
      // With the address in front. A 100-number book's limit is for texts of everyday length:
      // seven texts of 120 varied characters alone deflate past it.
      const limite = n === 10000 ? 2500 : n === 100 && !largos ? 400 : Infinity;
      // Sizes 1 and 1000, and 100 with long texts, have no limit (Infinity): only their round trip
      // is tested. For 10000, marks at random need about a bit each, which is 1250 bytes or 1667
      // of the 2500 characters.
      expect(`${DIRECCION}#${enlace}`.length).toBeLessThanOrEqual(limite);
    },
  );

  it('cuts texts to 120 characters without halving an emoji', async () => {
    // 119 letters and three emoji are 122 characters but 125 UTF-16 units; a cut at 120 units
    // would leave half of the first emoji.
    const t = { ...tablero(10, 0, 'vacío', false), nombre: 'a'.repeat(119) + '🎁🎁🎁' };
    const leido = await abrirTablero(await cerrarTablero(t));
    expect(leido.nombre).toBe('a'.repeat(119) + '🎁');
  });

  it('carries no name nor phone: a board is only its texts and free or taken', async () => {
    const enlace = await cerrarTablero(tablero(100, 0, 'mitad al azar', false));
    const leido = await abrirTablero(enlace);
    expect(Object.keys(leido).sort()).toEqual(
      [
        'anuncio',
        'cantnum',
        'cifras',
        'digitos',
        'fechasorteo',
        'idioma',
        'metodoPago',
        'momento',
        'nombre',
        'numInicial',
        'ocupados',
        'premio',
        'token',
        'valornumero',
      ].sort(),
    );
    expect(new Set(leido.ocupados)).toEqual(new Set([0, 1]));
  });
});

describe('order link', () => {
  it.each([
    { numeros: [7], nombre: '' },
    { numeros: [0, 1, 2, 9999], nombre: 'Ana María 🎉' },
    { numeros: [1_000_009_999], nombre: 'שלום' },
  ])('round trip of $numeros', async ({ numeros, nombre }) => {
    const p = { token: 'fedcba9876543210', numeros, nombre };
    expect(await abrirPedido(await cerrarPedido(p))).toEqual(p);
  });

  it('a board fragment is not an order, nor an order a board', async () => {
    const p = await cerrarPedido({ token: 'fedcba9876543210', numeros: [3], nombre: 'x' });
    const t = await cerrarTablero(tablero(10, 0, 'vacío', false));
    // `abrirSobre` compares the kind in the prefix before it decodes the payload, so these two
    // stop there.
    await expect(abrirTablero(p)).rejects.toBeInstanceOf(EnlaceDanado);
    await expect(abrirPedido(t)).rejects.toBeInstanceOf(EnlaceDanado);
    // Same payload under the other kind's letter: the checksum covers the kind.
    await expect(abrirTablero('t' + p.slice(1))).rejects.toBeInstanceOf(EnlaceDanado);
  });
});

/** The board the link holds, or 'dañado': never a throw of another kind. */
async function leer(fragmento: string): Promise<TableroCompartido | 'dañado'> {
  try {
    return await abrirTablero(fragmento);
  } catch (e) {
    if (e instanceof EnlaceDanado) return 'dañado';
    throw e;
  }
}

describe('damaged links', () => {
  it.each([
    ['empty', ''],
    ['prefix only', 't1.'],
    ['unknown version', 't2.AAAA'],
    ['foreign kind', 'x1.AAAA'],
    ['not base64', 't1.@@@@'],
    ['oversize', 't1.' + 'A'.repeat(20_000)],
  ])('%s says damaged', async (_n, fragmento) => {
    expect(await leer(fragmento)).toBe('dañado');
  });

  it('random bytes are damaged, never another error', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 400 }), async (b) => {
        // The bytes are encoded properly, so the alphabet check passes: up to four bytes are too
        // short, and longer ones end in their own CRC-32 only about once in 2^32.
        expect(await leer('t1.' + aBase64url(b))).toBe('dañado');
      }),
      { numRuns: 300 },
    );
  });

  it('a well-formed checksum over a body that is not a board is damaged', async () => {
    // The checksum is right, so only the strict reading of the body can refuse these.
    const { cerrarSobre } = await import('./enlaceBinario');
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 300 }), async (b) => {
        const r = await leer(await cerrarSobre('t', 1, new Uint8Array(b)));
        // A random body may happen to be a valid board; it then has to survive a round trip of its
        // own.
        if (r !== 'dañado') expect(await abrirTablero(await cerrarTablero(r))).toEqual(r);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['100 half taken', tablero(100, 1, 'mitad al azar', true)],
    ['10000 half taken', tablero(10000, 0, 'mitad al azar', false)],
  ])('every truncation and every single-bit flip of a real link (%s): the exact board or damaged', async (_n, t) => {
    const enlace = await cerrarTablero(t);
    const casos: string[] = [];
    for (let k = 0; k < enlace.length; k++) casos.push(enlace.slice(0, k));
    // A 10000-number link has some 13000 bits: every one of the first 600 characters, then a sample.
    const paso = enlace.length > 600 ? 7 : 1;
    // A link of 2000 characters is flipped at positions 0 to 599, then at 600, 607 and so on: 800
    // positions and 5600 flips, besides the 2000 cuts.
    for (let i = 0; i < enlace.length; i += i < 600 ? 1 : paso) {
      for (let bit = 0; bit < 7; bit++) {
        // Seven bits cover an ASCII character. Flipping bit 5 of `A` gives `a`, still in the
        // alphabet, so a change like that is left to the checksum.
        casos.push(enlace.slice(0, i) + String.fromCharCode(enlace.charCodeAt(i) ^ (1 << bit)) + enlace.slice(i + 1));
      }
    }
    for (const c of casos) {
      const r = await leer(c);
      if (r !== 'dañado') expect(r).toEqual(t);
    }
  });

  it('a payload that inflates past the cap is refused', async () => {
    const { cerrarSobre } = await import('./enlaceBinario');
    // Deflate turns a megabyte of zeros into a few hundred bytes: a short link, a huge body.
    const bomba = await cerrarSobre('t', 1, new Uint8Array(1_000_000));
    // The link has to stay well under the default payload limit of 16384 characters, so that the
    // refusal comes from the inflated size and not from the link's length.
    expect(bomba.length).toBeLessThan(3000);
    expect(await leer(bomba)).toBe('dañado');
  });

  it('base64url rejects leftover bits it would never write', () => {
    // `A` is 0 and `Q` is 16: twelve bits that give the byte 1 and leave four zero bits over.
    expect(aBase64url(desdeBase64url('AQ'))).toBe('AQ');
    // `R` is 17, so the same byte comes out but the leftover bits are 0001.
    expect(() => desdeBase64url('AR')).toThrow(EnlaceDanado);
    // One character holds six bits, less than a byte, so no encoding has that length.
    expect(() => desdeBase64url('A')).toThrow(EnlaceDanado);
  });
});
