// The numbers board: start-up, opening a 10000-number board, filtering, searching and
// recording a sale. Times are taken inside the page, from the input to the frame after it.
import type { Page } from '@playwright/test';
import {
  HOME_PINTADA,
  iniciarLatido,
  medirEnPagina,
  pararLatido,
  reiniciarLatido,
  tecla,
  type Floor,
  type FloorEnv,
  type Scenario,
} from '../harness.ts';
import { RIFAS } from '../seed.ts';
import { abrirSuelo, asentar, capturarEstados, copiarPagina, type Estados } from '../suelo.ts';

/** Opens the first raffle's board and waits until its cells show (not measured). */
export async function abrirTablero(page: Page): Promise<void> {
  await page.locator('li button').first().click();
  await page.locator('[data-numero="0"]').waitFor({ timeout: 60_000 });
}

/** A finger's tap on the first element `selector` matches: press and release arrive as separate tasks. */
async function pulsar(page: Page, selector: string): Promise<void> {
  const caja = (await page.locator(selector).first().boundingBox())!;
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(60);
  // Released as a frame starts, for the app and its floor alike (see medirEnPagina): the second
  // frame asked for, which keeps to the display's beat.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.mouse.up();
}

/**
 * Taps `selector` and answers the ms from the release's click, as the browser stamps it, to the
 * task after the first frame in which `listo` holds. What the press starts is not in the figure,
 * as a finger's press is not in the wait its owner feels.
 */
async function medirPulsacion(page: Page, selector: string, listo: string): Promise<number> {
  await page.evaluate((listo) => {
    const ok = new Function(`return (${listo});`) as () => boolean;
    const p = { t0: NaN, visto: NaN };
    (window as unknown as { __pulsacion: typeof p }).__pulsacion = p;
    document.addEventListener(
      'click',
      (e) => {
        p.t0 = e.timeStamp;
        const mirar = () => {
          if (ok()) requestAnimationFrame(() => setTimeout(() => (p.visto = performance.now()), 0));
          else requestAnimationFrame(mirar);
        };
        requestAnimationFrame(mirar);
      },
      { capture: true, once: true },
    );
  }, listo);
  await pulsar(page, selector);
  return page.evaluate(async () => {
    const p = (window as unknown as { __pulsacion: { t0: number; visto: number } }).__pulsacion;
    const limite = performance.now() + 60_000;
    while (Number.isNaN(p.visto) && performance.now() < limite) await new Promise((r) => requestAnimationFrame(r));
    if (Number.isNaN(p.visto)) throw new Error('timeout');
    return p.visto - p.t0;
  });
}

/** The moment the page's first frame with `hecho` true is due, from its navigation start. */
export async function arranque(page: Page, url: string, hecho: string): Promise<number> {
  // A start from a blank tab, as from the launcher: the page left behind would otherwise be
  // taken down inside the figure (its last frame, its unload), which a start never pays.
  await page.goto('about:blank');
  await page.goto(url, { waitUntil: 'commit' });
  const t = await page.waitForFunction((hecho) => (new Function(`return (${hecho});`)() ? performance.now() : false), hecho, {
    polling: 'raf',
    timeout: 60_000,
  });
  return (await t.jsonValue()) as number;
}

// A start's floors: the home's own markup and style rules, copied from the app at home, as a
// page of the benchmark's server with no script of the app; and, for reference, an empty page
// (navigation, an empty document, its first frame).
const inicio: Scenario = {
  id: 'inicio',
  label: 'start to home painted (20 raffles x 10000)',
  unit: 'ms',
  target: { x1: 150, x4: 600 },
  measure: (page, env) => arranque(page, env.baseURL, HOME_PINTADA),
  floor: {
    capture: (page, env) => copiarPagina(page, env.baseURL),
    measure: (bare, documento: string, env) => arranque(bare, env.publicar(documento), HOME_PINTADA),
  },
  references: [
    {
      id: 'inicio-pagina-vacia',
      label: 'start to home painted, against an empty page',
      floor: { capture: async () => null, measure: (bare, _c, env) => arranque(bare, env.bareURL, `document.body !== null`) },
    },
  ],
};

/**
 * A board figure: untimed steps to the state before the input, then the input and its outcome.
 * The input is a page script (`accion`) or a finger's tap on an element (`tocar`, a selector).
 */
type Paso = { preparar(page: Page): Promise<void>; listo: string } & ({ accion: string } | { tocar: string });

function figura(base: Pick<Scenario, 'id' | 'label' | 'target'>, paso: Paso): Scenario {
  const medir = (page: Page) =>
    'tocar' in paso ? medirPulsacion(page, paso.tocar, paso.listo) : medirEnPagina(page, { accion: paso.accion, listo: paso.listo });
  return {
    ...base,
    unit: 'ms',
    async measure(page) {
      await paso.preparar(page);
      // The floor starts from the page as it stands once its transitions (a menu opening, a
      // button's ripple) are over: so does the app's input.
      await asentar(page);
      return medir(page);
    },
    floor: {
      capture: (page: Page) =>
        capturarEstados(
          page,
          () => paso.preparar(page),
          async () => void (await medir(page)),
        ),
      async measure(bare: Page, estados: Estados, env: FloorEnv) {
        await abrirSuelo(bare, estados, env);
        if ('accion' in paso) return medirEnPagina(bare, { accion: `window.__suelo()`, listo: paso.listo });
        // The bare page's tap applies the change where the app's would start it.
        await bare.evaluate(() =>
          document.addEventListener('click', () => (window as unknown as { __suelo: () => void }).__suelo(), { once: true }),
        );
        return medirPulsacion(bare, paso.tocar, paso.listo);
      },
    },
  };
}

/**
 * Waits until the board's code has arrived. The home screen preloads it in one of its idle
 * moments, in a queue with the other screens, and the page can be idle on the network before
 * the queue reaches it: the figure is the board's opening, not its download.
 */
async function codigoDelTablero(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/NumerosPage-[^/]*\.js$/.test(e.name)), null, {
    timeout: 60_000,
  });
  // Its own imports follow it: quiet for a moment on the network, then it is evaluated.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __recursos?: { n: number; t: number } };
      const n = performance.getEntriesByType('resource').length;
      if (!w.__recursos || w.__recursos.n !== n) w.__recursos = { n, t: performance.now() };
      return performance.now() - w.__recursos.t > 300;
    },
    null,
    { polling: 50, timeout: 60_000 },
  );
}

const abrir = figura(
  { id: 'tablero-abrir', label: 'open a 10000-number board', target: { x1: 40, x4: 150 } },
  {
    preparar: codigoDelTablero,
    // Tapped as a finger does: the home screen starts reading the raffle on the press.
    tocar: 'li button',
    // Shown, not only in the page: the home draws the board hidden on the press (see the app's
    // RifasState.prepararApertura), and a figure ends once its cells can be seen.
    listo: `document.querySelector('[data-numero="0"]')?.checkVisibility({ visibilityProperty: true }) === true`,
  },
);

const filtro = figura(
  { id: 'tablero-filtro', label: 'filter change (Ver disponibles)', target: { x1: 20, x4: 80 } },
  {
    async preparar(page) {
      await abrirTablero(page);
      await page.getByRole('button', { name: 'Filtrar' }).click();
      const item = page.getByRole('menuitem', { name: /Ver disponibles/ });
      await item.waitFor();
      await item.evaluate((el) => el.setAttribute('data-bench', 'filtro'));
    },
    accion: `document.querySelector('[data-bench="filtro"]').click()`,
    // Every cell shown is available. Not "number 1 shows": the sales of the scenarios before
    // this one (in this file and others) sell the first available numbers of the first raffle.
    listo: `document.querySelector('[data-numero]:not([data-estado="disponible"])') === null && document.querySelector('[data-estado="disponible"]') !== null`,
  },
);

const busqueda = figura(
  { id: 'tablero-busqueda', label: 'search keystroke (name, 10000 numbers)', target: { x1: 33, x4: 100 } },
  {
    async preparar(page) {
      await abrirTablero(page);
      await page.getByRole('button', { name: 'Buscar' }).click();
      await page.getByLabel('Nombre').waitFor();
    },
    accion: tecla('document.activeElement', 'j'),
    listo: `document.querySelector('[data-numero="0"]') === null && document.querySelector('[data-numero="2"]') !== null`,
  },
);

interface Venta {
  bloqueo: number;
  pintado: number;
  persistido: number;
}

/** Sales so far in this run: each takes the next raffle, so no board runs out of available numbers in view. */
let ventas = 0;

/** Opens a raffle's board (the next one each time) and fills the sale dialog of its first available number. */
export async function prepararVenta(page: Page): Promise<string> {
  // All seeded raffles are alike. Every scenario with sales, in this file and others, sells
  // through here: on one board they would soon sell every available number drawn on it. The
  // last raffle is the merge scenario's (fusion.ts), whose first numbers a seller holds sold.
  await page
    .locator('li')
    .nth(ventas++ % (RIFAS - 1))
    .locator('button')
    .first()
    .click();
  await page.locator('[data-numero="0"]').waitFor({ timeout: 60_000 });
  const celda = page.locator('[data-estado="disponible"]').first();
  const numero = (await celda.getAttribute('data-numero'))!;
  await celda.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Nombre').fill('Comprador bench');
  await dialog.getByRole('radio', { name: 'Pagado' }).check();
  await dialog.getByRole('button', { name: 'Confirmar' }).evaluate((el) => el.setAttribute('data-bench', 'confirmar'));
  return numero;
}

const pagado = (numero: string) => `[data-numero="${numero}"][data-estado="pagado"]`;

/**
 * Taps the button marked `data-bench="confirmar"` as a finger does and times what follows:
 * the longest page block, the tap to the frame that shows `listo` rendered, and (with
 * `commits`) the moment both records a sale writes are committed.
 */
interface Toque {
  commits: { numeros?: number; rifas?: number } | null;
  put: typeof IDBObjectStore.prototype.put;
}

async function medirToque(page: Page, listo: string, commits: boolean): Promise<Venta> {
  await page.evaluate((commits) => {
    // Commits of the two records a sale writes: the raffle's numbers and the raffle list.
    const hechos: { numeros?: number; rifas?: number } = {};
    const put = IDBObjectStore.prototype.put;
    if (commits) {
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        const k = Array.isArray(key) ? key[0] : null;
        const cual = k === 'listanumeros' ? 'numeros' : k === 'rifasactivas' ? 'rifas' : null;
        if (cual) this.transaction.addEventListener('complete', () => (hechos[cual] = performance.now()));
        return put.call(this, value, key);
      } as typeof put;
    }
    const toque: Toque = { commits: commits ? hechos : null, put };
    (window as unknown as { __venta: Toque }).__venta = toque;
  }, commits);
  await page.evaluate(iniciarLatido);
  await page.waitForTimeout(50);
  await page.evaluate(reiniciarLatido);
  // The release's click confirms; the app may draw the sale in a later task than the tap's.
  const pintado = await medirPulsacion(page, '[data-bench="confirmar"]', `document.querySelector(${JSON.stringify(listo)}) !== null`);
  const persistido = await page.evaluate(async () => {
    const v = (window as unknown as { __venta: Toque }).__venta;
    const t0 = (window as unknown as { __pulsacion: { t0: number } }).__pulsacion.t0;
    const limite = performance.now() + 30_000;
    const c = v.commits;
    while (c && (c.numeros === undefined || c.rifas === undefined) && performance.now() < limite) {
      await new Promise((r) => setTimeout(r, 2));
    }
    await new Promise((r) => setTimeout(r, 100));
    IDBObjectStore.prototype.put = v.put;
    return c ? Math.max(c.numeros ?? NaN, c.rifas ?? NaN) - t0 : NaN;
  });
  return { pintado, persistido, bloqueo: await page.evaluate(pararLatido) };
}

/** Records one sale of the first available number and times what follows the confirm. */
async function venta(page: Page): Promise<Venta> {
  const numero = await prepararVenta(page);
  // From the dialog as its floor's copy shows it: opened, and its ripples over (see `figura`).
  await asentar(page);
  return medirToque(page, pagado(numero), true);
}

/** What a sale's floor starts from: the two states, the number sold, and the numbers record the sale wrote. */
type CapturaVenta = Estados & { numero: string; tajada: unknown };

/**
 * The sale on the bare page: the dialog as the app shows it; the tap applies what the app showed
 * after. With `escribe`, the tap first writes a record like the one the app's sale wrote (the
 * slice of the raffle's numbers) in a strict-durability transaction of the bare page's own
 * database, and applies the change once it has committed: what the app promises, a sale shown
 * is a sale stored, at the browser's own cost. Both browsers run on profiles on disk: the app's
 * commit and this one alike reach the disk.
 */
const sueloVenta = (cual: 'bloqueo' | 'pintado', escribe = false): Floor<CapturaVenta> => ({
  async capture(page) {
    let numero = '';
    const estados = await capturarEstados(
      page,
      async () => void (numero = await prepararVenta(page)),
      async () => {
        await page.evaluate(() => {
          const w = window as unknown as { __tajada?: unknown; __put: typeof IDBObjectStore.prototype.put };
          const put = (w.__put = IDBObjectStore.prototype.put);
          IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
            if (Array.isArray(key) && key[0] === 'listanumeros') w.__tajada ??= value;
            return put.call(this, value, key);
          } as typeof put;
        });
        await page.locator('[data-bench="confirmar"]').click();
        await page.locator(pagado(numero)).waitFor({ timeout: 60_000 });
      },
    );
    const tajada = await page.evaluate(async () => {
      const w = window as unknown as { __tajada?: unknown; __put: typeof IDBObjectStore.prototype.put };
      const limite = performance.now() + 30_000;
      while (w.__tajada === undefined && performance.now() < limite) await new Promise((r) => setTimeout(r, 10));
      IDBObjectStore.prototype.put = w.__put;
      return w.__tajada;
    });
    if (tajada === undefined) throw new Error('the sale wrote no numbers record');
    return { ...estados, numero, tajada };
  },
  async measure(bare, c, env) {
    await abrirSuelo(bare, c, env);
    if (!escribe) {
      await bare.evaluate(() =>
        document.addEventListener('click', () => (window as unknown as { __suelo: () => void }).__suelo(), { once: true }),
      );
    } else {
      // The database is open before the tap, as the app's is.
      await bare.evaluate(async (tajada) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open('suelo', 1);
          req.onupgradeneeded = () => req.result.createObjectStore('registros');
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        document.addEventListener(
          'click',
          () => {
            const tx = db.transaction('registros', 'readwrite', { durability: 'strict' });
            tx.objectStore('registros').put(tajada, ['listanumeros', 0, 0]);
            tx.oncomplete = () => {
              db.close();
              (window as unknown as { __suelo: () => void }).__suelo();
            };
          },
          { once: true },
        );
      }, c.tajada);
    }
    return (await medirToque(bare, pagado(c.numero), false))[cual];
  },
});

const ventaBloqueo: Scenario = {
  id: 'venta-bloqueo',
  label: 'sale confirm: longest page block',
  unit: 'ms',
  target: { x1: 16, x4: 50 },
  measure: async (page) => (await venta(page)).bloqueo,
  floor: sueloVenta('bloqueo'),
};

const ventaPintado: Scenario = {
  id: 'venta-pintado',
  label: 'sale confirm: tap to board repainted',
  unit: 'ms',
  target: { x1: 33, x4: 60 },
  measure: async (page) => (await venta(page)).pintado,
  floor: sueloVenta('pintado', true),
  references: [
    {
      id: 'venta-pintado-sin-escritura',
      label: 'sale confirm: tap to board repainted, floor writing nothing',
      floor: sueloVenta('pintado'),
    },
  ],
};

const ventaPersistida: Scenario = {
  id: 'venta-persistida',
  label: 'sale confirm: persisted (numbers + count)',
  unit: 'ms',
  target: { x1: 100, x4: 300 },
  measure: async (page) => (await venta(page)).persistido,
};

export const scenarios: Scenario[] = [inicio, abrir, filtro, busqueda, ventaBloqueo, ventaPintado, ventaPersistida];
