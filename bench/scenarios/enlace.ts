// The board by link: a buyer opening a 10000-number board link, from the navigation to the
// board painted, beside a bare page that starts with the same board as plain markup; and the
// organiser building that link.
import type { Page } from '@playwright/test';
import type { Scenario } from '../harness.ts';
import { cerrarTablero } from '../../src/model/enlaceTablero.ts';
import { tableroCompartidoDePrueba } from '../../src/test/fixtures.ts';
import { asentar, copiarCss, copiarCuerpo } from '../suelo.ts';
import { abrirTablero, arranque } from './numeros.ts';

// Half the numbers taken at random: the largest link a 10000-number book gives.
function alAzar(n: number): Uint8Array {
  const o = new Uint8Array(n);
  let x = 2027;
  for (let i = 0; i < n; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    o[i] = (x >>> 16) & 1;
  }
  return o;
}

let fragmento: Promise<string> | null = null;
const enlace = () => (fragmento ??= cerrarTablero(tableroCompartidoDePrueba({ cantnum: 10000, cifras: 4, ocupados: alAzar(10000) })));

const PINTADO = `document.querySelector('[data-numero="0"]') !== null`;

const abrirEnlace: Scenario = {
  id: 'enlace-abrir',
  label: 'open a 10000-number board link to painted',
  unit: 'ms',
  target: { x1: 300, x4: 1200 },
  measure: async (page, env) => arranque(page, `${env.baseURL}#${await enlace()}`, PINTADO),
  // The same board, its markup and style rules as a plain document, started the same way.
  floor: {
    async capture(page: Page, env) {
      await page.goto('about:blank');
      await page.goto(`${env.baseURL}#${await enlace()}`);
      await page.locator('[data-numero="0"]').waitFor({ timeout: 60_000 });
      await asentar(page);
      const css = await copiarCss(page);
      const html =
        '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<base href="${env.baseURL}"><style>${css.replaceAll('</style', '<\\/style')}</style></head>${await copiarCuerpo(page)}</html>`;
      return html;
    },
    async measure(bare: Page, html: string, env) {
      const url = `${env.bareURL}tablero-enlace`;
      await bare.unroute(url);
      await bare.route(url, (route) => route.fulfill({ body: html, contentType: 'text/html' }));
      return arranque(bare, url, PINTADO);
    },
  },
};

const construirEnlace: Scenario = {
  id: 'enlace-construir',
  label: 'build the link of a 10000-number board',
  unit: 'ms',
  target: { x1: 20, x4: 80 },
  async measure(page) {
    await abrirTablero(page);
    await page.getByRole('button', { name: 'Compartir', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Compartir enlace del tablero' }).click();
    const hoja = page.getByRole('dialog', { name: 'Compartir enlace del tablero' });
    await hoja.waitFor();
    await asentar(page);
    // "Copiar enlace" builds the link from the board as it is: the app measures that step.
    await page.evaluate(() => performance.clearMeasures('talonarios-enlace'));
    await hoja.getByRole('button', { name: 'Copiar enlace' }).click();
    const medida = await page.waitForFunction(() => performance.getEntriesByName('talonarios-enlace')[0]?.duration, null, {
      timeout: 60_000,
    });
    return (await medida.jsonValue()) as number;
  },
};

export const scenarios: Scenario[] = [abrirEnlace, construirEnlace];
