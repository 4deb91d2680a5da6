/*
 * Covers the contact picker twice: first its state alone, over a fake context, then the drawn
 * page. Both read from one mocked device reader that each test sets to succeed or fail. The state
 * tests check loading, filtering and leaving the search; the page test checks the row texts and
 * the contact handed back on closing.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Contacto } from '../platform/contacts';
import { abrirPagina, ctxFalso } from '../test/pantallas';
import { ContactsPage } from './ContactsPage';
import { ContactsState } from './ContactsState';

const getContacts = vi.hoisted(() => vi.fn<() => Promise<Contacto[]>>());
vi.mock('../platform/contacts', () => ({ lectorContactos: () => ({ getContacts }) }));

/**
 * Chosen for the edge cases: the same name with different case and accents, a contact without
 * phones, and one without a name.
 */
const contactos: Contacto[] = [
  { nombre: 'José', telefonos: ['+57 300', '311'] },
  { nombre: 'JOSÉ', telefonos: [] },
  { nombre: 'Núñez', telefonos: ['1'] },
  { nombre: null, telefonos: ['2'] },
  { nombre: 'Jose', telefonos: ['3'] },
];

/**
 * A zero timer fires after the promise callbacks already queued, so the mocked read has reached
 * the state by then.
 */
const listo = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  getContacts.mockReset();
});

describe('contact picker state', () => {
  it('lists every contact in reader order, then filters by folded name', async () => {
    getContacts.mockResolvedValue(contactos);
    const s = new ContactsState(ctxFalso());
    s._attach();
    await listo();
    expect([s.cargando, s.contactosVista.length]).toEqual([false, 5]);
    s.alternarBusqueda();
    s.filterContacts('josé');
    expect(s.contactosVista.map((c) => c.nombre)).toEqual(['José', 'JOSÉ', 'Jose']);
    s.filterContacts('nunez');
    // Folding has its limits here: "nunez" does not find "Núñez", though "josé" finds "Jose".
    expect(s.contactosVista).toEqual([]);
    s.filterContacts('');
    expect(s.contactosVista.length).toBe(5);
    s.filterContacts('jo');
    s.alternarBusqueda();
    // Closing the search with "jo" still typed clears the text and brings back the full list.
    expect([s.buscando, s.textoBusqueda, s.contactosVista]).toEqual([false, '', contactos]);
  });

  it('a failing reader keeps the progress indicator', async () => {
    getContacts.mockRejectedValue(new Error('no'));
    const s = new ContactsState(ctxFalso());
    s._attach();
    await listo();
    expect(s.cargando).toBe(true);
  });
});

describe('contact picker page', () => {
  it('shows names and first numbers ("nd" without one) and gives the tapped contact back', async () => {
    getContacts.mockResolvedValue(contactos);
    // The virtual list sizes itself from its scroller, which jsdom never lays out.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    const { cerrada: resultado } = abrirPagina(ContactsPage, {});
    await act(listo);
    const filas = await screen.findAllByRole('listitem');
    expect(filas.map((f) => f.textContent)).toEqual(['José+57 300', 'JOSÉnd', 'Núñez1', '2', 'Jose3']);
    expect(screen.getByTestId('banner-slot')).toBeInTheDocument();
    await userEvent.click(screen.getByText('JOSÉ'));
    // The second contact itself comes back, not another whose name folds to the same text.
    await expect(resultado).resolves.toEqual(contactos[1]);
  });
});
