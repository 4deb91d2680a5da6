/*
 * Asks what to do with one raffle and hands the answer back without changing the raffle.
 * EditorDelete answers 'edit' at once, while 'delete' first needs a second confirmation.
 * ScreenRifas.editarOEliminar opens it and carries out the choice.
 */
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { amber, red } from '@mui/material/colors';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { useNav, useScreen, type Nav, type ScreenComponent } from '../app/stack';
import { AppDialog, CancelButton, alertConfirmtDialog } from '../app/ui';
import { getWord } from '../idiomas';
import type { Rifa } from '../model';

export type EditorDeleteRespuesta = 'edit' | 'delete';

/** The text of the delete confirmation. */
export function mensajeEliminar(nombre: string, idioma: string): string {
  // The Spanish phrases are the lookup keys for getWord, so rewording one here also means changing
  // it in the translations. The name goes in untranslated.
  return `${getWord('Esta seguro que desea eliminar la rifa', idioma)} ${nombre}? \n\n ${getWord('(los números de este talonario serán eliminados)', idioma)}`;
}

/**
 * The hover rule repeats bg because a contained button would otherwise switch to its theme colour.
 * The height is a fifteenth of the viewport: 50px on a 750px screen.
 */
const botonSx = (bg: string) => ({
  height: 'calc(100dvh / 15)',
  bgcolor: bg,
  color: 'common.white',
  my: 1,
  '&:hover': { bgcolor: bg, filter: 'brightness(0.9)' },
});

export const EditorDelete: ScreenComponent<{ idioma: string; rifa: Rifa }, EditorDeleteRespuesta> = function EditorDelete({
  idioma,
  rifa,
}) {
  const nav = useNav();
  const screen = useScreen();
  const eliminar = async () => {
    const r = await alertConfirmtDialog(nav, getWord('Eliminar', idioma), mensajeEliminar(rifa.nombre, idioma), idioma);
    // Only 1 counts as confirmed. Any other answer closes this dialog with undefined, so backing
    // out of the confirmation also leaves the choice, and the caller deletes nothing.
    screen?.close(r === 1 ? 'delete' : undefined);
  };
  return (
    <AppDialog aria-label={rifa.nombre} actions={<CancelButton idioma={idioma} onClick={() => screen?.cancel()} />}>
      <Divider />
      <Button fullWidth variant="contained" aria-label={getWord('Eliminar', idioma)} onClick={() => void eliminar()} sx={botonSx(red[600])}>
        <DeleteIcon />
      </Button>
      <Divider />
      <Button
        fullWidth
        variant="contained"
        aria-label={getWord('Editar', idioma)}
        onClick={() => screen?.close('edit')}
        sx={botonSx(amber[700])}
      >
        <EditIcon />
      </Button>
    </AppDialog>
  );
};

/** Asks whether to edit or delete the raffle: "edit", "delete", or undefined when dismissed. */
export function editorDeleteDialog(nav: Nav, idioma: string, rifa: Rifa): Promise<EditorDeleteRespuesta | undefined> {
  return nav.openDialog(EditorDelete, { idioma, rifa });
}
