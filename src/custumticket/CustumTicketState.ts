import { PantallaConImagenState } from '../app/PantallaConImagenState';
import type { ScreenCtx } from '../app/screenState';
import {
  escribirTicketAbonado,
  leerOpcionesTicket,
  leerReglaLoteria,
  leerTicketAbonado,
  nuevasOpcionesTicket,
  type OpcionesTicket,
  type ReglaLoteria,
  type Rifa,
} from '../model';
import { lineaAbonadoDe } from '../model/saldos';
import { OptionsTicketDialog } from './OptionsTicketDialog';

/** The buyer ticket: the options it is drawn with, and the share step. */
export class CustumTicketState extends PantallaConImagenState {
  opcionesTicket: OpcionesTicket = nuevasOpcionesTicket();
  readonly rifa: Rifa;
  readonly numeros: string;
  readonly nombre: string;
  /** The lottery rule the raffle plays with: the ticket announces it. */
  reglaLoteria: ReglaLoteria | null = null;
  /** The option beside the stored record (its own entry of the menu): the buyer's paid-so-far and balance line. */
  readonly extras = { abonado: false };
  /** That line, read once the option is on; null when the buyer has no payments. */
  lineaAbonado: string | null = null;

  constructor(ctx: ScreenCtx, args: { rifa: Rifa; numeros: string; nombre: string }) {
    super(ctx);
    this.rifa = args.rifa;
    this.numeros = args.numeros;
    this.nombre = args.nombre;
  }

  protected override initState(): void {
    void this.obteneropciones();
    void this.obtenerRegla();
    void this.obtenerAbonado();
  }

  async obtenerAbonado(): Promise<void> {
    if (!(await leerTicketAbonado())) return;
    this.extras.abonado = true;
    await this.leerAbonado();
  }

  private async leerAbonado(): Promise<void> {
    const linea = await lineaAbonadoDe(this.rifa, this.nombre.trim(), this.idioma);
    if (this.mounted) this.setState(() => (this.lineaAbonado = linea));
  }

  /** Turns the line on or off, and keeps the choice for the next tickets. */
  async cambiarAbonado(valor: boolean): Promise<void> {
    this.setState(() => (this.extras.abonado = valor));
    void escribirTicketAbonado(valor);
    if (valor) await this.leerAbonado();
  }

  /** The line the ticket shows now: only with the option on. */
  abonadoVisible(): string | null {
    return this.extras.abonado ? this.lineaAbonado : null;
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
    const r = await this.ctx.nav.openDialog(OptionsTicketDialog, {
      opcionesTicket: this.opcionesTicket,
      extras: this.extras,
    });
    if (r !== 1) return;
    this.setState();
    if (this.extras.abonado) await this.leerAbonado();
  }
}
