/*
 * Draws the list of raffles and turns taps into calls on RifasState, which owns the list, opens
 * the screens and writes the changes. The view hands that state its lazily loaded screens, so the
 * state refers to them by type alone. Until the state says it is ready nothing is drawn; after
 * that its redraws bring changed raffles to the cards. Cards report their position in the list,
 * and the state looks the raffle up there when called. Only the settings menu's opening and
 * closing is kept in the view.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import { useEffect, useState } from 'react';
import { BannerSlot } from '../app/BannerSlot';
import { ensayarEnReposo, RizoDeEnsayo } from '../app/ensayo';
import { accionesBarraSx, barraSx, tituloBarraSx } from '../app/estilos';
import { Consejo } from '../app/Consejo';
import { useIdioma } from '../app/idioma';
import { perezosa } from '../app/perezosa';
import { useScreenState } from '../app/screenState';
import { palabras } from '../idiomas';
import { lockPortrait } from '../platform/orientation';
import { RifaCard } from './RifaCard';
import { RifasState, type PaginasRifas } from './RifasState';

// Everything the home screen opens loads on demand, and is preloaded once the list shows.
const PAGINAS: PaginasRifas = {
  // Opening a board is what most first taps do: its code comes before the rest.
  numeros: perezosa(() => import('../numeros/NumerosPage').then((m) => m.NumerosPage), 'pagina', { primero: true }),
  sorteo: perezosa(() => import('../generar_num/GenerarNumPage').then((m) => m.GenerarNumPage), 'pagina'),
  crear: perezosa(() => import('./CrearRifaDialog').then((m) => m.CrearRifaDialog), 'pagina'),
  editar: perezosa(() => import('./EditarRifaDialog').then((m) => m.EditarRifaDialog), 'dialogo'),
  editarOEliminar: perezosa(() => import('./EditarOEliminarDialog').then((m) => m.EditarOEliminarDialog), 'dialogo'),
  config: perezosa(() => import('./ConfigDialog').then((m) => m.ConfigDialog), 'dialogo'),
  idioma: perezosa(() => import('./IdiomaDialog').then((m) => m.IdiomaDialog), 'dialogo'),
  avisoIlegibles: perezosa(() => import('./AvisoIlegiblesDialog').then((m) => m.AvisoIlegiblesDialog), 'dialogo'),
  avisoEnlace: perezosa(() => import('../numeros/AvisoEnlaceDialog').then((m) => m.AvisoEnlaceDialog), 'dialogo'),
  importarReporte: perezosa(() => import('../vendedores/FusionPage').then((m) => m.FusionPage), 'pagina'),
  preguntaEntrega: perezosa(() => import('../vendedor/PreguntaEntregaDialog').then((m) => m.PreguntaEntregaDialog), 'dialogo'),
  resueltas: perezosa(() => import('../vendedor/ResueltasDialog').then((m) => m.ResueltasDialog), 'dialogo'),
};
// A button's first press draws the toolkit's ripple; the first press is most often on a card.
ensayarEnReposo(() => <RizoDeEnsayo />);

/**
 * Not among PAGINAS because Inicio renders it in place, beside its anchor button, while those are
 * opened by RifasState through the navigator.
 */
const MenuAjustes = perezosa(() => import('./MenuAjustes').then((m) => m.MenuAjustes), 'bloque');

// The home's two title-bar buttons stand side by side, with no gap.
const accionesInicioSx = { ...accionesBarraSx, gap: 0 } as const;

/** The home screen: every raffle as a card, the create controls and the settings menu. */
export function RifasPage() {
  // The ready flag turns true when both the list and the language are read, or after about 250 ms
  // at the latest. A list read in 80 ms therefore appears with its cards at once, while one that
  // takes 400 ms leaves the empty-list block on screen until it arrives and the state redraws.
  const s = useScreenState(RifasState, { paginas: PAGINAS });

  // Once, as the screen opens: the lock holds for the page, and asking again at every redraw
  // (every keystroke, sale or filter) only costs a refused request each time.
  useEffect(() => {
    void lockPortrait();
  }, []);

  // Nothing is drawn until the list has been read.
  return s.listo && <Inicio s={s} />;
}

/**
 * A component of its own, so its hooks start when the list is first shown. RifasState changes its
 * own fields and raffles are changed in place, so this must redraw together with its parent: a
 * memo comparing s by reference could miss a change.
 */
function Inicio({ s }: { s: RifasState }) {
  // Both the menu's anchor and its open flag: null means closed. After one opening and closing
  // this is null again while menuUsado stays true, which keeps the menu mounted.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Mounted from its first opening on, so that it closes with its transition.
  const [menuUsado, setMenuUsado] = useState(false);
  const idioma = useIdioma();
  const w = palabras(idioma);
  // Shared by the title bar, the empty-list block and the floating button. The promise is not
  // awaited here: abrirCrear itself redraws and writes the list once the create page closes.
  const crear = () => void s.abrirCrear();

  // The list alone scrolls, and its bottom padding of 80px clears the floating button, which
  // reaches 64px up (56 plus 8). Keys join id and position, so two raffles with one id still
  // differ; the price is that deleting position 1 turns key 7-2 into 7-1 and mounts that card
  // afresh. A colour index outside the palette falls back to the first colour.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#BDBDBD' }}>
      <AppBar position="static" sx={{ background: 'linear-gradient(135deg, #1565C0, #2E7D32)' }}>
        <Toolbar sx={barraSx}>
          <Typography variant="h6" component="h1" sx={tituloBarraSx} noWrap>
            {w('Talonarios')}
          </Typography>
          <Box sx={accionesInicioSx}>
            <Consejo title={w('Actualizar')}>
              <IconButton color="inherit" aria-label={w('Actualizar')} onClick={crear}>
                <AddCircleOutlineIcon />
              </IconButton>
            </Consejo>
            <IconButton
              color="inherit"
              edge="end"
              aria-label={w('Configuración')}
              aria-haspopup="menu"
              onClick={(e) => {
                // currentTarget is the button even when the tap lands on the icon inside it, so
                // the menu lines up with the whole button.
                setMenu(e.currentTarget);
                // React applies both updates in one render, so the menu's first mount already has
                // its anchor.
                setMenuUsado(true);
              }}
            >
              <SettingsIcon />
            </IconButton>
          </Box>
        </Toolbar>
      </AppBar>
      {menuUsado && (
        <MenuAjustes
          anchor={menu}
          onClose={() => setMenu(null)}
          onChoose={(entry) => {
            // The last branch can only be 4, the privacy policy. By now MenuAjustes has called
            // onClose, so the dialog opens with the menu already told to close.
            if (entry === 0) void s.abrirLenguaje();
            else if (entry === 1) void s.abrirPreferencias();
            else s.abrirPrivacidad();
          }}
        />
      )}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          backgroundImage: 'url(assets/talonarios.png)',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
          backgroundSize: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {s.listaRifas.rifas.length === 0 && (
          <Box sx={{ mt: '25px', textAlign: 'center', px: 2 }}>
            <Typography sx={{ mb: 1 }}>{w('No tienes talonarios')}</Typography>
            <Button
              variant="contained"
              data-testid="crear-vacio"
              onClick={crear}
              sx={{ bgcolor: '#81C784', color: 'common.white', textTransform: 'none', '&:hover': { bgcolor: '#66BB6A' } }}
            >
              {'🎫 '}
              {w('Crea un talonario')}!
            </Button>
          </Box>
        )}
        <Box
          component="ul"
          aria-label={w('Talonarios')}
          sx={{ flex: 1, minHeight: 0, overflow: 'auto', listStyle: 'none', m: 0, p: 0, pb: 10 }}
        >
          {s.listaRifas.rifas.map((rifa, i) => (
            <li key={`${rifa.id}-${i}`}>
              <RifaCard
                rifa={rifa}
                color={s.colores[rifa.indexcolor] ?? s.colores[0]}
                idioma={idioma}
                onOpen={() => void s.abrirNumeros(i)}
                onPress={() => s.prepararApertura(i)}
                onMenu={() => void s.editarOEliminar(i)}
                onImagen={() => void s.elegirImagen(i)}
                onSorteo={(esAleatorio) => void s.abrirSorteo(i, esAleatorio)}
                onGanador={() => void s.abrirSorteo(i, false)}
                deVendedor={s.deVendedor.has(rifa.id)}
              />
            </li>
          ))}
        </Box>
        <Fab
          aria-label={w('Crear Talonario')}
          onClick={crear}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 8,
            bgcolor: 'success.main',
            color: 'common.white',
            '&:hover': { bgcolor: 'success.dark' },
          }}
        >
          <AddIcon />
        </Fab>
      </Box>
      <BannerSlot variant="fixed" />
    </Box>
  );
}
