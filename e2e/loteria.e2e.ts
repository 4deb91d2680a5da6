/*
 * Drives a raffle whose winner comes from a lottery result, from the rule to the winner's
 * certificate. The first test walks the whole path in Spanish, and its steps depend on one
 * another: the sale of number 10 changes the fingerprint, supplies the winner and appears on the
 * certificate. The tests at the end start from a stored rule instead and check the wording in
 * English and Portuguese. Expected texts take their date from hoy(), the same source as the seeded
 * draw date.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fijarReloj, hoy, HOY, numerosJson, readStore, rifaJson, seedStore, shot, SHOTS } from './support';

// Runs ahead of each test's seeding, so the clock is dealt with before the app's data is in place.
test.beforeEach(({ page }) => fijarReloj(page));

/** The top page layer (screens beneath stay mounted). */
const arriba = (page: Page) => page.locator('.page-layer').last();

/**
 * The menu button is looked up in the top layer only, since a mounted screen beneath may have one
 * of the same name. Waiting for the heading keeps callers from acting before the summary is up.
 */
async function abrirResumen(page: Page) {
  await arriba(page).getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Resumen' }).click();
  await expect(page.getByRole('heading', { name: 'Resumen' })).toBeVisible();
}

test.describe('a raffle that plays with a lottery', () => {
  test('rule set from the summary, announced on the ticket and the chat link; the result and its fallback give the winner; the certificate carries the fingerprint', async ({
    page,
    context,
  }) => {
    // The chat link is answered locally, so the test needs no network. The route is on the context
    // because the chat opens in a page of its own, which a route on `page` would not cover.
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: '<h1>chat</h1>', contentType: 'text/html' }));
    await seedStore(page, {
      rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa del club', fechasorteo: hoy() })]),
      listanumeros: [numerosJson(100, 0, { 5: { nombre: 'Ana', telefono: '3001112233', dialcode: '57', pagado: true } })],
      codpais: 'CO',
    });
    await page.getByRole('button', { name: 'Rifa del club', exact: true }).click();
    await expect(page.locator('[data-numero="0"]')).toBeVisible();

    // The rule, first with one lottery; numbers are already sold, which a first rule does not ask about.
    await abrirResumen(page);
    await page.getByRole('button', { name: 'Regla de lotería' }).click();
    // A locator is looked up afresh at each use, so this one means whatever layer is on top at
    // that moment. That is why it works again further down, when the rule screen is opened a
    // second time.
    const regla = arriba(page);
    await expect(regla.getByRole('heading', { name: 'Regla de lotería' })).toBeVisible();
    await regla.getByRole('combobox', { name: 'Lotería', exact: true }).fill('Lotería de');
    await shot(page, 'loteria-lista');
    // Filling replaces the earlier text, which was there for the picture of the list. Part of the
    // name is enough to be offered the lottery.
    await regla.getByRole('combobox', { name: 'Lotería', exact: true }).fill('Bogo');
    await page.getByRole('option', { name: 'Lotería de Bogotá' }).click();
    // The form proposes 2 by itself: the raffle's 100 numbers run from 0 to 99.
    await expect(regla.getByLabel('Últimas cifras')).toHaveValue('2');
    // This preselected fallback is left as it is, and the draw below relies on it when the first
    // prize hits an unsold number.
    await expect(regla.getByRole('radio', { name: /el siguiente premio del mismo sorteo/ })).toBeChecked();
    await expect(regla.getByText('Injusto: un número junto a muchos no vendidos gana más a menudo.')).toBeVisible();
    await expect(regla.getByTestId('anuncio-regla')).toHaveText(`Juega con las 2 últimas cifras de Lotería de Bogotá del ${hoy()}`);
    await shot(page, 'loteria-regla');
    await regla.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByTestId('resumen-regla')).toHaveText(`Juega con las 2 últimas cifras de Lotería de Bogotá del ${hoy()}`);
    // Read while number 5 is the only sale, to be compared with the value after number 10 is sold.
    const huellaAntes = await page.getByTestId('huella').textContent();
    expect(huellaAntes).toMatch(/^[0-9a-f]{12}$/);
    await page.getByRole('button', { name: 'Atrás' }).click();

    // A sale: the ticket and the availability message announce the rule.
    await page.locator('[data-numero="10"]').click();
    const venta = page.getByRole('dialog', { name: 'Gestión de números' });
    await venta.getByLabel('Nombre').fill('Beto');
    await venta.getByLabel('Teléfono').fill('3004445566');
    // The ticket opens over a sale that is not confirmed yet. Going back returns to the same
    // dialog with its fields intact, and the sale is completed there.
    await venta.getByRole('button', { name: 'Ticket' }).click();
    await expect(arriba(page).getByTestId('ticket').locator('[data-linea="anuncio"]')).toHaveText(
      `Juega con las 2 últimas cifras de Lotería de Bogotá del ${hoy()}`,
    );
    await shot(page, 'loteria-ticket');
    await arriba(page).getByRole('button', { name: 'Atrás' }).click();
    await venta.getByRole('radio', { name: 'Pagado' }).check();
    await venta.getByRole('button', { name: 'Confirmar' }).click();
    // The board must show the sale before the share message is made.
    await expect(page.locator('[data-numero="10"]')).toHaveAttribute('data-estado', 'pagado');

    // Listening starts before the clicks, so the new page cannot open unnoticed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Compartir' }).click();
    await page.getByRole('menuitem', { name: /Compartir disponibles/ }).click();
    const chat = await popup;
    // A new page may still be blank when its event arrives, so its address is polled until the
    // chat's is there.
    await expect.poll(() => chat.url()).toContain('wa.me');
    // Reading the parameter decodes it, so line breaks and asterisks compare as plain text.
    expect(new URL(chat.url()).searchParams.get('text')).toContain(
      `Sorteo: *${hoy()}*\nJuega con las 2 últimas cifras de Lotería de Bogotá del ${hoy()}\nNúmeros disponibles:`,
    );
    await chat.close();

    // Changed after the first sale: asked first, then the summary shows the new rule.
    await abrirResumen(page);
    // Taken after the sale of number 10 but before the change of lottery. The certificate is later
    // expected to carry this same value, so neither the new rule nor the chosen winner may alter
    // it.
    const huella = await page.getByTestId('huella').textContent();
    expect(huella).not.toBe(huellaAntes);
    await shot(page, 'loteria-resumen');
    await page.getByRole('button', { name: 'Regla de lotería' }).click();
    await expect(regla.getByRole('combobox', { name: 'Lotería', exact: true })).toHaveValue('Lotería de Bogotá');
    // The full name is typed and no option is picked from the list; the form accepts it that way.
    await regla.getByRole('combobox', { name: 'Lotería', exact: true }).fill('Lotería de Medellín');
    await regla.getByRole('button', { name: 'Confirmar' }).click();
    // Confirming the form only raises this question, because numbers are sold; the change needs
    // the dialog's own confirmation too.
    const aviso = page.getByRole('dialog');
    await expect(aviso).toContainText('Ya hay números vendidos');
    await aviso.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByTestId('resumen-regla')).toHaveText(`Juega con las 2 últimas cifras de Lotería de Medellín del ${hoy()}`);
    await page.getByRole('button', { name: 'Atrás' }).click();
    // The first step back left the summary for the board; this one leaves the board for the screen
    // where the winner is set.
    await page.getByRole('button', { name: 'Atrás' }).click();

    // The draw: the result's number is not sold, so the second prize decides.
    await page.getByRole('button', { name: 'Establecer Num' }).click();
    await shot(page, 'loteria-mano');
    await page.getByRole('button', { name: 'Resultado de la lotería' }).click();
    const resultado = page.getByRole('dialog', { name: 'Resultado de la lotería' });
    const primero = resultado.getByRole('textbox', { name: 'Resultado: Premio mayor' });
    // A letter is refused with a message; the next fill replaces the whole entry.
    await primero.fill('12a9');
    await expect(resultado.getByText('El resultado solo puede tener cifras y espacios')).toBeVisible();
    await primero.fill('1279');
    // The last two digits of 1279 give 79, which nobody bought, so there is one step and no winner
    // yet. A list of texts also fixes the number of steps.
    await expect(resultado.getByTestId('paso')).toHaveText(['1279 → últimas 2 cifras 79 → número 79 no vendido']);
    // The space is dropped: "44 10" is read as 4410, whose last two digits give number 10, Beto's
    // paid one.
    await resultado.getByRole('textbox', { name: `2.º premio (${hoy()})` }).fill('44 10');
    await expect(resultado.getByTestId('paso')).toHaveText([
      '1279 → últimas 2 cifras 79 → número 79 no vendido',
      '2.º premio 4410 → últimas 2 cifras 10 → número 10, Beto, pagado',
    ]);
    await shot(page, 'loteria-resultado');
    await resultado.getByRole('button', { name: 'Usar número 10' }).click();
    await expect(page.getByRole('textbox', { name: 'Numero ganador' })).toHaveValue('10');
    // Using the number only fills the field. The stored raffle must have no winner until Guardar
    // and its confirmation.
    expect(JSON.parse((await readStore(page)).rifasactivas as string)[0].numeroganador).toBeNull();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByTestId('numero-ganador')).toHaveText('10');
    await shot(page, 'loteria-ganador');

    // The certificate, with the fingerprint the summary showed.
    const bajada = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir certificado' }).click();
    const archivo = await bajada;
    expect(archivo.suggestedFilename()).toBe('ticketsharetemp.png');
    // The picture is kept only when a folder for screenshots is set; the checks below read the
    // download itself.
    if (SHOTS) await archivo.saveAs(`${SHOTS}/loteria-certificado.png`);
    const bytes = readFileSync((await archivo.path())!);
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    const cert = page.getByTestId('region-certificado');
    await expect(cert).toContainText(`Huella de ventas: ${huella}`);
    // The buyer's phone, 3004445566, is masked down to its last two digits.
    await expect(cert).toContainText('Beto · ••••••••66');
    await expect(cert).toContainText(`Juega con las 2 últimas cifras de Lotería de Medellín del ${hoy()}`);
    await expect(cert).toContainText('2.º premio 4410 → últimas 2 cifras 10 → número 10, Beto, pagado');
    // The text is cut before the date of the change, which is left unchecked.
    await expect(cert).toContainText('Regla cambiada después de la primera venta el');

    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByRole('button', { name: '10', exact: true })).toBeVisible();
    // Polled because the write may reach the store after the screen has changed. The winner is
    // kept as a number, not as text.
    await expect.poll(async () => JSON.parse((await readStore(page)).rifasactivas as string)[0].numeroganador).toBe(10);
  });
});

/**
 * Both languages must have the same keys, since one test body reads them all. Each `anuncio` stops
 * before the date, which the test appends.
 */
const PALABRAS = {
  en: {
    mas: 'More options',
    resumen: 'Summary',
    regla: 'Lottery rule',
    compartir: 'Share',
    imagen: /Share image/,
    atras: 'Back',
    establecer: 'Set Num',
    resultado: 'Lottery result',
    campo: 'Result: First prize',
    guardar: 'Save',
    confirmar: 'Confirm',
    certificado: 'Share certificate',
    anuncio: 'Plays with the last 2 digits of Loteria Federal drawn on',
    paso: '7779 → last 2 digits 79 → number 79, Ana, paid',
    comprador: 'Ana · ••••••••33',
  },
  pt: {
    mas: 'Mais opções',
    resumen: 'Resumo',
    regla: 'Regra da loteria',
    compartir: 'Compartilhado',
    imagen: /Compartilhado imagem/,
    atras: 'Voltar',
    establecer: 'Estabelecer Num',
    resultado: 'Resultado da loteria',
    campo: 'Resultado: Primeiro prêmio',
    guardar: 'Salvar',
    confirmar: 'Confirmar',
    certificado: 'Compartilhar certificado',
    anuncio: 'Joga com os 2 últimos algarismos de Loteria Federal de',
    paso: '7779 → últimos 2 algarismos 79 → número 79, Ana, pago',
    comprador: 'Ana · ••••••••33',
  },
} as const;

for (const idioma of ['en', 'pt'] as const) {
  test(`in ${idioma}: the rule, the board image, the result's steps and the certificate speak the interface language`, async ({ page }) => {
    const p = PALABRAS[idioma];
    // A rule as the app stores it, so the test need not set it on screen. Its first number and
    // count match the raffle seeded below, and a null `cambiada` means it has not been changed
    // since it was fixed.
    const regla = {
      loteria: 'Loteria Federal',
      fecha: hoy(),
      premio: 1,
      cifras: 2,
      respaldo: 'cercano',
      numInicial: 0,
      cantnum: 100,
      fijada: HOY.toISOString(),
      cambiada: null,
    };
    // One of the 100 numbers is sold, so 99 are available. That one is 79, the number the result
    // typed below leads to.
    await seedStore(page, {
      rifasactivas: JSON.stringify([rifaJson({ nombre: 'Rifa do clube', fechasorteo: hoy(), numsdisponibles: 99 })]),
      listanumeros: [numerosJson(100, 0, { 79: { nombre: 'Ana', telefono: '3001112233', dialcode: '55', pagado: true } })],
      idioma_prefs: idioma,
      loteria_regla_1: JSON.stringify(regla),
    });
    await page.getByRole('button', { name: 'Rifa do clube', exact: true }).click();
    await expect(page.locator('[data-numero="0"]')).toBeVisible();

    await arriba(page).getByRole('button', { name: p.mas }).click();
    await page.getByRole('menuitem', { name: p.resumen }).click();
    await expect(page.getByTestId('resumen-regla')).toHaveText(`${p.anuncio} ${hoy()}`);
    await shot(page, `loteria-resumen-${idioma}`);
    await page.getByRole('button', { name: p.regla }).click();
    await expect(arriba(page).getByTestId('anuncio-regla')).toHaveText(`${p.anuncio} ${hoy()}`);
    await shot(page, `loteria-regla-${idioma}`);
    await arriba(page).getByRole('button', { name: p.atras }).click();
    // Two steps back: from the rule to the summary, then to the board, where the share button is.
    await arriba(page).getByRole('button', { name: p.atras }).click();

    await arriba(page).getByRole('button', { name: p.compartir }).click();
    await page.getByRole('menuitem', { name: p.imagen }).click();
    await expect(page.getByTestId('linea-anuncio')).toHaveText(`${p.anuncio} ${hoy()}`);
    await shot(page, `loteria-tablero-${idioma}`);
    await arriba(page).getByRole('button', { name: p.atras }).click();
    // Likewise from the image to the board, and from there to the screen where the winner is set.
    await arriba(page).getByRole('button', { name: p.atras }).click();

    await page.getByRole('button', { name: p.establecer }).click();
    await page.getByRole('button', { name: p.resultado }).click();
    const dialogo = page.getByRole('dialog', { name: p.resultado });
    // 7779 ends in 79, which Ana has paid for, so the first prize decides and the list holds a
    // single step; the fallback is not needed.
    await dialogo.getByRole('textbox', { name: p.campo }).fill('7779');
    await expect(dialogo.getByTestId('paso')).toHaveText([p.paso]);
    await shot(page, `loteria-resultado-${idioma}`);
    // Found by its number alone, because the button's wording is not in the table.
    await dialogo.getByRole('button', { name: /79/ }).click();
    await page.getByRole('button', { name: p.guardar }).click();
    await page.getByRole('dialog').getByRole('button', { name: p.confirmar }).click();
    const bajada = page.waitForEvent('download');
    await page.getByRole('button', { name: p.certificado }).click();
    const archivo = await bajada;
    if (SHOTS) await archivo.saveAs(`${SHOTS}/loteria-certificado-${idioma}.png`);
    const cert = page.getByTestId('region-certificado');
    await expect(cert).toContainText(p.paso);
    // Ana's phone, 3001112233, shows only its final 33.
    await expect(cert).toContainText(p.comprador);
  });
}
