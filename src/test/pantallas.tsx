// The screen stack for tests: a real stack over a stand-in home screen, and fake contexts for
// states built without one.
import { act, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { vi } from 'vitest';
import type { ScreenCtx } from '../app/screenState';
import { StackHost, useNav, type Nav, type ScreenComponent, type ScreenHandle } from '../app/stack';

function Inicio({ alMontar, children }: { alMontar: (nav: Nav) => void; children: ReactNode }) {
  const nav = useNav();
  useEffect(() => {
    alMontar(nav);
  }, [alMontar, nav]);
  return <>{children}</>;
}

/** Renders a stack whose home screen shows `inicio`; gives back its navigator. */
export function montarPila(inicio: ReactNode = null): Nav {
  let nav: Nav | null = null;
  render(
    <StackHost column={() => document.body}>
      <Inicio
        alMontar={(n) => {
          nav = n;
        }}
      >
        {inicio}
      </Inicio>
    </StackHost>,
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
  props: P,
): { nav: Nav; cerrada: Promise<R | undefined> } {
  const nav = montarPila();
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
  };
}

/** A context for a state built in a test without a stack. */
export function ctxFalso(over: { nav?: Partial<ReturnType<typeof navFalso>>; screen?: ScreenHandle | null } = {}): ScreenCtx {
  return { nav: { ...navFalso(), ...over.nav } as unknown as Nav, screen: over.screen === undefined ? null : over.screen };
}
