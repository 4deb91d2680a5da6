// The summary and the winner draw: opening the summary of a 10000-number raffle (grouping
// included), and the frame rate of the wheel of 10000 numbers while it spins.
import type { Page } from '@playwright/test';
import { inPage } from '../../e2e/idb.ts';
import { esperarHome, medirEnPagina, type Scenario } from '../harness.ts';

/** Reads and writes the raffle list straight in the app's IndexedDB store. */
function rifasGuardadas(page: Page, nuevas?: string): Promise<string> {
  return inPage(
    page,
    async (t, texto) => {
      const antes = (await t.read()).rifasactivas as string;
      if (texto !== null) await t.put('rifasactivas', texto);
      return antes;
    },
    nuevas ?? null,
  );
}

async function inicio(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  await esperarHome(page);
}

const resumen: Scenario = {
  id: 'resumen-abrir',
  label: 'open the summary of a 10000-number raffle (grouping included)',
  unit: 'ms',
  target: { x1: 100, x4: 300 },
  async measure(page) {
    // Not measured: the first raffle's board and its more menu.
    await page.locator('li button').first().click();
    await page.getByRole('button', { name: 'Más opciones' }).click();
    const item = page.getByRole('menuitem', { name: 'Resumen' });
    await item.waitFor({ timeout: 60_000 });
    await item.evaluate((el) => el.setAttribute('data-bench', 'resumen'));
    // From the tap to the frame that shows the first buyer row.
    return medirEnPagina(page, {
      accion: `document.querySelector('[data-bench="resumen"]').click()`,
      listo: `document.querySelector('[role="table"] [role="cell"]') !== null`,
    });
  },
};

const ruleta: Scenario = {
  id: 'ruleta-fps',
  label: 'wheel of 10000 numbers spinning',
  unit: 'fps',
  target: { x1: 55, x4: 30 },
  async measure(page, env) {
    // The first raffle's draw is due today and has no winner; the stored list is put back after.
    const original = await rifasGuardadas(page);
    const rifas = JSON.parse(original) as { fechasorteo: string; numeroganador: number | null }[];
    const d = new Date();
    rifas[0].fechasorteo = `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
    rifas[0].numeroganador = null;
    await rifasGuardadas(page, JSON.stringify(rifas));
    try {
      await inicio(page, env.baseURL);
      await page.getByRole('button', { name: 'Generar Num' }).first().click();
      await page.getByRole('button', { name: 'Girar' }).click();
      const confirmar = page.getByRole('dialog').getByRole('button', { name: 'Confirmar' });
      await confirmar.waitFor();
      await confirmar.evaluate((el) => el.setAttribute('data-bench', 'confirmar'));
      // Frames painted from the confirmation to the winner, over the whole spin.
      return await page.evaluate(async () => {
        let cuadros = 0;
        let primero = 0;
        let ultimo = 0;
        (document.querySelector('[data-bench="confirmar"]') as HTMLElement).click();
        await new Promise<void>((resolve, reject) => {
          const t0 = performance.now();
          const cuadro = (t: number) => {
            if (document.querySelector('[data-testid="numero-ganador"]')) return resolve();
            if (document.querySelector('[role="list"] [role="listitem"]')) {
              if (cuadros === 0) primero = t;
              ultimo = t;
              cuadros++;
            }
            if (performance.now() - t0 > 60_000) reject(new Error('timeout: no winner'));
            else requestAnimationFrame(cuadro);
          };
          requestAnimationFrame(cuadro);
        });
        return ((cuadros - 1) * 1000) / (ultimo - primero);
      });
    } finally {
      // Once the app has stored its winner, nothing else of ours is pending: put the list back.
      for (let i = 0; i < 50; i++) {
        const ahora = JSON.parse(await rifasGuardadas(page)) as { numeroganador: number | null }[];
        if (ahora[0].numeroganador !== null) break;
        await page.waitForTimeout(100);
      }
      await rifasGuardadas(page, original);
    }
  },
};

export const scenarios: Scenario[] = [resumen, ruleta];
