import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { blue, blueGrey, cyan, green, red, yellow } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CasinoIcon from '@mui/icons-material/Casino';
import LabelIcon from '@mui/icons-material/Label';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import PhotoIcon from '@mui/icons-material/Photo';
import { useState, type ReactNode } from 'react';
import { cortarLineas } from '../app/estilos';
import { useImagen } from '../app/useImagen';
import { getWord, palabras } from '../idiomas';
import { diasparasorteo, type Rifa } from '../model';
import { useLongPress } from './useLongPress';

export interface RifaCardProps {
  rifa: Rifa;
  color: string;
  idioma: string;
  onOpen: () => void;
  /** Long press / context menu: edit or delete. */
  onMenu?: () => void;
  onImagen?: () => void;
  /** Draw (random) or set the winning number by hand. */
  onSorteo?: (esAleatorio: boolean) => void;
  onGanador?: () => void;
}

// One tenth of the screen width as radius; the app is a phone-width column at most 480 wide.
const DIAMETRO = 'calc(min(100vw, 480px) / 5)';

function Imagen({ rifa, idioma, onImagen }: { rifa: Rifa; idioma: string; onImagen?: () => void }) {
  const src = useImagen(rifa.imagen);
  const [fallida, setFallida] = useState<string | null>(null);
  const tiene = rifa.imagen !== null && rifa.imagen !== '';
  // The hint under the circle is part of the same button: a tap on it opens the picker too.
  // Its words are in the button's name as well, so the name holds what the button shows.
  const nombre = getWord('Imagen de la rifa', idioma);
  return (
    <ButtonBase
      aria-label={tiene ? nombre : `${nombre}, ${getWord('seleccione una imagen', idioma)}`}
      onClick={onImagen}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flexShrink: 0,
        pointerEvents: 'auto',
        borderRadius: '8px',
        color: 'common.white',
      }}
    >
      <Box
        sx={{
          width: DIAMETRO,
          height: DIAMETRO,
          borderRadius: '50%',
          bgcolor: 'common.black',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {tiene ? (
          src &&
          fallida !== src && (
            <img
              src={src}
              alt=""
              decoding="async"
              onError={() => setFallida(src)}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )
        ) : (
          <PhotoIcon sx={{ fontSize: 'calc(min(100vw, 480px) / 12)' }} />
        )}
      </Box>
      {!tiene && (
        <Typography sx={{ color: 'common.white', fontSize: 8, mt: '2px', textAlign: 'center', maxWidth: DIAMETRO }}>
          {getWord('seleccione una imagen', idioma)}
        </Typography>
      )}
    </ButtonBase>
  );
}

const dosLineas = { ...cortarLineas(2), textOverflow: 'ellipsis', whiteSpace: 'pre-line' } as const;

/**
 * Each half of the payment row shrinks no narrower than its longest word, so a word is not cut
 * to make room for the other half, but never claims more than half the row for it: a word
 * longer than that breaks inside. Where calc-size() is missing, the halves shrink freely.
 */
const mitadPago = {
  // Chromium draws the clamp's "…" past the end of a centred or end-aligned line, where it is
  // clipped; the row itself stays centred.
  textAlign: 'start',
  minWidth: 0,
  '@supports (min-width: calc-size(min-content, size))': { minWidth: 'calc-size(min-content, min(size, 50%))' },
} as const;

function Linea({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '2px' }}>
      <Box sx={{ display: 'flex', flexShrink: 0 }}>{icon}</Box>
      <Typography sx={{ color: 'common.white', fontSize: 20, lineHeight: 1.25, minWidth: 0, ...dosLineas }}>{children}</Typography>
    </Box>
  );
}

const divisor = <Divider sx={{ borderColor: 'rgba(255,255,255,0.35)' }} />;

const botonSorteoSx = {
  color: 'common.white',
  fontSize: 12,
  bgcolor: 'rgba(0,0,0,0.2)',
  p: '5px',
  textTransform: 'none',
  pointerEvents: 'auto',
  '&:hover': { bgcolor: 'rgba(0,0,0,0.3)' },
} as const;

function Inferior({ rifa, idioma, onSorteo, onGanador }: Pick<RifaCardProps, 'rifa' | 'idioma' | 'onSorteo' | 'onGanador'>) {
  const w = palabras(idioma);
  if (rifa.numeroganador !== null) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 1 }}>
        <Box
          sx={{
            bgcolor: 'common.white',
            borderRadius: '50%',
            minWidth: 56,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'auto',
          }}
        >
          <Button
            onClick={onGanador}
            sx={{ color: 'common.black', fontWeight: 'bold', fontSize: 18, borderRadius: '50%', minWidth: 56, height: 56 }}
          >
            {rifa.numeroganador}
          </Button>
        </Box>
        <Typography sx={{ color: 'common.white', mt: '4px' }}>{w('Numero ganador')}</Typography>
      </Box>
    );
  }
  const d = diasparasorteo(rifa.fechasorteo);
  if (d === '0') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1 }}>
        <Button startIcon={<CasinoIcon />} sx={botonSorteoSx} onClick={() => onSorteo?.(true)}>
          {w('Generar')} Num
        </Button>
        <Button startIcon={<AddIcon />} sx={botonSorteoSx} onClick={() => onSorteo?.(false)}>
          {w('Establecer')} Num
        </Button>
      </Box>
    );
  }
  const columna = (arriba: ReactNode, abajo: ReactNode) => (
    <Box sx={{ textAlign: 'center', color: 'common.white' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>{arriba}</Typography>
      <Typography sx={{ fontSize: 16 }}>{abajo}</Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1 }}>
      {columna(d, w('Días para sorteo'))}
      {columna(rifa.numsdisponibles, `# ${w('Disponibles')}`)}
    </Box>
  );
}

/**
 * One raffle of the home screen's list. The whole card opens the raffle's numbers; the
 * picture, the draw buttons and the winner are buttons of their own laid over it. Raffles
 * are changed in place by the screens the card opens, so the card is never memoised.
 */
export function RifaCard({ rifa, color, idioma, onOpen, onMenu, onImagen, onSorteo, onGanador }: RifaCardProps) {
  const largo = useLongPress(() => onMenu?.());
  return (
    <Box sx={{ p: '8px' }}>
      <Box
        {...largo}
        sx={{
          position: 'relative',
          borderRadius: '20px',
          p: '8px',
          background: `linear-gradient(to bottom right, ${color}E6, ${blueGrey[800]})`,
          boxShadow: 8,
          overflow: 'hidden',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <ButtonBase
          aria-label={rifa.nombre}
          onClick={onOpen}
          sx={{ position: 'absolute', inset: 0, borderRadius: '20px', color: cyan.A200 }}
        />
        <Box sx={{ position: 'relative', pointerEvents: 'none' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 1 }}>
            <Imagen rifa={rifa} idioma={idioma} onImagen={onImagen} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Linea icon={<LabelIcon sx={{ color: blue[800] }} />}>{rifa.nombre}</Linea>
              {divisor}
              <Linea icon={<CardGiftcardIcon sx={{ color: red[800] }} />}>{rifa.premio}</Linea>
              {divisor}
              <Linea icon={<CalendarMonthIcon sx={{ color: yellow[700] }} />}>{rifa.fechasorteo}</Linea>
              {divisor}
              <Linea icon={<AttachMoneyIcon sx={{ color: green[800] }} />}>{rifa.valornumero}</Linea>
            </Box>
          </Box>
          {rifa.metodopagoEnc.length > 1 && (
            <Box sx={{ mt: 1, color: 'common.white', textAlign: 'center' }}>
              <Typography sx={{ fontSize: 13 }}>{getWord('Método de pago', idioma)}</Typography>
              <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'stretch', gap: 1 }}>
                <Typography sx={{ fontSize: 20, ...mitadPago, ...dosLineas }}>{rifa.metodopagoEnc}</Typography>
                <Divider orientation="vertical" flexItem sx={{ borderColor: 'rgba(255,255,255,0.6)' }} />
                <Typography sx={{ fontSize: 20, ...mitadPago, ...dosLineas }}>{rifa.metodopagoDet}</Typography>
              </Box>
            </Box>
          )}
          <Inferior rifa={rifa} idioma={idioma} onSorteo={onSorteo} onGanador={onGanador} />
        </Box>
      </Box>
    </Box>
  );
}
