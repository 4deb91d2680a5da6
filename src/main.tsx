import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { StrictMode, useCallback, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AvisoVersionNueva } from './app/AvisoVersionNueva';
import { seguirColumna } from './app/columna';
import { DatosShell } from './app/DatosShell';
import { StackHost } from './app/stack';
import { abrirAlmacen } from './model';
import { flushOnHide, requestPersistentStorage } from './platform/preferences';
import { RifasPage } from './rifas/RifasPage';

const globalStyles = (
  <GlobalStyles
    styles={{
      'html, body, #root': { height: '100%', margin: 0 },
      body: { background: '#424242', overscrollBehavior: 'none' },
      // In a desktop browser the app is a centred phone-width column.
      '#app-column': {
        position: 'relative',
        height: '100dvh',
        maxWidth: 480,
        margin: '0 auto',
        overflow: 'hidden',
        background: '#fafafa',
        boxShadow: '0 0 24px rgba(0,0,0,0.4)',
      },
      // A save-failure line at the bottom takes its height from the screens (see AvisoGuardado).
      '.screen-layer': { position: 'absolute', inset: 0, bottom: 'var(--aviso-guardado, 0px)' },
      '.page-layer': { background: '#fafafa' },
    }}
  />
);

export function MyApp() {
  const column = useCallback(() => document.getElementById('app-column'), []);
  useLayoutEffect(() => {
    const el = document.getElementById('app-column');
    return el ? seguirColumna(el) : undefined;
  }, []);
  return (
    // No theme of its own: the toolkit's default light theme, which it builds anyway.
    <>
      <CssBaseline />
      {globalStyles}
      <div id="app-column">
        <DatosShell>
          <StackHost column={column}>
            <RifasPage />
          </StackHost>
        </DatosShell>
        <AvisoVersionNueva />
      </div>
    </>
  );
}

const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (root) {
  // The stored data starts loading while the first render runs, not after it.
  abrirAlmacen();
  void requestPersistentStorage();
  flushOnHide();
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
