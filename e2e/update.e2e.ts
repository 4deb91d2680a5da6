// A new version put on the server while the app is open: it waits, the organiser is told,
// and restarting into it keeps the sale recorded just before.
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { abrirTablero, BUILD_DIR, celda, numerosJson, readStore, rifaJson, seedStore, servirBuild } from './support';

test.use({ serviceWorkers: 'allow' });

/** The bundle an index.html loads: it names the build. */
const bundle = (html: string) => /src="\.\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1];

let buildB = '';

test.beforeAll(() => {
  // The same sources with another build setting: another bundle, another worker.
  buildB = mkdtempSync(join(tmpdir(), 'talonarios-b-'));
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--logLevel', 'error'], {
    env: { ...process.env, OUT_DIR: buildB, VITE_PRIVACY_URL: 'https://example.org/otra-version' },
    stdio: 'inherit',
  });
});

test.afterAll(() => rmSync(buildB, { recursive: true, force: true }));

const cargado = (page: Page) =>
  page.evaluate(() =>
    [...document.scripts]
      .map((s) => s.getAttribute('src'))
      .find((s) => s?.includes('index-'))
      ?.replace('./', ''),
  );

test('a new version waits for the restart the organiser chooses; a sale made before it is kept', async ({ page }) => {
  const a = bundle(readFileSync(join(BUILD_DIR, 'index.html'), 'utf8'));
  const b = bundle(readFileSync(join(buildB, 'index.html'), 'utf8'));
  expect(a).toBeTruthy();
  expect(b).not.toBe(a);

  let server = await servirBuild(BUILD_DIR);
  try {
    await seedStore(
      page,
      {
        rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa de la feria' })]),
        listanumeros: [numerosJson(100)],
      },
      server.url,
    );
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    const aviso = page.getByText('Hay una versión nueva');
    await expect(aviso).toHaveCount(0);

    // Build B at the same address; the next start finds it and keeps running A.
    await server.stop();
    server = await servirBuild(buildB, server.port);
    await page.reload();
    await expect(aviso).toBeVisible({ timeout: 30_000 });
    expect(await cargado(page)).toBe(a);
    await page.evaluate(() => ((window as unknown as { sinRecargar: boolean }).sinRecargar = true));

    await abrirTablero(page);
    await celda(page, 9).click();
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    await dialog.getByLabel('Nombre').fill('Marta');
    await dialog.getByRole('radio', { name: 'Pagado' }).check();
    // Nothing reloaded the page while the organiser worked.
    expect(await page.evaluate(() => (window as unknown as { sinRecargar?: boolean }).sinRecargar)).toBe(true);

    // The restart comes in the same moment as the sale, before its frame: it must save it
    // before loading B.
    const confirmar = await dialog.getByRole('button', { name: 'Confirmar' }).elementHandle();
    const reiniciar = await page.getByRole('button', { name: 'Reiniciar' }).elementHandle();
    await Promise.all([
      page.waitForEvent('load'),
      page.evaluate(
        ([c, r]) => {
          (c as HTMLElement).click();
          (r as HTMLElement).click();
        },
        [confirmar, reiniciar],
      ),
    ]);
    await expect(page.getByRole('heading', { name: 'Talonarios' })).toBeVisible();
    expect(await cargado(page)).toBe(b);
    await expect(aviso).toHaveCount(0);
    const guardado = await readStore(page);
    expect(JSON.parse((guardado.listanumeros as string[])[0])[9]).toMatchObject({ nombre: 'Marta', pagado: true });
    await abrirTablero(page);
    await expect(celda(page, 9)).toContainText('Marta');
  } finally {
    await server.stop();
  }
});
