// The offline copy of the web app and its updates. In a browser a service worker keeps the
// whole build, so the app starts with no network; a newer build, fetched in the background,
// waits until the organiser chooses to restart into it: nothing reloads under their hands.
// The Android app serves its own files, and development must always serve fresh code:
// neither gets a worker.
import { isNative } from './native';

export interface Actualizador {
  /**
   * Keeps the app for offline use and calls `nuevaVersion` whenever a newer version is
   * waiting to take over (at once when one already is). Returns the way to stop listening.
   */
  vigilar(nuevaVersion: () => void): () => void;
  /** Hands the page to the waiting version and loads it. Save everything first. */
  reiniciar(): Promise<void>;
}

const SCRIPT = './sw.js';

/** The browser's branch, over its service worker container; `recargar` loads the page again. */
export function actualizadorWeb(sw: ServiceWorkerContainer, recargar: () => void): Actualizador {
  let registro: Promise<ServiceWorkerRegistration | null> | null = null;
  let hayEspera = false;
  const oyentes = new Set<() => void>();

  const avisarSiEspera = (r: ServiceWorkerRegistration) => {
    // A first worker passes through waiting on its way to take the page; only a worker
    // that waits behind an active one is a newer version.
    if (!r.waiting || !r.active) return;
    hayEspera = true;
    for (const fn of [...oyentes]) fn();
  };

  const registrar = async (): Promise<ServiceWorkerRegistration | null> => {
    // After the page has loaded: the first start paints before the build is copied.
    if (document.readyState !== 'complete') await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
    let r: ServiceWorkerRegistration | undefined;
    try {
      r = await sw.register(SCRIPT);
    } catch (e) {
      // Plain HTTP from another machine, or storage refused: the app still works online.
      console.warn('Talonarios will not start offline here: its service worker could not be registered.', e);
      return null;
    }
    if (!r) return null;
    const reg = r;
    // A version may already be installing when the page registers (the browser checks on
    // every visit): follow it as well as the ones found later.
    const seguir = (w: ServiceWorker | null) => w?.addEventListener('statechange', () => avisarSiEspera(reg));
    seguir(reg.installing);
    reg.addEventListener('updatefound', () => seguir(reg.installing));
    avisarSiEspera(reg);
    // An app left open all day looks again whenever the organiser comes back to it.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') reg.update().catch(() => {});
    });
    return reg;
  };

  return {
    vigilar(nuevaVersion) {
      oyentes.add(nuevaVersion);
      registro ??= registrar();
      if (hayEspera) nuevaVersion();
      return () => oyentes.delete(nuevaVersion);
    },
    async reiniciar() {
      const esperando = (await registro)?.waiting;
      if (esperando) {
        await new Promise<void>((resolve) => {
          sw.addEventListener('controllerchange', () => resolve(), { once: true });
          // Replaced by a still newer version, or activated without taking this page: load anyway.
          esperando.addEventListener('statechange', () => {
            if (esperando.state === 'activated' || esperando.state === 'redundant') resolve();
          });
          esperando.postMessage({ type: 'SKIP_WAITING' });
        });
      }
      // With nothing waiting another window already switched: this page only needs loading.
      recargar();
    },
  };
}

const desarrollo: Actualizador = {
  vigilar() {
    // A worker left at this address by a build would hand out stale code: remove it.
    navigator.serviceWorker
      ?.getRegistrations()
      .then((rs) => Promise.all(rs.map((r) => r.unregister())))
      .catch(() => {});
    return () => {};
  },
  reiniciar: async () => window.location.reload(),
};

// The Android app serves its own files.
const native: Actualizador = {
  vigilar: () => () => {},
  reiniciar: async () => window.location.reload(),
};

// Browsers offer service workers on HTTPS and on this machine's own addresses only.
const sinTrabajador: Actualizador = {
  vigilar() {
    console.warn('Talonarios will not start offline here: this browser offers no service worker on this address (HTTPS is needed).');
    return () => {};
  },
  reiniciar: async () => window.location.reload(),
};

let web: Actualizador | null = null;

export function actualizador(): Actualizador {
  if (isNative()) return native;
  if (import.meta.env.DEV) return desarrollo;
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return sinTrabajador;
  return (web ??= actualizadorWeb(navigator.serviceWorker, () => window.location.reload()));
}
