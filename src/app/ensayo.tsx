// The first time a page draws, the toolkit compiles and inserts the style rules of every
// component it uses and the browser compiles the code it runs: about a sixth of the time from
// the tap that opens a 10000-number board to its first frame. Such a page (and the ripple of a
// button's first press) draws a rehearsal once beforehand, while the home screen is idle, into
// an element that is never in the document and is gone in the same task: the real first frame
// pays neither, and nothing of the rehearsal is ever seen, focused or announced.
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useLayoutEffect, useRef, type ComponentType, type ReactNode, type RefAttributes } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { nuevoNumero, type Numero, type Rifa } from '../model';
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

/** Three numbers for a rehearsal's page, one of each state, the sold ones with a buyer: fresh records each time. */
export function numerosDeEnsayo(): Numero[] {
  const numero = (numero: number, pagado: boolean, reservado: boolean): Numero => ({
    ...nuevoNumero(numero),
    nombre: pagado || reservado ? 'A' : null,
    pagado,
    reservado,
  });
  return [numero(0, false, false), numero(1, false, true), numero(2, true, false)];
}

/**
 * Draws the page `pagina` builds (with a context for the page's state) once, in the next idle
 * moment: registered as the page's code arrives, before the preloads still queued.
 */
export function ensayarEnReposo(pagina: (ctx: ScreenCtx) => ReactNode, actuar?: Actuar): void {
  registrarPrecarga(() => {
    ensayar(pagina, actuar);
    return Promise.resolve();
  }, 'siguiente');
}

/**
 * Draws the page `pagina` builds off the document and removes it, in this task. Not from
 * inside React's own rendering or effects: React then draws nothing until the task is over,
 * and the page is gone before it is drawn. `actuar` (see `Actuar`) makes the page's most
 * frequent inputs once, so the code they run is compiled before the organiser's first one.
 */
export function ensayar(pagina: (ctx: ScreenCtx) => ReactNode, actuar?: Actuar): void {
  if (typeof document === 'undefined') return;
  // An error in a rehearsal costs only the speed it was for: it is told to the console, and the
  // page, drawn for real, shows its own.
  const avisar = (error: unknown) => console.warn('rehearsal failed', error);
  const dibujo = document.createElement('div');
  const fuera = document.createElement('div');
  const root = createRoot(dibujo, { onUncaughtError: avisar, onCaughtError: avisar });
  try {
    flushSync(() => root.render(<PaginaDeEnsayo pagina={pagina} fuera={fuera} />));
    if (actuar) {
      try {
        actuar(dibujo, fuera);
      } catch (e) {
        avisar(e);
      }
    }
  } finally {
    root.unmount();
  }
}

/**
 * A rehearsal's inputs: taps (`tocarEnEnsayo`) and keystrokes (`teclearEnEnsayo`) on what it
 * drew, the page in `dibujo`, its menus and dialogs in `fuera`. They reach the page as the
 * browser's own would, and each is drawn before the next (a tap that opens a menu, then a tap
 * on its entry).
 */
export type Actuar = (dibujo: HTMLElement, fuera: HTMLElement) => void;

/** For a rehearsal's `actuar`: `texto` typed into `campo` as the browser delivers a keystroke. */
export function teclearEnEnsayo(campo: HTMLInputElement | null, texto: string): void {
  if (!campo) return;
  flushSync(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(campo, texto);
    campo.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** For a rehearsal's `actuar`: a tap on `el`. */
export function tocarEnEnsayo(el: HTMLElement | null | undefined): void {
  if (el) flushSync(() => el.click());
}

/**
 * A button's touch ripple, started. The toolkit draws a ripple only on a button's first press,
 * and its style rules (with their animations, 16 in all) then go into the document in that
 * press's frame, which restyles the whole page. Drawn in a rehearsal, they are there before.
 */
// Declared as a render function, it is a component that forwards its ref.
const Rizo = TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

export function RizoDeEnsayo() {
  const rizo = useRef<TouchRippleActions>(null);
  useLayoutEffect(() => rizo.current?.start(undefined, { center: true }), []);
  return <Rizo ref={rizo} />;
}
