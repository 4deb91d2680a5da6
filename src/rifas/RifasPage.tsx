import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import InfoIcon from '@mui/icons-material/Info';
import LanguageIcon from '@mui/icons-material/Language';
import SettingsIcon from '@mui/icons-material/Settings';
import { useEffect, useState } from 'react';
import { BannerSlot } from '../app/BannerSlot';
import { useScreenState } from '../app/screenState';
import { useColumn } from '../app/stack';
import { GenerarNumPage } from '../generar_num/GenerarNumPage';
import { getWord } from '../idiomas';
import { NumerosPage } from '../numeros/NumerosPage';
import { lockPortrait } from '../platform/orientation';
import { RifaCard } from './RifaCard';
import { ScreenRifas, type PaginasRifas } from './ScreenRifas';

const PAGINAS: PaginasRifas = { numeros: NumerosPage, sorteo: GenerarNumPage };

/** The settings menu: exactly three entries. */
function menuappbarSettings(
  idioma: string,
  anchor: HTMLElement | null,
  column: () => HTMLElement | null,
  onClose: () => void,
  onChoose: (entry: 0 | 1 | 4) => void,
) {
  const entries = [
    { value: 0 as const, icon: <LanguageIcon />, word: 'Lenguaje' },
    { value: 1 as const, icon: <SettingsIcon />, word: 'Preferencias' },
    { value: 4 as const, icon: <InfoIcon />, word: 'Política de privacidad' },
  ];
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose} container={column}>
      {entries.map((e) => (
        <MenuItem
          key={e.value}
          onClick={() => {
            onClose();
            onChoose(e.value);
          }}
        >
          <ListItemIcon>{e.icon}</ListItemIcon>
          <ListItemText>{getWord(e.word, idioma)}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

/** The home screen: every raffle as a card, the create controls and the settings menu. */
export function RifasPage() {
  const column = useColumn();
  const s = useScreenState(ScreenRifas, { paginas: PAGINAS });
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const w = (k: string) => getWord(k, s.idioma);

  useEffect(() => {
    void lockPortrait();
  });

  const crear = () => void s.abrirCrear();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#BDBDBD' }}>
      <AppBar position="static" sx={{ background: 'linear-gradient(135deg, #1565C0, #2E7D32)' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            {w('Talonarios')}
          </Typography>
          <Tooltip title={w('Actualizar')}>
            <IconButton color="inherit" aria-label={w('Actualizar')} onClick={crear}>
              <AddCircleOutlineIcon />
            </IconButton>
          </Tooltip>
          <IconButton
            color="inherit"
            edge="end"
            aria-label={w('Configuración')}
            aria-haspopup="menu"
            onClick={(e) => setMenu(e.currentTarget)}
          >
            <SettingsIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {menuappbarSettings(s.idioma, menu, column, () => setMenu(null), (entry) => {
        if (entry === 0) void s.abrirLenguaje();
        else if (entry === 1) void s.abrirPreferencias();
        else s.abrirPrivacidad();
      })}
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
        <Box component="ul" aria-label={w('Talonarios')} sx={{ flex: 1, minHeight: 0, overflow: 'auto', listStyle: 'none', m: 0, p: 0, pb: 10 }}>
          {s.listaRifas.rifas.map((rifa, i) => (
            <li key={`${rifa.id}-${i}`}>
              <RifaCard
                rifa={rifa}
                color={s.colores[rifa.indexcolor] ?? s.colores[0]}
                idioma={s.idioma}
                onOpen={() => void s.abrirNumeros(i)}
                onMenu={() => void s.editarOEliminar(i)}
                onImagen={() => void s.elegirImagen(i)}
                onSorteo={(esAleatorio) => void s.abrirSorteo(i, esAleatorio)}
                onGanador={() => void s.abrirSorteo(i, false)}
              />
            </li>
          ))}
        </Box>
        <Fab
          aria-label={w('Crear Talonario')}
          onClick={crear}
          sx={{ position: 'absolute', right: 16, bottom: 8, bgcolor: 'success.main', color: 'common.white', '&:hover': { bgcolor: 'success.dark' } }}
        >
          <AddIcon />
        </Fab>
      </Box>
      <BannerSlot variant="fixed" />
    </Box>
  );
}
