/*
 * Draws a search field above a scrolling list of countries, both fed by one ListaPaisesState.
 * Typing goes to buscar, which replaces the text and the matching rows in a single setState, so
 * the two change together. A tap on a row goes to elegir, which closes the screen with that
 * country as its result; nothing is saved here, so using the choice is left to the opener.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { useScreenState } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { AppDialog } from '../app/ui';
import { ListaPaisesState } from './ListaPaisesState';
import type { Pais } from './telefono';

/** The searchable list of countries: closes with the one chosen. */
export const ListaPaisesDialog: ScreenComponent<object, Pais> = function ListaPaisesDialog() {
  // The state starts from buscarPaises(''), so the list has its starting rows before the first
  // keystroke.
  const s = useScreenState(ListaPaisesState);
  // The height stays at 70vh and the list alone scrolls, so the field keeps its place however few
  // rows match.
  return (
    <AppDialog aria-label="Search country" contentSx={{ p: 0, height: '70vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 1.5, pb: 0.5 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder="Search country"
          value={s.texto}
          onChange={(e) => s.buscar(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search country', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List dense sx={{ flex: 1, overflow: 'auto' }} aria-label="Countries">
        {s.lista.map((p) => (
          <ListItemButton key={p.iso} onClick={() => s.elegir(p)}>
            <Typography component="span" sx={{ fontSize: 22, mr: 1.5, lineHeight: 1 }} aria-hidden>
              {p.bandera}
            </Typography>
            <ListItemText primary={p.nombre} />
            <Typography component="span" sx={{ color: 'text.secondary', ml: 1 }}>{`+${p.dial}`}</Typography>
          </ListItemButton>
        ))}
      </List>
    </AppDialog>
  );
};
