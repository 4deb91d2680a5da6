import { isNative } from './native';

export interface BackChannelOptions {
  /** How many pages and dialogs stand above the home screen. */
  depth(): number;
  /** Closes the top page or dialog as its cancel. */
  onBack(): void;
}

export interface BackChannel {
  /** Call after every push or close so the browser history keeps one entry to catch Back. */
  changed(): void;
  dispose(): void;
}

/**
 * Android's back button and the browser's Back close the top page or dialog; they leave the app
 * only from the home screen. In a browser one history entry stands above the app while anything
 * is open, so Back fires popstate instead of leaving.
 */
export function createBackChannel(opts: BackChannelOptions): BackChannel {
  if (isNative()) {
    // The plugin (and the platform runtime under it) loads after the start, not before it.
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (opts.depth() > 0) opts.onBack();
        else void App.exitApp();
      }),
    );
    return {
      changed() {},
      dispose() {
        void handle.then((h) => h.remove());
      },
    };
  }
  if (typeof window === 'undefined') return { changed() {}, dispose() {} };

  let armed = false;
  let pendingBack = false;
  const arm = () => {
    if (!armed && opts.depth() > 0) {
      window.history.pushState({ talonarios: true }, '');
      armed = true;
    }
  };
  const onPop = () => {
    if (pendingBack) {
      // Our own back() after everything closed; something may have opened since.
      pendingBack = false;
      armed = false;
      arm();
      return;
    }
    armed = false;
    if (opts.depth() > 0) opts.onBack();
    arm();
  };
  window.addEventListener('popstate', onPop);
  return {
    changed() {
      if (opts.depth() > 0) {
        if (!pendingBack) arm();
        return;
      }
      if (armed && !pendingBack) {
        // Deferred so that a page closing and another opening in the same moment keep the entry.
        setTimeout(() => {
          if (opts.depth() === 0 && armed && !pendingBack) {
            pendingBack = true;
            window.history.back();
          }
        }, 0);
      }
    },
    dispose() {
      window.removeEventListener('popstate', onPop);
    },
  };
}
