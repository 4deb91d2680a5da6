// Settling with sellers on the organiser's phone: each seller's section in Cobros, a "Recibido"
// that lowers what is still in her hands, and the CSV's seller column.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { getWord, palabra, type PalabraDiferida } from '../src/idiomasDiferidos.ts';
import { numerosJson, rifaJson, seedStore, shot, valoresVendedores, vendedorDePrueba } from './support';

/**
 * The phone and dial code given here come out in the CSV as "(+57) 3000000000"; a reserved number
 * carries neither, so its phone column is expected empty.
 */
const pagado = (nombre: string) => ({ nombre, telefono: '3000000000', dialcode: '57', pagado: true });
const reservado = (nombre: string) => ({ nombre, reservado: true });

/** 20 numbers at $ 5.000: Ana holds 1-10 (two paid, one reserved), Beto 11-15 (one paid); 16 is the organiser's sale. */
async function sembrar(page: Page, idioma = 'es') {
  // The numbers start at 0, so 20 of them run from 0 to 19. Five are taken, which is why
  // numsdisponibles is 15; the two have to be changed together. Number 16 lies outside both
  // sellers' ranges, which makes it the organiser's own sale.
  await seedStore(page, {
    idioma_prefs: idioma,
    rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa del Club', valornumero: '$ 5.000', cantnum: 20, numsdisponibles: 15 })]),
    listanumeros: [numerosJson(20, 0, { 1: pagado('Leo'), 2: pagado('Eva'), 3: reservado('Caro'), 11: pagado('Luz'), 16: pagado('Sol') })],
    ...valoresVendedores(1, [
      vendedorDePrueba(1, 'Ana', [[1, 10]], { telefono: '3001234567', dialcode: '57' }),
      vendedorDePrueba(2, 'Beto', [[11, 15]]),
    ]),
  });
}

/**
 * Starts from the home screen and ends on Cobros, passing through the summary. The menu button's
 * pattern covers three languages because the tests below call this in Spanish, English and
 * Portuguese; the other two names come from the caller.
 */
async function abrirCobros(page: Page, resumen: RegExp, cobros: string) {
  await page.getByRole('button', { name: 'Rifa del Club' }).click();
  await page.getByRole('button', { name: /Más opciones|More options|Mais opções/ }).click();
  await page.getByRole('menuitem', { name: resumen }).click();
  await page.getByRole('button', { name: cobros }).click();
}

test('Cobros settles with each seller: a "Recibido" lowers her balance, and the CSV names who holds each number', async ({ page }) => {
  await sembrar(page);
  await abrirCobros(page, /Resumen/, 'Cobros');
  const ana = page.getByRole('listitem', { name: 'Vendedor Ana' });
  // Ana's range 1-10 counts both ends, so she holds 10. Numbers 1, 2 and 3 are taken (3), of which
  // 1 and 2 are paid (2), and 10 - 3 leaves 7 to sell.
  await expect(ana.locator('dl').first().locator('dd')).toHaveText(['10', '3', '2', '7']);
  // Two paid numbers at $ 5.000 make $ 10.000 collected; the reserved one adds nothing. Labels and
  // amounts run together because the match is on the element's whole text, where nothing separates
  // them.
  await expect(ana.getByTestId('liquidacion')).toHaveText('Cobrado$ 10.000Recibido$ 0En manos del vendedor$ 10.000');
  const beto = page.getByRole('listitem', { name: 'Vendedor Beto' });
  await expect(beto.getByTestId('saldo-vendedor')).toHaveText('$ 5.000');
  // The raffle's own figures are those of every number, whoever sells it.
  await expect(page.getByRole('group', { name: 'Pagados' })).toHaveText('4Pagados');
  await shot(page, 'liquidacion-es');

  await ana.getByRole('button', { name: 'Recibido Ana' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Recibido' });
  // The dot groups thousands: this is six thousand, and the balance expected below is 10.000 -
  // 6.000 = 4.000.
  await dialogo.getByRole('textbox', { name: 'Monto' }).fill('6.000');
  await dialogo.getByLabel('Fecha').fill('2027-01-02');
  await dialogo.getByRole('textbox', { name: 'Nota' }).fill('efectivo');
  await shot(page, 'liquidacion-recibido-es');
  await dialogo.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialogo).toBeHidden();
  await expect(ana.getByTestId('liquidacion')).toHaveText('Cobrado$ 10.000Recibido$ 6.000En manos del vendedor$ 4.000');
  // The date was filled in as 2027-01-02 and is shown day first, so 2/1/2027 is the second of
  // January. The button's name joins date, amount and note, which proves that all three were kept.
  await expect(ana.getByRole('button', { name: 'Corregir recibido 2/1/2027 · $ 6.000 · efectivo' })).toBeVisible();
  await shot(page, 'liquidacion-despues-es');

  // Kept on the disk: a fresh start shows the same balance.
  await page.reload();
  // The reload drops the open screens, so the way to Cobros is walked again from the home.
  await abrirCobros(page, /Resumen/, 'Cobros');
  await expect(page.getByRole('listitem', { name: 'Vendedor Ana' }).getByTestId('saldo-vendedor')).toHaveText('$ 4.000');

  await page.getByRole('button', { name: 'Atrás' }).click();
  // The wait is set up before the click; a download that began before anyone listened would be
  // missed.
  const bajada = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar CSV' }).click();
  // The first character stands before the header and is cut off, so that the first line compares
  // equal to "Número,…".
  const lineas = readFileSync((await (await bajada).path())!, 'utf8')
    .slice(1)
    .split('\r\n');
  // One header and 20 numbers. A line break after the last row would add an empty 22nd entry.
  expect(lineas).toHaveLength(21);
  // Number n is at index n + 1, after the header: index 12 is number 11, Beto's. Number 16 is sold
  // without a seller and 19 is unsold in nobody's range, so both end in an empty column. The
  // quoted ="01" form makes a spreadsheet keep the leading zero.
  expect([lineas[0], lineas[2], lineas[4], lineas[12], lineas[17], lineas[20]]).toEqual([
    'Número,Estado,Nombre,Teléfono,Vendedor',
    '"=""01""",Pagado,Leo,(+57) 3000000000,Ana',
    '"=""03""",Reservado,Caro,,Ana',
    '"=""11""",Pagado,Luz,(+57) 3000000000,Beto',
    '"=""16""",Pagado,Sol,(+57) 3000000000,',
    '"=""19""",Disponible,,,',
  ]);
});

for (const [idioma, resumen, cobros, vendedor, recibido, saldo] of [
  ['en', /Summary/, 'Collections', 'Seller Ana', 'Received', 'Still with the seller'],
  ['pt', /Resumo/, 'Cobranças', 'Vendedor Ana', 'Recebido', 'Ainda com o vendedor'],
] as const) {
  test(`the seller's section and the "Recibido" dialog in ${idioma}`, async ({ page }) => {
    await sembrar(page, idioma);
    await abrirCobros(page, resumen, cobros);
    const ana = page.getByRole('listitem', { name: vendedor });
    await expect(ana.getByTestId('liquidacion')).toContainText(saldo);
    await shot(page, `liquidacion-${idioma}`);
    await ana.getByRole('button', { name: `${recibido} Ana` }).click();
    const dialogo = page.getByRole('dialog', { name: recibido });
    await dialogo.getByLabel(/Date|Data/).fill('2027-01-02');
    // The table has no word for the amount's label, so the field is found by position and has to
    // stay the dialog's first textbox.
    await dialogo.getByRole('textbox').first().fill('6.000');
    // The test ends with the dialog open; nothing is confirmed, so no receipt is expected here.
    await shot(page, `liquidacion-recibido-${idioma}`);
  });
}

for (const idioma of ['es', 'en', 'pt'] as const) {
  // Looks words up in the app's own dictionary by their Spanish text, so this test follows a
  // changed translation, unlike the table above, which spells its words out.
  const w = (p: PalabraDiferida) => getWord(p, idioma);
  test(`a number paid before it was handed over is not money the seller holds (${idioma})`, async ({ page }) => {
    // No sellers are seeded: number 5 has to be paid before Ana exists, and she is added through
    // the screens.
    await seedStore(page, {
      idioma_prefs: idioma,
      rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa del Club', valornumero: '$ 5.000', cantnum: 20, numsdisponibles: 19 })]),
      listanumeros: [numerosJson(20, 0, { 5: pagado('Leo') })],
    });
    // The organiser had been paid for 5, then hands 1-10 to Ana.
    await page.getByRole('button', { name: 'Rifa del Club' }).click();
    await page.getByRole('button', { name: w('Más opciones') }).click();
    await page.getByRole('menuitem', { name: w('Vendedores') }).click();
    await page.getByRole('button', { name: w('Agregar vendedor') }).click();
    const alta = page.getByRole('dialog', { name: w('Agregar vendedor') });
    await alta.getByLabel(w('Nombre')).fill('Ana');
    await alta.getByRole('button', { name: w('Confirmar') }).click();
    await page
      .getByRole('listitem', { name: 'Ana' })
      .getByRole('button', { name: w('Números'), exact: true })
      .click();
    // The dictionary entry still holds its {nombre} placeholder, which is filled in here to get
    // the dialog's title.
    const rangos = page.getByRole('dialog', { name: getWord('Números de {nombre}', idioma).replace('{nombre}', 'Ana') });
    await rangos.getByLabel(w('Números o rangos')).fill('1-10');
    await rangos.getByRole('button', { name: w('Confirmar') }).click();
    // Waits for the dialog to go before pressing the back button behind it.
    await expect(rangos).toHaveCount(0);
    await page.getByRole('button', { name: w('Atrás') }).click();

    await page.getByRole('button', { name: w('Más opciones') }).click();
    await page.getByRole('menuitem', { name: w('Resumen') }).click();
    await page.getByRole('button', { name: w('Cobros') }).click();
    const ana = page.getByRole('listitem', { name: `${w('Vendedor')} Ana` });
    // Number 5 still counts among Ana's numbers: 10 held, 1 taken, 1 paid, 9 left.
    await expect(ana.locator('dl').first().locator('dd')).toHaveText(['10', '1', '1', '9']);
    // One number is paid, yet the balance is $ 0 and not $ 5.000, because that payment came before
    // the handover.
    await expect(ana.getByTestId('saldo-vendedor')).toHaveText('$ 0');
    await expect(ana.getByTestId('pagados-antes')).toHaveText(
      palabra('{n} ya pagados cuando se los entregaste: ese dinero lo tienes tú.', idioma, { n: 1 }),
    );
    await ana.scrollIntoViewIfNeeded();
    await shot(page, `liquidacion-pagados-antes-${idioma}`);
  });
}
