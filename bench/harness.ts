// The benchmark's shape: each file in bench/scenarios/ exports `scenarios`, and
// bench/run.ts runs every one at 1x and 4x CPU throttling, at least five times each,
// and reports the medians beside their targets. A scenario with a floor is also timed on a
// bare page that paints what the app paints, with no app, sample for sample in the same
// browser, so its figure can be read as a ratio that holds on a busy machine.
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
}

/** The main thread's longest stall since the probe started or was reset (`bloqueo`, ms). */
export interface Latido {
  bloqueo: number;
  ultimo: number;
  latiendo: boolean;
}

/**
 * Run in the page (`page.evaluate(iniciarLatido)`): starts a timer every 8 ms and keeps in
 * `window.__latido` how late it ran at worst, the longest stretch the page could not run a
 * task. (A 0 ms timer chain would itself hold frames back.) Set `latiendo` false to stop it.
 */
export function iniciarLatido(): void {
  const PASO = 8;
  const estado = { bloqueo: 0, ultimo: performance.now(), latiendo: true };
  (window as unknown as { __latido: typeof estado }).__latido = estado;
  const latido = () => {
    const ahora = performance.now();
    estado.bloqueo = Math.max(estado.bloqueo, ahora - estado.ultimo - PASO);
    estado.ultimo = ahora;
    if (estado.latiendo) setTimeout(latido, PASO);
  };
  setTimeout(latido, PASO);
}
