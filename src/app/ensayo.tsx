// The first time a page draws, the toolkit compiles and inserts the style rules of every
// component it uses and the browser compiles the code it runs: on opening a 10000-number
// board that is a fifth of the time to its first frame. A page that is opened often draws a
// rehearsal once while the home screen is idle, into an element that is never in the
// document and is gone in the same task: the tap that opens it for real pays neither, and
// nothing of the rehearsal is ever seen, focused or announced.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { registrarPrecarga } from './perezosa';
import type { ScreenCtx } from './screenState';
import { NAV_DE_ENSAYO, PAGINA_DE_ENSAYO, PaginaDeEnsayo } from './stack';

const CTX_DE_ENSAYO: ScreenCtx = { nav: NAV_DE_ENSAYO, screen: PAGINA_DE_ENSAYO };

/**
 * Draws the page `pagina` builds (with a context for the page's state) once, in the next idle
 * moment: registered as the page's code arrives, before the preloads still queued.
 */
export function ensayarEnReposo(pagina: (ctx: ScreenCtx) => ReactNode): void {
  registrarPrecarga(() => {
    ensayar(pagina(CTX_DE_ENSAYO));
    return Promise.resolve();
  }, 'siguiente');
}

/** Draws `pagina` off the document and removes it, in this task. */
export function ensayar(pagina: ReactNode): void {
  if (typeof document === 'undefined') return;
  // An error in a rehearsal costs only the speed it was for: it is told to the console, and the
  // page, drawn for real, shows its own.
  const avisar = (error: unknown) => console.warn('rehearsal failed', error);
  const root = createRoot(document.createElement('div'), { onUncaughtError: avisar, onCaughtError: avisar });
  try {
    flushSync(() => root.render(<PaginaDeEnsayo>{pagina}</PaginaDeEnsayo>));
  } finally {
    root.unmount();
  }
}
