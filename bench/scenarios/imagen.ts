// The board image: rendering and writing the PNG of a 150-number board, from the tap on share
// to the screen closing once the image is handed over (on the web: downloaded).
import { devices, type Page } from '@playwright/test';
import { numerosJson, rifaJson, seedStore } from '../../e2e/support.ts';
import { medirEnPagina, type BenchEnv, type Scenario } from '../harness.ts';

const CELDAS = 150;

/** A raffle of 150 numbers, all available, with a payment line: the largest board the image takes. */
function sembrar(page: Page): Promise<void> {
  const rifa = rifaJson({
    nombre: 'Rifa de navidad',
    premio: 'Moto 0 km',
    fechasorteo: '24/12/2030',
    valornumero: '10000',
    numsdisponibles: CELDAS,
    metodopagoEnc: 'Nequi',
    metodopagoDet: '3001234567',
    cantnum: CELDAS,
    numInicial: 1,
  });
  return seedStore(page, { rifasactivas: JSON.stringify([rifa]), listanumeros: [numerosJson(CELDAS, 1)] });
}

const tablero: Scenario = {
  id: 'imagen-tablero',
  label: 'render and write the image of a 150-number board',
  unit: 'ms',
  target: { x1: 300, x4: 1200 },
  async measure(page: Page, env: BenchEnv): Promise<number> {
    // A store of its own in a separate context, so the shared benchmark data stays untouched;
    // the throttling is set on that page the same way the runner sets it.
    const browser = page.context().browser();
    if (!browser) throw new Error('no browser');
    const ctx = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-CO', baseURL: env.baseURL, acceptDownloads: true });
    try {
      const p = await ctx.newPage();
      // Seeded before the app first loads: an app still reading the empty store would find
      // the seeded records half-written and set them aside.
      await sembrar(p);
      await p.getByRole('button', { name: 'Rifa de navidad', exact: true }).click();
      await p.getByRole('heading', { name: 'Números' }).waitFor();
      await p.getByRole('button', { name: 'Compartir' }).click();
      await p.getByRole('menuitem', { name: /Compartir imagen/ }).dispatchEvent('click');
      const region = p.getByTestId('region-tablero');
      await region.waitFor();
      await p.waitForFunction((n) => document.querySelectorAll('[data-testid="region-tablero"] [role="listitem"]').length === n, CELDAS);
      await p.evaluate(() => document.fonts.ready);
      const boton = p.locator('.page-layer').last().getByRole('button', { name: 'Compartir' });
      await boton.evaluate((el) => el.setAttribute('data-bench', 'compartir'));

      const cdp = await ctx.newCDPSession(p);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: env.rate });
      const bajada = p.waitForEvent('download');
      // From the tap to the screen closing: render, write the file, hand it over.
      const ms = await medirEnPagina(p, {
        accion: `document.querySelector('[data-bench="compartir"]').click()`,
        listo: `document.querySelector('[data-testid="region-tablero"]') === null`,
        cuadro: false,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await bajada;
      return ms;
    } finally {
      await ctx.close();
    }
  },
};

export const scenarios: Scenario[] = [tablero];
