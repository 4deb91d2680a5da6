// An order, report or hand-over link the app was started with, kept until the home screen has read the raffles
// and can open it. Taken, it leaves the address bar too, so a reload does not open it twice.
import { quitarFragmento } from '../platform/enlaces';

let pendiente: string | null = null;

export function dejarEntrante(fragmento: string): void {
  pendiente = fragmento;
}

/** The link waiting to be opened, once: later calls answer null. */
export function tomarEntrante(): string | null {
  const p = pendiente;
  pendiente = null;
  if (p !== null) quitarFragmento();
  return p;
}
