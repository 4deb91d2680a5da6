// The benchmark's shape: each file in bench/scenarios/ exports `scenarios`, and
// bench/run.ts runs every one at 1x and 4x CPU throttling, at least five times each,
// and reports the medians beside their targets. A scenario with a floor is also timed on a
// bare page that paints what the app paints, with no app, sample for sample in the same
// browser, so its figure can be read as a ratio that holds on a busy machine. The in-page
// probes every scenario times with are here too.
import type { Page } from '@playwright/test';

export interface BenchEnv {
  /** CPU throttling rate in force while `measure` runs. */
  rate: 1 | 4;
  /** The app's address (the built app served by `vite preview`). */
  baseURL: string;
}

export interface FloorEnv extends BenchEnv {
  /** An empty page of a server of the benchmark's own (not the app's). */
  bareURL: string;
  /** Serves `html` as a page of that same server, with no caching, and answers its address. */
  publicar(html: string): string;
}

// Methods, not function fields: a scenario's floor with its own capture type fits `Floor`.
export interface Floor<C = unknown> {
  /**
   * Once per run, untimed and unthrottled, on the app page at home: reads from the app what
   * the bare page will start from and turn into. It may navigate anywhere.
   */
  capture(page: Page, env: BenchEnv): Promise<C>;
  /** One sample on the bare page (its own browser context), with what `capture` read. */
  measure(bare: Page, captured: C, env: FloorEnv): Promise<number>;
}

export interface Scenario {
  id: string;
  label: string;
  unit: 'ms' | 'fps';
  /** Targets of the median, at 1x and at 4x throttling. For fps the target is a minimum. */
  target: { x1: number; x4: number };
  /**
   * One sample. The page has the seeded store (20 raffles of 10000 numbers, half sold with
   * names) and shows the home screen when `measure` is called; it may navigate anywhere.
   */
  measure(page: Page, env: BenchEnv): Promise<number>;
  /** What the same figure costs the browser alone: see `Floor`. */
  floor?: Floor;
  /**
   * Further floors for the same samples, each a row of its own: simpler pages (an empty page,
   * a repaint that writes nothing) to read the main floor against.
   */
  references?: { id: string; label: string; floor: Floor }[];
}

/** The home screen has drawn the 20 seeded raffles (a page-script condition). */
export const HOME_PINTADA = `document.querySelectorAll('li button').length >= 20`;

/** Waits until the home screen shows the seeded raffles. */
export async function esperarHome(page: Page): Promise<void> {
  await page.waitForFunction(HOME_PINTADA, null, { timeout: 60_000 });
}

/** Not measured: the first raffle's board, its more menu and the summary. */
export async function abrirResumen(page: Page): Promise<void> {
  await page.locator('li button').first().click();
  await page.getByRole('button', { name: 'Más opciones' }).click();
  const item = page.getByRole('menuitem', { name: 'Resumen' });
  await item.waitFor({ timeout: 60_000 });
  await item.click();
  await page.getByRole('heading', { name: 'Resumen' }).waitFor({ timeout: 60_000 });
}

export interface EnPagina {
  /** Page script: the input (a click, a keystroke). */
  accion: string;
  /** Page-script condition: the outcome shows. */
  listo: string;
  /**
   * Page-script expression: the moment (performance.now()) the figure ends, once `listo` holds.
   * Without it the figure ends when the frame that shows the outcome has been painted.
   */
  fin?: string;
  /** Without `fin`: false ends the figure when `listo` is first seen, with no frame after it. */
  cuadro?: boolean;
}

/** Page script: `texto` typed into the input `elemento` (a page expression) as the browser delivers a keystroke: the native setter, then the input event. */
export const tecla = (elemento: string, texto: string) => `const i = ${elemento};
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(i, ${JSON.stringify(texto)});
  i.dispatchEvent(new Event('input', { bubbles: true }));`;

/**
 * Runs `accion` in the page and answers the ms from just before it to the end of the outcome:
 * `listo` is checked at every animation frame, then comes the frame that shows it (the next
 * animation frame and the task after it), or the moment `fin` names.
 */
export function medirEnPagina(page: Page, paso: EnPagina): Promise<number> {
  return page.evaluate(
    async ({ accion, listo, fin, cuadro }) => {
      const act = new Function(accion) as () => void;
      const ok = new Function(`return (${listo});`) as () => boolean;
      // The input comes as a frame starts, for the app and its floor alike: where in the frame an
      // input lands would otherwise add anything from nothing to a whole frame to the figure. The
      // second frame asked for: on a page with nothing moving the first comes at once, at no
      // particular point of the display's beat, and only the next one keeps to it.
      const t0 = await new Promise<number>((r) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const t = performance.now();
            act();
            r(t);
          }),
        ),
      );
      // Looked at in the frame that starts (the promise settles before it draws), then in each
      // next one: the frame in which it first holds is the one that draws it.
      await new Promise<void>((resolve, reject) => {
        const limite = t0 + 60_000;
        const mirar = () => {
          if (ok()) resolve();
          else if (performance.now() > limite) reject(new Error('timeout: ' + listo));
          else requestAnimationFrame(mirar);
        };
        mirar();
      });
      if (fin) return (new Function(`return (${fin});`)() as number) - t0;
      // The task after that frame has drawn.
      if (cuadro !== false) await new Promise<void>((r) => setTimeout(r, 0));
      return performance.now() - t0;
    },
    { accion: paso.accion, listo: paso.listo, fin: paso.fin ?? null, cuadro: paso.cuadro ?? true },
  );
}

/** The main thread's longest stall since the probe started or was reset (`bloqueo`, ms). */
export interface Latido {
  bloqueo: number;
  ultimo: number;
  latiendo: boolean;
}

/**
 * Run in the page (`page.evaluate(iniciarLatido)`): starts a task every 2 ms and keeps in
 * `window.__latido` how late it ran at worst, the longest stretch the page could not run a
 * task, to within those 2 ms. (A 0 ms chain would itself hold frames back.) Set `latiendo`
 * false to stop it.
 * The tasks are the page's most urgent kind (`scheduler.postTask`, "user-blocking"): after an
 * input the browser holds plain timers back until its next frame, idle or not, and a timer's
 * lateness then tells that choice of the browser's rather than the page's own work.
 */
export function iniciarLatido(): void {
  const PASO = 2;
  const estado = { bloqueo: 0, ultimo: performance.now(), latiendo: true };
  (window as unknown as { __latido: typeof estado }).__latido = estado;
  const planificador = (globalThis as { scheduler?: { postTask(cb: () => void, o: { priority: string; delay: number }): Promise<void> } })
    .scheduler;
  const despues = (fn: () => void) =>
    planificador ? void planificador.postTask(fn, { priority: 'user-blocking', delay: PASO }) : void setTimeout(fn, PASO);
  const latido = () => {
    const ahora = performance.now();
    estado.bloqueo = Math.max(estado.bloqueo, ahora - estado.ultimo - PASO);
    estado.ultimo = ahora;
    if (estado.latiendo) despues(latido);
  };
  despues(latido);
}

/** Run in the page: the longest stall is counted afresh from now. */
export function reiniciarLatido(): void {
  const l = (window as unknown as { __latido: Latido }).__latido;
  l.bloqueo = 0;
  l.ultimo = performance.now();
}

/** Run in the page: stops the probe and answers the longest stall it saw. */
export function pararLatido(): number {
  const l = (window as unknown as { __latido: Latido }).__latido;
  l.latiendo = false;
  return l.bloqueo;
}
