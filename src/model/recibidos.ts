// The money each seller of a raffle has handed to the organiser ("Recibido"), kept on the
// organiser's phone under one key per raffle id, beside the sellers. Like the payments ledger it
// is append-only, so a settlement can always be gone through again: a correction or a removal is
// an entry of its own pointing at the one it changes. It is bound to the raffle's link token, as
// the sellers are; what cannot be read, or another raffle left, is kept aside before a new one starts.
import { getStore, type PreferenceStore } from '../platform/database';
import { KEY_RECIBIDOS_PREFIX, KEY_RESPALDO_RECIBIDOS_PREFIX } from './keys';
import {
  agregarATrozos,
  agregarEntradas,
  enCentesimos,
  entradaDesdeJson,
  entradaJson,
  importeValido,
  leerTrozos,
  MAX_NOTA,
  type EntradaAnulacion,
  type EntradaCorreccion,
  type Importe,
} from './libroPagos';

/** Money seller `vendedor` (her id) handed over on `fecha` (YYYY-MM-DD). */
export interface EntradaRecibido extends Importe {
  tipo: 'recibido';
  vendedor: number;
  fecha: string;
  nota: string;
  /** When the entry was written (ISO time). */
  hecho: string;
}

/** Corrections and removals have the ledger's own form, pointing at a "recibido" entry. */
export type EntradaRecibidos = EntradaRecibido | EntradaCorreccion | EntradaAnulacion;

const FECHA = /^\d{4}-\d{2}-\d{2}$/;
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isStr = (v: unknown): v is string => typeof v === 'string';

/** One stored entry, or null when it is not of a form this app writes. */
export function recibidoDesdeJson(v: unknown): EntradaRecibidos | null {
  if (!isObj(v)) return null;
  if (v.tipo !== 'recibido') {
    const e = entradaDesdeJson(v);
    return e && (e.tipo === 'correccion' || e.tipo === 'anulacion') ? e : null;
  }
  const { vendedor, unidades, decimales, fecha, nota, hecho } = v;
  if (typeof vendedor !== 'number' || !Number.isSafeInteger(vendedor) || typeof unidades !== 'number' || !importeValido(unidades)) {
    return null;
  }
  if ((decimales !== 0 && decimales !== 2) || !isStr(fecha) || !FECHA.test(fecha) || !isStr(nota) || nota.length > MAX_NOTA) return null;
  return isStr(hecho) ? { tipo: 'recibido', vendedor, unidades, decimales, fecha, nota, hecho } : null;
}

/** The compact JSON of an entry, keys in a fixed order. */
export function recibidoJson(e: EntradaRecibidos): string {
  if (e.tipo !== 'recibido') return entradaJson(e);
  const { tipo, vendedor, unidades, decimales, fecha, nota, hecho } = e;
  return JSON.stringify({ tipo, vendedor, unidades, decimales, fecha, nota, hecho });
}

/** A correction or removal points back at a "recibido" written before it (before position `pos`). */
function refValida(entradas: readonly EntradaRecibidos[], e: EntradaRecibidos, pos = entradas.length): boolean {
  return e.tipo === 'recibido' || (e.ref < pos && entradas[e.ref].tipo === 'recibido');
}

const FORMA = {
  json: recibidoJson,
  leer: recibidoDesdeJson,
  valida: (ant: readonly EntradaRecibidos[], e: EntradaRecibidos) => refValida(ant, e),
};

// --- what each seller has handed over, folded from the entries ------------------------------

/** A "recibido" as it stands after its corrections. */
export interface RecibidoVigente extends Importe {
  /** Its position in the list: what a correction or a removal points at. */
  pos: number;
  vendedor: number;
  fecha: string;
  nota: string;
  corregido: boolean;
}

export interface EntregasVendedor {
  /** In the order they were recorded. */
  recibidos: RecibidoVigente[];
  /** Their sum, in hundredths. */
  total: number;
}

/** The entries folded into each seller's current "recibidos", by seller id. */
export function entregasPorVendedor(entradas: readonly EntradaRecibidos[]): Map<number, EntregasVendedor> {
  const vigentes = new Map<number, RecibidoVigente>();
  entradas.forEach((e, pos) => {
    if (e.tipo === 'recibido') {
      const { vendedor, unidades, decimales, fecha, nota } = e;
      vigentes.set(pos, { pos, vendedor, unidades, decimales, fecha, nota, corregido: false });
    } else if (e.tipo === 'correccion') {
      const r = vigentes.get(e.ref);
      // A correction of a removed entry brings nothing back.
      if (r) vigentes.set(e.ref, { ...r, unidades: e.unidades, decimales: e.decimales, fecha: e.fecha, nota: e.nota, corregido: true });
    } else vigentes.delete(e.ref);
  });
  const out = new Map<number, EntregasVendedor>();
  for (const r of vigentes.values()) {
    let c = out.get(r.vendedor);
    if (!c) out.set(r.vendedor, (c = { recibidos: [], total: 0 }));
    c.recibidos.push(r);
    c.total += enCentesimos(r);
  }
  return out;
}

// --- the store ------------------------------------------------------------------------------

interface Rifa {
  id: number;
}

const cabecera = (token: string) => JSON.stringify({ token });

/** The stored list: its head (the raffle's token), then the slices of its entries. */
export function recibidosGuardados(token: string, entradas: readonly EntradaRecibidos[]): string[] {
  let trozos: string[] = [];
  for (const e of entradas) trozos = agregarATrozos(trozos, recibidoJson(e));
  return [cabecera(token), ...trozos];
}

export interface LecturaRecibidos {
  entradas: readonly EntradaRecibidos[];
  /** A list that could not be read was kept aside (now or earlier): the organiser is told, and can take the copy out. */
  apartado: boolean;
}

/** Reads the list; what cannot be read is copied under the backup key before it starts afresh. */
function leer(store: PreferenceStore, rifa: Rifa, token: string): LecturaRecibidos {
  const key = KEY_RECIBIDOS_PREFIX + rifa.id;
  const respaldo = KEY_RESPALDO_RECIBIDOS_PREFIX + rifa.id;
  const valor = store.getValue(key);
  let entradas: EntradaRecibidos[] | null = [];
  if (valor !== undefined && !(Array.isArray(valor) && valor.length === 0)) {
    entradas = Array.isArray(valor) && valor[0] === cabecera(token) ? leerTrozos(valor.slice(1), FORMA.leer, FORMA.valida) : null;
    if (!entradas) {
      store.setStringList(respaldo, [...(store.getStringList(respaldo) ?? []), JSON.stringify(valor)]);
      store.setStringList(key, []);
      entradas = [];
    }
  }
  return { entradas, apartado: (store.getStringList(respaldo) ?? []).length > 0 };
}

export async function leerRecibidos(rifa: Rifa, token: string): Promise<LecturaRecibidos> {
  return leer(await getStore(), rifa, token);
}

/** Appends entries; answers the list as it now reads. */
export async function anotarRecibidos(rifa: Rifa, token: string, nuevas: readonly EntradaRecibidos[]): Promise<LecturaRecibidos> {
  const store = await getStore();
  const lectura = leer(store, rifa, token);
  const key = KEY_RECIBIDOS_PREFIX + rifa.id;
  const guardado = store.getStringList(key) ?? [];
  const { trozos, entradas } = agregarEntradas(guardado, cabecera(token), lectura.entradas, nuevas, FORMA);
  store.setStringList(key, trozos);
  return { entradas, apartado: lectura.apartado };
}

/** Every kept copy of this raffle's list, as one JSON text; undefined when there is none. */
export async function respaldoRecibidos(rifa: Rifa): Promise<string | undefined> {
  const copias = (await getStore()).getStringList(KEY_RESPALDO_RECIBIDOS_PREFIX + rifa.id) ?? [];
  return copias.length === 0 ? undefined : JSON.stringify(copias.map((c) => JSON.parse(c) as unknown));
}
