// The look of the new version notice (see AvisoVersionNueva).
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import CloseIcon from '@mui/icons-material/Close';
import { getWord } from '../idiomasDiferidos';

export function VistaVersionNueva({
  abierto,
  idioma,
  reiniciando,
  reiniciar,
  cerrar,
}: {
  abierto: boolean;
  idioma: string;
  reiniciando: boolean;
  reiniciar: () => void;
  cerrar: () => void;
}) {
  return (
    <Snackbar
      // No onClose: it stays until answered, whatever is tapped elsewhere.
      open={abierto}
      message={getWord('Hay una versión nueva', idioma)}
      // Inside the phone-width column, above every screen and dialog.
      sx={{ position: 'absolute', zIndex: 2000 }}
      action={
        <>
          <Button color="inherit" size="small" disabled={reiniciando} onClick={reiniciar} sx={{ fontWeight: 'bold' }}>
            {getWord('Reiniciar', idioma)}
          </Button>
          <IconButton color="inherit" size="small" aria-label={getWord('Cerrar', idioma)} disabled={reiniciando} onClick={cerrar}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
