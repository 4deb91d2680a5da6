// The sellers of a raffle, as the organiser keeps them. Each number has one owner at a time: the
// organiser, or the one seller whose block holds it; only the organiser moves numbers between
// blocks, and every move raises the seller's epoch so a seller's phone and reports can tell which
// hand-over they answer to. Everything here is plain data and pure functions: no store, no React.
import { cruzarRangos, escribirRangos, indiceEnRangos, restarRangos, unirRangos, type Rango } from './rangos.ts';
import type { Numero } from './types';

/**
 * A part of a seller's block and the epoch since which the seller holds it with the record the
 * organiser's board had then. A report made before that epoch has not seen that record, so it
 * is not the last word on those numbers.
 */
export interface Tramo extends Rango {
  epoca: number;
}

/** A sold number as a report, a hand-over or the board carries it. */
export interface Venta {
  numero: number;
  nombre: string;
  telefono: string;
  dialcode: string;
  pagado: boolean;
}

/**
 * What the organiser decided about a sale the seller no longer holds on her own board: kept at
 * its number (`a` = `numero`), moved to another number of hers (`a`), or refused (`a` null). It
 * travels in the seller's next hand-overs until a report shows she has seen it.
 */
export interface Aviso {
  venta: Venta;
  a: number | null;
  /** The epoch of the hand-over that first carries it. */
  epoca: number;
}

export interface UltimoReporte {
  secuencia: number;
  epoca: number;
  /** When it was imported (ISO time). */
  fecha: string;
}

export interface Vendedor {
  id: number;
  nombre: string;
  dialcode: string;
  telefono: string;
  /** Sorted, disjoint. */
  tramos: Tramo[];
  /** Rises each time the block, or a record the organiser wrote into it, changes. */
  epoca: number;
  /** 32 random bytes as 64 lower-case hex characters: the key of the seller's report tags. */
  clave: string;
  ultimoReporte: UltimoReporte | null;
  avisos: Aviso[];
  /**
   * Numbers of her block that were paid on the organiser's phone when he handed them to her,
   * with that sale: the organiser took that money, not she. Sorted by number.
   */
  pagadosAntes: Venta[];
}

export const LARGO_CLAVE = 32;
export const MAX_NOMBRE_VENDEDOR = 60;

export function claveHex(bytes: Uint8Array): string {
  if (bytes.length !== LARGO_CLAVE) throw new RangeError(`clave: ${bytes.length} bytes`);
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}

export function bytesDeClave(hex: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(LARGO_CLAVE);
  for (let i = 0; i < LARGO_CLAVE; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** A new seller with no block yet; `clave` comes from the platform's random source. */
export function nuevoVendedor(vendedores: readonly Vendedor[], nombre: string, clave: Uint8Array, dialcode = '', telefono = ''): Vendedor {
  const id = vendedores.reduce((m, v) => Math.max(m, v.id), 0) + 1;
  return {
    id,
    nombre: nombre.trim().slice(0, MAX_NOMBRE_VENDEDOR),
    dialcode,
    telefono,
    tramos: [],
    epoca: 0,
    clave: claveHex(clave),
    ultimoReporte: null,
    avisos: [],
    pagadosAntes: [],
  };
}

export function rangosDe(tramos: readonly Tramo[]): Rango[] {
  return unirRangos(tramos);
}

/** The epoch since which the seller holds `n`, or null when it is not in her block. */
export function epocaDe(tramos: readonly Tramo[], n: number): number | null {
  const i = indiceEnRangos(tramos, n);
  return i < 0 ? null : tramos[i].epoca;
}

/** Joins neighbours of the same epoch, so a block keeps few pieces. */
function compactar(tramos: Tramo[]): Tramo[] {
  const out: Tramo[] = [];
  for (const t of tramos.sort((a, b) => a.desde - b.desde)) {
    const u = out[out.length - 1];
    if (u && u.epoca === t.epoca && u.hasta + 1 === t.desde) u.hasta = t.hasta;
    else out.push({ ...t });
  }
  return out;
}

/** `tramos` with the numbers of `rangos` held anew since `epoca`. */
export function renovarTramos(tramos: readonly Tramo[], rangos: readonly Rango[], epoca: number): Tramo[] {
  const nuevos = unirRangos(rangos);
  const quedan: Tramo[] = [];
  for (const t of tramos) for (const r of restarRangos([t], nuevos)) quedan.push({ ...r, epoca: t.epoca });
  return compactar([...quedan, ...nuevos.map((r) => ({ ...r, epoca }))]);
}

/** The seller whose block holds `n`; undefined when the organiser holds it. */
export function duenoDe(vendedores: readonly Vendedor[], n: number): Vendedor | undefined {
  return vendedores.find((v) => indiceEnRangos(v.tramos, n) >= 0);
}

export type ErrorAsignacion =
  /** Numbers that another seller's block already holds. */
  { tipo: 'ocupados'; rangos: Rango[]; vendedor: Vendedor };

/** A sold record of the board as a `Venta`; null when the number is available. */
export function ventaDe(n: Numero): Venta | null {
  if ((!n.pagado && !n.reservado) || n.numero === null) return null;
  return { numero: n.numero, nombre: n.nombre ?? '', telefono: n.telefono ?? '', dialcode: n.dialcode, pagado: n.pagado };
}

export function mismoComprador(a: Venta, b: Venta): boolean {
  return a.nombre === b.nombre && a.telefono === b.telefono && a.dialcode === b.dialcode;
}

export function mismaVenta(a: Venta | null, b: Venta | null): boolean {
  if (a === null || b === null) return a === b;
  return a.numero === b.numero && a.pagado === b.pagado && mismoComprador(a, b);
}

/**
 * Gives seller `id` the block `rangos` (already read within the book). Numbers another seller
 * holds are refused and named. Numbers kept keep their epoch; added ones are held from the new
 * epoch. A number taken away that the board shows sold gets an aviso: the organiser has that
 * sale, so the seller's phone may let it go.
 */
export function asignarRangos(
  vendedores: readonly Vendedor[],
  id: number,
  rangos: readonly Rango[],
  ventaEn: (n: number) => Venta | null,
): { ok: true; vendedor: Vendedor } | { ok: false; error: ErrorAsignacion } {
  const v = vendedores.find((x) => x.id === id);
  if (!v) throw new RangeError(`vendedor ${id}`);
  const pedidos = unirRangos(rangos);
  for (const otro of vendedores) {
    if (otro.id === id) continue;
    const ocupados = cruzarRangos(pedidos, rangosDe(otro.tramos));
    if (ocupados.length > 0) return { ok: false, error: { tipo: 'ocupados', rangos: ocupados, vendedor: otro } };
  }
  const antes = rangosDe(v.tramos);
  const agregados = restarRangos(pedidos, antes);
  const quitados = restarRangos(antes, pedidos);
  if (agregados.length === 0 && quitados.length === 0) return { ok: true, vendedor: v };
  const epoca = v.epoca + 1;
  const quedan: Tramo[] = [];
  for (const t of v.tramos) for (const r of cruzarRangos([t], pedidos)) quedan.push({ ...r, epoca: t.epoca });
  const avisos = [...v.avisos];
  for (const r of quitados) {
    for (let n = r.desde; n <= r.hasta; n++) {
      const venta = ventaEn(n);
      if (venta) avisos.push({ venta, a: n, epoca });
    }
  }
  // The money of a number handed over already paid stays with the organiser.
  const pagadosAntes = v.pagadosAntes.filter((p) => indiceEnRangos(pedidos, p.numero) >= 0);
  for (const r of agregados) {
    for (let n = r.desde; n <= r.hasta; n++) {
      const venta = ventaEn(n);
      if (venta?.pagado) pagadosAntes.push(venta);
    }
  }
  pagadosAntes.sort((a, b) => a.numero - b.numero);
  const tramos = compactar([...quedan, ...agregados.map((r) => ({ ...r, epoca }))]);
  return { ok: true, vendedor: { ...v, tramos, epoca, avisos, pagadosAntes } };
}

/**
 * Whether the sale on `n` is one the organiser collected himself before handing `n` over: the
 * same buyer still holds it, paid. A sale made again by the seller is hers.
 */
export function cobradoAntes(v: Vendedor, n: Venta): boolean {
  if (!n.pagado || v.pagadosAntes.length === 0) return false;
  let lo = 0;
  let hi = v.pagadosAntes.length - 1;
  while (lo <= hi) {
    const m = (lo + hi) >> 1;
    const p = v.pagadosAntes[m];
    if (p.numero === n.numero) return mismoComprador(p, n);
    if (p.numero < n.numero) lo = m + 1;
    else hi = m - 1;
  }
  return false;
}

export function textoRangos(v: Vendedor): string {
  return escribirRangos(rangosDe(v.tramos));
}

/**
 * Who holds each number of the book `numInicial`..`numInicial + cantnum - 1`, as the seller's
 * position in `vendedores` (-1: the organiser). One pass over the book and the blocks' pieces,
 * where asking `duenoDe` for every number would walk every seller for each.
 */
export function duenosPorNumero(vendedores: readonly Vendedor[], numInicial: number, cantnum: number): Int32Array {
  const duenos = new Int32Array(cantnum).fill(-1);
  vendedores.forEach((v, i) => {
    for (const t of v.tramos) {
      const desde = Math.max(t.desde - numInicial, 0);
      const hasta = Math.min(t.hasta - numInicial, cantnum - 1);
      if (desde <= hasta) duenos.fill(i, desde, hasta + 1);
    }
  });
  return duenos;
}
