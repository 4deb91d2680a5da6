import { expect, test, type Page } from '@playwright/test';
import { readStore, rifaJson, seedStore, numerosJson, type StoredValue } from './support';

const SHOTS = process.env.SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** One raffle of 100 numbers: 3 reserved, 2 paid, buyers named. */
function unaRifa(extra: Record<string, StoredValue> = {}) {
  return {
    rifasactivas: JSON.stringify([rifaJson({ numsdisponibles: 95, nombre: 'Rifa escolar', premio: 'Bicicleta', valornumero: '5000' })]),
    listanumeros: [
      numerosJson(100, 0, {
        3: { nombre: 'Ana', telefono: '3001234567', dialcode: '+57', reservado: true },
        13: { nombre: 'JUANA', telefono: '', reservado: true },
        21: { nombre: 'Ána', reservado: true },
        40: { nombre: 'Pedro', telefono: '3110000000', dialcode: '57', pagado: true },
        41: { nombre: 'Luis', reservado: true, pagado: true },
      }),
    ],
    codpais: 'CO',
    ...extra,
  };
}

async function abrirTablero(page: Page) {
  await page.getByRole('listitem').first().getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();
  await expect(page.locator('[data-numero="0"]')).toBeVisible();
}

const celda = (page: Page, n: number) => page.locator(`[data-numero="${n}"]`);

test.describe('numbers board', () => {
  test('the typical sale: tap 7, name and phone, paid, confirm; count drops and survives a reload', async ({ page }) => {
    await seedStore(page, unaRifa());
    await abrirTablero(page);
    await expect(page.getByTestId('estado-disponibles')).toHaveText('Disponibles95/100');
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'disponible');
    await expect(celda(page, 7)).toContainText('07');
    await expect(celda(page, 40)).toHaveAttribute('data-estado', 'pagado');
    await expect(celda(page, 41)).toHaveAttribute('data-estado', 'pagado');
    await expect(celda(page, 3)).toHaveAttribute('data-estado', 'reservado');
    await expect(celda(page, 3)).toContainText('Ana');
    await shot(page, 'board');

    await celda(page, 7).click();
    const dialog = page.getByRole('dialog', { name: 'Gestión de números' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('numeros-texto')).toHaveText('07');
    await expect(dialog.getByLabel('Nombre')).toBeFocused();
    await expect(dialog.getByRole('radio', { name: 'Reservar' })).toBeChecked();
    await expect(dialog.getByRole('button', { name: 'Ticket' })).toBeDisabled();
    await dialog.getByLabel('Nombre').fill('María José');
    await expect(dialog.getByRole('button', { name: 'Ticket' })).toBeEnabled();
    await dialog.getByLabel('Teléfono').fill('3001112233');
    await dialog.getByRole('radio', { name: 'Pagado' }).check();
    await shot(page, 'dialog');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'pagado');
    await expect(celda(page, 7)).toContainText('María José');
    await expect(page.getByTestId('estado-disponibles')).toHaveText('Disponibles94/100');

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('heading', { name: 'Talonarios' })).toBeVisible();
    await expect
      .poll(async () => {
        const s = await readStore(page);
        const nums = JSON.parse((s.listanumeros as string[])[0]) as Record<string, unknown>[];
        return [JSON.parse(s.rifasactivas as string)[0].numsdisponibles, nums[7]];
      })
      .toEqual([94, { numero: 7, nombre: 'María José', telefono: '3001112233', pagado: true, reservado: false, dialcode: '+57' }]);
    await page.reload();
    await abrirTablero(page);
    await expect(celda(page, 7)).toHaveAttribute('data-estado', 'pagado');
    await expect(page.getByTestId('estado-disponibles')).toHaveText('Disponibles94/100');
  });
});
