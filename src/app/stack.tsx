// The screen stack: pages pushed over the home screen and dialogs over pages. Each push
// gives a promise of the result the opened screen closes with (undefined when cancelled).
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createBackChannel } from '../platform/back';

export type EntryKind = 'page' | 'dialog';

export interface Nav {
  /** Pushes a full-screen page over the current screen. */
  openPage<R = unknown>(node: ReactNode): Promise<R | undefined>;
  /** Opens a dialog over the current screen. */
  openDialog<R = unknown>(node: ReactNode): Promise<R | undefined>;
}

export interface ScreenHandle {
  kind: EntryKind;
  /** Closes this screen with a result for its opener (ignored once closed). */
  close(result?: unknown): void;
  /** Closes as cancelled: runs the screen's own cancel step, then closes with no result. */
  cancel(): void;
  /** Whether the screen is still on the stack. */
  isShown(): boolean;
  /** Sets what cancelling (button, Back, tap outside) does before the screen closes. */
  setOnCancel(fn: (() => void) | null): void;
  /** Whether this screen is the top of the stack. */
  top: boolean;
  /** Whether a page pushed later covers this screen. */
  covered: boolean;
  /** Stacking order: every later screen stands above. */
  zIndex: number;
}

interface Entry {
  id: number;
  kind: EntryKind;
  node: ReactNode;
  resolve: (r: unknown) => void;
  onCancel: (() => void) | null;
  closed: boolean;
}

const NavContext = createContext<Nav | null>(null);
const ScreenContext = createContext<ScreenHandle | null>(null);
const ColumnContext = createContext<() => HTMLElement | null>(() => null);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav outside StackHost');
  return nav;
}

/** The handle of the screen this component belongs to; the home screen has none. */
export function useScreen(): ScreenHandle | null {
  return useContext(ScreenContext);
}

/** The phone-width column element, where dialogs and menus are mounted. */
export function useColumn(): () => HTMLElement | null {
  return useContext(ColumnContext);
}

export function StackHost({ children, column }: { children: ReactNode; column: () => HTMLElement | null }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const entriesRef = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const backRef = useRef<ReturnType<typeof createBackChannel> | null>(null);

  const update = useCallback((next: Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
    backRef.current?.changed();
  }, []);

  const closeEntry = useCallback(
    (entry: Entry, result: unknown) => {
      if (entry.closed) return;
      entry.closed = true;
      update(entriesRef.current.filter((e) => e !== entry));
      entry.resolve(result);
    },
    [update],
  );

  const cancelEntry = useCallback(
    (entry: Entry) => {
      if (entry.closed) return;
      entry.onCancel?.();
      closeEntry(entry, undefined);
    },
    [closeEntry],
  );

  useEffect(() => {
    const channel = createBackChannel({
      depth: () => entriesRef.current.length,
      onBack: () => {
        const top = entriesRef.current[entriesRef.current.length - 1];
        if (top) cancelEntry(top);
      },
    });
    backRef.current = channel;
    return () => channel.dispose();
  }, [cancelEntry]);

  const nav = useMemo<Nav>(() => {
    const push = (kind: EntryKind, node: ReactNode) =>
      new Promise<unknown>((resolve) => {
        const entry: Entry = { id: nextId.current++, kind, node, resolve, onCancel: null, closed: false };
        update([...entriesRef.current, entry]);
      });
    return {
      openPage: (node) => push('page', node) as Promise<never>,
      openDialog: (node) => push('dialog', node) as Promise<never>,
    };
  }, [update]);

  // Everything under the top page is covered: keep it mounted but out of reach.
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });

  return (
    <ColumnContext.Provider value={column}>
      <NavContext.Provider value={nav}>
        <div className="screen-layer" {...(topPage >= 0 ? { inert: true, 'aria-hidden': true } : {})}>
          {children}
        </div>
        {entries.map((entry, i) => (
          <EntryView
            key={entry.id}
            entry={entry}
            top={i === entries.length - 1}
            covered={i < topPage}
            zIndex={1300 + (i + 1) * 10}
            closeEntry={closeEntry}
            cancelEntry={cancelEntry}
          />
        ))}
      </NavContext.Provider>
    </ColumnContext.Provider>
  );
}

function EntryView({
  entry,
  top,
  covered,
  zIndex,
  closeEntry,
  cancelEntry,
}: {
  entry: Entry;
  top: boolean;
  covered: boolean;
  zIndex: number;
  closeEntry: (e: Entry, r: unknown) => void;
  cancelEntry: (e: Entry) => void;
}) {
  const handle = useMemo<ScreenHandle>(
    () => ({
      kind: entry.kind,
      close: (r?: unknown) => closeEntry(entry, r),
      cancel: () => cancelEntry(entry),
      isShown: () => !entry.closed,
      setOnCancel: (fn) => {
        entry.onCancel = fn;
      },
      top,
      covered,
      zIndex,
    }),
    [entry, top, covered, zIndex, closeEntry, cancelEntry],
  );
  const content = <ScreenContext.Provider value={handle}>{entry.node}</ScreenContext.Provider>;
  if (entry.kind === 'dialog') return content;
  return (
    <div className="screen-layer page-layer" style={{ zIndex }} {...(covered ? { inert: true, 'aria-hidden': true } : {})}>
      {content}
    </div>
  );
}
