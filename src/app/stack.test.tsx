/*
 * Drives a real stack through the `nav` that `montarPila` returns, with small pages and dialogs
 * that close themselves through their own handle. Each test opens a screen inside `act`, keeps the
 * promise it gets back, closes the screen by a tap, by browser Back or from code, and then checks
 * both the promise's result and what is left in the document. `setup` must run first in a test,
 * because it replaces the shared `nav`. The later tests follow the layers' `inert` and
 * `aria-hidden` attributes and a page prepared before it is opened.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { montarPila } from '../test/pantallas';
import { useEffect } from 'react';
import { enEsteDibujo, useScreen, type Nav, type ScreenHandle } from './stack';
import { AppDialog, AppPage, CancelButton, ConfirmButton } from './ui';

function Pagina({ onCancel }: { onCancel?: () => void }) {
  const s = useScreen()!;
  // Calling this while drawing is allowed because it only overwrites `onCancel` on the stack's
  // entry: no React state changes, so no redraw follows.
  if (onCancel) s.setOnCancel(onCancel);
  return (
    <AppPage title="Página" idioma="es">
      <button onClick={() => s.close('hecho')}>terminar</button>
    </AppPage>
  );
}

function Dialogo() {
  const s = useScreen()!;
  return (
    <AppDialog
      title="Diálogo"
      actions={
        <>
          <CancelButton idioma="en" onClick={() => s.cancel()} />
          <ConfirmButton idioma="en" onClick={() => s.close(1)} />
        </>
      }
    >
      texto
    </AppDialog>
  );
}

let nav: Nav;
function setup() {
  nav = montarPila(<p>inicio</p>);
}

describe('screen stack', () => {
  it('gives the opener the result a page closes with, and cancel runs the page’s own step', async () => {
    setup();
    let result: Promise<unknown>;
    act(() => {
      result = nav.openPage(Pagina, {});
    });
    await userEvent.click(screen.getByRole('button', { name: 'terminar' }));
    await expect(result!).resolves.toBe('hecho');

    let cancelled = 0;
    act(() => {
      result = nav.openPage(Pagina, { onCancel: () => cancelled++ });
    });
    // The previous close left the tap shield up for 350 ms, but userEvent sends its events to the
    // button itself, so the shield does not block this click.
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    await expect(result!).resolves.toBeUndefined();
    expect(cancelled).toBe(1);
    expect(screen.queryByRole('heading', { name: 'Página' })).toBeNull();
  });

  it('names the dialog buttons in the interface language and answers 1 on confirm', async () => {
    setup();
    let result: Promise<unknown>;
    act(() => {
      result = nav.openDialog(Dialogo, {});
    });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(result!).resolves.toBe(1);
  });

  it('a dialog closed after a save (enEsteDibujo) is hidden at once and torn down after the frame; one closed by a tap goes at once', async () => {
    setup();
    // Carries the handle out of the component, so the test can close the dialog without a tap. The
    // effect has no dependency list because the stack builds a new handle when `top`, `covered` or
    // `zIndex` changes.
    const manija: { s: ScreenHandle | null } = { s: null };
    function Guardando() {
      const s = useScreen()!;
      useEffect(() => {
        manija.s = s;
      });
      return <Dialogo />;
    }
    let result: Promise<unknown>;
    act(() => {
      result = nav.openDialog(Guardando, {});
    });
    // The node is kept from before the close, so the test can follow that same element until it
    // leaves the document.
    const texto = screen.getByText('texto');
    // `closeEntry` sees `fueraDeToque` set and moves the entry to `saliendo` with the values it
    // had: index 0 of 1 gives top true, covered false, zIndex 1310. The handle therefore stays the
    // same while the host turns to `display: none`.
    act(() => enEsteDibujo(() => manija.s!.close(1)));
    await expect(result!).resolves.toBe(1);
    // Still in the page for the frame, but not seen nor reachable.
    expect(texto.isConnected).toBe(true);
    expect(texto).not.toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(texto.isConnected).toBe(false));

    act(() => {
      result = nav.openDialog(Dialogo, {});
    });
    const otro = screen.getByText('texto');
    // Here `fueraDeToque` is false, so the entry skips `saliendo` and its element goes with the
    // redraw of the close; no `waitFor` is needed.
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(otro.isConnected).toBe(false);
  });

  it('browser Back closes only the top screen, as its cancel', async () => {
    setup();
    let page: Promise<unknown>;
    let dialog: Promise<unknown>;
    act(() => {
      page = nav.openPage(Pagina, {});
    });
    act(() => {
      dialog = nav.openDialog(Dialogo, {});
    });
    act(() => window.history.back());
    // `history.back()` returns before the browser reports the move, so awaiting the promise is
    // what holds the test until the top entry is cancelled.
    await expect(dialog!).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Página' })).toBeVisible();
    act(() => window.history.back());
    await expect(page!).resolves.toBeUndefined();
    expect(screen.getByText('inicio')).toBeVisible();
  });

  it('a page hides what is under it at once and makes it inert once it has painted; closing gives it back', async () => {
    setup();
    const capa = () => screen.getByText('inicio').closest('.screen-layer')!;
    let page: Promise<unknown>;
    act(() => {
      page = nav.openPage(Pagina, {});
    });
    expect(capa().getAttribute('aria-hidden')).toBe('true');
    // The page has id 1 while `painted` is still 0, so `topPage` stays -1 and the home layer gets
    // only `aria-hidden`. Two `despuesDePintar` turns later `painted` becomes 1, `topPage` becomes
    // 0, and `inert` joins it.
    expect(capa().hasAttribute('inert')).toBe(false);
    await waitFor(() => expect(capa().hasAttribute('inert')).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'terminar' }));
    await page!;
    expect(capa().hasAttribute('inert')).toBe(false);
    expect(capa().hasAttribute('aria-hidden')).toBe(false);
  });

  describe('a page drawn ahead of its opening', () => {
    // Counts its mounts: opening the prepared page must show the one already drawn.
    let montajes = 0;
    function Preparable() {
      const s = useScreen()!;
      // The empty dependency list makes this run once per mount, not per redraw; `void` keeps the
      // number from being returned as a cleanup.
      useEffect(() => void montajes++, []);
      return (
        <AppPage title="Preparada" idioma="es">
          <button onClick={() => s.close('listo')}>cerrar</button>
        </AppPage>
      );
    }
    const capaDe = (texto: string) => screen.getByText(texto, { ignore: '' }).closest('.screen-layer') as HTMLElement;

    it('is hidden, out of reach and out of the history until opened, then opens as drawn', async () => {
      setup();
      montajes = 0;
      const largo = history.length;
      let p!: ReturnType<Nav['prepararPagina']>;
      act(() => {
        p = nav.prepararPagina(Preparable, {});
      });
      expect(montajes).toBe(1);
      expect(capaDe('Preparada').style.visibility).toBe('hidden');
      expect(capaDe('Preparada').hasAttribute('inert')).toBe(true);
      // Role queries skip what is out of the accessibility tree, while the text query in `capaDe`
      // still finds the hidden page.
      expect(screen.queryByRole('heading', { name: 'Preparada' })).toBeNull();
      // The screen under it is as it was: reachable, announced.
      expect(capaDe('inicio').hasAttribute('aria-hidden')).toBe(false);
      expect(history.length).toBe(largo);

      let resultado!: Promise<unknown> | null;
      act(() => {
        resultado = p.mostrar();
      });
      // Still 1 because the prepared entry and the opened one share the key `entry.id` in one
      // list, so React keeps the element. A different key or a separate list would mount the page
      // again.
      expect(montajes).toBe(1);
      expect(capaDe('Preparada').style.visibility).toBe('');
      expect(screen.getByRole('heading', { name: 'Preparada' })).toBeVisible();
      expect(capaDe('inicio').getAttribute('aria-hidden')).toBe('true');
      await userEvent.click(screen.getByRole('button', { name: 'cerrar' }));
      await expect(resultado!).resolves.toBe('listo');
      // Opened once: a second opening of the same preparation has nothing to show.
      expect(p.mostrar()).toBeNull();
    });

    it('goes when another screen opens, when another is prepared, or when dropped', () => {
      setup();
      // The cases share one stack: the dialog of the first stays open during the others, and the
      // page prepared by the second is dropped when the third prepares its own.
      const cases: [string, (p: ReturnType<Nav['prepararPagina']>) => void][] = [
        ['another screen opens', () => void nav.openDialog(Dialogo, {})],
        ['another page is prepared', () => void nav.prepararPagina(Pagina, {})],
        ['dropped', (p) => p.descartar()],
      ];
      for (const [, quitar] of cases) {
        let p!: ReturnType<Nav['prepararPagina']>;
        act(() => {
          p = nav.prepararPagina(Preparable, {});
        });
        act(() => quitar(p));
        expect(screen.queryByText('Preparada')).toBeNull();
        // `mostrar` compares its entry with `preparadaRef`, which no longer holds it, so it
        // answers null without changing state and needs no `act`.
        expect(p.mostrar()).toBeNull();
      }
    });
  });
});
