/*
 * Drives the collections page and the CSV export of one raffle through the browser. sembrar stores
 * a fixed raffle of 20 numbers and abrirResumen walks from its card to the summary, so each test
 * starts from the same state: 6 reserved, 3 paid and 11 free. The expected sums, rows, reminder
 * text and CSV lines are all worked out from that seed and its price of 5.000, so a change to one
 * seeded number has to be carried through the expectations of several tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { numerosJson, rifaJson, seedStore, shot } from './support';

/**
 * Without a phone the dial code is empty too, so the buyer has nothing to address a chat to. The
 * code here carries a plus and the one in pagado does not; the CSV test expects "(+57)" from both.
 */
const reservado = (nombre: string | null, telefono: string | null = null) => ({
  nombre,
  telefono,
  dialcode: telefono ? '+57' : '',
  reservado: true,
});
const pagado = (nombre: string) => ({ nombre, telefono: '3000000000', dialcode: '57', pagado: true });

/** 20 numbers: Ana holds 3 reserved, Leo 1 (no phone), two reserved without a name, 3 paid. */
async function sembrar(page: Page, over: Record<string, unknown> = {}, idioma = 'es') {
  // over is spread last, so a test can replace a raffle field such as the price. It does not touch
  // the numbers: numsdisponibles must stay at 20 - 9 = 11 unless the list below changes as well.
  await seedStore(page, {
    idioma_prefs: idioma,
    rifasactivas: JSON.stringify([
      rifaJson({
        nombre: 'Rifa del Club Ñandú',
        premio: 'Moto & casco #1',
        valornumero: '$ 5.000',
        metodopagoEnc: 'Nequi',
        metodopagoDet: '300 999 8877',
        cantnum: 20,
        numsdisponibles: 11,
        ...over,
      }),
    ]),
    listanumeros: [
      numerosJson(20, 0, {
        2: reservado('Leo'),
        3: reservado('Ana "la flaca" & Co', '3001234567'),
        4: pagado('Ana "la flaca" & Co'),
        5: reservado(null),
        7: reservado('Ana "la flaca" & Co', '3001234567'),
        9: reservado(''),
        11: pagado('=HYPERLINK("x")'),
        12: reservado('Ana "la flaca" & Co'),
        15: pagado('José Ñúñez'),
      }),
    ],
  });
}

/**
 * The menu names are matched in three languages because the language tests come through here too.
 * The raffle's name is stored data and reads the same in each.
 */
async function abrirResumen(page: Page) {
  await page.getByRole('button', { name: 'Rifa del Club Ñandú' }).click();
  await page.getByRole('button', { name: /Más opciones|More options|Mais opções/ }).click();
  await page.getByRole('menuitem', { name: /Resumen|Summary|Resumo/ }).click();
}

test.describe('collections', () => {
  test('summary → Cobros shows who owes what; Recordar opens the reminder to the buyer, or to any chat', async ({ page, context }) => {
    // Set on the context, not the page, because the chat opens in a new page that a page route
    // would not cover. No request reaches the real service.
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: '<h1>chat</h1>', contentType: 'text/html' }));
    await sembrar(page);
    await abrirResumen(page);
    await page.getByRole('button', { name: 'Cobros' }).click();
    await expect(page.getByRole('heading', { name: 'Cobros' })).toBeVisible();

    await expect(page.getByRole('group', { name: 'Pagados' })).toHaveText('3Pagados');
    await expect(page.getByRole('group', { name: 'Reservados' })).toHaveText('6Reservados');
    await expect(page.getByRole('group', { name: 'Disponibles' })).toHaveText('11Disponibles');
    // Terms and values come back as one flat list, so order is checked along with amounts: 3 ×
    // 5.000 collected, 6 × 5.000 pending, 20 × 5.000 if all are sold.
    const dinero = await page.locator('dl').evaluate((dl) => [...dl.children].map((c) => c.textContent));
    expect(dinero).toEqual(['Recaudado', '$ 15.000', 'Pendiente', '$ 30.000', 'Total si se venden todos', '$ 100.000']);
    // Money in reads green and money still owed red.
    const colores = await page.locator('dl dd').evaluateAll((dd) => dd.slice(0, 2).map((d) => getComputedStyle(d).color));
    expect(colores).toEqual(['rgb(46, 125, 50)', 'rgb(198, 40, 40)']);

    const filas = page.getByRole('list', { name: 'Reservados' }).getByRole('listitem');
    // Six reserved numbers make three rows. The null name of 5 and the empty name of 9 fall into
    // one nameless row.
    await expect(filas).toHaveCount(3);
    const ana = filas.nth(0);
    await expect(ana).toHaveAccessibleName('Ana "la flaca" & Co');
    await expect(ana).toContainText('+57 3001234567');
    // Number 12 was stored without a phone and still joins Ana's row. Her paid number 4 stays out,
    // so she owes 3 × 5.000.
    await expect(ana.getByTestId('etiquetas')).toHaveText('03, 07, 12');
    await expect(ana).toContainText('Debe: $ 15.000');
    await expect(filas.nth(1)).toHaveAccessibleName('Leo');
    await expect(filas.nth(2)).toHaveAccessibleName('(sin nombre)');
    await expect(filas.nth(2).getByTestId('etiquetas')).toHaveText('05, 09');
    await expect(filas.nth(2).getByRole('button')).toHaveCount(0);
    // Each buyer's row also records payments: its reminder is the button named with the buyer.
    await expect(ana.getByRole('button', { name: /^Recordar/ })).toHaveAccessibleName('Recordar Ana "la flaca" & Co');
    await shot(page, `cobros-es`);

    // The wait starts before the click; started after it, a popup that opens quickly could be
    // missed.
    const popup = context.waitForEvent('page');
    await ana.getByRole('button', { name: 'Recordar' }).click();
    const chat = await popup;
    await expect.poll(() => chat.url()).toContain('wa.me');
    const url = new URL(chat.url());
    expect(url.pathname).toBe('/573001234567');
    // The text is read back decoded. The "&" in the name and the "#" in the prize would cut the
    // message short if the link did not encode them.
    expect(url.searchParams.get('text')).toBe(
      'Hola Ana "la flaca" & Co,\nte recordamos el pago de tus números reservados.\nPremio: *Moto & casco #1*\nSorteo: *1/1/2030*\n' +
        'Tus números reservados: *03, 07, 12*\nValor a pagar: *$ 15.000*\nNequi: *300 999 8877*',
    );
    expect(await chat.evaluate(() => window.opener)).toBeNull();
    await chat.close();

    const popup2 = context.waitForEvent('page');
    await filas.nth(1).getByRole('button', { name: 'Recordar' }).click();
    const chat2 = await popup2;
    await expect.poll(() => chat2.url()).toContain('wa.me');
    // Leo has no phone, so the path holds no number and the chat is left for the user to choose.
    expect(new URL(chat2.url()).pathname).toBe('/');
    expect(new URL(chat2.url()).searchParams.get('text')).toContain('Hola Leo,\n');

    // Back returns to the summary, which is as it was.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('heading', { name: 'Resumen' })).toBeVisible();
  });

  test('a price that is not one clear amount gives counts only, and says why', async ({ page }) => {
    await sembrar(page, { valornumero: '5 mil' });
    await abrirResumen(page);
    await page.getByRole('button', { name: 'Cobros' }).click();
    await expect(page.getByTestId('sin-monto')).toHaveText(
      'El valor del número no se lee como un monto: solo se muestran cantidades. (“5 mil”)',
    );
    // The whole list of amounts is absent, rather than showing zeros, while the counts below still
    // hold.
    await expect(page.locator('dl')).toHaveCount(0);
    await expect(page.getByRole('listitem').first()).not.toContainText('Debe');
    await expect(page.getByRole('group', { name: 'Reservados' })).toHaveText('6Reservados');
    await shot(page, `cobros-sin-monto`);
  });

  for (const [idioma, titulo, boton] of [
    ['en', 'Collections', 'Remind'],
    ['pt', 'Cobranças', 'Lembrar'],
  ] as const) {
    test(`Cobros in ${idioma}`, async ({ page }) => {
      await sembrar(page, {}, idioma);
      await abrirResumen(page);
      await page.getByRole('button', { name: titulo }).click();
      await expect(page.getByRole('heading', { name: titulo })).toBeVisible();
      // Two buttons for three rows: Ana and Leo. The nameless row offers none.
      await expect(page.getByRole('button', { name: boton })).toHaveCount(2);
      await shot(page, `cobros-${idioma}`);
    });
  }

  test('the CSV export downloads the raffle with a BOM, every number, and formulas neutralised', async ({ page }) => {
    await sembrar(page);
    await abrirResumen(page);
    await shot(page, `resumen-botones`);
    const bajada = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exportar CSV' }).click();
    const archivo = await bajada;
    expect(archivo.suggestedFilename()).toBe('Rifa_del_Club_Nandu.csv');
    const bytes = readFileSync((await archivo.path())!);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding keeps the BOM as one character, which slice(1) drops. The 21 lines are the header
    // plus 20 numbers, so a line break after the last row would make 22 and fail.
    const lineas = bytes.toString('utf8').slice(1).split('\r\n');
    expect(lineas).toHaveLength(21);
    // Labels are written as ="00" so a spreadsheet keeps the leading zero; CSV quoting then
    // doubles the quotes. Number n sits at index n + 1 because of the header.
    expect(lineas.slice(0, 5)).toEqual([
      'Número,Estado,Nombre,Teléfono',
      '"=""00""",Disponible,,',
      '"=""01""",Disponible,,',
      '"=""02""",Reservado,Leo,',
      '"=""03""",Reservado,"Ana ""la flaca"" & Co",(+57) 3001234567',
    ]);
    // The apostrophe in front makes a spreadsheet take the name as text instead of running it as a
    // formula.
    expect(lineas[12]).toBe(`"=""11""",Pagado,"'=HYPERLINK(""x"")",(+57) 3000000000`);
    expect(lineas[16]).toBe('"=""15""",Pagado,José Ñúñez,(+57) 3000000000');
    await expect(page.getByRole('button', { name: 'Exportar CSV' })).toBeEnabled();
  });
});
