import Typography from '@mui/material/Typography';
import { AppPage } from '../app/ui';
import type { Rifa } from '../model';

// Placeholder until this screen is built; its arguments are final.
export function CustumTicketPage({ idioma }: { idioma: string; rifa: Rifa; numeros: string; nombre: string }) {
  return (
    <AppPage title={'Ticket'} idioma={idioma}>
      <Typography sx={{ p: 2 }}>…</Typography>
    </AppPage>
  );
}
