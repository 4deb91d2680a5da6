import { expect, test, type Page } from '@playwright/test';
import { numerosJson, readStore, rifaJson, seedStore } from './support';

// Screens load on demand. When a screen's code cannot be fetched (no network, an old page
// after an update) it says so in the interface language and offers a retry; stored data stays as it was.
const casos: {
  nombre: string;
  idioma: string;
  chunk: RegExp;
  abrir: (page: Page) => Promise<void>;
  mensaje: string;
  reintentar: string;
  abierta: (page: Page) => Promise<void>;
}[] = [
  {
    nombre: 'the board, in Spanish',
    idioma: 'es',
    chunk: /\/assets\/NumerosPage-[\w-]+\.js$/,
    abrir: (page) => page.getByRole('button', { name: 'Rifa A', exact: true }).click(),
    mensaje: 'No se pudo abrir esta parte de la aplicación.',
    reintentar: 'Reintentar',
    abierta: async (page) => {
      await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();
      await expect(page.locator('[data-numero="0"]')).toBeVisible();
    },
  },
  {
    nombre: 'the preferences dialog, in English',
    idioma: 'en',
    chunk: /\/assets\/ConfigDialog-[\w-]+\.js$/,
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('menuitem', { name: 'Preferences' }).click();
    },
    mensaje: 'This part of the app could not be opened.',
    reintentar: 'Retry',
    abierta: (page) => expect(page.getByRole('dialog', { name: 'Preferences' })).toBeVisible(),
  },
  {
    nombre: "a raffle's lottery rule, from the summary, in Portuguese",
    idioma: 'pt',
    chunk: /\/assets\/ReglaLoteriaPage-[\w-]+\.js$/,
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Rifa A', exact: true }).click();
      await page.locator('.page-layer').last().getByRole('button', { name: 'Mais opções' }).click();
      await page.getByRole('menuitem', { name: 'Resumo' }).click();
      await page.getByRole('button', { name: 'Regra da loteria' }).click();
    },
    mensaje: 'Não foi possível abrir esta parte do aplicativo.',
    reintentar: 'Tentar de novo',
    abierta: (page) => expect(page.getByRole('heading', { name: 'Regra da loteria' })).toBeVisible(),
  },
];

for (const c of casos) {
  test(`${c.nombre}: code that cannot be fetched shows a notice and a retry that opens it; nothing stored changes`, async ({ page }) => {
    let caido = true;
    // Down from the start: the preload at idle fails too, and the tap loads again.
    await page.route(c.chunk, (route) => (caido ? route.abort('internetdisconnected') : route.continue()));
    await seedStore(page, {
      rifasactivas: JSON.stringify([rifaJson({ id: 1, nombre: 'Rifa A', cantnum: 10, numsdisponibles: 10 })]),
      listanumeros: [numerosJson(10)],
      idioma_prefs: c.idioma,
      // Set, so that opening a board has no country of its own to store.
      codpais: 'CO',
    });
    const antes = await readStore(page);
    await c.abrir(page);
    const aviso = page.getByRole('alert');
    await expect(aviso).toContainText(c.mensaje);
    // Still down: the retry says the same.
    await aviso.getByRole('button', { name: c.reintentar }).click();
    await expect(page.getByRole('alert')).toContainText(c.mensaje);
    expect(await readStore(page)).toEqual(antes);
    caido = false;
    await page.getByRole('alert').getByRole('button', { name: c.reintentar }).click();
    await c.abierta(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    const despues = await readStore(page);
    expect([despues.rifasactivas, despues.listanumeros]).toEqual([antes.rifasactivas, antes.listanumeros]);
  });
}
