import { ScreenState } from '../app/screenState';
import type { Numero } from '../model';
import { agruparlista, clonarLista, montarResumenPorEstado, type ClienteResumen, type ResumenPorEstado } from './resumen';

/** The summary's state: the buyer rows, built once when the screen opens, and the open tab. */
export class ScreenResumenNums extends ScreenState {
  /** The numbers screen's own list; only read here. */
  readonly listaNumeros: readonly Numero[];
  readonly idioma: string;
  listaTrabajo: Numero[] = [];
  listaClientes: ClienteResumen[] = [];
  /** The rows the buyers tab shows: a row still holding an available number is left out. */
  filasVisibles: ClienteResumen[] = [];
  /** The open tab: 0 buyers, 1 state bar. */
  tab = 0;

  constructor(listaNumeros: readonly Numero[], idioma: string) {
    super();
    this.listaNumeros = listaNumeros;
    this.idioma = idioma;
    // Grouped before the first drawing, so the screen opens with its rows already in place.
    this.clonarLista();
    this.agruparlista();
  }

  clonarLista(): void {
    this.listaTrabajo = clonarLista(this.listaNumeros);
  }

  agruparlista(): void {
    this.listaClientes = agruparlista(this.listaTrabajo);
    this.listaTrabajo = [];
    this.filasVisibles = this.listaClientes.filter((c) => c.numsDisponibles === '');
    if (this.mounted) this.setState();
  }

  montarResumenPorEstado(): ResumenPorEstado {
    return montarResumenPorEstado(this.listaNumeros);
  }

  elegirTab(tab: number): void {
    if (tab !== this.tab) this.setState(() => (this.tab = tab));
  }
}
