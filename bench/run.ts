// The benchmark: builds nothing itself (npm run bench builds first), serves the build with
// vite preview, seeds the store and runs every scenario of bench/scenarios/ at 1x and 4x CPU
// throttling. A scenario with a floor takes a floor sample on a bare page after each of its
// samples, so both see the same load; its ratio is the median of the sample-by-sample ratios.
// It prints medians, floors and ratios beside the targets, with the size of the script the
// home screen waits for, and writes bench/results.json.
// It never fails: a broken scenario is reported in the table and the exit code stays 0.
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { START_BUDGET_KB, startScript, type StartScript } from '../scripts/start-bundle.ts';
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

/** The bare pages' server: one empty page, on a port the system picks. */
async function startBareServer(): Promise<{ server: Server; url: string }> {
  const html =
    '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body></body></html>';
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(html);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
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
  // The screens the home screen opens are preloaded in its idle moments: a figure measures
  // a tap made after that, not one racing the preload.
  await page.waitForLoadState('networkidle');
}

const median = (xs: number[]) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

interface Serie {
  median: number;
  samples: number[];
  /** The same figure on the bare page, sample for sample. */
  floor?: { median: number; samples: number[] };
  /** Median of sample / floor sample. */
  ratio?: number;
}

interface Resultado {
  id: string;
  label: string;
  unit: string;
  target: { x1: number; x4: number };
  x1: Serie;
  x4: Serie;
  error?: string;
  floorError?: string;
}

const redondo = (x: number) => Math.round(x * 10) / 10;

async function measureAll(browser: Browser, baseURL: string, bareURL: string, scenarios: Scenario[]): Promise<Resultado[]> {
  // The timing probes are scripts the page's Content Security Policy would refuse (they build
  // their checks from text): the benchmark's pages run them regardless.
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-CO', baseURL, bypassCSP: true });
  const page = await context.newPage();
  await page.goto(baseURL);
  await seedBench(page);
  await home(page, baseURL);
  const cdp: CDPSession = await context.newCDPSession(page);
  // The bare page: a window of its own, the same device, no storage of the app's origin.
  const bareContext = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-CO' });
  const bare = await bareContext.newPage();
  const bareCdp = await bareContext.newCDPSession(bare);
  const throttled = async <T>(session: CDPSession, rate: number, fn: () => Promise<T>): Promise<T> => {
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    try {
      return await fn();
    } finally {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  };
  const results: Resultado[] = [];
  for (const s of scenarios) {
    const r: Resultado = {
      id: s.id,
      label: s.label,
      unit: s.unit,
      target: s.target,
      x1: { median: NaN, samples: [] },
      x4: { median: NaN, samples: [] },
    };
    let captured: unknown;
    let floor = s.floor;
    if (floor) {
      try {
        await home(page, baseURL);
        captured = await floor.capture(page, { rate: 1, baseURL });
      } catch (e) {
        r.floorError = (e as Error).message.split('\n')[0];
        floor = undefined;
      }
    }
    try {
      for (const rate of RATES) {
        const serie = rate === 1 ? r.x1 : r.x4;
        const ratios: number[] = [];
        if (floor) serie.floor = { median: NaN, samples: [] };
        for (let i = 0; i < RUNS; i++) {
          await home(page, baseURL);
          const v = redondo(await throttled(cdp, rate, () => s.measure(page, { rate, baseURL })));
          serie.samples.push(v);
          const suelo = floor;
          if (!suelo || !serie.floor) continue;
          try {
            const f = redondo(await throttled(bareCdp, rate, () => suelo.measure(bare, captured, { rate, baseURL, bareURL })));
            serie.floor.samples.push(f);
            if (f > 0) ratios.push(v / f);
          } catch (e) {
            r.floorError = (e as Error).message.split('\n')[0];
            floor = undefined;
          }
        }
        serie.median = median(serie.samples);
        if (serie.floor) serie.floor.median = median(serie.floor.samples);
        if (ratios.length) serie.ratio = Math.round(median(ratios) * 100) / 100;
      }
    } catch (e) {
      r.error = (e as Error).message.split('\n')[0];
    }
    results.push(r);
    const una = (x: Serie) => `${x.median}${x.ratio !== undefined ? ` (${x.ratio}x floor)` : ''}`;
    process.stdout.write(
      `  ${s.id}: ${r.error ? 'error: ' + r.error : `${una(r.x1)} / ${una(r.x4)} ${s.unit}`}${r.floorError ? ` [floor: ${r.floorError}]` : ''}\n`,
    );
  }
  await bareContext.close();
  await context.close();
  return results;
}

function cumple(unit: string, valor: number, objetivo: number): string {
  if (Number.isNaN(valor)) return '—';
  return (unit === 'fps' ? valor >= objetivo : valor <= objetivo) ? 'ok' : 'MISS';
}

function tabla(results: Resultado[], inicio: StartScript | null): string {
  const filas = [['scenario', '1x median', 'floor', 'ratio', '1x target', '', '4x median', 'floor', 'ratio', '4x target', '']];
  const columnas = (x: Serie, unit: string, objetivo: number) => {
    const cmp = unit === 'fps' ? '≥' : '≤';
    return [
      `${x.median} ${unit}`,
      x.floor ? `${x.floor.median}` : '',
      x.ratio !== undefined ? `${x.ratio}x` : '',
      `${cmp} ${objetivo}`,
      cumple(unit, x.median, objetivo),
    ];
  };
  for (const r of results) {
    const notas = [r.error && `error: ${r.error}`, r.floorError && `floor: ${r.floorError}`].filter(Boolean).join('; ');
    filas.push([r.label + (notas ? ` (${notas})` : ''), ...columnas(r.x1, r.unit, r.target.x1), ...columnas(r.x4, r.unit, r.target.x4)]);
  }
  if (inicio) {
    filas.push([
      'script parsed before home paints (gzip)',
      `${inicio.totalKb} kB`,
      '',
      '',
      `≤ ${START_BUDGET_KB}`,
      cumple('kB', inicio.totalKb, START_BUDGET_KB),
      '',
      '',
      '',
      '',
      '',
    ]);
  }
  const anchos = filas[0].map((_, c) => Math.max(...filas.map((f) => f[c].length)));
  return filas.map((f) => f.map((v, c) => (c === 0 ? v.padEnd(anchos[c]) : v.padStart(anchos[c]))).join('  ')).join('\n');
}

async function main(): Promise<void> {
  let server: ChildProcess | null = null;
  let bareServer: Server | null = null;
  let browser: Browser | null = null;
  try {
    const scenarios = await loadScenarios();
    let inicio: StartScript | null = null;
    try {
      inicio = startScript(resolve(root, process.env.OUT_DIR || 'dist'));
    } catch (e) {
      console.error(`bench: no start script figure: ${(e as Error).message}`);
    }
    server = await startServer();
    const bareSide = await startBareServer();
    bareServer = bareSide.server;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const baseURL = `http://127.0.0.1:${PORT}/`;
    console.log(`bench: ${scenarios.length} scenarios, ${RUNS} samples each at 1x and 4x`);
    const results = await measureAll(browser, baseURL, bareSide.url, scenarios);
    console.log('\n' + tabla(results, inicio));
    const startScriptFigure = inicio && { ...inicio, budgetKb: START_BUDGET_KB };
    writeFileSync(
      join(here, 'results.json'),
      JSON.stringify({ date: new Date().toISOString(), runs: RUNS, startScript: startScriptFigure, results }, null, 2) + '\n',
    );
    console.log('\nbench: wrote bench/results.json');
  } catch (e) {
    console.error(`bench: ${(e as Error).message}`);
  } finally {
    await browser?.close().catch(() => undefined);
    server?.kill();
    bareServer?.close();
  }
}

await main();
process.exit(0);
