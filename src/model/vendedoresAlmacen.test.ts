/*
 * Checks that sellers, merged reports and a seller's own block come back from the store as saved,
 * bound to the raffle's token, and that unreadable text is copied to a respaldo_ key before a save
 * replaces it. Each test begins with almacenDePrueba, empty or seeded with raw values per key,
 * saves through the functions under test, and then looks through the readers or at the persisted
 * values themselves. The readers report damage in their result instead of throwing, so the
 * expectations cover those fields too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getStore, resetStore, type WriteOp } from '../platform/database';
import { _obtenernumerosbyindex } from './rifasGuardadas';
import { fusionarReporte, type EstadoOrganizador } from './fusion';
import { encodeRifas } from './json';
import { ListaRifas } from './types';
import { guardarBloque, guardarFusion, guardarVendedor, leerBloque, leerVendedores, type BloqueGuardado } from './vendedoresAlmacen';
import { nuevoVendedor, type Vendedor, type Venta } from './vendedores';
import { textosVendedor as vendedorTextos } from './vendedoresRegistros';
import { almacenDePrueba, persistido } from '../test/almacen';
import { entradaDePrueba, numerosDePrueba, rifaDePrueba } from '../test/fixtures';

afterEach(() => resetStore());

const TOKEN = '0123456789abcdef';
// Names at their longest, in a script of 4 UTF-8 bytes a character.
const LARGO = '🎁'.repeat(120);
const venta = (numero: number, nombre = LARGO): Venta => ({ numero, nombre, telefono: '3'.repeat(30), dialcode: '+57', pagado: true });

/**
 * nuevoVendedor with an empty list gives id 1 every time, so id is set after it; over goes last
 * and can replace any field, even with a name longer than the 60-unit cut.
 */
function vendedor(id: number, over: Partial<Vendedor> = {}): Vendedor {
  return { ...nuevoVendedor([], `Vendedor ${id}`, new Uint8Array(32).fill(id)), id, epoca: 2, ...over };
}

/**
 * The limit is in UTF-8 bytes; length would count the gift sign as 2 where it takes 4.
 */
const bytes = (t: string) => new TextEncoder().encode(t).length;

describe('stored sellers', () => {
  it('keeps 200 sellers, one with 5000 pieces, 2000 avisos and 2000 numbers paid at hand-over, in values under 32 KB each', async () => {
    const backend = almacenDePrueba();
    // Single even numbers never touch, so the 5000 pieces cannot be joined into fewer, and every
    // third aviso carries a refusal (a null).
    const grande = vendedor(1, {
      nombre: LARGO,
      tramos: Array.from({ length: 5000 }, (_, i) => ({ desde: 2 * i, hasta: 2 * i, epoca: i })),
      avisos: Array.from({ length: 2000 }, (_, i) => ({ venta: venta(i), a: i % 3 === 0 ? null : i, epoca: 7 })),
      pagadosAntes: Array.from({ length: 2000 }, (_, i) => venta(2 * i)),
      ultimoReporte: { secuencia: 9, epoca: 2, fecha: '2030-01-02T10:00:00.000Z' },
    });
    const todos = [
      grande,
      ...Array.from({ length: 199 }, (_, i) => vendedor(i + 2, { tramos: [{ desde: 50 * i, hasta: 50 * i + 49, epoca: 1 }] })),
    ];
    for (const v of todos) await guardarVendedor(7, TOKEN, v);
    expect(await leerVendedores(7, TOKEN)).toEqual({ vendedores: todos, ilegibles: [], indiceIlegible: false });

    // A key holds one value or a list of strings; lists are flattened so each string is measured
    // alone.
    const valores = Object.values(await persistido(backend)).flatMap((v) => (Array.isArray(v) ? v : [String(v)]));
    expect(Math.max(...valores.map(bytes))).toBeLessThan(32 * 1024);
  });

  it('belongs to the raffle it was made for: another token (a new raffle given the same id) has none', async () => {
    almacenDePrueba();
    await guardarVendedor(7, TOKEN, vendedor(1));
    expect(await leerVendedores(7, 'fedcba9876543210')).toEqual({ vendedores: [], ilegibles: [], indiceIlegible: false });
    expect((await leerVendedores(8, TOKEN)).vendedores).toEqual([]);
  });

  it('says which seller cannot be read and keeps that text aside before it is replaced', async () => {
    const backend = almacenDePrueba({ vendedores_7: JSON.stringify({ token: TOKEN, ids: [1, 2] }), vendedor_7_1: ['{"id":1,"nombre":'] });
    // Saving seller 2 leaves the cut-off text of seller 1 in place, so the read names id 1 as
    // unreadable; it is the later save of seller 1 that moves that text to its respaldo key.
    await guardarVendedor(7, TOKEN, vendedor(2));
    expect(await leerVendedores(7, TOKEN)).toEqual({ vendedores: [vendedor(2)], ilegibles: [1], indiceIlegible: false });
    await guardarVendedor(7, TOKEN, vendedor(1));
    const guardado = await persistido(backend);
    expect(guardado.respaldo_vendedor_7_1).toEqual(['{"id":1,"nombre":']);
    expect((await leerVendedores(7, TOKEN)).vendedores.map((v) => v.id)).toEqual([1, 2]);
  });

  it.each([
    ['damaged text', '{"token":"0123456789abcdef","ids":[1,'],
    ['ids that are not numbers', JSON.stringify({ token: TOKEN, ids: ['1'] })],
  ])(
    'with the list of sellers unreadable (%s) says so, and a new seller keeps the list and the record it meets aside',
    async (_, indice) => {
      const backend = almacenDePrueba({ vendedores_7: indice, vendedor_7_1: vendedorTextos(vendedor(1, { nombre: 'Ana' })) });
      expect(await leerVendedores(7, TOKEN)).toEqual({ vendedores: [], ilegibles: [], indiceIlegible: true });
      // Beto takes id 1, the one Ana's intact record sits under. With the list unreadable nothing
      // names her record, so the save has to copy it aside before writing over it.
      await guardarVendedor(7, TOKEN, vendedor(1, { nombre: 'Beto' }));
      const guardado = await persistido(backend);
      expect(guardado.respaldo_vendedores_7).toEqual([indice]);
      expect(guardado.respaldo_vendedor_7_1).toEqual(vendedorTextos(vendedor(1, { nombre: 'Ana' })));
      // Ana's record is no longer lost from sight once a new list replaced the unreadable one.
      expect(await leerVendedores(7, TOKEN)).toEqual({
        vendedores: [vendedor(1, { nombre: 'Beto' })],
        ilegibles: [],
        indiceIlegible: true,
      });
    },
  );
});

describe('saving a merged report', () => {
  it('writes the numbers and the seller in one transaction', async () => {
    const backend = almacenDePrueba({
      rifasactivas: encodeRifas([rifaDePrueba({ id: 7 })]),
      listanumeros: [entradaDePrueba(100)],
    });
    const lotes: string[][] = [];
    // Bound because apply is called on its own below and would lose its this.
    const apply = backend.apply.bind(backend);
    backend.apply = (ops: WriteOp[]) => {
      lotes.push([...new Set(ops.map((o) => o.key))]);
      return apply(ops);
    };
    const ana = vendedor(1, { tramos: [{ desde: 0, hasta: 49, epoca: 1 }], epoca: 1 });
    await guardarVendedor(7, TOKEN, ana);
    await (await getStore()).flush();
    // The flush pushes the setup's writes out first; clearing here keeps them out of the count
    // taken after guardarFusion.
    lotes.length = 0;

    const cargados = await _obtenernumerosbyindex(0);
    if (!cargados) throw new Error();
    const estado: EstadoOrganizador = { token: TOKEN, numeros: numerosDePrueba(100), vendedores: [ana] };
    const f = fusionarReporte(estado, {
      token: TOKEN,
      vendedor: 1,
      epoca: 1,
      secuencia: 1,
      cubiertos: [{ desde: 0, hasta: 49 }],
      ventas: [venta(3, 'Lia')],
      ajenas: [],
    });
    if (!f.ok) throw new Error(f.motivo);
    await guardarFusion({ rifaindex: 0, id: 7, token: TOKEN }, f, cargados.todos, new ListaRifas());

    // Split in two, an interruption could leave the sale stored without the seller's
    // ultimoReporte, or the reverse.
    expect(lotes).toHaveLength(1);
    expect(lotes[0]).toEqual(expect.arrayContaining(['vendedor_7_1', 'listanumeros', 'rifasactivas']));
    expect(cargados.todos[3]).toMatchObject({ nombre: 'Lia', pagado: true });
    expect((await leerVendedores(7, TOKEN)).vendedores[0].ultimoReporte?.secuencia).toBe(1);
  });
});

describe('a seller’s stored block', () => {
  // Each of the 1500 sales takes at least 510 bytes (480 of name, 30 of phone), some 765,000 in
  // all, so the block has to be spread over many strings.
  const bloque: BloqueGuardado = {
    token: TOKEN,
    vendedor: 3,
    clave: 'ab'.repeat(32),
    epoca: 4,
    secuencia: 12,
    digitos: '573001234567',
    tramos: [{ desde: 1, hasta: 50, epoca: 1 }],
    ajenas: Array.from({ length: 1500 }, (_, i) => venta(i)),
  };

  it('comes back as saved, in values under 32 KB, for its own raffle only', async () => {
    const backend = almacenDePrueba();
    await guardarBloque(5, bloque);
    expect(await leerBloque(5, TOKEN)).toEqual({ bloque, ilegible: false });
    expect(await leerBloque(5, 'fedcba9876543210')).toEqual({ bloque: null, ilegible: false });
    expect(await leerBloque(6, TOKEN)).toEqual({ bloque: null, ilegible: false });
    const lista = (await persistido(backend)).bloque_5 as string[];
    expect(Math.max(...lista.map(bytes))).toBeLessThan(32 * 1024);
  });

  it('keeps an unreadable block aside before a new one replaces it', async () => {
    const backend = almacenDePrueba({ bloque_5: ['no es json'] });
    // Text that does not parse is flagged, unlike the plain null for another token or a raffle
    // without a block.
    expect(await leerBloque(5, TOKEN)).toEqual({ bloque: null, ilegible: true });
    await guardarBloque(5, bloque);
    expect((await persistido(backend)).respaldo_bloque_5).toEqual(['no es json']);
  });
});
