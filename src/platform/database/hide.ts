// Saving at the last moment: when the page is hidden or closed, everything pending is
// persisted at once, and while saves fail, leaving asks first.
import { flushStore, storeSaveState } from './handle';

/**
 * Flushes pending writes when the page is hidden or closed; while saves are failing, leaving
 * the page asks first (what waits is kept aside as well, should the organiser leave anyway).
 */
export function flushOnHide(): () => void {
  if (typeof document === 'undefined') return () => {};
  const flush = () => void flushStore();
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
