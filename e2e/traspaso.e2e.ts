// Another tab taking the data over while this one has a sale dialog open.
import { expect, test } from '@playwright/test';
import { abrirTablero, celda, numerosJson, rifaJson, seedStore, shot } from './support';

test('a takeover with a sale dialog open tells what was typed and not saved', async ({ context }) => {
  const a = await context.newPage();
  await seedStore(a, { rifasactivas: JSON.stringify([rifaJson()]), listanumeros: [numerosJson(100)], codpais: 'CO', idioma_prefs: 'es' });
  await abrirTablero(a);
  await celda(a, 7).click();
  const dialog = a.getByRole('dialog', { name: 'Gestión de números' });
  await dialog.getByLabel('Nombre').fill('Ana');

  const b = await context.newPage();
  await b.goto('./');
  await b.getByRole('button', { name: 'Usar aquí' }).click();
  const aviso = a.getByRole('alert').filter({ hasText: 'Talonarios está abierto en otra pestaña' });
  await expect(aviso).toContainText('La venta abierta no se guardó: 07, Ana');
  await shot(a, 'traspaso-venta-abierta-es');
  // Taken back, the notice is gone with the typing it told of.
  await a.getByRole('button', { name: 'Usar aquí' }).click();
  await expect(aviso).toHaveCount(0);
  await b.getByRole('button', { name: 'Usar aquí' }).click();
  await expect(aviso).toBeVisible();
  await expect(aviso).not.toContainText('La venta abierta');
});
