// The sale states' colours, as every board and board image paints them: paid red, reserved
// amber, available green. They are the toolkit's palette, so they live with the drawing code;
// the words for each state (what the spreadsheet and screen readers say) are in src/model/.
import { amber, green, red } from '@mui/material/colors';
import type { EstadoVenta } from '../model';

export const COLOR_ESTADO: Readonly<Record<EstadoVenta, string>> = {
  pagado: red[500],
  reservado: amber[500],
  disponible: green[500],
};

/** A cell's fill: the state's colour at half opacity at the top left, fading into `hasta`. */
export function degradadoEstado(estado: EstadoVenta, hasta: string): string {
  return `linear-gradient(to bottom right, ${COLOR_ESTADO[estado]}80, ${hasta})`;
}
