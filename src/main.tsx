import { StrictMode, useCallback, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AvisoVersionNueva } from './app/AvisoVersionNueva';
import { seguirColumna } from './app/columna';
import { hojaDeEstilos, TEXTO_CUERPO_CSS } from './app/estilos';
import { DatosShell } from './app/DatosShell';
import { StackHost } from './app/stack';
import { abrirAlmacen, configurarAlmacen } from './model';
import { flushOnHide, requestPersistentStorage } from './platform/database';
import { RifasPage } from './rifas/RifasPage';

// The page's base rules, in the document before the first render as plain text: the toolkit's
// baseline (its default theme's text and background), then the app's frame.
hojaDeEstilos(`
html { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; }
*, *::before, *::after { box-sizing: inherit; }
strong, b { font-weight: 700; }
body {
  margin: 0; color: rgba(0, 0, 0, 0.87); background-color: #fff; ${TEXTO_CUERPO_CSS}
}
@media print { body { background-color: #fff; } }
body::backdrop { background-color: #fff; }

html, body, #root { height: 100%; margin: 0; }
body { background: #424242; overscroll-behavior: none; }
/* In a desktop browser the app is a centred phone-width column. */
#app-column {
  position: relative; height: 100dvh; max-width: 480px; margin: 0 auto; overflow: hidden;
  background: #fafafa; box-shadow: 0 0 24px rgba(0,0,0,0.4);
}
/* A save-failure line at the bottom takes its height from the screens (see AvisoGuardado). */
.screen-layer { position: absolute; inset: 0; bottom: var(--aviso-guardado, 0px); }
.page-layer { background: #fafafa; }
`);

export function MyApp() {
  const column = useCallback(() => document.getElementById('app-column'), []);
  useLayoutEffect(() => {
    const el = document.getElementById('app-column');
    return el ? seguirColumna(el) : undefined;
  }, []);
  return (
    // No theme of its own: the toolkit's default light theme, which it builds anyway.
    <div id="app-column">
      <DatosShell>
        <StackHost column={column}>
          <RifasPage />
        </StackHost>
      </DatosShell>
      <AvisoVersionNueva />
    </div>
  );
}

const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (root) {
  // The store learns what it must know of the raffle data before anything opens it; the data
  // then starts loading while the first render runs, not after it.
  configurarAlmacen();
  abrirAlmacen();
  void requestPersistentStorage();
  flushOnHide();
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
