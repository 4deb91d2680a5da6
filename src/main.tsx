// First: a board link starts loading the buyer's view before the rest is evaluated.
import { esEntrante, fragmentoInicial, vistaComprador } from './arranqueEnlace';
import { StrictMode, useCallback, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { actualizadorDiferido, AvisoVersionNueva } from './app/AvisoVersionNueva';
import { seguirColumna } from './app/columna';
import { hojaDeEstilos, TEMA_CSS, TEXTO_CUERPO_CSS } from './app/estilos';
import { DatosShell } from './app/DatosShell';
import { dejarEntrante } from './app/pedidoEntrante';
import { StackHost } from './app/stack';
import { abrirAlmacen, configurarAlmacen, esSobre, guardarTodo } from './model';
import { alLlegarEnlace, recargarCon } from './platform/enlaces';
import { flushOnHide, requestPersistentStorage } from './platform/database';
import { RifasPage } from './rifas/RifasPage';

// The page's base rules, in the document before the first render as plain text: the toolkit's
// baseline (its default theme's text and background), then the app's frame.
hojaDeEstilos(`
html { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; }
*, *::before, *::after { box-sizing: inherit; }
strong, b { font-weight: 700; }
body {
  margin: 0; color: ${TEMA_CSS.texto}; background-color: ${TEMA_CSS.blanco}; ${TEXTO_CUERPO_CSS}
}
@media print { body { background-color: ${TEMA_CSS.blanco}; } }
body::backdrop { background-color: ${TEMA_CSS.blanco}; }

html, body, #root { height: 100%; margin: 0; }
body { background: ${TEMA_CSS.marco}; overscroll-behavior: none; }
/* In a desktop browser the app is a centred phone-width column. */
#app-column {
  position: relative; height: 100dvh; max-width: 480px; margin: 0 auto; overflow: hidden;
  background: ${TEMA_CSS.fondo}; box-shadow: 0 0 24px rgba(0,0,0,0.4);
}
/* A save-failure line at the bottom takes its height from the screens (see AvisoGuardado). */
.screen-layer { position: absolute; inset: 0; bottom: var(--aviso-guardado, 0px); }
.page-layer { background: ${TEMA_CSS.fondo}; }
`);

/** The phone-width column with the screen stack, whichever way the app starts. */
function Columna({ children, aparte }: { children: (column: () => HTMLElement | null) => ReactNode; aparte?: ReactNode }) {
  const column = useCallback(() => document.getElementById('app-column'), []);
  useLayoutEffect(() => {
    const el = document.getElementById('app-column');
    return el ? seguirColumna(el) : undefined;
  }, []);
  return (
    <div id="app-column">
      {children(column)}
      {aparte}
    </div>
  );
}

export function MyApp() {
  return (
    // No theme of its own: the toolkit's default light theme, which it builds anyway.
    <Columna aparte={<AvisoVersionNueva />}>
      {(column) => (
        <DatosShell>
          <StackHost column={column}>
            <RifasPage />
          </StackHost>
        </DatosShell>
      )}
    </Columna>
  );
}

/** A buyer's start: the board the link carries, and nothing of this browser's own data. */
function AppEnlace({ children }: { children: ReactNode }) {
  return <Columna>{(column) => <StackHost column={column}>{children}</StackHost>}</Columna>;
}

const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (root) {
  if (vistaComprador) {
    // A board link: no store is opened, no lock taken, nothing written. Another link opened
    // in this tab starts it again with that link.
    alLlegarEnlace((f) => esSobre(f) && recargarCon(f));
    // The build is kept for offline use, as for the organiser: the buyer can open the link
    // again with no network (a newer version waits for the next start, unannounced).
    void actualizadorDiferido().then((a) => a.vigilar(() => {}));
    // Drawn once its code and the board are here (a suspended first render would hold the
    // board back for the toolkit's reveal delay).
    void vistaComprador.then(([{ TableroEnlacePage }, tablero]) =>
      createRoot(root).render(
        <StrictMode>
          <AppEnlace>
            <TableroEnlacePage tablero={tablero} />
          </AppEnlace>
        </StrictMode>,
      ),
    );
  } else {
    // An order, a report or a hand-over: the home screen opens it once the raffles are read
    // (the address keeps it until then: a start that waits for another tab still has it).
    if (esEntrante) dejarEntrante(fragmentoInicial);
    // The store learns what it must know of the raffle data before anything opens it; the data
    // then starts loading while the first render runs, not after it.
    configurarAlmacen();
    abrirAlmacen();
    void requestPersistentStorage();
    flushOnHide();
    // A link opened while the app runs: everything is saved, then the app starts again with it.
    alLlegarEnlace((f) => {
      if (esSobre(f)) void guardarTodo().then((ok) => ok && recargarCon(f));
    });
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  }
}
