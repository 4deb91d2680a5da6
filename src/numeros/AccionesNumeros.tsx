// The board's title-bar actions: the share, filter and more menus.
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu, { type MenuProps } from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { green, red, yellow } from '@mui/material/colors';
import BarChartIcon from '@mui/icons-material/BarChart';
import GroupsIcon from '@mui/icons-material/Groups';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ScreenShareIcon from '@mui/icons-material/ScreenShare';
import SendIcon from '@mui/icons-material/Send';
import LinkIcon from '@mui/icons-material/Link';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { despuesDePintar, enReposo } from '../app/despuesDePintar';
import { ensayarEnReposo } from '../app/ensayo';
import { useColumn } from '../app/stack';
import { palabras } from '../idiomasDiferidos';
import { MAX_DISPONIBLES_IMAGEN } from '../model';
import { direccionPublica } from '../platform/enlaces';
import { FILTROS, type Filtro } from './filtros';
import type { NumerosState } from './NumerosState';

/** The filter icon's colour for each filter. */
export const COLOR_FILTRO: Record<Filtro, string> = {
  disponibles: green[900],
  reservados: yellow[800],
  pagados: red[800],
  todos: '#000',
};

type MenuAbierto = 'compartir' | 'filtro' | 'mas' | null;

/** The title bar's share, filter and more menus. */
export const AccionesNumeros = memo(function AccionesNumeros({ s }: { s: NumerosState }) {
  const [menu, setMenu] = useState<{ cual: MenuAbierto; anchor: HTMLElement | null }>({ cual: null, anchor: null });
  const w = palabras(s.idioma);
  // The same handlers every draw: the title bar's buttons then draw again only when they change.
  const abrir = useMemo(() => {
    const abre = (cual: MenuAbierto) => (e: { currentTarget: HTMLElement }) => {
      if (cual === 'filtro') s.prepararFiltros();
      setMenu({ cual, anchor: e.currentTarget });
    };
    return { compartir: abre('compartir'), filtro: abre('filtro'), mas: abre('mas') };
  }, [s]);
  // The filter's colour is written on its button as the filter changes, inline (a style class
  // inserted at run time makes the browser restyle the whole page, the board and the home
  // screen under it) and with no render: drawn again for it, the button (its ripple, its
  // styles) took a good part of a filter change on a slow phone.
  const botonFiltro = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    let escrito: string | null = null;
    const pintar = () => {
      const el = botonFiltro.current;
      const color = COLOR_FILTRO[s.filtro];
      if (el && color !== escrito) el.style.color = escrito = color;
    };
    pintar();
    return s.subscribe(pintar);
  }, [s]);
  // Focus goes back to the menu's button once the page is idle after the frame: restoring it
  // while the board changes would force a full style pass inside the tap, and right after
  // the frame it would still stand before the next input (a few ms on a slow phone).
  const cerrar = () => {
    const anchor = menu.anchor;
    setMenu({ cual: null, anchor: null });
    if (anchor) enReposo(() => anchor.isConnected && anchor.focus({ preventScroll: true }), 200);
  };
  // A choice hides the menu at once and takes it out of the page in the first idle moment after
  // the frame that shows its outcome (a filtered board): drawn again with the new filter, or torn
  // down (its modal, focus trap and items) in the same task, it would hold that frame back, and
  // right after it, the next input.
  const raiz = useRef<HTMLDivElement>(null);
  const elegir = (fn: () => void) => () => {
    if (raiz.current) raiz.current.style.display = 'none';
    despuesDePintar(() => enReposo(cerrar, 200));
    fn();
  };

  const menuappbarsharedisp = () => (
    <MenuDeBarra ref={raiz} anchorEl={menu.anchor} onClose={cerrar}>
      <MenuItem onClick={elegir(() => s.compartirTexto())}>
        <ListItemIcon>
          <img src="assets/whatsapp.png" alt="" width={24} height={24} />
        </ListItemIcon>
        <ListItemText>{`${w('Compartir disponibles')} (${w('texto')})`}</ListItemText>
      </MenuItem>
      <MenuItem onClick={elegir(() => s.compartirImagen())}>
        <ListItemIcon>
          <ScreenShareIcon />
        </ListItemIcon>
        <ListItemText>
          {`${w('Compartir')} ${w('imagen')}`}
          <Typography component="span" sx={{ color: red[700], fontSize: '0.75rem' }}>
            {` (${MAX_DISPONIBLES_IMAGEN} 🟢 max)`}
          </Typography>
        </ListItemText>
      </MenuItem>
      {/* Only where buyers could open the link: a public address is known. */}
      {direccionPublica() !== null && (
        <MenuItem onClick={elegir(() => s.compartirEnlace())}>
          <ListItemIcon>
            <LinkIcon />
          </ListItemIcon>
          <ListItemText>{w('Compartir enlace del tablero')}</ListItemText>
        </MenuItem>
      )}
    </MenuDeBarra>
  );

  const menuappbarfiltro = () => (
    <MenuDeBarra ref={raiz} anchorEl={menu.anchor} onClose={cerrar}>
      {FILTROS.map((f) => (
        <MenuItem key={f.filtro} selected={s.filtro === f.filtro} onClick={elegir(() => s.elegirFiltro(f.filtro))}>
          {w(f.palabra) + f.marca}
        </MenuItem>
      ))}
    </MenuDeBarra>
  );

  const menuappbaResumen = () => (
    <MenuDeBarra ref={raiz} anchorEl={menu.anchor} onClose={cerrar}>
      <MenuItem onClick={elegir(() => s.abrirResumen())}>
        <ListItemIcon>
          <BarChartIcon />
        </ListItemIcon>
        <ListItemText>{w('Resumen')}</ListItemText>
      </MenuItem>
      {/* The organiser's: a seller's phone hands out no blocks. */}
      {s.bloque === null && (
        <MenuItem onClick={elegir(() => s.abrirVendedores())}>
          <ListItemIcon>
            <GroupsIcon />
          </ListItemIcon>
          <ListItemText>{w('Vendedores')}</ListItemText>
        </MenuItem>
      )}
      {/* A seller's phone: her block goes back to the organiser. */}
      {s.bloque !== null && (
        <MenuItem onClick={elegir(() => void s.enviarReporte())}>
          <ListItemIcon>
            <SendIcon />
          </ListItemIcon>
          <ListItemText>{w('Enviar reporte al organizador')}</ListItemText>
        </MenuItem>
      )}
    </MenuDeBarra>
  );

  const abierto =
    menu.cual === 'compartir'
      ? menuappbarsharedisp()
      : menu.cual === 'filtro'
        ? menuappbarfiltro()
        : menu.cual === 'mas'
          ? menuappbaResumen()
          : null;

  return (
    <>
      <BotonBarra color="inherit" aria-label={w('Compartir')} aria-haspopup="menu" onClick={abrir.compartir}>
        {ICONO_COMPARTIR}
      </BotonBarra>
      <BotonBarra ref={botonFiltro} aria-label={w('Filtrar')} aria-haspopup="menu" onClick={abrir.filtro}>
        {ICONO_FILTRO}
      </BotonBarra>
      <BotonBarra color="inherit" edge="end" aria-label={w('Más opciones')} aria-haspopup="menu" onClick={abrir.mas}>
        {ICONO_MAS}
      </BotonBarra>
      {abierto}
    </>
  );
});

// A title-bar button draws again only when what it shows changes, not when a menu opens or
// closes or the filter's board is redrawn.
const BotonBarra = memo(IconButton);
const ICONO_COMPARTIR = <ShareIcon />;
const ICONO_FILTRO = <VisibilityIcon data-testid="icono-filtro" />;
const ICONO_MAS = <MoreVertIcon />;

/**
 * A title-bar menu, open: mounted in the screen's own host, the page's scroll left alone, and
 * the focus returned by its opener (see `cerrar`).
 */
function MenuDeBarra(props: Omit<MenuProps, 'open' | 'container' | 'disableScrollLock' | 'disableRestoreFocus'>) {
  const column = useColumn();
  return <Menu {...props} open container={column} disableScrollLock disableRestoreFocus />;
}

// The first menu opened would pay for the menus' styles (some 40 rules): one draws beforehand.
ensayarEnReposo(() => (
  <MenuDeBarra anchorReference="anchorPosition" anchorPosition={{ top: 0, left: 0 }}>
    <MenuItem selected>A</MenuItem>
    <MenuItem>
      <ListItemIcon>
        <BarChartIcon />
      </ListItemIcon>
      <ListItemText>A</ListItemText>
    </MenuItem>
  </MenuDeBarra>
));
