import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { montarPila } from '../test/pantallas';
import { useEffect } from 'react';
import { enEsteDibujo, useScreen, type Nav, type ScreenHandle } from './stack';
import { AppDialog, AppPage, CancelButton, ConfirmButton } from './ui';

function Pagina({ onCancel }: { onCancel?: () => void }) {
  const s = useScreen()!;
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
    const texto = screen.getByText('texto');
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
    expect(capa().hasAttribute('inert')).toBe(false);
    await waitFor(() => expect(capa().hasAttribute('inert')).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'terminar' }));
    await page!;
    expect(capa().hasAttribute('inert')).toBe(false);
    expect(capa().hasAttribute('aria-hidden')).toBe(false);
  });
});
