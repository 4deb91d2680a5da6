/*
 * Renders the collections page over small hand-made boards and checks what a user sees: the money
 * summary, the row of a buyer who owes and the chat link behind the reminder button. The launcher
 * is replaced by a mock, so the link is read from its recorded call and no chat opens. Layout
 * sizes are faked before each test, because the rows are drawn by a virtual list.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { numeroDePrueba as num, rifaDePrueba } from '../test/fixtures';
import { abrirPagina } from '../test/pantallas';
import { CobrosPage } from './CobrosPage';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory would
 * otherwise reach the variable before it is set.
 */
const openUrl = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../platform/launcher', () => ({ openUrl }));

beforeEach(() => {
  openUrl.mockClear();
  // The virtual list needs a viewport with a size, which jsdom does not lay out.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
});

describe('CobrosPage', () => {
  it('shows the money in the interface language, and a reminder opens the chat to the buyer', async () => {
    // Two reserved, one paid and one available at 1,234.50 give 1 × = 1,234.50 collected, 2 × =
    // 2,469.00 pending and 4 × = 4,938.00 in total.
    const lista = [num(1, 'Ana', 'r', '3001234567', '57'), num(2, 'Ana', 'r', '3001234567', '57'), num(3, 'Leo', 'p'), num(4, null, 'd')];
    abrirPagina(CobrosPage, { listaNumeros: lista, rifa: rifaDePrueba({ valornumero: 'US$ 1,234.50' }), cantcifras: 3, idioma: 'en' });
    const dinero = [...document.querySelectorAll('dl > *')].map((e) => e.textContent);
    expect(dinero).toEqual(['Collected', 'US$ 1,234.50', 'Pending', 'US$ 2,469.00', 'Total if all are sold', 'US$ 4,938.00']);
    const ana = screen.getByRole('listitem', { name: 'Ana' });
    expect(ana).toHaveTextContent('+57 3001234567');
    expect(ana).toHaveTextContent('001, 002');
    expect(ana).toHaveTextContent('Owes: US$ 2,469.00');
    await userEvent.click(within(ana).getByRole('button', { name: 'Remind Ana' }));
    expect(openUrl).toHaveBeenCalledTimes(1);
    const link = new URL((openUrl.mock.calls[0] as unknown as [string])[0]);
    expect(link.pathname).toBe('/573001234567');
    expect(link.searchParams.get('text')).toContain('Your reserved numbers: *001, 002*\nAmount due: *US$ 2,469.00*');
  });

  it('with nothing reserved it says so, and an empty price gives counts only', () => {
    abrirPagina(CobrosPage, {
      listaNumeros: [num(1, 'Leo', 'p'), num(2, null, 'd')],
      rifa: rifaDePrueba({ valornumero: '' }),
      cantcifras: 2,
      idioma: 'es',
    });
    expect(screen.getByText('Nadie tiene números reservados.')).toBeInTheDocument();
    // The pattern is anchored at both ends: an empty price must not add the quoted raw text after
    // the sentence.
    expect(screen.getByTestId('sin-monto')).toHaveTextContent(
      /^El valor del número no se lee como un monto: solo se muestran cantidades\.$/,
    );
    expect(screen.getByRole('group', { name: 'Pagados' })).toHaveTextContent('1');
    expect(screen.queryByRole('list')).toBeNull();
  });
});
