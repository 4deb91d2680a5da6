// Which optional lines the buyer ticket carries, and their stored JSON form.
import { getStore } from '../platform/database';
import { KEY_OPCIONES_TICKET, KEY_TICKET_ABONADO } from './keys';

export interface OpcionesTicket {
  descripcion: boolean;
  fecha: boolean;
  premio: boolean;
  valorNum: boolean;
  metodoPago: boolean;
}

const CAMPOS = ['descripcion', 'fecha', 'premio', 'valorNum', 'metodoPago'] as const;

export function nuevasOpcionesTicket(): OpcionesTicket {
  return { descripcion: false, fecha: true, premio: true, valorNum: true, metodoPago: true };
}

/** The compact JSON form, keys in their fixed order. */
export function opcionesTicketToJson(o: OpcionesTicket): string {
  return JSON.stringify({
    descripcion: o.descripcion,
    fecha: o.fecha,
    premio: o.premio,
    valorNum: o.valorNum,
    metodoPago: o.metodoPago,
  });
}

/** Reads the JSON form; null unless it is an object with all five keys holding booleans. */
export function opcionesTicketFromJson(text: string): OpcionesTicket | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  for (const c of CAMPOS) if (typeof o[c] !== 'boolean') return null;
  return {
    descripcion: o.descripcion as boolean,
    fecha: o.fecha as boolean,
    premio: o.premio as boolean,
    valorNum: o.valorNum as boolean,
    metodoPago: o.metodoPago as boolean,
  };
}

/** The stored options; null when nothing readable is stored (the stored text is left as it is). */
export async function leerOpcionesTicket(): Promise<OpcionesTicket | null> {
  const store = await getStore();
  const text = store.getString(KEY_OPCIONES_TICKET) ?? '';
  if (text === '') return null;
  return opcionesTicketFromJson(text);
}

export async function escribirOpcionesTicket(o: OpcionesTicket): Promise<void> {
  const store = await getStore();
  store.setString(KEY_OPCIONES_TICKET, opcionesTicketToJson(o));
}

/** Whether the ticket shows what the buyer has paid so far and the balance (off by default). */
export async function leerTicketAbonado(): Promise<boolean> {
  return (await getStore()).getBool(KEY_TICKET_ABONADO) === true;
}

export async function escribirTicketAbonado(v: boolean): Promise<void> {
  (await getStore()).setBool(KEY_TICKET_ABONADO, v);
}
