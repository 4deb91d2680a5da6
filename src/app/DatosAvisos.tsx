// The data notices of the app shell (see DatosShell), loaded only when one shows.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { getWord } from '../idiomas';
import type { StoreNotice } from '../model';

function fecha(ms: number, idioma: string): string {
  try {
    return new Date(ms).toLocaleString(idioma || 'es', { dateStyle: 'medium', timeStyle: 'short' });
  } catch {
    return new Date(ms).toISOString();
  }
}

export function Aviso({ texto, accion }: { texto: string; idioma: string; accion?: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {/* The action in the notice's own dark text: the theme's blue is too pale on its amber. */}
      <Alert
        severity="warning"
        role="alert"
        action={accion}
        sx={{ alignItems: 'center', '& .MuiAlert-action .MuiButton-root': { color: 'inherit', fontWeight: 'bold', whiteSpace: 'nowrap' } }}
      >
        {texto}
      </Alert>
    </Box>
  );
}

export function AvisoUnaVez({ aviso, idioma, onClose }: { aviso: StoreNotice; idioma: string; onClose: () => void }) {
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

/** The line under every screen while saves fail or the browser keeps nothing. */
export function AvisoGuardado({ texto }: { texto: string; idioma: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // The screens end above the line, so it never covers a screen's last row or its add button.
  useLayoutEffect(() => {
    const el = ref.current;
    const columna = document.getElementById('app-column');
    if (!el || !columna) return;
    const medir = () => columna.style.setProperty('--aviso-guardado', `${el.offsetHeight + 16}px`);
    medir();
    const obs = typeof ResizeObserver === 'function' ? new ResizeObserver(medir) : null;
    obs?.observe(el);
    return () => {
      obs?.disconnect();
      columna.style.removeProperty('--aviso-guardado');
    };
  }, []);
  return (
    <Alert ref={ref} severity="error" role="alert" sx={{ position: 'absolute', left: 8, right: 8, bottom: 8, zIndex: 1700 }}>
      {texto}
    </Alert>
  );
}
