/*
 * Keeps the part of the raffle's numbers that the grid shows, plus a lottery rule that arrives
 * later. A new choice enters through elegirFiltro, which stores it and passes it to aplicarfiltro;
 * initState runs that same step with the default, so the grid starts on the available numbers.
 */
import { PantallaConImagenState } from '../app/PantallaConImagenState';
import type { ScreenCtx } from '../app/screenState';
import { leerReglaLoteria, type Numero, type ReglaLoteria, type Rifa } from '../model';
import { FILTRO_DISPONIBLES, filtrarVista } from './tablero';

/** The board image screen: which numbers the grid shows, and the share step. */
export class RifaCompartirState extends PantallaConImagenState {
  filtro = FILTRO_DISPONIBLES;
  listanumerosVista: Numero[] = [];
  /** The lottery rule the raffle plays with: the board announces it. */
  reglaLoteria: ReglaLoteria | null = null;

  readonly rifa: Rifa;
  readonly listanumerosTODOS: Numero[];
  readonly cantcifras: number;

  constructor(ctx: ScreenCtx, args: { rifa: Rifa; listanumerosTODOS: Numero[]; cantcifras: number }) {
    super(ctx);
    this.rifa = args.rifa;
    this.listanumerosTODOS = args.listanumerosTODOS;
    this.cantcifras = args.cantcifras;
  }

  protected override initState(): void {
    this.aplicarfiltro(this.filtro);
    void leerReglaLoteria(this.rifa).then(({ regla }) => {
      // The read may finish after the screen has gone, hence the mounted check; when no rule comes
      // back the field stays null.
      if (regla && this.mounted) this.setState(() => (this.reglaLoteria = regla));
    });
  }

  aplicarfiltro(valor: number): void {
    this.setState(() => {
      const vista = filtrarVista(this.listanumerosTODOS, valor);
      // An unknown filter value gives null, and the previous view then stays in place.
      if (vista) this.listanumerosVista = vista;
    });
  }

  elegirFiltro(valor: number): void {
    this.filtro = valor;
    this.aplicarfiltro(valor);
  }
}
