/*
 * Runs a NumerosState against an in-memory store and fake screens, and checks what the board
 * shows, what it stores and what it opens. Most tests call `abrir`, wait with `esperar` while the
 * numbers load, act on the state, then read the state or, through `guardado`, the store. Fake
 * dialogs change the number objects they are handed in place, so a sale travels from the dialog's
 * list to the board's own list and from there to the store. Platform calls (locale, launcher,
 * share, files) are replaced by mocks shared by the whole file, whose calls are cleared before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { leerTablero, type Numero, type Rifa } from '../model';
import { almacenDePrueba, persistido, type MemoryBackend, type PrefValue } from '../test/almacen';
import { entradaDePrueba, rifaDePrueba } from '../test/fixtures';
import { ctxFalso, navFalso, pantallaFalsa } from '../test/pantallas';
import type { Pedido } from '../model/enlaceTablero';
import { abrirReporte } from '../model/enlaceVendedor';
import { NumerosState, type PaginasNumeros } from './NumerosState';

/**
 * vi.mock is moved above the imports, so a factory can only use values that vi.hoisted has created
 * earlier still. A plain const here would not be initialised yet when the factory runs.
 */
const locale = vi.hoisted(() => ({ getDeviceLocale: vi.fn(async () => ({ languageCode: 'es', countryCode: 'CO' })) }));
vi.mock('../platform/locale', () => locale);
const openUrl = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../platform/launcher', () => ({ openUrl }));
/**
 * The unused parameters give the mock its type, so that `mock.calls[0]` can be read later as a
 * file with a name and a Blob.
 */
const compartido = vi.hoisted(() => ({ shareFile: vi.fn(async (_file: { name: string; data: Blob }, _mime: string) => undefined) }));
vi.mock('../platform/share', () => compartido);
// Hands the Blob back inside the result instead of writing it, so a test can read the content that
// reached `shareFile`.
vi.mock('../platform/files', () => ({ writeShareFile: async (name: string, data: Blob) => ({ uri: name, name, data }) }));

/**
 * `numsdisponibles` starts equal to the size of the raffle even when a test marks numbers as sold,
 * so a lower count on the board can only come from counting the numbers themselves.
 */
const rifa = (cantnum: number): Rifa =>
  rifaDePrueba({ nombre: 'Rifa', premio: 'Moto', fechasorteo: '1/1/2030', valornumero: '10', numsdisponibles: cantnum, cantnum });
const entrada = entradaDePrueba;

/**
 * Stands in for the user in a dialog: it edits the numbers in place and returns how many it
 * changed, or undefined for a cancelled dialog.
 */
type Respuesta = (numList: Numero[]) => number | undefined;

const paginas: PaginasNumeros = {
  resumen: () => null,
  compartir: () => null,
  gestion: () => null,
  compartirEnlace: () => null,
  avisoEnlace: () => null,
  vendedores: () => null,
};

/** The board over a store holding `store`; each management dialog it opens answers with the next of `respuestas`. */
function abrir(store: Record<string, PrefValue>, respuestas: Respuesta[] = [], screen = pantallaFalsa(), pedido: Pedido | null = null) {
  // The store has to be in place before the state attaches, because attaching is what starts the
  // reads.
  const backend = almacenDePrueba(store);
  const nav = navFalso();
  // Takes one answer per dialog. Once the list runs out, the optional call yields undefined, which
  // the board sees as a cancelled dialog.
  nav.openDialog.mockImplementation(async (_c, props) => respuestas.shift()?.((props as { numList: Numero[] }).numList));
  // The raffle passed to the state is parsed from the same store it will read, so the two agree; a
  // store without `rifasactivas` gives an empty object.
  const r = JSON.parse((store.rifasactivas as string | undefined) ?? '[{}]')[0] as Rifa;
  const s = new NumerosState(ctxFalso({ nav, screen }), { rifaindex: 0, rifa: r, paginas, pedido });
  s._attach();
  return { s, nav, backend, screen };
}

/** The numbers each management dialog was opened with, in order. */
const abiertos = (nav: ReturnType<typeof navFalso>) =>
  nav.openDialog.mock.calls.map(([, props]) => (props as { numList: Numero[] }).numList.map((n) => n.numero));

/**
 * Each zero timeout lets all pending promise callbacks run first, so five turns carry a chain of
 * several asynchronous reads to its end without a fixed delay.
 */
const esperar = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The 150 ms wait gives delayed saves time to reach the backend. Tests that expect nothing to be
 * stored need it as well: without it they would pass before an unwanted write had arrived.
 */
const guardado = async (backend: MemoryBackend) => {
  await new Promise((r) => setTimeout(r, 150));
  return persistido(backend);
};

/**
 * `rifasactivas` is one JSON string holding all raffles, while `listanumeros` holds one JSON
 * string per raffle, so index 0 in both is the board's raffle. Keys in `over` are the numbers
 * themselves, which start at 0: a raffle of 10 runs from 0 to 9.
 */
const base = (cantidad: number, over: Record<number, Partial<Numero>> = {}) => ({
  rifasactivas: JSON.stringify([rifa(cantidad)]),
  listanumeros: [entrada(cantidad, over)],
});

/**
 * Changes the very objects it receives; a copy would leave the board's list as it was.
 */
const liberar: Respuesta = (l) => {
  for (const n of l) Object.assign(n, { nombre: '', telefono: '', dialcode: '', pagado: false, reservado: false });
  return l.length;
};

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing mocks wipes their calls but keeps a value set with mockResolvedValue, so the locale
  // chosen by one test would carry over into the next unless it is set again here.
  locale.getDeviceLocale.mockResolvedValue({ languageCode: 'es', countryCode: 'CO' });
});

describe('opening', () => {
  it('loads the numbers and counts over the whole raffle', async () => {
    const { s } = abrir({
      ...base(100, {
        1: { reservado: true },
        2: { reservado: true },
        3: { reservado: true },
        4: { pagado: true },
        5: { pagado: true, reservado: true },
      }),
      prefs_cifras: 3,
      prefs_usarDescrip: true,
    });
    await esperar();
    // Number 5 is both paid and reserved but is taken off once: 100 - 5 = 95, where adding up the
    // two kinds would give 94.
    expect([s.disponibles, s.listanumerosTODOS.length, s.listanumerosVista.length, s.cantcifras, s.opcionales.usarDescrip]).toEqual([
      95,
      100,
      100,
      3,
      true,
    ]);
  });

  it('draws the numbers its opener read in its first render, and only once whichever way they come', async () => {
    const store = { ...base(12, { 1: { pagado: true } }), prefs_cifras: 3 };
    // The opener may pass the finished numbers, a promise still being read, or nothing, in which
    // case the state reads them itself. All three must end on the same board.
    for (const como of ['leidos', 'en camino', 'sin lectura'] as const) {
      almacenDePrueba(store);
      const lectura = como === 'sin lectura' ? undefined : leerTablero(0, rifa(12));
      // Awaiting only for 'leidos' turns the reading into a plain value; 'en camino' passes the
      // promise itself on.
      const dada = como === 'leidos' ? await lectura : lectura;
      const s = new NumerosState(ctxFalso({ nav: navFalso() }), { rifaindex: 0, rifa: rifa(12), paginas, lectura: dada });
      // Drawn from the start: the board's first render has its cells.
      expect(s.listanumerosVista.length, como).toBe(como === 'leidos' ? 12 : 0);
      // Subscribing before attaching makes sure that no redraw caused by the load is missed.
      const dibujos = vi.fn();
      s.subscribe(dibujos);
      s._attach();
      await esperar();
      expect([s.listanumerosVista.length, s.disponibles, s.cantcifras], como).toEqual([12, 11, 3]);
      // The numbers' redraw: none when they were there at the first render. (The preferences
      // read after them redraw nothing either: the digits are the same.)
      expect(dibujos, como).toHaveBeenCalledTimes(como === 'leidos' ? 0 : 1);
    }
  });

  it('stores the device country once; later openings keep it even when the locale changes', async () => {
    const first = abrir(base(1));
    await esperar();
    expect(first.s.codigoIsoPais).toBe('CO');
    expect((await guardado(first.backend)).codpais).toBe('CO');
    // From here the device would answer BR, so a second opening that asked again would show it.
    locale.getDeviceLocale.mockResolvedValue({ languageCode: 'pt', countryCode: 'BR' });
    const second = abrir({ ...base(1), codpais: 'CO' });
    await esperar();
    expect(second.s.codigoIsoPais).toBe('CO');
    // One call for two openings: the second finds `codpais` in the store and does not ask the
    // device at all.
    expect(locale.getDeviceLocale).toHaveBeenCalledTimes(1);
  });

  it('a locale without a country stores nothing, so a later opening can take one', async () => {
    locale.getDeviceLocale.mockResolvedValue({ languageCode: 'es', countryCode: '' });
    const { s, backend } = abrir(base(1));
    await esperar();
    expect(s.codigoIsoPais).toBe('');
    // An empty string stored here would count as an answer already given, so the key has to stay
    // absent.
    expect((await guardado(backend)).codpais).toBeUndefined();
  });

  it('an unreadable entry leaves the board empty and is never written over', async () => {
    const { s, backend } = abrir({ rifasactivas: JSON.stringify([rifa(10)]), listanumeros: ['not json'] });
    await esperar();
    expect(s.listanumerosTODOS).toEqual([]);
    // The raw text is compared, because saving the empty board over it would destroy data that
    // might still be recovered.
    expect((await guardado(backend)).listanumeros).toEqual(['not json']);
  });
});

describe('filter and search', () => {
  it('closing the search shows every number while the filter stays remembered', async () => {
    const { s } = abrir(base(20, { 7: { nombre: 'Ana', pagado: true } }));
    await esperar();
    s.elegirFiltro('pagados');
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([7]);
    // Opening the search puts all 20 numbers back on view although 'pagados' is still the
    // remembered filter: the search looks through the whole board, not the filtered part.
    s.alternarBusqueda();
    expect([s.mostrarBusqueda, s.listanumerosVista.length, s.filtro]).toEqual([true, 20, 'pagados']);
    s.cambiarBusqueda('an');
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([7]);
    s.cambiarBuscarPorNumero(true);
    // The switch alone does not search again.
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([7]);
    // The next keystroke is what applies the switch. The text "1" now finds 1 and 10 to 19, so
    // part of a number is enough.
    s.cambiarBusqueda('1');
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    s.alternarBusqueda();
    expect([s.mostrarBusqueda, s.busquedaController, s.listanumerosVista.length]).toEqual([false, '', 20]);
  });
  it('says a search hid every number only while the search is what emptied the board', async () => {
    const { s } = abrir(base(10, { 3: { nombre: 'Ana', pagado: true } }), [liberar]);
    await esperar();
    expect(s.sinCoincidencias()).toBe(false);
    s.elegirFiltro('pagados');
    s.alternarBusqueda();
    s.cambiarBusqueda('zzz');
    expect([s.listanumerosVista.length, s.sinCoincidencias()]).toEqual([0, true]);
    // An empty search text hides nothing, so there is no missing match to report.
    s.cambiarBusqueda('');
    expect(s.sinCoincidencias()).toBe(false);
    s.cambiarBusqueda('an');
    expect([s.listanumerosVista.map((n) => n.numero), s.sinCoincidencias()]).toEqual([[3], false]);
    // Released, number 3 leaves "Ver pagados", applied again: the board is empty by the filter,
    // with the search text still in the field.
    await s.tocarNumero(s.listanumerosVista[0]);
    expect([s.busquedaController, s.listanumerosVista.length, s.sinCoincidencias()]).toEqual(['an', 0, false]);
  });
});

describe('a keystroke and a filter', () => {
  const aXavi: Respuesta = (l) => {
    for (const n of l) Object.assign(n, { nombre: 'Xavi', pagado: true });
    return l.length;
  };

  it('tell the board alone, and redraw the page only when the no-match line or the confirm button changes with them', async () => {
    const { s } = abrir(base(10, { 3: { nombre: 'Ana', pagado: true }, 4: { nombre: 'Bo', pagado: true } }));
    await esperar();
    let avisos = 0;
    s.subscribe(() => avisos++);
    s.alternarBusqueda();
    // Each row gives a name, the step, the numbers then on view, and whether the page's version
    // must rise. The rows build on each other: 'axx' redraws nothing only because 'ax' has already
    // brought up the no-match line.
    const pasos: [string, () => void, number[], boolean][] = [
      ['a match', () => s.cambiarBusqueda('a'), [3], false],
      ['no match: the line shows', () => s.cambiarBusqueda('ax'), [], true],
      ['no match still', () => s.cambiarBusqueda('axx'), [], false],
      ['a match again: the line goes', () => s.cambiarBusqueda('b'), [4], true],
      ['a filter', () => s.elegirFiltro('pagados'), [3, 4], false],
    ];
    for (const [nombre, paso, vista, redibuja] of pasos) {
      const [version, antes] = [s.getVersion(), avisos];
      paso();
      // Two signals are checked apart: subscribers hear of each step exactly once, while the
      // version moves only when something outside the list of numbers has to change.
      expect([nombre, s.listanumerosVista.map((n) => n.numero), s.getVersion() > version, avisos - antes]).toEqual([
        nombre,
        vista,
        redibuja,
        1,
      ]);
    }
    // In multi-selection, a filter hiding the only selected number disables the confirm button.
    s.cambiarSeleccionarVarios(true);
    // Number 4 is paid, so the 'disponibles' filter below takes it off the view. `haySeleccion`
    // then answers false although 4 was selected.
    await s.tocarNumero(s.listanumerosTODOS[4]);
    const version = s.getVersion();
    s.elegirFiltro('disponibles');
    expect([s.haySeleccion(), s.getVersion() > version]).toEqual([false, true]);
  });

  it('a name a sale wrote is found by the next keystroke, also one typed before the board is redrawn with it', async () => {
    const { s } = abrir(base(10, { 3: { nombre: 'Ana', pagado: true }, 5: { nombre: 'Bo', reservado: true } }), [aXavi]);
    await esperar();
    s.cambiarSeleccionarVarios(true);
    await s.tocarNumero(s.listanumerosTODOS[5]);
    s.alternarBusqueda();
    s.cambiarBusqueda('b');
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([5]);
    // The dialog has written the new name; the sale's redraw waits for its write.
    const venta = s.confirmarSeleccion();
    // Only number 5's new name, Xavi, contains an x. Finding it proves that the search reads the
    // current names and not those known when 'b' was typed.
    s.cambiarBusqueda('x');
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([5]);
    await venta;
    s.cambiarBusqueda('xa');
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([5]);
  });

  it('a filter chosen from the open menu shows the list made ahead, unless the numbers changed since', async () => {
    const { s, nav } = abrir(base(10, { 3: { nombre: 'Ana', pagado: true }, 4: { nombre: 'Bo', reservado: true } }));
    await esperar();
    s.prepararFiltros();
    // Leaves time for the filtered lists to be prepared in the background before one of them is
    // used.
    await new Promise((r) => setTimeout(r, 250));
    s.elegirFiltro('reservados');
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([4]);
    // A page over the board (a merged report) marked 6 paid, and the board was redrawn.
    nav.openPage.mockImplementationOnce(async () => void Object.assign(s.listanumerosTODOS[6], { nombre: 'Xavi', pagado: true }));
    s.abrirVendedores();
    await esperar();
    // The 'pagados' list prepared earlier held only 3. Getting 3 and 6 shows that it was dropped
    // once the numbers had changed.
    s.elegirFiltro('pagados');
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([3, 6]);
  });

  it('a name a page over the board wrote into its list (a merged report) is found by the next keystroke', async () => {
    const { s, nav } = abrir(base(10, { 3: { nombre: 'Ana', pagado: true } }));
    await esperar();
    s.alternarBusqueda();
    s.cambiarBusqueda('a');
    // The page's edit happens while it is open, without going through a sale, so the board can
    // only learn of it when the page returns.
    nav.openPage.mockImplementationOnce(async () => void Object.assign(s.listanumerosTODOS[6], { nombre: 'Xavi', pagado: true }));
    s.abrirVendedores();
    await esperar();
    s.cambiarBusqueda('x');
    // Number 6 was not among the matches for 'a', so the new text has to be searched in the whole
    // list rather than in the previous result.
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([6]);
  });
});

describe('selling', () => {
  it('a single change saves, recounts and filters again: a released number leaves "Ver pagados"', async () => {
    const { s, nav, backend } = abrir(base(10, { 3: { nombre: 'Ana', pagado: true }, 4: { nombre: 'Bo', pagado: true } }), [liberar]);
    await esperar();
    s.elegirFiltro('pagados');
    await s.tocarNumero(s.listanumerosVista[0]);
    expect(abiertos(nav)).toEqual([[3]]);
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([4]);
    // Two of ten were paid, leaving 8 free; releasing number 3 makes 9.
    expect(s.disponibles).toBe(9);
    expect(s.listanumerosTODOS[3].seleccionado).toBe(false);
    const snap = await guardado(backend);
    expect(JSON.parse(snap.rifasactivas as string)[0].numsdisponibles).toBe(9);
    // The whole object is compared, which also shows that `seleccionado`, a mark used only on
    // screen, does not get stored.
    expect(JSON.parse((snap.listanumeros as string[])[0])[3]).toEqual({
      numero: 3,
      nombre: '',
      telefono: '',
      pagado: false,
      reservado: false,
      dialcode: '',
    });
  });

  it('a multiple change keeps the board as it was: released numbers stay on "Ver pagados"', async () => {
    const { s, nav, backend } = abrir(
      base(10, { 3: { nombre: 'Ana', pagado: true }, 4: { nombre: 'Bo', pagado: true }, 5: { nombre: 'Cy', pagado: true } }),
      [liberar],
    );
    await esperar();
    s.elegirFiltro('pagados');
    s.cambiarSeleccionarVarios(true);
    expect(s.haySeleccion()).toBe(false);
    await s.tocarNumero(s.listanumerosVista[0]);
    // Positions refer to the filtered view, which holds 3, 4 and 5, so index 2 is number 5.
    await s.tocarNumero(s.listanumerosVista[2]);
    expect(nav.openDialog).not.toHaveBeenCalled();
    await s.confirmarSeleccion();
    expect(abiertos(nav)).toEqual([[3, 5]]);
    expect(s.seleccionarVarios).toBe(false);
    // Unlike a single change, this one does not run the filter again: 3 and 5 stay in place, now
    // unpaid, beside 4.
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
    // Compares the stored text itself with the original entry, so any rewritten content would
    // show.
    expect((await guardado(backend)).listanumeros).toEqual([entrada(5)]);
  });

  it('turning multi-selection off clears selections a filter had hidden', async () => {
    const { s } = abrir(base(5, { 2: { pagado: true, nombre: 'A' } }));
    await esperar();
    s.cambiarSeleccionarVarios(true);
    await s.tocarNumero(s.listanumerosVista[1]);
    s.elegirFiltro('pagados');
    s.cambiarSeleccionarVarios(false);
    s.elegirFiltro('todos');
    expect(s.listanumerosTODOS.some((n) => n.seleccionado)).toBe(false);
  });
});

describe('share', () => {
  // The limit is inclusive: 150 free numbers still get an image, 151 do not.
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
    // Decoded, the fragment reads |00|02*: number 1 is paid and left out, and the others are
    // padded to two digits.
    expect(openUrl).toHaveBeenCalledWith(expect.stringContaining('%7C00%7C02%2A'));
  });
});

describe('leaving the board', () => {
  it('starts a save still waiting for its frame before the board closes', async () => {
    const { s, backend, screen } = abrir(base(5), [liberar]);
    await esperar();
    // This frame callback never fires, and the fake setTimeout below stops timers too, so the save
    // can only start because the screen is cancelled.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      s.listanumerosTODOS[2].pagado = true;
      await s.tocarNumero(s.listanumerosVista[2]);
      screen.cancel();
      // With timers frozen, `esperar` would hang; awaiting resolved promises still lets the
      // started save move forward.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(JSON.parse(((await persistido(backend)).listanumeros as string[])[0])[2].nombre).toBe('');
    } finally {
      // Restored even when the expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});

describe('a sale applied by the dialog as it closes', () => {
  it.each<{
    caso: string;
    filtro: 'disponibles' | 'todos';
    over: Record<number, Partial<Numero>>;
    vender: boolean;
    disponibles: number;
    enVista: boolean;
  }>([
    {
      caso: 'an available number sold while only available ones show',
      filtro: 'disponibles',
      over: {},
      vender: true,
      disponibles: 2,
      enVista: false,
    },
    {
      caso: 'a reserved number released while all show',
      filtro: 'todos',
      over: { 0: { reservado: true, nombre: 'Ana' } },
      vender: false,
      disponibles: 3,
      enVista: true,
    },
  ])('$caso: the board counts and filters once the write has committed, once', async ({ filtro, over, vender, disponibles, enVista }) => {
    const { s, nav, backend } = abrir(base(3, over));
    await esperar();
    s.elegirFiltro(filtro);
    let visto: unknown[] = [];
    let antes: unknown[] = [];
    // Replaces the answer set up by `abrir`, because this dialog has to call `alConfirmar` itself
    // before it closes, as the board expects of a sale applied early.
    nav.openDialog.mockImplementation(async (_c, props) => {
      const p = props as { numList: Numero[]; alConfirmar: (cuenta: number) => Promise<void> };
      const n = p.numList[0];
      if (vender) Object.assign(n, { nombre: 'Luis', pagado: true });
      else liberar(p.numList);
      const version = s.getVersion();
      const lotes = backend.stats.batches;
      // The promise is kept unawaited so that the board can be looked at twice: while the write is
      // under way, and again once it has finished.
      const hecho = p.alConfirmar(1);
      // Nothing is redrawn or filtered again before the write is done.
      antes = [s.getVersion() > version, s.listanumerosVista.includes(n)];
      await hecho;
      visto = [s.getVersion() > version, backend.stats.batches > lotes, s.disponibles, s.listanumerosVista.includes(n), n.seleccionado];
      return 1;
    });
    await s.tocarNumero(s.listanumerosTODOS[0]);
    expect(antes).toEqual([false, true]);
    expect(visto).toEqual([true, true, disponibles, enVista, false]);
    // The dialog also returns 1 after its sale has been applied; the count must be the same after
    // that as it was before.
    expect(s.disponibles).toBe(disponibles);
  });

  it('a write that does not come back holds the board no longer than 100 ms', async () => {
    const { s, nav, backend } = abrir(base(3));
    await esperar();
    // The disk never answers: the write stays under way.
    backend.apply = () => new Promise<void>(() => undefined);
    let espera = 0;
    let redibujado = false;
    nav.openDialog.mockImplementation(async (_c, props) => {
      const p = props as { numList: Numero[]; alConfirmar: (cuenta: number) => Promise<void> };
      Object.assign(p.numList[0], { nombre: 'Luis', pagado: true });
      const version = s.getVersion();
      const t0 = performance.now();
      await p.alConfirmar(1);
      espera = performance.now() - t0;
      redibujado = s.getVersion() > version;
      return 1;
    });
    await s.tocarNumero(s.listanumerosTODOS[0]);
    // The lower bound is a little under 100 ms to allow for timer rounding, and the upper one is
    // loose so that a slow machine does not fail the test.
    expect(espera).toBeGreaterThanOrEqual(90);
    expect(espera).toBeLessThan(1000);
    // The board moves on without the write's answer: it is redrawn with 3 - 1 = 2 free numbers.
    expect([redibujado, s.disponibles]).toEqual([true, 2]);
  });
});

describe('an order from a board link', () => {
  const pedido = (numeros: number[]): Pedido => ({ token: '0123456789abcdef', numeros, nombre: 'Beto' });

  it('opens the sale on the numbers still free, the name filled in, and names the rest', async () => {
    const reservar: Respuesta = (l) => {
      for (const n of l) Object.assign(n, { nombre: 'Beto', reservado: true });
      return l.length;
    };
    const store = base(100, { 42: { nombre: 'Ana', reservado: true }, 43: { nombre: 'Leo', pagado: true } });
    // Of the five numbers asked for, 42 is reserved, 43 is paid and 500 lies beyond 0-99, which
    // leaves 7 and 9 to sell. A number that does not exist is reported just like one that is
    // taken.
    const { s, nav, backend } = abrir(store, [reservar], pantallaFalsa(), pedido([7, 9, 42, 43, 500]));
    await esperar();
    expect(abiertos(nav)).toEqual([[7, 9]]);
    expect((nav.openDialog.mock.calls[0][1] as { pedido: unknown }).pedido).toEqual({
      nombre: 'Beto',
      aviso: 'Ya no están disponibles: 42, 43, 500',
    });
    const numeros = JSON.parse(((await guardado(backend)).listanumeros as string[])[0]) as Numero[];
    expect(numeros.filter((n) => n.nombre === 'Beto').map((n) => n.numero)).toEqual([7, 9]);
    expect(numeros[42]).toMatchObject({ nombre: 'Ana', reservado: true });
    // Two numbers were taken before and two are sold now: 100 - 4 = 96.
    expect(s.disponibles).toBe(96);
  });

  it('cancelled, it stores nothing', async () => {
    const store = base(100);
    const { nav, backend } = abrir(store, [() => undefined], pantallaFalsa(), pedido([7]));
    await esperar();
    expect(abiertos(nav)).toEqual([[7]]);
    expect((await guardado(backend)).listanumeros).toEqual(store.listanumeros);
  });

  it('with every number taken, only the notice opens', async () => {
    const { nav } = abrir(base(100, { 42: { nombre: 'Ana', reservado: true } }), [], pantallaFalsa(), pedido([42]));
    await esperar();
    expect(nav.openDialog).toHaveBeenCalledTimes(1);
    // This dialog receives only a text and no `numList`, so there is nothing in it to confirm.
    expect(nav.openDialog.mock.calls[0][1]).toEqual({ texto: 'Ya no están disponibles: 42' });
  });
});

describe('numbers held by sellers', () => {
  const TOKEN = '0123456789abcdef';
  const CLAVE = 'a1'.repeat(32);
  // Knows the key for this token and seller 3 alone, so a report that opens must carry both of
  // them correctly.
  const claveDe = (t: string, v: number) => (t === TOKEN && v === 3 ? CLAVE : undefined);
  /** This phone sells numbers `desde`-`hasta` of a raffle of `cantidad` as seller 3. */
  const deVendedora = (cantidad: number, hasta: number, over: Record<number, Partial<Numero>> = {}) => ({
    ...base(cantidad, over),
    enlace_token_1: TOKEN,
    bloque_1: [
      JSON.stringify({ token: TOKEN, vendedor: 3, clave: CLAVE, epoca: 2, secuencia: 4, digitos: '573001234567' }),
      JSON.stringify({ t: [[1, hasta, 1]] }),
    ],
  });

  it("on a seller's phone only her block is for sale, and her report goes to the organiser's chat", async () => {
    const { s, nav } = abrir(deVendedora(100, 50, { 5: { nombre: 'Ana', reservado: true } }));
    await esperar();
    const [n0, n5, n60] = [0, 5, 60].map((i) => s.listanumerosTODOS[i]);
    // `duenoDe` returns null for a number that can be sold here. An empty string means it is held
    // elsewhere with no name to show, as for 0 and 60, outside her block of 1-50.
    expect([s.duenoDe(n0), s.duenoDe(n5), s.duenoDe(n60)]).toEqual(['', null, '']);
    await s.tocarNumero(n60);
    expect(nav.openDialog).not.toHaveBeenCalled();
    expect(n60.seleccionado).toBe(false);

    openUrl.mockClear();
    await s.enviarReporte();
    const url = new URL(String((openUrl.mock.calls[0] as unknown[])[0]));
    expect(url.pathname).toBe('/573001234567');
    // The link is the last line of the message, and the report itself is the part after its #.
    const enlace = (url.searchParams.get('text') ?? '').split('\n').pop()!;
    const leido = await abrirReporte(enlace.slice(enlace.indexOf('#') + 1), claveDe);
    expect(leido).toMatchObject({ ok: true, reporte: { secuencia: 5, ventas: [{ numero: 5, nombre: 'Ana', pagado: false }] } });
    // The stored block had 4, so this report goes out as 5, and the state keeps the 5 so that the
    // next one can follow it.
    expect(s.bloque?.secuencia).toBe(5);

    // Her free numbers are those of her block.
    s.elegirFiltro('disponibles');
    // The block's 50 numbers less the reserved 5: 1 to 4, then 45 more from 6 to 50, which makes
    // 49.
    expect(s.listanumerosVista.map((n) => n.numero)).toEqual([1, 2, 3, 4, ...Array.from({ length: 45 }, (_, i) => i + 6)]);
    expect(s.disponibles).toBe(49);

    // Her availability message offers her block's free numbers only.
    openUrl.mockClear();
    s.compartirTexto();
    const mensaje = new URL(String((openUrl.mock.calls[0] as unknown[])[0])).searchParams.get('text') ?? '';
    expect(mensaje).toContain('01');
    expect(mensaje).toContain('50');
    // Word boundaries keep these from matching inside longer runs of digits, such as a phone
    // number. 05 is reserved; 00, 51 and 60 lie outside the block.
    expect(mensaje).not.toMatch(/\b(00|05|51|60)\b/);

    // Her summary counts her block.
    nav.openPage.mockClear();
    s.abrirResumen();
    const resumen = nav.openPage.mock.calls[0][1] as { listaNumeros: Numero[] };
    // The summary takes the whole block, the reserved 5 included, so it holds 50 numbers and not
    // the 49 that are free.
    expect([resumen.listaNumeros.length, resumen.listaNumeros[0].numero, resumen.listaNumeros.at(-1)?.numero]).toEqual([50, 1, 50]);
  });

  it("on a seller's phone whose block cannot be read nothing is for sale", async () => {
    // The block's text is cut short. Its limits are then unknown, so even 5, which the intact
    // block would include, is refused instead of the whole board being opened for sale.
    const { s, nav } = abrir({ ...deVendedora(100, 50), bloque_1: ['{"token":'] });
    await esperar();
    expect([s.bloqueIlegible, s.disponibles]).toEqual([true, 0]);
    const n5 = s.listanumerosTODOS[5];
    expect(s.duenoDe(n5)).toBe('');
    await s.tocarNumero(n5);
    expect(nav.openDialog).not.toHaveBeenCalled();
  });

  it('a report too long for a chat link goes as a .talonario file', async () => {
    let x = 1;
    // A fixed arithmetic sequence gives the same letters on each run, with so little repetition
    // that the report stays long even if it is packed. The product stays far below 2^53, so the
    // remainder is exact.
    const nombre = () => Array.from({ length: 40 }, () => String.fromCharCode(97 + ((x = (x * 48271) % 2147483647) % 26))).join('');
    const ventas: Record<number, Partial<Numero>> = {};
    // The raffle's numbers run from 0 to 1999, so the entry for 2000 matches none of them; that is
    // why 1999 sales are read back below.
    for (let n = 1; n <= 2000; n++) ventas[n] = { nombre: nombre(), reservado: true };
    const { s } = abrir(deVendedora(2000, 2000, ventas));
    await esperar();
    openUrl.mockClear();
    await s.enviarReporte();
    expect(openUrl).not.toHaveBeenCalled();
    const [archivo] = compartido.shareFile.mock.calls[0];
    // The final 5 is the sequence number that follows the stored 4, as in a report sent by link.
    expect(archivo.name).toBe('reporte-1-5.talonario');
    const texto = await archivo.data.text();
    expect(texto.length).toBeGreaterThan(30_000);
    const leido = await abrirReporte(texto, claveDe);
    expect(leido.ok && leido.reporte.ventas.length).toBe(1999);
  });

  /** The organiser's raffle of 100 with Ana holding 10-19. */
  const conAna = (): Record<string, PrefValue> => ({
    ...base(100),
    enlace_token_1: TOKEN,
    vendedores_1: JSON.stringify({ token: TOKEN, ids: [1] }),
    vendedor_1_1: [
      JSON.stringify({ id: 1, nombre: 'Ana', dialcode: '', telefono: '', epoca: 1, clave: CLAVE, ultimoReporte: null }),
      JSON.stringify({ t: [[10, 19, 1]] }),
    ],
  });

  it("on the organiser's phone a seller's number says whose it is and opens no sale", async () => {
    const { s, nav } = abrir(conAna());
    await esperar();
    const [n12, n20] = [12, 20].map((i) => s.listanumerosTODOS[i]);
    // Here the owner is known by name, unlike on a seller's phone, where a number outside the
    // block gives an empty string.
    expect([s.duenoDe(n12), s.duenoDe(n20)]).toEqual(['Ana', null]);
    await s.tocarNumero(n12);
    expect(s.avisoDueno).toBe('Lo vende Ana');
    expect(nav.openDialog).not.toHaveBeenCalled();
    expect(s.vendedoresIlegibles).toBe(false);
  });

  it.each([
    ['a seller', { vendedores_1: JSON.stringify({ token: TOKEN, ids: [1, 2] }), vendedor_1_2: ['{"id":2,'] }],
    ['the list of sellers', { vendedores_1: '{"token":' }],
  ])("on the organiser's phone, %s that cannot be read is told on the board", async (_, danado) => {
    // The damaged keys are spread last so that they override the good ones. In the first case Ana
    // stays readable and only seller 2 is broken, which is already enough to raise the warning.
    const { s } = abrir({ ...conAna(), ...danado });
    await esperar();
    expect(s.vendedoresIlegibles).toBe(true);
  });
});
