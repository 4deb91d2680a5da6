/*
 * Puts an app page in front of damaged, failing or vanished storage and checks that raffles and
 * sales come through. The tests mostly follow one path: a helper seeds the browser's store, the
 * app is driven by its visible texts, and `readStore` gives the stored values to compare with what
 * was seeded or shown. Raffles and numbers are stored apart, so the checks look at both lists and
 * match them by position. The last group leaves storage failures aside and watches for policy
 * violations and requests to other origins.
 */
import { expect, test, type Page } from '@playwright/test';
import { discoLleno, inPage, llenarDisco, numerosJson, readStore, rifaJson, seedStore, shot, vender, type StoredValue } from './support';

// Any language: a damaged language choice shows the texts' marker, as any unknown code does.
const cards = (page: Page) => page.getByRole('main').getByRole('list').first().getByRole('listitem');
// The writes fail as on a full disk, so the line says so.
const BANNER = 'El teléfono no tiene espacio: libere espacio.';

test.describe('a full disk', () => {
  // The offline worker would fill the disk with the app's own files first.
  test.use({ serviceWorkers: 'block' });

  // The screen and the store are compared at two moments: while writes fail the screen is ahead
  // (two raffles shown, one stored), and once they work again the store must catch up without any
  // user action.
  test('the banner shows while saves fail; once there is room everything shown is saved', async ({ page }) => {
    test.setTimeout(120_000);
    // While the disk is full every write fails as it then fails.
    await page.addInitScript(discoLleno);
    // An init script acts only on documents loaded after it was added, so it has to be in place
    // before this seeding loads the app. The language is fixed to Spanish because `BANNER` and the
    // button names below are Spanish.
    await seedStore(page, {
      rifasactivas: JSON.stringify([rifaJson()]),
      listanumeros: [numerosJson(100)],
      codpais: 'CO',
      idioma_prefs: 'es',
    });
    await expect(cards(page)).toHaveCount(1);
    // Failures start after the seeded raffle is on screen, so the store is known to hold exactly
    // that one raffle.
    await llenarDisco(page, true);

    await page.getByRole('button', { name: 'Crear Talonario' }).click();
    await page.getByRole('switch', { name: 'Otras opciones' }).check();
    // 10000 is the top of the range in the field's label, which makes the pending save as large as
    // the form allows.
    await page.getByRole('textbox', { name: 'Cantidad de números [1-10000]' }).fill('10000');
    await page.getByRole('textbox', { name: 'Premio' }).fill('Moto');
    await page.getByRole('textbox', { name: 'Valor número' }).fill('2000');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(cards(page)).toHaveCount(2);
    const banner = page.getByRole('alert').filter({ hasText: BANNER });
    await expect(banner).toBeVisible({ timeout: 30_000 });
    await shot(page, 'banner-es');
    // The first card is the seeded raffle, so the sale of number 7 changes the 100-number list and
    // not the new one.
    await cards(page).first().getByRole('button').first().click();
    await vender(page, 7, 'Ana');
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(banner).toBeVisible();
    // Two cards are on screen here, yet the store must still hold just the seeded raffle;
    // otherwise the writes were not failing and the rest would prove nothing.
    expect(JSON.parse((await readStore(page)).rifasactivas as string)).toHaveLength(1);

    await llenarDisco(page, false);
    await expect(banner).toHaveCount(0, { timeout: 30_000 });
    // After a reload the cards can come only from storage, not from what the page had in memory.
    await page.reload();
    await expect(cards(page)).toHaveCount(2);
    const s = await readStore(page);
    const rifas = JSON.parse(s.rifasactivas as string) as { cantnum: number; numsdisponibles: number }[];
    // Each entry of `listanumeros` is itself a JSON text holding one raffle's numbers, in the same
    // order as the raffles.
    const numeros = (s.listanumeros as string[]).map((e) => JSON.parse(e) as { nombre: string | null }[]);
    // One sale out of 100 leaves 99 available; the new raffle has none sold, so it keeps 10000.
    expect(rifas.map((r) => [r.cantnum, r.numsdisponibles])).toEqual([
      [100, 99],
      [10000, 10000],
    ]);
    // Numbers start at 0, so index 7 is number 7.
    expect([numeros[0][7].nombre, numeros[1].length]).toEqual(['Ana', 10000]);
  });
});

test.describe('values the app cannot read', () => {
  const RIFAS = JSON.stringify([rifaJson({ id: 1, nombre: 'Buena' })]);
  const NUMEROS = numerosJson(100, 0, { 4: { nombre: 'Eva', reservado: true } });
  // `valores` holds ordinary stored values, and `raw` holds whole records for values that
  // `valores` is not used for. `rifas` tells which outcome to expect: true when raffles or numbers
  // are damaged and the app must warn, false when only a preference is.
  type Caso = { nombre: string; valores?: Record<string, StoredValue>; raw?: { key: IDBValidKey; value: unknown }[]; rifas: boolean };
  // Every key, with a value of another type (or a record this app never writes).
  const casos: Caso[] = [
    { nombre: 'raffle list as a number', valores: { rifasactivas: 5, listanumeros: [NUMEROS] }, rifas: true },
    { nombre: 'raffle list as a list', valores: { rifasactivas: ['[]'], listanumeros: [NUMEROS] }, rifas: true },
    {
      nombre: 'raffle list as an object',
      valores: { listanumeros: [NUMEROS] },
      raw: [{ key: ['rifasactivas'], value: { a: 1 } }],
      rifas: true,
    },
    { nombre: 'raffle list not JSON', valores: { rifasactivas: '[{"id":', listanumeros: [NUMEROS] }, rifas: true },
    { nombre: 'numbers as a text', valores: { rifasactivas: RIFAS, listanumeros: NUMEROS }, rifas: true },
    { nombre: 'numbers as a flag', valores: { rifasactivas: RIFAS, listanumeros: true }, rifas: true },
    ...[
      'prefs_cifras',
      'idioma_prefs',
      'codpais',
      'dialcode',
      'prefs_usarDescrip',
      'prefs_usar_valorNum',
      'prefs_usar_MetodoPago',
      'prefs_opcionesticket',
    ].map((k): Caso => ({
      nombre: `${k} as an object`,
      valores: { rifasactivas: RIFAS, listanumeros: [NUMEROS] },
      raw: [{ key: [k], value: { raro: [1] } }],
      rifas: false,
    })),
  ];

  for (const c of casos) {
    test(`${c.nombre}: kept, told, never deleted`, async ({ page }) => {
      await page.goto('./');
      // The app has loaded the empty store before the values go in: it reads them only after the reload.
      await expect(page.getByText('No tienes talonarios')).toBeVisible();
      await inPage(page, (t, { valores, raw }) => t.seed(valores ?? {}, raw ?? []), { valores: c.valores, raw: c.raw });
      // Taken before the reload, because that is when the app first meets these values and may
      // move them.
      const antes = await readStore(page);
      await page.reload();
      const aviso = page.getByRole('alert').filter({ hasText: 'No se pudieron leer los talonarios guardados' });
      if (c.rifas) {
        await expect(aviso).toBeVisible({ timeout: 20_000 });
        await page.getByRole('button', { name: 'Aceptar' }).click();
      } else {
        // A damaged preference must not hide the raffles: the card appears and the warning about
        // them does not.
        await expect(cards(page)).toHaveCount(1, { timeout: 20_000 });
        await expect(aviso).toHaveCount(0);
      }
      // Creating a raffle afterwards deletes nothing.
      if (c.rifas) {
        await page.getByRole('button', { name: 'Crear Talonario' }).click();
        await page.getByRole('textbox', { name: 'Premio' }).fill('Moto');
        await page.getByRole('textbox', { name: 'Valor número' }).fill('1');
        await page.getByRole('button', { name: 'Confirmar' }).click();
        // When the raffle list was readable and only the numbers were damaged, the old raffle
        // stays beside the new one, giving 2. When the list itself was unreadable, the new raffle
        // stands alone, giving 1.
        await expect(cards(page)).toHaveCount(c.valores?.rifasactivas === RIFAS ? 2 : 1);
      }
      await page.waitForTimeout(300);
      const despues = await readStore(page);
      const guardado = (k: string) => JSON.stringify(antes[k] ?? null);
      if (c.rifas) {
        // What could not be read is looked for in the backup keys. Either may be absent, hence the
        // empty defaults, and the entries are joined into one text so that a piece may be in
        // either.
        const kept = [
          ...((despues.respaldo_rifasactivas as string[]) ?? []),
          ...((despues.respaldo_listanumeros_0 as string[]) ?? []),
        ].join('\n');
        // A list is checked entry by entry, a text as it stands, and other values as JSON, so the
        // number 5 is looked for as "5". The raffle list is looked for even when it was readable
        // and only the numbers were damaged.
        for (const k of ['rifasactivas', 'listanumeros']) {
          const v = antes[k];
          if (v === undefined) continue;
          // Each piece of what was there is in the kept copy.
          for (const trozo of Array.isArray(v) ? v : [typeof v === 'string' ? v : JSON.stringify(v)]) expect(kept).toContain(trozo);
        }
      } else {
        // The damaged preference and its neighbours must be unchanged. The two raffle keys are
        // left out because this branch is about preferences.
        for (const k of Object.keys(antes))
          if (k !== 'rifasactivas' && k !== 'listanumeros') expect(guardado(k)).toBe(JSON.stringify(despues[k]));
      }
    });
  }

  // The raffle list is valid, so the card opens normally and the trouble shows only on the board.
  // The cut-off text must come out of the export, and stay in the store, character for character.
  test('a numbers entry that cannot be read: the board says so and offers the kept text', async ({ page }) => {
    await seedStore(page, { rifasactivas: JSON.stringify([rifaJson()]), listanumeros: ['[{"numero":0,roto'], idioma_prefs: 'pt' });
    await cards(page).first().getByRole('button').first().click();
    const aviso = page.getByRole('alert').filter({ hasText: 'Não foi possível ler os números deste talão' });
    await expect(aviso).toBeVisible();
    await shot(page, 'tablero-ilegible-pt');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download event.
    const descarga = page.waitForEvent('download');
    await aviso.getByRole('button', { name: 'Exportar cópia' }).click();
    const archivo = await descarga;
    expect(archivo.suggestedFilename()).toBe('talonario-1-numeros.json');
    const fs = await import('node:fs/promises');
    expect(await fs.readFile((await archivo.path())!, 'utf8')).toBe('[{"numero":0,roto');
    expect((await readStore(page)).listanumeros).toEqual(['[{"numero":0,roto']);
  });
});

test.describe('the automatic copy', () => {
  // An image on the app's own origin: it gives access to the same storage without running the app,
  // so the database can be deleted while nothing holds it open.
  const estatico = 'assets/velmoraicono_peq.png';

  test('after the database is removed with the app closed, the app restores from the copy and says from when', async ({ page }) => {
    test.setTimeout(90_000);
    await seedStore(page, {
      rifasactivas: JSON.stringify([rifaJson({ nombre: 'Copiada' })]),
      listanumeros: [numerosJson(100, 0, { 9: { nombre: 'Rosa', pagado: true } })],
      idioma_prefs: 'en',
    });
    await expect(cards(page)).toHaveCount(1);
    // The copy is written a few seconds after the start.
    await page.waitForFunction(() => performance.getEntriesByName('talonarios-copia').length > 0, null, { timeout: 30_000 });
    const antes = await readStore(page);
    await page.goto(estatico);
    await inPage(page, (t) => t.deleteDb(), null);
    await page.goto('./');
    const aviso = page.getByRole('dialog').getByRole('alert');
    await expect(aviso).toContainText('The saved data was lost and has been restored from the automatic copy of');
    await shot(page, 'restaurado-en');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(cards(page)).toHaveCount(1);
    // Polled, since the notice can be closed before the restored values have all been written
    // back.
    await expect.poll(() => readStore(page)).toEqual(antes);
    // The copy written after a restore holds everything again, not the empty database it started from.
    await page.waitForFunction(() => performance.getEntriesByName('talonarios-copia').length > 0, null, { timeout: 30_000 });
    // Performance entries start afresh with each document, so the entry just waited for belongs to
    // this load. The file is then read from the origin's private file system to see what that copy
    // holds.
    const copia = await page.evaluate(async () => {
      const file = await (await navigator.storage.getDirectory()).getFileHandle('talonarios-copia.json');
      return (JSON.parse(await (await file.getFile()).text()) as { valores: unknown }).valores;
    });
    expect(copia).toEqual(antes);
    // The notice belongs to the restore alone: a normal start afterwards shows the raffle and no
    // dialog.
    await page.reload();
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // With no copy to read either, the app says so instead of showing the empty home silently.
    await page.goto(estatico);
    await inPage(page, (t) => t.deleteDb(), null);
    await page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('talonarios-copia.json'));
    await page.goto('./');
    // The choice of English went with the database, so this message is expected in Spanish.
    await expect(page.getByRole('alert')).toContainText(
      'Los datos guardados desaparecieron y no se encontró ninguna copia para recuperarlos.',
    );
  });
});

test.describe('content security policy', () => {
  test('the app works under its policy, and a stored picture address outside the app is never fetched', async ({ page }) => {
    // Installed as an init script so that it listens before the app's own code runs and also
    // catches violations during loading.
    await page.addInitScript(() => {
      const w = window as unknown as { __csp: string[] };
      w.__csp = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    const fuera: string[] = [];
    // Collects requests that leave the app's origin. Before the first load the page is still
    // `about:blank`, so the local address stands in; its origin carries no port, and the prefix
    // test then accepts any port. `data:` and `blob:` addresses never reach the network.
    page.on('request', (r) => {
      if (
        !r.url().startsWith(new URL(page.url() === 'about:blank' ? 'http://127.0.0.1/' : page.url()).origin) &&
        !/^(data|blob):/.test(r.url())
      )
        fuera.push(r.url());
    });
    await seedStore(page, {
      rifasactivas: JSON.stringify([rifaJson({ imagen: 'https://example.com/x.png', numsdisponibles: 100 })]),
      listanumeros: [numerosJson(100)],
    });
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().getByRole('button').first().click();
    await vender(page, 3, 'Luz');
    // The board image: drawn and written as a PNG in the page.
    await page.getByRole('button', { name: 'Compartir' }).click();
    await page.getByRole('menuitem', { name: /Compartir imagen/ }).click();
    // Both screens have a button called "Compartir", so the heading is awaited first; without it
    // the next click could land on the board's button.
    await expect(page.getByRole('heading', { name: 'Compartir' })).toBeVisible();
    const bajada = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir' }).click();
    expect((await bajada).suggestedFilename()).toBe('ticketsharetemp.png');
    // Checked last, after loading, selling and exporting have all had their chance to break the
    // policy or ask for the outside picture.
    expect(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([]);
    expect(fuera).toEqual([]);
  });
});
