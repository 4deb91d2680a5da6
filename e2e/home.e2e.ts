import { expect, test } from '@playwright/test';
import { readStore, rifaJson, seedStore } from './support';

test.describe('home screen', () => {
  test('starts in the device language, lists stored raffles in order and writes no language', async ({ browser }) => {
    const ctx = await browser.newContext({ locale: 'pt-BR' });
    const page = await ctx.newPage();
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
    expect((await readStore(page)).idioma_prefs).toBeUndefined();
    await ctx.close();
  });

  test('a French device gets Spanish; the empty state, three create controls and the banner slot show', async ({ browser }) => {
    const ctx = await browser.newContext({ locale: 'fr-FR' });
    const page = await ctx.newPage();
    await seedStore(page, {});
    await expect(page.getByRole('heading', { name: 'Talonarios' })).toBeVisible();
    await expect(page.getByText('No tienes talonarios')).toBeVisible();
    await expect(page.getByRole('button', { name: '🎫 Crea un talonario!' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Actualizar' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crear Talonario' })).toBeVisible();
    const slot = page.getByTestId('banner-slot');
    await expect(slot).toHaveCSS('height', '50px');
    await expect(slot).toHaveCSS('width', '320px');
    await page.getByRole('button', { name: 'Configuración' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Lenguaje', 'Preferencias', 'Política de privacidad']);
    expect((await readStore(page)).idioma_prefs).toBeUndefined();
    await ctx.close();
  });

  test('choosing English switches at once and survives a reload; cancel changes nothing', async ({ page }) => {
    await seedStore(page, {});
    await page.getByRole('button', { name: 'Configuración' }).click();
    await page.getByRole('menuitem', { name: 'Lenguaje' }).click();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Talonarios' })).toBeVisible();

    await page.getByRole('button', { name: 'Configuración' }).click();
    await page.getByRole('menuitem', { name: 'Lenguaje' }).click();
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Checkbooks' })).toBeVisible();
    await expect(page.getByText("You don't have checkbooks")).toBeVisible();
    await expect.poll(async () => (await readStore(page)).idioma_prefs).toBe('en');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Checkbooks' })).toBeVisible();
  });

  test('preferences are stored on confirm only', async ({ page }) => {
    await seedStore(page, {});
    const open = async () => {
      await page.getByRole('button', { name: 'Configuración' }).click();
      await page.getByRole('menuitem', { name: 'Preferencias' }).click();
    };
    await open();
    await expect(page.getByRole('radio', { name: /minimo 2 cifras/ })).toBeChecked();
    await page.getByRole('radio', { name: /minimo 4 cifras/ }).check();
    await page.getByRole('checkbox', { name: 'Descripción' }).check();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await open();
    await page.getByRole('radio', { name: /minimo 3 cifras/ }).check();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await open();
    await page.getByRole('radio', { name: /minimo 4 cifras/ }).check();
    await page.mouse.click(5, 5);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    let stored = await readStore(page);
    expect(stored.prefs_cifras).toBeUndefined();
    expect(stored.prefs_usarDescrip).toBeUndefined();

    await open();
    await expect(page.getByRole('radio', { name: /minimo 2 cifras/ })).toBeChecked();
    await page.getByRole('radio', { name: /minimo 4 cifras/ }).check();
    await page.getByRole('checkbox', { name: 'Descripción' }).check();
    await page.getByRole('checkbox', { name: 'Método de pago' }).check();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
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
    await context.route('**/privacidad*', (route) => route.fulfill({ body: '<h1>privacy</h1>', contentType: 'text/html' }));
    await page.getByRole('button', { name: 'Configuración' }).click();
    const popup = context.waitForEvent('page');
    await page.getByRole('menuitem', { name: 'Política de privacidad' }).click();
    const opened = await popup;
    await expect.poll(() => opened.url()).toContain('privacidad');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });

  test('an unreadable raffle list is kept aside and the organiser is told once', async ({ page }) => {
    await seedStore(page, { rifasactivas: 'not json', listanumeros: ['[1]', '[2]'] });
    await expect(page.getByRole('alert')).toContainText('No se pudieron leer los talonarios guardados');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('No tienes talonarios')).toBeVisible();
    await expect
      .poll(async () => {
        const s = await readStore(page);
        return [s.respaldo_rifasactivas, s.respaldo_listanumeros_0, s.listanumeros, s.rifasactivas];
      })
      .toEqual([['not json'], ['[1]', '[2]'], undefined, 'not json']);
    await page.reload();
    await expect(page.getByText('No tienes talonarios')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
