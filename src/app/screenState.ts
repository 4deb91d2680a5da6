import { useEffect, useState, useSyncExternalStore } from 'react';
import { useIdioma, useIdiomaApp } from './idioma';
import { crearCtx, useNav, useScreen, type Nav, type ScreenHandle } from './stack';

/**
 * What every screen's state is built with, first argument of its constructor: the stack to
 * open further screens on, the handle of its own place on it (null for the home screen), and
 * the interface language as it is at the moment it is read.
 */
export interface ScreenCtx {
  readonly nav: Nav;
  readonly screen: ScreenHandle | null;
  /** The interface language now; the views redraw by themselves when it changes (`useIdioma`). */
  readonly idioma: string;
  /** Changes the interface language of the whole app (the language dialog's choice). */
  cambiarIdioma(codigo: string): void;
}

/**
 * A screen's state: it holds the screen's data and operations, and the page draws again
 * from it after every `setState`. Subclasses take `(ctx, args)`: the context, then one object
 * with what the opener hands in.
 */
export class ScreenState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private started = false;
  /** False once the screen has left the stack. */
  mounted = false;

  constructor(protected readonly ctx: ScreenCtx) {}

  /** The interface language now (the view redraws on a change: see `useScreenState`). */
  get idioma(): string {
    return this.ctx.idioma;
  }

  /** Applies `fn` (if any) and redraws: a new version, which every view of the page follows. */
  setState(fn?: () => void): void {
    fn?.();
    this.version++;
    this.notify();
  }

  /**
   * Applies `fn` (if any) and tells only the parts that follow a value of their own (a
   * `useSyncExternalStore` selector, the board's cells drawn outside the tree): the page is not
   * drawn again. For a change nothing else on the page shows, where a whole redraw would cost
   * more than the change itself (a search keystroke on a 10000-number board).
   */
  notify(fn?: () => void): void {
    fn?.();
    for (const l of this.listeners) l();
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getVersion = (): number => this.version;

  /** Runs once when the screen is first drawn (a page drawn ahead of its opening: as it is drawn, hidden). */
  protected initState(): void {}

  /** Runs when the screen leaves the stack. */
  protected dispose(): void {}

  /** @internal used by useScreenState */
  _attach(): () => void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      this.initState();
    }
    return () => {
      this.mounted = false;
      this.dispose();
    };
  }
}

/** A state class: built from the screen's context and the opener's arguments. */
export type ScreenStateClass<T extends ScreenState, A> = new (ctx: ScreenCtx, args: A) => T;

/**
 * Creates the screen's state once for the page's life, from this screen's context and `args`,
 * and redraws the page whenever it changes. Later `args` are ignored: a screen is opened once.
 */
export function useScreenState<T extends ScreenState>(Clase: new (ctx: ScreenCtx) => T): T;
export function useScreenState<T extends ScreenState, A>(Clase: ScreenStateClass<T, A>, args: A): T;
export function useScreenState<T extends ScreenState, A>(Clase: ScreenStateClass<T, A>, args?: A): T {
  const nav = useNav();
  const screen = useScreen();
  const app = useIdiomaApp();
  const [state] = useState(() => new Clase(crearCtx(nav, screen, app), args as A));
  // A language change redraws every screen: its texts are drawn from `state.idioma`.
  useIdioma();
  useRedraw(state);
  useEffect(() => state._attach(), [state]);
  return state;
}

/**
 * Redraws the calling component whenever `state` or the interface language changes. A page that
 * memoises its frame calls it in the parts under the frame that follow every change.
 */
export function useRedraw(state: ScreenState): void {
  useIdioma();
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}
