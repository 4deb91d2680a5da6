/*
 * Drives the new version notice through fakes of the updater and the model, so no real save or
 * reload happens. The fake updater keeps the callback the component hands to vigilar, and the
 * tests call it to announce a version. Both fakes read one shared object, which goes back to its
 * defaults before each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AvisoVersionNueva } from './AvisoVersionNueva';

/**
 * vi.mock factories are hoisted above the imports, so the object they read has to be hoisted with
 * them.
 */
const h = vi.hoisted(() => ({
  idioma: 'es',
  avisar: null as null | (() => void),
  reiniciar: vi.fn(async () => {}),
  guardar: vi.fn(async () => true),
}));

vi.mock('../platform/updates', () => ({
  actualizador: () => ({
    vigilar: (fn: () => void) => {
      h.avisar = fn;
      return () => {};
    },
    reiniciar: h.reiniciar,
  }),
}));
vi.mock('../model', () => ({ leerIdioma: async () => h.idioma, guardarTodo: h.guardar }));

/**
 * The callback exists only after the updater's dynamic import resolves, and the alert only after
 * the language is read and the view has loaded, so the announcement needs a wait on either side.
 */
async function versionNueva() {
  render(<AvisoVersionNueva />);
  // The updater's code loads after the start.
  await vi.waitFor(() => expect(h.avisar).not.toBeNull());
  await act(async () => h.avisar?.());
  // The notice's look loads on demand.
  await screen.findByRole('alert');
}

describe('the new version notice', () => {
  beforeEach(() => {
    h.idioma = 'es';
    h.avisar = null;
    // The reset also drops unused one-time results, so a failure queued by one test cannot reach
    // the next.
    h.reiniciar.mockReset().mockResolvedValue(undefined);
    h.guardar.mockReset().mockResolvedValue(true);
  });

  it('shows nothing until a new version waits', () => {
    render(<AvisoVersionNueva />);
    expect(screen.queryByRole('button', { name: 'Reiniciar' })).toBeNull();
  });

  it.each([
    ['es', 'Hay una versión nueva', 'Reiniciar', 'Cerrar'],
    ['en', 'A new version is ready', 'Restart', 'Close'],
    ['pt', 'Há uma nova versão', 'Reiniciar', 'Fechar'],
  ])('speaks the interface language (%s)', async (idioma, texto, boton, cerrar) => {
    h.idioma = idioma;
    await versionNueva();
    expect(screen.getByText(texto)).toBeVisible();
    expect(screen.getByRole('button', { name: boton })).toBeEnabled();
    expect(screen.getByRole('button', { name: cerrar })).toBeEnabled();
  });

  it('restarts only once everything is saved', async () => {
    let terminar = (_: boolean) => {};
    // The save stays pending so the state between click and restart can be checked; terminar(true)
    // then settles it.
    h.guardar.mockImplementation(() => new Promise<boolean>((r) => (terminar = r)));
    await versionNueva();
    await userEvent.click(screen.getByRole('button', { name: 'Reiniciar' }));
    expect(h.guardar).toHaveBeenCalledTimes(1);
    expect(h.reiniciar).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Reiniciar' })).toBeDisabled();
    await act(async () => terminar(true));
    expect(h.reiniciar).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['saves are failing', () => h.guardar.mockResolvedValueOnce(false)],
    ['the save throws', () => h.guardar.mockRejectedValueOnce(new Error('quota'))],
  ])('when %s it does not restart; the button can be pressed again', async (_, fallo) => {
    // Only the first save fails: the second click gets the default true and restarts, hence one
    // call in total.
    fallo();
    await versionNueva();
    await userEvent.click(screen.getByRole('button', { name: 'Reiniciar' }));
    expect(h.reiniciar).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Reiniciar' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Reiniciar' }));
    expect(h.reiniciar).toHaveBeenCalledTimes(1);
  });

  it('closing it keeps the running version and comes back with the next one', async () => {
    await versionNueva();
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    // The notice closes with a transition, so its text leaves the page a little after the click.
    await vi.waitFor(() => expect(screen.queryByText('Hay una versión nueva')).toBeNull());
    expect(h.reiniciar).not.toHaveBeenCalled();
    // The same callback fires again without a new mount, so the subscription has to outlive
    // closing.
    await act(async () => h.avisar?.());
    expect(screen.getByText('Hay una versión nueva')).toBeVisible();
  });
});
