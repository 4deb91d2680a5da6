// The sale states as every board, image and spreadsheet shows them: paid red, reserved amber,
// available green, and the word said or written for each.
import { amber, green, red } from '@mui/material/colors';
import type { Palabra } from '../idiomas';
import type { EstadoVenta } from './types';

export const COLOR_ESTADO: Readonly<Record<EstadoVenta, string>> = {
  pagado: red[500],
  reservado: amber[500],
  disponible: green[500],
};

/** A cell's fill: the state's colour at half opacity at the top left, fading into `hasta`. */
export function degradadoEstado(estado: EstadoVenta, hasta: string): string {
  return `linear-gradient(to bottom right, ${COLOR_ESTADO[estado]}80, ${hasta})`;
}

/** The word for each state, where the eye sees the colour (screen readers, the spreadsheet). */
export const PALABRA_ESTADO: Readonly<Record<EstadoVenta, Palabra>> = {
  pagado: 'Pagado',
  reservado: 'Reservado',
  disponible: 'Disponible',
};
