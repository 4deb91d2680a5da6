// One tab at a time owns the store (Web Locks). Each tab writes from what it loaded, so two
// writing at once would undo each other's sales. A tab that finds the store taken waits in
// line; asked to, the owner saves what it has and lets go.

const LOCK = 'talonarios-datos';
const CHANNEL = 'talonarios-datos';
/** A lock handed over on a reload can take a moment to come free: only then is the tab told to wait. */
const WAIT_NOTICE_MS = 800;
/** An owner that does not answer (frozen, hung) loses the lock after this long. */
const STEAL_AFTER_MS = 4000;

interface LockManagerLike {
  request(name: string, opts: { signal?: AbortSignal; steal?: boolean }, cb: (lock: unknown) => Promise<void>): Promise<void>;
}

function locks(): LockManagerLike | null {
  if (typeof navigator === 'undefined') return null;
  const l = (navigator as Navigator & { locks?: LockManagerLike }).locks;
  return l && typeof l.request === 'function' ? l : null;
}

export interface OwnerEvents {
  /** The lock is held elsewhere: this tab waits for it. */
  waiting(): void;
  /** Another tab asks for the store, or took it: save and stop writing. */
  asked(): void;
}

export interface Owner {
  /** Resolves once this tab owns the store. */
  acquire(): Promise<void>;
  /** Asks the tab that owns the store to let go of it (it is taken if it does not answer). */
  askRelease(): void;
  release(): void;
}

export function createOwner(events: OwnerEvents): Owner {
  const lm = locks();
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  let release: (() => void) | null = null;
  let waiting: { abort: AbortController; granted: Promise<void> } | null = null;
  let stealTimer: ReturnType<typeof setTimeout> | null = null;

  channel?.addEventListener('message', (e) => {
    if ((e as MessageEvent).data === 'release' && release) events.asked();
  });

  function hold(steal: boolean, abort?: AbortController): Promise<void> {
    return new Promise<void>((granted, failed) => {
      const notice = steal ? null : setTimeout(() => events.waiting(), WAIT_NOTICE_MS);
      lm!
        .request(LOCK, steal ? { steal: true } : { signal: abort?.signal }, () => {
          if (notice) clearTimeout(notice);
          granted();
          return new Promise<void>((r) => (release = r));
        })
        .catch((e: unknown) => {
          if (notice) clearTimeout(notice);
          // Taken by another tab while held: stop writing at once.
          if (release) {
            release = null;
            events.asked();
          }
          failed(e);
        });
    });
  }

  return {
    acquire() {
      if (!lm || release) return Promise.resolve();
      if (waiting) return waiting.granted;
      const abort = new AbortController();
      const granted = hold(false, abort).finally(() => {
        if (waiting?.abort === abort) waiting = null;
        if (stealTimer) clearTimeout(stealTimer);
        stealTimer = null;
      });
      const w = { abort, granted };
      waiting = w;
      // A steal below replaces this wait: whoever awaits it gets the stolen lock.
      return granted.catch(async () => {
        if (release) return;
        await hold(true);
      });
    },
    askRelease() {
      if (!lm || release) return;
      channel?.postMessage('release');
      if (stealTimer) clearTimeout(stealTimer);
      stealTimer = setTimeout(
        () => {
          stealTimer = null;
          if (release || !waiting) return;
          waiting.abort.abort();
        },
        channel ? STEAL_AFTER_MS : 0,
      );
    },
    release() {
      const r = release;
      release = null;
      r?.();
    },
  };
}
