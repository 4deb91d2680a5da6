import type { Nav, ScreenHandle } from '../app/stack';
import type { Rifa } from '../model';
import { PantallaConImagen } from '../rifacompartir/PantallaConImagen';
import { leerOpcionesTicket, nuevasOpcionesTicket, type OpcionesTicket } from './opciones';
import { OptionsTicketDialog } from './OptionsTicketDialog';

/** The buyer ticket: the options it is drawn with, and the share step. */
export class CustumTicketState extends PantallaConImagen {
  opcionesTicket: OpcionesTicket = nuevasOpcionesTicket();

  constructor(
    readonly idioma: string,
    readonly rifa: Rifa,
    readonly numeros: string,
    readonly nombre: string,
    private readonly nav: Nav,
    screen: ScreenHandle | null,
  ) {
    super(screen);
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
    const r = await this.nav.openDialog<number>(<OptionsTicketDialog opcionesTicket={this.opcionesTicket} idioma={this.idioma} />);
    if (r === 1) this.setState();
  }

}
