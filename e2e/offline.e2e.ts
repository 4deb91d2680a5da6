// The built web app as an installed app: after one visit it starts and sells with no network.
import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { decodePng } from '../scripts/png.ts';
import { abrirTablero, BUILD_DIR, celda, numerosJson, readStore, rifaJson, seedStore, servirBuild, vender } from './support';

test.use({ serviceWorkers: 'allow' });

/** One raffle of 100 numbers, number 4 already paid. */
const RIFA = {
  rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa de la feria', numsdisponibles: 99 })]),
  listanumeros: [numerosJson(100, 0, { 4: { nombre: 'Ana', pagado: true } })],
};

/** Every file of the build the app may load (not the worker's own scripts, not the bundler's notes under .vite/). */
function archivosDelBuild(): string[] {
  return readdirSync(BUILD_DIR, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(BUILD_DIR, join(e.parentPath, e.name)).split('\\').join('/'))
    .filter((f) => f !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(f) && !f.startsWith('.'));
}

async function esperarControl(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

test('after one visit the app starts, shows a board and records a sale with no network', async ({ page, context }) => {
  const server = await servirBuild(BUILD_DIR);
  // What the page said that a timed-out reload would not: its errors, and any question asked
  // before leaving (the app asks only while its saves fail). Accepted, so the reload goes on.
  const dichos: string[] = [];
  page.on('pageerror', (e) => dichos.push(`error: ${e.message}`));
  // (The browser's own look for /favicon.ico on the seeding page is not the app's.)
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) dichos.push(`console: ${m.text()} ${m.location().url}`);
  });
  page.on('dialog', (d) => {
    dichos.push(`dialog: ${d.type()}`);
    void d.accept();
  });
  const recargar = async () => {
    // What counts is the app on screen, which the next steps check, not every last request.
    await page.reload({ timeout: 20_000, waitUntil: 'domcontentloaded' }).catch((e: Error) => {
      throw new Error(`${e.message}\nthe page said: ${JSON.stringify(dichos)}`);
    });
  };
  try {
    await seedStore(page, RIFA, server.url);
    await esperarControl(page);

    // No network at all: the browser is offline and the server is gone.
    await server.stop();
    await context.setOffline(true);
    await recargar();
    await expect(page.getByRole('heading', { name: 'Talonarios' })).toBeVisible();
    await expect(page.getByRole('listitem').first()).toContainText('Rifa de la feria');

    // Everything the app may load later (share images, the platform's web code) is there too.
    const faltan = await page.evaluate(async (files) => {
      const out: string[] = [];
      for (const f of files) {
        const r = await fetch(f).catch(() => null);
        if (!r?.ok) out.push(f);
      }
      return out;
    }, archivosDelBuild());
    expect(faltan).toEqual([]);

    await abrirTablero(page);
    await expect(celda(page, 4)).toHaveAttribute('data-estado', 'pagado');
    await vender(page, 8, 'Rosa');
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('listitem').first().getByTestId('disponibles-tarjeta')).toHaveText('98');
    // On the disk before the page goes, with no failed save announced.
    await expect.poll(async () => JSON.parse(((await readStore(page)).listanumeros as string[])[0])[8]?.nombre).toBe('Rosa');
    await expect(page.getByRole('alert')).toHaveCount(0);

    await recargar();
    // Told, not failed on: the sale is on the disk already, and what follows checks it is shown.
    if (dichos.length) console.log(`offline page said: ${JSON.stringify(dichos)}`);
    await abrirTablero(page);
    await expect(celda(page, 8)).toHaveAttribute('data-estado', 'pagado');
    await expect(celda(page, 8)).toContainText('Rosa');
    const guardado = await readStore(page);
    expect(JSON.parse((guardado.listanumeros as string[])[0])[8]).toMatchObject({ nombre: 'Rosa', pagado: true });
  } finally {
    await server.stop();
  }
});

test('the build is an installable app: its manifest, icons and worker pass the browser', async ({ page, baseURL }) => {
  await page.goto('./');
  await esperarControl(page);

  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test contexts are incognito ones; the browser checks everything else all the same.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const { url: manifestUrl, errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);

  const manifest = await (await page.request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({ name: 'Talonarios', short_name: 'Talonarios', display: 'standalone', orientation: 'portrait' });
  // Relative to the manifest, so the build works from any folder of a host.
  const scope = new URL(manifest.scope, manifestUrl).href;
  expect(scope).toBe(baseURL);
  expect(new URL(manifest.start_url, manifestUrl).href.startsWith(scope)).toBe(true);

  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
  expect(icons.map((i) => [i.sizes, i.purpose ?? 'any'])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const [src, sizes] of [...icons.map((i) => [i.src, i.sizes]), [apple ?? '', '180x180']]) {
    const res = await page.request.get(new URL(src, manifestUrl).href);
    expect(res.ok(), src).toBe(true);
    const png = decodePng(await res.body());
    expect(`${png.width}x${png.height}`, src).toBe(sizes);
  }
  // A maskable icon fills its square: launchers cut it to their own shape.
  const maskable = decodePng(await (await page.request.get(new URL(icons[2].src, manifestUrl).href)).body());
  expect(maskable.data.filter((_, i) => i % 4 === 3 && maskable.data[i] < 255).length).toBe(0);
});
