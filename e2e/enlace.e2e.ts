// The live board by link: the organiser shares it, a buyer in another browser picks numbers
// and orders them, and the order opens as a sale on the organiser's phone.
import { expect, test, type Page } from '@playwright/test';
import { getWord, type PalabraDiferida } from '../src/idiomasDiferidos.ts';
import { cerrarPedido, cerrarTablero } from '../src/model/enlaceTablero.ts';
import { tableroCompartidoDePrueba } from '../src/test/fixtures.ts';
import { BUILD_DIR, celda, chatAbierto, chatFalso, enlaceDe, numerosJson, rifaJson, seedStore, servirBuild, shot } from './support.ts';

const IDIOMAS = ['es', 'en', 'pt'] as const;

/** Whatever this browser keeps for the app's origin: databases and local notes. */
const guardadoEn = (page: Page) =>
  page.evaluate(async () => ({ bases: (await indexedDB.databases()).map((d) => d.name), notas: localStorage.length }));

for (const idioma of IDIOMAS) {
  // Bound to the language of this round, so locators and expected texts come from the same word
  // list that the seeded `idioma_prefs` selects for the app.
  const w = (p: PalabraDiferida) => getWord(p, idioma);

  test(`a buyer picks numbers from the board link and the order opens as a sale (${idioma})`, async ({ page, context, browser }) => {
    await chatFalso(context);
    await seedStore(page, {
      idioma_prefs: idioma,
      rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa del club', premio: 'Moto', numsdisponibles: 100 })]),
      listanumeros: [numerosJson(100)],
    });
    await page.getByRole('listitem').first().getByRole('button').first().click();
    await expect(celda(page, 3)).toBeVisible();

    // The organiser sells 03 and 05.
    for (const [n, nombre] of [
      [3, 'Ana'],
      [5, 'Leo'],
    ] as const) {
      await celda(page, n).click();
      const venta = page.getByRole('dialog', { name: w('Gestión de números') });
      await venta.getByLabel(w('Nombre')).fill(nombre);
      await venta.getByRole('button', { name: w('Confirmar') }).click();
      // Waits for each sale to show on the board before the next begins. No payment choice is made
      // in the dialog, so the sale lands as reserved.
      await expect(celda(page, n)).toHaveAttribute('data-estado', 'reservado');
    }

    // ... and shares the board link from the share menu's third entry, with their own number.
    await page.getByRole('button', { name: w('Compartir'), exact: true }).click();
    const entradas = page.getByRole('menuitem');
    // The count is checked before picking by position: with an entry added or removed, `nth(2)`
    // could open something else and fail far from the cause.
    await expect(entradas).toHaveCount(3);
    await entradas.nth(2).click();
    const hoja = page.getByRole('dialog', { name: w('Compartir enlace del tablero') });
    await hoja.getByLabel(w('Tu WhatsApp (opcional)')).fill('3001234567');
    await shot(page, `enlace-hoja-${idioma}`);
    const invitacion = await chatAbierto(context, () => hoja.getByRole('button', { name: w('Compartir'), exact: true }).click());
    // A bare path means no recipient: the organiser still has to choose whom to send the
    // invitation to. The buyer's order, below, has a phone number in this place.
    expect(invitacion.pathname).toBe('/');
    const texto = invitacion.searchParams.get('text') ?? '';
    expect(texto).toContain(`${w('Premio')}: *Moto*\n${w('Sorteo')}: *1/1/2030*\n${w('Elige tus números aquí:')}\n`);
    const enlace = enlaceDe(invitacion);
    // The board sits after the `#`, a part of the address that browsers do not send to the server.
    // The `t1.` prefix marks a board, and the rest uses only characters that need no escaping in a
    // URL.
    expect(enlace).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#t1\.[A-Za-z0-9_-]+$/);
    // The link carries no buyer's name.
    expect(enlace).not.toMatch(/Ana|Leo/);

    // The buyer, in a browser of their own.
    const comprador = await browser.newContext({ ...test.info().project.use, serviceWorkers: 'block' });
    // The buyer's context shares no storage with the organiser's, so the board can come only from
    // the link. The fake chat is set up per context, hence this second call.
    await chatFalso(comprador);
    const b = await comprador.newPage();
    await b.goto(enlace);
    await expect(b.getByRole('heading', { name: 'Rifa del club' })).toBeVisible();
    // 100 numbers less the sold 03 and 05 leave 98. Label and figure are read as one string, with
    // no space between.
    await expect(b.getByTestId('estado-disponibles')).toHaveText(`${w('Disponibles')}98/100`);
    await expect(b.getByText(new RegExp(`^${w('Estado al {momento}').replace('{momento}', '')}`))).toBeVisible();
    // The organiser's board holds 03 as `reservado`, yet the buyer sees `pagado`: the shared board
    // does not tell the two apart.
    await expect(celda(b, 3)).toHaveAttribute('data-estado', 'pagado');
    await expect(celda(b, 3)).toHaveAccessibleName(`03, ${w('Ya vendido')}`);
    // A taken number answers a tap with a notice. It must not join the selection: the order button
    // later expects a count of 2, for 07 and 09 alone.
    await celda(b, 3).click();
    await expect(b.getByRole('status').filter({ hasText: `03: ${w('Ya vendido')}` })).toBeVisible();

    // Only the free numbers, then a search by number.
    await b.getByRole('switch', { name: w('Ver disponibles') }).check();
    await expect(celda(b, 3)).toHaveCount(0);
    await expect(celda(b, 4)).toBeVisible();
    await b.getByLabel(w('Buscar')).fill('9');
    await expect(celda(b, 9)).toBeVisible();
    await expect(celda(b, 7)).toHaveCount(0);
    await celda(b, 9).click();
    // Changing the search from 9 to 7 must keep the 9 already picked: the button below has to
    // count 2.
    await b.getByLabel(w('Buscar')).fill('7');
    await celda(b, 7).click();
    await b.getByLabel(w('Tu nombre')).fill('Beto');
    const pedir = b.getByRole('button', { name: getWord('Pedir por WhatsApp ({n})', idioma).replace('{n}', '2') });
    const orden = await chatAbierto(comprador, () => pedir.click());
    // To the organiser's chat: the dial code of the board's country, then their number.
    expect(orden.pathname).toBe('/573001234567');
    const mensaje = orden.searchParams.get('text') ?? '';
    // Picked as 9 and then 7, the numbers come out in ascending order and padded to two digits:
    // `07, 09`.
    expect(mensaje.split('\n')[0]).toBe(
      getWord('Hola, quiero los números {numeros} de la rifa {rifa}.', idioma)
        .replace('{numeros}', '*07, 09*')
        .replace('{rifa}', '*Rifa del club*'),
    );
    const pedido = enlaceDe(orden);
    expect(pedido).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#p1\.[A-Za-z0-9_-]+$/);
    // Nothing of the app was stored in the buyer's browser.
    expect(await guardadoEn(b)).toEqual({ bases: [], notas: 0 });
    await comprador.close();

    // The order opens on the organiser's phone: the board, and the sale for 07 and 09.
    await page.goto(pedido);
    const venta = page.getByRole('dialog', { name: w('Gestión de números') });
    await expect(venta.getByTestId('numeros-texto')).toHaveText('07,09');
    await expect(venta.getByLabel(w('Nombre'))).toHaveValue('Beto');
    await expect(venta.getByRole('radio', { name: w('Reservar') })).toBeChecked();
    // The address bar no longer holds the order: a reload does not open it again.
    expect(new URL(page.url()).hash).toBe('');
    await shot(page, `enlace-venta-${idioma}`);
    await venta.getByRole('button', { name: w('Confirmar') }).click();
    await expect(venta).toHaveCount(0);
    for (const n of [7, 9]) {
      await expect(celda(page, n)).toHaveAttribute('data-estado', 'reservado');
      await expect(celda(page, n)).toContainText('Beto');
    }
  });
}

test.describe('links that cannot be taken as they are', () => {
  test('a 10000-number board opens read-only beside the app in another tab, and a damaged link says so', async ({ page, context }) => {
    // The app open in one tab, with its data, holds the store...
    await seedStore(page, { rifasactivas: JSON.stringify([rifaJson()]), listanumeros: [numerosJson(100)] });
    await expect(page.getByRole('listitem')).toHaveCount(1);
    // `TABLERO_10000` is declared at the end of the module. That works because test bodies run
    // after the whole module has been evaluated; using it directly in a `describe` body would
    // throw.
    const ocupados = TABLERO_10000.ocupados;
    const fragmento = await cerrarTablero(TABLERO_10000);
    // ... and a board link opened in a second tab shows its board, not the other-tab notice.
    for (const idioma of IDIOMAS) {
      const b = await context.newPage();
      // The board's language travels in the link, so the Spanish fragment is reused and the other
      // two are sealed again with their own `idioma`.
      const f = idioma === 'es' ? fragmento : await cerrarTablero({ ...TABLERO_10000, idioma });
      await b.goto(`./#${f}`);
      await expect(celda(b, 0)).toHaveAttribute('data-estado', 'disponible');
      // A 0 in `ocupados` is a free number. The pattern frees 9 of every 21 numbers, so the first
      // 9996 give 4284, and of the last four only 9998 is taken: 4287 in all.
      await expect(b.getByTestId('estado-disponibles')).toContainText(`${ocupados.filter((o) => !o).length}/10000`);
      // Checked after the board is up, since an absent notice proves nothing on a page still
      // loading.
      await expect(b.getByText(getWord('Talonarios está abierto en otra pestaña', idioma))).toHaveCount(0);
      await celda(b, 0).click();
      await celda(b, 3).click();
      await shot(b, `enlace-comprador-10000-${idioma}`);
      await b.close();
    }
  });

  test('an order whose numbers were sold meanwhile, and one for a raffle this phone lacks', async ({ page }) => {
    // 42 is reserved and 43 paid, the two ways a number can be gone. `enlace_token_1` holds the
    // token the orders below carry, which is how they find this raffle.
    await seedStore(page, {
      rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa del club' })]),
      listanumeros: [numerosJson(100, 0, { 42: { nombre: 'Ana', reservado: true }, 43: { nombre: 'Leo', pagado: true } })],
      enlace_token_1: '00112233445566aa',
    });
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await page.goto(`./#${await cerrarPedido({ token: '00112233445566aa', numeros: [7, 42, 43], nombre: 'Beto' })}`);
    const venta = page.getByRole('dialog', { name: 'Gestión de números' });
    // Of 7, 42 and 43 only 7 is still free: the sale keeps it and names the rest.
    await expect(venta.getByTestId('numeros-texto')).toHaveText('07');
    await expect(venta.getByRole('alert')).toHaveText('Ya no están disponibles: 42, 43');
    await shot(page, 'enlace-venta-perdidos-es');
    // Cancelled: nothing was stored, and 42 keeps its buyer.
    await venta.getByRole('button', { name: 'Cancelar' }).click();
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'disponible');
    await expect(celda(page, 42)).toContainText('Ana');

    // Every number taken: only the notice.
    await page.goto(`./#${await cerrarPedido({ token: '00112233445566aa', numeros: [42], nombre: 'Beto' })}`);
    await expect(page.getByRole('dialog').getByRole('alert')).toHaveText('Ya no están disponibles: 42');
    await expect(page.getByRole('dialog', { name: 'Gestión de números' })).toHaveCount(0);

    // Another token, with a number that is free here: the order is refused for its raffle,
    // whatever its numbers.
    await page.goto(`./#${await cerrarPedido({ token: 'ffffffffffffffff', numeros: [7], nombre: 'Beto' })}`);
    await expect(page.getByRole('alert')).toHaveText('Este pedido es de una rifa que no está en este teléfono');
    await page.getByRole('button', { name: 'Ir al inicio' }).click();
    await expect(page.getByRole('listitem')).toHaveCount(1);

    // An order link cut short: said so over the home screen.
    const pedido = await cerrarPedido({ token: '00112233445566aa', numeros: [7], nombre: 'Beto' });
    await page.goto(`./#${pedido.slice(0, -2)}`);
    await expect(page.getByRole('alert')).toHaveText('Este enlace está dañado o incompleto');
    await page.getByRole('button', { name: 'Ir al inicio' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(celda(page, 7)).toHaveCount(0);
  });

  test('an order opened while the app holds its data in another tab opens once this tab takes it over', async ({ page, context }) => {
    await seedStore(page, {
      rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa del club' })]),
      listanumeros: [numerosJson(100)],
      enlace_token_1: '00112233445566aa',
    });
    await expect(page.getByRole('listitem')).toHaveCount(1);
    // A second page of the same context shares the first one's storage, and the first stays open,
    // so this tab starts without the data.
    const otra = await context.newPage();
    await otra.goto(`./#${await cerrarPedido({ token: '00112233445566aa', numeros: [7], nombre: 'Beto' })}`);
    // The order has to outlive the takeover: the link is not visited again, yet the sale opens.
    await otra.getByRole('button', { name: 'Usar aquí' }).click();
    const venta = otra.getByRole('dialog', { name: 'Gestión de números' });
    await expect(venta.getByTestId('numeros-texto')).toHaveText('07');
    await expect(venta.getByLabel('Nombre')).toHaveValue('Beto');
  });

  test('a damaged link says so in the device language, with a way to the app', async ({ browser }) => {
    const fragmento = await cerrarTablero(TABLERO_10000);
    const LOCALES = { es: 'es-CO', en: 'en-US', pt: 'pt-BR' } as const;
    for (const idioma of IDIOMAS) {
      // A fresh context has no stored language, and a link that cannot be read gives none, so the
      // locale is what is left to choose by.
      const context = await browser.newContext({ ...test.info().project.use, locale: LOCALES[idioma], serviceWorkers: 'block' });
      const b = await context.newPage();
      // One character of a real link altered, a link cut short, another kind of link.
      const roto = {
        es: fragmento.slice(0, 40) + (fragmento[40] === 'A' ? 'B' : 'A') + fragmento.slice(41),
        en: fragmento.slice(0, -3),
        pt: 'x1.AAAA',
      }[idioma];
      // The swapped character keeps the length intact, so length alone cannot reveal it. It
      // changes whatever stood there: `A` becomes `B`, and anything else becomes `A`.
      await b.goto(`./#${roto}`);
      await expect(b.getByRole('alert')).toHaveText(getWord('Este enlace está dañado o incompleto', idioma));
      await shot(b, `enlace-danado-${idioma}`);
      // Its button goes to the app's own home.
      await b.getByRole('button', { name: getWord('Ir al inicio', idioma) }).click();
      await expect(b.getByText(getWord('No tienes talonarios', idioma))).toBeVisible();
      await context.close();
    }
  });
});

test.describe('installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a board link opened once opens again with no network', async ({ browser }) => {
    // A server of its own, because this test stops it midway and other tests must keep theirs.
    const server = await servirBuild(BUILD_DIR);
    const context = await browser.newContext({ ...test.info().project.use, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      const enlace = `${server.url}#${await cerrarTablero(tableroCompartidoDePrueba())}`;
      await page.goto(enlace);
      await expect(celda(page, 3)).toHaveAttribute('data-estado', 'pagado');
      // Until a service worker controls the page, a reload would still go to the network and fail
      // once the server is gone.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
      await server.stop();
      await context.setOffline(true);
      // The reload keeps the fragment: the board comes from the address and only the app's own
      // files have to come from the worker.
      await page.reload();
      await expect(page.getByTestId('estado-disponibles')).toHaveText('Disponibles98/100');
      await expect(celda(page, 3)).toHaveAttribute('data-estado', 'pagado');
      // Still nothing of the app's data in this browser.
      expect(await guardadoEn(page)).toEqual({ bases: [], notas: 0 });
    } finally {
      await context.close();
      // On a pass the server is already stopped; this second call covers a failure before that
      // point.
      await server.stop();
    }
  });
});

// A 10000-number book, two in three numbers taken.
const TABLERO_10000 = tableroCompartidoDePrueba({
  nombre: 'Gran rifa del colegio San José',
  premio: 'Moto 0 km 🏍️',
  fechasorteo: '24/12/2030',
  valornumero: '$ 20.000',
  anuncio: 'Juega con las 4 últimas cifras de Lotería de Medellín del 24/12/2030',
  cantnum: 10000,
  cifras: 4,
  ocupados: new Uint8Array(10000).map((_, i) => +(i % 3 !== 0 && i % 7 !== 1)),
});
