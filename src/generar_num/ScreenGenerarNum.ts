import { ScreenState, type ScreenCtx } from '../app/screenState';
import { alertConfirmtDialog } from '../app/ui';
import { getWord } from '../idiomas';
import { guardarActualizarRifa, type Rifa } from '../model';
import { enteroAleatorio } from '../platform/random';
import { leerNumeroGanador } from './entrada';
import { colorAleatorio } from './paleta';
import { ControladorRueda, frenado, lineal } from './rueda';

export type VistaSorteo = 'ganador' | 'rueda' | 'entrada';

/** The draw screen's state: the raffle shared with the home list, the wheel and the typed value. */
export class ScreenGenerarNum extends ScreenState {
  readonly rifa: Rifa;
  readonly esAleatorio: boolean;
  readonly idioma: string;
  readonly colorContainer: string;
  readonly numeroinicial: number;
  readonly cantidadnumeros: number;
  readonly listScrollController: ControladorRueda;
  numeroController = '';
  valorInvalido = false;
  /**
   * Set from a press until its confirmation is answered and its draw has finished: a press
   * meanwhile does nothing, so one confirmation gives exactly one draw.
   */
  private ocupado = false;

  constructor(ctx: ScreenCtx, args: { rifa: Rifa; esAleatorio: boolean; idioma: string }) {
    super(ctx);
    this.rifa = args.rifa;
    this.esAleatorio = args.esAleatorio;
    this.idioma = args.idioma;
    this.colorContainer = colorAleatorio();
    this.numeroinicial = args.rifa.numInicial;
    this.cantidadnumeros = args.rifa.cantnum;
    this.listScrollController = new ControladorRueda(this.cantidadnumeros, 0);
  }

  protected override dispose(): void {
    // Leaving mid-spin stops the wheel, and no winner is drawn.
    this.listScrollController.dispose();
  }

  /** Which central view shows, decided afresh at every drawing. */
  vista(): VistaSorteo {
    if (this.rifa.numeroganador != null) return 'ganador';
    return this.esAleatorio ? 'rueda' : 'entrada';
  }

  /** What the round button does in the current view. */
  funcionejecutar(): Promise<void> {
    switch (this.vista()) {
      case 'ganador':
        this.ctx.screen?.close();
        return Promise.resolve();
      case 'rueda':
        return this.sortear();
      default:
        return this.guardarEntrada();
    }
  }

  setNumero(texto: string): void {
    this.setState(() => (this.numeroController = texto));
  }

  private confirmar(): Promise<number | undefined> {
    return alertConfirmtDialog(
      this.ctx.nav,
      getWord('Confirmación', this.idioma),
      getWord('Esta seguro que desea continuar?', this.idioma),
      this.idioma,
    );
  }

  private async sortear(): Promise<void> {
    if (this.ocupado) return;
    this.ocupado = true;
    try {
      if ((await this.confirmar()) !== 1) return;
      await this.girarRuleta(this.numeroinicial, this.cantidadnumeros);
    } finally {
      this.ocupado = false;
    }
  }

  /** Spins to the last number, back to the first, then eases out on the drawn one, and keeps it. */
  async girarRuleta(numeroinicial: number, cantidadnumeros: number): Promise<void> {
    const rueda = this.listScrollController;
    if (!(await rueda.animarA(cantidadnumeros - 1, 1000, lineal))) return;
    if (!(await rueda.animarA(0, 1000, lineal))) return;
    const r = enteroAleatorio(cantidadnumeros);
    if (!(await rueda.animarA(r, 3000, frenado))) return;
    if (!this.mounted) return;
    this.setState(() => (this.rifa.numeroganador = numeroinicial + r));
    void guardarActualizarRifa(this.rifa);
  }

  private async guardarEntrada(): Promise<void> {
    if (this.ocupado) return;
    if (leerNumeroGanador(this.numeroController, this.numeroinicial, this.cantidadnumeros) === null) {
      this.setState(() => (this.valorInvalido = true));
      return;
    }
    this.ocupado = true;
    try {
      if ((await this.confirmar()) !== 1 || !this.mounted) return;
      const v = leerNumeroGanador(this.numeroController, this.numeroinicial, this.cantidadnumeros);
      if (v === null) {
        this.setState(() => (this.valorInvalido = true));
        return;
      }
      this.setState(() => (this.rifa.numeroganador = v));
      void guardarActualizarRifa(this.rifa);
    } finally {
      this.ocupado = false;
    }
  }
}
