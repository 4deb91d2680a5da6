/*
 * Round-trip and refusal tests for the two seller links, the hand-over and the report. Two
 * builders give a complete value of each kind, and a test overrides just the fields it is about,
 * closes the value into a fragment and opens it again. Hand-over failures are expected as thrown
 * errors, while report failures are expected as a result carrying a reason, because `abrirReporte`
 * returns them. Report tests share one key lookup that stands for what the organiser's phone
 * knows. The last group measures link lengths.
 */
import { describe, expect, it } from 'vitest';
import type { Entrega } from './bloque';
import { abrirSobre, cerrarSobre } from './enlaceBinario';
import { abrirEntrega, abrirReporte, cerrarEntrega, cerrarReporte, MAX_LARGO_ENLACE, type EntregaCompartida } from './enlaceVendedor';
import { fusionarReporte, type EstadoOrganizador, type Reporte } from './fusion';
import { TIPO_REPORTE } from './sobre';
import { nuevoVendedor, type Venta } from './vendedores';
import { numerosDePrueba } from '../test/fixtures';

/**
 * Sixteen lower-case hex digits, the 8 bytes `escribirToken` takes. `leerToken` gives lower case
 * back, so capitals here would break the exact comparisons.
 */
const TOKEN = '0123456789abcdef';
const CLAVE = 'a1'.repeat(32);
const OTRA_CLAVE = 'b2'.repeat(32);
const NOMBRES = ['Ana María Pérez', 'José Gómez', 'Luz Dary Ríos', 'Carlos Andrés Mejía', 'Sandra Milena Oquendo', 'Juan Pablo Restrepo'];

/** `cuantas` sales from `desde`, with names and phones as they come in a real book. */
function ventas(desde: number, cuantas: number): Venta[] {
  // The seed restarts at every call, so results repeat from run to run and two calls differ in
  // `numero` alone: `ventas(1, 1)[0]` and `ventas(45, 1)[0]` are the same buyer. The first step
  // gives x = 3429651764, hence "Luz Dary Ríos 77", phone 3429651764, unpaid.
  let x = 7;
  return Array.from({ length: cuantas }, (_, i) => {
    x = (x * 1103515245 + 12345) >>> 0;
    return {
      numero: desde + i,
      nombre: `${NOMBRES[x % NOMBRES.length]} ${(x >>> 8) % 100}`,
      telefono: `3${String(x % 1e9).padStart(9, '0')}`,
      dialcode: '+57',
      pagado: (x & 1) === 1,
    };
  });
}

/**
 * `sobre` replaces fields of the inner `entrega` alone; the raffle stays a book of 1000 numbers, 0
 * to 999.
 */
function entrega(sobre: Partial<Entrega> = {}, digitos: string | null = '573001234567'): EntregaCompartida {
  return {
    rifa: {
      nombre: 'Rifa pro fondos del grado 11 🎁',
      premio: 'Moto Yamaha 0 km',
      fechasorteo: '5/3/2027',
      valornumero: '$20.000',
      metodoPago: { enc: 'Nequi', det: '300 555 0199' },
      anuncio: null,
      numInicial: 0,
      cantnum: 1000,
      cifras: 3,
      idioma: 'es',
    },
    entrega: {
      token: TOKEN,
      vendedor: 3,
      nombre: 'Ana',
      clave: CLAVE,
      epoca: 4,
      tramos: [
        { desde: 1, hasta: 100, epoca: 1 },
        { desde: 250, hasta: 299, epoca: 4 },
      ],
      ventas: [],
      avisos: [],
      ...sobre,
    },
    digitos,
  };
}

/**
 * `ajenas` holds number 45 twice under different names, which its writer allows (`repetidos`) and
 * `ventas` would reject with a `RangeError`.
 */
function reporte(sobre: Partial<Reporte> = {}): Reporte {
  return {
    token: TOKEN,
    vendedor: 3,
    epoca: 4,
    secuencia: 12,
    cubiertos: [
      { desde: 1, hasta: 100 },
      { desde: 250, hasta: 299 },
    ],
    ventas: ventas(1, 3),
    ajenas: [...ventas(45, 1), { ...ventas(45, 1)[0], nombre: 'Otro' }],
    ...sobre,
  };
}

/**
 * Sellers 3 and 4 of this raffle have keys; any other pair gives undefined, which `abrirReporte`
 * turns into 'desconocido'.
 */
const claves = (token: string, vendedor: number) =>
  token === TOKEN && vendedor === 3 ? CLAVE : token === TOKEN && vendedor === 4 ? OTRA_CLAVE : undefined;
const DIRECCION = 'https://talonarios.app/#';

describe('hand-over link', () => {
  it('carries the raffle, the block with its epochs, its sales and the avisos exactly', async () => {
    // The three avisos cover how `a` is written: null as 0 and a number as itself plus one, so 45
    // goes as 46 and number 0 as 1, distinct from null.
    const e = entrega({
      ventas: ventas(1, 5),
      avisos: [
        { venta: ventas(45, 1)[0], a: 45, epoca: 3 },
        { venta: ventas(46, 1)[0], a: null, epoca: 4 },
        { venta: ventas(47, 1)[0], a: 0, epoca: 4 },
      ],
    });
    expect(await abrirEntrega(await cerrarEntrega(e))).toEqual(e);
    const sinDigitos = entrega({}, null);
    expect(await abrirEntrega(await cerrarEntrega(sinDigitos))).toEqual(sinDigitos);
  });

  it.each([
    ['a block outside the book', { tramos: [{ desde: 990, hasta: 1000, epoca: 1 }] }],
    ['a sale outside the block', { ventas: ventas(150, 1) }],
  ])('is refused as damaged with %s', async (_, sobre) => {
    // `cerrarEntrega` writes these values without complaint, so the refusal comes from the checks
    // at the end of `abrirEntrega`. Number 1000 is one past the book's last, and 150 falls in the
    // gap between the blocks 1-100 and 250-299.
    await expect(abrirEntrega(await cerrarEntrega(entrega(sobre)))).rejects.toThrow('fuera');
  });

  it('is refused as damaged when cut or when a character changes', async () => {
    const enlace = await cerrarEntrega(entrega({ ventas: ventas(1, 3) }));
    for (let i = 3; i < enlace.length; i += 7) {
      await expect(abrirEntrega(enlace.slice(0, i))).rejects.toThrow();
      // Swapping in 'B' where the character is already 'A' guarantees a real change at every
      // position tried.
      const otro = enlace[i] === 'A' ? 'B' : 'A';
      await expect(abrirEntrega(enlace.slice(0, i) + otro + enlace.slice(i + 1))).rejects.toThrow();
    }
  });
});

describe('report link and its tag', () => {
  it('carries the whole block back, tagged with the seller’s key', async () => {
    const r = reporte();
    expect(await abrirReporte(await cerrarReporte(r, CLAVE), claves)).toEqual({ ok: true, reporte: r });
  });

  // Rows without a third value are tagged with `OTRA_CLAVE`, while the lookup gives `CLAVE` for
  // seller 3. The number row is sorted because the writer throws on descending sales: 7, 2, 3 must
  // go as 2, 3, 7.
  it.each<[string, Partial<Reporte>, string?]>([
    ['the epoch', { epoca: 5 }],
    ['the sequence', { secuencia: 13 }],
    ['the block', { cubiertos: [{ desde: 1, hasta: 300 }] }],
    ['a buyer', { ventas: [{ ...ventas(1, 1)[0], nombre: 'Otra' }, ...ventas(2, 2)] }],
    ['a number', { ventas: [{ ...ventas(1, 1)[0], numero: 7 }, ...ventas(2, 2)].sort((a, b) => a.numero - b.numero) }],
    ['a payment', { ventas: [{ ...ventas(1, 1)[0], pagado: !ventas(1, 1)[0].pagado }, ...ventas(2, 2)] }],
    ['the sales taken away', { ajenas: [] }],
    // Seller 3 passing her report off as seller 4's, with her own key.
    ['the seller', { vendedor: 4 }, CLAVE],
  ])('refuses %s changed by anyone without the key', async (_, sobre, clave = OTRA_CLAVE) => {
    expect(await abrirReporte(await cerrarReporte(reporte(sobre), clave), claves)).toEqual({ ok: false, motivo: 'firma' });
  });

  it('refuses a report whose body was changed anywhere under a fresh checksum', async () => {
    const enlace = await cerrarReporte(reporte(), CLAVE);
    // Opening the envelope and closing it again around a changed body gets past the envelope's own
    // checks, so the refusals come from `abrirReporte` itself. Byte 0 is the flags ('danado') and
    // bytes 1 to 8 the token ('desconocido'); the last 32 are the tag.
    const { cuerpo } = await abrirSobre(enlace, TIPO_REPORTE, 1, 1 << 16);
    const motivos = new Set<string>();
    for (let i = 0; i < cuerpo.length; i++) {
      const cambiado = cuerpo.slice();
      cambiado[i] ^= 0x01;
      const r = await abrirReporte(await cerrarSobre(TIPO_REPORTE, 1, cambiado), claves);
      expect(r.ok, `byte ${i}`).toBe(false);
      if (!r.ok) motivos.add(r.motivo);
      // Past the flags, token and seller, every change is caught by the tag.
      if (i > 10 && !r.ok) expect(r.motivo, `byte ${i}`).toBe('firma');
    }
    // Shows that the loop reached all three reasons, not just the tag check.
    expect([...motivos].sort()).toEqual(['danado', 'desconocido', 'firma']);
  });

  it.each([
    ['a raffle this phone does not have', () => cerrarReporte(reporte({ token: 'fedcba9876543210' }), CLAVE), 'desconocido'],
    ['a seller this raffle does not have', () => cerrarReporte(reporte({ vendedor: 9 }), CLAVE), 'desconocido'],
    ['a hand-over given as a report', () => cerrarEntrega(entrega()), 'danado'],
    ['an empty text', async () => '', 'danado'],
  ])('refuses %s', async (_, hacer, motivo) => {
    // The first two rows carry a correctly made tag and still give 'desconocido', since the key
    // lookup comes before the tag check.
    expect(await abrirReporte(await hacer(), claves)).toEqual({ ok: false, motivo });
  });

  it('opens a replayed report, which the merge then refuses as not newer than the last one imported', async () => {
    const enlace = await cerrarReporte(reporte({ ajenas: [] }), CLAVE);
    // The id, key and epoch must match those of `reporte()` for the first merge to succeed.
    const vendedor = { ...nuevoVendedor([], 'Ana', new Uint8Array(32)), id: 3, clave: CLAVE, epoca: 4 };
    let estado: EstadoOrganizador = { token: TOKEN, numeros: numerosDePrueba(1000), vendedores: [vendedor] };
    for (const esperado of [true, false]) {
      const abierto = await abrirReporte(enlace, claves);
      if (!abierto.ok) throw new Error(abierto.motivo);
      const f = fusionarReporte(estado, abierto.reporte);
      expect(f.ok ? true : f.motivo).toBe(esperado || 'antiguo');
      // The second pass needs the seller record the first merge returned; with the old one the
      // same report would not count as already imported.
      if (f.ok) estado = { ...estado, vendedores: [f.vendedor] };
    }
  });

  it('refuses every cut of a report as damaged', async () => {
    const enlace = await cerrarReporte(reporte(), CLAVE);
    // Starts at the empty text and tries every shorter length; each must come back as a result,
    // not as an exception.
    for (let i = 0; i < enlace.length; i++) expect(await abrirReporte(enlace.slice(0, i), claves)).toEqual({ ok: false, motivo: 'danado' });
  });
});

describe('link lengths', () => {
  it('keeps a hand-over of an unsold block short and a sold block of 100 within a chat link', async () => {
    // `cuantas` is how many numbers are sold and `cuantos` the size of the block, so `medir(0,
    // 100)` is an unsold block of 100.
    const medir = async (cuantas: number, cuantos: number) => {
      const tramos = [{ desde: 1, hasta: cuantos, epoca: 1 }];
      const e = entrega({ tramos, ventas: ventas(1, cuantas) });
      const r = reporte({ cubiertos: [{ desde: 1, hasta: cuantos }], ventas: ventas(1, cuantas), ajenas: [] });
      return {
        entrega: (DIRECCION + (await cerrarEntrega(e))).length,
        reporte: (DIRECCION + (await cerrarReporte(r, CLAVE))).length,
      };
    };
    const libre100 = await medir(0, 100);
    const vendido100 = await medir(100, 100);
    const vendido1000 = await medir(1000, 1000);
    // The block of 1000 is printed for information; no limit is asserted on it.
    console.info('link lengths', { libre100, vendido100, vendido1000 });
    expect(libre100.entrega).toBeLessThan(300);
    expect(Math.max(vendido100.entrega, vendido100.reporte)).toBeLessThan(MAX_LARGO_ENLACE);
  });
});
