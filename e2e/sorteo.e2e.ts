import { expect, test, type Page } from '@playwright/test';
import { dmy, fijarReloj, HOY, numerosJson, readStore, rifaJson, seedStore, shot } from './support';

// The day the draw is due, on the page's clock as the tests fix it.
const hoy = () => dmy(HOY);
test.beforeEach(({ page }) => fijarReloj(page));

async function sembrar(page: Page, over: Record<string, unknown>) {
  const rifa = rifaJson({ nombre: 'Rifa del colegio', fechasorteo: hoy(), ...over });
  await seedStore(page, {
    rifasactivas: JSON.stringify([rifa]),
    listanumeros: [numerosJson(rifa.cantnum as number, rifa.numInicial as number)],
  });
}

const ganadorGuardado = async (page: Page) => JSON.parse((await readStore(page)).rifasactivas as string)[0].numeroganador;

test.describe('winner draw', () => {
  test('a random draw runs the wheel to the last number, back to the first, and stops on the winner it keeps', async ({ page }) => {
    await sembrar(page, { cantnum: 10, numInicial: 1, numsdisponibles: 10 });
    await page.getByRole('button', { name: 'Generar Num' }).click();
    await expect(page.getByRole('heading', { name: 'Numero ganador' })).toBeVisible();
    const rueda = page.getByRole('list', { name: 'Números' });
    await expect(rueda.locator('[aria-current="true"]')).toHaveText('1');

    // Every number that comes to the centre, in order, up to the moment the wheel gives way.
    await page.evaluate(() => {
      const w = window as unknown as { centros: string[] };
      w.centros = [];
      new MutationObserver(() => {
        const c = document.querySelector('[role="list"] [aria-current="true"]')?.textContent;
        if (c && c !== w.centros[w.centros.length - 1]) w.centros.push(c);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Girar' }).click();
    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText('Confirmación');
    await expect(dialogo).toContainText('Esta seguro que desea continuar?');
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();
    // The centres the wheel passed are recorded as they come: a loaded machine may not poll the one moment it shows 10.
    const pasadas = () => page.evaluate(() => (window as unknown as { centros: string[] }).centros);
    await expect.poll(async () => (await pasadas()).includes('10'), { timeout: 10_000 }).toBe(true);
    // A second press while it turns neither asks nor draws again.
    await page.getByRole('button', { name: 'Girar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect
      .poll(
        async () => {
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
    const centros = await page.evaluate(() => (window as unknown as { centros: string[] }).centros);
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
    expect(await rueda.getByRole('listitem').count()).toBeLessThan(12);
    const caja = await rueda.getByRole('listitem').first().boundingBox();
    expect(caja!.width).toBeCloseTo(412 / 2, 0);
    await shot(page, 'sorteo-rueda');
    // Not moved by hand.
    await rueda.hover();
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
    await expect(page.getByRole('list', { name: 'Números' })).toHaveCount(0);
    await expect(page.getByTestId('banner-slot').last()).toHaveCSS('height', '50px');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByRole('heading', { name: 'Talonarios' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Numero ganador' })).toHaveCount(0);
    expect(await ganadorGuardado(page)).toBe(17);
  });
});
