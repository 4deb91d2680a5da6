/*
 * Shows the shared raffle fields and two reset checkboxes in a dialog. Edits stay in an
 * EditarRifaState, so the raffle is untouched until guardar succeeds, and cancelling leaves it as
 * it was.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { BannerSlot } from '../app/BannerSlot';
import { useScreenState } from '../app/screenState';
import { useScreen } from '../app/stack';
import { AppDialog, CancelButton, ConfirmButton } from '../app/ui';
import { palabras } from '../idiomasDiferidos';
import type { Rifa } from '../model';
import { CamposRifa } from './CamposRifa';
import { EditarRifaState } from './EditarRifaState';

/** Edits one raffle of the home screen's live list in place; closes with 1 when saved. */
export function EditarRifaDialog({ rifasList, indexEdit }: { rifasList: Rifa[]; indexEdit: number }) {
  const screen = useScreen();
  // The raffle is identified by its position, and guardar looks it up again by the same index. The
  // list must therefore keep its order while the dialog is open.
  const s = useScreenState(EditarRifaState, { rifasList, indexEdit });
  const w = palabras(s.idioma);
  // Ticking a reset box just sets a flag. The winning number or picture is cleared on saving, so
  // unticking the box before that keeps it.
  return (
    <AppDialog
      title={w('Editar')}
      aria-label={w('Editar')}
      actions={
        <>
          <CancelButton idioma={s.idioma} onClick={() => screen?.cancel()} />
          <ConfirmButton idioma={s.idioma} onClick={() => s.guardar()} />
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <CamposRifa s={s} />
        <FormControlLabel
          control={<Checkbox checked={s.resetGanador} onChange={(e) => s.setReset('resetGanador', e.target.checked)} />}
          label={w('Resetear Num ganador')}
        />
        <FormControlLabel
          control={<Checkbox checked={s.resetImagen} onChange={(e) => s.setReset('resetImagen', e.target.checked)} />}
          label={w('Resetear imagen')}
        />
        <BannerSlot variant="full" mt={10} />
      </Box>
    </AppDialog>
  );
}
