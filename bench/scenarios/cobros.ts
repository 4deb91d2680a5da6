// Collections, the spreadsheet and returning buyers: opening the collections of a 10000-number
// raffle (2500 buyers owing, each of whom has paid twice: 5000 ledger entries), exporting the raffle as CSV up to the moment the file is handed
// over, and the sale dialog's first keystroke in the name, which builds the buyer index.
import { abrirResumen, medirEnPagina, tecla, type Scenario } from '../harness.ts';

const abrir: Scenario = {
  id: 'cobros-abrir',
  label: 'open the collections of a 10000-number raffle (2500 buyers owing, 5000 ledger entries)',
  unit: 'ms',
  target: { x1: 100, x4: 300 },
  async measure(page) {
    await abrirResumen(page);
    // From the tap to the frame that shows the first buyer who owes, with what they have paid.
    return medirEnPagina(page, {
      accion: `document.querySelector('button[aria-label="Cobros"]').click()`,
      listo: `document.querySelector('[role="list"] [role="listitem"] [data-testid="abonado"]') !== null`,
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
    await page.evaluate(() => {
      const w = window as unknown as { __entregado: number; __clic: () => void };
      const clic = HTMLAnchorElement.prototype.click;
      w.__entregado = 0;
      w.__clic = clic;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.download.endsWith('.csv')) w.__entregado = performance.now();
        else clic.call(this);
      };
    });
    try {
      return await medirEnPagina(page, {
        accion: `document.querySelector('button[aria-label="Exportar CSV"]').click()`,
        listo: `window.__entregado > 0`,
        fin: `window.__entregado`,
      });
    } finally {
      await page.evaluate(() => {
        HTMLAnchorElement.prototype.click = (window as unknown as { __clic: () => void }).__clic;
      });
    }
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
    return medirEnPagina(page, {
      accion: tecla(`document.querySelector('[role="dialog"] input')`, 'a'),
      listo: `document.querySelector('[role="dialog"] [role="group"] [role="button"]') !== null`,
    });
  },
};

export const scenarios: Scenario[] = [abrir, exportar, ofertas];
