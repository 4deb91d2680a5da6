/*
 * Follows a buyer's ticket from the sale dialog to the PNG that is shared. The tests seed a
 * raffle, sell numbers through `venta`, open the ticket and check its lines, its options and the
 * stored choice. The downloaded image is then held against a screenshot of the same region, by the
 * position of its rules or square by square. That screenshot has to be taken before sharing,
 * because sharing closes the ticket.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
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
  type StoredValue,
} from './support';

/**
 * Builds the whole set of stored values for `seedStore`: one raffle with the numbers 0 to 99.
 * `extra` is spread last and works on top-level keys, so it can add preferences or replace an
 * entire stored value, but not a single field of the raffle.
 */
function unaRifa(extra: Record<string, StoredValue> = {}) {
  return {
    rifasactivas: JSON.stringify([
      rifaJson({
        nombre: 'Rifa escolar',
        premio: 'Bicicleta',
        fechasorteo: '5/3/2030',
        valornumero: '5000',
        metodopagoEnc: 'Nequi',
        metodopagoDet: '3001234567',
      }),
    ]),
    listanumeros: [numerosJson(100, 0)],
    codpais: 'CO',
    ...extra,
  };
}

/** Selects the numbers on the board and opens the sale dialog for them with the buyer's name typed. */
async function venta(page: Page, numeros: number[], nombre: string, sel = 'sel. varios') {
  // A single number opens the sale dialog as soon as it is clicked. Several need the multiple
  // selection switched on before the clicks and confirmed after them. `sel` is the visible label
  // of that checkbox, so it depends on the language.
  if (numeros.length > 1) await page.getByLabel(sel).check();
  for (const n of numeros) await page.locator(`[data-numero="${n}"]`).click();
  if (numeros.length > 1)
    await page
      .getByRole('button', { name: /Confirm/ })
      .first()
      .click();
  const dialog = page.getByRole('dialog').first();
  await dialog.getByRole('textbox').first().fill(nombre);
  return dialog;
}

/** The ticket page: the top page layer (screens beneath may stay in the accessibility tree). */
const ticketPage = (page: Page) => page.locator('.page-layer').last();

/**
 * Takes the texts as they are at that moment, without waiting, so the ticket must already be on
 * screen when this is called.
 */
async function lineas(ticket: Locator) {
  return ticket.getByTestId('ticket').locator('[data-linea]').allTextContents();
}

/** Where the ticket's full-width rules run in a PNG: the middle row of each, from the top. */
async function reglas(page: Page, png: Buffer): Promise<number[]> {
  // The browser does the PNG decoding, so the work happens in the page. The buffer crosses over as
  // base64 text because arguments to `evaluate` are serialised.
  return page.evaluate(async (b64) => {
    const bmp = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
    const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, bmp.width, bmp.height);
    const filas: number[] = [];
    for (let y = 0; y < height; y++) {
      let oscuros = 0;
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        // Dark means that red, green and blue add up to less than 180, an average below 60 each.
        if (data[i] + data[i + 1] + data[i + 2] < 180) oscuros++;
      }
      // A row counts as part of a rule when more than 60% of its width is dark, a share that sets
      // a rule apart from a row of ordinary text.
      if (oscuros > width * 0.6) filas.push(y);
    }
    const centros: number[] = [];
    let desde = -1;
    // Joins consecutive rows into one rule and keeps its middle: rows 10, 11, 12 and 40 give 11
    // and 40. After the last row `filas[k + 1]` is undefined, which differs from `y + 1` and so
    // closes the final run.
    filas.forEach((y, k) => {
      if (desde < 0) desde = y;
      if (filas[k + 1] !== y + 1) {
        centros.push(Math.round((desde + y) / 2));
        desde = -1;
      }
    });
    return centros;
  }, png.toString('base64'));
}

test.describe('buyer ticket', () => {
  test('default lines; building it with the description; shared as a PNG; the next buyer keeps the choice', async ({ page }) => {
    await seedStore(page, unaRifa());
    await page.getByRole('button', { name: 'Rifa escolar', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();

    const dialog = await venta(page, [7, 12, 31], 'María José');
    await dialog.getByRole('button', { name: 'Ticket' }).click();
    const t = ticketPage(page);
    await expect(t.getByRole('heading', { name: 'Ticket' })).toBeVisible();
    // The last line joins the payment method and its detail with no space, because they are
    // separate elements and the text content simply runs them together.
    expect(await lineas(t)).toEqual([
      'Ticket',
      'Nombre: María José',
      'Fecha sorteo: 5/3/2030',
      'Premio: Bicicleta',
      'N°: 07,12,31',
      'Valor número: 5000',
      'Nequi3001234567',
    ]);
    await shot(page, 'ticket');

    await t.getByRole('button', { name: 'Opciones' }).click();
    const entrada = page.getByRole('menuitem', { name: 'Construir ticket' });
    // Compared as raw text: `toHaveText` normalises white space, so it would not notice the
    // leading space.
    expect(await entrada.textContent()).toBe(' Construir ticket');
    await shot(page, 'ticket-menu');
    await entrada.click();
    const opciones = page.getByRole('dialog', { name: 'Opciones' });
    await expect(opciones.getByRole('checkbox')).toHaveCount(5);
    await opciones.getByRole('checkbox', { name: 'Descripción' }).check();
    await shot(page, 'ticket-opciones');
    await opciones.getByRole('button', { name: 'Confirmar' }).click();
    await expect(opciones).toHaveCount(0);
    await expect(t.getByTestId('ticket').locator('[data-linea="descripcion"]')).toHaveText('Rifa escolar');
    // The stored value is compared as a string, so the order of the keys matters as well as their
    // values.
    await expect
      .poll(async () => (await readStore(page)).prefs_opcionesticket)
      .toBe('{"descripcion":true,"fecha":true,"premio":true,"valorNum":true,"metodoPago":true}');

    await shot(page, 'ticket-descripcion');
    const region = t.getByTestId('region-ticket');
    const caja = (await region.boundingBox())!;
    // Converts the region's CSS size to image pixels. At a ratio of 2.625, a width of 380.5 comes
    // to 998.8, and the check on the PNG rounds that down to 998.
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    const enPantalla = await region.screenshot();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // download.
    const bajada = page.waitForEvent('download');
    await t.getByRole('button', { name: 'Compartir' }).click();
    const archivo = await bajada;
    expect(archivo.suggestedFilename()).toBe('ticketsharetemp.png');
    if (SHOTS) await archivo.saveAs(`${SHOTS}/ticket-compartido.png`);
    const bytes = readFileSync((await archivo.path())!);
    // Width and height from the PNG header.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([Math.floor(caja.width * dpr), Math.floor(caja.height * dpr)]);
    // The image is the ticket as the screen shows it: its rules run at the same heights.
    const [enImagen, vistas] = [await reglas(page, bytes), await reglas(page, enPantalla)];
    expect(enImagen).toHaveLength(8);
    // Each rule may sit up to 3 pixels from its place on screen. If the screenshot lacks one,
    // `vistas[i]` is undefined, the difference is NaN, and the comparison fails.
    expect(
      enImagen.map((y, i) => Math.abs(y - vistas[i])).every((d) => d <= 3),
      `${enImagen} / ${vistas}`,
    ).toBe(true);
    // The ticket closes: back on the sale dialog that opened it.
    await expect(page.getByRole('heading', { name: 'Ticket' })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Gestión de números' })).toBeVisible();

    // Another buyer, after a reload: the stored choice holds.
    await page.reload();
    await page.getByRole('button', { name: 'Rifa escolar', exact: true }).click();
    const otro = await venta(page, [40], 'Pedro');
    await otro.getByRole('button', { name: 'Ticket' }).click();
    // Given an array, `toHaveText` waits until the number of lines, their order and their texts
    // all match.
    await expect(ticketPage(page).getByTestId('ticket').locator('[data-linea]')).toHaveText([
      'Ticket',
      'Rifa escolar',
      'Nombre: Pedro',
      'Fecha sorteo: 5/3/2030',
      'Premio: Bicicleta',
      'N°: 40',
      'Valor número: 5000',
      'Nequi3001234567',
    ]);
  });

  test('in English; a dialog dismissed by a tap outside stores nothing', async ({ page }) => {
    await seedStore(
      page,
      unaRifa({
        idioma_prefs: 'en',
        prefs_opcionesticket: '{"descripcion":false,"fecha":false,"premio":false,"valorNum":false,"metodoPago":false}',
      }),
    );
    await page.getByRole('button', { name: 'Rifa escolar', exact: true }).click();
    const dialog = await venta(page, [5], 'Ana');
    await dialog.getByRole('button', { name: 'Ticket' }).click();
    const t = ticketPage(page);
    // With every option off, the title, the buyer and the numbers remain.
    await expect(t.getByTestId('ticket').locator('[data-linea]')).toHaveText(['Ticket', 'Name: Ana', 'N°: 05']);
    await t.getByRole('button', { name: 'Options' }).click();
    const entrada = page.getByRole('menuitem', { name: 'Build ticket' });
    expect(await entrada.textContent()).toBe(' Build ticket');
    await entrada.click();
    const opciones = page.getByRole('dialog', { name: 'Options' });
    await opciones.getByRole('checkbox', { name: 'Prize' }).check();
    // Lands outside the dialog, so it closes without "Confirm" and the ticked prize must be
    // dropped.
    await page.mouse.click(10, 10);
    await expect(opciones).toHaveCount(0);
    // A write that should not happen cannot be polled for, so a late one is given time to appear
    // before the storage is read.
    await page.waitForTimeout(300);
    expect((await readStore(page)).prefs_opcionesticket).toBe(
      '{"descripcion":false,"fecha":false,"premio":false,"valorNum":false,"metodoPago":false}',
    );
    await shot(page, 'ticket-en');
  });
});

test.describe('buyer ticket: long texts', () => {
  test('the shared PNG holds what the screen shows, "…" included; a CSS-only clamp would not', async ({ page }) => {
    await seedStore(page, {
      ...unaRifa(),
      rifasactivas: JSON.stringify([rifaJson({ ...LARGOS, premio: 'Bicicleta', fechasorteo: '5/3/2030', valornumero: '5000' })]),
      prefs_opcionesticket: '{"descripcion":true,"fecha":true,"premio":true,"valorNum":true,"metodoPago":true}',
    });
    await page.getByRole('listitem').first().getByRole('button').first().click();
    const dialog = await venta(page, [7], 'Ana');
    await dialog.getByRole('button', { name: 'Ticket' }).click();
    const t = ticketPage(page);
    const ticket = t.getByTestId('ticket');
    // Kept in the same order as `completos`, since the loops below pair the two by index.
    const cortados = [
      ticket.locator('[data-linea="descripcion"] > *'),
      ...[0, 1].map((i) => ticket.locator('[data-linea="pago"] > div > *').nth(i)),
    ];
    const completos = [LARGOS.nombre, LARGOS.metodopagoEnc, LARGOS.metodopagoDet];
    // Each holds the real text up to its cut, then "…".
    for (const [i, el] of cortados.entries()) {
      await expect(el).toHaveText(/…$/);
      const texto = (await el.textContent())!;
      // `slice(0, -1)` removes the "…", which is a single character; what is left must be the
      // start of the full text.
      expect(completos[i].startsWith(texto.slice(0, -1)), texto).toBe(true);
    }
    await shot(page, 'ticket-largo');
    // Taken once and used for both comparisons, so the correct image and the CSS-clamped one are
    // measured against the same picture.
    const enPantalla = await t.getByTestId('region-ticket').screenshot();
    const bajada = page.waitForEvent('download');
    await t.getByRole('button', { name: 'Compartir' }).click();
    const png = readFileSync((await (await bajada).path())!);
    expect((await diferenciaPorBloques(page, png, enPantalla)).peor).toBeLessThan(PARECIDO);

    // The same ticket clamped by CSS alone: the image loses the "…" and the comparison sees it.
    await dialog.getByRole('button', { name: 'Ticket' }).click();
    // The ticket has been opened anew, and the locators find its new elements. Its own cut must be
    // finished before `recorteSoloCss` puts the full text back.
    await expect(cortados[0]).toHaveText(/…$/);
    // The payment detail, index 2, is clamped at three lines and the other two texts at two.
    for (const [i, el] of cortados.entries()) await recorteSoloCss(el, completos[i], i === 2 ? 3 : 2);
    const bajada2 = page.waitForEvent('download');
    await t.getByRole('button', { name: 'Compartir' }).click();
    const mal = readFileSync((await (await bajada2).path())!);
    // The counterpart of the check above: it shows that `PARECIDO` really separates a matching
    // image from one without the "…".
    expect((await diferenciaPorBloques(page, mal, enPantalla)).peor).toBeGreaterThan(PARECIDO);

    // A narrower screen cuts again, earlier.
    await dialog.getByRole('button', { name: 'Ticket' }).click();
    await expect(cortados[0]).toHaveText(/…$/);
    const ancho = (await cortados[0].textContent())!;
    await page.setViewportSize({ width: 340, height: 839 });
    // Retries until the text has been cut again for the new width, so the read that follows gets
    // the new text.
    await expect(cortados[0]).not.toHaveText(ancho);
    const estrecho = (await cortados[0].textContent())!;
    // Without its "…", the narrow text must be a beginning of the wide one: "Gran rifa del…" fits
    // "Gran rifa del colegio…". As the two are known to differ, the cut has moved earlier.
    expect(estrecho.endsWith('…') && ancho.startsWith(estrecho.slice(0, -1)), `${estrecho} / ${ancho}`).toBe(true);
  });
});
