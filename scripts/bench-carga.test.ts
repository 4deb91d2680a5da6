// `npm run bench` runs its files with Node's own TypeScript loading, which resolves imports
// strictly: an import of the app's code written without its extension loads under Vite and
// Vitest alike, and leaves the benchmark unable to start. Loaded here as the bench loads them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

it("the benchmark's files load under Node as `npm run bench` loads them", () => {
  const archivos = [
    'bench/harness.ts',
    'bench/seed.ts',
    'bench/suelo.ts',
    ...readdirSync(join(root, 'bench/scenarios'))
      .filter((f) => f.endsWith('.ts'))
      .map((f) => `bench/scenarios/${f}`),
  ];
  const programa = archivos.map((f) => `await import(${JSON.stringify(pathToFileURL(join(root, f)).href)});`).join('\n');
  const r = spawnSync(
    join(root, 'node_modules/.bin/node'),
    ['--experimental-strip-types', '--no-warnings', '--input-type=module', '-e', programa],
    {
      cwd: root,
      encoding: 'utf8',
      timeout: 60_000,
    },
  );
  expect(r.stderr).toBe('');
  expect(r.status).toBe(0);
});
