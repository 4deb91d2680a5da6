import { expect, test, type Download, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import {
  abrirTablero,
  diferenciaPorBloques,
  LARGOS,
  numerosJson,
  PARECIDO,
  readStore,
  recorteSoloCss,
  rifaJson,
  seedStore,
  shot,
  SHOTS,
} from './support';

/**
 * 300 numbers: below 150 the even ones are paid, the odd ones reserved (every tenth from 1
 * reserved and then paid, which shows as paid); 150 to 299 are available: exactly 150.
 */
function tablero300() {
  const over: Record<number, Record<string, unknown>> = {};
  for (let n = 0; n < 150; n++) {
    over[n] = n % 2 === 0 ? { nombre: `C${n}`, pagado: true } : { nombre: `C${n}`, reservado: true, pagado: n % 10 === 1 };
  }
  return {
    rifasactivas: JSON.stringify([
      rifaJson({
        cantnum: 300,
        numsdisponibles: 150,
        nombre: 'Rifa escolar',
        premio: 'Bicicleta',
        valornumero: '5000',
        metodopagoEnc: 'Transfer',
        metodopagoDet: '12345',
      }),
    ]),
    listanumeros: [numerosJson(300, 0, over)],
    prefs_cifras: 3,
    codpais: 'CO',
  };
}

/** Chooses an entry of the numbers board's share menu. */
async function menuCompartir(page: Page, entrada: RegExp) {
  await page.getByRole('button', { name: 'Compartir' }).click();
  // The board's menus open beneath its page layer for now: reach the entry without a pointer.
  await page.getByRole('menuitem', { name: entrada }).dispatchEvent('click');
}

async function abrirImagen(page: Page) {
  await menuCompartir(page, /Compartir imagen/);
  await expect(page.getByRole('heading', { name: 'Compartir' })).toBeVisible();
}

/** Decodes a PNG in the page and reads the listed pixels as [r, g, b]. */
async function decodificar(page: Page, bytes: Buffer, puntos: [number, number][]) {
  return page.evaluate(
    async ({ b64, puntos }) => {
      const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bin], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      const px = puntos.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]);
      return { width: bmp.width, height: bmp.height, px };
    },
    { b64: bytes.toString('base64'), puntos },
  );
}

type Tono = 'rojo' | 'ambar' | 'verde' | 'otro';
function tono([r, g, b]: number[]): Tono {
  if (r > g + 50 && r > b + 50) return 'rojo';
  if (r > b + 50 && g > b + 40 && Math.abs(r - g) < 50) return 'ambar';
  if (g > r + 25 && g > b + 15) return 'verde';
  return 'otro';
}

test.describe('board image', () => {
  test('opens on the 150 available numbers, switches to all and back, shares the whole board as a PNG', async ({ page }) => {
    await seedStore(page, tablero300());
    await abrirTablero(page);
    // Number 200 still selected on the board: it keeps a blue border in the image.
    await page.getByLabel('sel. varios').check();
    // The board draws only the rows near its scroll position.
    await page.getByRole('grid', { name: 'Números' }).evaluate((el) => (el.scrollTop = 1650));
    await page.locator('[data-numero="200"]').click();
    await abrirImagen(page);

    // The board under it stays in the accessibility tree once its menu has closed: look only at this page.
    const pagina = page.locator('.page-layer').last();
    const region = pagina.getByTestId('region-tablero');
    const celdas = region.getByRole('listitem');
    await expect(celdas).toHaveCount(150);
    await expect(celdas.first()).toHaveText('150');
    await expect(region.getByTestId('linea-pago')).toHaveText('Transfer 12345');
    const icono = region.getByRole('img', { name: 'Imagen de la rifa' });
    await expect(icono).toHaveAttribute('src', 'assets/velmoraicono_peq.png');
    await expect.poll(() => icono.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    expect(await icono.boundingBox()).toMatchObject({ width: 100, height: 75 });
    await shot(page, 'tablero-disponibles');

    const filtro = pagina.getByRole('button', { name: 'Filtrar' });
    await expect(filtro).toHaveCSS('color', 'rgb(27, 94, 32)');
    await filtro.click();
    await expect(page.getByRole('menuitem')).toHaveText(['Ver disponibles 🟢', 'Ver todos 🟢🟡🔴']);
    if (SHOTS) await page.waitForTimeout(400).then(() => shot(page, 'tablero-menu'));
    await page.getByRole('menuitem', { name: 'Ver todos 🟢🟡🔴' }).click();
    await expect(celdas).toHaveCount(300);
    await expect(filtro).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(celdas.nth(0)).toHaveText('000');
    await filtro.click();
    await page.getByRole('menuitem', { name: 'Ver disponibles 🟢' }).click();
    await expect(celdas).toHaveCount(150);
    await filtro.click();
    await page.getByRole('menuitem', { name: 'Ver todos 🟢🟡🔴' }).click();
    await expect(celdas).toHaveCount(300);
    await shot(page, 'tablero-todos');

    // The board is taller than the screen; the top is in view, the last row is not.
    const caja = (await region.boundingBox())!;
    expect(caja.height).toBeGreaterThan(839);
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    const muestras = [0, 3, 1, 299, 298, 200]; // paid, reserved, paid after reserved, available (last row), available, selected
    const cajas = await Promise.all(muestras.map(async (i) => (await celdas.nth(i).boundingBox())!));
    expect(cajas[3].y, 'the last row is out of view').toBeGreaterThan(839);
    // Sample each cell a quarter of the way in from its top left, well inside its border.
    const puntos = cajas.map(
      (c) => [Math.round((c.x - caja.x + c.width * 0.25) * dpr), Math.round((c.y - caja.y + c.height * 0.25) * dpr)] as [number, number],
    );
    // The selected cell's border, 1 px in from its left edge, half way down.
    const c200 = cajas[5];
    puntos.push([Math.round((c200.x - caja.x + 1) * dpr), Math.round((c200.y - caja.y + c200.height / 2) * dpr)]);
    const c298 = cajas[4];
    puntos.push([Math.round((c298.x - caja.x + 1) * dpr), Math.round((c298.y - caja.y + c298.height / 2) * dpr)]);

    const bajada: Promise<Download> = page.waitForEvent('download');
    await pagina.getByRole('button', { name: 'Compartir' }).click();
    const archivo = await bajada;
    expect(archivo.suggestedFilename()).toBe('ticketsharetemp.png');
    // Sharing ends on the board that opened it.
    await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();

    const bytes = readFileSync((await archivo.path())!);
    if (SHOTS) await archivo.saveAs(`${SHOTS}/tablero-compartido.png`);
    const img = await decodificar(page, bytes, puntos);
    expect(img.width).toBe(Math.floor(caja.width * dpr));
    expect(img.height).toBe(Math.floor(caja.height * dpr));
    expect(img.px.slice(0, 5).map(tono), JSON.stringify(img.px)).toEqual(['rojo', 'ambar', 'rojo', 'verde', 'verde']);
    const [r, g, b] = img.px[6];
    expect(b > r + 80 && b > g + 30, `selected border ${img.px[6]}`).toBe(true);
    expect(Math.max(...img.px[7]), `plain border ${img.px[7]}`).toBeLessThan(60);
  });

  test('the raffle’s own picture heads the board and is in the image', async ({ page }) => {
    await seedStore(page, tablero300());
    // A plain red picture, chosen on the raffle's card the way the organiser does.
    const roja = await page.evaluate(async () => {
      const c = new OffscreenCanvas(200, 150);
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 200, 150);
      const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    });
    const eleccion = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Imagen de la rifa' }).click();
    await (await eleccion).setFiles({ name: 'roja.png', mimeType: 'image/png', buffer: Buffer.from(roja, 'base64') });
    await expect.poll(async () => JSON.parse((await readStore(page)).rifasactivas as string)[0].imagen).toMatch(/^imagenes\//);
    await abrirTablero(page);
    await abrirImagen(page);
    const pagina = page.locator('.page-layer').last();
    const region = pagina.getByTestId('region-tablero');
    const foto = region.getByRole('img', { name: 'Imagen de la rifa' });
    await expect.poll(() => foto.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(200);
    const caja = (await region.boundingBox())!;
    const f = (await foto.boundingBox())!;
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    const bajada = page.waitForEvent('download');
    await pagina.getByRole('button', { name: 'Compartir' }).click();
    const bytes = readFileSync((await (await bajada).path())!);
    const img = await decodificar(page, bytes, [[Math.round((f.x - caja.x + 50) * dpr), Math.round((f.y - caja.y + 37) * dpr)]]);
    expect(img.px[0]).toEqual([255, 0, 0]);
  });

  test('more than 150 available numbers do not open the image', async ({ page }) => {
    const s = tablero300();
    s.listanumeros = [numerosJson(300, 0, { 0: { pagado: true } })];
    await seedStore(page, s);
    await abrirTablero(page);
    await menuCompartir(page, /Compartir imagen/);
    await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();
    await expect(page.getByTestId('region-tablero')).toHaveCount(0);
  });

  test('the back control leaves without sharing', async ({ page }) => {
    await seedStore(page, tablero300());
    await abrirTablero(page);
    await abrirImagen(page);
    let bajadas = 0;
    page.on('download', () => bajadas++);
    // The board under it stays in the accessibility tree once its menu has closed: take this page's.
    await page.locator('.page-layer').last().getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();
    expect(bajadas).toBe(0);
  });

  test('long payment texts and five-digit labels: the shared PNG holds what the screen shows, "…" included', async ({ page }) => {
    await seedStore(page, {
      rifasactivas: JSON.stringify([rifaJson({ ...LARGOS, nombre: 'Rifa escolar', cantnum: 20, numInicial: 9990, numsdisponibles: 20 })]),
      listanumeros: [numerosJson(20, 9990)],
      prefs_cifras: 2,
    });
    await page.getByRole('button', { name: 'Rifa escolar', exact: true }).click();
    await expect(page.locator('[data-numero="9990"]')).toBeVisible();
    await abrirImagen(page);
    const pagina = page.locator('.page-layer').last();
    const region = pagina.getByTestId('region-tablero');
    const pago = region.getByTestId('linea-pago');
    const completo = `${LARGOS.metodopagoEnc} ${LARGOS.metodopagoDet}`;
    await expect(pago).toHaveText(/…$/);
    const texto = (await pago.textContent())!;
    expect(completo.startsWith(texto.slice(0, -1)), texto).toBe(true);
    // Every label of the image at one size, "9999" as much as "10009".
    const celdas = region.getByRole('listitem');
    await expect(celdas.first()).toHaveText('9990');
    await expect(celdas.last()).toHaveText('10009');
    const tamanos = await celdas.evaluateAll((cs) => [...new Set(cs.map((c) => getComputedStyle(c).fontSize))]);
    expect(tamanos).toHaveLength(1);
    await shot(page, 'tablero-largo');

    const enPantalla = await region.screenshot();
    const bajada: Promise<Download> = page.waitForEvent('download');
    await pagina.getByRole('button', { name: 'Compartir' }).click();
    const png = readFileSync((await (await bajada).path())!);
    if (SHOTS) writeFileSync(`${SHOTS}/tablero-largo-compartido.png`, png);
    expect((await diferenciaPorBloques(page, png, enPantalla)).peor).toBeLessThan(PARECIDO);

    // Clamped by CSS alone, the image would lose the "…": the comparison sees it.
    await abrirImagen(page);
    await expect(pago).toHaveText(/…$/);
    await recorteSoloCss(pago, completo, 2);
    const bajada2: Promise<Download> = page.waitForEvent('download');
    await pagina.getByRole('button', { name: 'Compartir' }).click();
    const mal = readFileSync((await (await bajada2).path())!);
    expect((await diferenciaPorBloques(page, mal, enPantalla)).peor).toBeGreaterThan(PARECIDO);
  });
});
