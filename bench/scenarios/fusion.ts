// A seller's report merged on the organiser's phone: 1000 sold numbers into a 10000-number
// raffle, from the tap on "Aplicar" to the raffle's board painted with them, and the longest
// stretch the page could not run a task meanwhile (the figure: a merge must not freeze it).
import type { Page } from '@playwright/test';
import { inPage } from '../../e2e/idb.ts';
import { armarReporte, type EstadoVendedor } from '../../src/model/bloque.ts';
import { cerrarReporte } from '../../src/model/enlaceVendedor.ts';
import { KEY_TOKEN_PREFIX } from '../../src/model/keys.ts';
import { asignarRangos, nuevoVendedor, type Venta } from '../../src/model/vendedores.ts';
import { registrosVendedores } from '../../src/model/vendedoresRegistros.ts';
import { iniciarLatido, pararLatido, reiniciarLatido, type Scenario } from '../harness.ts';
import { RIFAS } from '../seed.ts';

// The last seeded raffle: the other scenarios open the first, and this one changes its numbers.
const RIFA_ID = RIFAS;
const TOKEN = '00112233445566ff';
const BLOQUE = { desde: 0, hasta: 999 };

const ana = (() => {
  const v = nuevoVendedor([], 'Ana', new Uint8Array(32).fill(7));
  const r = asignarRangos([v], v.id, [BLOQUE], () => null);
  if (!r.ok) throw new Error('bloque');
  return r.vendedor;
})();

let muestra = 0;

/** Report `k`: every number of her block sold, half paid, each buyer named anew. */
function reporte(k: number): Promise<string> {
  const ventas = new Map<number, Venta>();
  for (let n = BLOQUE.desde; n <= BLOQUE.hasta; n++) {
    ventas.set(n, {
      numero: n,
      nombre: `Comprador ${n} · ${k}`,
      telefono: `300${String(n).padStart(7, '0')}`,
      dialcode: '+57',
      pagado: n % 2 === 0,
    });
  }
  const tel: EstadoVendedor = {
    token: TOKEN,
    vendedor: ana.id,
    clave: ana.clave,
    epoca: ana.epoca,
    tramos: ana.tramos,
    ventas,
    ajenas: [],
    secuencia: k - 1,
  };
  return cerrarReporte(armarReporte(tel).reporte, tel.clave);
}

/** Not measured: the seller stored afresh (no report imported yet), then the app opened with report `k`. */
async function prepararFusion(page: Page, baseURL: string, k: number): Promise<void> {
  const valores = { [KEY_TOKEN_PREFIX + RIFA_ID]: TOKEN, ...registrosVendedores(RIFA_ID, TOKEN, [ana]) };
  await inPage(
    page,
    async (t, valores) => {
      for (const [key, value] of Object.entries(valores)) await t.put(key, value);
    },
    valores,
  );
  const fragmento = await reporte(k);
  await page.goto('about:blank');
  await page.goto(`${baseURL}#${fragmento}`);
  await page.getByRole('button', { name: 'Aplicar' }).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

const fusion: Scenario = {
  id: 'fusion-reporte',
  label: 'merge a 1000-sold report into a 10000-number raffle: longest block to the board painted',
  unit: 'ms',
  target: { x1: 50, x4: 200 },
  async measure(page, env) {
    const k = ++muestra;
    await prepararFusion(page, env.baseURL, k);
    await page.evaluate(iniciarLatido);
    await page.waitForTimeout(50);
    await page.evaluate(reiniciarLatido);
    // Number 1 was free in the seeded raffle; the report sells it reserved.
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await page.waitForFunction(
      () => (document.querySelector('[data-numero="1"]') as HTMLElement | null)?.dataset.estado === 'reservado',
      null,
      {
        polling: 'raf',
        timeout: 60_000,
      },
    );
    // The frame that shows it.
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    return page.evaluate(pararLatido);
  },
};

export const scenarios: Scenario[] = [fusion];
