// The notice that a newer version of the web app is ready. It only offers: the page keeps
// running the version it started with until the organiser restarts, and the restart saves
// everything first.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useState } from 'react';
import { getWord } from '../idiomas';
import { guardarTodo, leerIdioma } from '../model';
import { actualizador } from '../platform/updates';

export function AvisoVersionNueva() {
  const [abierto, setAbierto] = useState(false);
  const [idioma, setIdioma] = useState('');
  const [reiniciando, setReiniciando] = useState(false);

  useEffect(
    () =>
      actualizador().vigilar(() => {
        // In the language chosen by then.
        void leerIdioma().then((codigo) => {
          setIdioma(codigo);
          setAbierto(true);
        });
      }),
    [],
  );

  const reiniciar = async () => {
    setReiniciando(true);
    try {
      // Changes that cannot be saved yet would be lost by a reload: wait until they are.
      if (await guardarTodo()) return await actualizador().reiniciar();
    } catch {
      // Fall through: the notice stays and can be pressed again.
    }
    setReiniciando(false);
  };

  return (
    <Snackbar
      // No onClose: it stays until answered, whatever is tapped elsewhere.
      open={abierto}
      message={getWord('Hay una versión nueva', idioma)}
      // Inside the phone-width column, above every screen and dialog.
      sx={{ position: 'absolute', zIndex: 2000 }}
      action={
        <>
          <Button color="inherit" size="small" disabled={reiniciando} onClick={() => void reiniciar()} sx={{ fontWeight: 'bold' }}>
            {getWord('Reiniciar', idioma)}
          </Button>
          <IconButton color="inherit" size="small" aria-label={getWord('Cerrar', idioma)} disabled={reiniciando} onClick={() => setAbierto(false)}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
