import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { blue, red } from '@mui/material/colors';
import ShareIcon from '@mui/icons-material/Share';
import { VeloProgreso } from '../app/VeloProgreso';
import { getWord } from '../idiomasDiferidos';

export const MSJ_ERROR_IMAGEN = 'No fue posible crear imagen temporal para compartir';

/** The floating share button, and a progress veil while the image is being made. */
export function BotonCompartir({ idioma, compartiendo, onClick }: { idioma: string; compartiendo: boolean; onClick: () => void }) {
  return (
    <>
      <Fab
        aria-label={getWord('Compartir', idioma)}
        onClick={onClick}
        disabled={compartiendo}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: blue[600],
          color: 'common.white',
          '&:hover': { bgcolor: blue[800] },
          '&.Mui-disabled': { bgcolor: blue[200], color: 'common.white' },
        }}
      >
        <ShareIcon />
      </Fab>
      {compartiendo && <VeloProgreso label={getWord('Compartir', idioma)} />}
    </>
  );
}

/** The error line under a region that could not be turned into a shared image. */
export function MensajeErrorImagen({ idioma }: { idioma: string }) {
  return (
    <Typography role="alert" sx={{ color: red[700], textAlign: 'center', p: 1 }}>
      {getWord(MSJ_ERROR_IMAGEN, idioma)}
    </Typography>
  );
}
