// The board link's sheet: the organiser's own chat number, then share or copy the link.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import { useScreenState } from '../app/screenState';
import { AppDialog } from '../app/ui';
import { palabras } from '../idiomasDiferidos';
import { CompartirEnlaceState, type CompartirEnlaceArgs } from './CompartirEnlaceState';
import { CampoMiWhatsapp } from './MiWhatsappDialog';

/**
 * The state object holds the phone fields and the result of the last copy; the sheet draws them
 * and passes clicks on. Sharing and copying each build the link when pressed, so a phone number
 * edited just before goes into it. `copiado` has three values: null leaves the status text blank,
 * true gives the success words in green, false the failure words in red. The status element stays
 * mounted with a minimum height, so a result appears without pushing the layout, and its role lets
 * screen readers announce the change.
 */
export function CompartirEnlaceDialog(props: CompartirEnlaceArgs) {
  const s = useScreenState(CompartirEnlaceState, props);
  const w = palabras(s.idioma);
  return (
    <AppDialog title={w('Compartir enlace del tablero')} aria-label={w('Compartir enlace del tablero')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {w('Quien abra el enlace ve qué números siguen libres, sin nombres ni teléfonos, y te pide los suyos.')}
        </Typography>
        <CampoMiWhatsapp s={s} />
        <Button variant="contained" color="success" startIcon={<ShareIcon />} onClick={() => void s.compartir()}>
          {w('Compartir')}
        </Button>
        <Button variant="outlined" startIcon={<ContentCopyIcon />} onClick={() => void s.copiar()}>
          {w('Copiar enlace')}
        </Button>
        <Typography
          role="status"
          variant="body2"
          sx={{ minHeight: '1.5em', textAlign: 'center', color: s.copiado === false ? 'error.main' : 'success.main' }}
        >
          {s.copiado === null ? '' : w(s.copiado ? 'Enlace copiado' : 'No se pudo copiar el enlace')}
        </Typography>
      </Box>
    </AppDialog>
  );
}
