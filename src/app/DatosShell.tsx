// What the app shell tells the organiser about the stored data: another tab has it, it could
// not be opened, saves are failing, it was brought back from the copy. The screens start only
// once this tab owns the data and has loaded it.
import Button from '@mui/material/Button';
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IdiomaApp, IdiomaContext, useIdioma } from './idioma';
import { perezosa } from './perezosa';
import { getWord } from '../idiomas';
import {
  abrirAlmacen,
  copiaApartada,
  copySetAside,
  copyState,
  dismissCopySetAside,
  dismissStoreNotice,
  idiomaInicial,
  leerIdioma,
  olvidarVentaAbierta,
  readLastLanguage,
  writeLastLanguage,
  reloadPage,
  retryStore,
  storeNotice,
  storeSaveInfo,
  storeStatus,
  subscribeCopy,
  subscribeStore,
  takeOverStore,
  ventaAbiertaPerdida,
  type SaveInfo,
} from '../model';
import { palabra } from '../idiomas';
import { getDeviceLocale } from '../platform/locale';

// The notices are rare: their code (the toolkit's alert and dialog) loads only when one shows.
const Aviso = perezosa(() => import('./DatosAvisos').then((m) => m.Aviso), 'bloque');
const AvisoUnaVez = perezosa(() => import('./DatosAvisos').then((m) => m.AvisoUnaVez), 'bloque');
const AvisoGuardado = perezosa(() => import('./DatosAvisos').then((m) => m.AvisoGuardado), 'bloque');

/** Hands a kept copy of unreadable data to the share step as a file, so it never stays trapped in the app. */
export async function exportarCopia(nombre: string, texto: string): Promise<void> {
  try {
    // Rare: the file and share code loads with the first export, not with the start.
    const [{ writeShareFile }, { shareFile }] = await Promise.all([import('../platform/files'), import('../platform/share')]);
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
      sx={{ whiteSpace: 'nowrap' }}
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

/** The failed-save line: why, what the organiser can do, how many changes wait. */
export function textoGuardadoFallido(info: SaveInfo, idioma: string): string {
  const partes = [
    getWord(info.full ? 'El teléfono no tiene espacio: libere espacio.' : 'No se están guardando los cambios. Reintentando…', idioma),
  ];
  if (info.waiting === 1) partes.push(getWord('1 cambio espera para guardarse', idioma));
  else if (info.waiting > 1) partes.push(palabra('{n} cambios esperan para guardarse', idioma, { n: info.waiting }));
  if (info.restart) partes.push(getWord('Quedaron guardados aparte: reinicie la aplicación para guardarlos.', idioma));
  // The count ends without a stop when it ends the line.
  return partes.map((p, i) => (i < partes.length - 1 && !/[.…]$/.test(p) ? `${p}.` : p)).join(' ');
}

/** The notice of a tab that let go of the data, with what an open sale dialog lost. */
function conVentaPerdida(texto: string, idioma: string): string {
  const venta = ventaAbiertaPerdida();
  if (!venta) return texto;
  return `${texto}${texto.endsWith('.') ? '' : '.'} ${palabra('La venta abierta no se guardó: {venta}', idioma, { venta })}`;
}

/** The app's language holder, filled from what is stored once the data is loaded. */
function useIdiomaDelShell(listo: boolean): IdiomaApp {
  const [app] = useState(() => new IdiomaApp());
  useEffect(() => {
    let vivo = true;
    void (async () => {
      // Before the data is loaded (another tab has it) the language last used, else the device's.
      const i = listo ? await leerIdioma() : idiomaInicial(readLastLanguage(), (await getDeviceLocale()).languageCode);
      if (listo) writeLastLanguage(i);
      if (vivo) app.cambiar(i);
    })();
    return () => {
      vivo = false;
    };
  }, [app, listo]);
  return app;
}

/** The app shell: the notices about the stored data, and the interface language every screen reads. */
export function DatosShell({ children }: { children: ReactNode }) {
  const status = useSyncExternalStore(subscribeStore, storeStatus, storeStatus);
  const listo = status.kind === 'ready';
  const app = useIdiomaDelShell(listo);
  return (
    <IdiomaContext.Provider value={app}>
      <Datos status={status}>{children}</Datos>
    </IdiomaContext.Provider>
  );
}

function Datos({ status, children }: { status: ReturnType<typeof storeStatus>; children: ReactNode }) {
  const guardado = useSyncExternalStore(subscribeStore, storeSaveInfo, storeSaveInfo);
  const listo = status.kind === 'ready';
  const idioma = useIdioma();
  const aviso = useSyncExternalStore(subscribeStore, storeNotice, storeNotice);
  const copia = useSyncExternalStore(subscribeCopy, copyState, copyState);
  const apartada = useSyncExternalStore(subscribeCopy, copySetAside, copySetAside);

  useEffect(() => {
    abrirAlmacen();
  }, []);
  useEffect(() => {
    if (listo) olvidarVentaAbierta();
  }, [listo]);

  if (!listo) {
    if (status.kind === 'opening' || idioma === '') return null;
    if (status.kind === 'elsewhere') {
      return (
        <Aviso
          idioma={idioma}
          texto={conVentaPerdida(getWord('Talonarios está abierto en otra pestaña', idioma), idioma)}
          accion={<Button onClick={() => takeOverStore()}>{getWord('Usar aquí', idioma)}</Button>}
        />
      );
    }
    if (status.kind === 'blocked')
      return (
        <Aviso idioma={idioma} texto={getWord('Talonarios espera a que se cierre en las otras pestañas para abrir sus datos.', idioma)} />
      );
    if (status.kind === 'reload') {
      return (
        <Aviso
          idioma={idioma}
          texto={conVentaPerdida(
            getWord('Talonarios se abrió en una versión más nueva en otra pestaña. Recarga para seguir.', idioma),
            idioma,
          )}
          accion={<Button onClick={reloadPage}>{getWord('Recargar', idioma)}</Button>}
        />
      );
    }
    return status.reason === 'version' ? (
      <Aviso
        idioma={idioma}
        texto={getWord('Los datos fueron guardados por una versión más nueva de Talonarios. Recarga la página.', idioma)}
        accion={<Button onClick={reloadPage}>{getWord('Recargar', idioma)}</Button>}
      />
    ) : (
      <Aviso
        idioma={idioma}
        texto={
          status.reason === 'full'
            ? `${getWord('No se pudieron abrir los datos guardados.', idioma)} ${getWord('El teléfono no tiene espacio: libere espacio.', idioma)}`
            : getWord('No se pudieron abrir los datos guardados.', idioma)
        }
        accion={<Button onClick={retryStore}>{getWord('Reintentar', idioma)}</Button>}
      />
    );
  }

  const banner =
    guardado.state === 'failing'
      ? textoGuardadoFallido(guardado, idioma)
      : status.memoryOnly
        ? getWord('Este navegador no guarda datos: nada de lo que hagas se conservará.', idioma)
        : copia === 'failing'
          ? getWord('No se pudo guardar la copia automática', idioma)
          : copia === 'stopped'
            ? getWord('La copia automática está detenida: hay datos que no se pueden leer. Se conserva la última copia buena.', idioma)
            : null;
  return (
    <>
      {/* A new generation (the data loaded again after another tab had it) starts every screen afresh. */}
      <Fragment key={status.generation}>{children}</Fragment>
      {banner && idioma !== '' && <AvisoGuardado texto={banner} idioma={idioma} />}
      {aviso && idioma !== '' && (
        <AvisoUnaVez
          aviso={aviso}
          idioma={idioma}
          onClose={dismissStoreNotice}
          accion={aviso.aside > 0 && <BotonExportar idioma={idioma} nombre="talonarios-copia-apartada.json" texto={copiaApartada} />}
        />
      )}
      {!aviso && apartada && idioma !== '' && (
        <AvisoUnaVez
          aviso={{ kind: 'aside' }}
          idioma={idioma}
          onClose={dismissCopySetAside}
          accion={<BotonExportar idioma={idioma} nombre="talonarios-copia-apartada.json" texto={copiaApartada} />}
        />
      )}
    </>
  );
}
