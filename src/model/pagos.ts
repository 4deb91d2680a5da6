// The payments ledger of each raffle in the store: one key per raffle id, beside the raffle
// list (whose form other code reads strictly). Editing the raffle leaves it alone, deleting the
// raffle clears it; what cannot be read is kept aside before anything is written over it.
import { getStore, loadedStore, type PreferenceStore } from '../platform/database';
import { agregarEntradas, cabeceraLibro, cuentasDe, entradasDeTrozos, esCabeceraDe, FORMA_LIBRO, type EntradaLibro } from './libroPagos';
import { KEY_PAGOS_PREFIX, KEY_RESPALDO_PAGOS_PREFIX } from './keys';
import type { Rifa } from './types';

type Libro = Pick<Rifa, 'id' | 'numInicial' | 'cantnum'>;

export interface LecturaPagos {
  entradas: readonly EntradaLibro[];
  /**
   * A ledger that could not be read, or that another book left under this id, has been kept
   * aside (now or at an earlier opening): the organiser is told, and can take the copy out.
   */
  apartado: boolean;
}

/**
 * The last ledger decoded, with the stored slices it came from: decoding thousands of entries
 * is the longest step of opening the collections, so it is done ahead, while the summary is
 * being read, and taken again while the stored slices are the same texts.
 */
let decodificado: { id: number; trozos: readonly string[]; entradas: readonly EntradaLibro[] } | null = null;

function decodificar(id: number, trozos: readonly string[]): readonly EntradaLibro[] | null {
  const d = decodificado;
  // The same list, not a copy: its fold is kept with it (see cuentasDe).
  if (d && d.id === id && d.trozos.length === trozos.length && d.trozos.every((t, i) => t === trozos[i])) return d.entradas;
  const entradas = entradasDeTrozos(trozos);
  if (entradas) decodificado = { id, trozos, entradas };
  return entradas;
}

/** The readable ledger of a raffle from a store already loaded; undefined when that cannot be answered now. */
function leerSiListo(store: PreferenceStore, rifa: Libro): readonly EntradaLibro[] | undefined {
  const valor = store.getValue(KEY_PAGOS_PREFIX + rifa.id);
  if (valor === undefined || (Array.isArray(valor) && valor.length === 0)) return [];
  if (!Array.isArray(valor) || !esCabeceraDe(valor[0], rifa)) return undefined;
  return decodificar(rifa.id, valor.slice(1)) ?? undefined;
}

/** Decodes the raffle's ledger ahead of the collections' opening (nothing when the store is still loading). */
export function prepararPagos(rifa: Libro): void {
  const store = loadedStore();
  const entradas = store && leerSiListo(store, rifa);
  if (entradas) cuentasDe(entradas);
}

/**
 * The raffle's ledger at once, when the store is loaded, the ledger reads and nothing of it was
 * set aside; undefined otherwise (then `leerPagos` answers, and keeps aside what it must).
 */
export function pagosCargados(rifa: Libro): readonly EntradaLibro[] | undefined {
  const store = loadedStore();
  if (!store || (store.getStringList(KEY_RESPALDO_PAGOS_PREFIX + rifa.id) ?? []).length > 0) return undefined;
  return leerSiListo(store, rifa);
}

/**
 * Reads the raffle's ledger. What cannot be read is copied under the backup key before the
 * ledger starts afresh, so the next payment never writes over it.
 */
function leer(store: PreferenceStore, rifa: Libro): LecturaPagos {
  const key = KEY_PAGOS_PREFIX + rifa.id;
  const valor = store.getValue(key);
  let entradas: readonly EntradaLibro[] | null = [];
  if (valor !== undefined && !(Array.isArray(valor) && valor.length === 0)) {
    entradas = Array.isArray(valor) && esCabeceraDe(valor[0], rifa) ? decodificar(rifa.id, valor.slice(1)) : null;
    if (!entradas) {
      const respaldo = store.getStringList(KEY_RESPALDO_PAGOS_PREFIX + rifa.id) ?? [];
      store.setStringList(KEY_RESPALDO_PAGOS_PREFIX + rifa.id, [...respaldo, JSON.stringify(valor)]);
      store.setStringList(key, []);
      entradas = [];
    }
  }
  return { entradas, apartado: (store.getStringList(KEY_RESPALDO_PAGOS_PREFIX + rifa.id) ?? []).length > 0 };
}

export async function leerPagos(rifa: Libro): Promise<LecturaPagos> {
  return leer(await getStore(), rifa);
}

/** Appends entries to the raffle's ledger; answers the ledger as it now reads. */
export async function anotarPagos(rifa: Libro, nuevas: readonly EntradaLibro[]): Promise<LecturaPagos> {
  const store = await getStore();
  const lectura = leer(store, rifa);
  const key = KEY_PAGOS_PREFIX + rifa.id;
  const guardado = store.getStringList(key) ?? [];
  const { trozos, entradas } = agregarEntradas(guardado, cabeceraLibro(rifa), lectura.entradas, nuevas, FORMA_LIBRO);
  store.setStringList(key, trozos);
  return { entradas, apartado: lectura.apartado };
}

/** Every kept copy of this raffle's ledger, as one JSON text; undefined when there is none. */
export async function respaldoPagos(rifa: Pick<Rifa, 'id'>): Promise<string | undefined> {
  const copias = (await getStore()).getStringList(KEY_RESPALDO_PAGOS_PREFIX + rifa.id) ?? [];
  return copias.length === 0 ? undefined : JSON.stringify(copias.map((c) => JSON.parse(c) as unknown));
}
