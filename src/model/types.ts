import type { Palabra } from '../idiomas';

/** One raffle (one ticket book). Field names are the stored JSON keys. */
export interface Rifa {
  id: number;
  nombre: string;
  premio: string;
  fechasorteo: string;
  valornumero: string;
  numsdisponibles: number;
  imagen: string | null;
  indexcolor: number;
  numeroganador: number | null;
  metodopagoEnc: string;
  metodopagoDet: string;
  cantnum: number;
  numInicial: number;
}

/** One numbered ticket of a raffle. `seleccionado` is the board's selection mark and is never stored. */
export interface Numero {
  numero: number | null;
  nombre: string | null;
  telefono: string | null;
  pagado: boolean;
  reservado: boolean;
  dialcode: string;
  seleccionado: boolean;
}

/** The raffles in stored order. */
export class ListaRifas {
  rifas: Rifa[] = [];
  constructor(rifas?: Rifa[]) {
    if (rifas) this.rifas = rifas;
  }
}

/** Which optional raffle fields go into the chat messages. */
export interface Opcionales {
  usarDescrip: boolean;
  usarValorNum: boolean;
  usarMetodoPago: boolean;
}

export function nuevasOpcionales(): Opcionales {
  return { usarDescrip: false, usarValorNum: false, usarMetodoPago: false };
}

export function nuevoNumero(numero: number): Numero {
  return { numero, nombre: null, telefono: null, pagado: false, reservado: false, dialcode: '', seleccionado: false };
}

export type EstadoVenta = 'disponible' | 'reservado' | 'pagado';

/** Sale state: paid wins over reserved (a reserved number later paid keeps `reservado`). */
export function estadoVenta(n: Pick<Numero, 'pagado' | 'reservado'>): EstadoVenta {
  if (n.pagado) return 'pagado';
  if (n.reservado) return 'reservado';
  return 'disponible';
}

/** The word for each state, where the eye sees the colour (screen readers, the spreadsheet). */
export const PALABRA_ESTADO: Readonly<Record<EstadoVenta, Palabra>> = {
  pagado: 'Pagado',
  reservado: 'Reservado',
  disponible: 'Disponible',
};

export function esDisponible(n: Pick<Numero, 'pagado' | 'reservado'>): boolean {
  return !n.pagado && !n.reservado;
}

export function contarDisponibles(lista: readonly Numero[]): number {
  let c = 0;
  for (const n of lista) if (esDisponible(n)) c++;
  return c;
}
