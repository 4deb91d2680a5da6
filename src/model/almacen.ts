// The store's own state, for the app shell that tells the organiser about it: whether this tab
// holds the data, whether saves are failing, what was recovered. Screens read their data
// through the routines beside this file, never the store itself.
import { backupCopy, getStore } from '../platform/preferences';

export {
  dismissStoreNotice,
  reloadPage,
  retryStore,
  storeNotice,
  storeSaveState,
  storeStatus,
  subscribeStore,
  takeOverStore,
  type StoreNotice,
  readLastLanguage,
  writeLastLanguage,
  copyState,
  copySetAside,
  dismissCopySetAside,
  subscribeCopy,
  type CopyState,
} from '../platform/preferences';

/** The automatic copy last set aside because it could not be read whole, as its text; undefined when there is none. */
export function copiaApartada(): Promise<string | undefined> {
  return backupCopy().asideText();
}

/** Starts opening the store (the first call loads every stored value); failures show through `storeStatus`. */
export function abrirAlmacen(): void {
  void getStore().catch(() => undefined);
}
