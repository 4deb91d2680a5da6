import { PantallaConImagen } from '../app/PantallaConImagen';
import type { ScreenCtx } from '../app/screenState';
import { leerOpcionesTicket, nuevasOpcionesTicket, type OpcionesTicket, type Rifa } from '../model';
import { OptionsTicketDialog } from './OptionsTicketDialog';

/** The buyer ticket: the options it is drawn with, and the share step. */
export class CustumTicketState extends PantallaConImagen {
  opcionesTicket: OpcionesTicket = nuevasOpcionesTicket();
  readonly idioma: string;
  readonly rifa: Rifa;
  readonly numeros: string;
  readonly nombre: string;

  constructor(ctx: ScreenCtx, args: { idioma: string; rifa: Rifa; numeros: string; nombre: string }) {
    super(ctx);
    this.idioma = args.idioma;
    this.rifa = args.rifa;
    this.numeros = args.numeros;
    this.nombre = args.nombre;
  }

  protected override initState(): void {
    void this.obteneropciones();
  }

  /** Unreadable stored options leave the defaults in force (and the stored text as it is). */
  async obteneropciones(): Promise<void> {
    const leidas = await leerOpcionesTicket();
    if (!leidas) return;
    this.setState(() => {
      this.opcionesTicket = leidas;
    });
  }

  /** The dialog changes this very record; only a confirmed dialog redraws the ticket. */
  async abrirOpciones(): Promise<void> {
    const r = await this.ctx.nav.openDialog(OptionsTicketDialog, { opcionesTicket: this.opcionesTicket, idioma: this.idioma });
    if (r === 1) this.setState();
  }
}
