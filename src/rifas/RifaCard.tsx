import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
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

const BLANCO = '#fff';

/**
 * The cards' styles, once for the whole list (render it beside the cards): twenty cards of
 * per-element style props cost the start more than anything else on the home screen.
 */
export const estilosRifaCard = (
  <GlobalStyles
    styles={(theme: Theme) => ({
      '.rifa-card': { padding: '8px' },
      '.rifa-card p': { ...theme.typography.body1, margin: 0, color: BLANCO },
      '.rifa-card .rc-tarjeta': {
        position: 'relative',
        borderRadius: '20px',
        padding: '8px',
        boxShadow: theme.shadows[8],
        overflow: 'hidden',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      },
      '.rifa-card .rc-abrir': { position: 'absolute', inset: 0, borderRadius: '20px', color: cyan.A200 },
      '.rifa-card .rc-contenido': { position: 'relative', pointerEvents: 'none' },
      '.rifa-card .rc-fila': { display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: theme.spacing(1) },
      '.rifa-card .rc-imagen': {
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flexShrink: 0,
        pointerEvents: 'auto',
        borderRadius: '8px',
        color: BLANCO,
      },
      '.rifa-card .rc-circulo': {
        width: DIAMETRO,
        height: DIAMETRO,
        borderRadius: '50%',
        background: '#000',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
      '.rifa-card .rc-circulo svg': { fontSize: 'calc(min(100vw, 480px) / 12)' },
      '.rifa-card p.rc-pista': { fontSize: 8, marginTop: '2px', textAlign: 'center', maxWidth: DIAMETRO },
      '.rifa-card .rc-textos': { flex: 1, minWidth: 0 },
      '.rifa-card .rc-linea': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), padding: '2px 0' },
      '.rifa-card .rc-icono': { display: 'flex', flexShrink: 0 },
      '.rifa-card p.rc-texto': { fontSize: 20, lineHeight: 1.25, minWidth: 0, ...dosLineas },
      '.rifa-card hr': {
        margin: 0,
        flexShrink: 0,
        borderWidth: 0,
        borderStyle: 'solid',
        borderColor: 'rgba(255,255,255,0.35)',
        borderBottomWidth: 'thin',
      },
      '.rifa-card .rc-pago': { marginTop: theme.spacing(1), textAlign: 'center' },
      '.rifa-card p.rc-pago-titulo': { fontSize: 13 },
      '.rifa-card .rc-pago-fila': { display: 'flex', justifyContent: 'center', alignItems: 'stretch', gap: theme.spacing(1) },
      '.rifa-card p.rc-mitad': { fontSize: 20, ...mitadPago, ...dosLineas },
      '.rifa-card hr.rc-vertical': {
        borderColor: 'rgba(255,255,255,0.6)',
        borderBottomWidth: 0,
        borderRightWidth: 'thin',
        alignSelf: 'stretch',
        height: 'auto',
      },
      '.rifa-card .rc-inferior': { display: 'flex', justifyContent: 'space-evenly', marginTop: theme.spacing(1) },
      '.rifa-card .rc-columna': { textAlign: 'center' },
      '.rifa-card p.rc-cifra': { fontSize: 16, fontWeight: 'bold' },
      '.rifa-card p.rc-rotulo': { fontSize: 16 },
      '.rifa-card .rc-ganador': { display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: theme.spacing(1) },
      '.rifa-card .rc-ganador-circulo': {
        background: BLANCO,
        borderRadius: '50%',
        minWidth: 56,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      },
      '.rifa-card p.rc-ganador-rotulo': { marginTop: '4px' },
    })}
  />
);

function Imagen({ rifa, idioma, onImagen }: { rifa: Rifa; idioma: string; onImagen?: () => void }) {
  const src = useImagen(rifa.imagen);
  const [fallida, setFallida] = useState<string | null>(null);
  const tiene = rifa.imagen !== null && rifa.imagen !== '';
  // The hint under the circle is part of the same button: a tap on it opens the picker too.
  // Its words are in the button's name as well, so the name holds what the button shows.
  const nombre = getWord('Imagen de la rifa', idioma);
  return (
    <ButtonBase
      className="rc-imagen"
      aria-label={tiene ? nombre : `${nombre}, ${getWord('seleccione una imagen', idioma)}`}
      onClick={onImagen}
    >
      <div className="rc-circulo">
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
          <PhotoIcon />
        )}
      </div>
      {!tiene && <p className="rc-pista">{getWord('seleccione una imagen', idioma)}</p>}
    </ButtonBase>
  );
}

function Linea({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="rc-linea">
      <div className="rc-icono">{icon}</div>
      <p className="rc-texto">{children}</p>
    </div>
  );
}

const divisor = <hr />;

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
      <div className="rc-ganador">
        <div className="rc-ganador-circulo">
          <Button
            onClick={onGanador}
            sx={{ color: 'common.black', fontWeight: 'bold', fontSize: 18, borderRadius: '50%', minWidth: 56, height: 56 }}
          >
            {rifa.numeroganador}
          </Button>
        </div>
        <p className="rc-ganador-rotulo">{w('Numero ganador')}</p>
      </div>
    );
  }
  const d = diasparasorteo(rifa.fechasorteo);
  if (d === '0') {
    return (
      <div className="rc-inferior">
        <Button startIcon={<CasinoIcon />} sx={botonSorteoSx} onClick={() => onSorteo?.(true)}>
          {w('Generar')} Num
        </Button>
        <Button startIcon={<AddIcon />} sx={botonSorteoSx} onClick={() => onSorteo?.(false)}>
          {w('Establecer')} Num
        </Button>
      </div>
    );
  }
  const columna = (arriba: ReactNode, abajo: ReactNode) => (
    <div className="rc-columna">
      <p className="rc-cifra">{arriba}</p>
      <p className="rc-rotulo">{abajo}</p>
    </div>
  );
  return (
    <div className="rc-inferior">
      {columna(d, w('Días para sorteo'))}
      {columna(rifa.numsdisponibles, `# ${w('Disponibles')}`)}
    </div>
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
    <div className="rifa-card">
      <div {...largo} className="rc-tarjeta" style={{ background: `linear-gradient(to bottom right, ${color}E6, ${blueGrey[800]})` }}>
        <ButtonBase className="rc-abrir" aria-label={rifa.nombre} onClick={onOpen} />
        <div className="rc-contenido">
          <div className="rc-fila">
            <Imagen rifa={rifa} idioma={idioma} onImagen={onImagen} />
            <div className="rc-textos">
              <Linea icon={<LabelIcon htmlColor={blue[800]} />}>{rifa.nombre}</Linea>
              {divisor}
              <Linea icon={<CardGiftcardIcon htmlColor={red[800]} />}>{rifa.premio}</Linea>
              {divisor}
              <Linea icon={<CalendarMonthIcon htmlColor={yellow[700]} />}>{rifa.fechasorteo}</Linea>
              {divisor}
              <Linea icon={<AttachMoneyIcon htmlColor={green[800]} />}>{rifa.valornumero}</Linea>
            </div>
          </div>
          {rifa.metodopagoEnc.length > 1 && (
            <div className="rc-pago">
              <p className="rc-pago-titulo">{getWord('Método de pago', idioma)}</p>
              <div className="rc-pago-fila">
                <p className="rc-mitad">{rifa.metodopagoEnc}</p>
                <hr className="rc-vertical" />
                <p className="rc-mitad">{rifa.metodopagoDet}</p>
              </div>
            </div>
          )}
          <Inferior rifa={rifa} idioma={idioma} onSorteo={onSorteo} onGanador={onGanador} />
        </div>
      </div>
    </div>
  );
}
