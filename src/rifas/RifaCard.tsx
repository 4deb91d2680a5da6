import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { blue, blueGrey, cyan, green, red, yellow } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import CasinoIcon from '@mui/icons-material/Casino';
import { useState, type ReactNode } from 'react';
import { cortarLineasCss, hojaDeEstilos, TEMA_CSS, TEXTO_CUERPO_CSS } from '../app/estilos';
import { useImagen } from '../app/useImagen';
import { getWord, palabras } from '../idiomas';
import { diasparasorteo, type Rifa } from '../model';
import { useLongPress } from './useLongPress';

export interface RifaCardProps {
  rifa: Rifa;
  color: string;
  idioma: string;
  onOpen: () => void;
  /** A press on the card begins (the release opens it): the opening's work may start. */
  onPress?: () => void;
  /** Long press / context menu: edit or delete. */
  onMenu?: () => void;
  onImagen?: () => void;
  /** Draw (random) or set the winning number by hand. */
  onSorteo?: (esAleatorio: boolean) => void;
  onGanador?: () => void;
  /** This phone sells the raffle as one of its sellers, not as its organiser. */
  deVendedor?: boolean;
}

// One tenth of the screen width as radius; the app is a phone-width column at most 480 wide.
const DIAMETRO = 'calc(min(100vw, 480px) / 5)';

// Two lines at most, the rest cut with "…"; line breaks typed in the text are kept.
const dosLineas = `${cortarLineasCss(2)} text-overflow: ellipsis; white-space: pre-line;`;

// The cards' styles, added to the document once with the card's code, as plain text: twenty
// cards of per-element style props cost the start more than anything else on the home
// screen, and the same rules built through the toolkit's style engine still cost it a parse
// of every rule. Values from the toolkit's default theme: its body text, its eighth shadow,
// its spacing unit (8px) and its icons' fill transition.
hojaDeEstilos(`
.rifa-card { padding: 8px; }
.rifa-card p { ${TEXTO_CUERPO_CSS} margin: 0; color: ${TEMA_CSS.blanco}; }
.rifa-card .rc-tarjeta {
  position: relative; border-radius: 20px; padding: 8px; overflow: hidden;
  box-shadow: ${TEMA_CSS.sombra8};
  user-select: none; -webkit-user-select: none; -webkit-touch-callout: none;
}
.rifa-card .rc-abrir { position: absolute; inset: 0; border-radius: 20px; color: ${cyan.A200}; }
.rifa-card .rc-contenido { position: relative; pointer-events: none; }
.rifa-card .rc-fila { display: flex; align-items: center; justify-content: space-evenly; gap: 8px; }
.rifa-card .rc-imagen {
  display: flex; flex-direction: column; align-items: center; flex-shrink: 0; pointer-events: auto; border-radius: 8px;
  color: ${TEMA_CSS.blanco};
}
.rifa-card .rc-circulo {
  width: ${DIAMETRO}; height: ${DIAMETRO}; border-radius: 50%; background: ${TEMA_CSS.negro}; overflow: hidden;
  display: flex; align-items: center; justify-content: center;
}
/* The toolkit's icon look, as plain drawings: a hundred icon components cost the start. */
.rifa-card .rc-svg {
  user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor;
  font-size: 1.5rem; transition: fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;
}
.rifa-card .rc-circulo svg { font-size: calc(min(100vw, 480px) / 12); }
.rifa-card p.rc-pista { font-size: 8px; margin-top: 2px; text-align: center; max-width: ${DIAMETRO}; }
.rifa-card .rc-textos { flex: 1; min-width: 0; }
.rifa-card .rc-linea { display: flex; align-items: center; gap: 8px; padding: 2px 0; }
.rifa-card .rc-icono { display: flex; flex-shrink: 0; }
.rifa-card p.rc-texto { font-size: 20px; line-height: 1.25; min-width: 0; ${dosLineas} }
.rifa-card hr {
  margin: 0; flex-shrink: 0; border-width: 0; border-style: solid; border-color: rgba(255,255,255,0.35);
  border-bottom-width: thin;
}
.rifa-card .rc-pago { margin-top: 8px; text-align: center; }
.rifa-card p.rc-pago-titulo { font-size: 13px; }
.rifa-card .rc-pago-fila { display: flex; justify-content: center; align-items: stretch; gap: 8px; }
/* Each half of the payment row shrinks no narrower than its longest word, so a word is not
   cut to make room for the other half, but never claims more than half the row for it: a word
   longer than that breaks inside. Where calc-size() is missing, the halves shrink freely.
   Chromium draws the clamp's "…" past the end of a centred or end-aligned line, where it is
   clipped: the text starts at the start, the row itself stays centred. */
.rifa-card p.rc-mitad { font-size: 20px; text-align: start; min-width: 0; ${dosLineas} }
@supports (min-width: calc-size(min-content, size)) {
  .rifa-card p.rc-mitad { min-width: calc-size(min-content, min(size, 50%)); }
}
.rifa-card hr.rc-vertical {
  border-color: rgba(255,255,255,0.6); border-bottom-width: 0; border-right-width: thin; align-self: stretch; height: auto;
}
.rifa-card .rc-inferior { display: flex; justify-content: space-evenly; margin-top: 8px; }
.rifa-card .rc-columna { text-align: center; }
.rifa-card p.rc-cifra { font-size: 16px; font-weight: bold; }
.rifa-card p.rc-rotulo { font-size: 16px; }
.rifa-card .rc-ganador { display: flex; flex-direction: column; align-items: center; margin-top: 8px; }
.rifa-card .rc-ganador-circulo {
  background: ${TEMA_CSS.blanco}; border-radius: 50%; min-width: 56px; height: 56px;
  display: flex; align-items: center; justify-content: center; pointer-events: auto;
}
.rifa-card p.rc-ganador-rotulo { margin-top: 4px; }
.rifa-card p.rc-marca {
  position: absolute; top: 6px; right: 14px; font-size: 12px; font-weight: 500; line-height: 1.5; padding: 0 8px;
  border-radius: 10px; background: rgba(0,0,0,0.45); pointer-events: none;
}
`);

// The card's icons (Material icons: Photo, Label, CardGiftcard, CalendarMonth, AttachMoney).
const FOTO = 'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z';
const ETIQUETA =
  'M17.63 5.84C17.27 5.33 16.67 5 16 5L5 5.01C3.9 5.01 3 5.9 3 7v10c0 1.1.9 1.99 2 1.99L16 19c.67 0 1.27-.33 1.63-.84L22 12z';
const REGALO =
  'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1M9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m11 15H4v-2h16zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20z';
const CALENDARIO =
  'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z';
const DINERO =
  'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4';

function Icono({ d, color }: { d: string; color?: string }) {
  return (
    <svg className="rc-svg" focusable="false" aria-hidden="true" viewBox="0 0 24 24" color={color}>
      <path d={d} />
    </svg>
  );
}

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
          <Icono d={FOTO} />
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
  const columna = (arriba: ReactNode, abajo: ReactNode, id: string) => (
    <div className="rc-columna">
      <p className="rc-cifra" data-testid={id}>
        {arriba}
      </p>
      <p className="rc-rotulo">{abajo}</p>
    </div>
  );
  return (
    <div className="rc-inferior">
      {columna(d, w('Días para sorteo'), 'dias-sorteo')}
      {columna(rifa.numsdisponibles, `# ${w('Disponibles')}`, 'disponibles-tarjeta')}
    </div>
  );
}

/**
 * One raffle of the home screen's list. The whole card opens the raffle's numbers; the
 * picture, the draw buttons and the winner are buttons of their own laid over it. Raffles
 * are changed in place by the screens the card opens, so the card is never memoised.
 */
export function RifaCard({ rifa, color, idioma, onOpen, onPress, onMenu, onImagen, onSorteo, onGanador, deVendedor }: RifaCardProps) {
  const largo = useLongPress(() => onMenu?.());
  const marca = deVendedor ? getWord('Vendedor', idioma) : null;
  return (
    <div className="rifa-card">
      <div {...largo} className="rc-tarjeta" style={{ background: `linear-gradient(to bottom right, ${color}E6, ${blueGrey[800]})` }}>
        <ButtonBase
          className="rc-abrir"
          aria-label={marca ? `${rifa.nombre}, ${marca}` : rifa.nombre}
          onClick={onOpen}
          onPointerDown={onPress}
        />
        <div className="rc-contenido">
          <div className="rc-fila">
            <Imagen rifa={rifa} idioma={idioma} onImagen={onImagen} />
            <div className="rc-textos">
              <Linea icon={<Icono d={ETIQUETA} color={blue[800]} />}>{rifa.nombre}</Linea>
              {divisor}
              <Linea icon={<Icono d={REGALO} color={red[800]} />}>{rifa.premio}</Linea>
              {divisor}
              <Linea icon={<Icono d={CALENDARIO} color={yellow[700]} />}>{rifa.fechasorteo}</Linea>
              {divisor}
              <Linea icon={<Icono d={DINERO} color={green[800]} />}>{rifa.valornumero}</Linea>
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
        {marca && (
          <p className="rc-marca" data-testid="marca-vendedor">
            {marca}
          </p>
        )}
      </div>
    </div>
  );
}
