/*
 * Exercises the sale dialog's state without drawing it. Each test builds it over a fake store,
 * screen and navigator, changes fields through the methods the dialog calls, then checks three
 * places: the number records, which confirming changes in place; the stored preferences for
 * country and dial code; and the value the screen closes with. The contacts reader and the
 * launcher are mocked, so permission answers and opened chat links can be steered and inspected.
 * The state loads its preferences asynchronously, so most tests wait once after building it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nuevasOpcionales, type Numero } from '../model';
import type { Contacto, PermisoContactos } from '../platform/contacts';
import { almacenDePrueba, persistido, type PrefValue } from '../test/almacen';
import { numeroCon, rifaDePrueba } from '../test/fixtures';
import { ctxFalso, navFalso, pantallaFalsa } from '../test/pantallas';
import { GestionNumerosState } from './GestionNumerosState';
import { linkComprador } from './mensajes';
import { paisPorIso } from './telefono';
import { CHAT_URL } from '../platform/settings';

/**
 * Hoisted because the mock factories below run before the module's own constants exist. By default
 * the permission is granted, so a test sets it only when refusal matters.
 */
const lector = vi.hoisted(() => ({
  available: vi.fn(() => true),
  checkPermission: vi.fn(async (): Promise<PermisoContactos> => 'granted'),
  requestPermission: vi.fn(async (): Promise<PermisoContactos> => 'granted'),
  getContacts: vi.fn(async () => []),
}));
vi.mock('../platform/contacts', () => ({ lectorContactos: () => lector }));
const openUrl = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../platform/launcher', () => ({ openUrl }));

const rifa = rifaDePrueba({ nombre: 'Rifa', premio: 'Moto', fechasorteo: '1/1/2030', valornumero: '10' });

/**
 * Selected by default, as the numbers handed to this dialog are the ones marked on the board.
 */
const num = (numero: number, over: Partial<Numero> = {}): Numero => numeroCon(numero, { seleccionado: true, ...over });

function Ticket() {
  return null;
}

/**
 * `store` is the saved preferences, `paginas` the results that successive opened pages give back,
 * `listaTodos` the raffle's numbers from which earlier buyers are offered, and `pedido` an order
 * that arrived by link.
 */
function crear(
  numList: Numero[],
  store: Record<string, PrefValue> = {},
  paginas: unknown[] = [],
  listaTodos: Numero[] = [],
  pedido?: { nombre: string; aviso: string | null },
) {
  const backend = almacenDePrueba(store);
  const screen = pantallaFalsa();
  const nav = navFalso();
  // Each opened page takes the next result; an empty list gives undefined, the same as going back
  // without choosing.
  nav.openPage.mockImplementation(async () => paginas.shift());
  const s = new GestionNumerosState(ctxFalso({ nav, screen }), {
    numList,
    codpais: 'CO',
    rifa,
    idioma: 'es',
    opcionales: nuevasOpcionales(),
    ticket: Ticket,
    listaTodos,
    pedido,
  });
  s._attach();
  return { s, screen, nav, backend };
}

/**
 * Lets the promise callbacks already queued run, so the stored preferences are in place before the
 * checks.
 */
const listo = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks forgets their calls but not a lasting answer such as 'denied', so the
  // default is set again here.
  lector.checkPermission.mockResolvedValue('granted');
});

describe('opening', () => {
  it('labels every number, takes the fields from the first only, dial code from the record', async () => {
    const { s } = crear(
      [num(7, { nombre: 'Ana', telefono: '+57 300', pagado: true, dialcode: '+57' }), num(12, { nombre: 'Otro' }), num(30)],
      { prefs_cifras: 2, dialcode: '52' },
    );
    await listo();
    // Two digits per label, from the stored setting: 7 becomes "07".
    expect(s.numerosTexto).toBe('07,12,30');
    // The record's own +57 wins over the stored 52, and the second number's name, "Otro", plays no
    // part.
    expect([s.nombreController, s.telefonoController, s.telefonoConPrefijo, s.estado, s.dialcodeActual]).toEqual([
      'Ana',
      '+57 300',
      '+57 300',
      'pagado',
      '+57',
    ]);
    expect(s.enfocarNombre).toBe(false);
  });

  it('a number never sold: empty fields, name focused, reserve chosen, stored dial code', async () => {
    const { s } = crear([num(5)], { prefs_cifras: 3, dialcode: '52' });
    await listo();
    expect([s.numerosTexto, s.nombreController, s.telefonoController, s.estado, s.dialcodeActual, s.enfocarNombre]).toEqual([
      '005',
      '',
      '',
      'reservar',
      '52',
      true,
    ]);
  });

  it('a released number: empty fields, no focus', async () => {
    const { s } = crear([num(5, { nombre: '', telefono: '' })]);
    await listo();
    // An empty name is not the same as a name never set: the released number does not take the
    // focus, while the one never sold does.
    expect([s.nombreController, s.estado, s.enfocarNombre]).toEqual(['', 'reservar', false]);
  });
});

describe('confirming', () => {
  it('an empty name stops reserve and paid with the error and changes nothing', async () => {
    const n = num(1);
    const { s, screen } = crear([n]);
    await listo();
    s.cambiarEstado('pagado');
    await s.confirmar();
    expect(s.validarNombre).toBe(true);
    expect(screen.close).not.toHaveBeenCalled();
    // Compared with a freshly made number, which shows that no field was written before the name
    // check stopped the sale.
    expect(n).toEqual(num(1));
  });

  it('a name of blanks passes and is saved empty; phone trimmed; dial code in force', async () => {
    const n = num(1);
    const { s, screen } = crear([n], { dialcode: '+57' });
    await listo();
    s.cambiarNombre('   ');
    s.telefonoCambiado(' 300 1 ', '+57');
    await s.confirmar();
    // The name check sees the untrimmed text, so three blanks pass; trimming comes on saving. It
    // cuts the ends and leaves the inner space: " 300 1 " is stored as "300 1".
    expect(n).toMatchObject({ nombre: '', telefono: '300 1', reservado: true, pagado: false, dialcode: '+57', seleccionado: true });
    // The screen closes with how many numbers were changed, here 1.
    expect(screen.close).toHaveBeenCalledWith(1);
  });

  // The two states are not symmetrical: marking as paid leaves `reservado` as it was, while
  // reserving sets it and also removes `pagado`.
  it.each([
    ['paid on a reserved number keeps reservado', { reservado: true }, 'pagado', { pagado: true, reservado: true }],
    ['reserve on a paid number clears pagado', { pagado: true }, 'reservar', { pagado: false, reservado: true }],
  ] as const)('%s', async (_, antes, estado, despues) => {
    const n = num(1, { nombre: 'Ana', ...antes });
    const { s } = crear([n]);
    await listo();
    s.cambiarEstado(estado);
    await s.confirmar();
    expect(n).toMatchObject(despues);
  });

  it('available needs no name, clears every buyer field and sends nothing', async () => {
    const a = num(1, { nombre: 'Ana', telefono: '3', dialcode: '57', pagado: true, reservado: true });
    const b = num(2, { nombre: 'Bo', reservado: true });
    const { s, screen } = crear([a, b]);
    await listo();
    s.cambiarNombre('');
    // Ticked on purpose: a release must not message the former buyer even when notifying is on.
    s.cambiarNotificar(true);
    s.cambiarEstado('disponible');
    await s.confirmar();
    for (const n of [a, b]) expect(n).toMatchObject({ nombre: '', telefono: '', dialcode: '', pagado: false, reservado: false });
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.close).toHaveBeenCalledWith(2);
  });

  it('notifying opens the buyer link, waits for it, then closes with the count', async () => {
    // Keeps the launcher's promise open until the test resolves it, so the moment between opening
    // the chat and closing the dialog can be observed.
    let abrir: (v: boolean) => void = () => {};
    openUrl.mockImplementationOnce(() => new Promise((r) => (abrir = r)));
    const { s, screen } = crear([num(7), num(8)], { prefs_cifras: 2 });
    await listo();
    s.cambiarNombre('Ana & Co #1');
    s.telefonoCambiado('3001234567', '+57');
    s.cambiarNotificar(true);
    // Not awaited yet: confirming cannot finish until the launcher answers, and awaiting it here
    // would hang the test.
    const hecho = s.confirmar();
    await listo();
    expect(openUrl).toHaveBeenCalledWith(linkComprador(rifa, nuevasOpcionales(), 'es', '07,08', '+57', '3001234567'));
    expect(screen.close).not.toHaveBeenCalled();
    // The launcher reports that nothing was opened, and the dialog still closes with its count:
    // the sale does not depend on the message.
    abrir(false);
    await hecho;
    expect(screen.close).toHaveBeenCalledWith(2);
  });

  it('the phone is stored as typed; the link takes its digits', async () => {
    const n = num(7);
    const { s } = crear([n], { prefs_cifras: 2 });
    await listo();
    s.cambiarNombre('Ana');
    s.telefonoCambiado('+57 (300) 123-4567', '+57');
    s.cambiarNotificar(true);
    await s.confirmar();
    expect(n.telefono).toBe('+57 (300) 123-4567');
    // The typed number already carries 57 and the dial code is +57, yet the path holds it once:
    // 573001234567. Dots in the base address are escaped so the pattern matches them literally.
    expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${CHAT_URL.replace(/[.]/g, '\\.')}/573001234567\\?text=`)));
  });

  it('cancelling clears the selection and changes nothing else', async () => {
    const n = num(3, { nombre: 'Ana', reservado: true });
    const { s, screen } = crear([n]);
    await listo();
    s.cambiarNombre('Otro');
    screen.cancel();
    // The typed "Otro" is dropped, and the selection mark goes too. Confirming, by contrast,
    // leaves `seleccionado` true.
    expect(n).toEqual({ ...num(3, { nombre: 'Ana', reservado: true }), seleccionado: false });
  });
});

describe('phone field callbacks', () => {
  it('choosing Mexico stores MX and 52; a keystroke then stores +52', async () => {
    const { s, backend } = crear([num(1)]);
    await listo();
    s.paisElegido(paisPorIso('MX'));
    // Choosing a country stores the dial code without a plus, while typing stores it with one.
    // Both forms therefore turn up in preferences and records, and code that reads them has to
    // accept either.
    expect(await persistido(backend)).toMatchObject({ codpais: 'MX', dialcode: '52' });
    expect([s.codpais, s.dialcodeActual]).toEqual(['MX', '52']);
    s.telefonoCambiado('5', '+52');
    expect((await persistido(backend)).dialcode).toBe('+52');
    expect(s.dialcodeActual).toBe('+52');
  });

  it('the first keystroke in a stored international number gives the national number', async () => {
    const { s } = crear([num(1, { nombre: 'Ana', telefono: '+573001234567' })]);
    await listo();
    s.telefonoCambiado('+5730012345678', '+57');
    expect(s.telefonoController).toBe('3001234567');
  });
});

describe('contacts', () => {
  const contacto = (nombre: string | null, telefonos: string[]): Contacto => ({ nombre, telefonos });

  it('reads the permission, asks once, reads again; still refused opens nothing', async () => {
    lector.checkPermission.mockResolvedValue('denied');
    const { s, nav } = crear([num(1)]);
    await s.abrircontactos();
    // The request's own mocked answer is 'granted', yet nothing opens: the second reading of the
    // permission decides, not what the request returned.
    expect(lector.checkPermission).toHaveBeenCalledTimes(2);
    expect(lector.requestPermission).toHaveBeenCalledTimes(1);
    expect(nav.openPage).not.toHaveBeenCalled();
  });

  it('granted after asking opens the picker', async () => {
    lector.checkPermission.mockResolvedValueOnce('prompt').mockResolvedValueOnce('granted');
    const { s, nav } = crear([num(1)], {}, [undefined]);
    await s.abrircontactos();
    expect(nav.openPage).toHaveBeenCalledTimes(1);
  });

  // Columns are title, dial code in the record, picked contact, then the expected name, phone and
  // prefixed phone. The contact's first phone is used. A missing name empties the field, whereas a
  // phone that is missing or has no digits leaves the old one standing.
  it.each([
    ['+57 with dial code +57', '+57', contacto('José', ['+57 300 123 4567', '999']), 'José', '3001234567', ''],
    ['+57 with dial code 57', '57', contacto('José', ['+57 300 123 4567']), 'José', '3001234567', ''],
    ['+57 with no dial code', '', contacto('José', ['+57 300 123 4567']), 'José', '3001234567', ''],
    ['no name, no phone', '57', contacto(null, []), '', 'antes', ''],
    ['a phone without digits', '57', contacto('Ana', ['privado']), 'Ana', 'antes', ''],
  ])('%s', async (_, dial, c, nombre, telefono, conPrefijo) => {
    const { s } = crear([num(1, { nombre: 'X', telefono: 'antes', dialcode: dial })], {}, [c]);
    await listo();
    await s.abrircontactos();
    expect([s.nombreController, s.telefonoController, s.telefonoConPrefijo]).toEqual([nombre, telefono, conPrefijo]);
  });

  // A number with a known foreign prefix, written + or 00, switches country and dial code and is
  // cut to its national part. One under the current country, or without a prefix, keeps "+57" as
  // stored. Prefix 999 matches no country, so its digits stay in the phone, the country does not
  // change and the field is flagged as doubtful.
  it.each([
    // [contact number, phone text, country, dial code in force, hint forced, stored country and dial code]
    ['+34 612 34 56 78', '612345678', 'ES', '34', false, { codpais: 'ES', dialcode: '34' }],
    ['0034 612 34 56 78', '612345678', 'ES', '34', false, { codpais: 'ES', dialcode: '34' }],
    ['+1 (555) 010-9999', '5550109999', 'US', '1', false, { codpais: 'US', dialcode: '1' }],
    ['+57 300 123 4567', '3001234567', 'CO', '+57', false, { dialcode: '+57' }],
    ['300 123 4567', '3001234567', 'CO', '+57', false, { dialcode: '+57' }],
    ['+999 123 4567', '9991234567', 'CO', '+57', true, { dialcode: '+57' }],
  ])('picking %j under +57 gives %j in %s', async (tel, telefono, pais, dial, dudoso, guardado) => {
    const { s, backend } = crear([num(1)], { codpais: 'CO', dialcode: '+57' }, [contacto('Ana', [tel])]);
    await listo();
    await s.abrircontactos();
    expect([s.telefonoController, s.codpais, s.dialcodeActual, s.telefonoDudoso]).toEqual([telefono, pais, dial, dudoso]);
    // Rows that name no country in their last column expect the stored CO to be untouched.
    expect(await persistido(backend)).toMatchObject({ codpais: 'CO', ...guardado });
    // Editing the number drops the forced hint.
    s.telefonoCambiado(telefono + '1', `+${paisPorIso(pais).dial}`);
    expect(s.telefonoDudoso).toBe(false);
  });

  it('the country goes with the dial code: a reopened buyer shows its own, and typing stores both', async () => {
    const { s, backend } = crear([num(2, { nombre: 'Ana', telefono: '612345678', dialcode: '+34' })], { codpais: 'CO', dialcode: '+57' });
    await listo();
    expect([s.codpais, s.dialcodeActual]).toEqual(['ES', '+34']);
    // Opening an old sale shows its country without making it the default for the next one; the
    // first keystroke does store it.
    expect(await persistido(backend)).toMatchObject({ codpais: 'CO', dialcode: '+57' });
    s.telefonoCambiado('6123456789', '+34');
    expect(await persistido(backend)).toMatchObject({ codpais: 'ES', dialcode: '+34' });
  });

  it('going back from the picker leaves the fields as they were', async () => {
    const { s } = crear([num(1, { nombre: 'Ana', telefono: '1' })], {}, [undefined]);
    await listo();
    await s.abrircontactos();
    expect([s.nombreController, s.telefonoController]).toEqual(['Ana', '1']);
  });
});

describe('returning buyers', () => {
  const vendido = (numero: number, nombre: string, telefono: string, dialcode: string) =>
    numeroCon(numero, { nombre, telefono, dialcode, reservado: true });
  // The last number is the one being sold. Tests pass that same object as the selection and within
  // the full list, so a confirmed sale can be read back from the list.
  const raffle = () => [
    vendido(1, 'Ana Pérez', '3001234567', '57'),
    vendido(2, 'João Silva', '11987654321', '+55'),
    vendido(3, 'Anabel', '', ''),
    num(4),
  ];

  it('offers the buyers as the name is typed, the latest sale first; choosing one fills name, phone and country', async () => {
    const todos = raffle();
    // The recent names put Anabel ahead of Ana Pérez, although her number comes later in the
    // raffle. "Otra" bought nothing in this raffle and is not offered.
    const { s } = crear([todos[3]], { compradores_recientes: '["Anabel","Otra"]' }, [], todos);
    await listo();
    s.cambiarNombre('an');
    expect(s.ofertas.map((c) => c.nombre)).toEqual(['Anabel', 'Ana Pérez']);
    // Typed without the accent, it still finds "João Silva".
    s.cambiarNombre('joao');
    s.elegirComprador(s.ofertas[0]);
    // The buyer's dial code +55 brings Brazil with it, and the offers empty once one is taken.
    expect([s.nombreController, s.telefonoController, s.dialcodeActual, s.codpais, s.ofertas]).toEqual([
      'João Silva',
      '11987654321',
      '+55',
      'BR',
      [],
    ]);
    // A buyer without a phone leaves the phone as it stands.
    s.cambiarNombre('anab');
    s.elegirComprador(s.ofertas[0]);
    expect([s.nombreController, s.telefonoController, s.codpais]).toEqual(['Anabel', '11987654321', 'BR']);
  });

  it('never stands in the way: a new name confirms as typed, an empty one still needs a name', async () => {
    const todos = raffle();
    const { s, screen } = crear([todos[3]], {}, [], todos);
    await listo();
    s.cambiarNombre('');
    // An empty name offers nobody, rather than matching each earlier buyer.
    expect(s.ofertas).toEqual([]);
    await s.confirmar();
    expect(s.validarNombre).toBe(true);
    expect(screen.close).not.toHaveBeenCalled();
    s.cambiarNombre('Ana P');
    expect(s.ofertas).toHaveLength(1);
    s.cambiarNombre('Ana Pe nueva');
    expect(s.ofertas).toEqual([]);
    await s.confirmar();
    expect(screen.close).toHaveBeenCalledWith(1);
    // The phone stays empty: an offer that was shown but not tapped fills nothing in.
    expect([todos[3].nombre, todos[3].telefono]).toEqual(['Ana Pe nueva', '']);
  });
});

describe('an order from a board link', () => {
  it('starts with the buyer\'s name and "Reservar" on numbers sold and released before; nothing changes until confirmed', async () => {
    // One number released, with empty texts, and one never sold: the order's name has to win over
    // both.
    const numeros = [num(7, { nombre: '', telefono: '' }), num(9)];
    const { s } = crear(numeros, {}, [], [], { nombre: 'Beto', aviso: 'Ya no están disponibles: 42' });
    await listo();
    expect([s.nombreController, s.estado, s.avisoPedido]).toEqual(['Beto', 'reservar', 'Ya no están disponibles: 42']);
    // The order only fills the dialog's fields; the records are written on confirming, so backing
    // out leaves the numbers free.
    expect(numeros.every((n) => !n.reservado && !n.pagado)).toBe(true);
    await s.confirmar();
    // A single confirmation reserves both numbers under the order's name.
    expect(numeros.map((n) => [n.nombre, n.reservado])).toEqual([
      ['Beto', true],
      ['Beto', true],
    ]);
  });
});
