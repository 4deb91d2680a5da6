// The payments ledger of each raffle in the store: one key per raffle id, beside the raffle
// list (whose form other code reads strictly). Editing the raffle leaves it alone, deleting the
// raffle clears it; what cannot be read is kept aside before anything is written over it.
import { getStore, type PreferenceStore } from '../platform/preferences';
import {
  agregarATrozos,
  cabeceraLibro,
  entradaDesdeJson,
  entradaJson,
  entradasDeTrozos,
  esCabeceraDe,
  refValida,
  type EntradaLibro,
} from './libroPagos';
import { KEY_PAGOS_PREFIX, KEY_RESPALDO_PAGOS_PREFIX } from './keys';
import type { Rifa } from './types';

type Libro = Pick<Rifa, 'id' | 'numInicial' | 'cantnum'>;

export interface LecturaPagos {
  entradas: EntradaLibro[];
  /**
   * A ledger that could not be read, or that another book left under this id, has been kept
   * aside (now or at an earlier opening): the organiser is told, and can take the copy out.
   */
  apartado: boolean;
}

/**
 * Reads the raffle's ledger. What cannot be read is copied under the backup key before the
 * ledger starts afresh, so the next payment never writes over it.
 */
function leer(store: PreferenceStore, rifa: Libro): LecturaPagos {
  const key = KEY_PAGOS_PREFIX + rifa.id;
  const valor = store.getValue(key);
  let entradas: EntradaLibro[] | null = [];
  if (valor !== undefined && !(Array.isArray(valor) && valor.length === 0)) {
    entradas = Array.isArray(valor) && esCabeceraDe(valor[0], rifa) ? entradasDeTrozos(valor.slice(1)) : null;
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
  let trozos = store.getStringList(key) ?? [];
  if (trozos.length === 0) trozos = [cabeceraLibro(rifa)];
  const entradas = [...lectura.entradas];
  for (const e of nuevas) {
    const json = entradaJson(e);
    // Only what reads back is written: a bad entry would make the whole ledger unreadable.
    if (!entradaDesdeJson(JSON.parse(json)) || !refValida(entradas, e)) throw new Error('entrada de pago no válida');
    entradas.push(e);
    trozos = [trozos[0], ...agregarATrozos(trozos.slice(1), json)];
  }
  store.setStringList(key, trozos);
  return { entradas, apartado: lectura.apartado };
}

/** Every kept copy of this raffle's ledger, as one JSON text; undefined when there is none. */
export async function respaldoPagos(rifa: Pick<Rifa, 'id'>): Promise<string | undefined> {
  const copias = (await getStore()).getStringList(KEY_RESPALDO_PAGOS_PREFIX + rifa.id) ?? [];
  return copias.length === 0 ? undefined : JSON.stringify(copias.map((c) => JSON.parse(c) as unknown));
}
