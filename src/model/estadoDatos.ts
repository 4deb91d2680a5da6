// The state of the stored data, for the app shell that tells the organiser about it: whether
// this tab holds the data, whether saves are failing, what was recovered, what a sale dialog
// lost when the data went elsewhere. Most of it is the database's own answer, passed through
// here because nothing outside src/model/ reaches the database. Screens read their data
// through the routines beside this file, never the store itself.
import { backupCopy, beforeStoreLetGo, getStartStore, storeSaved } from '../platform/database';

export {
  dismissStoreNotice,
  reloadPage,
  retryStore,
  storeNotice,
  storeSaveInfo,
  storeStatus,
  subscribeStore,
  takeOverStore,
  type StoreNotice,
  type SaveInfo,
  readLastLanguage,
  writeLastLanguage,
  copyState,
  copySetAside,
  dismissCopySetAside,
  subscribeCopy,
} from '../platform/database';

/** The automatic copy last set aside because it could not be read whole, as its text; undefined when there is none. */
export function copiaApartada(): Promise<string | undefined> {
  return backupCopy().asideText();
}

/**
 * Starts opening the store: the first call reads what the home screen draws, nothing more.
 * Failures show through `storeStatus`.
 */
export function abrirAlmacen(): void {
  void getStartStore().catch(() => undefined);
}

/** Resolves once every change made so far is on the disk, however long the disk keeps refusing it. */
export function cuandoEnDisco(): Promise<void> {
  return storeSaved();
}

let ventaPerdida: string | null = null;

/**
 * For a sale dialog while it is open: when the data is handed to another tab (or a newer
 * version) before the sale is confirmed, `describir` says what was typed ("07, Ana"; null when
 * nothing), for the notice that takes the dialog's place. Gives back the call that stops it.
 */
export function alSoltarDatos(describir: () => string | null): () => void {
  return beforeStoreLetGo(() => {
    const texto = describir();
    if (texto) ventaPerdida = texto;
  });
}

/** What an open sale dialog held when the data was handed away; null when nothing. */
export function ventaAbiertaPerdida(): string | null {
  return ventaPerdida;
}

/** The data is back in this tab: the notice of the lost typing is not shown again. */
export function olvidarVentaAbierta(): void {
  ventaPerdida = null;
}
