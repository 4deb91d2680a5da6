/*
 * Follows a raffle handed to a seller as it lives on her phone: added from a hand-over, changed by
 * later ones and reported back to the organiser. All tests but the last start from telefonoDeAna,
 * which puts her own raffle at index 0 and the seller's at index 1. Two stored things are checked
 * together: the board's numbers, and the block found by raffle id and token, whose ajenas hold
 * sales on numbers no longer hers. The epoch of a hand-over decides whether it is applied, so the
 * tests raise it step by step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetStore } from '../platform/database';
import { almacenDePrueba } from '../test/almacen';
import { entregaDePrueba, rifaDePrueba, entradaDePrueba } from '../test/fixtures';
import { abrirReporte } from './enlaceVendedor';
import { encodeRifas } from './json';
import { actualizarRifaVendedor, agregarRifaVendedor, duenosDelTablero, prepararReporte, rifasDeVendedor } from './rifaVendedor';
import { _guardarListaNumeros, _obtenernumerosbyindex } from './rifasGuardadas';
import { fijarToken } from './tokenRifa';
import { ListaRifas, type Numero } from './types';
import { leerBloque } from './vendedoresAlmacen';
import type { Venta } from './vendedores';

afterEach(() => resetStore());

const TOKEN = '0123456789abcdef';
const CLAVE = 'a1'.repeat(32);
const venta = (numero: number, nombre: string, pagado = false): Venta => ({
  numero,
  nombre,
  telefono: '3001112233',
  dialcode: '+57',
  pagado,
});

async function numeros(i: number): Promise<Numero[]> {
  return (await _obtenernumerosbyindex(i))!.todos;
}

/**
 * Reduces a board to its taken numbers, reserved or paid, so that a whole board can be compared in
 * a few lines.
 */
const vendidos = (todos: Numero[]) => todos.filter((n) => n.reservado || n.pagado).map((n) => [n.numero, n.nombre, n.pagado]);

/** Her phone, with a raffle of its own first and then the hand-over's: the seller's raffle at index 1. */
async function telefonoDeAna(): Promise<ListaRifas> {
  almacenDePrueba({ rifasactivas: encodeRifas([rifaDePrueba({ id: 1 })]), listanumeros: [entradaDePrueba(100)] });
  const lista = new ListaRifas([rifaDePrueba({ id: 1 })]);
  const i = await agregarRifaVendedor(lista, entregaDePrueba({ ventas: [venta(7, 'Beto', true)] }), 2, 1);
  expect(i).toBe(1);
  return lista;
}

/** She sells on her own board, as the sale dialog saves. */
async function vende(lista: ListaRifas, ...ventas: Venta[]): Promise<void> {
  // The sale's number serves as the index into the board, which works because this book starts at
  // 0. vende writes at index 1, so the seller's raffle must have been added first.
  const todos = await numeros(1);
  const editados = ventas.map((v) => ({
    ...todos[v.numero],
    nombre: v.nombre,
    telefono: v.telefono,
    dialcode: v.dialcode,
    reservado: !v.pagado,
    pagado: v.pagado,
  }));
  await _guardarListaNumeros(editados, 1, todos, lista);
}

describe("a seller's raffle on her phone", () => {
  it('adds the raffle with its token, block and the records already sold, and marks it as hers', async () => {
    const lista = await telefonoDeAna();
    // The book keeps its 100 numbers, but only her block of 1 to 50 can be sold: 50 less Beto's 7
    // leaves 49.
    expect(lista.rifas[1]).toMatchObject({
      id: 2,
      nombre: 'Rifa del colegio',
      valornumero: '5000',
      metodopagoEnc: 'Nequi',
      cantnum: 100,
      numsdisponibles: 49,
    });
    expect(vendidos(await numeros(1))).toEqual([[7, 'Beto', true]]);
    const { bloque } = await leerBloque(2, TOKEN);
    expect(bloque).toMatchObject({ vendedor: 3, clave: CLAVE, epoca: 1, secuencia: 0, digitos: '573001234567', ajenas: [] });
    expect(await rifasDeVendedor(lista.rifas)).toEqual(new Set([2]));
    expect((await duenosDelTablero(lista.rifas[1])).bloque?.tramos).toEqual([{ desde: 1, hasta: 50, epoca: 1 }]);
    // A raffle of her own has no block, so its board has no owners to show.
    expect(await duenosDelTablero(lista.rifas[0])).toEqual({ bloque: null, vendedores: [] });
  });

  it('a newer hand-over keeps every sale: one taken away goes to her list and her next reports', async () => {
    const lista = await telefonoDeAna();
    await vende(lista, venta(10, 'Carla'), venta(45, 'Dora', true));
    // 41-50 taken back: 45 was hers.
    const r = await actualizarRifaVendedor(
      lista,
      1,
      entregaDePrueba({ epoca: 2, tramos: [{ desde: 1, hasta: 40, epoca: 1 }], ventas: [venta(7, 'Beto', true)] }, { premio: 'Moto' }),
    );
    // Only 45 is reported as taken away. Carla's 10 is missing from the hand-over's sales too, but
    // it lies within 1 to 40 and so stays on the board.
    expect(r).toEqual({ tipo: 'actualizada', quitadas: [venta(45, 'Dora', true)], resueltas: [] });
    // 40 numbers are left in the block, less 7 and 10, which gives 38.
    expect(lista.rifas[1]).toMatchObject({ id: 2, premio: 'Moto', numsdisponibles: 38 });
    // Off her board (it is another seller's number now), kept in her block.
    expect(vendidos(await numeros(1))).toEqual([
      [7, 'Beto', true],
      [10, 'Carla', false],
    ]);
    let { bloque } = await leerBloque(2, TOKEN);
    expect(bloque?.ajenas).toEqual([venta(45, 'Dora', true)]);

    // A later hand-over that says nothing about it keeps it too.
    await actualizarRifaVendedor(
      lista,
      1,
      entregaDePrueba({ epoca: 3, tramos: [{ desde: 1, hasta: 30, epoca: 1 }], ventas: [venta(7, 'Beto', true)] }),
    );
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the existing variable.
    ({ bloque } = await leerBloque(2, TOKEN));
    expect(bloque?.ajenas).toEqual([venta(45, 'Dora', true)]);

    // Her report carries it, with the board's sales, under a sequence that rises and is kept.
    const todos = await numeros(1);
    // Each report returns the block with its new sequence, and the next one is prepared from that
    // block: 0 becomes 1, then 2.
    const primero = await prepararReporte(lista.rifas[1], bloque!, todos);
    const segundo = await prepararReporte(lista.rifas[1], primero.bloque, todos);
    expect((await leerBloque(2, TOKEN)).bloque?.secuencia).toBe(2);
    // The key is looked up by token and seller id, so the report opens only if it carries both as
    // expected.
    const leido = await abrirReporte(segundo.fragmento, (t, v) => (t === TOKEN && v === 3 ? CLAVE : undefined));
    expect(leido).toMatchObject({
      ok: true,
      reporte: {
        vendedor: 3,
        epoca: 3,
        secuencia: 2,
        ventas: [venta(7, 'Beto', true), venta(10, 'Carla')],
        ajenas: [venta(45, 'Dora', true)],
      },
    });
  });

  it("the hand-over that first brings the organiser's decisions on her taken sales answers them, once", async () => {
    const lista = await telefonoDeAna();
    await vende(lista, venta(45, 'Dora', true), venta(46, 'Eva'));
    const bloque = { tramos: [{ desde: 1, hasta: 40, epoca: 1 }], ventas: [venta(7, 'Beto', true)] };
    // This first hand-over carries no decisions, so 45 and 46 both go to ajenas and wait there for
    // an answer.
    await actualizarRifaVendedor(lista, 1, entregaDePrueba({ epoca: 2, ...bloque }));
    // He refused 45 (he had sold it himself) and moved Eva to 20, a free number of hers.
    const avisos = [
      { venta: venta(45, 'Dora', true), a: null, epoca: 3 },
      { venta: venta(46, 'Eva'), a: 20, epoca: 3 },
    ];
    // Number 20 has a range of its own because its epoch is 3, while its neighbours keep epoch 1.
    // Eva's sale comes back in ventas under 20, which is how it reaches the board.
    const decisiones = entregaDePrueba({
      epoca: 3,
      tramos: [
        { desde: 1, hasta: 19, epoca: 1 },
        { desde: 20, hasta: 20, epoca: 3 },
        { desde: 21, hasta: 40, epoca: 1 },
      ],
      ventas: [venta(7, 'Beto', true), venta(20, 'Eva')],
      avisos,
    });
    expect(await actualizarRifaVendedor(lista, 1, decisiones)).toEqual({ tipo: 'actualizada', quitadas: [], resueltas: avisos });
    expect((await leerBloque(2, TOKEN)).bloque?.ajenas).toEqual([]);
    expect(vendidos(await numeros(1))).toEqual([
      [7, 'Beto', true],
      [20, 'Eva', false],
    ]);
    // The same hand-over again, or a later one still carrying them: nothing to tell her twice.
    expect(await actualizarRifaVendedor(lista, 1, decisiones)).toEqual({ tipo: 'igual' });
    // Epoch 4 gets past the check that answered 'igual', yet the decisions, still marked epoch 3,
    // are not told again.
    expect(await actualizarRifaVendedor(lista, 1, entregaDePrueba({ ...decisiones.entrega, epoca: 4 }))).toMatchObject({ resueltas: [] });
  });

  // Her block is at epoch 1, so 1 is the same and 0 is older. Epoch 5 is newer, but seller 4 is
  // not the block's seller 3, and that alone refuses it.
  it.each([
    ['the same hand-over', { epoca: 1 }, 'igual'],
    ['an older one', { epoca: 0 }, 'antigua'],
    ["another seller's", { epoca: 5, vendedor: 4 }, 'otroVendedor'],
  ] as const)('%s changes nothing', async (_caso, entrega, tipo) => {
    const lista = await telefonoDeAna();
    await vende(lista, venta(10, 'Carla'));
    const antes = { numeros: await numeros(1), bloque: (await leerBloque(2, TOKEN)).bloque };
    // The ranges 60 to 70 differ from her block on purpose: had the hand-over been applied, the
    // comparison with the state before would fail.
    expect(await actualizarRifaVendedor(lista, 1, entregaDePrueba({ ...entrega, tramos: [{ desde: 60, hasta: 70, epoca: 5 }] }))).toEqual({
      tipo,
    });
    expect({ numeros: await numeros(1), bloque: (await leerBloque(2, TOKEN)).bloque }).toEqual(antes);
  });

  it("the organiser's own raffle is not taken as a seller's", async () => {
    almacenDePrueba({ rifasactivas: encodeRifas([rifaDePrueba({ id: 1 })]), listanumeros: [entradaDePrueba(100)] });
    const lista = new ListaRifas([rifaDePrueba({ id: 1 })]);
    // The raffle gets the token but no seller's block, so a known token alone must not turn it
    // into a seller's raffle.
    await fijarToken(lista.rifas[0], TOKEN);
    expect(await actualizarRifaVendedor(lista, 0, entregaDePrueba())).toEqual({ tipo: 'propia' });
    expect((await leerBloque(1, TOKEN)).bloque).toBeNull();
  });
});
