import Typography from '@mui/material/Typography';
import { AppPage } from '../app/ui';
import { getWord } from '../idiomas';
import type { Rifa } from '../model';

// Placeholder until this screen is built; its arguments are final.
export function NumerosPage({ idioma }: { rifaindex: number; rifa: Rifa; idioma: string }) {
  return (
    <AppPage title={getWord('Números', idioma)} idioma={idioma}>
      <Typography sx={{ p: 2 }}>…</Typography>
    </AppPage>
  );
}
