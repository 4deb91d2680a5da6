import Typography from '@mui/material/Typography';
import { AppPage } from '../app/ui';
import { getWord } from '../idiomas';
import type { Numero, Rifa } from '../model';

// Placeholder until this screen is built; its arguments are final.
export function RifaCompartirPage({ idioma }: { idioma: string; rifa: Rifa; listanumerosTODOS: Numero[]; cantcifras: number }) {
  return (
    <AppPage title={getWord('Compartir', idioma)} idioma={idioma}>
      <Typography sx={{ p: 2 }}>…</Typography>
    </AppPage>
  );
}
