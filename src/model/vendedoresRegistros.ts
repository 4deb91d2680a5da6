// How a raffle's sellers are written in the store (read back, and written, by
// vendedoresAlmacen.ts): plain functions with no store, so tests and the benchmark seed a store
// with the very records the app writes.
import type { Vendedor, Venta } from './vendedores.ts';

export const KEY_VENDEDORES_PREFIX = 'vendedores_';
export const KEY_VENDEDOR_PREFIX = 'vendedor_';
/** The longest text of one part; a part of avisos with names at their longest stays far under 32 KB. */
export const MAX_PARTE = 12_000;

export const claveVendedor = (rifaId: number, id: number) => `${KEY_VENDEDOR_PREFIX}${rifaId}_${id}`;

export type Fila = unknown[];

/** Rows as parts of at most MAX_PARTE characters, each `{"<tipo>":[rows]}`. */
export function partes(tipo: string, filas: readonly Fila[]): string[] {
  const out: string[] = [];
  let actual: string[] = [];
  let largo = 0;
  const cerrar = () => {
    if (actual.length > 0) out.push(`{"${tipo}":[${actual.join(',')}]}`);
    actual = [];
    largo = 0;
  };
  for (const f of filas) {
    const t = JSON.stringify(f);
    if (largo + t.length > MAX_PARTE) cerrar();
    actual.push(t);
    largo += t.length + 1;
  }
  cerrar();
  return out;
}

export const filaVenta = (v: Venta): Fila => [v.numero, v.nombre, v.telefono, v.dialcode, v.pagado ? 1 : 0];

export function textosVendedor(v: Vendedor): string[] {
  const { id, nombre, dialcode, telefono, epoca, clave, ultimoReporte } = v;
  return [
    JSON.stringify({ id, nombre, dialcode, telefono, epoca, clave, ultimoReporte }),
    ...partes(
      't',
      v.tramos.map((t) => [t.desde, t.hasta, t.epoca]),
    ),
    ...partes(
      'a',
      v.avisos.map((a) => [filaVenta(a.venta), a.a, a.epoca]),
    ),
    ...partes('p', v.pagadosAntes.map(filaVenta)),
  ];
}

export const textoIndice = (token: string, ids: readonly number[]) => JSON.stringify({ token, ids });

/** The stored values of raffle `rifaId`'s sellers, as vendedoresAlmacen.ts writes them: for seeding a store (tests, the benchmark). */
export function registrosVendedores(rifaId: number, token: string, vendedores: readonly Vendedor[]): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {
    [KEY_VENDEDORES_PREFIX + rifaId]: textoIndice(
      token,
      vendedores.map((v) => v.id),
    ),
  };
  for (const v of vendedores) out[claveVendedor(rifaId, v.id)] = textosVendedor(v);
  return out;
}
