/*
 * Tests the summary line of a report and the decisions on sales outside the seller's block, with
 * no page drawn. The second group builds a raffle, stores it, makes a real report from a seller's
 * phone and hands its text to a FusionState with a fake context. Reading is asynchronous, so these
 * tests wait for `imp` or `textoRechazo` before checking anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenHandle } from '../app/stack';
import { almacenDePrueba, soltarAlmacen } from '../test/almacen';
import { ctxFalso } from '../test/pantallas';
import { reporteDeTelefono, rifaConVendedores, telefonoConVentas, ventaDePrueba as venta } from '../test/vendedores';
import { FusionState, lineaCuentas } from './FusionState';

afterEach(() => soltarAlmacen());

/**
 * All counts at zero, so that each case below names only those it changes.
 */
const cuentas = { nuevas: 0, pagos: 0, liberados: 0, otros: 0, conflictos: 0, aceptables: 0, yaResueltas: 0 };

describe('the preview line', () => {
  // The first four counts are printed even at zero, while changes, sales to accept and those
  // already resolved appear only when present. Zero takes the plural: "0 liberados", but "1
  // liberado".
  it.each([
    ['es', { nuevas: 12, pagos: 3, liberados: 1, conflictos: 2 }, 'Ana: 12 ventas nuevas, 3 pagos, 1 liberado, 2 conflictos'],
    [
      'es',
      { nuevas: 1, pagos: 1, conflictos: 1, otros: 2, yaResueltas: 1 },
      'Ana: 1 venta nueva, 1 pago, 0 liberados, 1 conflicto, 2 cambios, 1 ya resuelta',
    ],
    ['en', { nuevas: 1, aceptables: 2 }, 'Ana: 1 new sale, 0 payments, 0 released, 0 conflicts, 2 to accept'],
    ['pt', { liberados: 2 }, 'Ana: 0 vendas novas, 0 pagamentos, 2 liberados, 0 conflitos'],
  ])('in %s: %j', (idioma, c, texto) => {
    expect(lineaCuentas('Ana', { ...cuentas, ...c }, idioma)).toBe(texto);
  });
});

describe("deciding a report's sales outside the block", () => {
  /** Ana holds 1-5 of 0-9; she reports two buyers at the free 0 and one at Beto's sold 8. */
  async function abrir() {
    const r = rifaConVendedores({
      rifa: { cantnum: 10 },
      ventas: [venta(2, 'Eva'), venta(8, 'Zoe')],
      bloques: [
        { nombre: 'Ana', rangos: [{ desde: 1, hasta: 5 }] },
        { nombre: 'Beto', rangos: [{ desde: 6, hasta: 9 }] },
      ],
    });
    // The raffle has to be stored before the state attaches, as the report is compared with it.
    almacenDePrueba(r.valores);
    const tel = telefonoConVentas(r.estado, 1, [venta(1, 'Uno')]);
    const { fragmento } = await reporteDeTelefono({ ...tel, ajenas: [venta(0, 'Primera'), venta(0, 'Segunda'), venta(8, 'Doble')] });
    const close = vi.fn();
    const s = new FusionState(ctxFalso({ screen: { close } as unknown as ScreenHandle }), { texto: fragmento });
    // No hook mounts the state here, so the test attaches it itself.
    s._attach();
    await vi.waitFor(() => expect(s.imp).not.toBeNull());
    return { s, close };
  }

  it('offers only decisions that keep one buyer per number, then applies them', async () => {
    const { s, close } = await abrir();
    expect(s.pendientes.map((p) => [p.venta.nombre, p.tipo])).toEqual([
      ['Primera', 'aceptable'],
      ['Segunda', 'aceptable'],
      ['Doble', 'conflicto'],
    ]);
    expect(s.otroVendedor(s.pendientes[2])).toBe('Beto');
    s.elegir(0, 'aceptar');
    // The other buyer at 0 can no longer take it, nor can Beto's number be accepted.
    expect([s.puedeAceptar(1), s.puedeAceptar(2)]).toEqual([false, false]);
    // Moves are proposed at different free numbers of hers (3, 4, 5).
    s.elegir(1, 'mover');
    s.elegir(2, 'mover');
    // In Ana's block 1 is taken by her own reported sale and 2 by Eva, so 3 is the first free
    // number. The second move gets 4 because 3 is already proposed for the first.
    expect(s.destinos.slice(1)).toEqual(['3', '4']);
    expect([s.errorDestino(1), s.errorDestino(2)]).toEqual([null, null]);
    s.cambiarDestino(2, '3');
    expect(s.errorDestino(2)).toBe('Ese número ya recibe otra venta');
    // Number 2 is in her block but reserved for Eva, so the error differs from that of a
    // destination used twice.
    s.cambiarDestino(2, '2');
    expect(s.errorDestino(2)).toBe('Elige un número libre de su bloque');
    expect(s.puedeAplicar).toBe(false);
    s.cambiarDestino(2, '5');
    expect(s.puedeAplicar).toBe(true);
    await s.aplicar();
    expect(close).toHaveBeenCalledWith(0);
  });

  it('says why a report is refused', async () => {
    // The store is empty, yet the message is about the link: this text is refused as damaged,
    // whatever raffles exist.
    almacenDePrueba({});
    const s = new FusionState(ctxFalso({ idioma: 'en' }), { texto: 'r1.nada' });
    s._attach();
    await vi.waitFor(() => expect(s.textoRechazo).toBe('This link is damaged or incomplete'));
  });
});
