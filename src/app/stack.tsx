// The screen stack: pages pushed over the home screen and dialogs over pages. Each push
// gives a promise of the result the opened screen closes with (undefined when cancelled).
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { createBackChannel } from '../platform/back';
import { despuesDePintar } from './despuesDePintar';
import { useIdiomaApp, type IdiomaApp } from './idioma';
import type { ScreenCtx } from './screenState';

export type EntryKind = 'page' | 'dialog';

/**
 * A page or dialog component. `R` is the type of the result it closes with; a component that
 * closes with something its opener reads says so in its declaration:
 * `export const ContactsPage: ScreenComponent<Props, Contacto> = function ContactsPage(...) {...}`.
 */
export type ScreenComponent<P, R = unknown> = ComponentType<P> & { readonly resultType?: R };

/**
 * Opens screens by component and props, so the code that decides to open one (a screen's state,
 * in a `.ts` file) needs no JSX and never renders another feature's page itself.
 */
export interface Nav {
  /** Pushes a full-screen page over the current screen. */
  openPage<P extends object, R = unknown>(component: ScreenComponent<P, R>, props: P): Promise<R | undefined>;
  /** Opens a dialog over the current screen. */
  openDialog<P extends object, R = unknown>(component: ScreenComponent<P, R>, props: P): Promise<R | undefined>;
  /**
   * Draws a page ahead of its opening, hidden (neither seen, reached, focused nor announced), so
   * it shows at once when it is opened: the page a press will most likely open once the finger
   * lifts. One at a time: preparing another, opening any screen, or `descartar` takes it away.
   */
  prepararPagina<P extends object, R = unknown>(component: ScreenComponent<P, R>, props: P): PaginaPreparada<R>;
}

export interface PaginaPreparada<R> {
  /**
   * Opens the page as drawn, as `openPage` would; null when it was taken away meanwhile (the
   * opener then opens it afresh).
   */
  mostrar(): Promise<R | undefined> | null;
  descartar(): void;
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
  /** Whether another screen stands above this one (it is then out of reach). */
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
const EnsayoContext = createContext(false);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav outside StackHost');
  return nav;
}

/** The handle of the screen this component belongs to; the home screen has none. */
export function useScreen(): ScreenHandle | null {
  return useContext(ScreenContext);
}

/** Inside `enEsteDibujo`: a dialog closed now is hidden at once and taken out after the frame. */
let fueraDeToque = false;

/**
 * Applies, before this task ends, screen changes made outside a tap (after a save has
 * committed, say): they then reach the same frame as the redraw the save's screen has already
 * asked for, rather than a later one. A dialog it closes is hidden in that frame and torn down
 * once it has painted, so the frame does not wait for the teardown.
 */
export function enEsteDibujo(fn: () => void): void {
  fueraDeToque = true;
  try {
    flushSync(fn);
  } finally {
    fueraDeToque = false;
  }
}

/** A screen's context over the app's language holder: `idioma` is read afresh each time. */
export function crearCtx(nav: Nav, screen: ScreenHandle | null, app: IdiomaApp): ScreenCtx {
  return {
    nav,
    screen,
    get idioma() {
      return app.actual();
    },
    cambiarIdioma: (codigo) => app.cambiar(codigo),
  };
}

/** The stack a rehearsal's page is drawn in (see `ensayo.tsx`): it opens nothing. */
const NAV_DE_ENSAYO: Nav = {
  openPage: () => Promise.resolve(undefined),
  openDialog: () => Promise.resolve(undefined),
  prepararPagina: () => ({ mostrar: () => null, descartar() {} }),
};

/** The handle of a rehearsal's page: a page never shown, that closes nothing. */
const PAGINA_DE_ENSAYO: ScreenHandle = {
  kind: 'page',
  close() {},
  cancel() {},
  isShown: () => false,
  setOnCancel() {},
  top: true,
  covered: false,
  zIndex: 0,
};

/**
 * A rehearsal's page, built by `pagina` with the context its state takes, drawn within what it
 * finds on the stack: a stack that opens nothing and a handle that closes nothing.
 */
export function PaginaDeEnsayo({ pagina, fuera }: { pagina: (ctx: ScreenCtx) => ReactNode; fuera: HTMLElement }) {
  // Its dialogs and menus mount off the document too, in `fuera`.
  const columna = useCallback(() => fuera, [fuera]);
  const app = useIdiomaApp();
  return (
    <EnsayoContext.Provider value>
      <ColumnContext.Provider value={columna}>
        <NavContext.Provider value={NAV_DE_ENSAYO}>
          <ScreenContext.Provider value={PAGINA_DE_ENSAYO}>{pagina(crearCtx(NAV_DE_ENSAYO, PAGINA_DE_ENSAYO, app))}</ScreenContext.Provider>
        </NavContext.Provider>
      </ColumnContext.Provider>
    </EnsayoContext.Provider>
  );
}

/** Whether this is a rehearsal's drawing: effects that reach outside the page (an ad) do nothing then. */
export function useEnEnsayo(): boolean {
  return useContext(EnsayoContext);
}

/** Where this screen's dialogs and menus mount (pass it as their `container`). */
export function useColumn(): () => HTMLElement | null {
  return useContext(ColumnContext);
}

/** How long after a close taps are held back: a double tap's second tap comes well within it. */
const ESCUDO_MS = 350;
const ESCUDO_STYLE: CSSProperties = { position: 'fixed', inset: 0, zIndex: 100000 };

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

  // A screen that closes uncovers, at the point of the tap that closed it, what lay under it:
  // the second tap of a double tap would land there (a number of the board, a raffle card) and
  // open it. For a moment after each close a clear layer over everything takes the taps.
  const [escudo, setEscudo] = useState(0);
  useEffect(() => {
    if (escudo === 0) return;
    const t = setTimeout(() => setEscudo(0), ESCUDO_MS);
    return () => clearTimeout(t);
  }, [escudo]);

  // A dialog closed outside a tap (see `enEsteDibujo`) is hidden in the frame that closes it and
  // taken out of the page once that frame has painted: tearing down its tree (the toolkit's
  // modal, focus trap, fields) in the same task would hold back the frame that shows what the
  // dialog was for (a sale's cell). Closed by a tap, it goes at once: its focus trap must not
  // outlive it while the organiser goes on.
  const [saliendo, setSaliendo] = useState<readonly { entry: Entry; top: boolean; covered: boolean; zIndex: number }[]>([]);
  const closeEntry = useCallback(
    (entry: Entry, result: unknown) => {
      if (entry.closed) return;
      entry.closed = true;
      const i = entriesRef.current.indexOf(entry);
      if (entry.kind === 'dialog' && fueraDeToque && i >= 0) {
        // Drawn as it last was (the same handle), hidden: nothing in it draws again.
        const n = entriesRef.current.length;
        const fuera = { entry, top: i === n - 1, covered: i < n - 1, zIndex: 1300 + (i + 1) * 10 };
        setSaliendo((xs) => [...xs, fuera]);
        despuesDePintar(() => setSaliendo((xs) => xs.filter((x) => x !== fuera)));
      }
      update(entriesRef.current.filter((e) => e !== entry));
      setEscudo((n) => n + 1);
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

  // A page drawn ahead of its opening (see `Nav.prepararPagina`): mounted after the stack's
  // screens, where it will stand once opened, so opening it moves nothing and draws nothing again.
  const [preparada, setPreparada] = useState<Entry | null>(null);
  const preparadaRef = useRef<Entry | null>(null);

  const nav = useMemo<Nav>(() => {
    const quitarPreparada = () => {
      const entry = preparadaRef.current;
      if (!entry) return;
      preparadaRef.current = null;
      entry.closed = true;
      setPreparada(null);
      entry.resolve(undefined);
    };
    const push = <P extends object>(kind: EntryKind, component: ComponentType<P>, props: P) =>
      new Promise<unknown>((resolve) => {
        // Another screen opens: the page prepared for a different tap goes.
        quitarPreparada();
        const node = createElement(component, props);
        const entry: Entry = { id: nextId.current++, kind, node, resolve, onCancel: null, closed: false };
        update([...entriesRef.current, entry]);
      });
    return {
      openPage: (component, props) => push('page', component, props) as Promise<never>,
      openDialog: (component, props) => push('dialog', component, props) as Promise<never>,
      prepararPagina<P extends object, R>(component: ScreenComponent<P, R>, props: P): PaginaPreparada<R> {
        quitarPreparada();
        let resolver!: (r: unknown) => void;
        const resultado = new Promise<unknown>((r) => (resolver = r));
        const node = createElement(component, props);
        const entry: Entry = { id: nextId.current++, kind: 'page', node, resolve: resolver, onCancel: null, closed: false };
        preparadaRef.current = entry;
        setPreparada(entry);
        return {
          mostrar() {
            if (preparadaRef.current !== entry) return null;
            preparadaRef.current = null;
            setPreparada(null);
            update([...entriesRef.current, entry]);
            return resultado as Promise<R | undefined>;
          },
          descartar() {
            if (preparadaRef.current === entry) quitarPreparada();
          },
        };
      },
    };
  }, [update]);

  // A page makes what lies under it inert once it has painted and settled: an inert screen is
  // restyled whole, and that work does not belong in the frames that first show the new page
  // (its first frame, and the next one, which a slow phone still spends finishing the tap). The
  // page covers the screen under it meanwhile, and that screen is out of the accessibility tree
  // at once.
  const [painted, setPainted] = useState(0);
  const lastId = entries[entries.length - 1]?.id ?? 0;
  useEffect(() => {
    if (lastId > painted) despuesDePintar(() => despuesDePintar(() => setPainted((p) => Math.max(p, lastId))));
  }, [lastId, painted]);

  // Only the top screen is reachable: everything under it stays mounted but is taken out of
  // the accessibility tree. Under a page it is also inert; under a dialog the dialog's own
  // backdrop and focus trap keep it out of reach, and leaving it un-inert spares a style pass
  // over the whole board each time the sale dialog opens or closes.
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page' && e.id <= painted) topPage = i;
  });
  const hiddenProps = (i: number) =>
    i < topPage ? ({ inert: true, 'aria-hidden': true } as const) : i < entries.length - 1 ? ({ 'aria-hidden': true } as const) : {};

  return (
    <ColumnContext.Provider value={column}>
      <NavContext.Provider value={nav}>
        <div className="screen-layer" {...hiddenProps(-1)}>
          <ModalHost fallback={column}>{children}</ModalHost>
        </div>
        {/* One list: a dialog on its way out keeps its element (by key) as it moves to the end. */}
        {[
          ...entries.map((entry, i) => (
            <EntryView
              key={entry.id}
              entry={entry}
              top={i === entries.length - 1}
              covered={i < entries.length - 1}
              layerProps={hiddenProps(i)}
              zIndex={1300 + (i + 1) * 10}
              closeEntry={closeEntry}
              cancelEntry={cancelEntry}
            />
          )),
          // Drawn as the top page it will be, so the page's own parts see no change when it opens.
          ...(preparada
            ? [
                <EntryView
                  key={preparada.id}
                  entry={preparada}
                  top
                  covered={false}
                  layerProps={PREPARADA}
                  zIndex={1300 + (entries.length + 1) * 10}
                  closeEntry={closeEntry}
                  cancelEntry={cancelEntry}
                  oculto
                />,
              ]
            : []),
          ...saliendo.map(({ entry, top, covered, zIndex }) => (
            <EntryView
              key={entry.id}
              entry={entry}
              top={top}
              covered={covered}
              layerProps={SIN_CAPA}
              zIndex={zIndex}
              closeEntry={closeEntry}
              cancelEntry={cancelEntry}
              oculto
            />
          )),
        ]}
        {escudo > 0 && <div className="escudo-toques" aria-hidden style={ESCUDO_STYLE} />}
      </NavContext.Provider>
    </ColumnContext.Provider>
  );
}

/**
 * Every screen mounts its dialogs and menus in a host of its own. MUI hides the siblings of a
 * modal's container from screen readers while it is open and puts them back when it closes;
 * with one host per screen it never touches the other screens, whose state the stack owns.
 */
function ModalHost({ children, fallback, style }: { children: ReactNode; fallback: () => HTMLElement | null; style?: CSSProperties }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const getHost = useCallback(() => host ?? fallback(), [host, fallback]);
  return (
    <>
      <div className="modal-host" ref={setHost} style={style} />
      {host && <ColumnContext.Provider value={getHost}>{children}</ColumnContext.Provider>}
    </>
  );
}

function setCancel(entry: Entry, fn: (() => void) | null): void {
  entry.onCancel = fn;
}

const SIN_CAPA = {} as const;
const OCULTO: CSSProperties = { display: 'none' };
const PREPARADA = { inert: true, 'aria-hidden': true } as const;

function EntryView({
  entry,
  top,
  covered,
  zIndex,
  layerProps,
  closeEntry,
  cancelEntry,
  oculto = false,
}: {
  /** A closed dialog on its way out of the page, or a page drawn ahead of its opening: hidden. */
  oculto?: boolean;
  entry: Entry;
  layerProps: { inert?: true; 'aria-hidden'?: true };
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
      setOnCancel: (fn) => setCancel(entry, fn),
      top,
      covered,
      zIndex,
    }),
    [entry, top, covered, zIndex, closeEntry, cancelEntry],
  );
  const fallback = useContext(ColumnContext);
  const content = <ScreenContext.Provider value={handle}>{entry.node}</ScreenContext.Provider>;
  if (entry.kind === 'dialog') {
    // A positioned, zero-size host stacks the dialog, and the menus it opens, at its level.
    return (
      <ModalHost fallback={fallback} style={oculto ? OCULTO : { position: 'relative', zIndex }}>
        {content}
      </ModalHost>
    );
  }
  // A page drawn ahead is laid out, but not painted: showing it costs only its paint.
  return (
    <div className="screen-layer page-layer" style={oculto ? { zIndex, visibility: 'hidden' } : { zIndex }} {...layerProps}>
      <ModalHost fallback={fallback}>{content}</ModalHost>
    </div>
  );
}
