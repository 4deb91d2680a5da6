import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useIdioma } from '../app/idioma';
import { AppDialog } from '../app/ui';
import { useScreen } from '../app/stack';
import { BotonExportar } from '../app/DatosShell';
import { getWord } from '../idiomasDiferidos';
import { respaldosGuardados } from '../model';

const MENSAJE = 'No se pudieron leer los talonarios guardados. Se guardó una copia y no se borró nada.';

/** Tells the organiser, once, that the stored raffles could not be read and were kept aside. */
export function AvisoIlegiblesDialog() {
  const idioma = useIdioma();
  const screen = useScreen();
  return (
    <AppDialog
      // Untitled: the message itself names the dialog.
      aria-label={getWord(MENSAJE, idioma)}
      actions={
        <>
          <BotonExportar idioma={idioma} nombre="talonarios-copia-ilegible.json" texto={respaldosGuardados} />
          <Button onClick={() => screen?.close(1)}>{getWord('Aceptar', idioma)}</Button>
        </>
      }
    >
      <Typography role="alert">{getWord(MENSAJE, idioma)}</Typography>
    </AppDialog>
  );
}
