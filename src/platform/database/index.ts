// The app's key-value preference store. Every value is loaded into memory at the first
// request (the big lists declared for later just after the rest); reads are synchronous from
// memory and writes update memory at once, then persist in the background in call order.
export type { PreferenceBackend, PreferenceStore, PrefScalar, PrefValue, SaveInfo, SaveState, TextEdit, WriteOp } from './types';
export { holdingLaterLists, memoryBackend, type MemoryBackend } from './memory';
export { indexedDbBackend } from './indexeddb';
export {
  getStore,
  loadedStore,
  getStartStore,
  setKeysReadLater,
  resetStore,
  setIndependentKeys,
  storeStatus,
  storeSaveState,
  storeSaveInfo,
  storeSaved,
  beforeStoreLetGo,
  storeNotice,
  dismissStoreNotice,
  subscribeStore,
  takeOverStore,
  retryStore,
  reloadPage,
  type StartStore,
  type StoreStatus,
  type StoreNotice,
} from './handle';
export { alOcultarPagina, flushOnHide, guardarPendientes, requestPersistentStorage } from './hide';
export { readLastLanguage, writeLastLanguage } from './marker';
export { copyState, copySetAside, dismissCopySetAside, subscribeCopy, setCopyRule, backupCopy, type CopyState } from './backup';
