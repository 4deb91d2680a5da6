// The app's own links: the address buyers open it at, the fragment it was opened with, links
// that arrive while it runs (a fragment changed in the browser, an App Link on Android), and
// the clipboard a link is copied to.
import { isNative } from './native';
import { APP_URL } from './settings';

const LOCALES = new Set(['localhost', '127.0.0.1']);

/**
 * The address a board link starts with: the build's `VITE_APP_URL`, else this page's own when
 * it is served over HTTPS or from this machine (where the app installs and works offline).
 * Null where buyers could not open it: the Android app without the setting, plain HTTP.
 */
export function direccionPublica(): string | null {
  if (APP_URL !== '') return APP_URL.replace(/#.*$/s, '');
  if (isNative() || typeof location === 'undefined') return null;
  if (location.protocol !== 'https:' && !LOCALES.has(location.hostname)) return null;
  return location.origin + location.pathname;
}

/** The address this page was opened at, without its fragment: where an order link from a board link points. */
export function direccionActual(): string {
  return typeof location === 'undefined' ? '' : location.origin + location.pathname + location.search;
}

/**
 * The fragment this page was opened with, without its "#". The Android app's launch link comes
 * later, through `alLlegarEnlace`, which starts the page again with its fragment.
 */
export function fragmentoDeArranque(): string {
  if (typeof location === 'undefined') return '';
  return location.hash.replace(/^#/, '');
}

// The launch link stays the activity's for its whole life, reloads included: taken once.
const LANZAMIENTO_VISTO = 'talonarios_enlace_de_lanzamiento';
function lanzamientoNuevo(url: string): boolean {
  try {
    if (sessionStorage.getItem(LANZAMIENTO_VISTO) === url) return false;
    sessionStorage.setItem(LANZAMIENTO_VISTO, url);
  } catch {
    // Without session storage the link is taken at every start, which opens it again: harmless.
  }
  return true;
}

/** Takes the fragment out of the address bar, so a reload does not open the same link again. */
export function quitarFragmento(): void {
  if (typeof location === 'undefined' || location.hash === '') return;
  try {
    history.replaceState(history.state, '', location.pathname + location.search);
  } catch {
    // An address that cannot be rewritten keeps its fragment: opening it again changes nothing stored.
  }
}

/** Starts the page again at `fragmento` (empty: the app's home). */
export function recargarCon(fragmento: string): void {
  if (typeof location === 'undefined') return;
  try {
    history.replaceState(null, '', location.pathname + location.search + (fragmento === '' ? '' : `#${fragmento}`));
  } catch {
    // Reloaded as it is.
  }
  location.reload();
}

const fragmentoDe = (url: string) => {
  try {
    return new URL(url).hash.replace(/^#/, '');
  } catch {
    return '';
  }
};

/**
 * Calls `fn` with the fragment of every link that reaches the running app: the browser's
 * fragment changing (a link opened in the same tab), or on Android the App Link that opened
 * or woke the app. Gives back the undo.
 */
export function alLlegarEnlace(fn: (fragmento: string) => void): () => void {
  if (isNative()) {
    // The plugin (and the platform runtime under it) loads after the start, not before it.
    const app = import('@capacitor/app').then((m) => m.App);
    void app
      .then((App) => App.getLaunchUrl())
      .then((r) => {
        const f = r?.url && lanzamientoNuevo(r.url) ? fragmentoDe(r.url) : '';
        if (f !== '') fn(f);
      })
      .catch(() => undefined);
    const handle = app.then((App) =>
      App.addListener('appUrlOpen', (e) => {
        const f = fragmentoDe(e.url);
        if (f !== '') fn(f);
      }),
    );
    return () => void handle.then((h) => h.remove());
  }
  if (typeof window === 'undefined') return () => {};
  const onHash = () => {
    const f = location.hash.replace(/^#/, '');
    if (f !== '') fn(f);
  };
  window.addEventListener('hashchange', onHash);
  return () => window.removeEventListener('hashchange', onHash);
}

/** Copies a text; the answer says whether the platform took it. */
export async function copiarTexto(texto: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(texto);
    return true;
  } catch {
    return false;
  }
}
