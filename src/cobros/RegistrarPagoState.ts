import { ScreenState, type ScreenCtx } from '../app/screenState';
import { fechaDesdeIso, fechaIso, type Monto } from '../model';
import { MAX_NOTA, type Importe } from '../model/libroPagos';
import { importeComoTexto, importeEscrito } from '../model/saldos';

export interface ArgsRegistrarPago {
  /** The buyer, as the board shows the name (or the seller, for money she hands over). */
  nombre: string;
  /** The raffle's price when it reads as an amount: the amount is typed in its currency. */
  precio: Monto | null;
  /** The payment being corrected; absent for a new one. */
  pago?: Importe & { fecha: string; nota: string };
  /** Money a seller hands to the organiser ("Recibido") rather than a buyer's payment. */
  recibido?: boolean;
  /** Today as the date field holds it (yyyy-mm-dd): a new payment's default. */
  hoy?: string;
}

/** What the dialog answers: the payment as typed, or that the corrected one is to be removed. */
export type ResultadoPago = { accion: 'guardar'; importe: Importe; fecha: string; nota: string } | { accion: 'eliminar' };

/** A payment being typed: amount, date and note, checked only when confirmed. */
export class RegistrarPagoState extends ScreenState {
  monto: string;
  fecha: string;
  nota: string;
  /** Set by a confirm with something missing: the messages then show. */
  validar = false;

  readonly nombre: string;
  readonly precio: Monto | null;
  readonly corrige: boolean;
  readonly recibido: boolean;

  constructor(ctx: ScreenCtx, args: ArgsRegistrarPago) {
    super(ctx);
    this.nombre = args.nombre;
    this.precio = args.precio;
    this.corrige = args.pago !== undefined;
    this.recibido = args.recibido === true;
    this.monto = args.pago ? importeComoTexto(args.pago, this.ctx.idioma) : '';
    this.fecha = args.pago?.fecha ?? args.hoy ?? fechaIso(new Date());
    this.nota = args.pago?.nota ?? '';
  }

  importe(): Importe | null {
    return importeEscrito(this.monto, this.precio);
  }

  fechaValida(): boolean {
    return fechaDesdeIso(this.fecha) !== null;
  }

  cambiarMonto(v: string): void {
    this.setState(() => (this.monto = v));
  }

  cambiarFecha(v: string): void {
    this.setState(() => (this.fecha = v));
  }

  cambiarNota(v: string): void {
    this.setState(() => (this.nota = v.slice(0, MAX_NOTA)));
  }

  confirmar(): void {
    const importe = this.importe();
    if (!importe || !this.fechaValida()) {
      this.setState(() => (this.validar = true));
      return;
    }
    this.ctx.screen?.close({ accion: 'guardar', importe, fecha: this.fecha, nota: this.nota.trim() } satisfies ResultadoPago);
  }

  cancelar(): void {
    this.ctx.screen?.cancel();
  }

  eliminar(): void {
    if (this.corrige) this.ctx.screen?.close({ accion: 'eliminar' } satisfies ResultadoPago);
  }
}
