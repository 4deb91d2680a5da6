import Typography from '@mui/material/Typography';
import { AppPage } from '../app/ui';
import { getWord } from '../idiomas';
import type { Numero } from '../model';

// Placeholder until this screen is built; its arguments are final.
export function ResumenNumsPage({ idioma }: { listaNumeros: Numero[]; idioma: string }) {
  return (
    <AppPage title={getWord('Resumen', idioma)} idioma={idioma}>
      <Typography sx={{ p: 2 }}>…</Typography>
    </AppPage>
  );
}
