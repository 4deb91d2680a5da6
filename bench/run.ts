// The benchmark: builds nothing itself (npm run bench builds first), serves the build with
// vite preview, seeds the store and runs every scenario of bench/scenarios/ at 1x and 4x CPU
// throttling. A scenario with a floor takes a floor sample on a bare page after each of its
// samples, so both see the same load; its ratio is the median of the sample-by-sample ratios.
// It prints medians, floors with their spread and ratios beside the targets (a row whose floor
// spread is above 1.5 is marked noisy), with the size of the script the home screen waits for,
// and writes bench/results.json.
// It never fails: a broken scenario is reported in the table and the exit code stays 0.
import { chromium, devices, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { START_BUDGET_KB, startScript, type StartScript } from '../scripts/start-bundle.ts';
import { esperarHome, type FloorEnv, type Floor, type Scenario } from './harness.ts';
import { seedBench } from './seed.ts';
import { SIN_APP } from '../e2e/support.ts';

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
  const server = spawn(
    join(root, 'node_modules/.bin/vite'),
    ['preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.env,
    },
  );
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

/** The bare pages' server: an empty page at its root, and the pages floors publish. */
async function startBareServer(): Promise<{ server: Server; url: string; publicar: (html: string) => string }> {
  const html =
    '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body></body></html>';
  const paginas = new Map<string, string>();
  const rutas = new Map<string, string>();
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(paginas.get(req.url ?? '') ?? html);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // The same document keeps its address: a floor publishes it at every sample.
  const publicar = (doc: string) => {
    let ruta = rutas.get(doc);
    if (!ruta) {
      ruta = `/pagina-${rutas.size + 1}`;
      rutas.set(doc, ruta);
      paginas.set(ruta, doc);
    }
    return new URL(ruta, url).href;
  };
  return { server, url, publicar };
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
  await esperarHome(page);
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

/** Above this spread (slowest over fastest floor sample) a row's floor, and so its ratio, is not to be trusted. */
const RUIDO = 1.5;

interface Serie {
  median: number;
  samples: number[];
  /** The same figure on the bare page, sample for sample; `spread` is its slowest over its fastest sample. */
  floor?: { median: number; samples: number[]; spread: number };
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
  /** The floor's spread is above RUIDO at 1x or at 4x. */
  noisy?: boolean;
  /** The figure of the row before, read against another floor: its targets are that row's. */
  reference?: boolean;
  error?: string;
  floorError?: string;
}

const redondo = (x: number) => Math.round(x * 10) / 10;
const centesimas = (x: number) => Math.round(x * 100) / 100;

/** One row's floor during a scenario's run: what it captured and the ratios it has seen. */
interface Suelo {
  floor: Floor;
  row: Resultado;
  captured: unknown;
  ratios: number[];
}

/** A browser of its own with a profile on disk, removed when it closes. */
interface Navegador {
  context: BrowserContext;
  cerrar(): Promise<void>;
}

/**
 * Opens a browser on a fresh profile in a temporary folder. An incognito context (Playwright's
 * `newContext`) keeps IndexedDB in memory, where a strict-durability commit costs nothing: on a
 * profile on disk the app's writes and the floor's reach the disk as they do on a phone.
 */
async function navegador(opciones: Parameters<typeof chromium.launchPersistentContext>[1]): Promise<Navegador> {
  const dir = mkdtempSync(join(tmpdir(), 'talonarios-bench-'));
  try {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
      ...devices['Pixel 7'],
      locale: 'es-CO',
      ...opciones,
    });
    return {
      context,
      async cerrar() {
        await context.close().catch(() => undefined);
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}

async function measureAll(
  navegadores: Navegador[],
  baseURL: string,
  bare: Omit<FloorEnv, 'rate' | 'baseURL'>,
  scenarios: Scenario[],
): Promise<Resultado[]> {
  // The timing probes are scripts the page's Content Security Policy would refuse (they build
  // their checks from text): the benchmark's pages run them regardless.
  const app = await navegador({ baseURL, bypassCSP: true });
  navegadores.push(app);
  const context = app.context;
  const page = context.pages()[0] ?? (await context.newPage());
  // Seeded from a page of the app's origin that runs none of the app: an app reading the store
  // meanwhile would find the records half-written and set them aside.
  await page.goto(new URL(SIN_APP, baseURL).href);
  await seedBench(page);
  await home(page, baseURL);
  const cdp: CDPSession = await context.newCDPSession(page);
  // The bare page: a browser of its own, the same device, its own profile on disk with no
  // storage of the app's origin.
  const bareSide = await navegador({});
  navegadores.push(bareSide);
  const bareContext = bareSide.context;
  const barePage = bareContext.pages()[0] ?? (await bareContext.newPage());
  const bareCdp = await bareContext.newCDPSession(barePage);
  const throttled = async <T>(session: CDPSession, rate: number, fn: () => Promise<T>): Promise<T> => {
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    try {
      return await fn();
    } finally {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  };
  const fila = (id: string, label: string, s: Scenario): Resultado => ({
    id,
    label,
    unit: s.unit,
    target: s.target,
    x1: { median: NaN, samples: [] },
    x4: { median: NaN, samples: [] },
  });
  const results: Resultado[] = [];
  for (const s of scenarios) {
    const r = fila(s.id, s.label, s);
    // The scenario's own row, then a row for each reference floor: the app's samples are shared.
    const filas = [r, ...(s.references ?? []).map((ref) => ({ ...fila(ref.id, ref.label, s), reference: true }))];
    const pedidos = [s.floor, ...(s.references ?? []).map((ref) => ref.floor)];
    let suelos: Suelo[] = [];
    for (const [i, floor] of pedidos.entries()) {
      if (!floor) continue;
      try {
        await home(page, baseURL);
        const captured = await floor.capture(page, { rate: 1, baseURL });
        // Once untimed, as the capture has just run the app's own path: a fresh page's first load
        // (its pictures and fonts not in the browser's cache yet) is in no sample of the app, and
        // it was in the floor's first sample alone, enough to mark a steady floor noisy.
        await floor.measure(barePage, captured, { ...bare, rate: 1, baseURL });
        suelos.push({ floor, row: filas[i], captured, ratios: [] });
      } catch (e) {
        filas[i].floorError = (e as Error).message.split('\n')[0];
      }
    }
    try {
      for (const rate of RATES) {
        const serie = (x: Resultado) => (rate === 1 ? x.x1 : x.x4);
        for (const suelo of suelos) {
          serie(suelo.row).floor = { median: NaN, samples: [], spread: NaN };
          suelo.ratios = [];
        }
        for (let i = 0; i < RUNS; i++) {
          await home(page, baseURL);
          const v = redondo(await throttled(cdp, rate, () => s.measure(page, { rate, baseURL })));
          for (const f of filas) serie(f).samples.push(v);
          for (const suelo of suelos) {
            try {
              const env = { ...bare, rate, baseURL };
              const f = redondo(await throttled(bareCdp, rate, () => suelo.floor.measure(barePage, suelo.captured, env)));
              serie(suelo.row).floor!.samples.push(f);
              if (f > 0) suelo.ratios.push(v / f);
            } catch (e) {
              suelo.row.floorError = (e as Error).message.split('\n')[0];
            }
          }
          suelos = suelos.filter((x) => !x.row.floorError);
        }
        for (const f of filas) {
          const x = serie(f);
          x.median = median(x.samples);
          if (x.floor) {
            x.floor.median = median(x.floor.samples);
            x.floor.spread = centesimas(Math.max(...x.floor.samples) / Math.min(...x.floor.samples));
            if (x.floor.spread > RUIDO) f.noisy = true;
          }
        }
        for (const suelo of suelos) if (suelo.ratios.length) serie(suelo.row).ratio = centesimas(median(suelo.ratios));
      }
    } catch (e) {
      for (const f of filas) f.error = (e as Error).message.split('\n')[0];
    }
    results.push(...filas);
    const una = (x: Serie) =>
      `${x.median}${x.ratio !== undefined ? ` (${x.ratio}x floor)` : ''}${x.floor ? ` [floor spread ${x.floor.spread}]` : ''}`;
    for (const f of filas) {
      process.stdout.write(
        `  ${f.id}: ${f.error ? 'error: ' + f.error : `${una(f.x1)} / ${una(f.x4)} ${s.unit}`}${f.noisy ? ' NOISY' : ''}${f.floorError ? ` [floor: ${f.floorError}]` : ''}\n`,
      );
    }
  }
  return results;
}

function cumple(unit: string, valor: number, objetivo: number): string {
  if (Number.isNaN(valor)) return '—';
  return (unit === 'fps' ? valor >= objetivo : valor <= objetivo) ? 'ok' : 'MISS';
}

function tabla(results: Resultado[], inicio: StartScript | null): string {
  const filas = [
    ['scenario', '1x median', 'floor', 'spread', 'ratio', '1x target', '', '4x median', 'floor', 'spread', 'ratio', '4x target', '', ''],
  ];
  const columnas = (x: Serie, unit: string, objetivo: number, referencia?: boolean) => {
    const cmp = unit === 'fps' ? '≥' : '≤';
    return [
      `${x.median} ${unit}`,
      x.floor ? `${x.floor.median}` : '',
      x.floor ? `${x.floor.spread}` : '',
      x.ratio !== undefined ? `${x.ratio}x` : '',
      referencia ? '' : `${cmp} ${objetivo}`,
      referencia ? '' : cumple(unit, x.median, objetivo),
    ];
  };
  for (const r of results) {
    const notas = [r.error && `error: ${r.error}`, r.floorError && `floor: ${r.floorError}`].filter(Boolean).join('; ');
    filas.push([
      r.label + (notas ? ` (${notas})` : ''),
      ...columnas(r.x1, r.unit, r.target.x1, r.reference),
      ...columnas(r.x4, r.unit, r.target.x4, r.reference),
      r.noisy ? 'noisy' : '',
    ]);
  }
  if (inicio) {
    const vacias = (n: number) => Array.from({ length: n }, () => '');
    filas.push([
      'script parsed before home paints (gzip)',
      `${inicio.totalKb} kB`,
      ...vacias(3),
      `≤ ${START_BUDGET_KB}`,
      cumple('kB', inicio.totalKb, START_BUDGET_KB),
      ...vacias(7),
    ]);
  }
  const anchos = filas[0].map((_, c) => Math.max(...filas.map((f) => f[c].length)));
  return filas.map((f) => f.map((v, c) => (c === 0 ? v.padEnd(anchos[c]) : v.padStart(anchos[c]))).join('  ')).join('\n');
}

async function main(): Promise<void> {
  let server: ChildProcess | null = null;
  let bareServer: Server | null = null;
  const navegadores: Navegador[] = [];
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
    const baseURL = `http://127.0.0.1:${PORT}/`;
    console.log(`bench: ${scenarios.length} scenarios, ${RUNS} samples each at 1x and 4x`);
    const results = await measureAll(navegadores, baseURL, { bareURL: bareSide.url, publicar: bareSide.publicar }, scenarios);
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
    for (const n of navegadores) await n.cerrar();
    server?.kill();
    bareServer?.close();
  }
}

await main();
process.exit(0);
