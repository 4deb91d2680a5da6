// Saving at the last moment: when the page is hidden or closed, waiting saves start and
// everything pending is persisted at once.
import { beforeStoreLetGo, openStore, storeSaveState } from './handle';

const beforeHiding = new Set<() => void>();

/** Runs `fn` when the page is hidden or closed (or the store handed to another tab), just before pending writes are flushed. */
export function alOcultarPagina(fn: () => void): () => void {
  beforeHiding.add(fn);
  const stop = beforeStoreLetGo(fn);
  return () => {
    beforeHiding.delete(fn);
    stop();
  };
}

/**
 * Hands over what screens hold back (a sale waiting for its frame) and resolves once
 * every change made so far is persisted: before the page goes away.
 */
export async function guardarPendientes(): Promise<void> {
  for (const fn of [...beforeHiding]) fn();
  // Writes those callbacks make land once they have the store handle, which comes first.
  const open = openStore();
  if (!open) return;
  try {
    await (await open).flush();
  } catch {
    // It never opened: nothing to save.
  }
}

/**
 * Flushes pending writes when the page is hidden or closed; while saves are failing, leaving
 * the page asks first (what waits is kept aside as well, should the organiser leave anyway).
 */
export function flushOnHide(): () => void {
  if (typeof document === 'undefined') return () => {};
  const flush = () => void guardarPendientes();
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  const onBeforeUnload = (e: BeforeUnloadEvent) => {
    flush();
    if (storeSaveState() !== 'failing') return;
    e.preventDefault();
    // Older browsers ask only when a text is set.
    e.returnValue = '';
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', flush);
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', flush);
    window.removeEventListener('beforeunload', onBeforeUnload);
  };
}

/** Asks the browser to keep the app's data under storage pressure; the answer changes nothing here. */
export async function requestPersistentStorage(): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && navigator.storage?.persist) await navigator.storage.persist();
  } catch {
    // Not granted or not offered: data stays, only without the guarantee.
  }
}
