import { PantallaConImagen } from '../app/PantallaConImagen';
import type { ScreenCtx } from '../app/screenState';
import { leerOpcionesTicket, leerReglaLoteria, nuevasOpcionesTicket, type OpcionesTicket, type ReglaLoteria, type Rifa } from '../model';
import { OptionsTicketDialog } from './OptionsTicketDialog';

/** The buyer ticket: the options it is drawn with, and the share step. */
export class CustumTicketState extends PantallaConImagen {
  opcionesTicket: OpcionesTicket = nuevasOpcionesTicket();
  readonly idioma: string;
  readonly rifa: Rifa;
  readonly numeros: string;
  readonly nombre: string;
  /** The lottery rule the raffle plays with: the ticket announces it. */
  reglaLoteria: ReglaLoteria | null = null;

  constructor(ctx: ScreenCtx, args: { idioma: string; rifa: Rifa; numeros: string; nombre: string }) {
    super(ctx);
    this.idioma = args.idioma;
    this.rifa = args.rifa;
    this.numeros = args.numeros;
    this.nombre = args.nombre;
  }

  protected override initState(): void {
    void this.obteneropciones();
    void this.obtenerRegla();
  }

  async obtenerRegla(): Promise<void> {
    const { regla } = await leerReglaLoteria(this.rifa);
    if (regla) this.setState(() => (this.reglaLoteria = regla));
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
