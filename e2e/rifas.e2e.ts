/*
 * Drives the raffle home screen in a real browser: creating raffles, what each card shows,
 * editing, deleting, pictures and long texts. A test seeds the app's store, acts through roles and
 * labels as a user would, then checks both the page and the stored data. The two stored values go
 * together by position: entry i of `listanumeros` holds the numbers of raffle i in `rifasactivas`.
 * The app writes after it redraws, so stored values are mostly polled. Where nothing should change
 * there is nothing to poll for, and several tests wait a fixed moment before comparing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createImage, encodePng } from '../scripts/png.ts';
import { cortesDeLinea, dmy, dobleToque, enDias, fijarReloj, HOY, numerosJson, readStore, rifaJson, seedStore, shot } from './support';

/**
 * Builds the yyyy-mm-dd form that date inputs take, from local date parts. `getMonth()` counts
 * from 0, hence the + 1: 5 March 2025 gives 2025-03-05. `toISOString()` would use the UTC day,
 * which near midnight can differ from the local one.
 */
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// Cards count the days to their draw, and a new raffle's date starts today.
test.beforeEach(({ page }) => fijarReloj(page));

/** A small solid-colour PNG. */
const png = (w: number, h: number, [r, g, b]: [number, number, number]) => encodePng(createImage(w, h, [r, g, b, 255]));

/** Paths of the picture files the app keeps in its own files (the web file system's database). */
function pictureFiles(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module's scope.
  // `evaluate` waits for the returned promise and copies its result back.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('Disc');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          // Before any file has been kept the store may not exist, and opening a transaction on a
          // missing store throws. The promise would then stay unsettled, so this case answers with
          // an empty list.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const all = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
          all.onsuccess = () => {
            db.close();
            // Keys without an extension, such as folders, are dropped. Removing the prefix makes
            // the rest comparable with a raffle's `imagen`: `/DATA/imagenes/rifa-1-5.png` becomes
            // `imagenes/rifa-1-5.png`.
            resolve((all.result as string[]).filter((k) => /\.\w+$/.test(k)).map((k) => k.replace(/^\/DATA\//, '')));
          };
        };
      }),
  );
}

/**
 * A locator is looked up again at each use, so the same call gives the current cards after a
 * reload, a redraw or a deletion.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Talonarios' }).getByRole('listitem');
/** The width of the first card's picture as decoded: which file it shows. */
const anchoDeLaFoto = (page: Page) =>
  cards(page)
    .first()
    .locator('img')
    .evaluate((i: HTMLImageElement) => i.naturalWidth);

/**
 * Gives undefined while the app has written no list, which is why polls read it with `?.`. Each
 * call reads and parses the store afresh, so a result kept in a variable is a snapshot.
 */
async function storedRifas(page: Page): Promise<Record<string, unknown>[] | undefined> {
  const t = (await readStore(page)).rifasactivas;
  return typeof t === 'string' ? JSON.parse(t) : undefined;
}

/**
 * Fills only the fields it is given and does not confirm; the caller does that. The test is
 * against undefined, not falsiness, so an empty string would still be typed in. Waiting for the
 * heading first keeps it from typing before the form is open.
 */
async function fillCreate(page: Page, f: { nombre?: string; premio?: string; valor?: string; dias?: number }) {
  await expect(page.getByRole('heading', { name: 'Crear Talonario' })).toBeVisible();
  if (f.nombre !== undefined) await page.getByRole('textbox', { name: 'Descripción' }).fill(f.nombre);
  if (f.premio !== undefined) await page.getByRole('textbox', { name: 'Premio' }).fill(f.premio);
  // The input takes the ISO form, while the page and the store use the `dmy` form, so the two
  // helpers are not interchangeable here.
  if (f.dias !== undefined) await page.getByTestId('fecha-sorteo').fill(iso(enDias(f.dias)));
  if (f.valor !== undefined) await page.getByRole('textbox', { name: 'Valor número' }).fill(f.valor);
}

/** A touch long press on the card: pointer down, hold, pointer up. */
async function longPress(card: Locator) {
  // `boundingBox()` gives null for an element that is not visible, so the card has to be on screen
  // before this is called.
  const box = (await card.boundingBox())!;
  const at = { clientX: box.x + box.width - 30, clientY: box.y + 40, button: 0, pointerType: 'touch', isPrimary: true, bubbles: true };
  // The handle is resolved once, so the three events reach the same element even if the page
  // changes during the hold and the role lookup would no longer find it.
  const target = await card.getByRole('button').first().elementHandle();
  await target!.dispatchEvent('pointerdown', at);
  // The hold must outlast the app's long-press delay; a shorter one would count as a plain tap and
  // open the raffle.
  await card.page().waitForTimeout(650);
  await target!.dispatchEvent('pointerup', at);
  // A browser sends a click when the finger lifts, so the helper does too. The card has to ignore
  // it after a long press, and the edit test checks that the board stays closed.
  await target!.dispatchEvent('click', at);
}

test.describe('creating raffles', () => {
  test('a new raffle shows on its card, is stored exactly as typed and survives a reload', async ({ page }) => {
    await seedStore(page, {});
    await page.getByRole('button', { name: '🎫 Crea un talonario!' }).click();
    // The description comes prefilled, here with 1 for the first raffle. Tests that leave it alone
    // rely on this to pass the required check.
    await expect(page.getByRole('textbox', { name: 'Descripción' })).toHaveValue('1');
    await expect(page.getByRole('textbox', { name: 'Premio' })).toBeFocused();
    await expect(page.getByRole('textbox', { name: 'Valor número' })).toHaveAttribute('inputmode', 'numeric');
    await expect(page.getByRole('button', { name: dmy(HOY) })).toBeVisible();
    const date = page.getByTestId('fecha-sorteo');
    await expect(date).toHaveAttribute('min', iso(enDias(0)));
    // The limit is 157,680,000,000 ms after today, which is 1825 days of 24 hours. `min` is today
    // itself, so a draw on the same day can be chosen.
    await expect(date).toHaveAttribute('max', iso(new Date(HOY.getTime() + 157_680_000_000)));
    // The blanks after the name and before the prize are deliberate: the stored text below must
    // still have them, so any trimming on save would fail the test.
    await fillCreate(page, { nombre: 'Rifa navidad ', premio: ' Bicicleta', dias: 7 });
    await expect(page.getByRole('button', { name: dmy(enDias(7)) })).toBeVisible();
    // Choosing the date moves the focus on to the number's value. `valor` was left out of the call
    // above so that filling it could not be what put the focus there.
    await expect(page.getByRole('textbox', { name: 'Valor número' })).toBeFocused();
    await page.getByRole('textbox', { name: 'Valor número' }).fill('5.000');
    // Names match as substrings without regard to case, so without `exact` this would also find
    // "Detalle método de pago" and fail for having two matches.
    await page.getByRole('textbox', { name: 'Método de pago', exact: true }).fill('Nequi');
    await page.getByRole('textbox', { name: 'Detalle método de pago' }).fill('300 123 4567');
    const slot = page.getByTestId('banner-slot').last();
    await expect(slot).toHaveCSS('height', '50px');
    await expect(slot).toHaveCSS('margin-top', '10px');
    await page.getByRole('button', { name: 'Confirmar' }).click();

    await expect(page.getByRole('heading', { name: 'Crear Talonario' })).toHaveCount(0);
    const card = cards(page).first();
    // `toContainText` ignores differences in white space, so this loop proves what the card shows
    // but not that the blanks were kept. The string comparison further down does that.
    for (const t of [
      'Rifa navidad',
      'Bicicleta',
      dmy(enDias(7)),
      '5.000',
      'Método de pago',
      'Nequi',
      '300 123 4567',
      'Días para sorteo',
      '# Disponibles',
    ]) {
      await expect(card).toContainText(t);
    }
    // The card shows 7 days to the draw and 100 free numbers. `exact` is needed because both
    // digits groups could also be found inside a date, a price or a phone number.
    await expect(card.getByText('7', { exact: true })).toBeVisible();
    await expect(card.getByText('100', { exact: true })).toBeVisible();
    // The comparison is of the serialized text, not of parsed objects, so the order of the fields
    // and their exact types count as well.
    const esperado = JSON.stringify([
      rifaJson({
        id: 1,
        nombre: 'Rifa navidad ',
        premio: ' Bicicleta',
        fechasorteo: dmy(enDias(7)),
        valornumero: '5.000',
        metodopagoEnc: 'Nequi',
        metodopagoDet: '300 123 4567',
      }),
    ]);
    await expect.poll(async () => (await readStore(page)).rifasactivas).toBe(esperado);
    // One raffle gives one entry: a serialized list of 100 numbers starting at 0, the form's
    // defaults.
    expect((await readStore(page)).listanumeros).toEqual([numerosJson(100, 0)]);

    await page.reload();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Rifa navidad');
    await expect(cards(page).first().getByText('7', { exact: true })).toBeVisible();
    // Loading must leave the stored text exactly as it was, so a start-up that rewrote the list in
    // another form would fail here.
    expect((await readStore(page)).rifasactivas).toBe(esperado);
  });

  test('colours cycle 0, 1, 2, 0 with ids 1..4 from all three create controls; a double confirm creates one', async ({ page }) => {
    await seedStore(page, {});
    // The first control is used while the list is empty, the second with one raffle, and the last
    // for the third and fourth. Being locators, they are looked up when clicked, so they can be
    // listed before they are on the page.
    const controls = [
      page.getByRole('button', { name: '🎫 Crea un talonario!' }),
      page.getByRole('button', { name: 'Actualizar' }),
      page.getByRole('button', { name: 'Crear Talonario' }),
      page.getByRole('button', { name: 'Crear Talonario' }),
    ];
    for (const [i, control] of controls.entries()) {
      await control.click();
      await fillCreate(page, { premio: `Premio ${i + 1}`, valor: '1000', dias: 30 });
      if (i === 3) {
        // Two presses in the same moment, before the page can redraw.
        await page.getByRole('button', { name: 'Confirmar' }).evaluate((b: HTMLElement) => {
          b.click();
          b.click();
        });
      } else {
        await page.getByRole('button', { name: 'Confirmar' }).click();
      }
      // Waiting for the new count makes sure the app is back on the home screen before the next
      // control is pressed.
      await expect(cards(page)).toHaveCount(i + 1);
    }
    // The stored colour is the raffle's place modulo 3: the fourth has (4 - 1) % 3 = 0, the first
    // one's colour again. The untouched descriptions follow the ids, from 1 to 4.
    await expect
      .poll(async () => (await storedRifas(page))?.map((r) => [r.id, r.nombre, r.indexcolor]))
      .toEqual([
        [1, '1', 0],
        [2, '2', 1],
        [3, '3', 2],
        [4, '4', 0],
      ]);
    expect((await readStore(page)).listanumeros).toHaveLength(4);
    // Reads the computed background, so it checks the colours actually painted and not just the
    // stored index. The first and fourth cards must agree.
    const fondos = await cards(page).evaluateAll((lis) =>
      lis.map((li) => getComputedStyle(li.querySelector('div > div')!).backgroundImage),
    );
    expect(fondos[0]).toContain('rgba(66, 165, 245, 0.9)');
    expect(fondos[1]).toContain('rgba(29, 177, 163, 0.9)');
    expect(fondos[2]).toContain('rgba(102, 187, 106, 0.9)');
    expect(fondos[3]).toContain('rgba(66, 165, 245, 0.9)');
    // The count of 4 is already true at this point and would pass at once. The pause gives a late
    // fifth raffle from the double press time to appear.
    await page.waitForTimeout(300);
    await expect(cards(page)).toHaveCount(4);
  });

  test('other options: 20000 becomes 10000 at once and 10000 numbers from 1 are stored; odd counts and starts', async ({ page }) => {
    await seedStore(page, {});
    await page.getByRole('button', { name: 'Crear Talonario' }).click();
    // Both locators serve the two forms opened in this test, since they are resolved anew at each
    // use.
    const count = page.getByRole('textbox', { name: 'Cantidad de números [1-10000]' });
    const start = page.getByRole('textbox', { name: 'Número inicial' });
    // Until the switch is on, the count and the start are locked at 100 and 0, the values a raffle
    // gets by default.
    await expect(count).toBeDisabled();
    await expect(count).toHaveValue('100');
    await expect(start).toHaveValue('0');
    await page.getByRole('switch', { name: 'Otras opciones' }).check();
    await count.clear();
    // Typed key by key, because the correction must happen while typing. 2000 is within range and
    // stays; the next 0 makes 20000, which turns into 10000 at once, before any confirm.
    await count.pressSequentially('2000');
    await expect(count).toHaveValue('2000');
    await count.press('0');
    await expect(count).toHaveValue('10000');
    await start.fill('1');
    await fillCreate(page, { premio: 'Moto', valor: '2000', dias: 3 });
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(cards(page).first().getByText('10000', { exact: true })).toBeVisible();
    await expect
      .poll(async () => (await storedRifas(page))?.map((r) => [r.cantnum, r.numInicial, r.numsdisponibles]))
      .toEqual([[10000, 1, 10000]]);
    const nums = JSON.parse(((await readStore(page)).listanumeros as string[])[0]) as { numero: number }[];
    // Starting at 1, the last of 10000 numbers sits at index 9999 and is 10000. Checking the
    // length with both ends shows that the start shifts the whole range and not just the first
    // number.
    expect([nums.length, nums[0].numero, nums[9999].numero]).toEqual([10000, 1, 10000]);

    // A count that is not an integer stores nothing and keeps the page; 0 and -3 are corrected.
    await page.getByRole('button', { name: 'Crear Talonario' }).click();
    await page.getByRole('switch', { name: 'Otras opciones' }).check();
    await count.fill('1.5');
    await fillCreate(page, { premio: 'Moto', valor: '2000' });
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByRole('heading', { name: 'Crear Talonario' })).toBeVisible();
    // The one entry is the first raffle's; the refused form added none.
    expect((await readStore(page)).listanumeros).toHaveLength(1);
    // The form still holds the prize and value from the refused attempt, so only these two fields
    // change. The blanks around the 0 do not stop it from being read as a number: it becomes 100,
    // and the start of -3 becomes 0.
    await count.fill(' 0 ');
    await start.fill('-3');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect.poll(async () => (await storedRifas(page))?.[1]).toMatchObject({ cantnum: 100, numInicial: 0, numsdisponibles: 100 });
    expect(((await readStore(page)).listanumeros as string[])[1]).toBe(numerosJson(100, 0));
  });

  test('with the prize empty only the prize says "Requerido" and nothing is stored', async ({ page }) => {
    await seedStore(page, {});
    await page.getByRole('button', { name: 'Crear Talonario' }).click();
    await fillCreate(page, { valor: '500' });
    // The messages must not show before the first confirm, even though the prize is already empty.
    await expect(page.getByText('Requerido')).toHaveCount(0);
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Requerido')).toHaveCount(1);
    // The count of one does not say which field complains. The accessible description ties the
    // message to the prize, as a screen reader would announce it.
    await expect(page.getByRole('textbox', { name: 'Premio' })).toHaveAccessibleDescription('Requerido');
    await expect(page.getByRole('heading', { name: 'Crear Talonario' })).toBeVisible();
    // Blanks count as content.
    await page.getByRole('textbox', { name: 'Descripción' }).fill('');
    await page.getByRole('textbox', { name: 'Valor número' }).fill('  ');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    // The prize and the emptied description give the two messages. The value holds two blanks and
    // gives none.
    await expect(page.getByText('Requerido')).toHaveCount(2);
    await expect(page.getByRole('textbox', { name: 'Descripción' })).toHaveAccessibleDescription('Requerido');
    let s = await readStore(page);
    // Undefined means the keys were not written at all, which differs from the empty list that
    // appears after going back.
    expect([s.rifasactivas, s.listanumeros]).toEqual([undefined, undefined]);
    // Back cancels; the home screen writes its unchanged (empty) list.
    await page.goBack();
    await expect(page.getByText('No tienes talonarios')).toBeVisible();
    await expect.poll(async () => (await readStore(page)).rifasactivas).toBe('[]');
    s = await readStore(page);
    expect(s.listanumeros).toBeUndefined();
  });
});

test.describe('the raffle card', () => {
  test('a picture chosen from a file shows on the card and after a reload; a missing file is a black circle', async ({ page }) => {
    // The first raffle shows the hint for choosing a picture. The second has a path to a file that
    // does not exist: it shows neither hint nor image, so the hint depends on the stored path and
    // not on whether the file can be read.
    await seedStore(page, {
      rifasactivas: JSON.stringify([
        rifaJson({ id: 1 }),
        rifaJson({ id: 2, nombre: 'Sin archivo', imagen: 'imagenes/no-existe.png', indexcolor: 1 }),
      ]),
      listanumeros: [numerosJson(100), numerosJson(100)],
    });
    const first = cards(page).first();
    await expect(first.getByText('seleccione una imagen')).toBeVisible();
    await expect(cards(page).nth(1).getByText('seleccione una imagen')).toHaveCount(0);
    await expect(cards(page).nth(1).locator('img')).toHaveCount(0);

    // The hint under the circle opens the picker as the circle does.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser starts before this click, because an event that fires before anyone
    // waits for it is missed.
    await first.getByText('seleccione una imagen').click();
    // Each test picture has its own width, 64 here and 30 later, so the decoded width tells which
    // file a card shows.
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png(64, 48, [200, 30, 30]) });
    const img = first.locator('img');
    await expect(img).toBeVisible();
    // An image element can be visible before its data is decoded, and its natural width is 0 until
    // then, hence the poll.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(64);
    await expect(first.getByText('seleccione una imagen')).toHaveCount(0);
    if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/card-picked-by-hint.png` });
    // Choosing the picture does not open the raffle.
    await expect(page.getByRole('heading', { name: 'Números' })).toHaveCount(0);
    // The stored value is a path to the app's own copy, made of the raffle's id, a run of digits
    // and the extension, and not the chosen file's name.
    await expect.poll(async () => (await storedRifas(page))?.[0].imagen).toMatch(/^imagenes\/rifa-1-\d+\.png$/);

    // A file that is not a picture leaves the raffle as it was.
    const antes = (await storedRifas(page))![0].imagen;
    const chooser2 = page.waitForEvent('filechooser');
    await first.getByRole('button', { name: 'Imagen de la rifa' }).click();
    // The name and the type both say PNG but the bytes are plain text, so the app can find out
    // only by trying to decode them.
    await (await chooser2).setFiles({ name: 'nota.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await page.waitForTimeout(300);
    expect((await storedRifas(page))![0].imagen).toBe(antes);

    await page.reload();
    await expect(cards(page).first().locator('img')).toBeVisible();
    await expect.poll(() => anchoDeLaFoto(page)).toBe(64);
    await expect(cards(page).nth(1).locator('img')).toHaveCount(0);
    // After the reload the picture comes from the kept file and not from memory. A single path
    // also shows that the rejected file left no copy behind.
    expect(await pictureFiles(page)).toEqual([antes]);

    // A new picture replaces the kept copy of the old one; deleting the raffle deletes its copy.
    const chooser3 = page.waitForEvent('filechooser');
    await cards(page).first().getByRole('button', { name: 'Imagen de la rifa' }).click();
    await (await chooser3).setFiles({ name: 'otra.jpg', mimeType: 'image/png', buffer: png(30, 30, [0, 0, 200]) });
    await expect.poll(() => anchoDeLaFoto(page)).toBe(30);
    const nueva = (await storedRifas(page))![0].imagen as string;
    expect(nueva).not.toBe(antes);
    // The new copy has a different path, so the old one has to be deleted explicitly; otherwise
    // two paths would be listed here.
    await expect.poll(() => pictureFiles(page)).toEqual([nueva]);
    await cards(page).first().click({ button: 'right' });
    await page.getByRole('button', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(cards(page)).toHaveCount(1);
    // The raffle that is left refers to a file that never existed, so deleting the first one must
    // leave no picture at all.
    await expect.poll(() => pictureFiles(page)).toEqual([]);
  });

  test('details, payment block, days, draw buttons and winner each show as the raffle says', async ({ page }) => {
    // Each raffle stands for one state of the card: two days left, one day left, a date that
    // cannot be read, and a winner already set although the draw is 20 days away.
    await seedStore(page, {
      rifasactivas: JSON.stringify([
        rifaJson({ id: 1, nombre: 'Dos días', fechasorteo: dmy(enDias(2)), numsdisponibles: 37, metodopagoEnc: 'N' }),
        rifaJson({ id: 2, nombre: 'Mañana', fechasorteo: dmy(enDias(1)), metodopagoEnc: 'Nequi', metodopagoDet: '300' }),
        rifaJson({ id: 3, nombre: 'Ilegible', fechasorteo: 'pronto' }),
        rifaJson({ id: 4, nombre: 'Ganada', fechasorteo: dmy(enDias(20)), numeroganador: 42 }),
      ]),
      listanumeros: [numerosJson(100), numerosJson(100), numerosJson(100), numerosJson(100)],
    });
    const [dos, manana, ilegible, ganada] = [0, 1, 2, 3].map((i) => cards(page).nth(i));
    await expect(dos.getByText('2', { exact: true })).toBeVisible();
    await expect(dos.getByText('37', { exact: true })).toBeVisible();
    // This raffle's payment method is a lone N, and with it the whole payment block is left out.
    await expect(dos.getByText('Método de pago')).toHaveCount(0);
    await expect(manana.getByText('Método de pago')).toBeVisible();
    // With one day left the card already swaps the day counter for the two draw buttons. A date
    // that cannot be read is treated the same way, so such a raffle can still be drawn.
    for (const c of [manana, ilegible]) {
      await expect(c.getByRole('button', { name: 'Generar Num' })).toBeVisible();
      await expect(c.getByRole('button', { name: 'Establecer Num' })).toBeVisible();
      await expect(c.getByText('Días para sorteo')).toHaveCount(0);
    }
    await expect(ilegible).not.toContainText('NaN');
    await expect(ganada.getByRole('button', { name: '42' })).toBeVisible();
    await expect(ganada.getByText('Numero ganador')).toBeVisible();
    // A winner takes precedence over the date: 20 days are left, yet neither the counter nor the
    // draw buttons appear.
    await expect(ganada.getByText('Días para sorteo')).toHaveCount(0);
    await expect(ganada.getByRole('button', { name: 'Generar Num' })).toHaveCount(0);

    // The draw button and the winner's number lead to the same page; the button carrying the
    // raffle's name opens the board of numbers.
    await manana.getByRole('button', { name: 'Generar Num' }).click();
    await expect(page.getByRole('heading', { name: 'Numero ganador' })).toBeVisible();
    await page.goBack();
    await ganada.getByRole('button', { name: '42' }).click();
    await expect(page.getByRole('heading', { name: 'Numero ganador' })).toBeVisible();
    await page.goBack();
    await dos.getByRole('button', { name: 'Dos días' }).click();
    await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();
  });
});

test.describe('editing and deleting', () => {
  // The first raffle has a range, winner and picture of its own, so that a field lost in an edit
  // shows up. Its date is written with leading zeros, which the last part of the cancel test
  // depends on. The second is the neighbour that must stay untouched.
  const seed = (over: Record<string, unknown> = {}) => ({
    rifasactivas: JSON.stringify([
      rifaJson({
        id: 1,
        nombre: 'Primera',
        imagen: 'imagenes/foto.png',
        numeroganador: 7,
        fechasorteo: '05/03/2025',
        cantnum: 50,
        numInicial: 10,
        numsdisponibles: 48,
        indexcolor: 0,
        ...over,
      }),
      rifaJson({ id: 2, nombre: 'Segunda', indexcolor: 1 }),
    ]),
    listanumeros: [numerosJson(50, 10), numerosJson(100, 0)],
  });

  test('long press, edit: prize, date and reset picture are stored; nothing else changes', async ({ page }) => {
    await seedStore(page, seed());
    const antes = await readStore(page);
    await longPress(cards(page).first());
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // The click that ends the long press must not also open the raffle behind the menu.
    await expect(page.getByRole('heading', { name: 'Números' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Editar' }).click();
    const dlg = page.getByRole('dialog', { name: 'Editar' });
    await expect(dlg.getByRole('textbox', { name: 'Premio' })).toHaveValue('Bicicleta');
    await expect(dlg.getByRole('textbox', { name: 'Premio' })).toBeFocused();
    // The stored 05/03/2025 is read and shown again without its leading zeros.
    await expect(dlg.getByRole('button', { name: '5/3/2025' })).toBeVisible();
    await expect(dlg.getByRole('checkbox', { name: 'Resetear imagen' })).not.toBeChecked();
    await dlg.getByRole('textbox', { name: 'Premio' }).fill('Moto ');
    await dlg.getByTestId('fecha-sorteo').fill(iso(enDias(10)));
    await dlg.getByRole('checkbox', { name: 'Resetear imagen' }).check();
    await dlg.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const card = cards(page).first();
    await expect(card).toContainText('Moto');
    await expect(card).toContainText(dmy(enDias(10)));
    await expect(card.getByText('seleccione una imagen')).toBeVisible();
    await expect(card.getByRole('button', { name: '7' })).toBeVisible(); // the winner was kept
    // Only the prize, the date and the picture differ from the seed. The winner 7 stays because
    // its own reset box was left unchecked, and the blank after the prize is kept.
    const esperado = JSON.stringify([
      rifaJson({
        id: 1,
        nombre: 'Primera',
        premio: 'Moto ',
        imagen: null,
        numeroganador: 7,
        fechasorteo: dmy(enDias(10)),
        cantnum: 50,
        numInicial: 10,
        numsdisponibles: 48,
        indexcolor: 0,
      }),
      rifaJson({ id: 2, nombre: 'Segunda', indexcolor: 1 }),
    ]);
    await expect.poll(async () => (await readStore(page)).rifasactivas).toBe(esperado);
    expect((await readStore(page)).listanumeros).toEqual(antes.listanumeros);
  });

  test('right click, edit, then cancel or Back: nothing changes; confirming untouched fixes leading zeros only', async ({ page }) => {
    await seedStore(page, seed());
    const antes = (await readStore(page)).rifasactivas;
    await cards(page).first().click({ button: 'right' });
    await page.getByRole('button', { name: 'Editar' }).click();
    // The same locator serves the three times the dialog is opened below.
    const dlg = page.getByRole('dialog', { name: 'Editar' });
    await dlg.getByRole('textbox', { name: 'Premio' }).fill('Otro');
    // The prize and a reset are both changed before cancelling, so a dialog that edited the raffle
    // directly would be caught by the card or by the store.
    await dlg.getByRole('checkbox', { name: 'Resetear Num ganador' }).check();
    await dlg.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cards(page).first()).toContainText('Bicicleta');
    await page.waitForTimeout(200);
    expect((await readStore(page)).rifasactivas).toBe(antes);

    // Erasing the prize keeps the dialog open with "Requerido" and changes nothing.
    await cards(page).first().click({ button: 'right' });
    await page.getByRole('button', { name: 'Editar' }).click();
    await dlg.getByRole('textbox', { name: 'Premio' }).fill('');
    await dlg.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dlg.getByText('Requerido')).toHaveCount(1);
    // Back closes the dialog and stays on the home screen, with the same result as cancelling.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cards(page).first()).toContainText('Bicicleta');
    expect((await readStore(page)).rifasactivas).toBe(antes);

    await cards(page).first().click({ button: 'right' });
    await page.getByRole('button', { name: 'Editar' }).click();
    await dlg.getByRole('button', { name: 'Confirmar' }).click();
    const primera = JSON.parse(antes as string)[0];
    // Confirming writes the date in the form the dialog shows, so 05/03/2025 becomes 5/3/2025.
    // Spreading the seeded raffle requires every other field to be as before.
    await expect.poll(async () => (await storedRifas(page))?.[0]).toEqual({ ...primera, fechasorteo: '5/3/2025' });
  });

  test('delete: confirming removes the raffle and its numbers; cancelling closes both dialogs and keeps everything', async ({ page }) => {
    await seedStore(page, seed());
    const antes = await readStore(page);
    await cards(page).first().click({ button: 'right' });
    await page.getByRole('button', { name: 'Eliminar' }).click();
    const confirm = page.getByRole('dialog', { name: 'Eliminar' });
    await expect(confirm).toBeVisible();
    // Reads the raw text because `toHaveText` would collapse the line breaks, and these are part
    // of what is checked.
    expect(await confirm.locator('p').textContent()).toBe(
      'Esta seguro que desea eliminar la rifa Primera? \n\n (los números de este talonario serán eliminados)',
    );
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    // The confirmation was opened from the raffle's menu; cancelling must close both and not fall
    // back to the menu.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    await page.waitForTimeout(200);
    const ahora = await readStore(page);
    expect([ahora.rifasactivas, ahora.listanumeros]).toEqual([antes.rifasactivas, antes.listanumeros]);

    await cards(page).first().click({ button: 'right' });
    await page.getByRole('button', { name: 'Eliminar' }).click();
    await confirm.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Segunda');
    // Both values are compared together because they are matched by position. Deleting the first
    // raffle must drop its list of 50 numbers and leave the 100 of the second; removing the wrong
    // entry would give the survivor another raffle's numbers.
    await expect
      .poll(async () => {
        const s = await readStore(page);
        return [s.rifasactivas, s.listanumeros];
      })
      .toEqual([JSON.stringify([rifaJson({ id: 2, nombre: 'Segunda', indexcolor: 1 })]), [numerosJson(100, 0)]]);
    await page.reload();
    await expect(cards(page)).toHaveCount(1);
  });

  test('a double tap on the edit confirm stores the change and its second tap does not open the raffle under it', async ({ page }) => {
    // With five cards the list reaches further down behind the dialog, where the second tap could
    // land on one of them.
    const ids = [1, 2, 3, 4, 5];
    await seedStore(page, {
      rifasactivas: JSON.stringify(ids.map((id) => rifaJson({ id, nombre: `Rifa ${id}` }))),
      listanumeros: ids.map(() => numerosJson(100)),
    });
    await cards(page).first().click({ button: 'right' });
    await page.getByRole('button', { name: 'Editar' }).click();
    const dlg = page.getByRole('dialog', { name: 'Editar' });
    await dlg.getByRole('textbox', { name: 'Premio' }).fill('Moto');
    await dobleToque(page, dlg.getByRole('button', { name: 'Confirmar' }));
    // Long enough for a board opened by the second tap to show.
    await page.waitForTimeout(300);
    await shot(page, 'edit-double-confirm');
    await expect(page.getByRole('heading', { name: 'Números' })).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cards(page).first()).toContainText('Moto');
    // The first prize changes and the other four stay, so the second tap did not alter a neighbour
    // either.
    await expect
      .poll(async () => (await storedRifas(page))?.map((r) => r.premio))
      .toEqual(['Moto', ...ids.slice(1).map(() => 'Bicicleta')]);
  });
});

test.describe('the raffle card: long texts', () => {
  test('wraps between words, inside a word only when it alone is longer than the line', async ({ page }) => {
    const largo = 'Supercalifragilisticoespialidosamente';
    // Each row lists name, prize, payment method and payment detail, in the order they are
    // unpacked below. The first row has the longest texts, the second a shorter detail to check
    // against the clamp.
    const textos = [
      [
        'Gran rifa del colegio para los uniformes',
        `Moto ${largo}`,
        'Transferencia Bancolombia ahorros',
        'Cuenta 123-456789-00 a nombre de María Fernanda Rodríguez de la Torre',
      ],
      ['Rifa', 'Bicicleta', 'Transferencia Bancolombia ahorros', 'Cuenta 123-456789-00 a nombre de María Fernanda'],
    ];
    await seedStore(page, {
      rifasactivas: JSON.stringify(
        textos.map(([nombre, premio, metodopagoEnc, metodopagoDet], i) =>
          rifaJson({ id: i + 1, nombre, premio, metodopagoEnc, metodopagoDet, indexcolor: i }),
        ),
      ),
      listanumeros: [numerosJson(100), numerosJson(100)],
    });
    for (const [i, lista] of textos.entries()) {
      for (const texto of lista) {
        // `partidas` must be empty for each text, the one with the very long word included.
        // Passing the text as the message names the one that failed.
        const { partidas } = await cortesDeLinea(cards(page).nth(i).getByText(texto, { exact: true }), ' ');
        expect(partidas, texto).toEqual([]);
      }
    }
    // The clamp's "…" stays inside the payment halves.
    for (const texto of textos[1].slice(2)) {
      const el = cards(page).nth(1).getByText(texto, { exact: true });
      // A scroll width above the client width would mean the text sticks out sideways. `slice(2)`
      // leaves the two payment texts.
      expect(await el.evaluate((e) => e.scrollWidth <= e.clientWidth), texto).toBe(true);
    }
    // The long texts do wrap.
    expect((await cortesDeLinea(cards(page).first().getByText(textos[0][3], { exact: true }), ' ')).inicios.length).toBeGreaterThan(0);
    if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/card-long.png` });
  });
});
