// Screens the home screen does not show load on demand, each in a chunk of its own, so the
// script a phone parses before the first paint stays small. The home screen preloads them
// once it is idle (`precargarPantallas`), one per idle moment, so the first tap on a board
// finds its code already there. A chunk that cannot be fetched (network gone, an old page
// after an update) shows a short message with a retry, in the interface language; nothing
// of the organiser's data is touched by it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { getWord } from '../idiomas';
import { AppDialog, AppPage } from './ui';

export const MSJ_FALLO_CARGA = 'No se pudo abrir esta parte de la aplicación.';
export const PALABRA_REINTENTAR = 'Reintentar';

/** What stands in for the part while its chunk cannot be had: a page, a dialog or a block inside a screen. */
export type Marco = 'pagina' | 'dialogo' | 'bloque';

/** An error of the loader, told apart from errors of the loaded screen itself. */
class FalloCarga extends Error {}

export type Perezosa<P> = ComponentType<P> & {
  /** Starts loading (once); resolves when loaded, never rejects. */
  precargar(): Promise<void>;
};

const precargas: (() => Promise<void>)[] = [];

/**
 * A component loaded on first use (or preload). `cargar` answers the component, usually as
 * `() => import('./X').then((m) => m.X)`; `idioma` picks the interface language from the props.
 */
export function perezosa<P extends object>(cargar: () => Promise<ComponentType<P>>, marco: Marco, idioma: (p: P) => string): Perezosa<P> {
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
      <Frontera key={n} marco={marco} idioma={idioma(props)} reintentar={() => setIntento((a) => ({ n: a.n + 1, Diferida: diferida() }))}>
        <Suspense fallback={null}>
          <Diferida {...props} />
        </Suspense>
      </Frontera>
    );
  }
  const precargar = () => obtener().then(
    () => undefined,
    () => undefined,
  );
  precargas.push(precargar);
  return Object.assign(Pantalla, { precargar });
}

/** Preloads every on-demand part, one per idle moment of the page. */
export function precargarPantallas(ocioso: (fn: () => void) => void = cuandoOcioso): void {
  const cola = [...precargas];
  const siguiente = () => {
    const p = cola.shift();
    if (p) ocioso(() => void p().then(siguiente));
  };
  siguiente();
}

/** Runs `fn` when the page has nothing else to do (at the latest after two seconds). */
export function cuandoOcioso(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 });
  else setTimeout(fn, 50);
}

interface FronteraProps {
  marco: Marco;
  idioma: string;
  reintentar: () => void;
  children: ReactNode;
}

class Frontera extends Component<FronteraProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // A fault of the screen itself is not a failed download: it goes on up.
    if (!(error instanceof FalloCarga)) throw error;
    return <AvisoFalloCarga marco={this.props.marco} idioma={this.props.idioma} reintentar={this.props.reintentar} />;
  }
}

function AvisoFalloCarga({ marco, idioma, reintentar }: { marco: Marco; idioma: string; reintentar: () => void }) {
  const w = (k: string) => getWord(k, idioma);
  const aviso = (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 2, textAlign: 'center' }}>
      <Typography>{w(MSJ_FALLO_CARGA)}</Typography>
      <Button variant="contained" onClick={reintentar}>
        {w(PALABRA_REINTENTAR)}
      </Button>
    </Box>
  );
  if (marco === 'pagina') {
    return (
      <AppPage title="" idioma={idioma}>
        {aviso}
      </AppPage>
    );
  }
  if (marco === 'dialogo') return <AppDialog>{aviso}</AppDialog>;
  return aviso;
}
