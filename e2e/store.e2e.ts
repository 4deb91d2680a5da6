/*
 * Builds the database module once into an in-memory script, then injects it into a page of the
 * app's origin and calls its store directly. The test writes a large list, changes one entry,
 * reloads and compares what comes back with figures returned from the first page. Only those plain
 * values and the bundle text outlive the reload.
 */
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

// The database module on its own, bundled for the page, so its IndexedDB backend
// can be driven directly in a real browser.
let bundle = '';
test.beforeAll(async () => {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('../src/platform/database/index.ts', import.meta.url)),
        formats: ['iife'],
        name: 'Prefs',
        fileName: 'prefs',
      },
    },
  });
  // Vite's build can answer with one output, an array of them or a watcher; the watcher has no
  // `output`, so the next check rejects it.
  const result = Array.isArray(out) ? out[0] : out;
  if (!('output' in result)) throw new Error('no bundle');
  bundle = result.output.map((o) => ('code' in o ? o.code : '')).join('\n');
});

test('20 raffles of 10000 numbers (about 17 MB) persist and read back intact after a reload', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('about:blank');
  await page.goto('./');
  await page.evaluate(() => indexedDB.deleteDatabase('talonarios'));
  // An image document shares the app's origin, and so its IndexedDB, without running the app's
  // scripts.
  await page.goto('./assets/velmoraicono_peq.png');
  await page.addScriptTag({ content: bundle });
  const written = await page.evaluate(async () => {
    const P = (window as unknown as { Prefs: typeof import('../src/platform/database/index.ts') }).Prefs;
    const s = await P.getStore();
    const entries: string[] = [];
    for (let r = 0; r < 20; r++) {
      const nums = [];
      for (let i = 0; i < 10000; i++) {
        // Even numbers are sold and multiples of four also paid: 0 is paid, 2 only reserved, 1 and
        // 3 free with a null name.
        const sold = i % 2 === 0;
        nums.push({
          numero: i,
          nombre: sold ? `Comprador ${r}-${i} ñandú` : null,
          telefono: sold ? '+57 300 123 4567' : null,
          pagado: sold && i % 4 === 0,
          reservado: sold,
          dialcode: sold ? '+57' : '',
        });
      }
      entries.push(JSON.stringify(nums));
    }
    s.setStringList('listanumeros', entries);
    s.setString('rifasactivas', '[]');
    await s.flush();
    // One raffle's sale rewrites that raffle's record only.
    const again = s.getStringList('listanumeros')!;
    again[7] = again[7].replace('"Comprador 7-0 ñandú"', '"Ana"');
    s.setStringList('listanumeros', again);
    await s.flush();
    // The hash is just the entry lengths, taken after the edit, so entry 7 counts 16 characters
    // fewer.
    return { total: entries.reduce((a, e) => a + e.length, 0), hash: again.map((e) => e.length).join(',') };
  });
  expect(written.total).toBeGreaterThan(17_000_000);

  // Reloading discards `Prefs` and its memory, hence the second injection.
  await page.reload();
  await page.addScriptTag({ content: bundle });
  const read = await page.evaluate(async () => {
    const P = (window as unknown as { Prefs: typeof import('../src/platform/database/index.ts') }).Prefs;
    const s = await P.getStore();
    const l = s.getStringList('listanumeros')!;
    const parsed = l.map((e) => JSON.parse(e) as { nombre: string | null }[]);
    return {
      hash: l.map((e) => e.length).join(','),
      count: parsed.reduce((a, p) => a + p.length, 0),
      seven: parsed[7][0].nombre,
      last: parsed[19][9998].nombre,
    };
  });
  // 20 × 10000 gives 200000; 9998 is the last even, so named, number.
  expect(read).toEqual({ hash: written.hash, count: 200000, seven: 'Ana', last: 'Comprador 19-9998 ñandú' });
});
