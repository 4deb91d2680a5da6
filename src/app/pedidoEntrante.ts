// An order link the app was started with, kept until the home screen has read the raffles
// and can open it. Taken, it leaves the address bar too, so a reload does not open it twice.
import { quitarFragmento } from '../platform/enlaces';

let pendiente: string | null = null;

export function dejarPedido(fragmento: string): void {
  pendiente = fragmento;
}

/** The order waiting to be opened, once: later calls answer null. */
export function tomarPedido(): string | null {
  const p = pendiente;
  pendiente = null;
  if (p !== null) quitarFragmento();
  return p;
}
