import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppDialog } from '../app/ui';
import { useScreen } from '../app/stack';
import { getWord } from '../idiomas';

const MENSAJE = 'No se pudieron leer los talonarios guardados. Se guardó una copia y no se borró nada.';

/** Tells the organiser, once, that the stored raffles could not be read and were kept aside. */
export function AvisoIlegiblesDialog({ idioma }: { idioma: string }) {
  const screen = useScreen();
  return (
    <AppDialog actions={<Button onClick={() => screen?.close(1)}>{getWord('Aceptar', idioma)}</Button>}>
      <Typography role="alert">{getWord(MENSAJE, idioma)}</Typography>
    </AppDialog>
  );
}
