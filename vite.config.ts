import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative base: the same build is served by `vite preview` and loaded from the
// Android web view's local server.
export default defineConfig({
  base: './',
  plugins: [react()],
  // OUT_DIR lets several builds (and their preview servers) exist side by side.
  // The manifest tells the benchmark which chunks the home screen waits for.
  build: { outDir: process.env.OUT_DIR || 'dist', chunkSizeWarningLimit: 1500, manifest: true },
});
