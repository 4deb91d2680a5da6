// Saving: how long a sale stays only on screen, and what the automatic second copy of the
// store costs. Nothing of the app is changed: the page's own IndexedDB transactions and the
// mark the copy leaves are watched from outside.
import type { Page } from '@playwright/test';
import { iniciarLatido, type Latido, type Scenario } from '../harness.ts';
import { prepararVenta } from './numeros.ts';

/**
 * Confirms the prepared sale and answers the ms from the frame that paints the sold cell to the
 * `complete` of the last write transaction the sale started (negative: committed before it showed).
 */
async function pintadoACommit(page: Page, numero: string): Promise<number> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __guardado: unknown };
    const estado = { t0: Infinity, pintado: NaN, abiertas: 0, hechas: [] as number[], original: IDBDatabase.prototype.transaction };
    const original = estado.original;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof original>) {
      const tx = original.apply(this, args);
      if (args[1] === 'readwrite' && performance.now() >= estado.t0) {
        estado.abiertas++;
        const fin = () => {
          estado.abiertas--;
          estado.hechas.push(performance.now());
        };
        tx.addEventListener('complete', fin);
        tx.addEventListener('abort', fin);
      }
      return tx;
    } as typeof original;
    // The frame that paints the cell: the first animation frame that finds it in the document.
    const mirar = (t: number) => {
      if (document.querySelector(sel)) estado.pintado = t;
      else requestAnimationFrame(mirar);
    };
    document.addEventListener(
      'click',
      () => {
        estado.t0 = performance.now();
        requestAnimationFrame(mirar);
      },
      { capture: true, once: true },
    );
    w.__guardado = estado;
  }, `[data-numero="${numero}"][data-estado="pagado"]`);
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  return page.evaluate(async () => {
    const e = (
      window as unknown as {
        __guardado: { pintado: number; abiertas: number; hechas: number[]; original: typeof IDBDatabase.prototype.transaction };
      }
    ).__guardado;
    const limite = performance.now() + 30_000;
    while ((Number.isNaN(e.pintado) || e.abiertas > 0 || e.hechas.length === 0) && performance.now() < limite) {
      await new Promise((r) => setTimeout(r, 2));
    }
    IDBDatabase.prototype.transaction = e.original;
    if (Number.isNaN(e.pintado) || e.hechas.length === 0) throw new Error('the sale was not painted and committed');
    return Math.max(...e.hechas) - e.pintado;
  });
}

interface Copia {
  /** The worker's time to build and write the copy. */
  escritura: number;
  /** The longest main-thread block from before the copy was handed over until it was written. */
  bloqueo: number;
}

/**
 * The copy a fresh start writes of the whole store (read from the database by the worker
 * shortly after the start, then written once it settles), with a timer probe on the main
 * thread meanwhile.
 */
async function copiaInicial(page: Page): Promise<Copia> {
  if (await page.evaluate(() => performance.getEntriesByName('talonarios-copia').length > 0)) {
    throw new Error('the copy was written before the probe started');
  }
  await page.evaluate(iniciarLatido);
  return page.evaluate(async () => {
    const estado = (window as unknown as { __latido: Latido }).__latido;
    const marca = await new Promise<PerformanceMark>((resolve, reject) => {
      const obs = new PerformanceObserver((l) => {
        const m = l.getEntriesByName('talonarios-copia')[0] as PerformanceMark | undefined;
        if (m) {
          obs.disconnect();
          resolve(m);
        }
      });
      obs.observe({ type: 'mark' });
      setTimeout(() => reject(new Error('no copy written within 60 s')), 60_000);
    });
    estado.latiendo = false;
    return { escritura: (marca.detail as { ms: number }).ms, bloqueo: estado.bloqueo };
  });
}

const ventaCommit: Scenario = {
  id: 'guardado-venta',
  label: 'sale: sold cell painted to its commit (10000 numbers)',
  unit: 'ms',
  target: { x1: 10, x4: 40 },
  measure: async (page) => pintadoACommit(page, await prepararVenta(page)),
};

const copiaEscritura: Scenario = {
  id: 'guardado-copia',
  label: 'second copy of the store written (worker, 20 x 10000)',
  unit: 'ms',
  target: { x1: 1000, x4: 4000 },
  measure: async (page) => (await copiaInicial(page)).escritura,
};

const copiaBloqueo: Scenario = {
  id: 'guardado-copia-bloqueo',
  label: 'second copy: longest main-thread block meanwhile',
  unit: 'ms',
  target: { x1: 16, x4: 50 },
  measure: async (page) => (await copiaInicial(page)).bloqueo,
};

export const scenarios: Scenario[] = [ventaCommit, copiaEscritura, copiaBloqueo];
