// Sellers for tests, and the store values that hold them as the organiser's phone keeps them
// (see vendedoresAlmacen.ts; CobrosPage.test.tsx reads these back through it). Plain data only:
// the browser tests seed their stores from these too.
import type { EntradaRecibido } from '../model/recibidos.ts';
import type { Vendedor } from '../model/vendedores.ts';

/** A seller holding `rangos` ([desde, hasta] pairs) since epoch 1, with a fixed key. */
export function vendedorDePrueba(id: number, nombre: string, rangos: readonly [number, number][], over: Partial<Vendedor> = {}): Vendedor {
  return {
    id,
    nombre,
    dialcode: '',
    telefono: '',
    tramos: rangos.map(([desde, hasta]) => ({ desde, hasta, epoca: 1 })),
    epoca: 1,
    clave: id.toString(16).padStart(2, '0').repeat(32),
    ultimoReporte: null,
    avisos: [],
    ...over,
  };
}

/** A raffle's link token for tests. */
export const TOKEN_DE_PRUEBA = '0123456789abcdef';

/** The store values of raffle `rifaId`'s sellers: its token, the index of sellers, one list per seller. */
export function valoresVendedores(
  rifaId: number,
  vendedores: readonly Vendedor[],
  token = TOKEN_DE_PRUEBA,
): Record<string, string | string[]> {
  const valores: Record<string, string | string[]> = {
    [`enlace_token_${rifaId}`]: token,
    [`vendedores_${rifaId}`]: JSON.stringify({ token, ids: vendedores.map((v) => v.id) }),
  };
  for (const v of vendedores) {
    const { id, nombre, dialcode, telefono, epoca, clave, ultimoReporte } = v;
    const partes = [JSON.stringify({ id, nombre, dialcode, telefono, epoca, clave, ultimoReporte })];
    if (v.tramos.length > 0) partes.push(JSON.stringify({ t: v.tramos.map((t) => [t.desde, t.hasta, t.epoca]) }));
    valores[`vendedor_${rifaId}_${id}`] = partes;
  }
  return valores;
}

/** Money seller `vendedor` handed over on 2 January 2027: `unidades` of a price without cents. */
export function recibidoDePrueba(vendedor: number, unidades: number, over: Partial<EntradaRecibido> = {}): EntradaRecibido {
  return { tipo: 'recibido', vendedor, unidades, decimales: 0, fecha: '2027-01-02', nota: '', hecho: '2027-01-02T12:00:00.000Z', ...over };
}
