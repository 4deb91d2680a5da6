// The names of the latest sales, so the sale dialog can offer the most recent buyers first.
import { getStore, loadedStore } from '../platform/database';
import { KEY_COMPRADORES_RECIENTES } from './keys';

/** Enough to order the offers of any raffle, and small enough to rewrite on every sale. */
export const MAX_RECIENTES = 200;
const MAX_LARGO = 120;

function leer(texto: string | undefined): string[] {
  if (!texto) return [];
  try {
    const v: unknown = JSON.parse(texto);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    // Only an ordering hint, rebuilt by the next sales: an unreadable one orders nothing.
    return [];
  }
}

/** The buyer names of the latest sales, most recent first. */
export async function leerCompradoresRecientes(): Promise<string[]> {
  return leer((await getStore()).getString(KEY_COMPRADORES_RECIENTES));
}

/** Puts `nombre` first in the list of latest buyers (once), keeping the list short. */
export async function anotarCompradorReciente(nombre: string): Promise<void> {
  if (nombre === '' || nombre.length > MAX_LARGO) return;
  // Set at once when the store is loaded: a sale notes its buyer first, and both go in its write.
  const store = loadedStore() ?? (await getStore());
  const previos = leer(store.getString(KEY_COMPRADORES_RECIENTES));
  if (previos[0] === nombre) return;
  const lista = [nombre, ...previos.filter((n) => n !== nombre)].slice(0, MAX_RECIENTES);
  store.setString(KEY_COMPRADORES_RECIENTES, JSON.stringify(lista));
}
