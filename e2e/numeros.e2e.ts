/*
 * Drives the raffle app in a real browser and checks its number board: the drawing of the grid,
 * filters, search, single and multiple sales, buyer offers, chat links, countries and contacts. A
 * test seeds storage with raffle data, which leaves the page on the home screen, then opens the
 * board, acts on cells and the sale dialog, and compares what the screen shows with what storage
 * holds. In storage the raffle list is one JSON string, while the numbers are an array with one
 * JSON string per raffle, hence the nested parsing. Tests share no state, and anything the page
 * must find while loading, such as routes, text size or contacts, is set up before the seeding.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  abrirTablero,
  celda,
  cortesDeLinea,
  dobleToque,
  readStore,
  rifaJson,
  seedStore,
  numerosJson,
  shot,
  tamanoTexto,
  vender,
  type StoredValue,
} from './support';

/** One raffle of 100 numbers: 3 reserved, 2 paid, buyers named. */
function unaRifa(extra: Record<string, StoredValue> = {}) {
  // The count of 95 is 100 minus the five numbers given a buyer below; the two are seeded
  // separately, so a change to one needs the other changed too. Number 41 carries both flags on
  // purpose of the paid checks, and 40 keeps its code without a plus. The extra keys are spread
  // last, so they win over the defaults.
  return {
    rifasactivas: JSON.stringify([rifaJson({ numsdisponibles: 95, nombre: 'Rifa escolar', premio: 'Bicicleta', valornumero: '5000' })]),
    listanumeros: [
      numerosJson(100, 0, {
        3: { nombre: 'Ana', telefono: '3001234567', dialcode: '+57', reservado: true },
        13: { nombre: 'JUANA', telefono: '', reservado: true },
        21: { nombre: 'Ána', reservado: true },
        40: { nombre: 'Pedro', telefono: '3110000000', dialcode: '57', pagado: true },
        41: { nombre: 'Luis', reservado: true, pagado: true },
      }),
    ],
    codpais: 'CO',
    ...extra,
  };
}

test.describe('numbers board', () => {
  test('a press held as a finger holds it draws the board hidden; the release shows that board, and it sells; a long press leaves none behind', async ({
    page,
  }) => {
    await seedStore(page, unaRifa());
    const tarjeta = page.getByRole('button', { name: 'Rifa escolar' });
    await expect(tarjeta).toBeVisible();
    // The board's code comes in the home's idle moments, as it does before a first tap.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/NumerosPage-[^/]*\.js$/.test(e.name)));
    await page.waitForLoadState('networkidle');
    // The page's clock stands still while the finger is down: the long press (half a second) never races the drawing.
    await page.clock.install();
    // Measured once and used for both presses: the second one, after the return to the home
    // screen, relies on the card standing in the same place.
    const caja = (await tarjeta.boundingBox())!;
    await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    // The time to stop at is read from the page's own clock and set 5 s ahead, because a clock can
    // only be paused at a moment it has not yet passed.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));
    await page.mouse.down();
    // Runs 100 ms of page time, enough for the press to draw the board and well short of the 500
    // ms that make a long press.
    await page.clock.runFor(100);
    // Drawn, but neither seen nor announced, and the home is still the screen.
    await expect(celda(page, 0)).toBeAttached();
    await expect(celda(page, 0)).toBeHidden();
    // Role queries skip elements hidden from the accessibility tree, so a count of zero here,
    // beside an attached cell above, shows that the board exists but is not announced.
    await expect(page.getByRole('heading', { name: 'Números' })).toHaveCount(0);
    await expect(tarjeta).toBeVisible();
    // Page time is still stopped at the release, so the board has to appear as a result of the
    // release itself and not of a timer that happens to fire.
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();
    await expect(celda(page, 0)).toBeVisible();
    // The sale that follows runs on normal time again; left paused, whatever waits on a timer
    // would stay stuck.
    await page.clock.resume();
    await vender(page, 7, 'Marta');
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'pagado');
    // Polled, since the write to storage may land after the cell has changed colour. Index 0 picks
    // the only raffle, and index 7 the number, because entries sit at the position of their own
    // number.
    await expect
      .poll(async () => JSON.parse(((await readStore(page)).listanumeros as string[])[0])[7])
      .toMatchObject({ nombre: 'Marta', pagado: true });
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(tarjeta).toBeVisible();

    // Held on: the card's menu opens, and the board drawn for the press goes with it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));
    await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await page.mouse.down();
    await page.clock.runFor(100);
    await expect(celda(page, 0)).toBeAttached();
    // Together with the 100 ms above this makes 700 ms of holding, past the half second of a long
    // press, so the release that follows must not open the board.
    await page.clock.runFor(600);
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'Editar' })).toBeVisible();
    // The count includes hidden elements, so zero means that the prepared board was removed and
    // not merely kept out of sight.
    await expect(page.locator('[data-numero]')).toHaveCount(0);
    await page.clock.resume();
  });

  test('the typical sale: tap 7, name and phone, paid, confirm; count drops and survives a reload', async ({ page }) => {
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    // The label and the figure are separate pieces of text that read as one string, hence no space
    // between them.
    await expect(page.getByTestId('estado-disponibles')).toHaveText('Disponibles95/100');
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'disponible');
    // With 100 numbers the labels run from 00 to 99, so 7 is written with two digits.
    await expect(celda(page, 7)).toContainText('07');
    await expect(celda(page, 40)).toHaveAttribute('data-estado', 'pagado');
    // Seeded as both reserved and paid: the paid state is the one that shows.
    await expect(celda(page, 41)).toHaveAttribute('data-estado', 'pagado');
    await expect(celda(page, 3)).toHaveAttribute('data-estado', 'reservado');
    await expect(celda(page, 3)).toContainText('Ana');
    await shot(page, 'board');

    await celda(page, 7).click();
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('numeros-texto')).toHaveText('07');
    // A free number puts the cursor straight into the name; a number that already has a buyer does
    // not, as the release test checks.
    await expect(dialog.getByLabel('Nombre')).toBeFocused();
    await expect(dialog.getByRole('radio', { name: 'Reservar' })).toBeChecked();
    // The ticket needs a buyer: the button stays off while the name is empty and comes on as soon
    // as it is filled.
    await expect(dialog.getByRole('button', { name: 'Ticket' })).toBeDisabled();
    await dialog.getByLabel('Nombre').fill('María José');
    await expect(dialog.getByRole('button', { name: 'Ticket' })).toBeEnabled();
    await dialog.getByLabel('Teléfono').fill('3001112233');
    await dialog.getByRole('radio', { name: 'Pagado' }).check();
    await shot(page, 'dialog');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'pagado');
    await expect(celda(page, 7)).toContainText('María José');
    await expect(page.getByTestId('estado-disponibles')).toHaveText('Disponibles94/100');

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('heading', { name: 'Talonarios' })).toBeVisible();
    await expect(page.getByRole('listitem').first().getByTestId('disponibles-tarjeta')).toHaveText('94');
    // Reads the raffle's count and the number's entry from the same snapshot, so both must be
    // right at once. The strict comparison also proves that choosing paid leaves the reserved flag
    // off, although the dialog started on reserve, and that the code is stored as +57 for the
    // seeded country CO.
    await expect
      .poll(async () => {
        const s = await readStore(page);
        const nums = JSON.parse((s.listanumeros as string[])[0]) as Record<string, unknown>[];
        return [JSON.parse(s.rifasactivas as string)[0].numsdisponibles, nums[7]];
      })
      .toEqual([94, { numero: 7, nombre: 'María José', telefono: '3001112233', pagado: true, reservado: false, dialcode: '+57' }]);
    // After a reload nothing is left in memory, so the paid state and the 94 can only come from
    // storage.
    await page.reload();
    await abrirTablero(page);
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'pagado');
    await expect(page.getByTestId('estado-disponibles')).toHaveText('Disponibles94/100');
  });
});

test.describe('numbers board: its first frame', () => {
  test('draws every row in view, on a phone, a landscape phone and a desktop', async ({ browser }) => {
    for (const viewport of [
      { width: 412, height: 839 },
      { width: 839, height: 412 },
      { width: 1280, height: 800 },
    ]) {
      // Each size gets a page of its own, opened at that size, so the first layout is already the
      // right one and no resize event can correct it afterwards.
      const page = await browser.newPage({ viewport });
      await seedStore(page, unaRifa());
      await page.locator('li button').first().waitFor();
      // Read in the frame that first shows the board, before anything the layout reports later.
      const hueco = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // The click and the measuring run in one script inside the page. Clicking from the
            // test and measuring in a second call would let frames pass in between, and the first
            // one is the one under test.
            (document.querySelector('li button') as HTMLElement).click();
            const mirar = () => {
              const tablero = document.querySelector('.tablero');
              const filas = [...document.querySelectorAll('.tablero .fila')];
              // Until the board has at least one row, look again in the next frame. The promise is
              // settled only by the measurement below, so this returned value is not used.
              if (!tablero || filas.length === 0) return requestAnimationFrame(mirar);
              const abajo = Math.max(...filas.map((f) => f.getBoundingClientRect().bottom));
              // The lower edge to be covered is the bottom of the board's box or the end of its
              // content, whichever is higher on screen. With a board from 100 to 700 and 2000 px
              // of content, the edge is min(700, 2100) = 700: rows drawn down to 760 give -60 and
              // pass, rows that stop at 600 leave a gap of 100 and fail.
              resolve(Math.min(tablero.getBoundingClientRect().bottom, tablero.scrollHeight + tablero.getBoundingClientRect().top) - abajo);
            };
            requestAnimationFrame(mirar);
          }),
      );
      // What of the board's height the drawn rows leave empty: nothing.
      expect(hueco, JSON.stringify(viewport)).toBeLessThanOrEqual(0);
      await page.close();
    }
  });

  test('the first press on a card, the board, its menu, search and sale dialog add no style rule: all were drawn beforehand', async ({
    page,
  }) => {
    await seedStore(page, unaRifa());
    await page.locator('li button').first().waitFor();
    // Counts the rules of all style sheets in the page. A component drawn for the first time with
    // styles not yet inserted would raise the number, so an equal count before and after a step
    // shows that nothing new had to be styled.
    const reglas = () => page.evaluate(() => [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0));
    // The board's and the dialog's code, and their rehearsals, come in the home screen's idle
    // moments (each at most 2 s apart): wait until both have arrived and nothing has changed since.
    await page.waitForFunction(
      () => {
        // The last key seen and the time it appeared are kept on the window, because this function
        // is called afresh at each poll and has no other memory between calls.
        const w = window as unknown as { __quieto?: { clave: string; desde: number } };
        const recursos = performance.getEntriesByType('resource').map((e) => e.name);
        const reglas = [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0);
        const clave = `${recursos.length}/${reglas}`;
        // Any new resource or style rule changes the key and starts the quiet period again from
        // zero.
        if (w.__quieto?.clave !== clave) w.__quieto = { clave, desde: performance.now() };
        const llegaron = ['NumerosPage-', 'GestionNumerosDialog-'].every((c) => recursos.some((r) => r.includes(c)));
        // The 2500 ms of quiet are longer than the gap of at most 2 s between rehearsals, so a
        // rehearsal still to come would have broken the silence. Quiet alone is not enough: it
        // could fall before either piece of code was fetched, so both names must be among the
        // resources as well.
        return llegaron && performance.now() - w.__quieto.desde > 2500;
      },
      null,
      { polling: 100, timeout: 45_000 },
    );
    // The reference for the rest of the test; it must be taken after the wait, or late rehearsals
    // would be counted as rules added by the steps below.
    const antes = await reglas();
    const caja = (await page.locator('li button').first().boundingBox())!;
    await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await page.mouse.down();
    // The ripple is drawn by the press, so waiting for it makes sure that the count is taken with
    // the pressed look on screen and the button still down.
    await expect(page.locator('li .MuiTouchRipple-root')).toHaveCount(1);
    expect(await reglas()).toBe(antes);
    await page.mouse.up();
    await expect(page.locator('[data-numero="0"]')).toBeVisible();
    expect(await reglas()).toBe(antes);
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    expect(await reglas()).toBe(antes);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.getByLabel('Nombre')).toBeFocused();
    expect(await reglas()).toBe(antes);
    await page.getByRole('button', { name: 'Cerrar búsqueda' }).click();
    await celda(page, 0).click();
    await expect(page.getByRole('dialog', { name: 'Gestión de números' })).toBeVisible();
    expect(await reglas()).toBe(antes);
  });
});

test.describe('numbers board for screen readers and keyboards', () => {
  test('a grid of all its rows; each cell says its label, buyer and state; the arrows walk it, into rows not drawn yet', async ({
    browser,
  }) => {
    // Each name is the cell's label with its buyer, if there is one, followed by the state in the
    // language of the locale. Number 41, seeded with both flags, has to be read out as paid in the
    // three languages.
    for (const [locale, nombres] of [
      ['es-CO', ['00, Disponible', '03 Ana, Reservado', '40 Pedro, Pagado', '41 Luis, Pagado']],
      ['en-US', ['00, Available', '03 Ana, Reserved', '40 Pedro, Paid out', '41 Luis, Paid out']],
      ['pt-BR', ['00, Disponível', '03 Ana, Reservado', '40 Pedro, Pago', '41 Luis, Pago']],
    ] as const) {
      const ctx = await browser.newContext({ locale });
      const page = await ctx.newPage();
      await seedStore(page, unaRifa());
      // The card is reached by its position and not by a label, so the same step works in the
      // three languages.
      await page.getByRole('listitem').first().getByRole('button').first().click();
      const grid = page.getByRole('grid');
      for (const nombre of nombres) await expect(grid.getByRole('gridcell', { name: nombre, exact: true })).toBeVisible();
      await ctx.close();
    }

    const page = await browser.newPage();
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    const grid = page.getByRole('grid', { name: 'Números' });
    // Six numbers fit in a row here, so 100 numbers need 17 rows: 16 full ones hold 0 to 95, and
    // the last holds 96 to 99.
    await expect(grid).toHaveAttribute('aria-rowcount', '17');
    const filas = await grid.getByRole('row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('aria-rowindex'))));
    expect(filas[0]).toBe(1);
    // Only the rows in view are in the page, each numbered among all of them.
    expect(filas.length).toBeLessThan(17);
    // The drawn rows must be numbered 1, 2, 3 and so on without a gap, which is how a screen
    // reader knows its place among the 17.
    expect(filas).toEqual(filas.map((_, i) => i + 1));

    await celda(page, 0).focus();
    // Each pair is a key and the number that must hold the focus after it, starting from 0, so the
    // order matters. Down from 1 adds a row of six and gives 7; End goes to 11, the last of the
    // row 6 to 11, where another step right stays put; Home goes back to 6. The edges of the grid
    // hold the focus too: up from 0 stays on 0, down from 99 stays on 99. Control+End has to reach
    // a row that was not drawn before.
    const pasos: [string, number][] = [
      ['ArrowRight', 1],
      ['ArrowDown', 7],
      ['End', 11],
      ['ArrowRight', 11],
      ['Home', 6],
      ['ArrowUp', 0],
      ['ArrowUp', 0],
      ['Control+End', 99],
      ['ArrowDown', 99],
      ['ArrowLeft', 98],
      ['Control+Home', 0],
    ];
    for (const [tecla, numero] of pasos) {
      await page.keyboard.press(tecla);
      await expect(celda(page, numero)).toBeFocused();
    }
    // Space on a focused cell opens its sale, as a tap does.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    await expect(page.getByRole('dialog', { name: 'Gestión de números' }).getByTestId('numeros-texto')).toHaveText('01');
  });
});

test.describe('numbers board: filters, search, selection', () => {
  test('filters by state with the eye in the filter colour; search by name and number; closing shows all', async ({ page }) => {
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    const eye = page.getByRole('button', { name: 'Filtrar' });
    // Each case holds the menu entry, the colour the eye takes, the first numbers expected and the
    // name of the screenshot. The free ones go 0, 1, 2, 4 because 3 is reserved.
    const casos: [string, string, number[], string][] = [
      ['Ver disponibles 🟢', 'rgb(27, 94, 32)', [0, 1, 2, 4], 'disponibles'],
      ['Ver reservados 🟡', 'rgb(249, 168, 37)', [3, 13, 21], 'reservados'],
      ['Ver pagados 🔴', 'rgb(198, 40, 40)', [40, 41], 'pagados'],
      ['Ver todos 🟢🟡🔴', 'rgb(0, 0, 0)', [0, 1, 2, 3], 'todos'],
    ];
    for (const [entrada, color, primeros, nombre] of casos) {
      await eye.click();
      // The menu must list the entries in the same order as the cases, so reordering the cases
      // breaks this check.
      await expect(page.getByRole('menuitem')).toHaveText(casos.map((c) => c[0]));
      await page.getByRole('menuitem', { name: entrada }).click();
      await expect(eye).toHaveCSS('color', color);
      // This reading does not retry by itself; the colour check above waits until the chosen
      // filter is in force.
      const shown = await page
        .locator('[data-numero]')
        .evaluateAll((els) => els.slice(0, 4).map((e) => Number(e.getAttribute('data-numero'))));
      // At most four numbers are compared. Where fewer are expected, as with 3, 13 and 21 or with
      // 40 and 41, a further number on the board would also show up and fail the check.
      expect(shown).toEqual(primeros.slice(0, 4));
      // The header counts the free numbers of the whole raffle, not those the filter lets through.
      await expect(page.getByTestId('estado-disponibles')).toHaveText('Disponibles95/100');
      await shot(page, `board-${nombre}`);
    }
    // Chosen from the keyboard, the menu hands the focus back to its button.
    await eye.focus();
    await page.keyboard.press('Enter');
    // The loop ended on this entry, and the menu opens with the focus on the filter in force, so a
    // second Enter simply chooses it again.
    await expect(page.getByRole('menuitem', { name: 'Ver todos 🟢🟡🔴' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(eye).toBeFocused();

    // The paid filter is set first so that the search opens on a narrowed board: with only 40 and
    // 41 showing, number 0 can appear only if the search drops the filter from view.
    await eye.click();
    await page.getByRole('menuitem', { name: 'Ver pagados 🔴' }).click();
    await page.getByRole('button', { name: 'Buscar' }).click();
    const campo = page.getByLabel('Nombre');
    await expect(campo).toBeFocused();
    // Opening the search shows every number; the eye keeps the remembered filter.
    await expect(page.locator('[data-numero="0"]')).toBeVisible();
    await expect(eye).toHaveCSS('color', 'rgb(198, 40, 40)');
    // Matches anywhere in the name and ignores case, so 3 (Ana) and 13 (JUANA) are found. Number
    // 21 (Ána) is not: this search keeps accents apart, unlike the offers of earlier buyers in the
    // sale dialog.
    await campo.fill('ana');
    await expect(page.locator('[data-numero]')).toHaveCount(2);
    await expect(celda(page, 3)).toBeVisible();
    await expect(celda(page, 13)).toBeVisible();
    // The grid the keystroke drew is the one a tap and a screen reader find: one row, and its
    // second cell is 13, not the second number of the board before the search.
    await expect(page.getByRole('grid')).toHaveAttribute('aria-rowcount', '1');
    // A board still as tall as its 17 rows would scroll into empty space under the single row
    // found.
    expect(await page.locator('.tablero > div').evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(200);
    await shot(page, 'search-bar');
    await celda(page, 13).click();
    const dialogo = page.getByRole('dialog', { name: 'Gestión de números' });
    await expect(dialogo.getByTestId('numeros-texto')).toHaveText('13');
    await page.keyboard.press('Escape');
    await expect(dialogo).toHaveCount(0);
    // Switching from letters to numbers keeps the typed text and the result already drawn. The new
    // rule applies with the next change of the field, so "ana" still shows two cells here.
    await page.getByRole('switch', { name: 'A - #' }).check();
    await expect(page.getByLabel('Número', { exact: true })).toHaveValue('ana');
    await expect(page.locator('[data-numero]')).toHaveCount(2);
    await page.getByLabel('Número', { exact: true }).fill('7');
    const nums = await page.locator('[data-numero]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-numero'))));
    // A number matches when the digit stands anywhere in it: 7 to 67 by their last digit, 70 to 79
    // by the first, then 87 and 97, in all 19.
    expect(nums).toEqual([7, 17, 27, 37, 47, 57, 67, 70, 71, 72, 73, 74, 75, 76, 77, 78, 79, 87, 97]);
    // The search compares with the plain number and not with the label on the cell: 7 is "7",
    // never "07", so a leading zero finds nothing.
    await page.getByLabel('Número', { exact: true }).fill('07');
    await expect(page.locator('[data-numero]')).toHaveCount(0);
    await expect(page.getByTestId('estado-disponibles')).toHaveText('Disponibles95/100');
    await page.getByRole('button', { name: 'Cerrar búsqueda' }).click();
    await expect(page.getByLabel('Número', { exact: true })).toHaveCount(0);
    // Both are free numbers, so seeing them also proves that closing does not fall back to the
    // paid filter chosen before the search.
    await expect(celda(page, 0)).toBeVisible();
    await expect(celda(page, 1)).toBeVisible();
  });

  test('a search that hides every number says so, in each language, until a search or closing shows numbers again', async ({ page }) => {
    // Each case holds the stored language, the labels of the buttons that open and close the
    // search, the label of its field, and the notice expected.
    const casos: [string, string, string, string, string][] = [
      ['es', 'Buscar', 'Cerrar búsqueda', 'Nombre', 'Ningún número coincide con la búsqueda'],
      ['en', 'Search', 'Close search', 'Name', 'No number matches the search'],
      ['pt', 'Pesquisar', 'Fechar pesquisa', 'Nome', 'Nenhum número corresponde à busca'],
    ];
    for (const [idioma, buscar, cerrar, nombre, aviso] of casos) {
      await seedStore(page, unaRifa({ idioma_prefs: idioma }));
      await page.getByRole('listitem').first().getByRole('button').first().click();
      await expect(celda(page, 0)).toBeVisible();
      await page.getByRole('button', { name: buscar }).click();
      const linea = page.getByRole('status').filter({ hasText: aviso });
      await page.getByLabel(nombre).fill('zzz');
      await expect(page.locator('[data-numero]')).toHaveCount(0);
      await expect(linea).toBeVisible();
      await shot(page, `search-none-${idioma}`);
      // Finds Ana at number 3, so the notice must leave as soon as one number is on the board
      // again.
      await page.getByLabel(nombre).fill('an');
      await expect(celda(page, 3)).toBeVisible();
      await expect(linea).toHaveCount(0);
      await page.getByLabel(nombre).fill('zzz');
      await expect(linea).toBeVisible();
      // Closed while the fruitless text is still in the field: closing alone has to bring back the
      // numbers and remove the notice.
      await page.getByRole('button', { name: cerrar }).click();
      await expect(celda(page, 0)).toBeVisible();
      await expect(linea).toHaveCount(0);
    }
  });

  test('multi-selection reserves several numbers for one buyer in one go', async ({ page }) => {
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    await page.getByRole('switch', { name: 'sel. varios' }).check();
    const check = page.getByRole('button', { name: 'Confirmar' });
    await expect(check).toBeDisabled();
    // In this mode a tap only marks the number, so no dialog may open before the confirm button is
    // pressed.
    for (const n of [1, 2, 30]) await celda(page, n).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(celda(page, 2)).toHaveAttribute('aria-selected', 'true');
    // Unmarked and marked again, which leaves 2 as the last number tapped. The dialog must still
    // read 01,02,30, so it follows the numbers' own order and not the order of the taps.
    await celda(page, 2).click();
    await expect(celda(page, 2)).toHaveAttribute('aria-selected', 'false');
    await celda(page, 2).click();
    await expect(check).toBeEnabled();
    await shot(page, 'board-multi');
    await check.click();
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    await expect(dialog.getByTestId('numeros-texto')).toHaveText('01,02,30');
    await dialog.getByLabel('Nombre').fill('Carlos');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog).toHaveCount(0);
    for (const n of [1, 2, 30]) {
      await expect(celda(page, n)).toHaveAttribute('data-estado', 'reservado');
      await expect(celda(page, n)).toContainText('Carlos');
      await expect(celda(page, n)).toHaveAttribute('data-sel', 'false');
      // Off the multiple mode a cell is not selectable at all, so the attribute has to be gone and
      // not merely say false.
      await expect(celda(page, n)).not.toHaveAttribute('aria-selected');
    }
    await expect(page.getByRole('switch', { name: 'sel. varios' })).not.toBeChecked();
    // The three numbers sold together take three from the count: 95 - 3 = 92, on screen and in
    // storage.
    await expect(page.getByTestId('estado-disponibles')).toHaveText('Disponibles92/100');
    await expect.poll(async () => JSON.parse((await readStore(page)).rifasactivas as string)[0].numsdisponibles).toBe(92);
  });

  test('releasing through "Disponible" removes the buyer; cancel and a tap outside change nothing', async ({ page }) => {
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    await celda(page, 40).click();
    let dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    await expect(dialog.getByLabel('Nombre')).toHaveValue('Pedro');
    // A number with a buyer opens without the cursor in the name, unlike a free one.
    await expect(dialog.getByLabel('Nombre')).not.toBeFocused();
    await expect(dialog.getByRole('radio', { name: 'Pagado' })).toBeChecked();
    await dialog.getByLabel('Nombre').fill('Otro');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(celda(page, 40)).toContainText('Pedro');
    await expect(celda(page, 40)).toHaveAttribute('data-sel', 'false');

    await celda(page, 40).click();
    // A point at the left edge of the screen, outside the dialog's box. The locator is looked up
    // anew at each use, so the same variable serves each later opening.
    await page.mouse.click(5, 400);
    await expect(dialog).toHaveCount(0);
    await expect(celda(page, 40)).toHaveAttribute('data-sel', 'false');

    await celda(page, 40).click();
    await expect(dialog).toBeVisible();
    // Going back closes the dialog and nothing more: the board stays, with the number unmarked and
    // its buyer unchanged.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();
    await expect(celda(page, 40)).toHaveAttribute('data-sel', 'false');
    await expect(celda(page, 40)).toContainText('Pedro');

    await celda(page, 40).click();
    dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    await dialog.getByRole('radio', { name: /Disponible/ }).check();
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(celda(page, 40)).toHaveAttribute('data-estado', 'disponible');
    // The text is compared as a whole, so any rest of the buyer's name in the cell would fail.
    await expect(celda(page, 40)).toHaveText('40');
    await expect(page.getByTestId('estado-disponibles')).toHaveText('Disponibles96/100');
    // A released number keeps its entry, with the texts emptied, country code included, and both
    // flags off. The other numbers stay at their positions, on which the lookup by index depends.
    await expect
      .poll(async () => JSON.parse(((await readStore(page)).listanumeros as string[])[0])[40])
      .toEqual({ numero: 40, nombre: '', telefono: '', pagado: false, reservado: false, dialcode: '' });
  });

  test('"Ver pagados": a single release leaves the board, a multiple one stays until the next filter', async ({ page }) => {
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await page.getByRole('menuitem', { name: /Ver pagados/ }).click();
    await expect(page.locator('[data-numero]')).toHaveCount(2);

    await celda(page, 40).click();
    await page.getByRole('radio', { name: /Disponible/ }).check();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    // The paid numbers were 40 and 41; the single release takes 40 off the filtered board at once.
    await expect(page.locator('[data-numero]')).toHaveCount(1);
    await expect(celda(page, 40)).toHaveCount(0);

    await page.getByRole('switch', { name: 'sel. varios' }).check();
    await celda(page, 41).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('radio', { name: /Disponible/ }).check();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    // After a multiple release the number stays in view with its new state although it no longer
    // matches the filter. Only choosing the filter again, below, leaves the board empty.
    await expect(celda(page, 41)).toHaveAttribute('data-estado', 'disponible');
    await expect(page.locator('[data-numero]')).toHaveCount(1);
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await page.getByRole('menuitem', { name: /Ver pagados/ }).click();
    await expect(page.locator('[data-numero]')).toHaveCount(0);
  });

  test('an empty name is required for a sale; "Ticket" follows the name field', async ({ page }) => {
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    await celda(page, 9).click();
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    // Confirmed with the name still empty: the notice shows and the dialog stays open, so nothing
    // is sold.
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog.getByText('Requerido')).toBeVisible();
    await expect(dialog).toBeVisible();
    // One letter is enough to clear the notice, without pressing confirm again.
    await dialog.getByLabel('Nombre').fill('A');
    await expect(dialog.getByText('Requerido')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Ticket' }).click();
    await expect(page.getByRole('heading', { name: 'Ticket' })).toBeVisible();
  });

  test('a returning buyer is entered by choosing their name: it fills the phone and country; the latest buyer comes first', async ({
    page,
  }) => {
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    // A locator is resolved at each use, so this one follows the offers as they change with the
    // typing and from one opening of the dialog to the next.
    const ofertas = dialog.getByRole('group', { name: 'Compradores anteriores' }).getByRole('button');

    await celda(page, 50).click();
    // Typed key by key, as the offers follow the typing.
    await dialog.getByLabel('Nombre').pressSequentially('pe');
    await expect(ofertas).toHaveText(['Pedro']);
    await ofertas.first().click();
    await expect(dialog.getByLabel('Nombre')).toHaveValue('Pedro');
    await expect(dialog.getByLabel('Nombre')).toBeFocused();
    await expect(dialog.getByLabel('Teléfono')).toHaveValue('3110000000');
    // The buyer's code is stored as 57 without a plus, and the dialog still has to find the
    // country for it.
    await expect(dialog.getByRole('button', { name: 'Colombia +57' })).toBeVisible();
    await expect(ofertas).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(celda(page, 50)).toHaveAttribute('data-estado', 'reservado');

    // Accents and case aside, at the start of any word; the buyer just sold to comes first.
    await celda(page, 51).click();
    await dialog.getByLabel('Nombre').pressSequentially('AN');
    // Typing AN finds Ana and Ána, but not JUANA, where those letters are not at the start of a
    // word.
    await expect(ofertas).toHaveText(['Ana', 'Ána']);
    await shot(page, 'compradores-anteriores');
    await dialog.getByLabel('Nombre').fill('');
    await dialog.getByLabel('Nombre').pressSequentially('p');
    // Pedro holds 40 and, by now, 50, but he is offered once.
    await expect(ofertas).toHaveText(['Pedro']);
    // Typing on past the offers is a new buyer, confirmed as typed.
    await dialog.getByLabel('Nombre').pressSequentially('aula');
    await expect(ofertas).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(celda(page, 51)).toHaveAttribute('data-estado', 'reservado');

    await celda(page, 52).click();
    await dialog.getByLabel('Nombre').pressSequentially('p');
    // The last sale went to paula at 51, so that name stands before Pedro, whose latest purchase
    // was 50.
    await expect(ofertas).toHaveText(['paula', 'Pedro']);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    const guardados = JSON.parse(((await readStore(page)).listanumeros as string[])[0]);
    // The chosen buyer's code is copied as it was stored with number 40, still without a plus;
    // only the form of the code tells a copy from one built anew.
    expect([guardados[50].nombre, guardados[50].telefono, guardados[50].dialcode]).toEqual(['Pedro', '3110000000', '57']);
  });
});

test.describe('numbers board: the sale dialog', () => {
  test('the line of many numbers breaks only after a comma', async ({ page }) => {
    await seedStore(page, unaRifa({ prefs_cifras: 3 }));
    await abrirTablero(page);
    await page.getByRole('switch', { name: 'sel. varios' }).check();
    // The 24 numbers leave out 3, 13 and 21, which have buyers. With three digits each and 23
    // commas they make a line of 95 characters, long enough to wrap in the dialog.
    const numeros = [0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15, 16, 17, 18, 19, 20, 22, 23, 24, 25, 26];
    for (const n of numeros) await celda(page, n).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    const linea = dialog.getByTestId('numeros-texto');
    await expect(linea).toHaveText(numeros.map((n) => String(n).padStart(3, '0')).join(','));
    const { partidas, inicios } = await cortesDeLinea(linea, ',');
    // Without this check the next two would pass on a line that never wraps, since an empty list
    // satisfies both of them.
    expect(inicios.length, 'the line wraps').toBeGreaterThan(0);
    expect(partidas).toEqual([]);
    expect(
      inicios.every((c) => /\d/.test(c)),
      inicios.join(' '),
    ).toBe(true);
    await shot(page, 'dialog-many');
  });

  test('a double tap on a number leaves the focus in the name field of the dialog it opened', async ({ page }) => {
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    const caja = (await celda(page, 1).boundingBox())!;
    // The point is fixed before the first tap, so that the second lands on the same spot of the
    // screen, by then covered by the dialog.
    const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height / 2];
    await page.mouse.click(x, y);
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    const nombre = dialog.getByLabel('Nombre');
    await expect(nombre).toBeFocused();
    // The second tap lands on the dialog's text, not on one of its controls.
    const tocado = await page.evaluate(
      ([x, y]) => {
        const e = document.elementFromPoint(x, y);
        // True only for a point inside the dialog and outside its controls. With no element at the
        // point, the second comparison has undefined on its left and gives false, so that case
        // fails as well.
        return e?.closest('[role="dialog"]') !== null && e?.closest('input, button, label') === null;
      },
      [x, y],
    );
    expect(tocado).toBe(true);
    // Sent as a double click, which in a browser selects the word under it and takes the focus off
    // a field; the empty selection checked below shows that neither happens.
    await page.mouse.click(x, y, { clickCount: 2 });
    await expect(nombre).toBeFocused();
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
    // Typed at the page and not at the field, so the text arrives only if the field really holds
    // the focus.
    await page.keyboard.type('Ana');
    await expect(nombre).toHaveValue('Ana');
    await shot(page, 'dialog-double-tap');
    // The controls still take taps.
    await dialog.getByLabel('Teléfono').click();
    await expect(dialog.getByLabel('Teléfono')).toBeFocused();
  });

  test('a double tap on confirm sells once, opens one chat, and its second tap does not reach the board', async ({ page, context }) => {
    // Set on the context because the chat opens in a new page, which a route set on the first page
    // alone would not cover. The answer is made up here, so no request leaves the test.
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: '<h1>chat</h1>', contentType: 'text/html' }));
    const chats: Page[] = [];
    // Listening starts when the test's own page already exists, so the list holds only pages
    // opened from now on.
    context.on('page', (p) => chats.push(p));
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    await celda(page, 7).tap();
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    await dialog.getByLabel('Nombre').fill('Ana');
    await dialog.getByRole('checkbox', { name: /Notificar por Whatssap/ }).check();
    const confirmar = dialog.getByRole('button', { name: 'Confirmar' });
    // The point of the confirm button lies over a number of the board.
    const caja = (await confirmar.boundingBox())!;
    // Takes the whole stack of elements at the point, from the top down, so the cell is found
    // although the dialog lies over it.
    const debajo = await page.evaluate(
      ([x, y]) =>
        document
          .elementsFromPoint(x, y)
          .find((e) => e.matches('[data-numero]'))
          ?.getAttribute('data-numero'),
      [caja.x + caja.width / 2, caja.y + caja.height / 2],
    );
    // Without a number under the button, a second tap passing through would hit nothing and the
    // test would prove nothing. Number 0 is fine too: the attribute is the text "0", which counts
    // as true.
    expect(debajo).toBeTruthy();
    await dobleToque(page, confirmar);
    // Long enough for a dialog opened by the second tap to show.
    await page.waitForTimeout(300);
    await shot(page, 'dialog-double-confirm');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(celda(page, Number(debajo))).toHaveAttribute('data-sel', 'false');
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'reservado');
    // One sale takes the count from 95 to 94.
    await expect(page.getByTestId('estado-disponibles')).toHaveText('Disponibles94/100');
    expect(chats).toHaveLength(1);
    // A tap once the dialog has gone reaches the board again.
    await celda(page, Number(debajo)).tap();
    await expect(dialog).toBeVisible();
  });
});

test.describe('numbers board: large text on a narrow phone', () => {
  test('at 200 % text and 320 px every control of the board and the sale dialog is on screen, every label in its cell', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    // Text of 32 px is twice the usual browser size of 16 px, the 200 % of the title.
    await tamanoTexto(page, 32);
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    // Checks the left and right edges only, with half a pixel of tolerance for rounding. On a
    // screen of 320, a button at 250 with a width of 70.3 ends at 320.3 and passes; with a width
    // of 71 it ends at 321 and fails. The start of the element's markup is given as the message,
    // to tell which one it was.
    const dentro = async (el: Locator, caja: { x: number; width: number }) => {
      const b = (await el.boundingBox())!;
      expect(b.x, await el.evaluate((e) => e.outerHTML.slice(0, 80))).toBeGreaterThanOrEqual(caja.x - 0.5);
      expect(b.x + b.width).toBeLessThanOrEqual(caja.x + caja.width + 0.5);
    };
    const pantalla = { x: 0, width: 320 };
    for (const nombre of ['Atrás', 'Compartir', 'Filtrar', 'Más opciones', 'Buscar']) {
      await dentro(page.getByRole('button', { name: nombre }), pantalla);
    }
    // The switch's input is a wide transparent box around it: its thumb and its words are what show.
    const varios = page.getByRole('switch', { name: 'sel. varios' }).locator('xpath=ancestor::label');
    await dentro(varios.locator('.MuiSwitch-thumb'), pantalla);
    await dentro(varios.getByText('sel. varios'), pantalla);
    // The title is not cut: its whole word shows.
    expect(await page.getByRole('heading', { name: 'Números' }).evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    // All cells are measured in one call, so they belong to the same layout. For each one the
    // label must lie inside the cell, the buyer's line must end inside it, and a buyer with a name
    // must have a visible height; the number is kept so that a failure names the cell.
    const celdas = await page.locator('.celda').evaluateAll((els) =>
      els.map((c) => {
        const [etiqueta, comprador] = [c.querySelector('.etiqueta')!, c.querySelector('.comprador')!];
        const [r, e, n] = [c, etiqueta, comprador].map((x) => x.getBoundingClientRect());
        return {
          numero: c.getAttribute('data-numero'),
          cabe: e.left >= r.left && e.right <= r.right && e.top >= r.top && n.bottom <= r.bottom + 0.5,
          conNombre: comprador.textContent === '' || n.height > 0,
        };
      }),
    );
    // An empty list would pass the next check without having measured anything.
    expect(celdas.length).toBeGreaterThan(0);
    expect(celdas.filter((c) => !c.cabe || !c.conNombre)).toEqual([]);
    await shot(page, 'board-large-text');

    await celda(page, 3).click();
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    const papel = (await dialog.boundingBox())!;
    for (const control of [
      dialog.getByRole('radio', { name: 'Reservar' }),
      dialog.getByRole('radio', { name: 'Pagado' }),
      dialog.getByRole('radio', { name: /Disponible/ }),
      dialog.getByRole('checkbox', { name: /Notificar por Whatssap/ }),
    ]) {
      // At this text size the controls may lie below the visible part of the dialog; scrolling
      // moves them up or down and leaves the sides, which are what is checked, as they were.
      await control.scrollIntoViewIfNeeded();
      await dentro(control.locator('xpath=ancestor::label'), papel);
    }
    await dialog.getByRole('radio', { name: 'Pagado' }).check();
    await shot(page, 'dialog-large-text');
  });
});

test.describe('numbers board: chat links, country and contacts', () => {
  test('a notified sale opens the buyer link outside the app; the share menu sends the availability', async ({ page, context }) => {
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: '<h1>chat</h1>', contentType: 'text/html' }));
    await seedStore(page, unaRifa({ prefs_usar_valorNum: true }));
    await abrirTablero(page);
    await celda(page, 7).click();
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    // The signs that have a meaning in a web address are there to show that the name reaches the
    // cell as typed; the message itself does not carry the name.
    await dialog.getByLabel('Nombre').fill('Ana & Co #1 + 10% ñ');
    // Spaces at the ends and inside are dropped and the country's 57 is put in front, giving the
    // path /57300111.
    await dialog.getByLabel('Teléfono').fill(' 300 111 ');
    await dialog.getByRole('checkbox', { name: /Notificar por Whatssap/ }).check();
    // The wait starts before the press; started after it, the new page could open unnoticed and
    // the wait would never end.
    const popup = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    const chat = await popup;
    // A new page can be reported before it has reached its address, so the address is polled
    // before it is read.
    await expect.poll(() => chat.url()).toContain('wa.me');
    const url = new URL(chat.url());
    expect(url.pathname).toBe('/57300111');
    // Reading the parameter decodes it, so line breaks, accents and asterisks must have survived
    // the encoding. The last line, with the value of a number, goes with the preference seeded
    // above.
    expect(url.searchParams.get('text')).toBe('Premio: *Bicicleta*\nTus números: *07*\nSorteo: *1/1/2030*\n\nValor número: *5000*');
    // The chat page gets no handle on the window that opened it.
    expect(await chat.evaluate(() => window.opener)).toBeNull();
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'reservado');
    await expect(celda(page, 7)).toContainText('Ana & Co #1 + 10% ñ');
    await chat.close();

    await page.getByRole('button', { name: 'Compartir' }).click();
    // The two of old first, as they were; the board link after them.
    await expect(page.getByRole('menuitem')).toHaveText([
      'Compartir disponibles (texto)',
      'Compartir imagen (150 🟢 max)',
      'Compartir enlace del tablero',
    ]);
    await shot(page, 'menu-compartir');
    const popup2 = context.waitForEvent('page');
    await page.getByRole('menuitem', { name: /Compartir disponibles/ }).click();
    const chat2 = await popup2;
    await expect.poll(() => chat2.url()).toContain('wa.me');
    const texto = new URL(chat2.url()).searchParams.get('text')!;
    // The list skips 03, reserved in the seed, and 07, sold a moment ago in this same test, so it
    // is made from the current state of the board.
    expect(texto.startsWith('Premio: *Bicicleta*\nSorteo: *1/1/2030*\nNúmeros disponibles:\n *|00|01|02|04|05|06|08|')).toBe(true);
    expect(texto.endsWith('|99*\n\nValor número: *5000*')).toBe(true);
  });

  test('the buyer link addresses the digits of the number; the phone is stored as typed', async ({ page, context }) => {
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: '<h1>chat</h1>', contentType: 'text/html' }));
    await seedStore(page, unaRifa({ dialcode: '+57' }));
    await abrirTablero(page);
    // Each row holds the number sold, the phone as typed and the path expected in the link.
    // National numbers lose their punctuation and gain 57; a leading + or 00 marks a number that
    // already has its country, so 57 is not repeated and 34 is not preceded by it. A text without
    // digits gives an empty path, without even the country code.
    const filas: [number, string, string][] = [
      [50, '(300) 123-4567', '/573001234567'],
      [51, '300.123.4567', '/573001234567'],
      [52, '+57 300 123 4567', '/573001234567'],
      [53, '0057 300 123 4567', '/573001234567'],
      [54, '+34 612 34 56 78', '/34612345678'],
      [55, 'no tiene', '/'],
    ];
    for (const [n, telefono, ruta] of filas) {
      await celda(page, n).click();
      const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
      await dialog.getByLabel('Nombre').fill('Ana');
      await dialog.getByLabel('Teléfono').fill(telefono);
      await dialog.getByRole('checkbox', { name: /Notificar por Whatssap/ }).check();
      const popup = context.waitForEvent('page');
      await dialog.getByRole('button', { name: 'Confirmar' }).click();
      const chat = await popup;
      await expect.poll(() => chat.url()).toContain('wa.me');
      // The typed phone is compared along with the path only so that a failure shows which row it
      // was.
      expect([telefono, new URL(chat.url()).pathname]).toEqual([telefono, ruta]);
      await chat.close();
      await expect(dialog).toHaveCount(0);
    }
    // The digits are picked out for the link alone; storage keeps the six phones exactly as typed,
    // the one without digits included.
    await expect
      .poll(async () =>
        JSON.parse(((await readStore(page)).listanumeros as string[])[0])
          .slice(50, 56)
          .map((x: { telefono: string }) => x.telefono),
      )
      .toEqual(filas.map((f) => f[1]));
  });

  test('the share image entry opens the board image at 150 available numbers; the more menu opens the summary', async ({ page }) => {
    // Exactly 150 free numbers, the maximum named in the menu entry, so the limit itself must
    // still be allowed.
    await seedStore(page, {
      rifasactivas: JSON.stringify([rifaJson({ cantnum: 150, numsdisponibles: 150 })]),
      listanumeros: [numerosJson(150)],
    });
    await abrirTablero(page);
    await page.getByRole('button', { name: 'Compartir' }).click();
    await page.getByRole('menuitem', { name: /Compartir imagen/ }).click();
    await expect(page.getByRole('heading', { name: 'Números' })).not.toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Resumen' }).click();
    await expect(page.getByRole('heading', { name: 'Resumen' })).toBeVisible();
  });

  test('the country list: English names, search, Mexico stores MX and 52, a keystroke +52, the length notice', async ({ page }) => {
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    await celda(page, 9).click();
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    await dialog.getByLabel('Nombre').fill('Luz');
    await dialog.getByRole('button', { name: 'Colombia +57' }).click();
    // The list is a second dialog over the sale dialog, told apart by its search field.
    const lista = page.getByRole('dialog').filter({ has: page.getByPlaceholder('Search country') });
    await expect(lista.getByPlaceholder('Search country')).toBeFocused();
    await expect(lista.getByRole('button', { name: /United States/ })).toBeVisible();
    await shot(page, 'country-list');
    await lista.getByPlaceholder('Search country').fill('mex');
    await expect(lista.getByRole('button')).toHaveText(['🇲🇽Mexico+52']);
    await lista.getByRole('button', { name: /Mexico/ }).click();
    await expect(lista).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Mexico +52' })).toBeVisible();
    // Choosing a country stores its code without a plus; the first keystroke in the phone field,
    // below, stores it again with one. Code that reads the value has to take both forms.
    await expect
      .poll(async () => {
        const s = await readStore(page);
        return [s.codpais, s.dialcode];
      })
      .toEqual(['MX', '52']);
    const tel = dialog.getByLabel('Teléfono');
    await tel.pressSequentially('55');
    await expect.poll(async () => (await readStore(page)).dialcode).toBe('+52');
    await expect(dialog.getByText('Invalid Mobile Number')).toBeVisible();
    // Two digits are too few, these eight more make ten and clear the notice, and an eleventh
    // brings it back.
    await tel.pressSequentially('12345678');
    await expect(dialog.getByText('Invalid Mobile Number')).toHaveCount(0);
    await tel.pressSequentially('9');
    await expect(dialog.getByText('Invalid Mobile Number')).toBeVisible();
    await expect(tel).toHaveAttribute('inputmode', 'tel');
    // The notice does not stop the sale: the phone of eleven digits is stored as it stands.
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(celda(page, 9)).toHaveAttribute('data-estado', 'reservado');
    await expect
      .poll(async () => JSON.parse(((await readStore(page)).listanumeros as string[])[0])[9])
      .toMatchObject({ telefono: '55123456789', dialcode: '+52' });
    // The next opening starts on the stored country.
    await celda(page, 11).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Mexico +52' })).toBeVisible();
  });

  test('without a contacts reader the "Contactos" button is disabled', async ({ page }) => {
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    await celda(page, 9).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Contactos' })).toBeDisabled();
  });

  test("the browser's contact picker feeds the list; the search folds accents; a pick fills the fields", async ({ page }) => {
    // Runs in the page before its own scripts, so it has to be registered before the seeding loads
    // the app. The entries cover two phones, no phone, no name, and names that differ in case and
    // accents.
    await page.addInitScript(() => {
      const contactos = [
        { name: ['José Pérez'], tel: ['+57 300 123 4567', '1'] },
        { name: ['JOSÉ'], tel: [] },
        { name: ['Núñez'], tel: ['311'] },
        { name: [], tel: ['+1 555'] },
        { name: ['Jose Luis'], tel: ['322 000'] },
      ];
      Object.defineProperty(navigator, 'contacts', { value: { select: async () => contactos }, configurable: true });
    });
    await seedStore(page, unaRifa({ dialcode: '+57' }));
    await abrirTablero(page);
    await celda(page, 9).click();
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    await dialog.getByRole('button', { name: 'Contactos' }).click();
    const lista = page.getByRole('list', { name: 'Contactos' });
    await expect(lista.getByRole('listitem')).toHaveCount(5);
    // The second contact has no phone, and its row says so with "nd".
    await expect(lista.getByRole('listitem').nth(1)).toContainText('nd');
    await shot(page, 'contacts');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByRole('textbox', { name: 'Buscar' }).fill('jose');
    // José Pérez, JOSÉ and Jose Luis: case and the accent on the e make no difference.
    await expect(lista.getByRole('listitem')).toHaveCount(3);
    await shot(page, 'contacts-search');
    await page.getByRole('textbox', { name: 'Buscar' }).fill('nunez');
    // Núñez is in the list and is still not found, so the folding does not go as far as turning
    // this name into plain letters.
    await expect(lista.getByRole('listitem')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cerrar búsqueda' }).click();
    await expect(lista.getByRole('listitem')).toHaveCount(5);
    await lista.getByRole('listitem').first().getByRole('button').click();
    await expect(lista).toHaveCount(0);
    await expect(dialog.getByLabel('Nombre')).toHaveValue('José Pérez');
    // Of the contact's two phones the first is taken, and +57 300 123 4567 loses its country code
    // and spaces, so the notice about the prefix has no reason to show.
    await expect(dialog.getByLabel('Teléfono')).toHaveValue('3001234567');
    await expect(dialog.getByText('borre prefijo de pais')).toHaveCount(0);
  });

  test('a picked contact keeps its country: international numbers bring theirs, national ones take the one in force', async ({ page }) => {
    await page.addInitScript(() => {
      const contactos = [
        { name: ['Nacional'], tel: ['300 123 4567'] },
        { name: ['Sin país'], tel: ['+999 123 4567'] },
        { name: ['España'], tel: ['+34 612 34 56 78'] },
        { name: ['Estados Unidos'], tel: ['+1 (555) 010-9999'] },
      ];
      Object.defineProperty(navigator, 'contacts', { value: { select: async () => contactos }, configurable: true });
    });
    await seedStore(page, unaRifa({ dialcode: '+57' }));
    await abrirTablero(page);
    // Each row holds the contact's position, the country and phone expected in the dialog, and
    // whether the length notice shows. The code +999 belongs to no country in the list, so
    // Colombia stays and the 999 remains part of the phone. The rows that expect Colombia come
    // first, while the seeded +57 is still the only country set.
    const filas: [number, string, string, boolean][] = [
      [0, 'Colombia +57', '3001234567', false],
      [1, 'Colombia +57', '9991234567', true],
      [2, 'Spain +34', '612345678', false],
      [3, 'United States +1', '5550109999', false],
    ];
    for (const [i, pais, telefono, aviso] of filas) {
      await celda(page, 60 + i).click();
      const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
      await dialog.getByRole('button', { name: 'Contactos' }).click();
      await page.getByRole('list', { name: 'Contactos' }).getByRole('listitem').nth(i).getByRole('button').click();
      await expect(dialog.getByLabel('Teléfono')).toHaveValue(telefono);
      await expect(dialog.getByRole('button', { name: pais })).toBeVisible();
      await expect(dialog.getByText('Invalid Mobile Number')).toHaveCount(aviso ? 1 : 0);
      await shot(page, `contact-${i}`);
      // Confirmed with the notice showing in one of the rows; that phone is stored as well.
      await dialog.getByRole('button', { name: 'Confirmar' }).click();
      await expect(dialog).toHaveCount(0);
    }
    const guardados = JSON.parse(((await readStore(page)).listanumeros as string[])[0]).slice(60, 64);
    // The country in force keeps its plus, as seeded, while a country brought by the contact is
    // stored as bare digits, 34 and 1.
    expect(guardados.map((x: { telefono: string; dialcode: string }) => [x.telefono, x.dialcode])).toEqual([
      ['3001234567', '+57'],
      ['9991234567', '+57'],
      ['612345678', '34'],
      ['5550109999', '1'],
    ]);
  });
});
