// The sale-state colours of every board and image: paid red, reserved amber, available green.
import { amber, green, red } from '@mui/material/colors';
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
