// Collections, the spreadsheet and returning buyers: opening the collections of a 10000-number
// raffle (2500 buyers owing, each of whom has paid twice: 5000 ledger entries), exporting the raffle as CSV up to the moment the file is handed
// over, and the sale dialog's first keystroke in the name, which builds the buyer index.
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
  label: 'open the collections of a 10000-number raffle (2500 buyers owing, 5000 ledger entries)',
  unit: 'ms',
  target: { x1: 100, x4: 300 },
  async measure(page) {
    await abrirResumen(page);
    // From the tap to the frame that shows the first buyer who owes, with what they have paid.
    return page.evaluate(async () => {
      const boton = document.querySelector('button[aria-label="Cobros"]') as HTMLElement;
      const t0 = performance.now();
      boton.click();
      await new Promise<void>((resolve, reject) => {
        const mirar = () => {
          if (document.querySelector('[role="list"] [role="listitem"] [data-testid="abonado"]')) resolve();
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

const ofertas: Scenario = {
  id: 'compradores-tecla',
  label: 'first name keystroke in the sale dialog, 0.7 s after it opens: offers of 5000 buyers',
  unit: 'ms',
  target: { x1: 33, x4: 100 },
  async measure(page) {
    // Not measured: the first raffle's board and the sale dialog of its first available number.
    await page.locator('li button').first().click();
    const celda = page.locator('[data-estado="disponible"]').first();
    await celda.waitFor({ timeout: 60_000 });
    await celda.click();
    await page.getByRole('dialog').getByLabel('Nombre').waitFor();
    // Nobody types sooner: the index is built in the dialog's first idle moment.
    await page.waitForTimeout(700);
    return page.evaluate(async () => {
      const input = document.querySelector('[role="dialog"] input') as HTMLInputElement;
      const t0 = performance.now();
      // One keystroke as the browser delivers it: the native setter, then the input event.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, 'a');
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise<void>((resolve, reject) => {
        const mirar = () => {
          if (document.querySelector('[role="dialog"] [role="group"] [role="button"]')) resolve();
          else if (performance.now() - t0 > 60_000) reject(new Error('timeout: no offers'));
          else requestAnimationFrame(mirar);
        };
        mirar();
      });
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - t0;
    });
  },
};

export const scenarios: Scenario[] = [abrir, exportar, ofertas];
