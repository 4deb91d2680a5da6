/*
 * Drives the collections page as an organiser would, against a store seeded with saved ledgers,
 * and checks both what the screen shows and what ends up written. The first group covers totals
 * and reminders, the second payments that buyers make in parts, the third what sellers have
 * collected and handed over. Amounts on screen come from the number list, the raffle's price and
 * the stored entries, so a typed amount is followed through its dialog to the balance, and in
 * several tests on to the ledger read back. The launcher is mocked, so reminder links are
 * inspected instead of opened.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { libroGuardado } from '../model/libroPagos';
import { leerPagos } from '../model/pagos';
import { leerRecibidos, recibidosGuardados } from '../model/recibidos';
import { almacenDePrueba, soltarAlmacen } from '../test/almacen';
import { numeroDePrueba as num, pagoDePrueba, rifaDePrueba } from '../test/fixtures';
import { abrirPagina } from '../test/pantallas';
import { recibidoDePrueba, TOKEN_DE_PRUEBA, valoresVendedores, vendedorDePrueba } from '../test/vendedores';
import { CobrosPage } from './CobrosPage';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be hoisted with
 * it; a plain const would not be initialised yet.
 */
const openUrl = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../platform/launcher', () => ({ openUrl }));

beforeEach(() => {
  // Clears the recorded calls and keeps the resolved `true`. Tests read `mock.calls[0]`, which
  // would otherwise be a link opened by an earlier test.
  openUrl.mockClear();
  // The virtual list needs a viewport with a size, which jsdom does not lay out.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  // Elements measure 100 high in a viewport of 700, so about seven rows fit and the short lists
  // used here can be found in the document.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
});
afterEach(soltarAlmacen);

describe('CobrosPage', () => {
  it('shows the money in the interface language, and a reminder opens the chat to the buyer', async () => {
    // One paid, two reserved and one free number at 1,234.50 give 1,234.50 collected, 2 × 1,234.50
    // = 2,469.00 pending and 4 × 1,234.50 = 4,938.00 if all are sold.
    const lista = [num(1, 'Ana', 'r', '3001234567', '57'), num(2, 'Ana', 'r', '3001234567', '57'), num(3, 'Leo', 'p'), num(4, null, 'd')];
    abrirPagina(CobrosPage, { listaNumeros: lista, rifa: rifaDePrueba({ valornumero: 'US$ 1,234.50' }), cantcifras: 3 }, 'en');
    // Terms and values are read as one flat sequence, so the check also fixes their order and
    // which label each amount belongs to.
    const dinero = [...document.querySelectorAll('dl > *')].map((e) => e.textContent);
    expect(dinero).toEqual(['Collected', 'US$ 1,234.50', 'Pending', 'US$ 2,469.00', 'Total if all are sold', 'US$ 4,938.00']);
    const ana = screen.getByRole('listitem', { name: 'Ana' });
    expect(ana).toHaveTextContent('+57 3001234567');
    // `cantcifras: 3` pads the numbers to three digits, here and in the reminder text.
    expect(ana).toHaveTextContent('001, 002');
    expect(ana).toHaveTextContent('Owes: US$ 2,469.00');
    await userEvent.click(within(ana).getByRole('button', { name: 'Remind Ana' }));
    expect(openUrl).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast is
    // what lets the address be read.
    const link = new URL((openUrl.mock.calls[0] as unknown as [string])[0]);
    // The path is the dial code 57 followed by the phone number, with no plus sign.
    expect(link.pathname).toBe('/573001234567');
    expect(link.searchParams.get('text')).toContain('Your reserved numbers: *001, 002*\nAmount due: *US$ 2,469.00*');
  });

  it('with nothing reserved it says so, and an empty price gives counts only', () => {
    abrirPagina(CobrosPage, {
      listaNumeros: [num(1, 'Leo', 'p'), num(2, null, 'd')],
      rifa: rifaDePrueba({ valornumero: '' }),
      cantcifras: 2,
    });
    expect(screen.getByText('Nadie tiene números reservados.')).toBeInTheDocument();
    expect(screen.getByTestId('sin-monto')).toHaveTextContent(
      /^El valor del número no se lee como un monto: solo se muestran cantidades\.$/,
    );
    // The count of paid numbers does not depend on the price, so it is still shown when the price
    // is empty.
    expect(screen.getByRole('group', { name: 'Pagados' })).toHaveTextContent('1');
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('payments in parts', () => {
  // One reserved number means 5.000 owed: Ana's three come to 15.000 and Leo's one to 5.000.
  const rifa = rifaDePrueba({ valornumero: '$ 5.000' });
  // A function, because marking numbers as paid changes the objects in place; each test needs a
  // fresh list. Only Ana's first number carries a phone, yet all three are expected under one
  // entry.
  const lista = () => [num(1, 'Ana', 'r', '3001234567', '57'), num(2, 'Ana', 'r'), num(3, 'Ana', 'r'), num(4, 'Leo', 'r')];

  it('records payments until they cover the numbers, then marks them paid through the board and books it', async () => {
    almacenDePrueba({ pagos_1: libroGuardado(rifa, [pagoDePrueba('Ana', 2000, { nota: 'efectivo' })]) });
    const numeros = lista();
    // Stands in for the board: it changes the very objects the page was given, which is how Ana's
    // numbers stop being reserved.
    const marcarPagados = vi.fn(async (ns: typeof numeros) => {
      for (const n of ns) n.pagado = true;
    });
    abrirPagina(CobrosPage, { listaNumeros: numeros, rifa, cantcifras: 2, marcarPagados });
    // Looked up again on each use, so a check does not hold on to an element that a repaint has
    // replaced.
    const ana = () => screen.getByRole('listitem', { name: 'Ana' });
    // Three numbers at 5.000 less the stored 2.000 leave 13.000.
    expect(await within(ana()).findByTestId('abonado')).toHaveTextContent('Abonado: $ 2.000 · Saldo: $ 13.000');
    expect(within(ana()).getByRole('button', { name: /^Corregir pago 2\/1\/2027 · \$ 2\.000 · efectivo$/ })).toBeInTheDocument();
    // With 13.000 still owed, marking as paid is not offered.
    expect(within(ana()).queryByRole('button', { name: /Marcar como pagados/ })).toBeNull();

    await userEvent.click(within(ana()).getByRole('button', { name: 'Registrar pago Ana' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Registrar pago' });
    const monto = within(dialogo).getByRole('textbox', { name: 'Monto' });
    expect(monto).toHaveAttribute('inputmode', 'decimal');
    // Nothing clear is refused with the reason, and the dialog stays.
    await userEvent.type(monto, '13 mil');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Confirmar' }));
    expect(within(dialogo).getByText('Escribe un monto mayor que cero.')).toBeInTheDocument();
    await userEvent.clear(monto);
    // The dot groups thousands: this is thirteen thousand, and with the stored 2.000 it reaches
    // exactly 15.000.
    await userEvent.type(monto, '13.000');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Confirmar' }));
    expect(await within(ana()).findByTestId('abonado')).toHaveTextContent('Abonado: $ 15.000 · Saldo: $ 0');

    // The reminder tells what was paid and what is left.
    await userEvent.click(within(ana()).getByRole('button', { name: 'Recordar Ana' }));
    const texto = new URL((openUrl.mock.calls[0] as unknown as [string])[0]).searchParams.get('text');
    expect(texto).toContain('Valor a pagar: *$ 15.000*\nAbonado: *$ 15.000* · Saldo: *$ 0*');

    await userEvent.click(within(ana()).getByRole('button', { name: 'Marcar como pagados Ana' }));
    // Marking finishes asynchronously, so the list is polled until Ana, with nothing reserved any
    // more, drops out of it.
    await vi.waitFor(() => expect(screen.queryByRole('listitem', { name: 'Ana' })).toBeNull());
    // Ana's three numbers are passed; Leo's, the fourth, stays out.
    expect(marcarPagados).toHaveBeenCalledWith(numeros.slice(0, 3));
    expect(screen.getByRole('group', { name: 'Pagados' })).toHaveTextContent('3');
    const { entradas } = await leerPagos(rifa);
    // The settlement is added after both payments, which stay in the ledger: the stored one, the
    // typed one, then the booking for the full 15.000.
    expect(entradas.map((e) => e.tipo)).toEqual(['pago', 'pago', 'liquidacion']);
    expect(entradas[2]).toMatchObject({ nombre: 'Ana', unidades: 15000, decimales: 0, numeros: [1, 2, 3] });
  });

  it('a correction and a removal are entries of their own; a credit shows as such', async () => {
    // Leo owes 5.000 for one number. Correcting 2.000 to 6.000 and then removing the 900 leaves
    // 6.000 paid, so 1.000 in his favour.
    almacenDePrueba({ pagos_1: libroGuardado(rifa, [pagoDePrueba('Leo', 2000), pagoDePrueba('Leo', 900)]) });
    abrirPagina(CobrosPage, { listaNumeros: lista(), rifa, cantcifras: 2 });
    const leo = () => screen.getByRole('listitem', { name: 'Leo' });
    await userEvent.click(await within(leo()).findByRole('button', { name: /Corregir pago 2\/1\/2027 · \$ 2\.000/ }));
    let dialogo = await screen.findByRole('dialog', { name: 'Corregir pago' });
    const monto = within(dialogo).getByRole('textbox', { name: 'Monto' });
    // The dialog opens with the current amount in the field, so it has to be cleared before typing
    // or the digits would be appended.
    expect(monto).toHaveValue('2.000');
    await userEvent.clear(monto);
    await userEvent.type(monto, '6000');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Confirmar' }));
    expect(await within(leo()).findByText(/\$ 6\.000 \(corregido\)/)).toBeInTheDocument();

    await userEvent.click(within(leo()).getByRole('button', { name: /Corregir pago 2\/1\/2027 · \$ 900/ }));
    dialogo = await screen.findByRole('dialog', { name: 'Corregir pago' });
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Eliminar pago' }));
    await vi.waitFor(() => expect(within(leo()).getByTestId('abonado')).toHaveTextContent('Abonado: $ 6.000 · Saldo a favor: $ 1.000'));
    // No board behind: nothing to mark from here.
    expect(within(leo()).queryByRole('button', { name: /Marcar como pagados/ })).toBeNull();
    // The two original payments remain; the correction and the removal follow them in the order
    // they were made.
    expect((await leerPagos(rifa)).entradas.map((e) => e.tipo)).toEqual(['pago', 'pago', 'correccion', 'anulacion']);
  });

  it('without a readable price payments are still recorded and totalled, with no balance', async () => {
    almacenDePrueba({ pagos_1: libroGuardado(rifa, [pagoDePrueba('Ana', 2000), pagoDePrueba('Ana', 500)]) });
    // The stored payments are the same kind as before, but the page gets a price it cannot read as
    // an amount, so there is nothing to subtract them from.
    abrirPagina(CobrosPage, { listaNumeros: lista(), rifa: rifaDePrueba({ valornumero: '5 mil' }), cantcifras: 2 });
    const ana = screen.getByRole('listitem', { name: 'Ana' });
    // 2.000 + 500 with no currency sign. The anchored pattern also proves that no balance follows.
    expect(await within(ana).findByTestId('abonado')).toHaveTextContent(/^Abonado: 2\.500$/);
    expect(ana).not.toHaveTextContent('Debe');
    expect(screen.getByTestId('sin-monto')).toBeInTheDocument();
  });

  it('an unreadable ledger is kept aside and the organiser told', async () => {
    almacenDePrueba({ pagos_1: ['basura'] });
    abrirPagina(CobrosPage, { listaNumeros: lista(), rifa, cantcifras: 2 }, 'en');
    expect(await screen.findByRole('alert')).toHaveTextContent("This checkbook's saved payments could not be read.");
    expect(screen.getByRole('button', { name: 'Export copy' })).toBeInTheDocument();
  });
});

describe('settling with sellers', () => {
  // Ten numbers, 0 to 9: Ana sells 0-4, Beto 5-6, and 7-9 remain with the organiser.
  const rifa = rifaDePrueba({ valornumero: '$ 5.000', cantnum: 10 });
  const vendedores = [
    vendedorDePrueba(1, 'Ana', [[0, 4]], { telefono: '3001234567', dialcode: '57' }),
    vendedorDePrueba(2, 'Beto', [[5, 6]]),
  ];
  // Sorted so that each number sits at its own index, which a later test relies on to replace 5
  // and 8. The buyer called Ana holds 7, outside the range of the seller with the same name.
  const lista = () =>
    [
      num(0, 'Leo', 'p'),
      num(1, 'Leo', 'p'),
      num(2, 'Eva', 'r'),
      num(5, 'Caro', 'rp'),
      num(7, 'Ana', 'p'),
      ...[3, 4, 6, 8, 9].map((n) => num(n, null, 'd')),
    ].sort((a, b) => a.numero! - b.numero!);
  // Reads the values of the first list in a section, leaving out the settlement amounts.
  const cifras = (el: HTMLElement) => [...el.querySelectorAll('dl:first-of-type dd')].map((d) => d.textContent);

  it('a section per seller from her stored record; a "Recibido" lowers what is still in her hands', async () => {
    almacenDePrueba({ ...valoresVendedores(1, vendedores), recibidos_1: recibidosGuardados(TOKEN_DE_PRUEBA, [recibidoDePrueba(1, 3000)]) });
    abrirPagina(CobrosPage, { listaNumeros: lista(), rifa, cantcifras: 2 });
    const ana = await screen.findByRole('listitem', { name: 'Vendedor Ana' });
    expect(ana).toHaveTextContent('Vendedor · +57 3001234567 · 0-4');
    // Of her five numbers, three have a buyer (0, 1, 2), two are paid (0, 1) and two are free (3,
    // 4).
    expect(cifras(ana)).toEqual(['5', '3', '2', '2']);
    // Two paid numbers make 10.000, less the 3.000 received. Number 7, paid by the buyer Ana, adds
    // nothing here.
    expect(within(ana).getByTestId('liquidacion')).toHaveTextContent('Cobrado$ 10.000Recibido$ 3.000En manos del vendedor$ 7.000');
    expect(cifras(screen.getByRole('listitem', { name: 'Vendedor Beto' }))).toEqual(['2', '1', '1', '1']);

    await userEvent.click(within(ana).getByRole('button', { name: 'Recibido Ana' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Recibido' });
    await userEvent.type(within(dialogo).getByRole('textbox', { name: 'Monto' }), '9.000');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Confirmar' }));
    // 3.000 + 9.000 = 12.000 received against 10.000 collected, so the balance turns into 2.000 in
    // her favour.
    await vi.waitFor(() => expect(within(ana).getByTestId('liquidacion')).toHaveTextContent('Recibido$ 12.000Saldo a favor$ 2.000'));

    // A mistaken one is corrected or removed by an entry of its own.
    await userEvent.click(within(ana).getByRole('button', { name: /^Corregir recibido .* · \$ 9\.000$/ }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Corregir recibido' })).getByRole('button', { name: 'Eliminar recibido' }),
    );
    // Without the 9.000 only the first 3.000 counts, and 7.000 is in her hands again.
    await vi.waitFor(() => expect(within(ana).getByTestId('saldo-vendedor')).toHaveTextContent('$ 7.000'));
    const { entradas } = await leerRecibidos(rifa, TOKEN_DE_PRUEBA);
    // The removed receipt is still stored, followed by the entry that cancels it.
    expect(entradas.map((e) => e.tipo)).toEqual(['recibido', 'recibido', 'anulacion']);
    expect(entradas[1]).toMatchObject({ vendedor: 1, unidades: 9000, decimales: 0 });
  });

  it('a raffle with a link but no sellers shows no section', async () => {
    almacenDePrueba({ enlace_token_1: TOKEN_DE_PRUEBA });
    abrirPagina(CobrosPage, { listaNumeros: lista(), rifa, cantcifras: 2 });
    await screen.findByRole('listitem', { name: 'Eva' });
    // An absence cannot be waited for, so the page gets a moment to finish loading before the
    // check that no section appeared.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('vendedor')).toBeNull();
    expect(screen.getAllByRole('listitem').map((e) => e.getAttribute('aria-label'))).toEqual(['Eva']);
  });

  it('"Marcar como pagados" leaves a seller’s numbers to her reports', async () => {
    // Eva's 10.000 covers numbers 2 and 8, and Caro's 5.000 covers 5, so neither owes anything and
    // only the seller's ranges can hold back marking.
    const pagos = [pagoDePrueba('Eva', 10000), pagoDePrueba('Caro', 5000)];
    almacenDePrueba({ ...valoresVendedores(1, vendedores), pagos_1: libroGuardado(rifa, pagos) });
    const numeros = lista();
    numeros[8] = num(8, 'Eva', 'r');
    // Reserved instead of paid, so that Caro is listed among the buyers with a balance to check.
    numeros[5] = num(5, 'Caro', 'r');
    const marcarPagados = vi.fn(async (ns: typeof numeros) => {
      for (const n of ns) n.pagado = true;
    });
    abrirPagina(CobrosPage, { listaNumeros: numeros, rifa, cantcifras: 2, marcarPagados });
    // The sellers load asynchronously; their section has to be there before the checks on whose
    // numbers can be marked.
    await screen.findByRole('listitem', { name: 'Vendedor Ana' });
    // Caro's one reserved number is Beto's: nothing of hers is the organiser's to mark.
    const caro = screen.getByRole('listitem', { name: 'Caro' });
    expect(within(caro).getByTestId('abonado')).toHaveTextContent('Saldo: $ 0');
    expect(within(caro).queryByRole('button', { name: /Marcar como pagados/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Marcar como pagados Eva' }));
    // Eva also reserved 2, but that one lies in Ana's range, so just 8 is passed.
    await vi.waitFor(() => expect(marcarPagados).toHaveBeenCalledWith([numeros[8]]));
    // Index 2 comes after the two seeded payments. The entry is polled for because it may be
    // written after the board call.
    await vi.waitFor(async () => expect((await leerPagos(rifa)).entradas[2]).toMatchObject({ tipo: 'liquidacion', numeros: [8] }));
  });

  it('what the sellers handed over that cannot be read is kept aside and said', async () => {
    almacenDePrueba({ ...valoresVendedores(1, vendedores), recibidos_1: ['basura'] });
    abrirPagina(CobrosPage, { listaNumeros: lista(), rifa, cantcifras: 2 }, 'pt');
    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível ler o que os vendedores entregaram.');
    // The section still works, counting nothing as received: the full 10.000 is shown as held by
    // the seller.
    expect(within(screen.getByRole('listitem', { name: 'Vendedor Ana' })).getByTestId('liquidacion')).toHaveTextContent(
      'Cobrado$ 10.000Recebido$ 0Ainda com o vendedor$ 10.000',
    );
  });
});
