/*
 * Renders the raffle summary page with small hand-made number lists and reads it back through ARIA
 * roles and translated names, as a user of assistive technology would. The tests go through abrir,
 * which opens the page and returns the promise settled on closing. Element sizes are faked before
 * each test so the virtual buyer list has something to measure, and the file writer is replaced so
 * an export can be made to fail.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Numero } from '../model';
import { writeShareFile } from '../platform/files';
import { numeroCon, rifaDePrueba } from '../test/fixtures';
import { abrirPagina } from '../test/pantallas';
import { ResumenNumsPage } from './ResumenNumsPage';

vi.mock('../platform/files', () => ({ writeShareFile: vi.fn() }));

/**
 * An empty name is falsy, so it gets no phone and no dial code, just like null, yet the name
 * itself stays an empty string.
 */
function num(numero: number, nombre: string | null, reservado: boolean, pagado: boolean): Numero {
  return numeroCon(numero, { nombre, telefono: nombre ? '3001112233' : null, reservado, pagado, dialcode: nombre ? '57' : '' });
}

function abrir(lista: Numero[], idioma = 'es') {
  return abrirPagina(ResumenNumsPage, { listaNumeros: lista, rifa: rifaDePrueba(), cantcifras: 2 }, idioma).cerrada;
}

beforeEach(() => {
  // The virtual list needs a viewport with a size, which jsdom does not lay out.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  // Matches the list's own row estimate of 52, so measuring a row does not move the ones below it.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(52);
});

describe('ResumenNumsPage', () => {
  // Ana's number 5 is both reserved and paid and must appear under paid alone, leaving 3 and 9 as
  // reserved.
  it('lists every buyer whose numbers are all sold, in first-seen order, and leaves the list alone', async () => {
    const lista = [
      num(1, null, false, false),
      num(3, 'Ana', true, false),
      num(4, 'Beto', false, true),
      num(5, 'Ana', true, true),
      num(6, 'Caro', true, false),
      num(7, 'Caro', false, false),
      num(9, 'Ana', true, false),
      num(10, '', true, false),
    ];
    // A deep copy, so the last assertion notices a changed number object as well as a reordered
    // list.
    const antes = structuredClone(lista);
    const cerrada = abrir(lista);
    const tabla = screen.getByRole('table', { name: 'Compradores' });
    expect(
      within(tabla)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['Nombre', 'Reservados', 'Pagados']);
    const filas = within(tabla)
      .getAllByRole('row')
      .slice(1)
      .map((r) =>
        within(r)
          .getAllByRole('cell')
          .map((c) => c.textContent),
      );
    // Caro still holds 7 and the nameless group holds 1: neither shows.
    expect(filas).toEqual([
      ['Ana', '3, 9', '5'],
      ['Beto', '', '4'],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    await expect(cerrada).resolves.toBeUndefined();
    expect(lista).toEqual(antes);
  });

  it('switches to the state bar by its icon tab, named in the interface language', async () => {
    // 29 of 100 works out as 28.999999999999996 in floating point, so the 28% expected below holds
    // for a share that is cut, not rounded.
    const lista = Array.from({ length: 100 }, (_, i) => num(i, i < 29 ? 'Ana' : null, i < 29, false));
    abrir(lista, 'en');
    const estados = screen.getByRole('tab', { name: 'States' });
    expect(screen.getByRole('tab', { name: 'Buyers' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(estados);
    expect(estados).toHaveAttribute('aria-selected', 'true');
    // Role queries skip aria-hidden elements, so the panel can be found only once its tab is the
    // shown one.
    const panel = screen.getByRole('tabpanel', { name: 'States' });
    expect(panel).not.toHaveAttribute('aria-hidden');
    const banda = (nombre: string) => within(panel).getByRole('group', { name: nombre });
    expect(banda('Available')).toHaveTextContent('Available71%');
    expect(banda('Reserved')).toHaveTextContent('Reserved28%');
    expect(banda('Paid')).toHaveTextContent('Paid0%');
    // The weights add up to 100 but differ from the percentages: Paid has 0% and still weighs 15.
    expect([banda('Available'), banda('Reserved'), banda('Paid')].map((b) => b.dataset.peso)).toEqual(['57', '28', '15']);
  });

  it('an empty list shows no rows and 0% in every band', async () => {
    abrir([]);
    // getAllByRole throws when nothing matches, so the absence of cells is counted with a
    // selector.
    expect(screen.getByRole('table', { name: 'Compradores' }).querySelectorAll('[role="cell"]')).toHaveLength(0);
    await userEvent.click(screen.getByRole('tab', { name: 'Estados' }));
    const panel = screen.getByRole('tabpanel', { name: 'Estados' });
    // With no numbers a share would be 0 divided by 0; the text must still read 0%.
    expect(
      within(panel)
        .getAllByRole('group')
        .map((b) => b.textContent),
    ).toEqual(['Disponibles0%', 'Reservados0%', 'Pagados0%']);
  });

  it('opens the collections from its title bar; a spreadsheet that cannot be written says so', async () => {
    vi.mocked(writeShareFile).mockRejectedValue(new Error('denied'));
    abrir([num(1, 'Ana', true, false), num(2, null, false, false)], 'pt');
    await userEvent.click(screen.getByRole('button', { name: 'Exportar CSV' }));
    // The export waits for a paint and a dynamic import before it writes, so the alert has to be
    // awaited.
    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível criar o arquivo para compartilhar');
    expect(writeShareFile).toHaveBeenCalledWith('Rifa_escolar.csv', expect.any(Blob));
    // A failed export must also clear the busy flag, or the button would stay disabled under the
    // veil.
    expect(screen.getByRole('button', { name: 'Exportar CSV' })).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cobranças' }));
    expect(await screen.findByRole('heading', { name: 'Cobranças' })).toBeInTheDocument();
    // The collections pad to the two digits passed by abrir, while the buyers tab shows 3 and 9
    // bare.
    expect(screen.getByRole('listitem', { name: 'Ana' })).toHaveTextContent('01');
  });
});
