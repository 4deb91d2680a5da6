import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { startBudget } from './scripts/start-bundle.ts';

// The development server runs inline scripts of its own (hot reload): the page's Content
// Security Policy applies to the build only.
const sinPoliticaEnDesarrollo: Plugin = {
  name: 'sin-politica-en-desarrollo',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
};

// Relative base: the same build is served by `vite preview`, from any folder of a static
// host, and loaded from the Android web view's local server.
export default defineConfig({
  base: './',
  plugins: [
    react(),
    sinPoliticaEnDesarrollo,
    // Fails the build when the script the home screen waits for grows past its budget.
    startBudget(),
    // An installable web app that starts with no network: a manifest, and a worker that keeps
    // the whole build. src/platform/updates.ts registers it (never in the Android app nor in
    // development) and hands a new version over only when the organiser restarts.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      // The icons are in the build's own list already.
      includeManifestIcons: false,
      manifest: {
        name: 'Talonarios',
        short_name: 'Talonarios',
        lang: 'es',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        // The home screen's app bar starts in this blue.
        theme_color: '#1565C0',
        background_color: '#1565C0',
        icons: [
          { src: 'assets/velmoraicono_peq.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icono-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/icono-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*'],
        // Listed by the plugin itself.
        globIgnores: ['manifest.webmanifest'],
        // The whole build, however large the bundle grows: a file left out would break offline.
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        // public/ files share assets/ with the hashed bundles but keep their names across
        // versions: every entry gets a content revision, so a changed picture is fetched again.
        dontCacheBustURLsMatching: undefined,
        clientsClaim: true,
      },
    }),
  ],
  // OUT_DIR lets several builds (and their preview servers) exist side by side.
  build: { outDir: process.env.OUT_DIR || 'dist', chunkSizeWarningLimit: 1500 },
});
