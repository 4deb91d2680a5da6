import { ScreenState } from '../app/screenState';
import type { ScreenHandle } from '../app/stack';
import type { Numero, Rifa } from '../model';
import { compartirImagen } from './compartirImagen';
import { FILTRO_DISPONIBLES, filtrarVista } from './tablero';

/** The board image screen: which numbers the grid shows, and the share step. */
export class RifaCompartirState extends ScreenState {
  filtro = FILTRO_DISPONIBLES;
  listanumerosVista: Numero[] = [];
  /** The board region, rendered to the shared image. */
  readonly capturaController: { current: HTMLElement | null } = { current: null };
  /** True while the image is rendered, written and handed over. */
  compartiendo = false;
  /** False once an image could not be made; the error line then shows. */
  sinErrorImagen = true;

  constructor(
    readonly idioma: string,
    readonly rifa: Rifa,
    readonly listanumerosTODOS: Numero[],
    readonly cantcifras: number,
    private readonly screen: ScreenHandle | null,
  ) {
    super();
  }

  protected override initState(): void {
    this.aplicarfiltro(this.filtro);
  }

  aplicarfiltro(valor: number): void {
    this.setState(() => {
      const vista = filtrarVista(this.listanumerosTODOS, valor);
      if (vista) this.listanumerosVista = vista;
    });
  }

  elegirFiltro(valor: number): void {
    this.filtro = valor;
    this.aplicarfiltro(valor);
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
