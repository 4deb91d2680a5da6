/*
 * Checks what the board link's sheet sends out, by reading it back. Each case builds the state
 * over a fake store, shares through a mocked launcher, then takes the link out of the chat message
 * and opens the board sealed in it. So the assertions cover the whole round trip: stored phone,
 * message text, taken numbers, payment lines and raffle token. Buyers' names and phones must not
 * appear in the message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nuevasOpcionales } from '../model';
import { abrirTablero } from '../model/enlaceTablero';
import { almacenDePrueba, persistido, type PrefValue } from '../test/almacen';
import { numerosDePrueba, rifaDePrueba } from '../test/fixtures';
import { ctxFalso } from '../test/pantallas';
import { CompartirEnlaceState } from './CompartirEnlaceState';

/**
 * `vi.mock` is lifted above the imports, so the function its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const openUrl = vi.hoisted(() => vi.fn(async (_url: string) => true));
vi.mock('../platform/launcher', () => ({ openUrl }));

const rifa = rifaDePrueba({
  id: 7,
  nombre: 'Rifa del club',
  premio: 'Moto',
  fechasorteo: '1/1/2030',
  metodopagoEnc: 'Nequi',
  metodopagoDet: '300',
});
/**
 * One number reserved and one paid: both must come out as taken in the link, while their names and
 * phone must not.
 */
const numeros = numerosDePrueba(100, { 3: { nombre: 'Ana', telefono: '3001112233', reservado: true }, 5: { nombre: 'Leo', pagado: true } });

async function abrir(store: Record<string, PrefValue> = {}, anuncio: string | null = null) {
  const backend = almacenDePrueba(store);
  const s = new CompartirEnlaceState(ctxFalso(), {
    rifa,
    idioma: 'es',
    numeros,
    opcionales: { ...nuevasOpcionales(), usarMetodoPago: true },
    cifras: 2,
    anuncio,
    codpais: 'CO',
  });
  s._attach();
  // The stored number loads asynchronously after attaching, and the dial code is empty until then.
  // Without this wait a test could type or share before the load ends.
  await vi.waitFor(() => expect(s.dialcode).not.toBe(''));
  return { s, backend };
}

/** The message of the last chat link opened, and the board its link carries. */
async function ultimaInvitacion() {
  // The message travels in the chat link's `text` parameter and its last line is the board link.
  // What follows the first # there is the sealed board, so ".../#t1.abc" gives "t1.abc".
  const texto = new URL(openUrl.mock.calls.at(-1)![0]).searchParams.get('text') ?? '';
  const enlace = texto.split('\n').at(-1)!;
  return { texto, enlace, tablero: await abrirTablero(enlace.slice(enlace.indexOf('#') + 1)) };
}

beforeEach(() => vi.clearAllMocks());

describe('the board link sheet', () => {
  it("remembers the organiser's number, and the link carries its digits and the board, no buyer", async () => {
    const { s, backend } = await abrir();
    expect(s.dialcode).toBe('+57');
    s.telefonoCambiado('300 123 4567', '+57');
    // Stored as typed, spaces included; the digits are joined to the dial code when the link is
    // built, giving 573001234567.
    expect(JSON.parse((await persistido(backend)).prefs_mi_whatsapp as string)).toEqual({
      codpais: 'CO',
      dialcode: '+57',
      telefono: '300 123 4567',
    });

    await s.compartir();
    const { texto, tablero } = await ultimaInvitacion();
    expect(new URL(openUrl.mock.calls[0][0]).pathname).toBe('/');
    expect(texto).toMatch(/^Premio: \*Moto\*\nSorteo: \*1\/1\/2030\*\nElige tus números aquí:\nhttp:\/\/localhost(:\d+)?\/#t1\./);
    expect(tablero.digitos).toBe('573001234567');
    expect([...tablero.ocupados].flatMap((o, i) => (o ? [i] : []))).toEqual([3, 5]);
    // The payment lines go as the chat messages' flags say; the price does not.
    expect(tablero).toMatchObject({ metodoPago: { enc: 'Nequi', det: '300' }, valornumero: null, nombre: 'Rifa del club' });
    expect(texto).not.toMatch(/Ana|Leo|3001112233/);

    // The same token every time: orders of an older link still find the raffle.
    const token = (await persistido(backend)).enlace_token_7;
    expect(token).toBe(tablero.token);
    await s.compartir();
    expect((await ultimaInvitacion()).tablero.token).toBe(token);
  });

  it('comes back with the stored number; a number that makes no chat path is left out', async () => {
    const { s } = await abrir({ prefs_mi_whatsapp: JSON.stringify({ codpais: 'MX', dialcode: '+52', telefono: '55 1234 5678' }) });
    expect([s.codpais, s.dialcode, s.telefono]).toEqual(['MX', '+52', '55 1234 5678']);
    await s.compartir();
    expect((await ultimaInvitacion()).tablero.digitos).toBe('525512345678');
    // "12" after +52 is no usable chat number: the link is still shared, with null digits.
    s.telefonoCambiado('12', '+52');
    await s.compartir();
    expect((await ultimaInvitacion()).tablero.digitos).toBeNull();
  });

  it('announces the lottery line under the draw date', async () => {
    const { s } = await abrir({}, 'Juega con la última cifra de Lotería de Boyacá del 1/1/2030');
    await s.compartir();
    const { texto, tablero } = await ultimaInvitacion();
    expect(texto).toContain('Sorteo: *1/1/2030*\nJuega con la última cifra de Lotería de Boyacá del 1/1/2030\nElige tus números aquí:\n');
    expect(tablero.anuncio).toBe('Juega con la última cifra de Lotería de Boyacá del 1/1/2030');
  });

  it('an unreadable stored number starts empty', async () => {
    const { s } = await abrir({ prefs_mi_whatsapp: '{not json' });
    // Broken JSON falls back to the board's country, CO, and its dial code.
    expect([s.codpais, s.dialcode, s.telefono]).toEqual(['CO', '+57', '']);
  });
});
