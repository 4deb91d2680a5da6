// Single records lost or damaged in a real profile, and the automatic copy under damage: what
// was on disk is kept, the organiser is told, no board shows a wrong count, and the copy never
// follows the damage.
import { expect, test, type Page } from '@playwright/test';
import { celda, inPage, numerosJson, readStore, rifaJson, seedStore, shot } from './support';

/**
 * One item per raffle on the home page, in stored order: the tests rely on index 0 being Grande
 * and index 1 Chica.
 */
const cards = (page: Page) => page.getByRole('main').getByRole('list').first().getByRole('listitem');
/**
 * Shown on the home page after a start that finds records missing. The other tables below are
 * looked up with the same language keys, so a new language needs an entry in each of them.
 */
const AVISO_INICIO = {
  es: 'No se pudieron leer los talonarios guardados. Se guardó una copia y no se borró nada.',
  en: 'The saved checkbooks could not be read. A copy was kept and nothing was deleted.',
  pt: 'Não foi possível ler os talões de cheques salvos. Uma cópia foi guardada e nada foi apagado.',
};
/**
 * Shown inside one board, when its own numbers do not add up. The home page can look normal until
 * that board is opened.
 */
const AVISO_TABLERO = {
  es: 'No se pudieron leer los números de este talonario.',
  en: "This checkbook's numbers could not be read.",
  pt: 'Não foi possível ler os números deste talão.',
};
const COPIA_FALLA = {
  es: 'No se pudo guardar la copia automática',
  en: 'The automatic copy could not be saved',
  pt: 'Não foi possível salvar a cópia automática',
};
const DETENIDA = {
  es: 'La copia automática está detenida: hay datos que no se pueden leer.',
  en: 'The automatic copy has stopped: some data cannot be read.',
  pt: 'A cópia automática está parada: há dados que não podem ser lidos.',
};
const APARTADA = {
  es: 'La copia automática guardada no se podía leer entera. Se guardó aparte y se hará una nueva.',
  en: 'The saved automatic copy could not be read whole. It was kept aside and a new one will be made.',
  pt: 'A cópia automática salva não podia ser lida inteira. Foi guardada à parte e uma nova será feita.',
};
const EXPORTAR = { es: 'Exportar copia', en: 'Export copy', pt: 'Exportar cópia' };
/**
 * The time varies from run to run, so only its shape is matched. The English form also allows an
 * AM or PM after the seconds.
 */
const DESPUES = {
  es: /Los cambios posteriores a las \d\d:\d\d:\d\d no estaban en la copia/,
  en: /The changes made after \d\d:\d\d:\d\d( [AP]M)? were not in the copy/,
  pt: /As alterações posteriores às \d\d:\d\d:\d\d não estavam na cópia/,
};
const PALABRAS = {
  es: { gestion: 'Gestión de números', nombre: 'Nombre', pagado: 'Pagado' },
  en: { gestion: 'Number management', nombre: 'Name', pagado: 'Paid out' },
  pt: { gestion: 'Gestão de números', nombre: 'Nome', pagado: 'Pago' },
};
/**
 * Taken from the keys of AVISO_INICIO, but IDIOMAS is written by hand: a language missing from
 * that list is simply not tested, with no type error.
 */
type Idioma = keyof typeof AVISO_INICIO;
const IDIOMAS: Idioma[] = ['es', 'en', 'pt'];

/** Two raffles with a sale each: 1000 numbers (five slices of 200) and 100. */
const valores = (idioma: Idioma) => ({
  rifasactivas: JSON.stringify([
    rifaJson({ id: 1, nombre: 'Grande', cantnum: 1000, numsdisponibles: 999 }),
    rifaJson({ id: 2, nombre: 'Chica', cantnum: 100, numsdisponibles: 99 }),
  ]),
  listanumeros: [
    numerosJson(1000, 0, { 7: { nombre: 'Ana', pagado: true } }),
    numerosJson(100, 0, { 3: { nombre: 'Beto', pagado: true } }),
  ],
  idioma_prefs: idioma,
});

test.describe('damaged records in a real profile', () => {
  // borrar lists record keys to delete and poner records to overwrite. aviso says where the
  // organiser is told: on the home page right after the reload, or only once the board is opened.
  type Caso = { nombre: string; borrar: IDBValidKey[]; poner?: { key: IDBValidKey; value: unknown }[]; aviso: 'inicio' | 'tablero' };
  // The short slice replaces the third one, which should hold 400 to 599, with 400 to 549, so the
  // board has 950 numbers against a stated 1000. Its value loses the outer brackets and gains a
  // leading comma, so that it reads as the middle of a longer JSON array. Unlike a missing slice,
  // every record is present here, and only the count gives the damage away.
  const casos: Caso[] = [
    { nombre: 'the raffle list lost', borrar: [['rifasactivas']], aviso: 'inicio' },
    { nombre: 'the numbers header lost', borrar: [['listanumeros']], aviso: 'inicio' },
    { nombre: 'a slice missing', borrar: [['listanumeros', 0, 2, 0]], aviso: 'inicio' },
    {
      nombre: 'a short slice',
      borrar: [],
      poner: [{ key: ['listanumeros', 0, 2, 0], value: ',' + numerosJson(150, 400).slice(1, -1) }],
      aviso: 'tablero',
    },
  ];

  for (const c of casos) {
    test(`${c.nombre}: told, never a wrong count, and a creation keeps every sale`, async ({ page }) => {
      test.setTimeout(90_000);
      await seedStore(page, valores('es'));
      await expect(cards(page)).toHaveCount(2);
      // The damage is done after both cards have shown, so the data was whole at first. The reload
      // that follows makes the app read the damaged records from disk rather than go on with what
      // it holds in memory.
      await inPage(page, (t, { borrar, poner }) => t.damage(borrar, poner), { borrar: c.borrar, poner: c.poner ?? [] });
      await page.reload();
      if (c.aviso === 'inicio') {
        await expect(page.getByRole('alert').filter({ hasText: AVISO_INICIO.es })).toBeVisible({ timeout: 20_000 });
        await page.getByRole('button', { name: 'Aceptar' }).click();
      }
      // Every board shows all of its numbers or says it cannot: never some of them as if all.
      const n = c.borrar.some((k) => JSON.stringify(k) === '["rifasactivas"]') ? 0 : 2;
      // With the raffle list lost there is nothing to draw a card from, so none is expected and
      // the loop below does not run. In the other cases both cards remain, even the one whose
      // numbers are damaged.
      await expect(cards(page)).toHaveCount(n);
      for (let i = 0; i < n; i++) {
        await cards(page).nth(i).getByRole('button').first().click();
        const aviso = page.getByRole('alert').filter({ hasText: AVISO_TABLERO.es });
        const celdas = page.getByRole('gridcell');
        // Waits until either the notice or a first cell is there. isVisible on the next line
        // answers at once without waiting, so without this step a slow board would be taken for a
        // healthy one.
        await expect(aviso.or(celdas.first())).toBeVisible();
        if (await aviso.isVisible()) await expect(aviso.getByRole('button', { name: 'Exportar copia' })).toBeVisible();
        else await expect(page.getByText(i === 0 ? '999' : '99', { exact: false }).first()).toBeVisible();
        await page.getByRole('button', { name: 'Atrás' }).click();
      }
      // Creating a raffle writes to the damaged store, which is the moment when old records could
      // be overwritten. The count is checked again after a reload to show that the new raffle
      // reached the disk.
      await page.getByRole('button', { name: 'Crear Talonario' }).click();
      await page.getByRole('textbox', { name: 'Premio' }).fill('Moto');
      await page.getByRole('textbox', { name: 'Valor número' }).fill('1');
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await expect(cards(page)).toHaveCount(n + 1);
      await page.reload();
      await expect(cards(page)).toHaveCount(n + 1);
      // The stored values are themselves JSON text, so turning them into a string again puts
      // backslashes before the inner quotes. The pattern below accepts any number of them, and so
      // finds a name at whatever depth it was kept.
      const s = JSON.stringify(await readStore(page));
      // Each sale is on disk, in its board or in a kept copy.
      for (const nombre of ['Ana', 'Beto']) expect(s).toMatch(new RegExp(`nombre\\\\*":\\\\*"${nombre}`));
    });
  }

  for (const idioma of IDIOMAS) {
    test(`a board whose count is wrong says so (${idioma})`, async ({ page }) => {
      await seedStore(page, valores(idioma));
      // Same short slice as in the cases above: 150 numbers where 200 belong, in the first raffle.
      // This pass checks the wording of the notice in each language.
      await inPage(page, (t, poner) => t.damage([], poner), [
        { key: ['listanumeros', 0, 2, 0], value: ',' + numerosJson(150, 400).slice(1, -1) },
      ]);
      await page.reload();
      await cards(page).first().getByRole('button').first().click();
      await expect(page.getByRole('alert').filter({ hasText: AVISO_TABLERO[idioma] })).toBeVisible();
      await shot(page, `tablero-danado-${idioma}`);
    });
  }
});

test.describe('the automatic copy', () => {
  // A plain image on the app's own origin. Going there unloads the app while its storage stays
  // within reach, so a test can alter the files or delete the database without the running app
  // holding it open or writing again.
  const estatico = 'assets/velmoraicono_peq.png';
  // Counts the performance entries the page records under this name. They belong to the current
  // document, so a reload starts the count from zero and a wait for one entry then means a copy
  // written since that reload.
  const copiaEscrita = (page: Page, n = 1) =>
    page.waitForFunction((n) => performance.getEntriesByName('talonarios-copia').length >= n, n, { timeout: 30_000 });

  for (const idioma of IDIOMAS) {
    test(`writes that keep failing are told (${idioma})`, async ({ page }) => {
      test.setTimeout(90_000);
      // Every write of the copy's worker fails, as on a full disk.
      await page.route('**/backup.worker*.js', async (route) => {
        const r = await route.fetch();
        // Put in front of the worker's real script, because a worker has its own globals and a
        // patch made in the page would not reach it. The route has to be in place before the app
        // loads the worker, hence before the seeding.
        const falla = `FileSystemSyncAccessHandle.prototype.write = function () { throw new DOMException('full', 'QuotaExceededError'); };\n`;
        await route.fulfill({ response: r, body: falla + (await r.text()) });
      });
      await seedStore(page, valores(idioma));
      await expect(cards(page)).toHaveCount(2);
      const banner = page.getByRole('alert').filter({ hasText: COPIA_FALLA[idioma] });
      await expect(banner).toBeVisible({ timeout: 45_000 });
      await shot(page, `copia-falla-${idioma}`);
      // Nothing of the failed writes became the copy.
      const hay = await page.evaluate(async () => {
        // Without the create option, getFileHandle rejects when the file does not exist, and that
        // becomes false. An empty or partial file under the final name would count as present and
        // fail the test.
        const dir = await navigator.storage.getDirectory();
        return dir.getFileHandle('talonarios-copia.json').then(
          () => true,
          () => false,
        );
      });
      expect(hay).toBe(false);
    });
  }

  for (const idioma of IDIOMAS) {
    test(`damage reaching the data stops the copy, which keeps the last good state (${idioma})`, async ({ page }) => {
      test.setTimeout(90_000);
      await seedStore(page, valores(idioma));
      await expect(cards(page)).toHaveCount(2);
      // The copy must exist before the damage is done; otherwise there would be no good state to
      // compare with later.
      await copiaEscrita(page);
      const leerCopia = () =>
        page.evaluate(async () => {
          const dir = await navigator.storage.getDirectory();
          return (await (await dir.getFileHandle('talonarios-copia.json')).getFile()).text();
        });
      const buena = await leerCopia();
      await inPage(page, (t, poner) => t.damage([], poner), [
        { key: ['listanumeros', 0, 2, 0], value: ',' + numerosJson(150, 400).slice(1, -1) },
      ]);
      await page.reload();
      await expect(page.getByRole('alert').filter({ hasText: DETENIDA[idioma] })).toBeVisible({ timeout: 40_000 });
      await shot(page, `copia-detenida-${idioma}`);
      // Read only after the notice has appeared, so the app has already met the damage and
      // stopped. Comparing the whole text shows that the file was neither rewritten nor shortened.
      expect(await leerCopia()).toBe(buena);
    });
  }

  for (const idioma of IDIOMAS) {
    test(`a restore says which copy, what it brought back and that later sales are missing (${idioma})`, async ({ page }) => {
      test.setTimeout(90_000);
      await seedStore(page, valores(idioma));
      await expect(cards(page)).toHaveCount(2);
      await copiaEscrita(page);
      // A sale after the copy: committed (the marker knows it), then the app is gone before the next copy.
      await cards(page).nth(1).getByRole('button').first().click();
      const w = PALABRAS[idioma];
      await celda(page, 9).click();
      const dialog = page.getByRole('dialog', { name: w.gestion });
      await dialog.getByLabel(w.nombre).fill('Rosa');
      await dialog.getByRole('radio', { name: w.pagado }).check();
      // Spanish and Portuguese share "Confirmar"; English has "Confirm".
      await dialog.getByRole('button', { name: 'Confirm' + (idioma === 'en' ? '' : 'ar') }).click();
      await expect(dialog).toHaveCount(0);
      // The board shows a sale once it has committed.
      await expect(celda(page, 9)).toHaveAttribute('data-estado', 'pagado');
      // Leaving the app first closes its database connections, since an open one would block the
      // deletion. The copy and the marker are left in place, so the next start finds no data but
      // can tell that there was some, and how recent it was.
      await page.goto(estatico);
      await inPage(page, (t) => t.deleteDb(), null);
      await page.goto('./');
      const aviso = page.getByRole('dialog').getByRole('alert');
      await expect(aviso).toContainText(DESPUES[idioma]);
      await expect(aviso).toContainText(/\d\d:\d\d:\d\d/);
      // 1000 + 100 numbers. Each language groups digits its own way, and Spanish leaves a
      // four-digit figure without a separator.
      await expect(aviso).toContainText(
        { es: '2 talonarios con 1100 números', en: '2 checkbooks with 1,100 numbers', pt: '2 talões com 1.100 números' }[idioma],
      );
      await shot(page, `restaurado-${idioma}`);
      const s = await readStore(page);
      // Ana was sold before the copy and comes back; Rosa was sold after it and cannot. The notice
      // has to admit that gap instead of presenting the restore as complete.
      expect(JSON.stringify(s)).toContain('Ana');
      expect(JSON.stringify(s)).not.toContain('Rosa');
    });
  }

  for (const idioma of IDIOMAS) {
    test(`a cut copy beside good data is set aside, offered for export, and a new copy written (${idioma})`, async ({ page }) => {
      test.setTimeout(90_000);
      await seedStore(page, valores(idioma));
      await expect(cards(page)).toHaveCount(2);
      await copiaEscrita(page);
      const cortada = await page.evaluate(async () => {
        const file = await (await navigator.storage.getDirectory()).getFileHandle('talonarios-copia.json');
        const text = (await (await file.getFile()).text()).slice(0, 5000);
        // A writable starts from an empty file by default and replaces the old content on close,
        // so what remains is exactly the first 5000 characters. The database is not touched, which
        // makes this a bad copy beside good data.
        const w = await file.createWritable();
        await w.write(text);
        await w.close();
        return text;
      });
      await page.reload();
      const aviso = page.getByRole('dialog').getByRole('alert');
      await expect(aviso).toContainText(APARTADA[idioma], { timeout: 30_000 });
      await shot(page, `copia-rota-apartada-${idioma}`);
      const descarga = page.waitForEvent('download');
      await page.getByRole('dialog').getByRole('button', { name: EXPORTAR[idioma] }).click();
      const fs = await import('node:fs/promises');
      // The export must match the cut text exactly: the organiser gets what was on disk, neither
      // repaired nor padded.
      expect(await fs.readFile((await (await descarga).path())!, 'utf8')).toBe(cortada);
      // Counted since the reload, so this is a new copy and not the one that was cut. The test
      // never presses the accept button before it, so the copy does not depend on the notice being
      // dismissed.
      await copiaEscrita(page);
      const nueva = await page.evaluate(async () =>
        (await (await (await navigator.storage.getDirectory()).getFileHandle('talonarios-copia.json')).getFile()).text(),
      );
      expect(JSON.parse(nueva).valores.listanumeros).toHaveLength(2);
    });
  }

  test('a cut latest copy with a good earlier day: the earlier day is restored, and the notice says the latest could not be read', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await seedStore(page, valores('es'));
    await expect(cards(page)).toHaveCount(2);
    await copiaEscrita(page);
    await page.goto(estatico);
    // Yesterday's copy as the worker keeps it (compressed, dated), then the latest cut in half.
    await page.evaluate(async () => {
      const dir = await navigator.storage.getDirectory();
      const latest = await dir.getFileHandle('talonarios-copia.json');
      const text = await (await latest.getFile()).text();
      // 86,400,000 ms is 24 hours. The same moment goes into the copy's hora field and, through
      // the local date, into the file name, so that the two agree. Months count from 0, hence the
      // + 1, and dos pads 3 to "03".
      const ayer = Date.now() - 86_400_000;
      const d = new Date(ayer);
      const dos = (n: number) => String(n).padStart(2, '0');
      const gz = await new Response(
        new Blob([text.replace(/"hora":\d+/, `"hora":${ayer}`)]).stream().pipeThrough(new CompressionStream('gzip')),
      ).arrayBuffer();
      const w = await (
        await dir.getFileHandle(`talonarios-copia-${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}.json.gz`, {
          create: true,
        })
      ).createWritable();
      await w.write(gz);
      await w.close();
      const c = await latest.createWritable();
      // Cut from the text already in memory, after the older copy was made from the whole of it.
      // Only the latest file is broken, and the dated one holds both raffles.
      await c.write(text.slice(0, 1000));
      await c.close();
    });
    await inPage(page, (t) => t.deleteDb(), null);
    await page.goto('./');
    const aviso = page.getByRole('dialog').getByRole('alert');
    // Three things are told together: the latest copy failed, what was recovered from the older
    // one, and that the broken file was kept. A restore that hid the first would pass old data off
    // as current.
    await expect(aviso).toContainText('La copia más reciente no se pudo leer entera.');
    await expect(aviso).toContainText('Se recuperaron 2 talonarios con 1100 números.');
    await expect(aviso).toContainText('La copia que no se pudo leer se guardó aparte.');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(cards(page)).toHaveCount(2);
    expect(JSON.stringify(await readStore(page))).toContain('Beto');
  });

  test('a cut copy with the marker gone: never a silent empty home, and the cut copy is kept for export', async ({ page }) => {
    test.setTimeout(90_000);
    await seedStore(page, valores('es'));
    await expect(cards(page)).toHaveCount(2);
    await copiaEscrita(page);
    await page.goto(estatico);
    const cortada = await page.evaluate(async () => {
      const dir = await navigator.storage.getDirectory();
      const file = await dir.getFileHandle('talonarios-copia.json');
      const text = await (await file.getFile()).text();
      const w = await file.createWritable();
      await w.write(text.slice(0, Math.floor(text.length / 2)));
      await w.close();
      // Clearing localStorage removes the marker as well. Once the database is deleted too, the
      // cut file is the only trace that there was ever any data, and the app must not take this
      // for a first run.
      localStorage.clear();
      return text.slice(0, Math.floor(text.length / 2));
    });
    await inPage(page, (t) => t.deleteDb(), null);
    await page.goto('./');
    const aviso = page.getByRole('dialog').getByRole('alert');
    await expect(aviso).toContainText('Los datos guardados desaparecieron y no se encontró ninguna copia para recuperarlos.');
    await expect(aviso).toContainText('La copia que no se pudo leer se guardó aparte.');
    await shot(page, 'copia-apartada-es');
    const descarga = page.waitForEvent('download');
    await page.getByRole('dialog').getByRole('button', { name: 'Exportar copia' }).click();
    const fs = await import('node:fs/promises');
    expect(await fs.readFile((await (await descarga).path())!, 'utf8')).toBe(cortada);
    // The next copies never write over it.
    await page.getByRole('button', { name: 'Aceptar' }).click();
    // A new raffle gives the app something to copy, so a fresh automatic copy is written while the
    // set-aside file is still there.
    await page.getByRole('button', { name: 'Crear Talonario' }).click();
    await page.getByRole('textbox', { name: 'Premio' }).fill('Moto');
    await page.getByRole('textbox', { name: 'Valor número' }).fill('1');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await copiaEscrita(page);
    const apartadas = await page.evaluate(async () => {
      const out: string[] = [];
      const dir = await navigator.storage.getDirectory();
      // The cast supplies the keys() iterator that the directory's declared type is not relied on
      // to have. File names are filtered by the word that marks a copy set aside.
      for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
        if (n.includes('apartada')) out.push(await (await (await dir.getFileHandle(n)).getFile()).text());
      return out;
    });
    // Exactly one such file, with the cut text unchanged: the later copy neither replaced it nor
    // set aside a second one.
    expect(apartadas).toEqual([cortada]);
  });
});
