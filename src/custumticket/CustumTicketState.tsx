import { ScreenState } from '../app/screenState';
import type { Nav, ScreenHandle } from '../app/stack';
import type { Rifa } from '../model';
import { compartirImagen } from '../rifacompartir/compartirImagen';
import { leerOpcionesTicket, nuevasOpcionesTicket, type OpcionesTicket } from './opciones';
import { OptionsTicketDialog } from './OptionsTicketDialog';

/** The buyer ticket: the options it is drawn with, and the share step. */
export class CustumTicketState extends ScreenState {
  opcionesTicket: OpcionesTicket = nuevasOpcionesTicket();
  /** The ticket region, rendered to the shared image. */
  readonly capturaController: { current: HTMLElement | null } = { current: null };
  /** False once an image could not be made; the error line then stays until the screen closes. */
  sinErrorImagen = true;
  compartiendo = false;

  constructor(
    readonly idioma: string,
    readonly rifa: Rifa,
    readonly numeros: string,
    readonly nombre: string,
    private readonly nav: Nav,
    private readonly screen: ScreenHandle | null,
  ) {
    super();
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

  async compartir(): Promise<void> {
    if (this.compartiendo) return;
    this.setState(() => {
      this.compartiendo = true;
    });
    const resultado = await compartirImagen(this.capturaController.current);
    this.setState(() => {
      this.compartiendo = false;
      if (resultado !== 'compartido') this.sinErrorImagen = false;
    });
    if (resultado === 'compartido' && this.screen?.isShown()) this.screen.close();
  }
}
