// The app's database: a key-value store in IndexedDB, its layout, the journal of writes kept
// aside while the disk refuses them, and the automatic copy. Every value is loaded into memory
// (the keys the first screen needs at the first request, the rest once asked for); reads are
// synchronous from memory and writes update memory at once, then persist in the background in
// call order. Only src/model/ (and start-up) imports it.
//
// File names here are English, as for every platform adapter; the stored records keep the
// app's Spanish words (`registros`, `texto`, `lista`, `talonarios-copia.json`), which never change.
export type { KeySet, PreferenceStore, PrefValue, SaveInfo, TextEdit, WriteOp } from './types';
export { holdingRest, memoryBackend, type MemoryBackend } from './memory';
export { indexedDbBackend } from './indexeddb';
export {
  getStore,
  loadedStore,
  getStartStore,
  setKeysReadFirst,
  resetStore,
  setIndependentKeys,
  storeStatus,
  storeSaveState,
  storeSaveInfo,
  storeSaved,
  beforeStoreLetGo,
  flushStore,
  storeNotice,
  dismissStoreNotice,
  subscribeStore,
  takeOverStore,
  retryStore,
  reloadPage,
  type StoreNotice,
} from './handle';
export { flushOnHide } from './hide';
export { requestPersistentStorage } from './open';
export { readLastLanguage, writeLastLanguage } from './marker';
export { copyState, copySetAside, dismissCopySetAside, subscribeCopy, setCopyRule, backupCopy } from './backup';
