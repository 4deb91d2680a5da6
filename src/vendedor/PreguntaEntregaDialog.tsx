// The question a hand-over link asks on a phone that does not have its raffle yet.
import Typography from '@mui/material/Typography';
import { useIdioma } from '../app/idioma';
import { useScreen, type ScreenComponent } from '../app/stack';
import { AppDialog, CancelButton, ConfirmButton } from '../app/ui';
import { palabra } from '../idiomasDiferidos';

/** "¿Agregar la rifa <nombre> como vendedor?": closes with true on yes. */
export const PreguntaEntregaDialog: ScreenComponent<{ nombre: string }, boolean> = function PreguntaEntregaDialog({ nombre }) {
  const screen = useScreen();
  const idioma = useIdioma();
  // The raffle's name came in a link: shown as text only.
  const pregunta = palabra('¿Agregar la rifa {nombre} como vendedor?', idioma, { nombre });
  return (
    <AppDialog
      aria-label={pregunta}
      actions={
        <>
          <CancelButton idioma={idioma} onClick={() => screen?.cancel()} />
          <ConfirmButton idioma={idioma} onClick={() => screen?.close(true)} />
        </>
      }
    >
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{pregunta}</Typography>
    </AppDialog>
  );
};
