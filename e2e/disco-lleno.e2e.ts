// A phone whose storage is really full: Chromium's profile on a small disk of its own (a tmpfs,
// which needs root to mount), filled with a file until the database's writes fail as they do
// on a full phone. Nothing is faked: the failures, and the recovery once the file is deleted,
// are the browser's own.
import { chromium, devices, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statfsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getWord } from '../src/idiomasDiferidos.ts';
import { appURL, chromiumPath } from './navegador';
import { celda, discoLleno, llenarDisco, numerosJson, readStore, rifaJson, seedStore, shot, vender } from './support';

const cards = (page: Page) => page.getByRole('list', { name: 'Talonarios' }).getByRole('listitem');
const BANNER_LLENO = 'El teléfono no tiene espacio: libere espacio.';

/** A disk of `mb` megabytes mounted at a folder of its own; null where mounting is not allowed. */
function montarDisco(mb: number) {
  const dir = mkdtempSync(join(tmpdir(), 'talonarios-disco-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${mb}m`, 'tmpfs', dir], { stdio: 'pipe' });
  } catch {
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  const relleno = join(dir, 'relleno');
  const libre = () => {
    const s = statfsSync(dir);
    return s.bavail * s.bsize;
  };
  return {
    perfil: join(dir, 'perfil'),
    libre,
    /** Fills the disk up to `dejar` bytes free; answers the bytes written. */
    llenar(dejar: number): number {
      const bytes = libre() - dejar;
      execFileSync('fallocate', ['-l', String(bytes), relleno]);
      return bytes;
    },
    liberar: () => rmSync(relleno, { force: true }),
    desmontar() {
      execFileSync('umount', ['-l', dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Disco = NonNullable<ReturnType<typeof montarDisco>>;

async function abrir(disco: Disco): Promise<{ context: BrowserContext; page: Page }> {
  mkdirSync(disco.perfil, { recursive: true });
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(disco.perfil, {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale: 'es-CO',
    baseURL: appURL,
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** Creates a raffle of `cantidad` numbers from the home screen. */
async function crear(page: Page, cantidad: number, premio: string) {
  await page.getByRole('button', { name: 'Crear Talonario' }).click();
  await page.getByRole('switch', { name: 'Otras opciones' }).check();
  await page.getByRole('textbox', { name: 'Cantidad de números [1-10000]' }).fill(String(cantidad));
  await page.getByRole('textbox', { name: 'Premio' }).fill(premio);
  await page.getByRole('textbox', { name: 'Valor número' }).fill('2000');
  await page.getByRole('button', { name: 'Confirmar' }).click();
}

/** The stored raffles (prize, size, available) and the buyers of every raffle's sold numbers. */
async function guardado(page: Page) {
  const s = await readStore(page);
  const rifas = JSON.parse(s.rifasactivas as string) as { premio: string; cantnum: number; numsdisponibles: number }[];
  const numeros = ((s.listanumeros as string[]) ?? []).map((e) => JSON.parse(e) as { numero: number; nombre: string | null }[]);
  return {
    rifas: rifas.map((r) => [r.premio, r.cantnum, r.numsdisponibles]),
    vendidos: numeros.map((l) => l.filter((n) => n.nombre).map((n) => `${n.numero} ${n.nombre}`)),
    largos: numeros.map((l) => l.length),
  };
}

const INICIAL = {
  rifasactivas: JSON.stringify([rifaJson({ premio: 'Bici', cantnum: 100, numsdisponibles: 100 })]),
  listanumeros: [numerosJson(100)],
  codpais: 'CO',
  idioma_prefs: 'es',
};

/** On a full disk: a 10000-number raffle created and two sales made, all shown under the banner. */
async function venderConDiscoLleno(page: Page, disco: Disco, cifras: Record<string, unknown>) {
  await seedStore(page, INICIAL);
  await expect(cards(page)).toHaveCount(1, { timeout: 30_000 });
  cifras.rellenoBytes = disco.llenar(200 * 1024);
  await crear(page, 10000, 'Moto');
  await expect(cards(page)).toHaveCount(2);
  const banner = page.getByRole('alert').filter({ hasText: BANNER_LLENO });
  await expect(banner).toBeVisible({ timeout: 30_000 });
  cifras.libreTrasFallo = disco.libre();
  await cards(page).first().getByRole('button').first().click();
  await vender(page, 7, 'Ana');
  await vender(page, 12, 'Beto');
  // Shown and marked as not yet saved, with the words a screen reader gives.
  for (const n of [7, 12]) {
    await expect(celda(page, n)).toHaveAttribute('data-sin-guardar', 'true');
    await expect(celda(page, n)).toHaveAccessibleName(/sin guardar todavía/);
  }
  await expect(banner).toContainText('cambios esperan para guardarse');
  cifras.banner = await banner.textContent();
  await shot(page, 'disco-lleno-tablero-es');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(cards(page)).toHaveCount(2);
  // Opened again, the board still marks them.
  await cards(page).first().getByRole('button').first().click();
  await expect(page.locator('[data-sin-guardar]')).toHaveCount(2);
  await page.getByRole('button', { name: 'Atrás' }).click();
  return banner;
}

const ESPERADO = {
  rifas: [
    ['Bici', 100, 98],
    ['Moto', 10000, 10000],
  ],
  vendidos: [['7 Ana', '12 Beto'], []],
  largos: [100, 10000],
};

test.describe('a really full disk', () => {
  test.describe.configure({ timeout: 120_000 });
  let disco: Disco | null = null;
  test.beforeEach(() => {
    disco = montarDisco(48);
    test.skip(!disco, 'mounting a small disk (tmpfs) needs root: the real full-disk cases are skipped here');
  });
  test.afterEach(() => {
    disco?.desmontar();
    disco = null;
  });

  test('space freed: the banner goes and every change shown is on the disk, with no reload', async () => {
    const d = disco!;
    const cifras: Record<string, unknown> = {};
    const { context, page } = await abrir(d);
    try {
      const banner = await venderConDiscoLleno(page, d, cifras);
      const t0 = Date.now();
      d.liberar();
      // No line about saving is left, in any wording.
      await expect(banner).toHaveCount(0, { timeout: 30_000 });
      await expect(page.getByRole('alert')).toHaveCount(0);
      cifras.msHastaGuardar = Date.now() - t0;
      await cards(page).first().getByRole('button').first().click();
      await expect(celda(page, 7)).toContainText('Ana');
      await expect(page.locator('[data-sin-guardar]')).toHaveCount(0);
      expect(await guardado(page)).toEqual(ESPERADO);
      await page.reload();
      await expect(cards(page)).toHaveCount(2);
      expect(await guardado(page)).toEqual(ESPERADO);
    } finally {
      await context.close();
    }
    console.log(`full disk, space freed: ${JSON.stringify(cifras)}`);
  });

  test('reloaded while still full, then space freed and the app restarted: the kept changes come back', async () => {
    const d = disco!;
    const cifras: Record<string, unknown> = {};
    let { context, page } = await abrir(d);
    try {
      await venderConDiscoLleno(page, d, cifras);
      // Leaving asks first; the organiser leaves anyway.
      let pregunta = '';
      page.once('dialog', (dialog) => {
        pregunta = dialog.type();
        void dialog.accept();
      });
      await page.reload();
      cifras.alSalir = pregunta;
      expect(pregunta).toBe('beforeunload');
      // The database cannot even be opened on a full disk.
      await expect(
        page
          .getByRole('alert')
          .filter({ hasText: 'No se pudieron abrir los datos guardados. El teléfono no tiene espacio: libere espacio.' }),
      ).toBeVisible({
        timeout: 30_000,
      });
      await shot(page, 'disco-lleno-recargado-es');
      cifras.diarioBytes = await page.evaluate(() => localStorage.getItem('talonarios.diario:talonarios')?.length ?? 0);
      d.liberar();
      // The organiser frees space and comes back a moment later: the browser's own store has
      // had its turn to reach the disk (closing it in the same instant races its write).
      await page.waitForTimeout(3000);
      await context.close();
      ({ context, page } = await abrir(d));
      await page.goto('./');
      await expect(cards(page)).toHaveCount(2, { timeout: 30_000 });
      expect(await guardado(page)).toEqual(ESPERADO);
      // Applied, so dropped.
      expect(await page.evaluate(() => localStorage.getItem('talonarios.diario:talonarios'))).toBeNull();
    } finally {
      await context.close();
    }
    console.log(`full disk, reloaded then restarted: ${JSON.stringify(cifras)}`);
  });
});

test.describe('the failed-save line and the unsaved mark', () => {
  const casos = [
    {
      idioma: 'es',
      banner: 'El teléfono no tiene espacio: libere espacio. 1 cambio espera para guardarse',
      celda: '07 Ana, Pagado, sin guardar todavía',
    },
    {
      idioma: 'en',
      banner: 'The phone has no space left: free some space. 1 change is waiting to be saved',
      celda: '07 Ana, Paid out, not saved yet',
    },
    {
      idioma: 'pt',
      banner: 'O telefone está sem espaço: libere espaço. 1 alteração espera para ser salva',
      celda: '07 Ana, Pago, ainda não salvo',
    },
  ];
  for (const c of casos) {
    test(`in ${c.idioma}: the count of waiting changes, the mark until saved, the restart after a long spell`, async ({ page }) => {
      // The clock is the page's own, so a long spell of failures passes in a moment.
      await page.clock.install();
      await page.addInitScript(discoLleno);
      await seedStore(page, { ...INICIAL, idioma_prefs: c.idioma });
      await page.getByRole('listitem').first().getByRole('button').first().click();
      await llenarDisco(page, true);
      const w = (k: Parameters<typeof getWord>[0]) => getWord(k, c.idioma);
      await celda(page, 7).click();
      const dialog = page.getByRole('dialog', { name: w('Gestión de números') });
      await dialog.getByLabel(w('Nombre')).fill('Ana');
      await dialog.getByRole('radio', { name: w('Pagado') }).check();
      await dialog.getByRole('button', { name: w('Confirmar') }).click();
      await expect(dialog).toHaveCount(0);
      const banner = page.getByRole('alert').filter({ hasText: c.banner });
      await expect(banner).toBeVisible({ timeout: 20_000 });
      await expect(celda(page, 7)).toHaveAccessibleName(c.celda);
      await shot(page, `disco-lleno-marca-${c.idioma}`);
      await page.clock.fastForward('00:45');
      await expect(banner).toContainText(w('Quedaron guardados aparte: reinicie la aplicación para guardarlos.'));
      await shot(page, `disco-lleno-reiniciar-${c.idioma}`);
      await llenarDisco(page, false);
      await page.clock.fastForward('00:10');
      await expect(banner).toHaveCount(0, { timeout: 20_000 });
      await expect(celda(page, 7)).not.toHaveAttribute('data-sin-guardar');
    });
  }
});
