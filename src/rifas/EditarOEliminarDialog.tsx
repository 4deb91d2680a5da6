/*
 * Offers delete, edit and cancel for one raffle and leaves the outcome to EditarOEliminarState.
 * Edit closes the screen at once, while delete asks for confirmation first and answers 'delete'
 * just when that is accepted. The raffle itself is not changed here; the opener acts on the
 * answer.
 */
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { amber, red } from '@mui/material/colors';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { useScreenState } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { AppDialog, CancelButton } from '../app/ui';
import { getWord } from '../idiomasDiferidos';
import type { Rifa } from '../model';
import { EditarOEliminarState, type EditarOEliminarRespuesta } from './EditarOEliminarState';

/**
 * Hover repeats bg because a contained button would otherwise turn to its theme colour. The height
 * is a fifteenth of the viewport: 60px on a 900px screen.
 */
const botonSx = (bg: string) => ({
  height: 'calc(100dvh / 15)',
  bgcolor: bg,
  color: 'common.white',
  my: 1,
  '&:hover': { bgcolor: bg, filter: 'brightness(0.9)' },
});

/** Asks whether to edit or delete the raffle. */
export const EditarOEliminarDialog: ScreenComponent<{ rifa: Rifa }, EditarOEliminarRespuesta> = function EditarOEliminarDialog({ rifa }) {
  const s = useScreenState(EditarOEliminarState, { rifa });
  // The dialog has no title and its two large buttons hold just icons, so the aria-labels give
  // them their names.
  return (
    <AppDialog aria-label={s.rifa.nombre} actions={<CancelButton idioma={s.idioma} onClick={() => s.cancelar()} />}>
      <Divider />
      <Button
        fullWidth
        variant="contained"
        aria-label={getWord('Eliminar', s.idioma)}
        onClick={() => void s.eliminar()}
        sx={botonSx(red[600])}
      >
        <DeleteIcon />
      </Button>
      <Divider />
      <Button fullWidth variant="contained" aria-label={getWord('Editar', s.idioma)} onClick={() => s.editar()} sx={botonSx(amber[700])}>
        <EditIcon />
      </Button>
    </AppDialog>
  );
};
