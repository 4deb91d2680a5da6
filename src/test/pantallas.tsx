// The screen stack for tests: a real stack over a stand-in home screen, and fake contexts for
// states built without one.
import { act, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { vi } from 'vitest';
import { ConIdioma, IdiomaApp } from '../app/idioma';
import type { ScreenCtx } from '../app/screenState';
import { crearCtx, StackHost, useNav, type Nav, type ScreenComponent, type ScreenHandle } from '../app/stack';

/** Draws `node` with `idioma` as the app's interface language. */
export function enIdioma(idioma: string, node: ReactNode) {
  return <ConIdioma idioma={idioma}>{node}</ConIdioma>;
}

function Inicio({ alMontar, children }: { alMontar: (nav: Nav) => void; children: ReactNode }) {
  const nav = useNav();
  useEffect(() => {
    alMontar(nav);
  }, [alMontar, nav]);
  return <>{children}</>;
}

/** Renders a stack whose home screen shows `inicio`, in `idioma`; gives back its navigator. */
export function montarPila(inicio: ReactNode = null, idioma = 'es'): Nav {
  let nav: Nav | null = null;
  render(
    enIdioma(
      idioma,
      <StackHost column={() => document.body}>
        <Inicio
          alMontar={(n) => {
            nav = n;
          }}
        >
          {inicio}
        </Inicio>
      </StackHost>,
    ),
  );
  if (!nav) throw new Error('the stack did not mount');
  return nav;
}

/**
 * Mounts a stack and opens `component` on it as a page. The promise of its result comes back
 * wrapped, so that an `await` of this call does not wait for the page to close.
 */
export function abrirPagina<P extends object, R>(
  component: ScreenComponent<P, R>,
  props: NoInfer<P>,
  idioma = 'es',
): { nav: Nav; cerrada: Promise<R | undefined> } {
  const nav = montarPila(null, idioma);
  let cerrada!: Promise<R | undefined>;
  act(() => {
    cerrada = nav.openPage(component, props);
  });
  return { nav, cerrada };
}

/** A stand-in for a screen's place on the stack; `shown` answers `isShown`. */
export function pantallaFalsa(shown = true) {
  let onCancel: (() => void) | null = null;
  const h = {
    kind: 'page' as const,
    close: vi.fn(),
    cancel: vi.fn(() => onCancel?.()),
    isShown: vi.fn(() => shown),
    setOnCancel: vi.fn((fn: (() => void) | null) => {
      onCancel = fn;
    }),
    top: true,
    covered: false,
    zIndex: 0,
  };
  return h satisfies ScreenHandle;
}

/** A stand-in navigator whose opened screens answer `undefined` unless a test says otherwise. */
export function navFalso() {
  return {
    openPage: vi.fn(async (_component: unknown, _props: object): Promise<unknown> => undefined),
    openDialog: vi.fn(async (_component: unknown, _props: object): Promise<unknown> => undefined),
    prepararPagina: vi.fn((_component: unknown, _props: object) => ({ mostrar: () => null, descartar: () => undefined })),
  };
}

/** A context for a state built in a test without a stack. */
export function ctxFalso(
  over: { nav?: Partial<ReturnType<typeof navFalso>>; screen?: ScreenHandle | null; idioma?: string } = {},
): ScreenCtx {
  return crearCtx(
    { ...navFalso(), ...over.nav } as unknown as Nav,
    over.screen === undefined ? null : over.screen,
    new IdiomaApp(over.idioma ?? 'es'),
  );
}
