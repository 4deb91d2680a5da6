/*
 * Drives lazily loaded parts with fake loaders, so that each test decides when a load succeeds,
 * fails or stays pending, and counts how often it was asked for. Creating a part with `perezosa`
 * also queues it for preloading. The preload tests replace the idle scheduler with an array of
 * callbacks and run them by hand, which makes the order of loads observable. That queue belongs to
 * the module and outlives a test, so the tests about order import a fresh copy first.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { enIdioma } from '../test/pantallas';
import { perezosa, precargarPantallas } from './perezosa';

/**
 * Its text shows the props and the local count together: `sorteo en 1` proves both a new language
 * and a kept state.
 */
function Contador({ idioma, etiqueta }: { idioma: string; etiqueta: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {etiqueta} {idioma} {n}
    </button>
  );
}

describe('perezosa', () => {
  // React reports every error a boundary catches.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

  it.each([
    ['es', 'No se pudo abrir esta parte de la aplicación.', 'Reintentar'],
    ['en', 'This part of the app could not be opened.', 'Retry'],
    ['pt', 'Não foi possível abrir esta parte do aplicativo.', 'Tentar de novo'],
  ])('a chunk that fails to load shows a message and a retry in %s; the retry fetches again', async (code, mensaje, boton) => {
    // Fails once and succeeds from then on, so the two calls expected below are the opening and
    // the retry.
    const cargar = vi
      .fn<() => Promise<typeof Contador>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Contador);
    const Parte = perezosa(cargar, 'bloque');
    render(enIdioma(code, <Parte idioma={code} etiqueta="tablero" />));
    expect(await screen.findByRole('alert')).toHaveTextContent(mensaje);
    await userEvent.click(screen.getByRole('button', { name: boton }));
    expect(await screen.findByRole('button', { name: `tablero ${code} 0` })).toBeInTheDocument();
    expect(cargar).toHaveBeenCalledTimes(2);
  });

  it('once preloaded, shows in the first render, without waiting', async () => {
    const cargar = vi.fn<() => Promise<typeof Contador>>().mockResolvedValue(Contador);
    const Parte = perezosa(cargar, 'pagina');
    await Parte.precargar();
    await Parte.precargar();
    render(<Parte idioma="es" etiqueta="resumen" />);
    // `getByRole` does not wait, unlike `findByRole`: a first render that showed a placeholder
    // would fail here.
    expect(screen.getByRole('button', { name: 'resumen es 0' })).toBeInTheDocument();
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('keeps the loaded screen and its state when the opener draws it again', async () => {
    // Holds the pending load's `resolve`. It does nothing until the loader has been called, so the
    // part must be rendered before `soltar(Contador)`.
    let soltar: (c: typeof Contador) => void = () => {};
    const Parte = perezosa(() => new Promise<typeof Contador>((r) => (soltar = r)), 'bloque');
    const { rerender } = render(<Parte idioma="es" etiqueta="sorteo" />);
    await act(async () => soltar(Contador));
    await userEvent.click(await screen.findByRole('button', { name: 'sorteo es 0' }));
    rerender(<Parte idioma="en" etiqueta="sorteo" />);
    // A remounted counter would read `sorteo en 0`; the 1 comes from the click made before the
    // redraw.
    expect(screen.getByRole('button', { name: 'sorteo en 1' })).toBeInTheDocument();
  });

  it('does not take a fault of the loaded screen for a failed download', async () => {
    function Rota(): never {
      throw new Error('bug');
    }
    const Parte = perezosa(async () => Rota, 'bloque');
    // With the code already loaded, the only error left for the render to meet is the component's
    // own.
    await Parte.precargar();
    expect(() => render(<Parte />)).toThrow('bug');
  });

  it('preloads every part, one per idle moment, each once, also parts registered later', async () => {
    const carga = () => vi.fn<() => Promise<typeof Contador>>();
    const cargas = [
      carga().mockResolvedValue(Contador),
      carga().mockRejectedValue(new Error('offline')),
      carga().mockResolvedValue(Contador),
    ];
    const partes = cargas.map((c) => perezosa(c, 'bloque'));
    const ociosos: (() => void)[] = [];
    precargarPantallas((fn) => ociosos.push(fn));
    // Every idle moment starts the next load once the previous one has settled, failed or not
    // (the queue also holds the app's own parts, whose loads take real time).
    const drenar = (hasta: () => void) =>
      vi.waitFor(
        async () => {
          // Running a callback may queue another once its load settles, so the array can be empty
          // for a moment; `waitFor` then comes back and drains it again.
          while (ociosos.length) await act(async () => ociosos.shift()!());
          hasta();
        },
        { timeout: 10_000 },
      );
    // The third part is queued last, so once it has been asked for, the first two have had their
    // turn, the rejected one included.
    await drenar(() => expect(cargas[2]).toHaveBeenCalled());
    for (const c of cargas) expect(c).toHaveBeenCalledTimes(1);
    // A part a loaded chunk registers later joins the queue.
    const tarde = carga().mockResolvedValue(Contador);
    // No second call to `precargarPantallas`: the scheduler given above also serves parts
    // registered afterwards.
    perezosa(tarde, 'bloque');
    await drenar(() => expect(tarde).toHaveBeenCalledTimes(1));
    // A part whose preload failed loads again when it is opened.
    render(
      <>
        {partes.map((P, i) => (
          <P key={i} idioma="es" etiqueta={`p${i}`} />
        ))}
      </>,
    );
    expect(screen.getByRole('button', { name: 'p0 es 0' })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // One call from the failed preload and one from opening the part, which fails again and shows
    // the alert.
    expect(cargas[1]).toHaveBeenCalledTimes(2);
  });

  it('preloads a part marked first ahead of those registered before it', async () => {
    // Without a fresh module, parts queued by the earlier tests and imports would mix with these
    // two.
    vi.resetModules();
    const { perezosa: nueva, precargarPantallas: precargar } = await import('./perezosa');
    const orden: string[] = [];
    const carga = (n: string) => async () => {
      orden.push(n);
      return Contador;
    };
    nueva(carga('a'), 'bloque');
    nueva(carga('tablero'), 'bloque', { primero: true });
    const ociosos: (() => void)[] = [];
    precargar((fn) => ociosos.push(fn));
    // A single idle moment is run, so `orden[0]` is the part that the queue chose first.
    await act(async () => ociosos.shift()!());
    expect(orden[0]).toBe('tablero');
  });

  it('runs what a load registers for its next turn in the next idle moment, ahead of the queue', async () => {
    vi.resetModules();
    const { perezosa: nueva, precargarPantallas: precargar, registrarPrecarga: registrar } = await import('./perezosa');
    const orden: string[] = [];
    // `luego` runs inside the load, before its promise resolves, so what it registers is queued
    // before the next idle moment picks.
    const carga = (n: string, luego?: () => void) => async () => {
      orden.push(n);
      luego?.();
      return Contador;
    };
    // The board's code, once here, registers its rehearsal.
    nueva(
      carga('tablero', () => registrar(async () => void orden.push('ensayo'), 'siguiente')),
      'bloque',
    );
    nueva(carga('b'), 'bloque');
    nueva(carga('c'), 'bloque');
    const ociosos: (() => void)[] = [];
    precargar((fn) => ociosos.push(fn));
    await vi.waitFor(async () => {
      while (ociosos.length) await act(async () => ociosos.shift()!());
      expect(orden).toHaveLength(4);
    });
    // When `tablero` loads, `b` and `c` are already waiting. Registered as 'siguiente', `ensayo`
    // passes both; put at the end of the queue, it would come fourth.
    expect(orden).toEqual(['tablero', 'ensayo', 'b', 'c']);
  });
});
