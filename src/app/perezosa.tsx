// Screens the home screen does not show load on demand, each in a chunk of its own, so the
// script a phone parses before the first paint stays small. The home screen preloads them
// once it is idle (`precargarPantallas`), one per idle moment, so the first tap on a board
// finds its code already there. A chunk that cannot be fetched (network gone, an old page
// after an update) shows a short message with a retry, in the interface language; nothing
// of the organiser's data is touched by it.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { palabras } from '../idiomas';
import { enReposo } from './despuesDePintar';
import { useIdioma } from './idioma';
import { useScreen, type ScreenComponent } from './stack';

export const MSJ_FALLO_CARGA = 'No se pudo abrir esta parte de la aplicación.';
export const PALABRA_REINTENTAR = 'Reintentar';

/** What stands in for the part while its chunk cannot be had: a page, a dialog or a block inside a screen. */
export type Marco = 'pagina' | 'dialogo' | 'bloque';

/** An error of the loader, told apart from errors of the loaded screen itself. */
class FalloCarga extends Error {}

export type Perezosa<P, R = unknown> = ScreenComponent<P, R> & {
  /** Starts loading (once); resolves when loaded, never rejects. */
  precargar(): Promise<void>;
};

const precargas: (() => Promise<void>)[] = [];

/**
 * A component loaded on first use (or preload). `cargar` answers the component, usually as
 * `() => import('./X').then((m) => m.X)`. Every screen opens its lazy screens this way, from its
 * state file or its view alike.
 */
export function perezosa<P extends object, R = unknown>(
  cargar: () => Promise<ScreenComponent<P, R>>,
  marco: Marco,
  /** `primero`: preloaded ahead of the rest (the screen most first taps open). */
  { primero = false }: { primero?: boolean } = {},
): Perezosa<P, R> {
  let cargado: ComponentType<P> | null = null;
  let enCurso: Promise<ComponentType<P>> | null = null;
  const obtener = () =>
    (enCurso ??= cargar().then(
      (c) => (cargado = c),
      (e: unknown) => {
        // The next attempt fetches again.
        enCurso = null;
        throw new FalloCarga(e instanceof Error ? e.message : String(e));
      },
    ));

  const diferida = () => lazy(() => obtener().then((c) => ({ default: c })));

  function Pantalla(props: P) {
    // Already here at mount (the usual case after the preload): no suspension, not even one
    // empty frame. Decided once, so the screen never moves in the tree and keeps its state.
    const [Cargado] = useState(() => cargado);
    // A new lazy component per attempt: React keeps a failed one failed.
    const [{ n, Diferida }, setIntento] = useState(() => ({ n: 0, Diferida: diferida() }));
    if (Cargado) return <Cargado {...props} />;
    return (
      <Frontera key={n} marco={marco} reintentar={() => setIntento((a) => ({ n: a.n + 1, Diferida: diferida() }))}>
        <Suspense fallback={null}>
          <Diferida {...props} />
        </Suspense>
      </Frontera>
    );
  }
  const precargar = () =>
    obtener().then(
      () => undefined,
      () => undefined,
    );
  registrarPrecarga(precargar, primero ? 'primero' : 'ultimo');
  return Object.assign(Pantalla, { precargar });
}

/**
 * When a preload runs: `primero` ahead of the others when the preload has not started yet,
 * `siguiente` in the next idle moment (for work that follows from a load just done), `ultimo`
 * after everything queued.
 */
export type Turno = 'primero' | 'siguiente' | 'ultimo';

/** Adds a load to the preload (for code that is not a component, such as the image renderer). */
export function registrarPrecarga(precargar: () => Promise<void>, turno: Turno = 'ultimo'): void {
  if (turno === 'primero' && cola.hechas === 0 && !cola.activa) precargas.unshift(precargar);
  else if (turno === 'siguiente') precargas.splice(cola.hechas, 0, precargar);
  else precargas.push(precargar);
  if (cola.ocioso && !cola.activa) siguiente();
}

const cola = { hechas: 0, activa: false, ocioso: null as ((fn: () => void) => void) | null };

function siguiente(): void {
  const p = precargas[cola.hechas];
  cola.activa = p !== undefined;
  if (!p || !cola.ocioso) return;
  cola.hechas++;
  cola.ocioso(() => void p().then(siguiente));
}

/**
 * Preloads every on-demand part, one per idle moment of the page, once. Parts registered
 * later (by a chunk just loaded: the screens a board opens) join the queue.
 */
export function precargarPantallas(ocioso: (fn: () => void) => void = (fn) => enReposo(fn, 2000)): void {
  if (cola.ocioso) return;
  cola.ocioso = ocioso;
  siguiente();
}

interface FronteraProps {
  marco: Marco;
  reintentar: () => void;
  children: ReactNode;
}

class Frontera extends Component<FronteraProps, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // A fault of the screen itself is not a failed download: it goes on up.
    if (!(error instanceof FalloCarga)) throw error;
    return <AvisoFalloCarga marco={this.props.marco} reintentar={this.props.reintentar} />;
  }
}

// The notice is built from the pieces the home screen already has, without the shared page
// and dialog frames: those would bring the toolkit's dialog into the start script.
function AvisoFalloCarga({ marco, reintentar }: { marco: Marco; reintentar: () => void }) {
  const screen = useScreen();
  const w = palabras(useIdioma());
  const aviso = (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 2, textAlign: 'center' }}>
      <Typography>{w(MSJ_FALLO_CARGA)}</Typography>
      <Button variant="contained" onClick={reintentar}>
        {w(PALABRA_REINTENTAR)}
      </Button>
    </Box>
  );
  if (marco === 'bloque') return aviso;
  if (marco === 'pagina') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
        <AppBar position="static">
          <Toolbar>
            {screen && (
              <IconButton edge="start" color="inherit" aria-label={w('Atrás')} onClick={() => screen.cancel()}>
                <ArrowBackIcon />
              </IconButton>
            )}
          </Toolbar>
        </AppBar>
        {aviso}
      </Box>
    );
  }
  // A tap on the veil, like Back, closes it.
  return (
    <Box
      onClick={(e) => e.target === e.currentTarget && screen?.cancel()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'rgba(0,0,0,0.5)',
        p: 2,
      }}
    >
      <Box
        role="dialog"
        aria-label={w(MSJ_FALLO_CARGA)}
        sx={{ bgcolor: 'background.paper', borderRadius: 1, boxShadow: 24, maxWidth: 400, width: '100%' }}
      >
        {aviso}
      </Box>
    </Box>
  );
}
