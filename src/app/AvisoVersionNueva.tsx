// The notice that a newer version of the web app is ready. It only offers: the page keeps
// running the version it started with until the organiser restarts, and the restart saves
// everything first.
import { useEffect, useState } from 'react';
import { guardarTodo, leerIdioma } from '../model';
import { perezosa } from './perezosa';

// The notice's look (the toolkit's snackbar) loads only when a new version waits.
const VistaVersionNueva = perezosa(
  () => import('./VistaVersionNueva').then((m) => m.VistaVersionNueva),
  'bloque',
  (p) => p.idioma,
);

/** The app's updater, its code loaded on first use. */
export const actualizadorDiferido = () => import('../platform/updates').then((m) => m.actualizador());

export function AvisoVersionNueva() {
  const [abierto, setAbierto] = useState(false);
  const [visto, setVisto] = useState(false);
  const [idioma, setIdioma] = useState('');
  const [reiniciando, setReiniciando] = useState(false);

  useEffect(() => {
    let vivo = true;
    let dejar = () => {};
    // The offline copy's code loads after the start: nothing of it is needed for the first paint.
    void actualizadorDiferido().then((a) => {
      if (!vivo) return;
      dejar = a.vigilar(() => {
        // In the language chosen by then.
        void leerIdioma().then((codigo) => {
          setIdioma(codigo);
          setAbierto(true);
          setVisto(true);
        });
      });
    });
    return () => {
      vivo = false;
      dejar();
    };
  }, []);

  const reiniciar = async () => {
    setReiniciando(true);
    try {
      // Changes that cannot be saved yet would be lost by a reload: wait until they are.
      if (await guardarTodo()) return await (await actualizadorDiferido()).reiniciar();
    } catch {
      // Fall through: the notice stays and can be pressed again.
    }
    setReiniciando(false);
  };

  // Mounted from its first showing on, so that it closes with its transition.
  if (!visto) return null;
  return (
    <VistaVersionNueva
      abierto={abierto}
      idioma={idioma}
      reiniciando={reiniciando}
      reiniciar={() => void reiniciar()}
      cerrar={() => setAbierto(false)}
    />
  );
}
