/*
 * Builds the app and prints the 60 largest contributors to its entry chunks, grouped by package or
 * source file.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { gzipSync } from 'node:zlib';
export default defineConfig({
  base: './',
  plugins: [react(), { name: 'sizes', generateBundle(_o, bundle) {
    const agg: Record<string, number> = {};
    for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) for (const [id, m] of Object.entries(c.modules)) {
      const k = id.includes('node_modules') ? id.replace(/.*node_modules\/((@[^/]+\/)?[^/]+)(\/.*)?/, '$1') + (id.includes('@mui/material') ? '/' + id.split('@mui/material/')[1]?.split('/')[0] : '') : id.replace(/.*\/src\//, 'src/');
      // Modules are gzipped one by one, so the sums rank them but don't add up to the compressed
      // chunk's size.
      agg[k] = (agg[k] ?? 0) + gzipSync(m.code ?? '').length;
    }
    console.log(Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 60).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)} ${k}`).join('\n'));
  } }],
  build: { outDir: '/tmp/i13-dist', emptyOutDir: true },
});
