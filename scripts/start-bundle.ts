// The script a phone must download and parse before the home screen can paint: the build's
// entry chunk and every chunk it imports statically, read from Vite's manifest. Chunks that
// are only imported dynamically (screens loaded on demand, platform code) are not counted.
// The build fails when this passes its budget, so a heavy import on the start path shows up
// at once instead of as a slower first paint months later.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Budget of the start script, in kB (1000 bytes) of gzip. It was 150 until the store learned to
 * survive a full disk and damaged records (its journal, strict reading and checked copy run
 * before anything is shown), the dictionary grew by four features' words and the start learned to
 * tell a board link from the organiser's app: about 152 kB then; the sellers' words (their
 * pages, the seller's board, the report's refusals and Cobros' sections, in three languages)
 * brought it to 156.1 kB, everything else of theirs loading on demand. The margin is kept small
 * on purpose, so the next addition to the start path has to pay for itself.
 */
export const START_BUDGET_KB = 157;

/** The part of a Vite manifest entry read here. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** Files of the entry chunks and of their static imports, transitively, in load order. */
export function startChunks(manifest: Record<string, ManifestChunk>): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`manifest: no entry ${key}`);
    for (const k of chunk.imports ?? []) visit(k);
    files.push(chunk.file);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

export interface StartScript {
  chunks: { file: string; gzipKb: number }[];
  totalKb: number;
}

/** Measures the start script of the build in `outDir` (built with `build.manifest`). */
export function startScript(outDir: string): StartScript {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const kb = (bytes: number) => Math.round(bytes / 100) / 10;
  const chunks = startChunks(manifest).map((file) => ({ file, gzipKb: kb(gzipSync(readFileSync(join(outDir, file))).length) }));
  return { chunks, totalKb: Math.round(chunks.reduce((t, c) => t + c.gzipKb, 0) * 10) / 10 };
}

/** Vite plugin: writes the manifest, prints the start script and fails the build over budget. */
export function startBudget(limitKb = START_BUDGET_KB): Plugin {
  let outDir = 'dist';
  return {
    name: 'start-budget',
    apply: 'build',
    config: () => ({ build: { manifest: true } }),
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    writeBundle() {
      const s = startScript(outDir);
      const list = s.chunks.map((c) => `${c.file} ${c.gzipKb} kB`).join(', ');
      const line = `start script (before home paints): ${s.totalKb} kB gzip of ${limitKb} kB [${list}]`;
      if (s.totalKb > limitKb) this.error(`${line}: over budget`);
      this.info(line);
    },
  };
}
