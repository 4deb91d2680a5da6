/*
 * Exercises the home screen as the organiser meets it: language at start, empty state, settings,
 * privacy link, unreadable data and actions taken while numbers are still loading. Each test seeds
 * the store, works through visible controls, and reads the store back to see what was written and
 * what was left alone. Tests about the device language open their own browser context, since the
 * locale is fixed when a context is created. Writes are checked by polling, because the screen may
 * change before the store does.
 */
import { expect, test } from '@playwright/test';
import { celda, inPage, numerosJson, readStore, rifaJson, seedStore, vender } from './support';

test.describe('home screen', () => {
  test('starts in the device language, lists stored raffles in order and writes no language', async ({ browser }) => {
    const ctx = await browser.newContext({ locale: 'pt-BR' });
    const page = await ctx.newPage();
    // Every state of the page as it is built: the home is drawn once, with its cards in the
    // device's language, never as an empty home first nor in Spanish.
    await page.addInitScript(() => {
      // The log begins empty with each document, so what is read later describes the latest load.
      // An entry is the heading and the number of list items, such as "Talonarios:0" for an empty
      // home in Spanish.
      const w = window as unknown as { __vistas: string[] };
      w.__vistas = [];
      new MutationObserver(() => {
        // Until a heading exists there is no home to judge, so those changes are skipped.
        const h1 = document.querySelector('h1');
        if (h1) w.__vistas.push(`${h1.textContent}:${document.querySelectorAll('li').length}`);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // Empty number lists are enough here, because no board is opened.
    await seedStore(page, {
      rifasactivas: JSON.stringify([rifaJson({ id: 1, nombre: 'Primera' }), rifaJson({ id: 2, nombre: 'Segunda', indexcolor: 1 })]),
      listanumeros: ['[]', '[]'],
    });
    await expect(page.getByRole('heading', { name: 'Talões de cheques' })).toBeVisible();
    const cards = page.getByRole('list', { name: 'Talões de cheques' }).getByRole('listitem');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Primera');
    await expect(cards.nth(1)).toContainText('Segunda');
    await expect(page.getByText('Você não tem talões de cheques')).toHaveCount(0);
    // The observer repeats the same entry for many small changes, so repeats are merged. A single
    // distinct entry means that no empty or Spanish home was drawn on the way.
    expect([...new Set(await page.evaluate(() => (window as unknown as { __vistas: string[] }).__vistas))]).toEqual([
      'Talões de cheques:2',
    ]);
    // A language taken from the device is not a choice of the organiser, so it must not be stored
    // as one. The same holds for the Spanish fallback in the next test.
    expect((await readStore(page)).idioma_prefs).toBeUndefined();
    await ctx.close();
  });

  test('a French device gets Spanish; the empty state, three create controls and the banner slot show', async ({ browser }) => {
    // French stands for a device language the app has no texts for, which must lead to Spanish.
    const ctx = await browser.newContext({ locale: 'fr-FR' });
    const page = await ctx.newPage();
    await seedStore(page, {});
    await expect(page.getByRole('heading', { name: 'Talonarios' })).toBeVisible();
    await expect(page.getByText('No tienes talonarios')).toBeVisible();
    await expect(page.getByRole('button', { name: '🎫 Crea un talonario!' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Actualizar' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crear Talonario' })).toBeVisible();
    const slot = page.getByTestId('banner-slot');
    // The slot must have its full size even in the empty state, so the layout keeps its place for
    // the banner.
    await expect(slot).toHaveCSS('height', '50px');
    await expect(slot).toHaveCSS('width', '320px');
    await page.getByRole('button', { name: 'Configuración' }).click();
    // Given a list, the check covers the number of entries and their order as well as the texts.
    await expect(page.getByRole('menuitem')).toHaveText(['Lenguaje', 'Preferencias', 'Política de privacidad']);
    expect((await readStore(page)).idioma_prefs).toBeUndefined();
    await ctx.close();
  });

  test('choosing English switches at once and survives a reload; cancel changes nothing', async ({ page }) => {
    await seedStore(page, {});
    await page.getByRole('button', { name: 'Configuración' }).click();
    await page.getByRole('menuitem', { name: 'Lenguaje' }).click();
    // The cancelled dialog must leave the heading in Spanish before the real choice is made.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Talonarios' })).toBeVisible();

    await page.getByRole('button', { name: 'Configuración' }).click();
    await page.getByRole('menuitem', { name: 'Lenguaje' }).click();
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Checkbooks' })).toBeVisible();
    await expect(page.getByText("You don't have checkbooks")).toBeVisible();
    // Waits for the choice to be stored before reloading; an earlier reload could come before the
    // write and fail for the wrong reason.
    await expect.poll(async () => (await readStore(page)).idioma_prefs).toBe('en');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Checkbooks' })).toBeVisible();
  });

  test('preferences are stored on confirm only', async ({ page }) => {
    await seedStore(page, {});
    // Opens the dialog from the home again each time, so each attempt also shows that the previous
    // one left the home usable.
    const open = async () => {
      await page.getByRole('button', { name: 'Configuración' }).click();
      await page.getByRole('menuitem', { name: 'Preferencias' }).click();
    };
    await open();
    await expect(page.getByRole('radio', { name: /minimo 2 cifras/ })).toBeChecked();
    await page.getByRole('radio', { name: /minimo 4 cifras/ }).check();
    await page.getByRole('checkbox', { name: 'Descripción' }).check();
    // The first of three ways out that must not save: the cancel button, then the browser's back,
    // then a click outside the dialog. In each one a value is changed first, so a wrong save would
    // be noticed.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await open();
    await page.getByRole('radio', { name: /minimo 3 cifras/ }).check();
    // Going back must close the dialog and stay on the home; the next opening relies on that.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await open();
    await page.getByRole('radio', { name: /minimo 4 cifras/ }).check();
    // A point near the corner of the window, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    let stored = await readStore(page);
    // Undefined rather than the default: a dialog left without confirming must not write even the
    // values it opened with.
    expect(stored.prefs_cifras).toBeUndefined();
    expect(stored.prefs_usarDescrip).toBeUndefined();

    await open();
    // The dialog must also forget the abandoned choices, not just leave them out of the store.
    await expect(page.getByRole('radio', { name: /minimo 2 cifras/ })).toBeChecked();
    await page.getByRole('radio', { name: /minimo 4 cifras/ }).check();
    await page.getByRole('checkbox', { name: 'Descripción' }).check();
    await page.getByRole('checkbox', { name: 'Método de pago' }).check();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Confirming writes the untouched options too: the number value box was never ticked and is
    // stored as false, not left undefined.
    await expect
      .poll(async () => {
        stored = await readStore(page);
        return [stored.prefs_cifras, stored.prefs_usarDescrip, stored.prefs_usar_valorNum, stored.prefs_usar_MetodoPago];
      })
      .toEqual([4, true, false, true]);
    await open();
    await expect(page.getByRole('radio', { name: /minimo 4 cifras/ })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Descripción' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Valor número' })).not.toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Método de pago' })).toBeChecked();
  });

  test('the privacy entry opens its address outside the app', async ({ page, context }) => {
    await seedStore(page, {});
    // Set on the context because the address opens in another page, which a route on this page
    // alone would not cover. The answer is made up here, so no real site is needed.
    await context.route('**/privacidad*', (route) => route.fulfill({ body: '<h1>privacy</h1>', contentType: 'text/html' }));
    await page.getByRole('button', { name: 'Configuración' }).click();
    // Waiting begins before the click, so a page that opens at once is not missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('menuitem', { name: 'Política de privacidad' }).click();
    const opened = await popup;
    // A new page can report a blank address at first, hence the polling.
    await expect.poll(() => opened.url()).toContain('privacidad');
    // Without an opener the outside page has no handle to reach or redirect the app.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });

  test('an unreadable raffle list is kept aside and the organiser is told until the notice is closed', async ({ page }) => {
    // The list cannot be parsed, so nothing says which raffles the two numbers entries belong to;
    // both must be kept.
    await seedStore(page, { rifasactivas: 'not json', listanumeros: ['[1]', '[2]'] });
    await expect(page.getByRole('alert')).toContainText('No se pudieron leer los talonarios guardados');
    // The app closed with the notice still open, its copy already kept: the next start gives it again.
    await expect.poll(async () => (await readStore(page)).respaldo_rifasactivas).toEqual(['not json']);
    await page.reload();
    await expect(page.getByRole('alert')).toContainText('No se pudieron leer los talonarios guardados');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('No tienes talonarios')).toBeVisible();
    // After the notice is closed, both lists are in the kept copies and the numbers are gone from
    // their usual place, so they cannot be matched to raffles created later. The unreadable list
    // itself is still there.
    await expect
      .poll(async () => {
        const s = await readStore(page);
        return [s.respaldo_rifasactivas, s.respaldo_listanumeros_0, s.listanumeros, s.rifasactivas];
      })
      .toEqual([['not json'], ['[1]', '[2]'], undefined, 'not json']);
    // The bad text is still stored, yet the notice must stay away now that it has been closed.
    await page.reload();
    await expect(page.getByText('No tienes talonarios')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('with 20 raffles of 10000 numbers stored, a board opened and a raffle deleted the moment the list shows act on the right numbers', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The list shows before the numbers are read: what is done right then must wait for them.
    // Each tap is made by the page itself in the first frame its button is there.
    const tocar = (nombre: string, boton: 'left' | 'right' = 'left') =>
      page.waitForFunction(
        ({ nombre, boton }) => {
          const b = [...document.querySelectorAll('button')].find(
            (x) => x.getAttribute('aria-label') === nombre || x.textContent === nombre,
          );
          if (!b) return false;
          if (boton === 'right') b.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
          else b.click();
          return true;
        },
        { nombre, boton },
        { polling: 'raf', timeout: 30_000 },
      );
    // One number in each raffle is reserved, so 9999 of the 10000 are free.
    const rifas = Array.from({ length: 20 }, (_, i) => rifaJson({ id: i + 1, nombre: `R${i + 1}`, cantnum: 10000, numsdisponibles: 9999 }));
    // The buyer's name carries the raffle's id, which makes numbers that ended up beside the wrong
    // raffle visible.
    const comprador = (r: number) => ({ nombre: `Comprador ${r}`, telefono: '3001234567', reservado: true, dialcode: '+57' });
    await seedStore(page, {
      rifasactivas: JSON.stringify(rifas),
      listanumeros: rifas.map((_, i) => numerosJson(10000, 0, { 0: comprador(i + 1) })),
    });
    // Returns once the navigation is committed, so the page is already being watched when the
    // first card is drawn.
    await page.reload({ waitUntil: 'commit' });
    // The last raffle of the list, so a board opened with the wrong index or with numbers not yet
    // loaded would not show its reserved number 0.
    await tocar('R20');
    await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();
    await expect(celda(page, 0)).toHaveAttribute('data-estado', 'reservado');
    await vender(page, 1, 'Ana');

    // Another cold start, so that the deletion too is made the moment the list shows.
    await page.reload({ waitUntil: 'commit' });
    // The first raffle is the one deleted because that moves the index of all the others.
    await tocar('R1', 'right');
    await tocar('Eliminar');
    await tocar('Confirmar');
    const cards = page.getByRole('list', { name: 'Talonarios' }).getByRole('listitem');
    await expect(cards).toHaveCount(19);
    // Each raffle left beside its own numbers, the sale included, nothing else changed.
    const resumen = () =>
      inPage(
        page,
        async (t) => {
          // The summary is made inside the page, so one short line per raffle comes back instead
          // of 190000 number records.
          const s = await t.read();
          const nums = (s.listanumeros as string[]).map((e) => JSON.parse(e) as { nombre: string | null }[]);
          return {
            rifas: (JSON.parse(s.rifasactivas as string) as { nombre: string }[]).map((r) => r.nombre),
            compradores: nums.map((n) => `${n.length} ${n[0].nombre} ${n[1].nombre}`),
          };
        },
        null,
      );
    // After the deletion index 0 is R2 with Comprador 2, and index 18 is R20, where Ana bought
    // number 1. If only one of the two lists had lost its first entry, R2 would stand beside
    // Comprador 1.
    const esperado = {
      rifas: rifas.slice(1).map((r) => r.nombre),
      compradores: rifas.slice(1).map((_, i) => `10000 Comprador ${i + 2} ${i === 18 ? 'Ana' : null}`),
    };
    await expect.poll(resumen, { timeout: 30_000 }).toEqual(esperado);
    await page.reload();
    await expect(cards).toHaveCount(19);
    // Checked again after a reload, so a save made during start-up cannot have undone or shifted
    // anything.
    expect(await resumen()).toEqual(esperado);
  });
});
