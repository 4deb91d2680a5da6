// What the organiser decided on a seller's sales that were no longer hers, shown once, when the
// hand-over that first brings the decisions arrives: she has buyers to tell.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useIdioma } from '../app/idioma';
import { useScreen, type ScreenComponent } from '../app/stack';
import { AppDialog, ConfirmButton } from '../app/ui';
import { getWord, palabra } from '../idiomasDiferidos';
import { formatnumber } from '../model/formatnumber';
import type { Aviso } from '../model/vendedores';

export const ResueltasDialog: ScreenComponent<{ resueltas: readonly Aviso[]; cifras: number }> = function ResueltasDialog({
  resueltas,
  cifras,
}) {
  const screen = useScreen();
  const idioma = useIdioma();
  const titulo = getWord('El organizador resolvió estas ventas', idioma);
  const numero = (n: number) => formatnumber(String(n), cifras);
  // The buyers' names came in a link: text only.
  const linea = ({ venta, a }: Aviso) =>
    a === null
      ? palabra('{numero} {nombre}: rechazada', idioma, { numero: numero(venta.numero), nombre: venta.nombre })
      : palabra('{numero} {nombre}: pasó al {a}', idioma, { numero: numero(venta.numero), nombre: venta.nombre, a: numero(a) });
  return (
    <AppDialog aria-label={titulo} title={titulo} actions={<ConfirmButton idioma={idioma} onClick={() => screen?.close()} />}>
      <Box component="ul" data-testid="ventas-resueltas" sx={{ m: 0, pl: 2.5 }}>
        {resueltas.map((r) => (
          <Typography component="li" key={`${r.venta.numero}-${r.venta.nombre}`} sx={{ overflowWrap: 'anywhere' }}>
            {linea(r)}
          </Typography>
        ))}
      </Box>
      <Typography variant="body2" sx={{ mt: 1.5, color: 'text.secondary' }}>
        {getWord('Avisa a estos compradores.', idioma)}
      </Typography>
    </AppDialog>
  );
};
