// The benchmark's shape: each file in bench/scenarios/ exports `scenarios`, and
// bench/run.ts runs every one at 1x and 4x CPU throttling, at least five times each,
// and reports the medians beside their targets.
import type { Page } from '@playwright/test';

export interface BenchEnv {
  /** CPU throttling rate in force while `measure` runs. */
  rate: 1 | 4;
  /** The app's address (the built app served by `vite preview`). */
  baseURL: string;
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
}
