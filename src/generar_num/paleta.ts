import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors';
import { enteroAleatorio } from '../platform/random';

/** The 500 shade of each primary Material swatch, in the swatches' usual order. */
export const PALETA: readonly string[] = [
  red[500],
  pink[500],
  purple[500],
  deepPurple[500],
  indigo[500],
  blue[500],
  lightBlue[500],
  cyan[500],
  teal[500],
  green[500],
  lightGreen[500],
  lime[500],
  yellow[500],
  amber[500],
  orange[500],
  deepOrange[500],
  brown[500],
  blueGrey[500],
];

/** An index into the palette, every one equally likely. */
export function indiceColorAleatorio(): number {
  return enteroAleatorio(PALETA.length);
}

export function colorAleatorio(): string {
  return PALETA[indiceColorAleatorio()];
}
