// Runs the browser tests' database tools (e2e/idb-page.ts) inside a page. They are bundled
// once per test process and passed in with the call, which no Content Security Policy stops.
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

export type IdbTools = typeof import('./idb-page.ts');

let bundle: Promise<string> | null = null;

function tools(): Promise<string> {
  return (bundle ??= build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./idb-page.ts', import.meta.url)), formats: ['iife'], name: 'TalonariosIdb', fileName: 'idb' },
    },
  }).then((out) => {
    const result = Array.isArray(out) ? out[0] : out;
    if (!('output' in result)) throw new Error('no bundle');
    return result.output.map((o) => ('code' in o ? o.code : '')).join('\n');
  }));
}

/** Calls `fn` in the page with the database tools; `arg` must survive JSON. */
export async function inPage<A, R>(page: Page, fn: (t: IdbTools, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  const code = await tools();
  return page.evaluate(`(async () => {\n${code}\nreturn (${fn.toString()})(TalonariosIdb, ${JSON.stringify(arg)});\n})()`) as Promise<R>;
}
