/*
 * Draws a raffle as a board that can be sent as one picture. The props go into a
 * RifaCompartirState, and the markup then reads raffle, language, filter and visible numbers from
 * that object instead of the props. Picking a filter calls its elegirFiltro, and the grid draws
 * whatever list it holds as listanumerosVista. The share button hands the element behind the
 * region ref to its compartir, so that ref must stay on the box that wraps everything meant for
 * the picture. The title, filter menu, share button and error line sit outside that box.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import LabelIcon from '@mui/icons-material/Label';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { memo, type ReactNode } from 'react';
import { BotonCompartir, MensajeErrorImagen } from '../app/BotonCompartir';
import { usePantallaConImagen } from '../app/compartirImagen';
import { useScreenState } from '../app/screenState';
import { TextoCortado } from '../app/TextoCortado';
import { AppPage } from '../app/ui';
import { getWord, palabras } from '../idiomasDiferidos';
import type { Numero, Rifa } from '../model';
import { lineaAnuncio } from '../model/anuncio';
import { ImagenRifa } from './ImagenRifa';
import { RifaCompartirState } from './RifaCompartirState';
import { BORDE_NORMAL, BORDE_SELECCIONADO, FILTRO_DISPONIBLES, FILTRO_TODOS, FONDO_ESTADO, celda, lineaPago } from './tablero';

export interface RifaCompartirProps {
  rifa: Rifa;
  listanumerosTODOS: Numero[];
  cantcifras: number;
}

/**
 * Array order is menu order. The word is looked up in the interface language, while the mark is
 * appended as it stands, its leading space included.
 */
const FILTROS = [
  { valor: FILTRO_DISPONIBLES, palabra: 'Ver disponibles', marca: ' 🟢' },
  { valor: FILTRO_TODOS, palabra: 'Ver todos', marca: ' 🟢🟡🔴' },
] as const;

/**
 * The zero minimum width lets the text shrink inside its flex row, and wrapping anywhere breaks a
 * long unspaced name, which would otherwise push past the half of the board it has.
 */
function LineaDetalle({ icon, texto }: { icon: ReactNode; texto: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      {icon}
      <Typography sx={{ fontSize: 15, lineHeight: 1.3, minWidth: 0, overflowWrap: 'anywhere' }}>{texto}</Typography>
    </Box>
  );
}

/**
 * Without the zero shrink, a long text beside the icon could squeeze it below its 15 pixels.
 */
const iconSx = { fontSize: 15, flexShrink: 0 };

/** The grid of numbers; cells are plain elements so that a 150-number board renders quickly. */
const Rejilla = memo(function Rejilla({ vista, cantcifras, idioma }: { vista: Numero[]; cantcifras: number; idioma: string }) {
  // Being memoised, the grid is drawn again when the list reference, the digit count or the
  // language changes, not when the share veil comes and goes. A number changed in place inside the
  // same array would therefore not show by itself.
  const celdas = vista.map((n) => celda(n, cantcifras));
  // One size for every label of the image: the smaller one as soon as any label needs it.
  const largas = celdas.some((c) => c.etiqueta.length > 4);
  // Nine equal columns whatever the labels hold: 150 numbers fill 16 rows and leave 6 cells in a
  // 17th. Labels of up to four characters are drawn at 13 pixels; a single five-character one such
  // as 10000 brings the whole grid to 10. Index keys are enough because the cells keep no state of
  // their own, so a filter change can reuse them.
  return (
    <Box
      role="list"
      data-imagen-serie=""
      aria-label={getWord('Números', idioma)}
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(9, minmax(0, 1fr))',
        gap: '1px',
        mt: 0.5,
        '& > div': {
          aspectRatio: '4 / 3',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderWidth: 2,
          borderStyle: 'solid',
          borderRadius: '4px',
          color: '#ffffff',
          fontWeight: 700,
          fontSize: largas ? 10 : 13,
          lineHeight: 1,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        },
      }}
    >
      {celdas.map((c, i) => (
        <div
          key={i}
          role="listitem"
          data-estado={c.estado}
          data-seleccionado={c.seleccionado ? '' : undefined}
          style={{
            background: FONDO_ESTADO[c.estado],
            borderColor: c.seleccionado ? BORDE_SELECCIONADO : BORDE_NORMAL,
          }}
        >
          {c.etiqueta}
        </div>
      ))}
    </Box>
  );
});

/** The board image screen: the region that becomes the image, a filter and the share button. */
export function RifaCompartirPage({ rifa, listanumerosTODOS, cantcifras }: RifaCompartirProps) {
  const s = useScreenState(RifaCompartirState, { rifa, listanumerosTODOS, cantcifras });
  // The menu value is the button element the menu hangs from, with null meaning closed. Passing
  // column as the container mounts the menu there instead of in the document body, which is the
  // Material UI default.
  const { column, menu, setMenu, region } = usePantallaConImagen();
  const w = palabras(s.idioma);
  // Null means there is no payment line to draw, as with an empty method, and the block is then
  // left out without a gap.
  const pago = lineaPago(s.rifa);

  return (
    <AppPage
      title={w('Compartir')}
      idioma={s.idioma}
      actions={
        <>
          <IconButton
            aria-label={w('Filtrar')}
            aria-haspopup="menu"
            edge="end"
            onClick={(e) => setMenu(e.currentTarget)}
            sx={{ color: s.filtro === FILTRO_DISPONIBLES ? green[900] : '#000000' }}
          >
            <VisibilityIcon />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)} container={column}>
            {FILTROS.map((f) => (
              <MenuItem
                key={f.valor}
                selected={s.filtro === f.valor}
                onClick={() => {
                  // Clearing the anchor closes the menu, also when the filter picked is the one
                  // already in use.
                  setMenu(null);
                  s.elegirFiltro(f.valor);
                }}
              >
                {w(f.palabra) + f.marca}
              </MenuItem>
            ))}
          </Menu>
        </>
      }
      overlay={<BotonCompartir idioma={s.idioma} compartiendo={s.compartiendo} onClick={() => void s.compartir(region.current)} />}
      bodySx={{ pb: 10 }}
    >
      {/* The whole region becomes the image, every row of it, whatever part is scrolled into view. */}
      <Box ref={region} data-testid="region-tablero" sx={{ bgcolor: '#ffffff', border: '1px solid #000000', p: 0.5, color: '#000000' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <ImagenRifa imagen={s.rifa.imagen} alt={w('Imagen de la rifa')} />
          </Box>
          <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <LineaDetalle icon={<LabelIcon sx={iconSx} />} texto={s.rifa.nombre} />
            <LineaDetalle icon={<CardGiftcardIcon sx={iconSx} />} texto={s.rifa.premio} />
            <LineaDetalle icon={<CalendarMonthIcon sx={iconSx} />} texto={s.rifa.fechasorteo} />
            <LineaDetalle icon={<AttachMoneyIcon sx={iconSx} />} texto={s.rifa.valornumero} />
          </Box>
        </Box>
        {pago !== null && (
          <TextoCortado
            data-testid="linea-pago"
            texto={pago}
            lineas={2}
            sx={{ fontSize: 15, lineHeight: 1.5, fontWeight: 700, textAlign: 'center', mt: 0.5 }}
          />
        )}
        {s.reglaLoteria && (
          <Typography
            data-testid="linea-anuncio"
            sx={{ fontSize: 13, fontWeight: 700, textAlign: 'center', mt: 0.5, overflowWrap: 'anywhere' }}
          >
            {lineaAnuncio(s.reglaLoteria, s.idioma)}
          </Typography>
        )}
        <Rejilla vista={s.listanumerosVista} cantcifras={s.cantcifras} idioma={s.idioma} />
      </Box>
      {!s.sinErrorImagen && <MensajeErrorImagen idioma={s.idioma} />}
    </AppPage>
  );
}
