import { expect, test, type Page } from '@playwright/test';
import { numerosJson, rifaJson, seedStore, shot } from './support';

/**
 * The state letters set two separate flags: 'r' is reserved only, 'p' paid only, 'rp' both. A null
 * name also blanks the phone and the dial code.
 */
const vendido = (nombre: string | null, estado: 'r' | 'p' | 'rp') => ({
  nombre,
  telefono: nombre ? '3001234567' : null,
  dialcode: nombre ? '57' : '',
  reservado: estado !== 'p',
  pagado: estado !== 'r',
});

/** 100 numbers from 0: 29 reserved, 20 paid, the rest available. */
async function sembrar(page: Page) {
  const over: Record<number, Record<string, unknown>> = {
    3: vendido('Ana', 'r'),
    5: vendido('Ana', 'p'),
    9: vendido('Ana', 'r'),
    4: vendido('ana', 'rp'),
    7: vendido('Leo', 'p'),
    8: vendido('Leo', 'r'),
    11: vendido('Caro', 'r'),
    12: vendido(null, 'p'),
  };
  // Caro also holds an available number under her name, so her row is not shown.
  over[13] = { nombre: 'Caro', telefono: '3001234567', dialcode: '57' };
  // A number both reserved and paid counts as paid, so the entries above give 4 reserved (3, 8, 9,
  // 11) and 4 paid (4, 5, 7, 12).
  let reservados = Object.values(over).filter((o) => o.reservado && !o.pagado).length;
  let pagados = Object.values(over).filter((o) => o.pagado).length;
  // Tops up with one-number buyers: 25 reserved at 20 to 44, then 16 paid at 60 to 75. The ranges
  // do not meet, and 100 - 29 - 20 leaves the 51 given as numsdisponibles.
  for (let n = 20; reservados < 29; n++, reservados++) over[n] = vendido(`Comprador ${n}`, 'r');
  for (let n = 60; pagados < 20; n++, pagados++) over[n] = vendido(`Pagador ${n}`, 'p');
  await seedStore(page, {
    rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa del club', numsdisponibles: 51 })]),
    listanumeros: [numerosJson(100, 0, over)],
  });
}

async function abrirResumen(page: Page) {
  await page.getByRole('button', { name: 'Rifa del club' }).click();
  await page.getByRole('button', { name: 'Más opciones' }).click();
  // The board's menu currently opens under its own page layer, which takes the pointer.
  await page.getByRole('menuitem', { name: 'Resumen' }).click();
  await expect(page.getByRole('heading', { name: 'Resumen' })).toBeVisible();
}

/**
 * Drops the header row and returns one array of cell texts per buyer. It reads once without
 * retrying, so the table must already be drawn.
 */
const filas = (page: Page) =>
  page
    .getByRole('table', { name: 'Compradores' })
    .getByRole('row')
    .evaluateAll((rows) => rows.slice(1).map((r) => [...r.querySelectorAll('[role="cell"]')].map((c) => c.textContent)));

test.describe('summary', () => {
  test('one row per buyer with reserved and paid numbers, in first-seen order', async ({ page }) => {
    await sembrar(page);
    await abrirResumen(page);
    await expect(page.getByRole('tab', { name: 'Compradores' })).toHaveAttribute('aria-selected', 'true');
    const f = await filas(page);
    expect(f.slice(0, 3)).toEqual([
      ['Ana', '3, 9', '5'],
      ['ana', '', '4'],
      ['Leo', '8', '7'],
    ]);
    expect(f.find((r) => r[0] === 'Caro')).toBeUndefined();
    expect(f.find((r) => r[0] === '')).toBeUndefined();
    await shot(page, 'resumen-compradores');
  });

  test("the title bar's icon buttons show their names on hover and on a long press, with no burst of style rules", async ({ page }) => {
    await sembrar(page);
    await abrirResumen(page);
    const reglas = () => page.evaluate(() => [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0));
    // The tooltip's code comes in an idle moment after the summary's, and draws once off the page.
    await page.waitForFunction(
      () =>
        [...document.styleSheets].some((h) => [...h.cssRules].some((r) => r.cssText.includes('.MuiTooltip-popper[data-popper-placement'))),
      null,
      { timeout: 30_000 },
    );
    // Other screens' code (collections, the payment dialog) also draws once in idle moments:
    // the count starts once the page has settled, so only what the tips insert is counted.
    await page.waitForLoadState('networkidle');
    let antes = await reglas();
    for (let quietos = 0; quietos < 3;) {
      await page.waitForTimeout(500);
      const ahora = await reglas();
      quietos = ahora === antes ? quietos + 1 : 0;
      antes = ahora;
    }
    await page.getByRole('button', { name: 'Cobros', exact: true }).hover();
    await expect(page.getByRole('tooltip', { name: 'Cobros' })).toBeVisible();
    const primera = (await reglas()) - antes;
    await shot(page, 'resumen-consejo-cobros');
    for (const nombre of ['Regla de lotería', 'Exportar CSV']) {
      await page.getByRole('button', { name: nombre, exact: true }).hover();
      await expect(page.getByRole('tooltip', { name: nombre })).toBeVisible();
    }
    // Fully faded in, for the picture.
    await expect(page.getByRole('tooltip', { name: 'Exportar CSV' }).locator('.MuiTooltip-tooltip')).toHaveCSS('opacity', '1');
    await expect(page.getByRole('tooltip')).toHaveCount(1);
    await shot(page, 'resumen-consejo-exportar');
    // A long press on a phone: held past the toolkit's delay, the name shows.
    await page.mouse.move(0, 0);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await page.getByRole('button', { name: 'Regla de lotería', exact: true }).dispatchEvent('touchstart');
    await expect(page.getByRole('tooltip', { name: 'Regla de lotería' }).locator('.MuiTooltip-tooltip')).toHaveCSS('opacity', '1');
    await shot(page, 'resumen-consejo-toque');
    const todas = (await reglas()) - antes;
    // The tip's looks were drawn beforehand, off the page: showing them inserts no rule.
    expect([primera, todas]).toEqual([0, 0]);
  });

  test('the state bar splits 100 numbers into 51%, 28% and 20%, by tap and by swipe', async ({ page }) => {
    await sembrar(page);
    await abrirResumen(page);
    await page.getByRole('tab', { name: 'Estados' }).click();
    await expect(page.getByRole('tab', { name: 'Estados' })).toHaveAttribute('aria-selected', 'true');
    const panel = page.getByRole('tabpanel', { name: 'Estados' });
    await expect(panel.getByRole('group', { name: 'Disponibles' })).toHaveText('Disponibles51%');
    await expect(panel.getByRole('group', { name: 'Reservados' })).toHaveText('Reservados28%');
    await expect(panel.getByRole('group', { name: 'Pagados' })).toHaveText('Pagados20%');
    await expect(panel.getByRole('group', { name: 'Reservados' })).toBeInViewport({ ratio: 1 });
    const alto = async (n: string) => (await panel.getByRole('group', { name: n }).boundingBox())!.height;
    // Weights 52 / 28 / 20 share the height.
    expect((await alto('Disponibles')) / (await alto('Pagados'))).toBeCloseTo(52 / 20, 0);
    await page.waitForTimeout(400);
    await shot(page, 'resumen-estados');

    // A finger swiped to the right over the tab's content goes back to the buyers.
    const caja = (await panel.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = caja.y + caja.height / 2;
    const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await toque('touchStart', 60);
    for (let x = 60; x <= 360; x += 20) await toque('touchMove', x);
    await toque('touchEnd');
    await expect(page.getByRole('tab', { name: 'Compradores' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('table', { name: 'Compradores' })).toBeInViewport();
  });

  test('numbers without a name show as a nameless row once everything is sold', async ({ page }) => {
    const over: Record<number, Record<string, unknown>> = {};
    for (let n = 0; n < 10; n++) over[n] = vendido(n % 3 === 0 ? null : 'Eva', n % 2 ? 'p' : 'r');
    await seedStore(page, {
      rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa del club', cantnum: 10, numsdisponibles: 0 })]),
      listanumeros: [numerosJson(10, 0, over)],
    });
    await abrirResumen(page);
    expect(await filas(page)).toEqual([
      ['', '0, 6', '3, 9'],
      ['Eva', '2, 4, 8', '1, 5, 7'],
    ]);
    await page.getByRole('tab', { name: 'Estados' }).click();
    await expect(page.getByRole('group', { name: 'Disponibles' })).toHaveText('Disponibles0%');
    // Half reserved, half paid: the available band has no weight and keeps only its text's height.
    const alto = async (n: string) => (await page.getByRole('group', { name: n }).boundingBox())!.height;
    expect(await alto('Disponibles')).toBeLessThan(80);
    expect(await alto('Reservados')).toBeGreaterThan(250);
    expect(Math.abs((await alto('Reservados')) - (await alto('Pagados')))).toBeLessThan(2);
  });
});
