/*
 * Drives payments in parts through the app in a real browser, from a raffle put into storage to
 * the money shown on the collections screen. Each test seeds the store, opens the board, moves on
 * to collections with abrirCobros and then works with the buyers' rows. Amounts are checked where
 * they surface: the balance line, the chat reminder, the stored ledger, the CSV and the picture of
 * each screen. The clock is fixed before each test seeds its page, since dates appear in the
 * dialog, the payment's label and the export.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { pagoDePrueba } from '../src/test/fixtures.ts';
import { abrirTablero, celda, libroJson, numerosJson, readStore, rifaJson, seedStore, shot, vender } from './support';

// The payment dialog's date defaults to today: the clock is fixed so the test knows it.
const HOY = new Date(2027, 0, 2, 10, 0, 0);
/**
 * At $ 5.000 a number, three numbers owe $ 15.000 and one owes $ 5.000; the balances expected
 * below follow from this price.
 */
const RIFA = rifaJson({ nombre: 'Rifa del Club', valornumero: '$ 5.000', cantnum: 20, numsdisponibles: 20 });

/**
 * Needs the raffle's board open. The menu button is matched in all three languages, but the two
 * screen names must be passed in when the app is not in Spanish.
 */
async function abrirCobros(page: Page, resumen = 'Resumen', cobros = 'Cobros') {
  await page.getByRole('button', { name: /Más opciones|More options|Mais opções/ }).click();
  await page.getByRole('menuitem', { name: resumen }).click();
  await page.getByRole('button', { name: cobros, exact: true }).click();
  await expect(page.getByRole('heading', { name: cobros })).toBeVisible();
}

/** Types a payment into the open dialog and confirms it. */
async function pagar(page: Page, monto: string, nota = '') {
  // The dialog must be open already, and in Spanish, as its labels are fixed here.
  const dialogo = page.getByRole('dialog', { name: 'Registrar pago' });
  await dialogo.getByLabel('Monto').fill(monto);
  if (nota !== '') await dialogo.getByLabel('Nota').fill(nota);
  await dialogo.getByRole('button', { name: 'Confirmar' }).click();
  // Waits for the dialog to go, so the caller's next step acts on the list and not on a dialog
  // still closing.
  await expect(dialogo).toHaveCount(0);
}

test.describe('payments in parts', () => {
  test.beforeEach(async ({ page }) => {
    // Months count from 0, so HOY is 2 January 2027. Only the date stands still: timers keep
    // running, so the app's delays still end.
    await page.clock.setFixedTime(HOY);
  });

  test('Ana pays 2.000 then 13.000 for three numbers, they are marked paid, and everything is still there after a reload', async ({
    page,
    context,
  }) => {
    // Set on the context, not the page, because the reminder opens a new page that a page's own
    // route would not cover.
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: '<h1>chat</h1>', contentType: 'text/html' }));
    await seedStore(page, { idioma_prefs: 'es', rifasactivas: JSON.stringify([RIFA]), listanumeros: [numerosJson(20)] });
    await abrirTablero(page);
    // Reserved, not paid: that is what makes Ana a debtor, with 3 × 5.000 = 15.000 owed in a
    // single row.
    for (const n of [3, 7, 12]) await vender(page, n, 'Ana', 'Reservar');

    await abrirCobros(page);
    const ana = page.getByRole('listitem', { name: 'Ana', exact: true });
    await expect(ana).toContainText('Debe: $ 15.000');
    await expect(ana.getByTestId('abonado')).toHaveCount(0);

    await ana.getByRole('button', { name: 'Registrar pago Ana' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Registrar pago' });
    await expect(dialogo.getByLabel('Monto')).toHaveAttribute('inputmode', 'decimal');
    await expect(dialogo.getByText('$', { exact: true })).toBeVisible();
    await expect(dialogo.getByLabel('Fecha')).toHaveValue('2027-01-02');
    await dialogo.getByLabel('Monto').fill('2.000');
    await dialogo.getByLabel('Nota').fill('adelanto en efectivo');
    await shot(page, 'pagos-dialogo-es');
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();
    await expect(ana.getByTestId('abonado')).toHaveText('Abonado: $ 2.000 · Saldo: $ 13.000');
    await expect(ana.getByRole('button', { name: 'Corregir pago 2/1/2027 · $ 2.000 · adelanto en efectivo' })).toBeVisible();
    // With 13.000 still owed, marking as paid is not offered; the button is there once the balance
    // is 0.
    await expect(ana.getByRole('button', { name: /Marcar como pagados/ })).toHaveCount(0);
    await shot(page, 'pagos-cobros-es');

    // The wait starts before the click, or a page that opens quickly could be missed.
    const popup = context.waitForEvent('page');
    await ana.getByRole('button', { name: 'Recordar Ana' }).click();
    const chat = await popup;
    // A new page can report a blank address at first, so the address is polled before its text is
    // read.
    await expect.poll(() => chat.url()).toContain('wa.me');
    expect(new URL(chat.url()).searchParams.get('text')).toContain(
      'Tus números reservados: *03, 07, 12*\nValor a pagar: *$ 15.000*\nAbonado: *$ 2.000* · Saldo: *$ 13.000*',
    );
    await chat.close();

    await ana.getByRole('button', { name: 'Registrar pago Ana' }).click();
    // Typed without the thousands dot, unlike the 2.000 before it: both forms must be read as
    // whole amounts, 2.000 + 13.000 = 15.000.
    await pagar(page, '13000');
    await expect(ana.getByTestId('abonado')).toHaveText('Abonado: $ 15.000 · Saldo: $ 0');
    // A balance of 0 does not settle the numbers by itself: Ana's row stays until this button is
    // pressed.
    await ana.getByRole('button', { name: 'Marcar como pagados Ana' }).click();
    await expect(ana).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'Pagados' })).toHaveText('3Pagados');
    await expect(page.getByText('Nadie tiene números reservados.')).toBeVisible();

    // The summary and the board show the same sale.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('heading', { name: 'Resumen' })).toBeVisible();
    await expect(page.getByRole('row', { name: /Ana/ })).toContainText('3, 7, 12');
    await page.getByRole('button', { name: 'Atrás' }).click();
    for (const n of [3, 7, 12]) await expect(celda(page, n)).toHaveAttribute('data-estado', 'pagado');

    await page.reload();
    await expect(page.getByRole('listitem').first()).toContainText('17');
    await abrirTablero(page);
    for (const n of [3, 7, 12]) await expect(celda(page, n)).toHaveAttribute('data-estado', 'pagado');
    const guardado = await readStore(page);
    // The ledger is stored as an array of texts. The first is not a list of entries and is
    // skipped; the others each parse to a list, joined here in order.
    const libro = (guardado.pagos_1 as string[]).slice(1).flatMap((t) => JSON.parse(t) as { tipo: string }[]);
    expect(libro.map((e) => e.tipo)).toEqual(['pago', 'pago', 'liquidacion']);

    // The spreadsheet export brings the ledger as its second file.
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Resumen' }).click();
    const archivos: string[] = [];
    // One click brings two downloads, so the listener is in place before it. Names go in as
    // downloads begin and the ledger's text once its file is complete, so with the ledger second
    // the array ends as name, name, text.
    const bajadas = new Promise<void>((listo) =>
      page.on('download', (d) => {
        archivos.push(d.suggestedFilename());
        if (d.suggestedFilename().endsWith('_pagos.csv'))
          void d.path().then((ruta) => (archivos.push(readFileSync(ruta!, 'utf8')), listo()));
      }),
    );
    await page.getByRole('button', { name: 'Exportar CSV' }).click();
    await bajadas;
    // Sorted, so this check does not depend on which name came first.
    expect(archivos.slice(0, 2).sort()).toEqual(['Rifa_del_Club.csv', 'Rifa_del_Club_pagos.csv']);
    const lineas = archivos[2].split('\r\n');
    expect(lineas[0]).toBe('\uFEFFN.º,Registrado,Fecha,Nombre,Movimiento,Monto,Nota,Referencia,Números');
    // Keeps date, name, movement and amount. Splitting on commas works because Spanish amounts
    // group with dots; the settlement has no date, so its line begins with a comma.
    expect(lineas.slice(1).map((l) => l.split(',').slice(2, 6).join(','))).toEqual([
      '2/1/2027,Ana,Pago,$ 2.000',
      '2/1/2027,Ana,Pago,$ 13.000',
      ',Ana,Marcados como pagados,$ 15.000',
    ]);
  });

  for (const [idioma, resumen, cobros, linea, registrar, titulo] of [
    ['pt', 'Resumo', 'Cobranças', 'Já pago: $ 2.000 · Saldo: $ 13.000', 'Registrar pagamento Ana', 'Registrar pagamento'],
    ['en', 'Summary', 'Collections', 'Already paid: $ 2,000 · Balance: $ 13,000', 'Record payment Ana', 'Record payment'],
  ] as const) {
    test(`in ${idioma}: the balance, the dialog and the reminder`, async ({ page, context }) => {
      await context.route('https://wa.me/**', (route) => route.fulfill({ body: '<h1>chat</h1>', contentType: 'text/html' }));
      const reservado = { nombre: 'Ana', telefono: '3001234567', dialcode: '+57', reservado: true };
      await seedStore(page, {
        idioma_prefs: idioma,
        rifasactivas: JSON.stringify([{ ...RIFA, numsdisponibles: 17 }]),
        listanumeros: [numerosJson(20, 0, { 3: reservado, 7: reservado, 12: reservado, 15: { nombre: 'Leo', reservado: true } })],
        pagos_1: libroJson([pagoDePrueba('Ana', 2000, { nota: 'Pix' }), pagoDePrueba('Leo', 6000)], RIFA),
      });
      await page.getByRole('button', { name: 'Rifa del Club' }).click();
      await abrirCobros(page, resumen, cobros);
      const ana = page.getByRole('listitem', { name: 'Ana', exact: true });
      await expect(ana.getByTestId('abonado')).toHaveText(linea);
      // Leo holds one number at 5.000 and has paid 6.000, so the 1.000 left over shows as credit.
      await expect(page.getByRole('listitem', { name: 'Leo', exact: true }).getByTestId('abonado')).toContainText(
        idioma === 'pt' ? 'Crédito: $ 1.000' : 'Credit: $ 1,000',
      );
      await shot(page, `pagos-cobros-${idioma}`);

      const popup = context.waitForEvent('page');
      await ana.getByRole('button', { name: idioma === 'pt' ? 'Lembrar Ana' : 'Remind Ana' }).click();
      const chat = await popup;
      await expect.poll(() => chat.url()).toContain('wa.me');
      const texto = new URL(chat.url()).searchParams.get('text') ?? '';
      // The reminder carries the same line as the screen with each amount in asterisks: "Saldo: $
      // 13.000" becomes "Saldo: *$ 13.000*". The pattern takes dots and commas, for both ways of
      // grouping.
      expect(texto).toContain(linea.replace(/: (\$ [\d.,]+)/g, ': *$1*'));
      await chat.setViewportSize({ width: 412, height: 839 });
      // The stubbed chat page is replaced by the message itself for the picture, keeping its line
      // breaks; "<" is escaped so that the text is not taken as markup.
      await chat.setContent(`<pre style="white-space:pre-wrap;font:16px sans-serif;padding:12px">${texto.replace(/</g, '&lt;')}</pre>`);
      await shot(chat, `pagos-recordatorio-${idioma}`);
      await chat.close();

      await ana.getByRole('button', { name: registrar }).click();
      await expect(page.getByRole('dialog', { name: titulo })).toBeVisible();
      await shot(page, `pagos-dialogo-${idioma}`);
    });
  }

  test('garbage in the ledger is kept aside, the organiser told, and payments go on', async ({ page }) => {
    // The first piece is a well-formed ledger start with no payments; the second is JSON cut off
    // in the middle, which cannot be parsed.
    const basura = [libroJson([], RIFA)[0], '[{"tipo":"pago","nombre":'];
    await seedStore(page, {
      idioma_prefs: 'es',
      rifasactivas: JSON.stringify([{ ...RIFA, numsdisponibles: 19 }]),
      listanumeros: [numerosJson(20, 0, { 4: { nombre: 'Ana', reservado: true } })],
      pagos_1: basura,
    });
    await page.getByRole('button', { name: 'Rifa del Club' }).click();
    await abrirCobros(page);
    const aviso = page.getByRole('alert');
    await expect(aviso).toContainText('No se pudieron leer los pagos guardados de este talonario. Se guardó una copia y no se borró nada.');
    await shot(page, 'pagos-ilegibles-es');
    await page.getByRole('button', { name: 'Registrar pago Ana' }).click();
    await pagar(page, '1.000');
    await expect(page.getByTestId('abonado')).toHaveText('Abonado: $ 1.000 · Saldo: $ 4.000');

    // Exactly one copy, holding the whole stored value as it was, its readable first piece
    // included. Polled because the write may land after the screen has changed.
    await expect.poll(async () => (await readStore(page)).respaldo_pagos_1).toEqual([JSON.stringify(basura)]);
    const bajada = page.waitForEvent('download');
    await aviso.getByRole('button', { name: 'Exportar copia' }).click();
    const copia = readFileSync((await (await bajada).path())!, 'utf8');
    // The export is a list of copies with each one parsed back, so the single copy comes out as
    // the original array inside a list.
    expect(JSON.parse(copia)).toEqual([basura]);

    // Told again after a reload, with the new payment kept.
    await page.reload();
    await page.getByRole('button', { name: 'Rifa del Club' }).click();
    await abrirCobros(page);
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByTestId('abonado')).toHaveText('Abonado: $ 1.000 · Saldo: $ 4.000');
  });
});
