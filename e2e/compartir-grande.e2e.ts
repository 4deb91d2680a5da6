/*
 * Shares the full board of a 10000-number raffle and reads the size of the downloaded PNG, to
 * check that a very tall board is scaled down as a whole.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { numerosJson, rifaJson, seedStore } from './support';

test('every number of a 10000-number raffle still makes an image', async ({ page }) => {
  test.setTimeout(120_000);
  const over: Record<number, Record<string, unknown>> = {};
  // Leaves 0 to 149 available: exactly 150, the most with which the board image still opens.
  for (let n = 150; n < 10000; n++) over[n] = { nombre: 'X', pagado: true };
  await seedStore(page, {
    rifasactivas: JSON.stringify([rifaJson({ nombre: 'Grande', cantnum: 10000, numsdisponibles: 150 })]),
    listanumeros: [numerosJson(10000, 0, over)],
  });
  await page.getByRole('button', { name: 'Grande', exact: true }).click();
  await page.getByRole('button', { name: 'Compartir' }).click();
  await page.getByRole('menuitem', { name: /Compartir imagen/ }).dispatchEvent('click');
  const pagina = page.locator('.page-layer').last();
  await pagina.getByRole('button', { name: 'Filtrar' }).click();
  await page.getByRole('menuitem', { name: 'Ver todos 🟢🟡🔴' }).click();
  await expect(pagina.getByRole('listitem')).toHaveCount(10000);
  // About 39000 px tall: at the device's density no web view could hold it, so it comes smaller.
  const bajada = page.waitForEvent('download', { timeout: 110_000 });
  await pagina.getByRole('button', { name: 'Compartir' }).click();
  const b = readFileSync((await (await bajada).path())!);
  // A PNG header stores width at byte 16 and height at byte 20, both big-endian, so no decoding is
  // needed.
  const [w, h] = [b.readUInt32BE(16), b.readUInt32BE(20)];
  expect(h).toBeLessThanOrEqual(16384);
  expect(w * h).toBeLessThanOrEqual(16_777_216);
  // Guards the proportions: an image cut off at the height limit, not scaled, would be far less
  // elongated.
  expect(h / w).toBeGreaterThan(60);
  await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();
});
