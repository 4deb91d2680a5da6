// Another tab, or a newer version of the app, taking the data over from this one.
import { expect, test, type Page } from '@playwright/test';
import { getWord } from '../src/idiomasDiferidos.ts';
import { DB_VERSION } from '../src/platform/database/layout.ts';
import { abrirTablero, celda, numerosJson, rifaJson, seedStore, shot } from './support';

for (const idioma of ['es', 'en', 'pt']) {
  test(`in ${idioma}: a takeover with a sale dialog open tells what was typed and not saved`, async ({ context }) => {
    const w = (k: Parameters<typeof getWord>[0]) => getWord(k, idioma);
    const a = await context.newPage();
    await seedStore(a, {
      rifasactivas: JSON.stringify([rifaJson()]),
      listanumeros: [numerosJson(100)],
      codpais: 'CO',
      idioma_prefs: idioma,
    });
    await a.getByRole('listitem').first().getByRole('button').first().click();
    await celda(a, 7).click();
    const dialog = a.getByRole('dialog', { name: w('Gestión de números') });
    await dialog.getByLabel(w('Nombre')).fill('Ana');

    const b = await context.newPage();
    // Pages of one context share their origin's storage, so this second tab contends with the
    // first for the same data.
    await b.goto('./');
    const usarAqui = (p: Page) => p.getByRole('button', { name: w('Usar aquí') });
    await usarAqui(b).click();
    // A locator is looked up afresh at each use, so this one serves for the notice shown, gone and
    // shown again.
    const aviso = a.getByRole('alert').filter({ hasText: w('Talonarios está abierto en otra pestaña') });
    // Number 7 appears padded to two digits, followed by the name typed but never confirmed: "07,
    // Ana".
    await expect(aviso).toContainText(w('La venta abierta no se guardó: {venta}').replace('{venta}', '07, Ana'));
    await shot(a, `traspaso-venta-abierta-${idioma}`);
    // Taken back, the notice is gone with the typing it told of.
    await usarAqui(a).click();
    await expect(aviso).toHaveCount(0);
    // The second takeover finds no sale open in the first tab, so the notice must return without
    // the earlier buyer's name.
    await usarAqui(b).click();
    await expect(aviso).toBeVisible();
    await expect(aviso).not.toContainText('Ana');
  });
}

test('a newer version taking the database: the older tab asks for a reload and logs no uncaught rejection', async ({ context }) => {
  const a = await context.newPage();
  const errores: string[] = [];
  // Both listeners go on before the page is seeded, so errors during its start are collected too.
  a.on('pageerror', (e) => errores.push(e.message));
  a.on('console', (m) => {
    if (m.type() === 'error') errores.push(m.text());
  });
  await seedStore(a, { rifasactivas: JSON.stringify([rifaJson()]), listanumeros: [numerosJson(100)], idioma_prefs: 'es' });
  await abrirTablero(a);
  const b = await context.newPage();
  // An image from the same origin reaches the same IndexedDB without running the app in this tab.
  await b.goto('./assets/velmoraicono_peq.png');
  await b.evaluate(
    (v) =>
      new Promise<void>((resolve, reject) => {
        // Opening at DB_VERSION + 1 cannot succeed while the older tab keeps its connection open.
        // With no blocked handler, the promise would then stay pending until the test times out.
        const req = indexedDB.open('talonarios', v);
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
      }),
    DB_VERSION + 1,
  );
  await expect(a.getByRole('alert').filter({ hasText: 'Talonarios se abrió en una versión más nueva en otra pestaña' })).toBeVisible();
  // Whatever the older tab still asks of the store meanwhile (the page hidden, a screen's read).
  await a.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  // An error that never comes gives nothing to wait for, so a fixed second lets late rejections
  // surface.
  await a.waitForTimeout(1000);
  // Only messages that mention IndexedDB fail the test; other collected errors are ignored.
  expect(errores.filter((e) => /IndexedDB/.test(e))).toEqual([]);
});
