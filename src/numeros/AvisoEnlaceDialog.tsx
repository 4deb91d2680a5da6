// What a link that cannot be opened says: damaged, an order for a raffle this phone does not
// have, or numbers no longer free. Shown as text, never as markup.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import HomeIcon from '@mui/icons-material/Home';
import { useIdioma } from '../app/idioma';
import { useScreen, type ScreenComponent } from '../app/stack';
import { AppDialog, AppPage } from '../app/ui';
import { getWord } from '../idiomasDiferidos';

/** The notice, as a full page (a buyer's start) or as the body of the dialog below. */
export function AvisoEnlace({
  idioma,
  texto,
  pagina,
  onInicio,
}: {
  idioma: string;
  /** In the interface language already. */
  texto: string;
  pagina?: boolean;
  onInicio: () => void;
}) {
  const cuerpo = (
    <Box sx={{ p: pagina ? 2 : 0, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
      <Alert severity="warning" role="alert" sx={{ width: '100%', boxSizing: 'border-box' }}>
        {texto}
      </Alert>
      <Button variant="contained" startIcon={<HomeIcon />} onClick={onInicio}>
        {getWord('Ir al inicio', idioma)}
      </Button>
    </Box>
  );
  if (!pagina) return cuerpo;
  return (
    <AppPage title={getWord('Talonarios', idioma)} idioma={idioma}>
      {cuerpo}
    </AppPage>
  );
}

/** Over the organiser's home: the button closes it, back to the home screen. */
export const AvisoEnlaceDialog: ScreenComponent<{ texto: string }> = function AvisoEnlaceDialog({ texto }) {
  const screen = useScreen();
  const idioma = useIdioma();
  return (
    <AppDialog aria-label={texto}>
      <AvisoEnlace idioma={idioma} texto={texto} onInicio={() => screen?.close()} />
    </AppDialog>
  );
};
