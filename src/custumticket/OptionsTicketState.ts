import { ScreenState, type ScreenCtx } from '../app/screenState';
import { escribirOpcionesTicket, type OpcionesTicket } from '../model';

/** Works on the ticket screen's own record: every tick shows there too, stored only on confirm. */
export class OptionsTicketState extends ScreenState {
  readonly opcionesTicket: OpcionesTicket;

  constructor(ctx: ScreenCtx, args: { opcionesTicket: OpcionesTicket }) {
    super(ctx);
    this.opcionesTicket = args.opcionesTicket;
  }

  cambiar(campo: keyof OpcionesTicket, valor: boolean): void {
    this.setState(() => {
      this.opcionesTicket[campo] = valor;
    });
  }

  guardaropciones(opciones: OpcionesTicket): Promise<void> {
    return escribirOpcionesTicket(opciones);
  }

  confirmar(): void {
    // Not awaited: the dialog closes at once, while the write is still running.
    void this.guardaropciones(this.opcionesTicket);
    this.ctx.screen?.close(1);
  }
}
