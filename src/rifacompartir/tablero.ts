// What the board image shows: which numbers, their labels and their colours.
import { blue, blueGrey } from '@mui/material/colors';
import { degradadoEstado } from '../app/coloresEstado';
import { esDisponible, estadoVenta, formatnumber, type EstadoVenta, type Numero, type Rifa } from '../model';

/** The grid's filter values: 1 shows the available numbers, 0 all of them. */
export const FILTRO_DISPONIBLES = 1;
export const FILTRO_TODOS = 0;

/** The numbers the grid shows for `valor`, as a new list of the same records; null for an unknown value. */
export function filtrarVista(todos: readonly Numero[], valor: number): Numero[] | null {
  if (valor === FILTRO_TODOS) return todos.slice();
  if (valor === FILTRO_DISPONIBLES) return todos.filter(esDisponible);
  return null;
}

/** Where every cell's gradient ends. */
export const FONDO_CELDA = blueGrey[800];
export const BORDE_SELECCIONADO = blue[500];
export const BORDE_NORMAL = '#000000';

/** Each state's cell fill: its colour at half opacity, fading into the dark blue grey. */
export const FONDO_ESTADO: Readonly<Record<EstadoVenta, string>> = {
  pagado: degradadoEstado('pagado', FONDO_CELDA),
  reservado: degradadoEstado('reservado', FONDO_CELDA),
  disponible: degradadoEstado('disponible', FONDO_CELDA),
};

export interface Celda {
  etiqueta: string;
  estado: EstadoVenta;
  seleccionado: boolean;
}

export function celda(n: Numero, cantcifras: number): Celda {
  return {
    etiqueta: formatnumber(n.numero === null ? '' : String(n.numero), cantcifras),
    estado: estadoVenta(n),
    seleccionado: n.seleccionado,
  };
}

/** The raffle's own picture is used only when its path is at least 2 characters long. */
export function usaImagenPropia(imagen: string | null): imagen is string {
  return imagen !== null && [...imagen].length >= 2;
}

/** The payment line, or null when the method's name is shorter than 2 characters. */
export function lineaPago(rifa: Pick<Rifa, 'metodopagoEnc' | 'metodopagoDet'>): string | null {
  if ([...rifa.metodopagoEnc].length < 2) return null;
  return `${rifa.metodopagoEnc} ${rifa.metodopagoDet}`;
}
