/*
 * Checks which files count as the start script, using small hand-written manifests instead of a
 * real build. Each case passes a manifest to startChunks and compares the complete list, so order
 * and duplicates matter as well as membership. A separate test covers a manifest that names a
 * missing chunk.
 */
import { describe, expect, it } from 'vitest';
import { startChunks, type ManifestChunk } from './start-bundle.ts';

describe('startChunks', () => {
  // ManifestChunk has no `dynamicImports`; the type adds it so that a case can include the field
  // and show that it is ignored.
  const cases: { name: string; manifest: Record<string, ManifestChunk & { dynamicImports?: string[] }>; chunks: string[] }[] = [
    { name: 'the entry alone', manifest: { 'index.html': { file: 'a/index.js', isEntry: true } }, chunks: ['a/index.js'] },
    {
      name: 'static imports, transitively, each once, before what imports them',
      manifest: {
        'index.html': { file: 'index.js', isEntry: true, imports: ['_react.js', '_mui.js'] },
        '_mui.js': { file: 'mui.js', imports: ['_react.js'] },
        '_react.js': { file: 'react.js' },
      },
      chunks: ['react.js', 'mui.js', 'index.js'],
    },
    {
      name: 'dynamic imports and chunks only they reach are left out',
      manifest: {
        'index.html': { file: 'index.js', isEntry: true, imports: ['_react.js'], dynamicImports: ['src/Board.tsx'] },
        'src/Board.tsx': { file: 'Board.js', imports: ['_react.js', '_virtual.js'] },
        '_virtual.js': { file: 'virtual.js' },
        '_react.js': { file: 'react.js' },
      },
      chunks: ['react.js', 'index.js'],
    },
  ];
  it.each(cases)('$name', ({ manifest, chunks }) => {
    expect(startChunks(manifest)).toEqual(chunks);
  });

  // The error must name the missing key, so that a broken manifest can be traced.
  it('refuses a manifest whose import it cannot find', () => {
    expect(() => startChunks({ 'index.html': { file: 'index.js', isEntry: true, imports: ['_gone.js'] } })).toThrow(/_gone\.js/);
  });
});
