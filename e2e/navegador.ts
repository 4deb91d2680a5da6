// A Chromium of the test's own, on a profile folder that outlives it, so a test can kill the
// whole browser (SIGKILL of its process group, as when a phone's battery dies) and start it
// again on the same data.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export const appURL = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173)}/`;

export interface Vivo {
  browser: Browser;
  page: Page;
  proc: ChildProcess;
}

export function nuevoPerfil(): { dir: string; borrar: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'talonarios-perfil-'));
  return { dir, borrar: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Starts Chromium on `perfil` and gives its first page, blank or already loading `url`: a start
 * straight onto the app overlaps the page's load with the connection to the browser.
 */
export async function arrancar(perfil: string, url = 'about:blank'): Promise<Vivo> {
  const proc = spawn(
    chromiumPath(),
    [
      '--headless=new',
      `--user-data-dir=${perfil}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-sandbox',
      '--window-size=412,839',
      '--lang=es-CO',
      '--accept-lang=es-CO',
      url,
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ws = await new Promise<string>((resolve, reject) => {
    let err = '';
    const t = setTimeout(() => reject(new Error('Chromium did not start: ' + err.slice(-500))), 30_000);
    proc.stderr!.on('data', (d: Buffer) => {
      err += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (m) {
        clearTimeout(t);
        resolve(m[1]);
      }
    });
    proc.on('exit', () => reject(new Error('Chromium exited: ' + err.slice(-500))));
  });
  // Nothing reads stderr from here on: keep the pipe from filling.
  proc.stderr!.resume();
  const browser = await chromium.connectOverCDP(ws);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  return { browser, page, proc };
}

/** Kills the browser and every process it started, at once, and waits until they are gone. */
export async function matar(v: Vivo): Promise<void> {
  const gone = new Promise<void>((r) => (v.proc.exitCode !== null ? r() : v.proc.once('exit', () => r())));
  try {
    process.kill(-v.proc.pid!, 'SIGKILL');
  } catch {
    // Already gone.
  }
  // The signal reaches every process of the group at once: none of them writes anything after it.
  await gone;
  await v.browser.close().catch(() => undefined);
}

/** Closes the browser the ordinary way (its data is written out). */
export async function cerrar(v: Vivo): Promise<void> {
  const gone = new Promise<void>((r) => (v.proc.exitCode !== null ? r() : v.proc.once('exit', () => r())));
  await v.browser.close().catch(() => undefined);
  try {
    process.kill(-v.proc.pid!, 'SIGTERM');
  } catch {
    // Already gone.
  }
  await gone;
}
