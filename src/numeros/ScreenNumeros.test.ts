/*
 * Drives the board's state object directly, with nothing rendered: a store held in memory, a
 * scripted navigator and mocked locale and launcher modules stand around the real class. Data goes
 * in through the store given to abrir, the screen loads it in the background, and guardado reads
 * back what reached the backend. The tests therefore wait with esperar before they look at loaded
 * numbers, and with guardado before they look at stored ones. Dialogs are played by functions that
 * change the very list they are handed. The last two groups replace frames and timers to pin down
 * when a save starts.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Nav, ScreenHandle } from '../app/stack';
import type { Numero, Rifa } from '../model';
import { getStore, memoryBackend, resetStore, type PrefValue } from '../platform/preferences';
import { despuesDePintar, ScreenNumeros } from './ScreenNumeros';

/**
 * vi.mock is lifted above the imports, so what its factory uses has to be hoisted with it. Keeping
 * the object also lets a test change the locale later.
 */
const locale = vi.hoisted(() => ({ getDeviceLocale: vi.fn(async () => ({ languageCode: 'es', countryCode: 'CO' })) }));
vi.mock('../platform/locale', () => locale);
const openUrl = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../platform/launcher', () => ({ openUrl }));

/**
 * Unless told otherwise the stored count says that every number is free, even when entrada marks
 * some as sold. A different count after loading must then come from the numbers themselves.
 */
const rifa = (cantnum: number, numsdisponibles = cantnum): Rifa => ({
  id: 1,
  nombre: 'Rifa',
  premio: 'Moto',
  fechasorteo: '1/1/2030',
  valornumero: '10',
  numsdisponibles,
  imagen: null,
  indexcolor: 0,
  numeroganador: null,
  metodopagoEnc: '',
  metodopagoDet: '',
  cantnum,
  numInicial: 0,
});

/**
 * One raffle's list as the store holds it, a single JSON string. Numbers run from 0, and over is
 * keyed by that number and spread last, so it wins over the defaults.
 */
function entrada(cantidad: number, over: Record<number, Partial<Numero>> = {}): string {
  return JSON.stringify(
    Array.from({ length: cantidad }, (_, i) => ({ numero: i, nombre: null, telefono: null, pagado: false, reservado: false, dialcode: '', ...over[i] })),
  );
}

/**
 * Stands for the dialog's result: how many numbers were changed, or undefined when it was
 * cancelled.
 */
type Respuesta = (numList: Numero[]) => number | undefined;

/**
 * The store is reset to this backend before the screen is built, so that the screen and guardado
 * work on the same data. Each dialog opened takes the next answer; once they run out it resolves
 * to undefined, like a cancelled one. Loading is not awaited here.
 */
function abrir(store: Record<string, PrefValue>, respuestas: Respuesta[] = []) {
  const backend = memoryBackend(store);
  resetStore(backend);
  const nav = {
    openPage: vi.fn(async () => undefined),
    openDialog: vi.fn(async (node: ReactElement<{ numList: Numero[] }>) => respuestas.shift()?.(node.props.numList)),
  } as unknown as Nav & { openDialog: ReturnType<typeof vi.fn>; openPage: ReturnType<typeof vi.fn> };
  const r = JSON.parse((store.rifasactivas as string | undefined) ?? '[{}]')[0] as Rifa;
  const s = new ScreenNumeros(nav, 0, r, 'es');
  s._attach();
  return { s, nav, backend };
}

/**
 * Five turns of the event loop let chained promises settle. It needs the real setTimeout: under
 * fake timers it would never resolve by itself.
 */
const esperar = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The 150 ms outlast the 100 ms after which despuesDePintar runs even without a frame, so a save
 * has started by then; flush then waits for the store before the snapshot is taken.
 */
const guardado = async (backend: ReturnType<typeof memoryBackend>) => {
  await new Promise((r) => setTimeout(r, 150));
  await (await getStore()).flush();
  return backend.snapshot();
};

const base = (cantidad: number, over: Record<number, Partial<Numero>> = {}) => ({
  rifasactivas: JSON.stringify([rifa(cantidad)]),
  listanumeros: [entrada(cantidad, over)],
});

/**
 * Changes the objects in place, as the screen reads the result from its own list. The name becomes
 * '' and not null, which tells a released number from one never sold.
 */
const liberar: Respuesta = (l) => {
  for (const n of l) Object.assign(n, { nombre: '', telefono: '', dialcode: '', pagado: false, reservado: false });
  return l.length;
};

// Clearing the mocks forgets their calls, but a locale set by an earlier test has to be put back
// by hand.
beforeEach(() => {
  vi.clearAllMocks();
  locale.getDeviceLocale.mockResolvedValue({ languageCode: 'es', countryCode: 'CO' });
});

describe('opening', () => {
  it('loads the numbers and counts over the whole raffle', async () => {
    const { s } = abrir({ ...base(100, { 1: { reservado: true }, 2: { reservado: true }, 3: { reservado: true }, 4: { pagado: true }, 5: { pagado: true, reservado: true } }), prefs_cifras: 3, prefs_usarDescrip: true });
    await esperar();
    // Number 5 is both paid and reserved yet counts once: 100 less numbers 1 to 5 leaves 95,
    // although the raffle was stored with 100.
    expect([s.disponibles, s.listanumerosTODOS.length, s.listanumerosVista.length, s.cantcifras, s.opcionales.usarDescrip]).toEqual([95, 100, 100, 3, true]);
  });

  it('stores the device country once; later openings keep it even when the locale changes', async () => {
    const first = abrir(base(1));
    await esperar();
    expect(first.s.codigoIsoPais).toBe('CO');
    expect((await guardado(first.backend)).codpais).toBe('CO');
    locale.getDeviceLocale.mockResolvedValue({ languageCode: 'pt', countryCode: 'BR' });
    const second = abrir({ ...base(1), codpais: 'CO' });
    await esperar();
    expect(second.s.codigoIsoPais).toBe('CO');
    // One call over both openings: the second took its country from the store without asking the
    // device.
    expect(locale.getDeviceLocale).toHaveBeenCalledTimes(1);
  });

  it('a locale without a country stores nothing, so a later opening can take one', async () => {
    locale.getDeviceLocale.mockResolvedValue({ languageCode: 'es', countryCode: '' });
    const { s, backend } = abrir(base(1));
    await esperar();
    expect(s.codigoIsoPais).toBe('');
    expect((await guardado(backend)).codpais).toBeUndefined();
  });

  it('an unreadable entry leaves the board empty and is never written over', async () => {
    const { s, backend } = abrir({ rifasactivas: JSON.stringify([rifa(10)]), listanumeros: ['not json'] });
    await esperar();
    expect(s.listanumerosTODOS).toEqual([]);
    expect((await guardado(backend)).listanumeros).toEqual(['not json']);
  });
});

describe('filter and search', () => {
  it('closing the search shows every number while the filter stays remembered', async () => {
    const { s } = abrir(base(20, { 7: { nombre: 'Ana', pagado: true } }));
    await esperar();
    s.elegirFiltro('pagados');
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([7]);
    s.alternarBusqueda();
    // Opening the search already drops the filter from the view: all 20 show, while filtro still
    // says 'pagados'.
    expect([s.mostrarBusqueda, s.listanumerosVista.length, s.filtro]).toEqual([true, 20, 'pagados']);
    s.cambiarBusqueda('an');
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([7]);
    s.cambiarBuscarPorNumero(true);
    // The switch alone does not search again.
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([7]);
    s.cambiarBusqueda('1');
    // A part of the number is enough to match: among 0 to 19, "1" finds 1 and 10 to 19.
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    s.alternarBusqueda();
    expect([s.mostrarBusqueda, s.busquedaController, s.listanumerosVista.length]).toEqual([false, '', 20]);
  });
});

describe('selling', () => {
  it('a single change saves, recounts and filters again: a released number leaves "Ver pagados"', async () => {
    const { s, nav, backend } = abrir(base(10, { 3: { nombre: 'Ana', pagado: true }, 4: { nombre: 'Bo', pagado: true } }), [liberar]);
    await esperar();
    s.elegirFiltro('pagados');
    await s.tocarNumero(s.listanumerosVista[0]);
    expect(nav.openDialog.mock.calls[0][0].props.numList.map((n: Numero) => n.numero)).toEqual([3]);
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([4]);
    expect(s.disponibles).toBe(9);
    expect(s.listanumerosTODOS[3].seleccionado).toBe(false);
    const snap = await guardado(backend);
    expect(JSON.parse(snap.rifasactivas as string)[0].numsdisponibles).toBe(9);
    // The stored record has no seleccionado, though the one in memory does: the selection is not
    // saved.
    expect(JSON.parse((snap.listanumeros as string[])[0])[3]).toEqual({ numero: 3, nombre: '', telefono: '', pagado: false, reservado: false, dialcode: '' });
  });

  it('a multiple change keeps the board as it was: released numbers stay on "Ver pagados"', async () => {
    const { s, nav, backend } = abrir(base(10, { 3: { nombre: 'Ana', pagado: true }, 4: { nombre: 'Bo', pagado: true }, 5: { nombre: 'Cy', pagado: true } }), [liberar]);
    await esperar();
    s.elegirFiltro('pagados');
    s.cambiarSeleccionarVarios(true);
    expect(s.haySeleccion()).toBe(false);
    await s.tocarNumero(s.listanumerosVista[0]);
    // Places 0 and 2 of the filtered view [3, 4, 5] are numbers 3 and 5. In this mode a tap only
    // marks them; the dialog waits for confirmarSeleccion.
    await s.tocarNumero(s.listanumerosVista[2]);
    expect(nav.openDialog).not.toHaveBeenCalled();
    await s.confirmarSeleccion();
    expect(nav.openDialog.mock.calls[0][0].props.numList.map((n: Numero) => n.numero)).toEqual([3, 5]);
    expect(s.seleccionarVarios).toBe(false);
    expect(s.listanumerosVista.map((n) => [n.numero, n.pagado])).toEqual([
      [3, false],
      [4, true],
      [5, false],
    ]);
    const snap = await guardado(backend);
    expect(JSON.parse(snap.rifasactivas as string)[0].numsdisponibles).toBe(9);
  });

  it('a cancelled dialog saves nothing', async () => {
    const { s, backend } = abrir(base(5), [() => undefined]);
    await esperar();
    await s.tocarNumero(s.listanumerosVista[1]);
    expect((await guardado(backend)).listanumeros).toEqual([entrada(5)]);
  });

  it('turning multi-selection off clears selections a filter had hidden', async () => {
    const { s } = abrir(base(5, { 2: { pagado: true, nombre: 'A' } }));
    await esperar();
    s.cambiarSeleccionarVarios(true);
    // Number 1 is unsold, so the next filter hides it while it is still selected. Clearing only
    // the numbers in view would miss it.
    await s.tocarNumero(s.listanumerosVista[1]);
    s.elegirFiltro('pagados');
    s.cambiarSeleccionarVarios(false);
    s.elegirFiltro('todos');
    expect(s.listanumerosTODOS.some((n) => n.seleccionado)).toBe(false);
  });
});

describe('share', () => {
  it.each([
    [150, 1],
    [151, 0],
  ])('%i available numbers open the image screen %i times', async (disponibles, veces) => {
    const { s, nav } = abrir(base(disponibles));
    await esperar();
    s.compartirImagen();
    expect(nav.openPage).toHaveBeenCalledTimes(veces);
  });

  it('the text share opens the availability link', async () => {
    const { s } = abrir(base(3, { 1: { pagado: true, nombre: 'A' } }));
    await esperar();
    s.compartirTexto();
    // Decoded, this reads |00|02*: the free numbers padded to two digits, with the paid 01 left
    // out.
    expect(openUrl).toHaveBeenCalledWith(expect.stringContaining('%7C00%7C02%2A'));
  });
});

describe('saving after the frame', () => {
  it('runs once after the next frame, and by the timer alone when no frame comes (hidden page)', async () => {
    // Only setTimeout is faked. Frames are collected in an array and run by hand, so each of the
    // two ways to start can be tried apart.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
      const conFrame = vi.fn();
      despuesDePintar(conFrame);
      frames.shift()!(0);
      vi.advanceTimersByTime(0);
      expect(conFrame).toHaveBeenCalledTimes(1);
      // Passes the 100 ms fallback, which must not run the callback a second time after the frame
      // did.
      vi.advanceTimersByTime(200);
      expect(conFrame).toHaveBeenCalledTimes(1);

      const sinFrame = vi.fn();
      despuesDePintar(sinFrame);
      vi.advanceTimersByTime(99);
      expect(sinFrame).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(sinFrame).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});

describe('leaving the board', () => {
  it('starts a save still waiting for its frame before the board closes', async () => {
    const backend = memoryBackend(base(5));
    resetStore(backend);
    let onCancel: (() => void) | null = null;
    const screen = { setOnCancel: (fn: () => void) => (onCancel = fn) } as unknown as ScreenHandle;
    const nav = { openDialog: vi.fn(async (node: ReactElement<{ numList: Numero[] }>) => liberar(node.props.numList)) } as unknown as Nav;
    const s = new ScreenNumeros(nav, 0, rifa(5), 'es', screen);
    s._attach();
    await esperar();
    // This frame never calls back and the timers stand still, so only onCancel can start the save.
    // The fakes come after esperar, which needs real timers.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      s.listanumerosTODOS[2].pagado = true;
      await s.tocarNumero(s.listanumerosVista[2]);
      onCancel!();
      // Promise turns alone move the work forward here, since no timer will fire.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await (await getStore()).flush();
      // The name was stored as null; '' can only come from the dialog's change having been saved.
      expect(JSON.parse((backend.snapshot().listanumeros as string[])[0])[2].nombre).toBe('');
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
