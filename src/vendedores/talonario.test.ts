/*
 * Builds a seller's hand-over link from made-up sales and checks its length, what it reads back
 * as, and the size of its QR code. The helper fills a book, gives one seller a block starting at
 * 1, and passes both to the same link builder the sellers' page uses. Its draws start from a fixed
 * seed, so a given set of arguments yields the same buyers each time and the length limits hold
 * steady.
 */
import { generate } from 'lean-qr';
import { describe, expect, it } from 'vitest';
import { nuevasOpcionales, type Numero } from '../model';
import { abrirEntrega } from '../model/enlaceVendedor';
import { asignarRangos, nuevoVendedor, ventaDe } from '../model/vendedores';
import { numerosDePrueba, rifaDePrueba } from '../test/fixtures';
import { enlaceTalonario } from './talonario';

const PILA = ['María', 'José', 'Ana', 'Carlos', 'Luisa', 'Pedro', 'Sofía', 'Andrés', 'Camila', 'Juan', 'Valentina', 'Diego'];
const APELLIDOS = ['Gómez', 'Pérez', 'Martínez', 'Ramírez', 'Torres', 'Rojas', 'Díaz', 'Moreno', 'Vargas', 'Castro', 'Ortiz'];

/** Ana's hand-over of 1..`bloque` in a book of `cantnum`, its first `vendidos` numbers sold to buyers of different names and phones. */
async function talonario(cantnum: number, bloque: number, vendidos: number) {
  let semilla = 12345;
  // The whole remainder stays in `semilla` for the next draw; only the result is cut to 0..n-1.
  // The first draw leaves 1406932606, and % 12 gives 10, "Valentina".
  const azar = (n: number) => (semilla = (semilla * 1103515245 + 12345) % 2 ** 31) % n;
  const over: Record<number, Partial<Numero>> = {};
  for (let n = 1; n <= vendidos; n++) {
    const nombre = `${PILA[azar(PILA.length)]} ${APELLIDOS[azar(APELLIDOS.length)]}`;
    // The sum stays within 100000000..999999998, so a phone has ten digits whatever is drawn.
    over[n] = { nombre, telefono: `3${100_000_000 + azar(899_999_999)}`, dialcode: '+57', pagado: n % 3 === 0, reservado: n % 3 !== 0 };
  }
  const numeros = numerosDePrueba(cantnum, over, 1);
  const rifa = rifaDePrueba({ nombre: 'Rifa del colegio San José', premio: 'Moto 125', numInicial: 1, cantnum });
  const ana = nuevoVendedor([], 'Ana María', new Uint8Array(32).fill(7), '+57', '3001112233');
  const r = asignarRangos([ana], 1, [{ desde: 1, hasta: bloque }], (n) => ventaDe(numeros[n - 1]));
  if (!r.ok) throw new Error('asignarRangos');
  const datos = {
    rifa,
    numeros,
    opcionales: nuevasOpcionales(),
    cifras: 2,
    anuncio: null,
    token: '0123456789abcdef',
    idioma: 'es',
    digitos: '573009998877',
  };
  // The seller returned by `asignarRangos` is passed, not `ana`, which was made before the block
  // was given.
  return enlaceTalonario('https://talonarios.app/', datos, [r.vendedor], r.vendedor);
}

describe('the hand-over link', () => {
  // Measured with this address: 161 characters for a block of 100 with no sales, 165 for one of
  // 1000 in a book of 10000, 1414 with the 100 numbers sold, 10471 for a block of 1000 sold.
  it.each([
    [100, 100, 0, 260],
    [10_000, 1000, 0, 260],
    [100, 100, 100, 2000],
    [10_000, 1000, 1000, 14_000],
  ])('book of %i, block of %i, %i sold: under %i characters, read back whole', async (cantnum, bloque, vendidos, max) => {
    const enlace = await talonario(cantnum, bloque, vendidos);
    expect(enlace.length).toBeLessThan(max);
    const { entrega } = await abrirEntrega(enlace.slice(enlace.indexOf('#') + 1));
    expect(entrega.ventas).toHaveLength(vendidos);
    expect(entrega.tramos).toEqual([{ desde: 1, hasta: bloque, epoca: 1 }]);
  });

  it('a block with no sales fits a small QR code; a block of 100 sold still fits one', async () => {
    // A QR side is 17 + 4 × version: 57 is version 10, and 177 is version 40, the largest.
    expect(generate(await talonario(10_000, 1000, 0)).size).toBeLessThanOrEqual(57);
    expect(generate(await talonario(100, 100, 100)).size).toBeLessThanOrEqual(177);
  });
});
