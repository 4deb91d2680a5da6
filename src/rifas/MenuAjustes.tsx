/*
 * Draws a popup menu under the button handed in as anchor and reports the chosen entry by number.
 * It keeps no state: the caller opens it by passing an element, closes it by passing null, and
 * decides what each number does.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import InfoIcon from '@mui/icons-material/Info';
import LanguageIcon from '@mui/icons-material/Language';
import SettingsIcon from '@mui/icons-material/Settings';
import { useIdioma } from '../app/idioma';
import { useColumn } from '../app/stack';
import { getWord } from '../idiomasDiferidos';

/** The settings menu: exactly three entries. */
function menuappbarSettings(
  idioma: string,
  anchor: HTMLElement | null,
  column: () => HTMLElement | null,
  onClose: () => void,
  onChoose: (entry: 0 | 1 | 4) => void,
) {
  // The const assertions keep each value a literal, so it fits the 0, 1 or 4 that onChoose
  // accepts. Another entry needs that union widened in both signatures and a branch of its own in
  // RifasPage, whose last else takes whatever is not 0 or 1.
  const entries = [
    { value: 0 as const, icon: <LanguageIcon />, word: 'Lenguaje' },
    { value: 1 as const, icon: <SettingsIcon />, word: 'Preferencias' },
    { value: 4 as const, icon: <InfoIcon />, word: 'Política de privacidad' },
  ] as const;
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose} container={column}>
      {entries.map((e) => (
        <MenuItem
          key={e.value}
          onClick={() => {
            // Dismissing the menu calls onClose alone; a choice calls it too, before the choice is
            // reported.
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

/** The settings menu of the home screen's title bar (loaded on demand with the toolkit's menus). */
export function MenuAjustes({
  anchor,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement | null;
  onClose: () => void;
  onChoose: (entry: 0 | 1 | 4) => void;
}) {
  const column = useColumn();
  return menuappbarSettings(useIdioma(), anchor, column, onClose, onChoose);
}
