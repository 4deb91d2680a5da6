/*
 * Drives VendedoresState without drawing the page: a fake navigator answers its dialogs, a test
 * store holds the preferences, and opening links, choosing files and the import are mocked. abrir
 * builds the state and waits for its load; the cases then call the methods behind the page's
 * buttons and check the rows, the QR code, the store and the links opened. Dialog answers form a
 * queue, so their order must match the order in which a case opens dialogs. The ranges answers run
 * the real RangosState, whose refusals gather in errores.
 */
import { generate } from 'lean-qr';
import { toSvgPath } from 'lean-qr/extras/svg';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nuevasOpcionales, type Numero } from '../model';
import { armarEntrega } from '../model/bloque';
import { guardarMiWhatsapp } from '../model/enlaceDatos';
import { abrirEntrega } from '../model/enlaceVendedor';
import { guardarVendedor, leerVendedores } from '../model/vendedoresAlmacen';
import { almacenDePrueba, persistido, type PrefValue } from '../test/almacen';
import { numerosDePrueba, rifaDePrueba } from '../test/fixtures';
import { ctxFalso, navFalso, pantallaFalsa } from '../test/pantallas';
import { RangosState, type ArgsRangos } from './RangosState';
import { VendedoresState, type PaginasVendedores } from './VendedoresState';

/**
 * vi.mock is moved above the imports, so a mock used by its factory has to come from vi.hoisted.
 * The unused parameter gives mock.calls its type.
 */
const openUrl = vi.hoisted(() => vi.fn(async (_url: string) => true));
vi.mock('../platform/launcher', () => ({ openUrl }));
/**
 * Answers null unless a test queues a text, as when no file is chosen.
 */
const chooseTextFile = vi.hoisted(() => vi.fn(async (_accept: string, _max: number): Promise<string | null> => null));
vi.mock('../platform/files', () => ({ chooseTextFile }));
/**
 * Records its arguments and does nothing else: these tests stop at the call.
 */
const abrirImportacion = vi.hoisted(() => vi.fn(async (_ctx: unknown, _texto: string, _tablero?: { todos: unknown }) => {}));
vi.mock('./importacion', () => ({ abrirImportacion }));

/**
 * The id appears in the store's keys, as in enlace_token_4 and vendedor_4_2.
 */
const rifa = rifaDePrueba({ id: 4, nombre: 'Rifa del club', premio: 'Moto', numInicial: 1, cantnum: 100 });
/**
 * These are never drawn: the mocked openDialog ignores which component it is given.
 */
const PAGINAS: PaginasVendedores = { agregar: () => null, rangos: () => null, miWhatsapp: () => null };
/**
 * In a hand-over this number reads back as 573009998877, without the plus.
 */
const MI_WHATSAPP = JSON.stringify({ codpais: 'CO', dialcode: '+57', telefono: '3009998877' });

/** What the add dialog answers: a name and a phone, as typed. */
const alta = (nombre: string, telefono = '', dialcode = telefono === '' ? '' : '+57') => ({ nombre, dialcode, telefono });

/** The ranges dialog as the organiser fills it: its own state, `texto` typed and confirmed; its refusal, if any, kept. */
const errores: (string | null)[] = [];
/**
 * Gives a function because the answer depends on the props the state passes, such as the sellers
 * as they stand by then. After a refusal the fake screen has no close call, so the answer is
 * undefined, the same as for a cancelled dialog.
 */
function rangos(texto: string) {
  return (props: ArgsRangos) => {
    const screen = pantallaFalsa();
    const r = new RangosState(ctxFalso({ screen }), props);
    r.cambiarTexto(texto);
    r.confirmar();
    errores.push(r.error);
    return screen.close.mock.calls[0]?.[0];
  };
}

type Respuesta = ReturnType<typeof alta> | ((props: ArgsRangos) => unknown);

/** The page over a store holding `store` and the board `numeros`; each dialog it opens answers with the next of `respuestas`. */
async function abrir(respuestas: Respuesta[], store: Record<string, PrefValue> = {}, numeros: Numero[] = numerosDePrueba(100, {}, 1)) {
  // store is spread last, so a test can replace the organiser's default number.
  const backend = almacenDePrueba({ prefs_mi_whatsapp: MI_WHATSAPP, ...store });
  const nav = navFalso();
  nav.openDialog.mockImplementation(async (_c, props) => {
    const r = respuestas.shift();
    return typeof r === 'function' ? r(props as ArgsRangos) : r;
  });
  // The raffle is as long as its board, unless the board has not read its numbers.
  const args = {
    rifa: numeros.length > 0 ? { ...rifa, cantnum: numeros.length } : rifa,
    numeros,
    opcionales: nuevasOpcionales(),
    cifras: 2,
    anuncio: null,
    codpais: 'CO',
    tablero: { rifaindex: 0, todos: numeros },
    paginas: PAGINAS,
  };
  const s = new VendedoresState(ctxFalso({ nav }), args);
  // Loading is asynchronous: without the wait below, a test could look at the rows before the
  // stored sellers are in.
  s._attach();
  await vi.waitFor(() => expect(s.cargado).toBe(true));
  return { s, backend, nav, numeros };
}

/**
 * The default store holds no token, so it is read back from what the page stored.
 */
const token = async (backend: Parameters<typeof persistido>[0]) => (await persistido(backend)).enlace_token_4 as string;

/** The message of the last chat link opened, and the hand-over its link carries. */
async function ultimoTalonario() {
  // Takes the latest call, so it belongs right after the enviar it checks. The link is the last
  // line of the message, and abrirEntrega gets what follows the #: the part from e1. on.
  const url = new URL(openUrl.mock.calls.at(-1)![0]);
  const texto = url.searchParams.get('text') ?? '';
  const enlace = texto.split('\n').at(-1)!;
  return { url, texto, enlace, leida: await abrirEntrega(enlace.slice(enlace.indexOf('#') + 1)) };
}

beforeEach(() => {
  // Without this, calls recorded by an earlier test would reach ultimoTalonario and the
  // not.toHaveBeenCalled check.
  vi.clearAllMocks();
  errores.length = 0;
});

describe('the sellers page', () => {
  it('adds Ana and Beto, gives them their blocks, refuses an overlap naming its numbers, and keeps them', async () => {
    // 7 and 12 are sold on the organiser's board: they go to Ana with their records.
    const numeros = numerosDePrueba(100, { 7: { nombre: 'Leo', pagado: true }, 12: { nombre: 'Eva', reservado: true } }, 1);
    // Five answers for five dialogs: Ana, her block, Beto, a block that is refused and one that is
    // accepted.
    const { s, backend } = await abrir(
      [alta('Ana', '300 111 2233'), rangos('1-50'), alta('Beto'), rangos('45-60'), rangos('51-100')],
      {},
      numeros,
    );
    expect(s.filas).toEqual([]);
    await s.agregar();
    await s.cambiarNumeros(1);
    await s.agregar();
    await s.cambiarNumeros(2);
    await s.cambiarNumeros(2);
    // 45-60 meets Ana's 1-50 from 45 to 50, and the refusal names just those numbers.
    expect(errores).toEqual([null, 'Ya los tiene Ana: 45-50', null]);
    // Ana's 2 sold are number 7, paid, and number 12, only reserved: both count. Beto's epoca is
    // 1, so the refused attempt did not raise it.
    expect(s.filas.map((f) => [f.vendedor.nombre, f.vendedor.telefono, f.rangos, f.cuantos, f.vendidos, f.vendedor.epoca])).toEqual([
      ['Ana', '300 111 2233', '1-50', 50, 2, 1],
      ['Beto', '', '51-100', 50, 0, 1],
    ]);
    const [ana, beto] = s.filas.map((f) => f.vendedor);
    // 64 hex digits, that is 32 bytes, and a different key for each of the two.
    expect(ana.clave).toMatch(/^[0-9a-f]{64}$/);
    expect(beto.clave).not.toBe(ana.clave);

    // Stored through the model, bound to the raffle's token: a page opened again reads them back.
    const guardados = await leerVendedores(4, await token(backend));
    expect(guardados).toEqual({ vendedores: [ana, beto], ilegibles: [], indiceIlegible: false });

    // Her block changed again: the epoch rises. Her last report shows when it was imported.
    await guardarVendedor(4, await token(backend), {
      ...ana,
      ultimoReporte: { secuencia: 3, epoca: 1, fecha: new Date(2027, 0, 2, 18, 5).toISOString() },
    });
    // Opens a second page over what the first one stored, with the same board.
    const otra = await abrir([rangos('1-40')], await persistido(backend), numeros);
    // Date counts months from 0, so the report is from 2 January. It is built and shown in local
    // time, so the result does not depend on the machine's time zone.
    expect(otra.s.filas.map((f) => f.ultimoReporte)).toEqual(['2/1/2027 18:05', null]);
    await otra.s.cambiarNumeros(1);
    // Going from 1-50 to 1-40 raises epoca from 1 to 2 and leaves the last report in place.
    expect(otra.s.filas[0]).toMatchObject({ rangos: '1-40', cuantos: 40, vendedor: { epoca: 2, ultimoReporte: { secuencia: 3 } } });
  });

  // The raffle runs from 1 to 100: 90-120 overshoots by 101-120, 1-10 and 5-20 share 5-10, and 0
  // lies before the first number.
  it.each([
    ['abc', 'No se entiende «abc»'],
    ['90-120', 'Fuera del talonario: 101-120'],
    ['1-10, 5-20', 'Escritos dos veces: 5-10'],
    ['0', 'Fuera del talonario: 0'],
  ])('refuses the block %j: %j, and keeps nothing', async (texto, motivo) => {
    const { s } = await abrir([alta('Ana'), rangos(texto)]);
    await s.agregar();
    await s.cambiarNumeros(1);
    expect(errores).toEqual([motivo]);
    // epoca 0 belongs to a seller who has not been given a block yet.
    expect(s.filas[0]).toMatchObject({ rangos: '', vendedor: { epoca: 0 } });
  });

  it('a cancelled add adds nobody', async () => {
    // With no answers queued, openDialog resolves to undefined.
    const { s } = await abrir([]);
    await s.agregar();
    expect(s.filas).toEqual([]);
  });

  it('sends her block by chat: to her phone, with the link that reads back whole', async () => {
    const numeros = numerosDePrueba(100, { 7: { nombre: 'Leo', telefono: '3101234567', dialcode: '+57', pagado: true } }, 1);
    const { s, backend } = await abrir([alta('Ana', '3001112233'), rangos('1-50, 80-89'), alta('Beto'), rangos('51-60')], {}, numeros);
    // Ids follow the order of adding, so Ana is 1 and Beto is 2, and each turn uses up two
    // answers.
    for (const id of [1, 2]) {
      await s.agregar();
      await s.cambiarNumeros(id);
    }
    await s.enviar(1);
    const { url, texto, leida } = await ultimoTalonario();
    expect(url.pathname).toBe('/573001112233');
    // The pattern is anchored at both ends, so nothing may follow the link.
    expect(texto).toMatch(
      /^Hola Ana, estos son tus números de la rifa \*Rifa del club\*: \*1-50, 80-89\*\. Ábrelos en Talonarios con este enlace:\nhttp:\/\/localhost(:\d+)?\/#e1\.[A-Za-z0-9_-]+$/,
    );
    const ana = s.filas[0].vendedor;
    // The expected value is built by the model from the same token, board and sellers, so a field
    // lost on the way through the link would show.
    expect(leida.entrega).toEqual(armarEntrega({ token: await token(backend), numeros, vendedores: s.filas.map((f) => f.vendedor) }, 1));
    expect(leida.entrega).toMatchObject({
      nombre: 'Ana',
      clave: ana.clave,
      epoca: 1,
      ventas: [{ numero: 7, nombre: 'Leo', pagado: true }],
    });
    // The organiser's digits from MI_WHATSAPP, not Ana's phone.
    expect(leida.digitos).toBe('573009998877');
    expect(leida.rifa).toMatchObject({ nombre: 'Rifa del club', premio: 'Moto', numInicial: 1, cantnum: 100 });

    // No phone: the same message to whatever chat the organiser picks.
    await s.enviar(2);
    const beto = await ultimoTalonario();
    expect(beto.url.pathname).toBe('/');
    expect(beto.leida.entrega.tramos).toEqual([{ desde: 51, hasta: 60, epoca: 1 }]);
  });

  it("hand-overs carry the organiser's number once it is given from the page", async () => {
    // The third answer saves the number itself, and the page must pick it up without being opened
    // again.
    const { s } = await abrir(
      [alta('Ana'), rangos('1-10'), () => guardarMiWhatsapp({ codpais: 'MX', dialcode: '+52', telefono: '55 1234 5678' })],
      {
        prefs_mi_whatsapp: '',
      },
    );
    await s.agregar();
    await s.cambiarNumeros(1);
    expect(s.miNumero).toBe('');
    await s.enviar(1);
    // The hand-over still goes out, with null in place of the digits.
    expect((await ultimoTalonario()).leida.digitos).toBeNull();
    await s.cambiarMiWhatsapp();
    // The spaces typed in the phone are gone, and in the link the plus is gone too.
    expect(s.miNumero).toBe('+525512345678');
    await s.enviar(1);
    expect((await ultimoTalonario()).leida.digitos).toBe('525512345678');
  });

  it('shows her hand-over as a QR code on demand, hides it, and drops it when her block changes', async () => {
    const { s } = await abrir([alta('Ana'), rangos('1-50'), rangos('1-60')]);
    await s.agregar();
    await s.cambiarNumeros(1);
    expect(s.qr).toBeNull();
    await s.alternarQr(1);
    // Built again from the state's own link: the paths match only if enlace gives the same link
    // twice for an unchanged block.
    const codigo = generate((await s.enlace(1))!);
    expect(s.qr).toEqual({ id: 1, modulos: codigo.size, camino: toSvgPath(codigo) });
    await s.alternarQr(1);
    expect(s.qr).toBeNull();
    // Shown once more so that the change to 1-60 has a code to drop; that code still carried 1-50.
    await s.alternarQr(1);
    await s.cambiarNumeros(1);
    expect(s.qr).toBeNull();
  });

  it('says so when the hand-over is too long for a QR code', async () => {
    const nombres: Record<number, Partial<Numero>> = {};
    // The hand-over carries each buyer's record, so a thousand sold numbers make a link too long
    // for a code. The multipliers only make the values differ.
    for (let n = 1; n <= 1000; n++) nombres[n] = { nombre: `Comprador ${n * 7919}`, telefono: `300${n * 104729}`, pagado: true };
    const { s } = await abrir([alta('Ana'), rangos('1-1000')], {}, numerosDePrueba(1000, nombres, 1));
    await s.agregar();
    await s.cambiarNumeros(1);
    await s.alternarQr(1);
    expect(s.qr).toEqual({ id: 1, largo: true });
  });

  it('imports a report from a chosen file, and reads the sellers again after it', async () => {
    const { s, numeros } = await abrir([]);
    chooseTextFile.mockResolvedValueOnce(null);
    await s.importarReporte();
    expect(abrirImportacion).not.toHaveBeenCalled();
    chooseTextFile.mockResolvedValueOnce('r1.abc');
    // Set after the first load, so it sees only a reading caused by the import.
    const releer = vi.spyOn(s, 'cargar');
    await s.importarReporte();
    // Into the board's own list, which the board then draws from.
    expect(abrirImportacion).toHaveBeenCalledWith(expect.anything(), 'r1.abc', { rifaindex: 0, todos: numeros });
    // The check above compares by content and would accept a copy; toBe demands the very same
    // array.
    expect(abrirImportacion.mock.calls[0][2]?.todos).toBe(numeros);
    expect(releer).toHaveBeenCalled();
  });

  it('says how many stored sellers cannot be read, lists the rest, and never gives a new one the id of one unread', async () => {
    const { s, backend } = await abrir([alta('Ana'), alta('Beto')]);
    await s.agregar();
    await s.agregar();
    const store = await persistido(backend);
    // Replaces Beto's record, id 2, with text that is not valid JSON.
    const otra = await abrir([alta('Carla')], { ...store, vendedor_4_2: ['{roto'] });
    expect(otra.s.ilegibles).toBe(1);
    expect(otra.s.filas.map((f) => f.vendedor.nombre)).toEqual(['Ana']);
    await otra.s.agregar();
    // Carla gets 3, not 2: with the unread id she would be stored over Beto's record, which must
    // stay as it was.
    expect(otra.s.filas.map((f) => [f.vendedor.id, f.vendedor.nombre])).toEqual([
      [1, 'Ana'],
      [3, 'Carla'],
    ]);
    expect((await persistido(otra.backend)).vendedor_4_2).toEqual(['{roto']);
  });

  it('gives no block and hands nothing over while the board has not read its numbers', async () => {
    // With an empty board, abrir leaves the raffle's length at 100 instead of making it 0.
    const { s } = await abrir([alta('Ana'), rangos('1-10')], {}, []);
    await s.agregar();
    expect(s.tableroListo).toBe(false);
    await s.cambiarNumeros(1);
    // The ranges answer would have pushed an entry here, even for an accepted block, so an empty
    // list shows that its dialog did not open.
    expect(errores).toEqual([]);
    expect(await s.enlace(1)).toBeNull();
  });
});
