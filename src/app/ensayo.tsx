// The first time a page draws, the toolkit compiles and inserts the style rules of every
// component it uses and the browser compiles the code it runs: about a sixth of the time from
// the tap that opens a 10000-number board to its first frame, and of the home screen's start.
// Such a page draws a rehearsal once beforehand (the board while the home screen is idle, the
// home while the disk reads the list), into an element that is never in the document and is
// gone in the same task: the real first frame pays neither, and nothing of the rehearsal is
// ever seen, focused or announced.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Rifa } from '../model';
import { registrarPrecarga } from './perezosa';
import type { ScreenCtx } from './screenState';
import { PaginaDeEnsayo } from './stack';

/** A raffle for a rehearsal's page: one of each line the cards and the board show, no picture to load. */
export const RIFA_DE_ENSAYO: Readonly<Rifa> = {
  id: -1,
  nombre: 'A',
  premio: 'A',
  fechasorteo: '',
  valornumero: '1',
  numsdisponibles: 1,
  imagen: null,
  indexcolor: 0,
  numeroganador: null,
  metodopagoEnc: '',
  metodopagoDet: '',
  cantnum: 3,
  numInicial: 0,
};

/**
 * Draws the page `pagina` builds (with a context for the page's state) once, in the next idle
 * moment: registered as the page's code arrives, before the preloads still queued.
 */
export function ensayarEnReposo(pagina: (ctx: ScreenCtx) => ReactNode): void {
  registrarPrecarga(() => {
    ensayar(pagina);
    return Promise.resolve();
  }, 'siguiente');
}

/** Draws the page `pagina` builds off the document and removes it, in this task. */
export function ensayar(pagina: (ctx: ScreenCtx) => ReactNode): void {
  if (typeof document === 'undefined') return;
  // An error in a rehearsal costs only the speed it was for: it is told to the console, and the
  // page, drawn for real, shows its own.
  const avisar = (error: unknown) => console.warn('rehearsal failed', error);
  const root = createRoot(document.createElement('div'), { onUncaughtError: avisar, onCaughtError: avisar });
  try {
    flushSync(() => root.render(<PaginaDeEnsayo pagina={pagina} />));
  } finally {
    root.unmount();
  }
}
