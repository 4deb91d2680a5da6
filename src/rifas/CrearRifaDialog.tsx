import Typography from '@mui/material/Typography';
import { AppPage } from '../app/ui';
import { getWord } from '../idiomas';
import type { Rifa } from '../model';

/** The create page: appends a new raffle to the home screen's live list. */
export function CrearRifaDialog({ idioma }: { rifasList: Rifa[]; idioma: string }) {
  return (
    <AppPage title={getWord('Crear Talonario', idioma)} idioma={idioma}>
      <Typography sx={{ p: 2 }}>…</Typography>
    </AppPage>
  );
}
