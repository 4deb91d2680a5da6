import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A screen's state: it holds the screen's data and operations, and the page draws again
 * from it after every `setState`.
 */
export class ScreenState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private started = false;
  /** False once the screen has left the stack. */
  mounted = false;

  /** Applies `fn` (if any) and redraws. */
  setState(fn?: () => void): void {
    fn?.();
    this.version++;
    for (const l of this.listeners) l();
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getVersion = (): number => this.version;

  /** Runs once when the screen is first shown. */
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

/** Creates the state once for the page's life and redraws the page whenever it changes. */
export function useScreenState<T extends ScreenState>(factory: () => T): T {
  const [state] = useState(factory);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => state._attach(), [state]);
  return state;
}
