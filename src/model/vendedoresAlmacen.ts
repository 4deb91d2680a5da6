// Where the sellers of a raffle are kept, on the organiser's phone, and a seller's block on
// hers. Beside the raffle list, by raffle id, like the lottery rule; bound to the raffle's link
// token, so sellers left by a deleted raffle never attach to a new one given the same id.
//
// Every stored value stays well under 32 KB whatever the block: a seller is one list whose first
// element is her small record and whose further elements carry her block's pieces and avisos
// in parts of bounded length (the store keeps each list element as its own record).
import { getStore, loadedStore, type PreferenceStore } from '../platform/database';
import type { EstadoVendedor } from './bloque';
import { numeroDeVenta, type Fusion } from './fusion';
import { _guardarListaNumeros } from './rifasGuardadas';
import { tokenGuardado } from './tokenRifa';
import type { ListaRifas, Numero } from './types';
import type { Aviso, Tramo, UltimoReporte, Vendedor, Venta } from './vendedores';
import { claveVendedor, filaVenta, KEY_VENDEDORES_PREFIX, partes, textoIndice, textosVendedor } from './vendedoresRegistros';

export { registrosVendedores } from './vendedoresRegistros';

const KEY_BLOQUE_PREFIX = 'bloque_';
/** A seller value that could not be read, kept here before a new one replaces it. */
const KEY_RESPALDO_PREFIX = 'respaldo_';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isStr = (v: unknown): v is string => typeof v === 'string';
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rows of every part of `tipo`; null when a part is not one of ours. */
function leerPartes(textos: readonly string[], tipos: readonly string[]): Map<string, unknown[]> | null {
  const out = new Map<string, unknown[]>(tipos.map((t) => [t, []]));
  for (const texto of textos) {
    const v: unknown = JSON.parse(texto);
    if (!isObj(v)) return null;
    const claves = Object.keys(v);
    const filas = v[claves[0]];
    if (claves.length !== 1 || !out.has(claves[0]) || !Array.isArray(filas)) return null;
    out.get(claves[0])!.push(...filas);
  }
  return out;
}

function ventaDeFila(f: unknown): Venta | null {
  if (!Array.isArray(f) || f.length !== 5) return null;
  const [numero, nombre, telefono, dialcode, pagado] = f;
  if (!isInt(numero) || !isStr(nombre) || !isStr(telefono) || !isStr(dialcode) || (pagado !== 0 && pagado !== 1)) return null;
  return { numero, nombre, telefono, dialcode, pagado: pagado === 1 };
}

function tramoDeFila(f: unknown): Tramo | null {
  if (!Array.isArray(f) || f.length !== 3 || !f.every(isInt) || f[1] < f[0]) return null;
  return { desde: f[0], hasta: f[1], epoca: f[2] };
}

function avisoDeFila(f: unknown): Aviso | null {
  if (!Array.isArray(f) || f.length !== 3) return null;
  const [venta, a, epoca] = [ventaDeFila(f[0]), f[1], f[2]];
  if (!venta || (a !== null && !isInt(a)) || !isInt(epoca)) return null;
  return { venta, a: a as number | null, epoca };
}

function todas<T>(filas: unknown[], leer: (f: unknown) => T | null): T[] | null {
  const out = filas.map(leer);
  return out.some((x) => x === null) ? null : (out as T[]);
}

function ultimoDeJson(v: unknown): UltimoReporte | null | undefined {
  if (v === null) return null;
  if (!isObj(v) || !isInt(v.secuencia) || !isInt(v.epoca) || !isStr(v.fecha)) return undefined;
  return { secuencia: v.secuencia, epoca: v.epoca, fecha: v.fecha };
}

function vendedorDeTextos(textos: readonly string[]): Vendedor | null {
  try {
    const cabeza: unknown = JSON.parse(textos[0] ?? '');
    if (!isObj(cabeza)) return null;
    const { id, nombre, dialcode, telefono, epoca, clave } = cabeza;
    const ultimoReporte = ultimoDeJson(cabeza.ultimoReporte);
    if (!isInt(id) || !isStr(nombre) || !isStr(dialcode) || !isStr(telefono) || !isInt(epoca)) return null;
    if (!isStr(clave) || !/^[0-9a-f]{64}$/.test(clave) || ultimoReporte === undefined) return null;
    // Records written before the numbers paid at hand-over were kept have none.
    const piezas = leerPartes(textos.slice(1), ['t', 'a', 'p']);
    const tramos = piezas && todas(piezas.get('t')!, tramoDeFila);
    const avisos = piezas && todas(piezas.get('a')!, avisoDeFila);
    const pagadosAntes = piezas && todas(piezas.get('p')!, ventaDeFila);
    if (!tramos || !avisos || !pagadosAntes) return null;
    return { id, nombre, dialcode, telefono, tramos, epoca, clave, ultimoReporte, avisos, pagadosAntes };
  } catch {
    return null;
  }
}

/**
 * The ids of the raffle's sellers. An index left by a deleted raffle (another token) is not this
 * raffle's: none. One that cannot be read at all is `ilegible`: its sellers are unknown, not gone.
 */
function leerIndice(store: PreferenceStore, rifaId: number, token: string): { ids: number[]; ilegible: boolean } {
  const texto = store.getString(KEY_VENDEDORES_PREFIX + rifaId);
  if (texto === undefined && store.getValue(KEY_VENDEDORES_PREFIX + rifaId) === undefined) return { ids: [], ilegible: false };
  try {
    const v: unknown = JSON.parse(texto ?? '');
    if (!isObj(v) || !isStr(v.token) || !Array.isArray(v.ids) || !v.ids.every(isInt)) return { ids: [], ilegible: true };
    return { ids: v.token === token ? v.ids : [], ilegible: false };
  } catch {
    return { ids: [], ilegible: true };
  }
}

export interface LecturaVendedores {
  vendedores: Vendedor[];
  /** Ids whose stored record cannot be read: it is kept, and the organiser told. */
  ilegibles: number[];
  /** The list of the raffle's sellers cannot be read: it is kept, and its sellers are unknown here. */
  indiceIlegible: boolean;
}

/** The raffle's sellers, in the order they were added. */
export async function leerVendedores(rifaId: number, token: string): Promise<LecturaVendedores> {
  const store = await getStore();
  const vendedores: Vendedor[] = [];
  const ilegibles: number[] = [];
  const indice = leerIndice(store, rifaId, token);
  for (const id of indice.ids) {
    const v = vendedorDeTextos(store.getStringList(claveVendedor(rifaId, id)) ?? []);
    if (v && v.id === id) vendedores.push(v);
    else ilegibles.push(id);
  }
  // Once replaced, the unreadable list stays kept aside, and its sellers unknown: still told.
  const apartado = store.getValue(KEY_RESPALDO_PREFIX + KEY_VENDEDORES_PREFIX + rifaId) !== undefined;
  return { vendedores, ilegibles, indiceIlegible: indice.ilegible || apartado };
}

/** The sellers of a raffle by its stored token; none before its first link, which makes the token. */
export async function vendedoresDeRifa(rifa: { id: number }): Promise<LecturaVendedores> {
  const token = await tokenGuardado(rifa);
  return token ? leerVendedores(rifa.id, token) : { vendedores: [], ilegibles: [], indiceIlegible: false };
}

/** Keeps what stands under `key` beside whatever was kept there before. */
function apartar(store: PreferenceStore, key: string): void {
  const previo = store.getValue(key);
  if (previo === undefined) return;
  const kept = store.getStringList(KEY_RESPALDO_PREFIX + key) ?? [];
  store.setStringList(KEY_RESPALDO_PREFIX + key, [...kept, ...(Array.isArray(previo) ? previo : [String(previo)])]);
}

function escribirVendedor(store: PreferenceStore, rifaId: number, token: string, v: Vendedor): void {
  const key = claveVendedor(rifaId, v.id);
  const { ids, ilegible } = leerIndice(store, rifaId, token);
  const previo = store.getValue(key);
  // What stood under this seller and cannot be read is kept before it is replaced; what a
  // deleted raffle left under the same id is not this raffle's and goes. With the index
  // unreadable nobody knows whose it is: it is kept, as the index itself is before a new one.
  const legible = Array.isArray(previo) && vendedorDeTextos(previo) !== null;
  if (previo !== undefined && (ilegible || (ids.includes(v.id) && !legible))) apartar(store, key);
  store.setStringList(key, textosVendedor(v));
  if (ilegible) apartar(store, KEY_VENDEDORES_PREFIX + rifaId);
  if (!ids.includes(v.id)) store.setString(KEY_VENDEDORES_PREFIX + rifaId, textoIndice(token, [...ids, v.id]));
}

/** Saves one seller (new or changed) of the raffle. */
export async function guardarVendedor(rifaId: number, token: string, v: Vendedor): Promise<void> {
  escribirVendedor(await getStore(), rifaId, token, v);
}

/**
 * Saves a merged report: the board's changed numbers and the seller's record, written in the
 * same task so they reach the disk in one transaction (a phone switched off in the middle keeps
 * the raffle as it was before the merge, or as it is after it).
 */
export async function guardarFusion(
  rifa: { rifaindex: number; id: number; token: string },
  fusion: Fusion,
  todos: Numero[],
  listaRifas: ListaRifas,
): Promise<void> {
  const store = loadedStore() ?? (await getStore());
  const editados = fusion.cambios.map((c) => numeroDeVenta(c.numero, c.despues));
  escribirVendedor(store, rifa.id, rifa.token, fusion.vendedor);
  await _guardarListaNumeros(editados, rifa.rifaindex, todos, listaRifas);
}

/** What a seller's phone keeps of her block; her sales are the raffle's own numbers. */
export type BloqueGuardado = Omit<EstadoVendedor, 'ventas'> & { digitos: string | null };

function textosBloque(b: BloqueGuardado): string[] {
  const { token, vendedor, clave, epoca, secuencia, digitos } = b;
  return [
    JSON.stringify({ token, vendedor, clave, epoca, secuencia, digitos }),
    ...partes(
      't',
      b.tramos.map((t) => [t.desde, t.hasta, t.epoca]),
    ),
    ...partes('j', b.ajenas.map(filaVenta)),
  ];
}

function bloqueDeTextos(textos: readonly string[]): BloqueGuardado | null {
  try {
    const cabeza: unknown = JSON.parse(textos[0] ?? '');
    if (!isObj(cabeza)) return null;
    const { token, vendedor, clave, epoca, secuencia, digitos } = cabeza;
    if (!isStr(token) || !isInt(vendedor) || !isStr(clave) || !isInt(epoca) || !isInt(secuencia)) return null;
    if (digitos !== null && !isStr(digitos)) return null;
    const piezas = leerPartes(textos.slice(1), ['t', 'j']);
    const tramos = piezas && todas(piezas.get('t')!, tramoDeFila);
    const ajenas = piezas && todas(piezas.get('j')!, ventaDeFila);
    if (!tramos || !ajenas) return null;
    return { token, vendedor, clave, epoca, secuencia, digitos, tramos, ajenas };
  } catch {
    return null;
  }
}

export interface LecturaBloque {
  bloque: BloqueGuardado | null;
  ilegible: boolean;
}

/**
 * The block this phone sells for raffle `rifaId`, whose token is `token`; null when it is not a
 * seller's raffle (a block left by a deleted raffle of the same id has another token).
 */
export async function leerBloque(rifaId: number, token: string): Promise<LecturaBloque> {
  const textos = (await getStore()).getStringList(KEY_BLOQUE_PREFIX + rifaId);
  if (textos === undefined || textos.length === 0) return { bloque: null, ilegible: false };
  const bloque = bloqueDeTextos(textos);
  if (bloque === null) return { bloque: null, ilegible: true };
  return { bloque: bloque.token === token ? bloque : null, ilegible: false };
}

/** Saves the seller's block of raffle `rifaId`; an unreadable stored one is kept aside first. */
export async function guardarBloque(rifaId: number, b: BloqueGuardado): Promise<void> {
  const store = await getStore();
  const key = KEY_BLOQUE_PREFIX + rifaId;
  const previo = store.getValue(key);
  if (previo !== undefined && !(Array.isArray(previo) && (previo.length === 0 || bloqueDeTextos(previo)))) apartar(store, key);
  store.setStringList(key, textosBloque(b));
}
