// The interface language, one value for the whole app: the app shell reads it once the data is
// loaded, the language dialog changes it, and every screen and lazy part reads it from here, so
// that a change redraws every text on screen at once and no screen has to pass it on.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

/** The app's language as it is now, with who to tell when it changes. */
export class IdiomaApp {
  private readonly oyentes = new Set<() => void>();

  /** `codigo` is '' until the stored language has been read. */
  constructor(private codigo = '') {}

  readonly actual = (): string => this.codigo;

  cambiar(codigo: string): void {
    if (codigo === this.codigo) return;
    this.codigo = codigo;
    for (const o of this.oyentes) o();
  }

  readonly subscribe = (o: () => void): (() => void) => {
    this.oyentes.add(o);
    return () => this.oyentes.delete(o);
  };
}

/** Outside the app shell (a rehearsal, a part drawn on its own) the texts are Spanish. */
const SIN_APP = new IdiomaApp('es');

export const IdiomaContext = createContext<IdiomaApp>(SIN_APP);

/** The language holder itself, for what reads it outside drawing (a screen's state). */
export function useIdiomaApp(): IdiomaApp {
  return useContext(IdiomaContext);
}

/** The interface language; the calling component redraws when it changes. */
export function useIdioma(): string {
  const app = useContext(IdiomaContext);
  return useSyncExternalStore(app.subscribe, app.actual, app.actual);
}

/** Draws `children` in a language of their own (a part outside the app shell, a test). */
export function ConIdioma({ idioma, children }: { idioma: string; children: ReactNode }) {
  const app = useMemo(() => new IdiomaApp(idioma), [idioma]);
  return <IdiomaContext.Provider value={app}>{children}</IdiomaContext.Provider>;
}
