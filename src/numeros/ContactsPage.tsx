/*
 * Draws the contact picker: a progress ring while the device's contacts load, then a virtual list
 * with a banner below it. The state object holds the full and the filtered list; typing in the
 * title bar goes to its filter, and the list redraws from the filtered view. Tapping a row hands
 * that contact to the state, which closes the screen with it. A read that fails leaves the ring in
 * place.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { blue, green, grey } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { BannerSlot } from '../app/BannerSlot';
import { useScreenState } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { AppPage } from '../app/ui';
import { getWord, palabras } from '../idiomasDiferidos';
import type { Contacto } from '../platform/contacts';
import { ContactsState } from './ContactsState';

/**
 * Row height in pixels, used both for the virtualizer's estimate and for the row's own CSS height.
 * Rows are not measured, so the two must agree or rows would overlap or leave gaps. Padding counts
 * inside it: 66 less 5 above and 5 below leaves 56 for the button.
 */
const FILA = 66;

function ListaContactos({ s }: { s: ContactsState }) {
  const ref = useRef<HTMLDivElement>(null);
  const lista = s.contactosVista;
  // Rows near the visible part are mounted, with 6 extra beyond each edge to hide blanks in a
  // quick scroll. The inner box takes the full height, so 100 contacts make it 6600 px, and the
  // row at index 3 is shifted down 198 px.
  const virtualizer = useVirtualizer({ count: lista.length, getScrollElement: () => ref.current, estimateSize: () => FILA, overscan: 6 });
  return (
    <Box ref={ref} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: '8px' }}>
      <Box role="list" aria-label={getWord('Contactos', s.idioma)} sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => {
          // The index counts within the filtered view, so it must be looked up there and not in
          // the full contact list.
          const c = lista[v.index];
          return (
            <Box
              role="listitem"
              key={v.key}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', height: FILA, py: '5px', px: 1, boxSizing: 'border-box' }}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              <ListItemButton
                onClick={() => s.elegir(c)}
                sx={{ bgcolor: grey[200], borderRadius: 1, height: '100%', '&:hover': { bgcolor: grey[300] } }}
              >
                <ListItemAvatar>
                  <Avatar sx={{ bgcolor: v.index % 2 === 0 ? green[100] : blue[100], color: grey[800] }}>
                    <PersonIcon />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={c.nombre ?? ''}
                  secondary={c.telefonos[0] ?? 'nd'}
                  slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
                />
              </ListItemButton>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The contact picker: closes with the chosen contact. */
export const ContactsPage: ScreenComponent<object, Contacto> = function ContactsPage() {
  const s = useScreenState(ContactsState);
  const w = palabras(s.idioma);

  // The title turns into the search field while searching. It mounts at that moment, which is why
  // `autoFocus` puts the cursor in it on each opening.
  const appBarTitle = s.buscando ? (
    <InputBase
      autoFocus
      value={s.textoBusqueda}
      onChange={(e) => s.filterContacts(e.target.value)}
      inputProps={{ 'aria-label': w('Buscar'), autoComplete: 'off' }}
      startAdornment={
        <InputAdornment position="start" sx={{ color: 'common.white' }}>
          <SearchIcon sx={{ color: 'common.white' }} />
        </InputAdornment>
      }
      sx={{
        color: 'common.white',
        width: '100%',
        borderBottom: '1px solid transparent',
        '&.Mui-focused': { borderBottomColor: 'common.white' },
      }}
    />
  ) : (
    w('Contactos')
  );

  // The page body does not scroll; the list inside it does. That gives the virtualizer a scroller
  // of bounded height and keeps the banner in view below.
  return (
    <AppPage
      title={appBarTitle}
      idioma={s.idioma}
      bodySx={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      actions={
        <IconButton
          color="inherit"
          edge="end"
          aria-label={w(s.buscando ? 'Cerrar búsqueda' : 'Buscar')}
          onClick={() => s.alternarBusqueda()}
        >
          {s.buscando ? <CloseIcon /> : <SearchIcon />}
        </IconButton>
      }
    >
      {s.cargando ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={50} sx={{ color: green[500] }} aria-label={w('Contactos')} />
        </Box>
      ) : (
        <>
          <ListaContactos s={s} />
          <BannerSlot mt={10} />
        </>
      )}
    </AppPage>
  );
};
