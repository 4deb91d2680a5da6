// The benchmark: builds nothing itself (npm run bench builds first), serves the build with
// vite preview, seeds the store and runs every scenario of bench/scenarios/ at 1x and 4x CPU
// throttling. It prints medians beside their targets and writes bench/results.json.
// It never fails: a broken scenario is reported in the table and the exit code stays 0.
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Scenario } from './harness.ts';
import { seedBench } from './seed.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const PORT = Number(process.env.BENCH_PORT ?? 4299);
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const RATES = [1, 4] as const;
const ONLY = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

async function startServer(): Promise<ChildProcess> {
  const server = spawn(join(root, 'node_modules/.bin/vite'), ['preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: process.env,
  });
  const url = `http://127.0.0.1:${PORT}/`;
  for (let i = 0; i < 300; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill();
  throw new Error(`vite preview did not answer on ${url}`);
}

async function loadScenarios(): Promise<Scenario[]> {
  const dir = join(here, 'scenarios');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort();
  const out: Scenario[] = [];
  for (const f of files) {
    try {
      const mod = (await import(pathToFileURL(join(dir, f)).href)) as { scenarios?: Scenario[] };
      for (const s of mod.scenarios ?? []) if (!ONLY || ONLY.includes(s.id)) out.push(s);
    } catch (e) {
      console.error(`bench: could not load ${f}: ${(e as Error).message}`);
    }
  }
  return out;
}

async function home(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  await page.waitForFunction(() => document.querySelectorAll('li button').length >= 20, null, { timeout: 60_000 });
}

const median = (xs: number[]) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

interface Resultado {
  id: string;
  label: string;
  unit: string;
  target: { x1: number; x4: number };
  x1: { median: number; samples: number[] };
  x4: { median: number; samples: number[] };
  error?: string;
}

async function measureAll(browser: Browser, baseURL: string, scenarios: Scenario[]): Promise<Resultado[]> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-CO', baseURL });
  const page = await context.newPage();
  await page.goto(baseURL);
  await seedBench(page);
  await home(page, baseURL);
  const cdp: CDPSession = await context.newCDPSession(page);
  const results: Resultado[] = [];
  for (const s of scenarios) {
    const r: Resultado = { id: s.id, label: s.label, unit: s.unit, target: s.target, x1: { median: NaN, samples: [] }, x4: { median: NaN, samples: [] } };
    try {
      for (const rate of RATES) {
        const samples = rate === 1 ? r.x1.samples : r.x4.samples;
        for (let i = 0; i < RUNS; i++) {
          await home(page, baseURL);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          try {
            samples.push(Math.round((await s.measure(page, { rate, baseURL })) * 10) / 10);
          } finally {
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          }
        }
        (rate === 1 ? r.x1 : r.x4).median = median(samples);
      }
    } catch (e) {
      r.error = (e as Error).message.split('\n')[0];
    }
    results.push(r);
    process.stdout.write(`  ${s.id}: ${r.error ? 'error: ' + r.error : `${r.x1.median} / ${r.x4.median} ${s.unit}`}\n`);
  }
  await context.close();
  return results;
}

function cumple(unit: string, valor: number, objetivo: number): string {
  if (Number.isNaN(valor)) return '—';
  return (unit === 'fps' ? valor >= objetivo : valor <= objetivo) ? 'ok' : 'MISS';
}

function tabla(results: Resultado[]): string {
  const filas = [['scenario', '1x median', '1x target', '', '4x median', '4x target', '']];
  for (const r of results) {
    const cmp = r.unit === 'fps' ? '≥' : '≤';
    filas.push([
      r.label + (r.error ? ` (error: ${r.error})` : ''),
      `${r.x1.median} ${r.unit}`,
      `${cmp} ${r.target.x1}`,
      cumple(r.unit, r.x1.median, r.target.x1),
      `${r.x4.median} ${r.unit}`,
      `${cmp} ${r.target.x4}`,
      cumple(r.unit, r.x4.median, r.target.x4),
    ]);
  }
  const anchos = filas[0].map((_, c) => Math.max(...filas.map((f) => f[c].length)));
  return filas.map((f) => f.map((v, c) => (c === 0 ? v.padEnd(anchos[c]) : v.padStart(anchos[c]))).join('  ')).join('\n');
}

async function main(): Promise<void> {
  let server: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    const scenarios = await loadScenarios();
    server = await startServer();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const baseURL = `http://127.0.0.1:${PORT}/`;
    console.log(`bench: ${scenarios.length} scenarios, ${RUNS} samples each at 1x and 4x`);
    const results = await measureAll(browser, baseURL, scenarios);
    console.log('\n' + tabla(results));
    writeFileSync(join(here, 'results.json'), JSON.stringify({ date: new Date().toISOString(), runs: RUNS, results }, null, 2) + '\n');
    console.log('\nbench: wrote bench/results.json');
  } catch (e) {
    console.error(`bench: ${(e as Error).message}`);
  } finally {
    await browser?.close().catch(() => undefined);
    server?.kill();
  }
}

await main();
process.exit(0);
