// What the app shell tells the organiser about the stored data: another tab has it, it could
// not be opened, saves are failing, it was brought back from the copy. The screens start only
// once this tab owns the data and has loaded it.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { getWord } from '../idiomas';
import { idiomaInicial, leerIdioma } from '../model';
import { writeShareFile } from '../platform/files';
import { getDeviceLocale } from '../platform/locale';
import {
  getStore,
  reloadPage,
  retryStore,
  storeSaveState,
  storeStatus,
  subscribeStore,
  takeOverStore,
  storeNotice,
  dismissStoreNotice,
  type StoreNotice,
} from '../platform/preferences';
import { shareFile } from '../platform/share';

/** Hands a kept copy of unreadable data to the share step as a file, so it never stays trapped in the app. */
export async function exportarCopia(nombre: string, texto: string): Promise<void> {
  try {
    const archivo = await writeShareFile(nombre, new Blob([texto], { type: 'application/json' }));
    await shareFile(archivo, 'application/json');
  } catch {
    // A copy that cannot be written stays in the app, where it was.
  }
}

/** The button that exports a kept copy; `texto` gives the copy (undefined: nothing to export). */
export function BotonExportar({ idioma, nombre, texto }: { idioma: string; nombre: string; texto: () => Promise<string | undefined> }) {
  return (
    <Button
      onClick={() =>
        void texto().then((t) => {
          if (t !== undefined) return exportarCopia(nombre, t);
        })
      }
    >
      {getWord('Exportar copia', idioma)}
    </Button>
  );
}

function useIdioma(listo: boolean): string {
  const [idioma, setIdioma] = useState('');
  useEffect(() => {
    let vivo = true;
    void (async () => {
      // Before the data is loaded (another tab has it) the device's language is all there is.
      const i = listo ? await leerIdioma() : idiomaInicial('', (await getDeviceLocale()).languageCode);
      if (vivo) setIdioma(i);
    })();
    return () => {
      vivo = false;
    };
  }, [listo]);
  return idioma;
}

function fecha(ms: number, idioma: string): string {
  try {
    return new Date(ms).toLocaleString(idioma || 'es', { dateStyle: 'medium', timeStyle: 'short' });
  } catch {
    return new Date(ms).toISOString();
  }
}

function Aviso({ texto, accion }: { texto: string; accion?: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Alert severity="warning" role="alert" action={accion} sx={{ alignItems: 'center' }}>
        {texto}
      </Alert>
    </Box>
  );
}

function AvisoUnaVez({ aviso, idioma, onClose }: { aviso: StoreNotice; idioma: string; onClose: () => void }) {
  const texto =
    aviso.kind === 'restored'
      ? `${getWord('Los datos guardados se perdieron y se recuperaron de la copia automática del', idioma)} ${fecha(aviso.at, idioma)}.`
      : getWord('Los datos guardados desaparecieron y no se encontró ninguna copia para recuperarlos.', idioma);
  return (
    <Dialog open onClose={onClose} container={() => document.getElementById('app-column')} sx={{ zIndex: 1600 }}>
      <DialogContent>
        <Typography role="alert">{texto}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{getWord('Aceptar', idioma)}</Button>
      </DialogActions>
    </Dialog>
  );
}

export function DatosShell({ children }: { children: ReactNode }) {
  const status = useSyncExternalStore(subscribeStore, storeStatus, storeStatus);
  const guardado = useSyncExternalStore(subscribeStore, storeSaveState, storeSaveState);
  const listo = status.kind === 'ready';
  const idioma = useIdioma(listo);
  const aviso = useSyncExternalStore(subscribeStore, storeNotice, storeNotice);

  useEffect(() => {
    void getStore().catch(() => undefined);
  }, []);

  if (!listo) {
    if (status.kind === 'opening' || idioma === '') return null;
    if (status.kind === 'elsewhere') {
      return (
        <Aviso
          texto={getWord('Talonarios está abierto en otra pestaña', idioma)}
          accion={<Button onClick={() => takeOverStore()}>{getWord('Usar aquí', idioma)}</Button>}
        />
      );
    }
    if (status.kind === 'blocked') return <Aviso texto={getWord('Talonarios espera a que se cierre en las otras pestañas para abrir sus datos.', idioma)} />;
    if (status.kind === 'reload') {
      return (
        <Aviso
          texto={getWord('Talonarios se abrió en una versión más nueva en otra pestaña. Recarga para seguir.', idioma)}
          accion={<Button onClick={reloadPage}>{getWord('Recargar', idioma)}</Button>}
        />
      );
    }
    return status.reason === 'version' ? (
      <Aviso
        texto={getWord('Los datos fueron guardados por una versión más nueva de Talonarios. Recarga la página.', idioma)}
        accion={<Button onClick={reloadPage}>{getWord('Recargar', idioma)}</Button>}
      />
    ) : (
      <Aviso
        texto={getWord('No se pudieron abrir los datos guardados.', idioma)}
        accion={<Button onClick={retryStore}>{getWord('Reintentar', idioma)}</Button>}
      />
    );
  }

  const banner =
    guardado === 'failing'
      ? getWord('No se están guardando los cambios. Reintentando…', idioma)
      : status.memoryOnly
        ? getWord('Este navegador no guarda datos: nada de lo que hagas se conservará.', idioma)
        : null;
  return (
    <>
      {/* A new generation (the data loaded again after another tab had it) starts every screen afresh. */}
      <Fragment key={status.generation}>{children}</Fragment>
      {banner && idioma !== '' && (
        <Alert severity="error" role="alert" sx={{ position: 'absolute', left: 8, right: 8, bottom: 8, zIndex: 1700 }}>
          {banner}
        </Alert>
      )}
      {aviso && idioma !== '' && <AvisoUnaVez aviso={aviso} idioma={idioma} onClose={dismissStoreNotice} />}
    </>
  );
}
