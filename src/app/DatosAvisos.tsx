// The data notices of the app shell (see DatosShell), loaded only when one shows.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { getWord } from '../idiomasDiferidos';
import type { StoreNotice } from '../model';

function fecha(ms: number, idioma: string): string {
  try {
    // To the second: a sale made a minute after the copy is not in it.
    return new Date(ms).toLocaleString(idioma || 'es', { dateStyle: 'medium', timeStyle: 'medium' });
  } catch {
    return new Date(ms).toISOString();
  }
}

function hora(ms: number, idioma: string): string {
  try {
    return new Date(ms).toLocaleTimeString(idioma || 'es', { hour: '2-digit', minute: '2-digit', second: '2-digit' });
  } catch {
    return new Date(ms).toISOString();
  }
}

/** What the shell tells once: the store's notice, or a copy set aside while the data was fine. */
export type DataNotice = StoreNotice | { kind: 'aside' };

/** The lines of a notice about the stored data: what was restored, from when, and what was not. */
export function lineasAviso(aviso: DataNotice, idioma: string): string[] {
  const w = (k: Parameters<typeof getWord>[0], vars: Record<string, string | number> = {}) =>
    getWord(k, idioma).replace(/\{(\w+)\}/g, (m, v: string) => (v in vars ? String(vars[v]) : m));
  if (aviso.kind === 'aside') return [w('La copia automática guardada no se podía leer entera. Se guardó aparte y se hará una nueva.')];
  if (aviso.kind === 'lost') {
    const out = [w('Los datos guardados desaparecieron y no se encontró ninguna copia para recuperarlos.')];
    if (aviso.aside > 0) out.push(w('La copia que no se pudo leer se guardó aparte.'));
    return out;
  }
  const out = [`${w('Los datos guardados se perdieron y se recuperaron de la copia automática del')} ${fecha(aviso.at, idioma)}.`];
  if (aviso.older) out.push(w('La copia más reciente no se pudo leer entera.'));
  const m = aviso.elements.toLocaleString(idioma || 'es');
  out.push(
    aviso.items === 1
      ? w('Se recuperó 1 talonario con {m} números.', { m })
      : w('Se recuperaron {n} talonarios con {m} números.', { n: aviso.items, m }),
  );
  if (aviso.missing === 1) out.push(w('No se pudieron recuperar los números de 1 talonario.'));
  else if (aviso.missing > 1) out.push(w('No se pudieron recuperar los números de {n} talonarios.', { n: aviso.missing }));
  if (aviso.unreadable === 1) out.push(w('1 dato de la copia no se pudo leer.'));
  else if (aviso.unreadable > 1) out.push(w('{n} datos de la copia no se pudieron leer.', { n: aviso.unreadable }));
  if (aviso.later !== null) out.push(w('Los cambios posteriores a las {hora} no estaban en la copia', { hora: hora(aviso.at, idioma) }));
  if (aviso.aside > 0) out.push(w('La copia que no se pudo leer se guardó aparte.'));
  return out;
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

export function AvisoUnaVez({
  aviso,
  idioma,
  onClose,
  accion,
}: {
  aviso: DataNotice;
  idioma: string;
  onClose: () => void;
  accion?: ReactNode;
}) {
  const lineas = lineasAviso(aviso, idioma);
  return (
    <Dialog open onClose={onClose} container={() => document.getElementById('app-column')} sx={{ zIndex: 1600 }}>
      <DialogContent>
        <Box role="alert">
          {lineas.map((l, i) => (
            <Typography key={i} sx={{ mt: i > 0 ? 1 : 0 }}>
              {l}
            </Typography>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        {accion}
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
