/*
 * Drives the board screen through what a user sees and presses, with image rendering, file
 * writing, sharing, picture loading and the Back channel replaced by mocks. Each test opens its
 * own page through one helper, on a board of 100 numbers of which five are paid or reserved, and
 * finds the cells by role. The first tests check the filter and the contents of the board; the
 * last two follow a share while it is pending, once it finishes and when it fails, by controlling
 * what the mocks return.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Numero } from '../model';
import { renderPng } from '../platform/capture';
import { writeShareImage } from '../platform/files';
import { shareImage } from '../platform/share';
import { numerosDePrueba, rifaDePrueba } from '../test/fixtures';
import { compartirQueFunciona } from '../test/compartir';
import { abrirPagina } from '../test/pantallas';
import { RifaCompartirPage } from './RifaCompartirPage';

// Vitest hoists these mock calls above the imports, so the functions imported at the top are
// already the mocks the page uses.
vi.mock('../platform/capture', () => ({ renderPng: vi.fn(), prepararCaptura: vi.fn() }));
vi.mock('../platform/files', () => ({ writeShareImage: vi.fn() }));
vi.mock('../platform/share', () => ({ shareImage: vi.fn() }));
// Browser history is shared by every test of the file: keep Back out of it.
vi.mock('../platform/back', () => ({ createBackChannel: () => ({ changed() {}, dispose() {} }) }));
// The "blob:" prefix marks a path that went through this loader, which the picture test looks for
// in the src.
vi.mock('../platform/images', () => ({ imageSrc: vi.fn(async (p: string) => `blob:${p}`) }));

const rifa = rifaDePrueba({
  nombre: 'Rifa del colegio',
  premio: 'Bicicleta',
  fechasorteo: '5/3/2030',
  valornumero: '5000',
  numsdisponibles: 95,
  metodopagoEnc: 'Transfer',
  metodopagoDet: '12345',
  numInicial: 1,
});

/** Numbers 1 to 100: 1 and 3 paid, 2 and 4 reserved, 5 paid after being reserved; 6 still selected. */
function numeros(): Numero[] {
  // Index i holds number i + 1, so l[0] is number 1 and l[5] is number 6.
  const l = numerosDePrueba(100, {}, 1);
  l[0].pagado = true;
  l[1].reservado = true;
  l[2].pagado = true;
  l[3].reservado = true;
  l[4].pagado = true;
  // Both flags are set on number 5 to pin the precedence: its cell must come out as paid, not
  // reserved.
  l[4].reservado = true;
  l[5].seleccionado = true;
  return l;
}

/**
 * Overrides are spread last, so a test can replace any default prop. The returned promise settles
 * when the screen closes.
 */
function abrir(props: Partial<Parameters<typeof RifaCompartirPage>[0]> = {}, idioma = 'es') {
  return abrirPagina(RifaCompartirPage, { rifa, listanumerosTODOS: numeros(), cantcifras: 2, ...props }, idioma).cerrada;
}

/**
 * A function, not a stored list: each call queries the document again and so sees the cells of the
 * current filter.
 */
const celdas = () => within(screen.getByRole('list', { name: 'Números' })).getAllByRole('listitem');

describe('board image screen', () => {
  // Runs ahead of each test body, so a mock behaviour set inside a test replaces the one set here.
  beforeEach(compartirQueFunciona);

  it('opens on the available numbers and switches to all of them and back', async () => {
    abrir();
    expect(screen.getByRole('heading', { name: 'Compartir' })).toBeInTheDocument();
    // 100 numbers less the five paid or reserved leave 95, starting at 6. Labels are padded to two
    // digits, so 6 reads 06 while 100 keeps its three.
    expect(celdas()).toHaveLength(95);
    expect(celdas()[0]).toHaveTextContent('06');
    expect(celdas()[94]).toHaveTextContent('100');
    expect(celdas().every((c) => c.dataset.estado === 'disponible')).toBe(true);
    const filtro = screen.getByRole('button', { name: 'Filtrar' });
    expect(filtro).toHaveStyle({ color: '#1b5e20' });

    await userEvent.click(filtro);
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Ver disponibles 🟢', 'Ver todos 🟢🟡🔴']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Ver todos 🟢🟡🔴' }));
    expect(celdas()).toHaveLength(100);
    expect(
      celdas()
        .slice(0, 6)
        .map((c) => c.dataset.estado),
    ).toEqual(['pagado', 'reservado', 'pagado', 'reservado', 'pagado', 'disponible']);
    expect(celdas()[0]).toHaveTextContent('01');
    expect(screen.getByRole('button', { name: 'Filtrar' })).toHaveStyle({ color: '#000000' });

    await userEvent.click(screen.getByRole('button', { name: 'Filtrar' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Ver disponibles 🟢' }));
    expect(celdas()).toHaveLength(95);
  });

  it('shows the details, the payment line, the app icon and blue borders for selected numbers', () => {
    abrir();
    for (const t of ['Rifa del colegio', 'Bicicleta', '5/3/2030', '5000']) expect(screen.getByText(t)).toBeInTheDocument();
    expect(screen.getByTestId('linea-pago')).toHaveTextContent('Transfer 12345');
    expect(screen.getByRole('img', { name: 'Imagen de la rifa' })).toHaveAttribute('src', 'assets/velmoraicono_peq.png');
    // The opening filter hides 1 to 5, so the first two cells are number 6, selected, and number
    // 7, not selected.
    const [seis, siete] = celdas();
    expect(seis).toHaveStyle({ borderColor: '#2196f3' });
    expect(siete).toHaveStyle({ borderColor: '#000000' });
  });

  it.each(['', 'T'])('has no payment line when the method is %j', (metodopagoEnc) => {
    // The payment detail stays "12345" here, so it is the method alone that removes the line.
    abrir({ rifa: { ...rifa, metodopagoEnc } });
    expect(screen.queryByTestId('linea-pago')).toBeNull();
  });

  it('shows the raffle’s own picture when it has one', async () => {
    abrir({ rifa: { ...rifa, imagen: 'imagenes/r.png' } });
    expect(await screen.findByRole('img', { name: 'Imagen de la rifa' })).toHaveAttribute('src', 'blob:imagenes/r.png');
  });

  it('renders the whole board region, shares it and closes, with a progress veil meanwhile', async () => {
    // Assigned when the mocked share is called; until soltar runs, the share stays pending and the
    // veil can be observed.
    let soltar!: () => void;
    vi.mocked(shareImage).mockImplementation(() => new Promise<void>((r) => (soltar = r)));
    const cerrada = abrir();
    await userEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The first argument of the first recorded call, so no earlier render may be left in the
    // mock's record.
    const region = vi.mocked(renderPng).mock.calls[0][0];
    expect(region).toBe(screen.getByTestId('region-tablero'));
    expect(region).toContainElement(screen.getByRole('list', { name: 'Números' }));
    expect(screen.getByRole('heading', { name: 'Compartir' })).toBeInTheDocument();
    await act(async () => soltar());
    await expect(cerrada).resolves.toBeUndefined();
    expect(screen.queryByRole('heading', { name: 'Compartir' })).toBeNull();
  });

  it('stays open with the error line when the image cannot be written', async () => {
    vi.mocked(writeShareImage).mockRejectedValue(new Error('denied'));
    abrir({}, 'en');
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to create temporary image for sharing');
    // The previous test does reach shareImage, so this check relies on call records being cleared
    // between tests.
    expect(shareImage).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Share' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
