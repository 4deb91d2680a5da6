// Shared helpers for the browser tests: the stored data is read and written in its
// IndexedDB form, through the app's own layout code.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { getWord } from '../src/idiomasDiferidos.ts';
import { libroGuardado, type EntradaLibro } from '../src/model/libroPagos.ts';
import { cerrarEntrega } from '../src/model/enlaceVendedor.ts';
import { entregaDePrueba, rifaDePrueba } from '../src/test/fixtures.ts';
import { inPage } from './idb.ts';

export { inPage };

/**
 * A day as the app writes a draw date (day/month/year, no leading zeros), in this machine's time
 * zone, which the browser shares. Written here, not taken from the app, so that a test's
 * expectation does not follow a change in the code it checks.
 */
export const dmy = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

/** The draw date of a raffle due today on the page's clock, as `fijarReloj` fixes it. */
export const hoy = () => dmy(HOY);

export type StoredValue = string | boolean | number | string[];

/**
 * Where the browser tests leave screenshots of what they drive, for a person to look at:
 * `SHOTS_DIR=/tmp/shots npx playwright test`. Unset (as in CI), nothing is written.
 */
export const SHOTS = process.env.SHOTS_DIR;

/** A screenshot of the page as `SHOTS/<name>.png`, when SHOTS_DIR is set. */
export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A page of the app's origin where the app does not run. */
/** A file of the app's origin that runs none of the app: a page to seed the store from. */
export const SIN_APP = 'assets/velmoraicono_peq.png';

/**
 * Replaces everything stored with `values`, then (re)loads the app so it starts from them. A
 * fresh page is seeded from a file of the app's origin, not from the app itself: an app still
 * reading the empty store could take in the seeded values half-way and act on them (set an
 * unreadable list aside and tell it) just before the reload.
 */
export async function seedStore(page: Page, values: Record<string, StoredValue>, app?: string): Promise<void> {
  // `app`: the app's address on a server of the test's own, instead of the suite's.
  if (page.url() === 'about:blank') {
    await page.goto(app ? new URL(SIN_APP, app).href : SIN_APP);
    await inPage(page, (t, vals) => t.seed(vals), values);
    await page.goto(app ?? './');
    return;
  }
  await inPage(page, (t, vals) => t.seed(vals), values);
  await page.reload();
}

/**
 * An init script (`page.addInitScript(discoLleno)`): while the page's `__lleno` is set, every
 * IndexedDB write fails as a full disk makes it fail. `llenarDisco(page, true|false)` sets it.
 */
export function discoLleno(): void {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
    if ((window as unknown as { __lleno?: boolean }).__lleno) {
      this.transaction.abort();
      throw new DOMException('The disk is full', 'QuotaExceededError');
    }
    return put.apply(this, args);
  } as typeof put;
}

export function llenarDisco(page: Page, lleno: boolean): Promise<boolean> {
  return page.evaluate((v) => ((window as unknown as { __lleno: boolean }).__lleno = v), lleno);
}

/** Everything persisted so far, as key -> value. */
export async function readStore(page: Page): Promise<Record<string, StoredValue>> {
  return inPage(page, (t) => t.read(), null);
}

/** A stored raffle object with sensible defaults. */
export function rifaJson(over: Partial<Record<string, unknown>> = {}) {
  return { ...rifaDePrueba({ nombre: 'Rifa 1', fechasorteo: '1/1/2030' }), ...over };
}

/** A stored payments ledger of the raffle `rifa` (a stored raffle object, `rifaJson()` by default). */
export function libroJson(
  entradas: readonly EntradaLibro[],
  rifa: { id: number; numInicial: number; cantnum: number } = rifaJson(),
): string[] {
  return libroGuardado(rifa, entradas);
}

/** A stored numbers entry: `cantidad` available numbers from `inicial`, with overrides by number. */
export function numerosJson(cantidad: number, inicial = 0, over: Record<number, Record<string, unknown>> = {}): string {
  const out = [];
  for (let i = 0; i < cantidad; i++) {
    const numero = inicial + i;
    out.push({ numero, nombre: null, telefono: null, pagado: false, reservado: false, dialcode: '', ...over[numero] });
  }
  return JSON.stringify(out);
}

/** Raffle texts longer than the lines that show them. */
export const LARGOS = {
  nombre: 'Gran rifa del colegio San José para la compra de los uniformes del equipo de fútbol y el viaje',
  metodopagoEnc: 'Transferencia Bancolombia ahorros',
  metodopagoDet: 'Cuenta 123-456789-00 a nombre de María Fernanda Rodríguez de la Torre',
};

/** Below this `diferenciaPorBloques` finds two images alike: the same content scores about 30, a missing "…" over 100. */
export const PARECIDO = 60;

/**
 * How far a shared PNG is from a screenshot of the same region at the same pixel ratio. The two
 * are rasterised apart (the image renderer places some text a pixel or two off), so each
 * `lado`-pixel square of `a` is matched against `b` shifted by up to `holgura` pixels each way,
 * and scored by its mean difference of luminance (0 to 255) at the best shift; then the same from
 * `b` to `a`, since a square of plain background finds plain background near a glyph it lacks.
 * The answer is the worst square: small for the same content, large where one image has a glyph
 * the other lacks.
 */
export async function diferenciaPorBloques(
  page: Page,
  a: Buffer,
  b: Buffer,
  lado = 8,
  holgura = 4,
): Promise<{ peor: number; en: [number, number] }> {
  return page.evaluate(
    async ({ a64, b64, lado, holgura }) => {
      const leer = async (png: string) => {
        const bmp = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }));
        const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
        ctx.drawImage(bmp, 0, 0);
        const { data, width, height } = ctx.getImageData(0, 0, bmp.width, bmp.height);
        const luz = new Float32Array(width * height);
        for (let k = 0; k < luz.length; k++) luz[k] = 0.299 * data[k * 4] + 0.587 * data[k * 4 + 1] + 0.114 * data[k * 4 + 2];
        return { luz, width, height };
      };
      type Luz = Awaited<ReturnType<typeof leer>>;
      const [la, lb] = [await leer(a64), await leer(b64)];
      const w = Math.min(la.width, lb.width);
      const h = Math.min(la.height, lb.height);
      let peor = 0;
      let en: [number, number] = [0, 0];
      const recorrer = (ia: Luz, ib: Luz) => {
        const diferencia = (bx: number, by: number, dx: number, dy: number) => {
          let suma = 0;
          for (let y = by; y < by + lado; y++)
            for (let x = bx; x < bx + lado; x++) suma += Math.abs(ia.luz[y * ia.width + x] - ib.luz[(y + dy) * ib.width + x + dx]);
          return suma / (lado * lado);
        };
        for (let by = holgura; by + lado + holgura <= h; by += lado)
          for (let bx = holgura; bx + lado + holgura <= w; bx += lado) {
            // Most squares (plain background) match in place; only the others search the shifts.
            let mejor = diferencia(bx, by, 0, 0);
            for (let dy = -holgura; dy <= holgura && mejor > 4; dy++)
              for (let dx = -holgura; dx <= holgura && mejor > 4; dx++) mejor = Math.min(mejor, diferencia(bx, by, dx, dy));
            if (mejor > peor) {
              peor = mejor;
              en = [bx, by];
            }
          }
      };
      recorrer(la, lb);
      recorrer(lb, la);
      return { peor, en };
    },
    { a64: a.toString('base64'), b64: b.toString('base64'), lado, holgura },
  );
}

/**
 * Puts the whole `texto` back in a text cut with "…" and clamps it with CSS instead, as the
 * screen would show it if it relied on line clamping: the image renderer drops that ellipsis.
 */
export async function recorteSoloCss(el: Locator, texto: string, lineas: number): Promise<void> {
  await el.evaluate(
    (e: HTMLElement, { texto, lineas }) => {
      e.textContent = texto;
      Object.assign(e.style, { display: '-webkit-box', webkitLineClamp: String(lineas), webkitBoxOrient: 'vertical', overflow: 'hidden' });
    },
    { texto, lineas },
  );
}

/**
 * The moment the pages of tests that show dates start from (local time, as the app reads it):
 * a count of days to a draw, or a date picked from today, then reads the same on any day.
 */
export const HOY = new Date(2026, 5, 15, 10, 0);

/** Starts the page's clock at `HOY`, running from there; call it before the page loads the app. */
export async function fijarReloj(page: Page): Promise<void> {
  await page.clock.install({ time: HOY });
}

/** The day `n` days after `HOY`, at midnight. */
export const enDias = (n: number) => new Date(HOY.getFullYear(), HOY.getMonth(), HOY.getDate() + n);

/**
 * The browser's default text size at `px` (16 unless the reader changed it), as a reader who
 * enlarged the text in the settings has it: every rem of the page grows with it.
 */
export async function tamanoTexto(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
}

/** Opens the board of the home screen's `i`-th raffle (the first by default). */
export async function abrirTablero(page: Page, i = 0) {
  await page.getByRole('listitem').nth(i).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Números' })).toBeVisible();
  // A board of 10000 numbers on a busy machine takes a while to show.
  await expect(page.locator('[data-numero="0"]')).toBeVisible({ timeout: 30_000 });
}

export const celda = (page: Page, n: number) => page.locator(`[data-numero="${n}"]`);

/**
 * Sells number `n` of the open board to `nombre` as paid (or reserved) and answers the page's
 * clock at the confirm, as soon as the board shows the sale (the dialog may still be closing).
 * `idioma`: the app's language, whose words the dialog shows.
 */
export async function confirmarVenta(
  page: Page,
  n: number,
  nombre: string,
  estado: 'Pagado' | 'Reservar' = 'Pagado',
  idioma = 'es',
): Promise<number> {
  await celda(page, n).click();
  const dialog = page.getByRole('dialog', { name: getWord('Gestión de números', idioma) });
  await dialog.getByLabel(getWord('Nombre', idioma)).fill(nombre);
  await dialog.getByRole('radio', { name: getWord(estado, idioma) }).check();
  const t0 = await page.evaluate(() => performance.now());
  await dialog.getByRole('button', { name: getWord('Confirmar', idioma) }).click();
  await expect(celda(page, n)).toHaveAttribute('data-estado', estado === 'Pagado' ? 'pagado' : 'reservado');
  return t0;
}

/** Sells number `n` of the open board to `nombre` as paid (or reserved), through the sale dialog, and waits until it has closed. */
export async function vender(page: Page, n: number, nombre: string, estado: 'Pagado' | 'Reservar' = 'Pagado', idioma = 'es') {
  await confirmarVenta(page, n, nombre, estado, idioma);
  await expect(page.getByRole('dialog', { name: getWord('Gestión de números', idioma) })).toHaveCount(0);
}

/**
 * A finger's double tap on `el`: a tap on its middle, then, as soon as the tap has taken it
 * off the page (the dialog it closes is gone), a second tap on the same point.
 */
export async function dobleToque(page: Page, el: Locator): Promise<void> {
  const caja = (await el.boundingBox())!;
  const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height / 2];
  const handle = await el.elementHandle();
  // The first tap must reach `el`: a screen closed just before (a menu's choice) leaves a
  // layer that takes taps for a moment, and on a loaded machine its timer runs late.
  await expect(page.locator('.escudo-toques')).toHaveCount(0);
  await page.touchscreen.tap(x, y);
  await page.waitForFunction((e) => !e?.isConnected, handle, { polling: 'raf' });
  await page.touchscreen.tap(x, y);
}

/** The build the browser tests run against. */
export const BUILD_DIR = process.env.OUT_DIR || 'dist';

export interface Servidor {
  url: string;
  port: number;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Serves a build folder with `vite preview` on a server of the test's own, so the test can
 * take it away (no network) or put another build at the same address.
 */
export async function servirBuild(outDir: string, port?: number): Promise<Servidor> {
  const p = port ?? (await freePort());
  const child = spawn(
    'node_modules/.bin/vite',
    ['preview', '--host', '127.0.0.1', '--port', String(p), '--strictPort', '--bypass-lock', '--outDir', outDir],
    {
      stdio: 'ignore',
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${p}/`;
  await expect
    .poll(
      async () => {
        if (child.exitCode !== null) throw new Error(`vite preview of ${outDir} at ${p} exited`);
        return fetch(url).then(
          (r) => r.status,
          () => 0,
        );
      },
      { timeout: 60_000 },
    )
    .toBe(200);
  return {
    url,
    port: p,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * The pieces of `el`'s text (cut at `separador`) that the layout breaks across two lines, and
 * the first character of every line after the first. A piece counts only when it is narrower
 * than the box around `el` (its row): a word longer than that may break inside, but a text
 * squeezed narrower than its own words may not.
 */
export async function cortesDeLinea(el: Locator, separador: string): Promise<{ partidas: string[]; inicios: string[] }> {
  return el.evaluate((e: HTMLElement, sep) => {
    const nodos: Text[] = [];
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) nodos.push(walker.currentNode as Text);
    const lugar = (k: number): [Text, number] => {
      for (const n of nodos) {
        if (k <= n.length) return [n, k];
        k -= n.length;
      }
      const ultimo = nodos[nodos.length - 1];
      return [ultimo, ultimo.length];
    };
    const texto = nodos.map((n) => n.data).join('');
    const ancho = (e.parentElement ?? e).getBoundingClientRect().width;
    const lineas = (desde: number, hasta: number) => {
      const r = document.createRange();
      r.setStart(...lugar(desde));
      r.setEnd(...lugar(hasta));
      const rects = [...r.getClientRects()].filter((c) => c.width > 0);
      // Its width laid on one line: the parts on each line added up.
      return { tops: [...new Set(rects.map((c) => Math.round(c.top)))], ancho: rects.reduce((s, c) => s + c.width, 0) };
    };
    const partidas: string[] = [];
    let desde = 0;
    for (const pieza of texto.split(sep)) {
      const { tops, ancho: a } = lineas(desde, desde + pieza.length);
      if (pieza !== '' && tops.length > 1 && a < ancho) partidas.push(pieza);
      desde += pieza.length + sep.length;
    }
    const inicios: string[] = [];
    let top = lineas(0, 1).tops[0];
    for (let k = 1; k < texto.length; k++) {
      const t = lineas(k, k + 1).tops[0];
      if (t !== undefined && top !== undefined && t > top + 1) inicios.push(texto[k]);
      if (t !== undefined) top = t;
    }
    return { partidas, inicios };
  }, separador);
}

// Sellers on the organiser's phone, seeded as the app stores them: `valoresVendedores(rifaId,
// [vendedorDePrueba(1, 'Ana', [[1, 50]]), ...])` gives the raffle's token, its index of sellers
// and one record per seller, to spread into `seedStore`'s values.
import { valoresVendedores, vendedorDePrueba } from '../src/test/vendedores.ts';
export { TOKEN_DE_PRUEBA, recibidoDePrueba, valoresVendedores, vendedorDePrueba } from '../src/test/vendedores.ts';
// The chat application: every click-to-chat link lands on a page of ours.
export async function chatFalso(context: BrowserContext) {
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: '<h1>chat</h1>', contentType: 'text/html' }));
}

/** The chat link the next action opens in a new tab, and that tab closed. */
export async function chatAbierto(context: BrowserContext, accion: () => Promise<void>): Promise<URL> {
  const popup = context.waitForEvent('page');
  await accion();
  const chat = await popup;
  await expect.poll(() => chat.url()).toContain('wa.me');
  const url = new URL(chat.url());
  await chat.close();
  return url;
}

/** The last line of a chat message: the link it carries. */
export const enlaceDe = (url: URL) => (url.searchParams.get('text') ?? '').split('\n').pop() ?? '';

/**
 * A seller's hand-over link as the app's address opens it ("./#e1..."): `entregaDePrueba` (seller
 * 3, "Ana", numbers 1-50 of a 100-number raffle) with what the test changes.
 */
export async function enlaceEntrega(...args: Parameters<typeof entregaDePrueba>): Promise<string> {
  return `./#${await cerrarEntrega(entregaDePrueba(...args))}`;
}

/** The stored values of an organiser's sellers, each holding one range since epoch 1. */
export function vendedoresJson(
  rifaId: number,
  token: string,
  vendedores: readonly { id: number; nombre: string; desde: number; hasta: number }[],
): Record<string, StoredValue> {
  return valoresVendedores(
    rifaId,
    vendedores.map((v) => vendedorDePrueba(v.id, v.nombre, [[v.desde, v.hasta]], { clave: 'c3'.repeat(32) })),
    token,
  );
}

/** Opens a link on the running app, as the phone's browser or chat does. */
export async function abrirEnlace(page: Page, enlace: string) {
  await page.goto('about:blank');
  await page.goto(enlace);
}
