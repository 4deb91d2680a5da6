// Collections and the spreadsheet: opening the collections of a 10000-number raffle (2500
// buyers owing), and exporting the raffle as CSV up to the moment the file is handed over.
import type { Page } from '@playwright/test';
import type { Scenario } from '../harness.ts';

/** Not measured: the first raffle's board, its more menu and the summary. */
async function abrirResumen(page: Page): Promise<void> {
  await page.locator('li button').first().click();
  await page.getByRole('button', { name: 'Más opciones' }).click();
  const item = page.getByRole('menuitem', { name: 'Resumen' });
  await item.waitFor({ timeout: 60_000 });
  await item.click();
  await page.getByRole('heading', { name: 'Resumen' }).waitFor({ timeout: 60_000 });
}

const abrir: Scenario = {
  id: 'cobros-abrir',
  label: 'open the collections of a 10000-number raffle (2500 buyers owing)',
  unit: 'ms',
  target: { x1: 100, x4: 300 },
  async measure(page) {
    await abrirResumen(page);
    // From the tap to the frame that shows the first buyer who owes.
    return page.evaluate(async () => {
      const boton = document.querySelector('button[aria-label="Cobros"]') as HTMLElement;
      const t0 = performance.now();
      boton.click();
      await new Promise<void>((resolve, reject) => {
        const mirar = () => {
          if (document.querySelector('[role="list"] [role="listitem"] button')) resolve();
          else if (performance.now() - t0 > 60_000) reject(new Error('timeout: collections rows'));
          else requestAnimationFrame(mirar);
        };
        mirar();
      });
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - t0;
    });
  },
};

const exportar: Scenario = {
  id: 'csv-exportar',
  label: 'export a 10000-number raffle as CSV, up to the file handed over',
  unit: 'ms',
  target: { x1: 300, x4: 1000 },
  async measure(page) {
    await abrirResumen(page);
    // This browser cannot share files, so the hand-over is the download's click.
    return page.evaluate(async () => {
      const boton = document.querySelector('button[aria-label="Exportar CSV"]') as HTMLElement;
      const clic = HTMLAnchorElement.prototype.click;
      let entregado = 0;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.download.endsWith('.csv')) entregado = performance.now();
        else clic.call(this);
      };
      try {
        const t0 = performance.now();
        boton.click();
        await new Promise<void>((resolve, reject) => {
          const mirar = () => {
            if (entregado > 0) resolve();
            else if (performance.now() - t0 > 60_000) reject(new Error('timeout: no CSV handed over'));
            else requestAnimationFrame(mirar);
          };
          mirar();
        });
        return entregado - t0;
      } finally {
        HTMLAnchorElement.prototype.click = clic;
      }
    });
  },
};

export const scenarios: Scenario[] = [abrir, exportar];
