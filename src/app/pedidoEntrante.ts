// An order link the app was started with, kept until the home screen has read the raffles
// and can open it (the address bar no longer shows it, so a reload does not open it twice).

let pendiente: string | null = null;

export function dejarPedido(fragmento: string): void {
  pendiente = fragmento;
}

/** The order waiting to be opened, once: later calls answer null. */
export function tomarPedido(): string | null {
  const p = pendiente;
  pendiente = null;
  return p;
}
