/*
 * Drives the buyer's side of a board link through its public methods, as taps and typing would,
 * and reads the outcome back from the state's fields. The launcher and the device locale are
 * replaced, so an order ends as a recorded URL, which is then taken apart and decoded again to
 * show that the numbers and the name survive the trip.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirPedido, type TableroCompartido } from '../model/enlaceTablero';
import { tableroCompartidoDePrueba } from '../test/fixtures';
import { ctxFalso } from '../test/pantallas';
import { TableroEnlaceState } from './TableroEnlaceState';

/**
 * Mock factories run before the imports, so the function they hand out has to be hoisted with
 * them.
 */
const openUrl = vi.hoisted(() => vi.fn(async (_url: string) => true));
vi.mock('../platform/launcher', () => ({ openUrl }));
/**
 * Portuguese differs from the state's starting 'es', so seeing 'pt' proves that the device was
 * asked.
 */
const locale = vi.hoisted(() => ({ getDeviceLocale: vi.fn(async () => ({ languageCode: 'pt', countryCode: 'BR' })) }));
vi.mock('../platform/locale', () => locale);

function abrir(tablero: TableroCompartido | null) {
  const s = new TableroEnlaceState(ctxFalso(), { tablero });
  s._attach();
  return s;
}
const celda = (s: TableroEnlaceState, n: number) => s.listanumerosTODOS.find((x) => x.numero === n)!;
const vista = (s: TableroEnlaceState) => s.listanumerosVista.map((n) => n.numero);

/** The chat link opened last, its path and message, and the order its last line carries. */
async function ultimoChat() {
  const url = new URL(openUrl.mock.calls.at(-1)![0]);
  const texto = url.searchParams.get('text') ?? '';
  const enlace = texto.split('\n').at(-1)!;
  return { ruta: url.pathname, texto, enlace, pedido: await abrirPedido(enlace.slice(enlace.indexOf('#') + 1)) };
}

// Recorded calls go, the implementations stay; otherwise the empty order would see the earlier
// tests' chats.
beforeEach(() => vi.clearAllMocks());

describe("a buyer's view of a board link", () => {
  it('shows free and taken only; a tap picks a free number or puts it back, a taken one says sold', () => {
    // Flags go by index and the board starts at 1: indexes 2 and 9 are numbers 3 and 10, which
    // leaves 8 free.
    const s = abrir(tableroCompartidoDePrueba({ numInicial: 1, cantnum: 10, ocupados: Uint8Array.from([0, 0, 1, 0, 0, 0, 0, 0, 0, 1]) }));
    expect(s.disponibles).toBe(8);
    expect(celda(s, 3)).toMatchObject({ pagado: true, nombre: null, telefono: null });
    expect(s.palabraEstado('pagado')).toBe('Ya vendido');
    s.tocarNumero(celda(s, 7));
    s.tocarNumero(celda(s, 2));
    s.tocarNumero(celda(s, 7));
    s.tocarNumero(celda(s, 4));
    expect(s.elegidosEnOrden()).toEqual([2, 4]);
    s.tocarNumero(celda(s, 3));
    expect(s.aviso).toBe('03: Ya vendido');
    expect(celda(s, 3).seleccionado).toBe(false);
    expect(s.elegidos).toBe(2);
  });

  it('"Ver disponibles" and the search by number narrow the board together', () => {
    const s = abrir(tableroCompartidoDePrueba());
    s.cambiarBusqueda('5');
    expect(vista(s)).toEqual([5, 15, 25, 35, 45, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 65, 75, 85, 95]);
    s.cambiarSoloDisponibles(true);
    expect(vista(s)).not.toContain(5);
    // Nineteen numbers contain a 5, and of those just the 5 itself is taken.
    expect(vista(s)).toHaveLength(18);
    // Only digits are searched: what else is typed is dropped.
    s.cambiarBusqueda('0a3');
    expect(s.busqueda).toBe('03');
    // The search compares unpadded digits, so '03' does not find 3, free or not.
    expect(vista(s)).toEqual([]);
    s.cambiarBusqueda('');
    s.cambiarSoloDisponibles(false);
    expect(vista(s)).toHaveLength(100);
  });

  it.each([
    { digitos: '573001234567', ruta: '/573001234567' },
    { digitos: null, ruta: '/' },
  ])('orders to the chat of $ruta with the numbers, and a link back that carries them and the name', async ({ digitos, ruta }) => {
    const s = abrir(tableroCompartidoDePrueba({ digitos, idioma: 'en', nombre: 'Club raffle' }));
    // Picked as 42, 7; the order lists them in board order, 7 before 42.
    for (const n of [42, 7]) s.tocarNumero(celda(s, n));
    s.cambiarNombre('  Beto  ');
    await s.pedir();
    const chat = await ultimoChat();
    expect(chat.ruta).toBe(ruta);
    expect(chat.texto.split('\n')[0]).toBe('Hello, I would like the numbers *07, 42* of the raffle *Club raffle*.');
    expect(chat.enlace).toMatch(/^http:\/\/localhost(:\d+)?\/#p1\./);
    expect(chat.pedido).toEqual({ token: '0123456789abcdef', numeros: [7, 42], nombre: 'Beto' });
  });

  it('orders nothing with nothing picked', async () => {
    await abrir(tableroCompartidoDePrueba()).pedir();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('a link that could not be read shows the damaged notice in the device language', async () => {
    const s = abrir(null);
    // The locale arrives through a promise, so the notice is not up yet when the state is
    // attached.
    await vi.waitFor(() => expect(s.danado).toBe(true));
    expect(s.idioma).toBe('pt');
    expect(s.listanumerosTODOS).toEqual([]);
  });
});
