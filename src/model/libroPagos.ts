// The payments ledger of a raffle: what each buyer handed over, a little at a time. It is kept
// append-only so a dispute ("I already paid you") can always be settled from it: a correction
// or a removal is an entry of its own that points at the payment it changes, and nothing
// written is ever rewritten. The ledger lives under one key per raffle id, beside the raffle
// list (whose form other code reads strictly); editing the raffle leaves it alone, deleting
// the raffle clears it.
// This file holds the entries, their stored form and the fold; pagos.ts reads and writes them.

/** Longest note of an entry, in characters. */
export const MAX_NOTA = 120;
/** Past this an amount would lose exactness once summed over thousands of entries. */
const MAX_UNIDADES = 1e11;
/**
 * Longest slice of the stored list, in characters. At two bytes a character (any text that is
 * not all Latin-1) a full slice is under 24 KB, well below the size at which the browser
 * starts writing a value as a file of its own; an append rewrites only the last slice.
 */
export const MAX_TROZO = 12_000;

/** An amount in minor units: `unidades` times 10^-`decimales` of the currency. */
export interface Importe {
  unidades: number;
  /** The scale the amount was typed at: the price's (0, or 2 with cents). */
  decimales: 0 | 2;
}

/** A payment received from a buyer, by the name the board shows. */
export interface EntradaPago extends Importe {
  tipo: 'pago';
  nombre: string;
  /** The day it was received, YYYY-MM-DD. */
  fecha: string;
  nota: string;
  /** When the entry was written (ISO time). */
  hecho: string;
}

/** New amount, date and note for the payment at position `ref` of the ledger. */
export interface EntradaCorreccion extends Importe {
  tipo: 'correccion';
  ref: number;
  fecha: string;
  nota: string;
  hecho: string;
}

/** The payment at position `ref` no longer counts. */
export interface EntradaAnulacion {
  tipo: 'anulacion';
  ref: number;
  hecho: string;
}

/** The buyer's payments paid for these numbers, which were then marked paid on the board. */
export interface EntradaLiquidacion extends Importe {
  tipo: 'liquidacion';
  nombre: string;
  numeros: number[];
  hecho: string;
}

export type EntradaLibro = EntradaPago | EntradaCorreccion | EntradaAnulacion | EntradaLiquidacion;

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isStr = (v: unknown): v is string => typeof v === 'string';
const isNat = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** An amount worth recording: a positive whole count of minor units, within exact range. */
export function importeValido(unidades: number): boolean {
  return Number.isInteger(unidades) && unidades > 0 && unidades <= MAX_UNIDADES;
}

const FECHA = /^\d{4}-\d{2}-\d{2}$/;

function importeDesde(v: Record<string, unknown>): Importe | null {
  const { unidades, decimales } = v;
  if (typeof unidades !== 'number' || !importeValido(unidades) || (decimales !== 0 && decimales !== 2)) return null;
  return { unidades, decimales };
}

/** One stored entry, or null when it is not of a form this app writes. */
export function entradaDesdeJson(v: unknown): EntradaLibro | null {
  if (!isObj(v) || !isStr(v.hecho)) return null;
  const hecho = v.hecho;
  if (v.tipo === 'anulacion') return isNat(v.ref) ? { tipo: 'anulacion', ref: v.ref, hecho } : null;
  const importe = importeDesde(v);
  if (!importe) return null;
  if (v.tipo === 'liquidacion') {
    const { nombre, numeros } = v;
    if (!isStr(nombre) || !Array.isArray(numeros) || !numeros.every(isNat)) return null;
    return { tipo: 'liquidacion', nombre, ...importe, numeros: numeros as number[], hecho };
  }
  const { fecha, nota } = v;
  if (!isStr(fecha) || !FECHA.test(fecha) || !isStr(nota) || nota.length > MAX_NOTA) return null;
  if (v.tipo === 'pago') return isStr(v.nombre) ? { tipo: 'pago', nombre: v.nombre, ...importe, fecha, nota, hecho } : null;
  if (v.tipo === 'correccion' && isNat(v.ref)) return { tipo: 'correccion', ref: v.ref, ...importe, fecha, nota, hecho };
  return null;
}

/** The compact JSON of an entry, keys in a fixed order. */
export function entradaJson(e: EntradaLibro): string {
  switch (e.tipo) {
    case 'pago':
      return JSON.stringify({
        tipo: e.tipo,
        nombre: e.nombre,
        unidades: e.unidades,
        decimales: e.decimales,
        fecha: e.fecha,
        nota: e.nota,
        hecho: e.hecho,
      });
    case 'correccion':
      return JSON.stringify({
        tipo: e.tipo,
        ref: e.ref,
        unidades: e.unidades,
        decimales: e.decimales,
        fecha: e.fecha,
        nota: e.nota,
        hecho: e.hecho,
      });
    case 'anulacion':
      return JSON.stringify({ tipo: e.tipo, ref: e.ref, hecho: e.hecho });
    case 'liquidacion':
      return JSON.stringify({
        tipo: e.tipo,
        nombre: e.nombre,
        unidades: e.unidades,
        decimales: e.decimales,
        numeros: e.numeros,
        hecho: e.hecho,
      });
  }
}

/**
 * Adds one encoded entry to the stored slices (JSON arrays of entries): into the last slice
 * while it stays within `MAX_TROZO` characters, else as a new slice. Only the last slice ever
 * changes, so an append writes one small record.
 */
export function agregarATrozos(trozos: readonly string[], json: string): string[] {
  const out = trozos.slice();
  const ultimo = out[out.length - 1];
  if (ultimo !== undefined && ultimo.length + 1 + json.length <= MAX_TROZO) out[out.length - 1] = `${ultimo.slice(0, -1)},${json}]`;
  else out.push(`[${json}]`);
  return out;
}

/**
 * The entries of stored slices (JSON arrays of entries), in order, each read by `leer` and
 * accepted by `valida` given those before it; null when any of it cannot be read.
 */
export function leerTrozos<T>(
  trozos: readonly string[],
  leer: (v: unknown) => T | null,
  valida: (anteriores: readonly T[], e: T) => boolean,
): T[] | null {
  const out: T[] = [];
  for (const t of trozos) {
    let v: unknown;
    try {
      v = JSON.parse(t);
    } catch {
      return null;
    }
    if (!Array.isArray(v) || v.length === 0) return null;
    for (const x of v) {
      const e = leer(x);
      if (!e || !valida(out, e)) return null;
      out.push(e);
    }
  }
  return out;
}

/**
 * A stored list (`cabecera`, then slices) with `nuevas` appended after `anteriores`, the entries it
 * held. Only what reads back is written: a bad entry would make the whole list unreadable, so
 * it throws before anything changes.
 */
export function agregarEntradas<T>(
  guardado: readonly string[],
  cabecera: string,
  anteriores: readonly T[],
  nuevas: readonly T[],
  forma: { json: (e: T) => string; leer: (v: unknown) => T | null; valida: (anteriores: readonly T[], e: T) => boolean },
): { trozos: string[]; entradas: T[] } {
  let trozos = guardado.length === 0 ? [] : guardado.slice(1);
  const entradas = [...anteriores];
  for (const e of nuevas) {
    const json = forma.json(e);
    if (!forma.leer(JSON.parse(json)) || !forma.valida(entradas, e)) throw new Error('entrada no válida');
    entradas.push(e);
    trozos = agregarATrozos(trozos, json);
  }
  return { trozos: [guardado[0] ?? cabecera, ...trozos], entradas };
}

/** How the ledger's entries are written and read back. */
export const FORMA_LIBRO = {
  json: entradaJson,
  leer: entradaDesdeJson,
  valida: (anteriores: readonly EntradaLibro[], e: EntradaLibro) => refValida(anteriores, e),
};

/** The entries of the stored slices, in order; null when any of it cannot be read. */
export function entradasDeTrozos(trozos: readonly string[]): EntradaLibro[] | null {
  return leerTrozos(trozos, FORMA_LIBRO.leer, FORMA_LIBRO.valida);
}

/** A correction or removal points back at a payment written before it (before position `pos`). */
export function refValida(entradas: readonly EntradaLibro[], e: EntradaLibro, pos = entradas.length): boolean {
  if (e.tipo !== 'correccion' && e.tipo !== 'anulacion') return true;
  return e.ref < pos && entradas[e.ref].tipo === 'pago';
}

// --- the current payments, folded from the entries ---------------------------------------

/** Amounts are summed in hundredths: entries typed at either scale add up exactly. */
export function enCentesimos(i: Importe): number {
  return i.decimales === 2 ? i.unidades : i.unidades * 100;
}

/** A payment as it stands after its corrections. */
export interface PagoVigente extends Importe {
  /** Its position in the ledger: what a correction or a removal points at. */
  pos: number;
  nombre: string;
  fecha: string;
  nota: string;
  /** Whether a correction changed it. */
  corregido: boolean;
}

/** One buyer's standing in the ledger. */
export interface CuentaComprador {
  /** The current payments, in the order they were received. */
  pagos: PagoVigente[];
  /** Their sum, less what was applied to numbers marked paid, in hundredths. */
  abonado: number;
}

/** The ledger folded into each buyer's current payments, by the exact name the board shows. */
export function cuentasPorComprador(entradas: readonly EntradaLibro[]): Map<string, CuentaComprador> {
  const vigentes = new Map<number, PagoVigente>();
  const aplicado = new Map<string, number>();
  entradas.forEach((e, pos) => {
    if (e.tipo === 'pago') {
      vigentes.set(pos, {
        pos,
        nombre: e.nombre,
        unidades: e.unidades,
        decimales: e.decimales,
        fecha: e.fecha,
        nota: e.nota,
        corregido: false,
      });
    } else if (e.tipo === 'correccion') {
      const p = vigentes.get(e.ref);
      // A correction of a removed payment brings nothing back.
      if (p) vigentes.set(e.ref, { ...p, unidades: e.unidades, decimales: e.decimales, fecha: e.fecha, nota: e.nota, corregido: true });
    } else if (e.tipo === 'anulacion') vigentes.delete(e.ref);
    else aplicado.set(e.nombre, (aplicado.get(e.nombre) ?? 0) + enCentesimos(e));
  });
  const cuentas = new Map<string, CuentaComprador>();
  const cuenta = (nombre: string) => {
    let c = cuentas.get(nombre);
    if (!c) cuentas.set(nombre, (c = { pagos: [], abonado: 0 }));
    return c;
  };
  for (const p of vigentes.values()) {
    const c = cuenta(p.nombre);
    c.pagos.push(p);
    c.abonado += enCentesimos(p);
  }
  for (const [nombre, monto] of aplicado) cuenta(nombre).abonado -= monto;
  // Map order is insertion order: payments come out by position, buyers by their first payment.
  return cuentas;
}

const cuentasHechas = new WeakMap<readonly EntradaLibro[], Map<string, CuentaComprador>>();

/** `cuentasPorComprador`, worked out once per list of entries (which is never changed once read). */
export function cuentasDe(entradas: readonly EntradaLibro[]): ReadonlyMap<string, CuentaComprador> {
  let c = cuentasHechas.get(entradas);
  if (!c) cuentasHechas.set(entradas, (c = cuentasPorComprador(entradas)));
  return c;
}

/** The head of a stored ledger: the book it was started for, since raffle ids are given again. */
export function cabeceraLibro(rifa: { id: number; numInicial: number; cantnum: number }): string {
  return JSON.stringify({ rifa: rifa.id, numInicial: rifa.numInicial, cantnum: rifa.cantnum });
}

/** Whether a stored head was written for this raffle's book. */
export function esCabeceraDe(texto: string | undefined, rifa: { id: number; numInicial: number; cantnum: number }): boolean {
  try {
    const v: unknown = JSON.parse(texto ?? '');
    return isObj(v) && v.rifa === rifa.id && v.numInicial === rifa.numInicial && v.cantnum === rifa.cantnum;
  } catch {
    return false;
  }
}

/** The stored list of a ledger: its head, then the slices of its entries. */
export function libroGuardado(rifa: { id: number; numInicial: number; cantnum: number }, entradas: readonly EntradaLibro[]): string[] {
  let trozos: string[] = [];
  for (const e of entradas) trozos = agregarATrozos(trozos, entradaJson(e));
  return [cabeceraLibro(rifa), ...trozos];
}
