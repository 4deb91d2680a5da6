import type { ScreenHandle } from '../app/stack';
import type { Numero, Rifa } from '../model';
import { PantallaConImagen } from './PantallaConImagen';
import { FILTRO_DISPONIBLES, filtrarVista } from './tablero';

/** The board image screen: which numbers the grid shows, and the share step. */
export class RifaCompartirState extends PantallaConImagen {
  filtro = FILTRO_DISPONIBLES;
  listanumerosVista: Numero[] = [];

  constructor(
    readonly idioma: string,
    readonly rifa: Rifa,
    readonly listanumerosTODOS: Numero[],
    readonly cantcifras: number,
    screen: ScreenHandle | null,
  ) {
    super(screen);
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

}
