/*
 * Tests the winner draw in a real browser: at random with a turning wheel, by hand, and among the
 * sold numbers only. Each test seeds a single raffle drawn today, opens the draw page from its
 * card and checks the wheel, the winner view and the stored winner. The wheel moves too fast to be
 * sampled reliably from outside, so an observer inside the page records the numbers that pass its
 * centre and the tests read that record afterwards. It has to be started before the wheel turns.
 */
import { expect, test, type Page } from '@playwright/test';
import { fijarReloj, hoy, numerosJson, readStore, rifaJson, seedStore, shot, SHOTS } from './support';

test.beforeEach(({ page }) => fijarReloj(page));

/**
 * Seeds one raffle dated today, so its card offers the draw buttons; fields in `over` win over
 * these defaults. The list of numbers is built from the finished raffle's own count and start, so
 * the two agree whatever is overridden. `vendidos` is keyed by the number itself, not by its
 * position.
 */
async function sembrar(page: Page, over: Record<string, unknown>, vendidos: Record<number, Record<string, unknown>> = {}, idioma = 'es') {
  const rifa = rifaJson({ nombre: 'Rifa del colegio', fechasorteo: hoy(), ...over });
  await seedStore(page, {
    idioma_prefs: idioma,
    rifasactivas: JSON.stringify([rifa]),
    listanumeros: [numerosJson(rifa.cantnum as number, rifa.numInicial as number, vendidos)],
  });
}

/**
 * The letters set two independent flags: r gives reserved only, p gives paid only, and rp gives
 * both.
 */
const vendido = (nombre: string, estado: 'r' | 'p' | 'rp') => ({
  nombre,
  telefono: '3001234567',
  dialcode: '57',
  reservado: estado !== 'p',
  pagado: estado !== 'r',
});

/** Records every number that comes to the wheel's centre, in order, in `window.centros`. */
async function seguirCentros(page: Page) {
  // The record and its observer live in the page's window, so a reload discards them and they
  // would have to be set up again.
  await page.evaluate(() => {
    const w = window as unknown as { centros: string[] };
    w.centros = [];
    new MutationObserver(() => {
      const c = document.querySelector('[role="list"] [aria-current="true"]')?.textContent;
      // The observer fires for any change in the page, so a centre equal to the last one recorded
      // is skipped. Only neighbours are compared: a number that comes round again later is
      // recorded again, which the check of the way back to 1 needs.
      if (c && c !== w.centros[w.centros.length - 1]) w.centros.push(c);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  // Returns a reader, not the list: each call fetches what has been recorded up to that moment.
  return () => page.evaluate(() => (window as unknown as { centros: string[] }).centros);
}

/**
 * The labels to look up in each language. The keys are also the values stored as the app's
 * language.
 */
const TEXTOS = {
  es: { generar: 'Generar Num', solo: 'Solo números vendidos', aviso: 'Ningún número está vendido: no hay entre cuáles sortear.' },
  en: { generar: 'Generate Num', solo: 'Sold numbers only', aviso: 'No number is sold: there is none to draw from.' },
  pt: { generar: 'Gerar Num', solo: 'Somente números vendidos', aviso: 'Nenhum número está vendido: não há entre quais sortear.' },
};

/**
 * Reads the winner of the only seeded raffle; it is null until one is set.
 */
const ganadorGuardado = async (page: Page) => JSON.parse((await readStore(page)).rifasactivas as string)[0].numeroganador;

test.describe('winner draw', () => {
  test('a random draw runs the wheel to the last number, back to the first, and stops on the winner it keeps', async ({ page }) => {
    await sembrar(page, { cantnum: 10, numInicial: 1, numsdisponibles: 10 });
    await page.getByRole('button', { name: 'Generar Num' }).click();
    await expect(page.getByRole('heading', { name: 'Numero ganador' })).toBeVisible();
    const rueda = page.getByRole('list', { name: 'Números' });
    await expect(rueda.locator('[aria-current="true"]')).toHaveText('1');

    // Every number that comes to the centre, in order, up to the moment the wheel gives way.
    const pasadas = await seguirCentros(page);
    await page.getByRole('button', { name: 'Girar' }).click();
    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText('Confirmación');
    await expect(dialogo).toContainText('Esta seguro que desea continuar?');
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();
    // The centres the wheel passed are recorded as they come: a loaded machine may not poll the one moment it shows 10.
    await expect.poll(async () => (await pasadas()).includes('10'), { timeout: 10_000 }).toBe(true);
    // A second press while it turns neither asks nor draws again.
    await page.getByRole('button', { name: 'Girar' }).click();
    // The first dialog was closed by confirming, so a dialog here could only come from the second
    // press.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect
      .poll(
        async () => {
          // Entries are compared whole, so '1' does not match '10'. The search begins at the 10
          // already known to be there: in 1, 2 … 10, 9 … 1 it skips the opening 1 and finds the
          // one after the way back.
          const c = await pasadas();
          return c.indexOf('1', c.indexOf('10')) > 0;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    await page.waitForTimeout(1200);
    await shot(page, 'sorteo-girando');

    const ganador = page.getByTestId('numero-ganador');
    await expect(ganador).toBeVisible({ timeout: 15_000 });
    const numero = Number(await ganador.textContent());
    // Read once the winner is showing. The last number recorded at the centre must be the winner
    // announced, so the wheel may not stop on one number and report another.
    const centros = await pasadas();
    expect(numero).toBeGreaterThanOrEqual(1);
    expect(numero).toBeLessThanOrEqual(10);
    expect(centros[centros.length - 1]).toBe(String(numero));
    const subida = centros.indexOf('10');
    expect(subida).toBeGreaterThan(0);
    expect(centros.indexOf('1', subida)).toBeGreaterThan(subida);
    await expect.poll(() => ganadorGuardado(page)).toBe(numero);
    await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await shot(page, 'sorteo-ganador');

    await page.getByRole('button', { name: 'Cerrar' }).click();
    // On the card the winning number takes the place of the draw button, and after the reload it
    // must come from the store.
    await expect(page.getByRole('button', { name: String(numero), exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Generar Num' })).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', { name: String(numero), exact: true })).toBeVisible();
  });

  test('the wheel of 10000 numbers keeps only the items in view in the page', async ({ page }) => {
    await sembrar(page, { cantnum: 10000, numInicial: 0, numsdisponibles: 10000 });
    await page.getByRole('button', { name: 'Generar Num' }).click();
    const rueda = page.getByRole('list', { name: 'Números' });
    await expect(rueda.locator('[aria-current="true"]')).toHaveText('0');
    // The list has 10000 numbers, but fewer than 12 may exist as elements at once.
    expect(await rueda.getByRole('listitem').count()).toBeLessThan(12);
    const caja = await rueda.getByRole('listitem').first().boundingBox();
    // One item takes half of the 412 px page width, 206 px. Precision 0 allows a difference of
    // less than half a pixel.
    expect(caja!.width).toBeCloseTo(412 / 2, 0);
    await shot(page, 'sorteo-rueda');
    // Not moved by hand.
    await rueda.hover();
    // The wheel must ignore scrolling. The pause gives a movement time to show, since the 0 at the
    // centre is already true beforehand.
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(200);
    await expect(rueda.locator('[aria-current="true"]')).toHaveText('0');
  });

  test('by hand: numbers outside the raffle are refused, 42 is set after confirming', async ({ page }) => {
    await sembrar(page, { cantnum: 100, numInicial: 1 });
    await page.getByRole('button', { name: 'Establecer Num' }).click();
    const campo = page.getByRole('textbox', { name: 'Numero ganador' });
    await expect(campo).toBeFocused();
    await expect(campo).toHaveAttribute('inputmode', 'numeric');
    // The raffle runs from 1 to 100, so these are its nearest neighbours outside. They are refused
    // before any confirmation is asked.
    for (const malo of ['0', '101']) {
      await campo.fill(malo);
      await page.getByRole('button', { name: 'Guardar' }).click();
      await expect(page.getByText('valor inválido')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await shot(page, 'sorteo-mano-error');
    await campo.fill('42');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling the confirmation must store nothing. The field keeps its 42, so it can be saved
    // again without retyping.
    expect(await ganadorGuardado(page)).toBeNull();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByTestId('numero-ganador')).toHaveText('42');
    await expect(page.getByText('valor inválido')).toHaveCount(0);
    await expect.poll(() => ganadorGuardado(page)).toBe(42);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('button', { name: '42', exact: true })).toBeVisible();
  });

  test('a raffle with a winner opens on it, and the check button only closes', async ({ page }) => {
    await sembrar(page, { numeroganador: 17 });
    await page.getByRole('button', { name: '17', exact: true }).click();
    await expect(page.getByTestId('numero-ganador')).toHaveText('17');
    await expect(page.getByRole('status')).toContainText('Numero ganador');
    // 17 is not sold: no name.
    await expect(page.getByRole('status')).toHaveText('17Numero ganador');
    await expect(page.getByRole('list', { name: 'Números' })).toHaveCount(0);
    await expect(page.getByTestId('banner-slot').last()).toHaveCSS('height', '50px');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByRole('heading', { name: 'Talonarios' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Numero ganador' })).toHaveCount(0);
    // Closing from this view must leave the stored winner as it was.
    expect(await ganadorGuardado(page)).toBe(17);
  });

  test("the winner view shows the winning number's buyer under it, and keeps the rest", async ({ page }) => {
    // The number is reserved but not paid, which is enough for the buyer's name to appear.
    await sembrar(page, { numeroganador: 17 }, { 17: vendido('María José Ñúñez de la Cruz', 'r') });
    await page.getByRole('button', { name: '17', exact: true }).click();
    const estado = page.getByRole('status');
    await expect(estado.getByTestId('nombre-ganador')).toHaveText('María José Ñúñez de la Cruz');
    await expect(estado).toHaveText('17Numero ganadorMaría José Ñúñez de la Cruz');
    const numero = (await page.getByTestId('numero-ganador').boundingBox())!;
    const nombre = (await page.getByTestId('nombre-ganador').boundingBox())!;
    // The name must begin below the bottom edge of the number, so the two do not overlap.
    expect(nombre.y).toBeGreaterThan(numero.y + numero.height);
    // Inside the phone's width, whatever the name's length.
    expect(nombre.x).toBeGreaterThanOrEqual(0);
    expect(nombre.x + nombre.width).toBeLessThanOrEqual(412);
    await expect(page.getByRole('switch')).toHaveCount(0);
    await shot(page, 'sorteo-ganador-nombre');
  });

  test('among the sold numbers only: the wheel holds them alone, the winner is one of them, and the record and certificate say so', async ({
    page,
  }) => {
    // Three of the 30 numbers are taken, which leaves the 27 free. One is reserved, one paid and
    // one both, so the test covers each way of being sold.
    await sembrar(
      page,
      { cantnum: 30, numInicial: 1, numsdisponibles: 27 },
      { 5: vendido('Ana', 'r'), 12: vendido('Beto', 'p'), 27: vendido('Caro', 'rp') },
    );
    await page.getByRole('button', { name: 'Generar Num' }).click();
    const solo = page.getByRole('switch', { name: 'Solo números vendidos' });
    await expect(solo).not.toBeChecked();
    const rueda = page.getByRole('list', { name: 'Números' });
    await expect(rueda.locator('[aria-current="true"]')).toHaveText('1');
    await solo.click();
    await expect(solo).toBeChecked();
    // Turning the switch on rebuilds the wheel at once, with the lowest sold number at its centre
    // in place of 1.
    await expect(rueda.locator('[aria-current="true"]')).toHaveText('5');
    await shot(page, 'sorteo-solo-vendidos-es');

    // Started after the switch is on; otherwise the unsold 1 from the full wheel could enter the
    // record.
    const centros = await seguirCentros(page);
    await page.getByRole('button', { name: 'Girar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    const ganador = page.getByTestId('numero-ganador');
    await expect(ganador).toBeVisible({ timeout: 15_000 });
    const numero = Number(await ganador.textContent());
    const nombres: Record<number, string> = { 5: 'Ana', 12: 'Beto', 27: 'Caro' };
    expect(Object.keys(nombres)).toContain(String(numero));
    // The wheel went up to the last sold number and never showed an unsold one.
    const pasadas = await centros();
    expect(pasadas).toContain('27');
    // The filter keeps just the sold numbers, so the sets are equal only if nothing else was
    // recorded: with 5 and 6 recorded, the right side would hold 5 alone and the test would fail.
    expect(new Set(pasadas)).toEqual(new Set(pasadas.filter((c) => ['5', '12', '27'].includes(c))));
    await expect(page.getByTestId('nombre-ganador')).toHaveText(nombres[numero]);
    // Until the record is written the fallback text parses to null, so the poll sees undefined and
    // tries again instead of throwing.
    await expect.poll(async () => JSON.parse(((await readStore(page)).sorteo_registro_1 as string) || 'null')?.pozo).toBe('vendidos');

    // The wait for the download starts before the click, so a quick one is not missed.
    const bajada = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir certificado' }).click();
    const archivo = await bajada;
    if (SHOTS) await archivo.saveAs(`${SHOTS}/sorteo-certificado-vendidos.png`);
    const cert = page.getByTestId('region-certificado');
    await expect(cert).toContainText('Sorteo al azar en este teléfono el');
    await expect(cert).toContainText('Solo entre los números vendidos');
    await expect(cert).toContainText(nombres[numero]);
  });

  // Defines one test per language, so a wrong label is reported under the language it belongs to.
  for (const [idioma, t] of Object.entries(TEXTOS)) {
    test(`in ${idioma}: with nothing sold the sold-only draw is refused and every number stays; with sales it turns on`, async ({
      page,
    }) => {
      await sembrar(page, { cantnum: 10, numInicial: 1, numsdisponibles: 10 }, {}, idioma);
      await page.getByRole('button', { name: t.generar }).click();
      const solo = page.getByRole('switch', { name: t.solo });
      await solo.click();
      // With nothing sold the switch goes back to off and the full wheel stays at 1, so the user
      // is not left with an empty one.
      await expect(page.getByRole('alert')).toHaveText(t.aviso);
      await expect(solo).not.toBeChecked();
      await expect(page.getByRole('list').locator('[aria-current="true"]')).toHaveText('1');
      await shot(page, `sorteo-sin-vendidos-${idioma}`);

      // Seeds the store again within the same test: now 4 is paid and 8 reserved, which leaves 8
      // of 10 free. The same switch then stays on, the wheel starts at 4 and the notice is gone.
      await sembrar(page, { cantnum: 10, numInicial: 1, numsdisponibles: 8 }, { 4: vendido('Ana', 'p'), 8: vendido('Leo', 'r') }, idioma);
      await page.getByRole('button', { name: t.generar }).click();
      await page.getByRole('switch', { name: t.solo }).click();
      await expect(page.getByRole('switch', { name: t.solo })).toBeChecked();
      await expect(page.getByRole('list').locator('[aria-current="true"]')).toHaveText('4');
      await expect(page.getByRole('alert')).toHaveCount(0);
      await shot(page, `sorteo-solo-vendidos-${idioma}`);
    });
  }
});
