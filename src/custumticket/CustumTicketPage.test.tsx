import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_OPCIONES_TICKET } from '../model/keys';
import { renderPng } from '../platform/capture';
import { writeShareImage } from '../platform/files';
import { shareImage } from '../platform/share';
import { almacenDePrueba, persistido, type MemoryBackend } from '../test/almacen';
import { entradaDePrueba, pagoDePrueba, rifaDePrueba } from '../test/fixtures';
import { encodeRifas } from '../model';
import { libroGuardado } from '../model/libroPagos';
import { compartirQueFunciona } from '../test/compartir';
import { abrirPagina } from '../test/pantallas';
import { CustumTicketPage } from './CustumTicketPage';

vi.mock('../platform/capture', () => ({ renderPng: vi.fn(), prepararCaptura: vi.fn() }));
vi.mock('../platform/files', () => ({ writeShareImage: vi.fn() }));
vi.mock('../platform/share', () => ({ shareImage: vi.fn() }));
// Browser history is shared by every test of the file: keep Back out of it.
vi.mock('../platform/back', () => ({ createBackChannel: () => ({ changed() {}, dispose() {} }) }));

const rifa = rifaDePrueba({
  nombre: 'Rifa del colegio',
  premio: 'Bicicleta',
  fechasorteo: '5/3/2030',
  valornumero: '5000',
  metodopagoEnc: 'Nequi',
  metodopagoDet: '3001234567',
});

let backend: MemoryBackend;

async function abrir(idioma = 'es', stored?: string) {
  backend = almacenDePrueba(stored === undefined ? {} : { [KEY_OPCIONES_TICKET]: stored });
  const { cerrada } = abrirPagina(CustumTicketPage, { rifa, numeros: '07,12,31', nombre: 'Ana' }, idioma);
  // The stored options are read in the background: let that land.
  await act(async () => {});
  // Wrapped: a promise returned from an async function would be waited for.
  return { cerrada };
}

/**
 * Reads the marked lines in document order as plain text; the text of neighbouring elements is
 * joined without a space, which is why the payment line reads Nequi3001234567.
 */
const lineas = () => [...screen.getByTestId('ticket').querySelectorAll('[data-linea]')].map((e) => e.textContent);
const guardado = async () => (await persistido(backend))[KEY_OPCIONES_TICKET];
/**
 * What a ticket shows with no stored options: everything but the description line, which the "all
 * on" case expects right after the title.
 */
const DEFAULTS = [
  'Ticket',
  'Nombre: Ana',
  'Fecha sorteo: 5/3/2030',
  'Premio: Bicicleta',
  'N°: 07,12,31',
  'Valor número: 5000',
  'Nequi3001234567',
];

async function abrirOpciones() {
  await userEvent.click(screen.getByRole('button', { name: 'Opciones' }));
  await userEvent.click(screen.getByRole('menuitem', { name: 'Construir ticket' }));
  return screen.findByRole('dialog');
}

describe('buyer ticket', () => {
  beforeEach(compartirQueFunciona);

  it('first use shows the default lines, numbers in bold as handed in', async () => {
    await abrir();
    expect(screen.getByRole('heading', { name: 'Ticket' })).toBeInTheDocument();
    expect(lineas()).toEqual(DEFAULTS);
    expect(screen.getByText('07,12,31').tagName).toBe('B');
    expect(screen.getByText('5000').tagName).toBe('B');
    expect(await guardado()).toBeUndefined();
  });

  // Stored options count only as a whole: with one key missing, the description set to true and
  // the three keys set to false are ignored and the defaults are drawn. None of the cases rewrites
  // the stored text.
  it.each([
    [
      'all off',
      '{"descripcion":false,"fecha":false,"premio":false,"valorNum":false,"metodoPago":false}',
      ['Ticket', 'Nombre: Ana', 'N°: 07,12,31'],
    ],
    [
      'all on',
      '{"descripcion":true,"fecha":true,"premio":true,"valorNum":true,"metodoPago":true}',
      [DEFAULTS[0], 'Rifa del colegio', ...DEFAULTS.slice(1)],
    ],
    ['a key missing', '{"descripcion":true,"fecha":false,"premio":false,"valorNum":false}', DEFAULTS],
    ['not JSON', 'descripcion', DEFAULTS],
  ])('stored options %s', async (_what, stored, esperado) => {
    await abrir('es', stored);
    expect(lineas()).toEqual(esperado);
    expect(await guardado()).toBe(stored);
  });

  it('confirmed options are stored and drawn; the ticket in English', async () => {
    await abrir('en');
    expect(screen.getByRole('heading', { name: 'Ticket' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Options' }));
    const entrada = screen.getByRole('menuitem', { name: 'Build ticket' });
    // The entry's text begins with a space, while the role query above finds it by its trimmed
    // accessible name.
    expect(entrada.textContent).toBe(' Build ticket');
    await userEvent.click(entrada);
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('checkbox')).toHaveLength(5);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Description' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(lineas()).toEqual([
      'Ticket',
      'Rifa del colegio',
      'Name: Ana',
      'Draw date: 5/3/2030',
      'Prize: Bicicleta',
      'N°: 07,12,31',
      'Value number: 5000',
      'Nequi3001234567',
    ]);
    // The comparison is on the exact text, so the key order counts as well as the values.
    expect(await guardado()).toBe('{"descripcion":true,"fecha":true,"premio":true,"valorNum":true,"metodoPago":true}');
  });

  it('a dismissed dialog stores nothing, but its changes stay in the record', async () => {
    await abrir();
    await abrirOpciones();
    const checks = screen.getAllByRole('checkbox') as HTMLInputElement[];
    // Only the first box, the description, starts unticked, in step with the default lines.
    expect(checks.map((c) => c.checked)).toEqual([false, true, true, true, true]);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Fecha sorteo' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await guardado()).toBeUndefined();

    await abrirOpciones();
    // Escape saves nothing, yet the box is still unticked on reopening, so confirming now stores a
    // change made in the dismissed dialog.
    expect(screen.getByRole('checkbox', { name: 'Fecha sorteo' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(lineas()).not.toContain('Fecha sorteo: 5/3/2030');
    expect(await guardado()).toBe('{"descripcion":false,"fecha":false,"premio":true,"valorNum":true,"metodoPago":true}');
  });

  it('shares the ticket region and closes', async () => {
    const { cerrada } = await abrir();
    await userEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    await expect(cerrada).resolves.toBeUndefined();
    // The element handed to the capture has to be the ticket region, not the whole page with its
    // title bar.
    expect(vi.mocked(renderPng).mock.calls[0][0]).toHaveAttribute('data-testid', 'region-ticket');
    expect(shareImage).toHaveBeenCalledTimes(1);
  });

  it('shows the error line under the ticket when the image cannot be written, and stays', async () => {
    // A failed write has to stop the flow before sharing: the page stays open with the message and
    // shareImage is not called.
    vi.mocked(writeShareImage).mockRejectedValue(new Error('denied'));
    await abrir();
    await userEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No fue posible crear imagen temporal para compartir');
    expect(screen.getByRole('heading', { name: 'Ticket' })).toBeInTheDocument();
    expect(shareImage).not.toHaveBeenCalled();
  });

  it('the paid-and-balance line is off by default; its menu entry turns it on and it is kept', async () => {
    const reservado = { nombre: 'Ana', reservado: true };
    backend = almacenDePrueba({
      rifasactivas: encodeRifas([rifa]),
      listanumeros: [entradaDePrueba(100, { 7: reservado, 12: reservado, 31: reservado })],
      pagos_1: libroGuardado(rifa, [pagoDePrueba('Ana', 2000), pagoDePrueba('Leo', 100)]),
    });
    abrirPagina(CustumTicketPage, { rifa, numeros: '07,12,31', nombre: 'Ana' });
    await act(async () => {});
    expect(lineas()).toEqual(DEFAULTS);
    await userEvent.click(screen.getByRole('button', { name: 'Opciones' }));
    const entrada = screen.getByRole('menuitemcheckbox', { name: 'Abonado y saldo' });
    expect(entrada).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(entrada);
    await vi.waitFor(() => expect(lineas()).toContain('Abonado: 2.000 · Saldo: 13.000'));
    expect(lineas().indexOf('Abonado: 2.000 · Saldo: 13.000')).toBe(DEFAULTS.indexOf('Valor número: 5000') + 1);
    expect((await persistido(backend)).prefs_ticket_abonado).toBe(true);
  });
});
