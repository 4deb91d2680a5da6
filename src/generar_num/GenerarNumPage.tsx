import Typography from '@mui/material/Typography';
import { AppPage } from '../app/ui';
import { getWord } from '../idiomas';
import type { Rifa } from '../model';

// Placeholder until this screen is built; its arguments are final.
export function GenerarNumPage({ idioma }: { rifa: Rifa; esAleatorio: boolean; idioma: string }) {
  return (
    <AppPage title={getWord('Numero ganador', idioma)} idioma={idioma}>
      <Typography sx={{ p: 2 }}>…</Typography>
    </AppPage>
  );
}
