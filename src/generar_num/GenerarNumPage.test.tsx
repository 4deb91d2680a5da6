/*
 * Exercises the draw screen from the user's side: the spinning wheel, typing the winner by hand,
 * the draw among sold numbers, and opening a raffle that already has a winner. Each test seeds a
 * test store, opens the page and acts through roles and labels, then checks three places: the
 * screen, the raffle object handed in, and what was stored. Randomness is mocked, so every winner
 * can be worked out in advance, and the wheel tests drive the animation clock by hand. Storage
 * writes finish on their own time, which is why stored results are awaited.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _obtenerrifas, encodeNumeros, encodeRifas, leerRegistroSorteo, type Rifa } from '../model';
import { KEY_NUMEROS, KEY_RIFAS } from '../model/keys';
import { huella } from '../model/huella';
import { enteroAleatorio } from '../platform/random';
import { almacenDePrueba } from '../test/almacen';
import { numeroDePrueba, reglaDePrueba, rifaDePrueba } from '../test/fixtures';
import { abrirPagina } from '../test/pantallas';
import { GenerarNumPage } from './GenerarNumPage';

// Vitest hoists this above the imports, so the page gets the mocked function too. A winner is the
// pool's entry at the index the mock returns.
vi.mock('../platform/random', () => ({ enteroAleatorio: vi.fn() }));
const azar = vi.mocked(enteroAleatorio);

function rifa(over: Partial<Rifa> = {}): Rifa {
  return rifaDePrueba({
    id: 3,
    nombre: 'Rifa del colegio',
    premio: 'Bicicleta',
    fechasorteo: '20/12/2026',
    valornumero: '5000',
    numInicial: 1,
    ...over,
  });
}

/**
 * Reads the raffle back from the store rather than from the object the page changed, so it proves
 * that the winner was really saved.
 */
async function guardada(): Promise<Rifa> {
  return (await _obtenerrifas())!.rifas[0];
}

/**
 * The stored copy gets a different name from the raffle handed to the page. If saving wrote the
 * page's whole object back, that name would be lost; tests that find it unchanged show that the
 * rest of the stored record was kept.
 */
function abrir(r: Rifa, esAleatorio: boolean, idioma = 'es') {
  almacenDePrueba({ [KEY_RIFAS]: encodeRifas([{ ...r, nombre: 'como se guardó' }]) });
  return abrirPagina(GenerarNumPage, { rifa: r, esAleatorio }, idioma).cerrada;
}

/**
 * Text of the wheel's current item, or undefined when none is marked. The list is looked up by its
 * Spanish name, so this works just for pages opened in Spanish.
 */
const centro = () => screen.getByRole('list', { name: 'Números' }).querySelector('[aria-current="true"]')?.textContent;
/**
 * Wrapped in act so that the state updates caused by the animation frames are applied before the
 * next check.
 */
const avanzar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('random draw', () => {
  beforeEach(() => {
    // Just the animation clock is faked. setTimeout stays real, so waitFor and userEvent go on
    // working while the wheel moves only when avanzar is called.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // A simulated DOM does no layout and would report a height of 0, so the wheel gets a fixed
    // one.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    // For a pool of 100 the index is 41, and with numbers starting at 1 that is number 42. A pool
    // of one gets index 0.
    azar.mockImplementation((n) => (n === 18 ? 4 : n === 100 ? 41 : 0));
  });
  afterEach(() => vi.useRealTimers());

  it('runs to the last number, back to the first, eases out on the drawn one, and keeps it', async () => {
    const r = rifa();
    const cerrada = abrir(r, true);
    expect(screen.getByRole('group', { name: 'Descripción' })).toHaveTextContent('Rifa del colegio');
    expect(screen.getByRole('group', { name: 'Fecha sorteo' })).toHaveTextContent('20/12/2026');
    expect(centro()).toBe('1');
    await userEvent.click(screen.getByRole('button', { name: 'Girar' }));
    const dialogo = screen.getByRole('dialog');
    expect(dialogo).toHaveTextContent('Confirmación');
    expect(dialogo).toHaveTextContent('Esta seguro que desea continuar?');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Confirmar' }));

    // The spin is followed by its running total: at 1020 ms the wheel stands on the last number,
    // at 2020 it is back on the first, at 3520 it is still easing out with no winner set, and at
    // 5120 it has stopped.
    await avanzar(1020);
    expect(centro()).toBe('100');
    // Pressing again while it turns starts nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Girar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await avanzar(1000);
    expect(centro()).toBe('1');
    await avanzar(1500);
    // The winner must not reach the raffle before the wheel stops, or leaving mid-spin would leave
    // a result behind.
    expect(r.numeroganador).toBeNull();
    await avanzar(1600);
    expect(screen.getByTestId('numero-ganador')).toHaveTextContent('42');
    expect(r.numeroganador).toBe(42);
    // One draw over the 100 numbers per spin; the second press of the button during the turn must
    // not have asked for another.
    expect(azar.mock.calls.filter(([n]) => n === 100)).toHaveLength(1);
    await waitFor(async () => expect((await guardada()).numeroganador).toBe(42));
    expect((await guardada()).nombre).toBe('como se guardó');
    // Recorded as drawn at random; the store holds no numbers here, so no fingerprint.
    await waitFor(async () => expect(await leerRegistroSorteo(r)).toMatchObject({ ganador: 42, modo: 'aleatorio', huella: null }));

    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(cerrada).resolves.toBeUndefined();
  });

  it('drawn again at a new size while still, the wheel stands on its middle number', async () => {
    // Holds the page's resize callback once the stub is constructed, so the test can announce a
    // new size itself.
    let avisar = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          avisar = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    const alto = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    abrir(rifa(), true);
    // A notice with the height unchanged at 500 leaves the wheel on its first number.
    act(() => avisar());
    expect(centro()).toBe('1');
    // With a really different height the wheel is laid out again and rests on index 50 of 100,
    // which is number 51.
    alto.mockReturnValue(620);
    act(() => avisar());
    expect(centro()).toBe('51');
    vi.unstubAllGlobals();
  });

  // The smallest pool: index 0 added to the first number 7 gives 7, so the winner depends on
  // numInicial and not on the index alone.
  it('a raffle of one number draws that number', async () => {
    const r = rifa({ numInicial: 7, cantnum: 1 });
    abrir(r, true);
    await userEvent.click(screen.getByRole('button', { name: 'Girar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await avanzar(5100);
    expect(r.numeroganador).toBe(7);
    expect(azar).toHaveBeenCalledWith(1);
  });

  it('cancelling the confirmation, or leaving mid-spin, draws no winner', async () => {
    const r = rifa();
    abrir(r, true);
    await userEvent.click(screen.getByRole('button', { name: 'Girar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Longer than a full spin of about 5.1 seconds, so a wheel started in spite of the cancel
    // would have moved and drawn by now.
    await avanzar(6000);
    expect(screen.getByRole('list', { name: 'Números' })).toBeInTheDocument();
    expect(centro()).toBe('1');

    await userEvent.click(screen.getByRole('button', { name: 'Girar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // Stops partway through the spin; the 5000 ms after leaving would carry it past its end, and
    // still neither the object nor the store may hold a winner.
    await avanzar(1500);
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    await avanzar(5000);
    expect(r.numeroganador).toBeNull();
    expect((await guardada()).numeroganador).toBeNull();
  });
});

describe('hand entry', () => {
  beforeEach(() => azar.mockReturnValue(2));

  it('rejects numbers outside the raffle, accepts one inside after confirmation', async () => {
    const r = rifa();
    abrir(r, false);
    const campo = screen.getByRole('textbox', { name: 'Numero ganador' });
    expect(campo).toHaveFocus();
    expect(campo).toHaveAttribute('maxlength', '5');
    expect(campo).toHaveAttribute('inputmode', 'numeric');
    const guardar = screen.getByRole('button', { name: 'Guardar' });

    // Saving the empty field comes first, so that the message is already up when the other bad
    // entries are tried.
    await userEvent.click(guardar);
    expect(screen.getByRole('alert')).toHaveTextContent('valor inválido');
    // The raffle runs from 1 to 100, so 0 and 101 lie just outside each end. The others fail by
    // their form: 1.5 is within the range but isn't a whole number.
    for (const malo of ['0', '101', '-', '1.5', '1e3']) {
      await userEvent.clear(campo);
      await userEvent.type(campo, malo);
      await userEvent.click(guardar);
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    await userEvent.clear(campo);
    // Six digits typed, five kept: maxlength cuts the entry at 12345.
    await userEvent.type(campo, '123456');
    expect(campo).toHaveValue('12345');

    await userEvent.clear(campo);
    await userEvent.type(campo, '42');
    await userEvent.click(guardar);
    // The message stays while the dialog asks.
    expect(screen.getByText('valor inválido')).toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirmar' }));
    expect(screen.getByTestId('numero-ganador')).toHaveTextContent('42');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByText('valor inválido')).toBeNull();
    expect(r.numeroganador).toBe(42);
    await waitFor(async () => expect((await guardada()).numeroganador).toBe(42));
  });

  it('keeps the message untranslated, and a cancelled confirmation changes nothing', async () => {
    const r = rifa();
    abrir(r, false, 'en');
    const campo = screen.getByRole('textbox', { name: 'Winning Number' });
    // 100 is the last number of the raffle and must pass, while 101 further down must not. Enter
    // submits here, where the other entries use the button.
    await userEvent.type(campo, '100{Enter}');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure you want to continue?');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling returns to the entry with its text intact, so it can be corrected rather than
    // typed again.
    expect(campo).toHaveValue('100');
    expect(r.numeroganador).toBeNull();
    await userEvent.clear(campo);
    await userEvent.type(campo, '101');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('valor inválido');
  });
});

describe('what the draw screen records', () => {
  beforeEach(() => azar.mockReturnValue(2));
  // Index 41 is number 42, the one entry with a buyer; the other 99 are available and nameless.
  const numeros = Array.from({ length: 100 }, (_, i) => numeroDePrueba(i + 1, i === 41 ? 'Ana' : null, i === 41 ? 'p' : 'd'));

  it.each([
    ['without a lottery rule', false],
    ['with one', true],
  ])(
    '%s: the lottery button shows only with a rule; a hand entry is recorded by hand with the sales fingerprint',
    async (_caso, conRegla) => {
      const r = rifa();
      // The raffle is stored with its numbers this time, so a fingerprint can be taken. The rule's
      // key ends in 3, the raffle's id.
      almacenDePrueba({
        [KEY_RIFAS]: encodeRifas([r]),
        [KEY_NUMEROS]: [encodeNumeros(numeros)],
        ...(conRegla ? { loteria_regla_3: JSON.stringify(reglaDePrueba({ numInicial: 1 })) } : {}),
      });
      abrirPagina(GenerarNumPage, { rifa: r, esAleatorio: false });
      // queryAllByRole gives an empty list when there is no button, so one check covers both
      // cases.
      await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Resultado de la lotería' })).toHaveLength(conRegla ? 1 : 0));
      await userEvent.type(screen.getByRole('textbox', { name: 'Numero ganador' }), '42');
      await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirmar' }));
      // Computed from the same list that was seeded, so the record must hold the fingerprint of
      // exactly these sales.
      const esperada = await huella(numeros);
      // Even with a lottery rule stored, a number typed by hand is recorded without rule or steps,
      // since the rule had no part in finding it.
      await waitFor(async () =>
        expect(await leerRegistroSorteo(r)).toMatchObject({ ganador: 42, modo: 'mano', huella: esperada, regla: null, pasos: [] }),
      );
      expect(screen.getByRole('button', { name: 'Compartir certificado' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Resultado de la lotería' })).toBeNull();
      // 42 is Ana's: her name shows under the winning number.
      expect(screen.getByTestId('nombre-ganador')).toHaveTextContent('Ana');
    },
  );
});

describe('the draw among the sold numbers only', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    azar.mockReturnValue(0);
  });
  afterEach(() => vi.useRealTimers());

  // Numbers 1 to 20; 4 reserved, 9 paid, 15 both, the rest available.
  const sembrar = (r: Rifa, vendidos: boolean, idioma = 'es') => {
    // Reserved, paid and both count as sold, one number of each, so the sold pool is 4, 9 and 15.
    // With vendidos false each number is available and the pool is empty.
    const estado = (n: number) => (!vendidos ? 'd' : n === 4 ? 'r' : n === 9 ? 'p' : n === 15 ? 'rp' : 'd');
    const numeros = Array.from({ length: 20 }, (_, i) =>
      numeroDePrueba(i + 1, estado(i + 1) === 'd' ? null : `Comprador ${i + 1}`, estado(i + 1)),
    );
    almacenDePrueba({ [KEY_RIFAS]: encodeRifas([r]), [KEY_NUMEROS]: [encodeNumeros(numeros)] });
    abrirPagina(GenerarNumPage, { rifa: r, esAleatorio: true }, idioma);
  };
  const interruptor = () => screen.getByRole('switch', { name: 'Solo números vendidos' });

  it('off at first; on, the wheel shows and the draw picks only the sold numbers, and the record says so', async () => {
    // A pool of three gets index 1, which is 9 in the list 4, 9, 15. Any other pool size would get
    // index 0 and show up as a wrong winner.
    azar.mockImplementation((n) => (n === 3 ? 1 : 0));
    const r = rifa({ cantnum: 20 });
    sembrar(r, true);
    expect(interruptor()).not.toBeChecked();
    await userEvent.click(interruptor());
    // The switch turns on after the numbers have been read from the store, so its new state has to
    // be awaited.
    await waitFor(() => expect(interruptor()).toBeChecked());
    expect(centro()).toBe('4');
    await userEvent.click(screen.getByRole('button', { name: 'Girar' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirmar' }));
    await avanzar(1020);
    // The wheel's last entry is now 15, not 20: the numbers that aren't sold are off the wheel,
    // not merely skipped by the draw.
    expect(centro()).toBe('15');
    await avanzar(4100);
    expect(azar).toHaveBeenCalledWith(3);
    expect(r.numeroganador).toBe(9);
    expect(screen.getByTestId('numero-ganador')).toHaveTextContent('9');
    await waitFor(() => expect(screen.getByTestId('nombre-ganador')).toHaveTextContent('Comprador 9'));
    await waitFor(async () => expect(await leerRegistroSorteo(r)).toMatchObject({ ganador: 9, modo: 'aleatorio', pozo: 'vendidos' }));
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('turned off again, the wheel is every number; the draw over every number is recorded so', async () => {
    // Index 19 of 20 is number 20, which isn't in the sold pool, so this winner can come only from
    // the full wheel.
    azar.mockImplementation((n) => (n === 20 ? 19 : 0));
    const r = rifa({ cantnum: 20 });
    sembrar(r, true);
    await userEvent.click(interruptor());
    await waitFor(() => expect(centro()).toBe('4'));
    await userEvent.click(interruptor());
    await waitFor(() => expect(centro()).toBe('1'));
    await userEvent.click(screen.getByRole('button', { name: 'Girar' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirmar' }));
    await avanzar(5200);
    expect(azar).toHaveBeenCalledWith(20);
    expect(r.numeroganador).toBe(20);
    // Not sold: no name under it.
    expect(screen.queryByTestId('nombre-ganador')).toBeNull();
    await waitFor(async () => expect(await leerRegistroSorteo(r)).toMatchObject({ ganador: 20, pozo: 'todos' }));
  });

  it.each([
    ['es', 'Ningún número está vendido: no hay entre cuáles sortear.'],
    ['en', 'No number is sold: there is none to draw from.'],
    ['pt', 'Nenhum número está vendido: não há entre quais sortear.'],
  ])('with nothing sold it is refused, in %s, and the wheel keeps every number', async (idioma, aviso) => {
    sembrar(rifa({ cantnum: 20 }), false, idioma);
    // The switch is found by its translated label, and the wheel below by its role alone, since
    // the Spanish helpers don't fit the other languages.
    const nombre = { es: 'Solo números vendidos', en: 'Sold numbers only', pt: 'Somente números vendidos' }[idioma]!;
    await userEvent.click(screen.getByRole('switch', { name: nombre }));
    expect(await screen.findByRole('alert')).toHaveTextContent(aviso);
    expect(screen.getByRole('switch', { name: nombre })).not.toBeChecked();
    expect(screen.getByRole('list').querySelector('[aria-current="true"]')).toHaveTextContent('1');
  });

  it('with numbers that cannot be read it is refused, saying so', async () => {
    const r = rifa({ cantnum: 20 });
    // Text that isn't valid JSON stands in for the numbers. The message must differ from the one
    // for no sales, because here it isn't known whether anything was sold.
    almacenDePrueba({ [KEY_RIFAS]: encodeRifas([r]), [KEY_NUMEROS]: ['{roto'] });
    abrirPagina(GenerarNumPage, { rifa: r, esAleatorio: true });
    await userEvent.click(interruptor());
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudieron leer los números de este talonario.');
    expect(interruptor()).not.toBeChecked();
  });
});

describe('a raffle with a winner', () => {
  // Both ways of entering the screen must end in the same view when a winner exists: neither wheel
  // nor text field is offered, so the result can't be drawn or typed over.
  it.each([true, false])('opens on the winner (random %s) and the check only closes', async (esAleatorio) => {
    azar.mockReturnValue(0);
    const r = rifa({ numeroganador: 17 });
    const cerrada = abrir(r, esAleatorio);
    expect(screen.getByTestId('numero-ganador')).toHaveTextContent('17');
    expect(screen.getByRole('status')).toHaveTextContent('Numero ganador');
    expect(screen.queryByRole('list', { name: 'Números' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(cerrada).resolves.toBeUndefined();
    expect(r.numeroganador).toBe(17);
    // The stored name is still the seeded one, so closing didn't write the page's copy over the
    // stored raffle.
    expect((await guardada()).nombre).toBe('como se guardó');
    expect(azar).not.toHaveBeenCalledWith(17);
  });
});
