import { ScreenState, type ScreenCtx } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { alertConfirmtDialog } from '../app/ui';
import { getWord } from '../idiomas';
import type { Certificado } from './certificado';
import { huella } from '../model/huella';
import type { ArgsResultadoLoteria, ResultadoLoteria } from '../model';
import {
  guardarActualizarRifa,
  guardarRegistroSorteo,
  leerRegistroSorteo,
  leerReglaLoteria,
  numerosDeRifa,
  type ModoSorteo,
  type ReglaLoteria,
  type Rifa,
} from '../model';
import { compartirImagen } from '../app/compartirImagen';
import { enteroAleatorio } from '../platform/random';
import { leerNumeroGanador } from './entrada';
import { colorAleatorio } from './paleta';
import { ControladorRueda, frenado, lineal } from './rueda';

export type VistaSorteo = 'ganador' | 'rueda' | 'entrada';

/** The lottery's result dialog, another feature's: the draw screen's view hands it in, loaded on first use. */
export interface PaginasSorteo {
  resultado: ScreenComponent<ArgsResultadoLoteria, ResultadoLoteria>;
}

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
  /** The lottery rule the raffle plays with; null when it has none. */
  reglaLoteria: ReglaLoteria | null = null;
  /** The number the lottery's result gave, and how: the hand entry saved with it is recorded as from the lottery. */
  private resultadoLoteria: ResultadoLoteria | null = null;
  /** The certificate being shared; its region is laid out off screen to be rendered. */
  certificado: Certificado | null = null;
  compartiendo = false;
  /** False once a certificate image could not be made. */
  sinErrorImagen = true;
  /** The draw record being written, which the certificate waits for. */
  private registrando: Promise<void> | null = null;

  private readonly paginas: PaginasSorteo;

  constructor(ctx: ScreenCtx, args: { rifa: Rifa; esAleatorio: boolean; idioma: string; paginas: PaginasSorteo }) {
    super(ctx);
    this.paginas = args.paginas;
    this.rifa = args.rifa;
    this.esAleatorio = args.esAleatorio;
    this.idioma = args.idioma;
    this.colorContainer = colorAleatorio();
    this.numeroinicial = args.rifa.numInicial;
    this.cantidadnumeros = args.rifa.cantnum;
    this.listScrollController = new ControladorRueda(this.cantidadnumeros, 0);
  }

  protected override initState(): void {
    void leerReglaLoteria(this.rifa).then(({ regla }) => {
      if (regla && this.mounted) this.setState(() => (this.reglaLoteria = regla));
    });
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
    this.registrar('aleatorio');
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
      this.registrar(this.resultadoLoteria?.numero === v ? 'loteria' : 'mano');
    } finally {
      this.ocupado = false;
    }
  }

  /** Opens "Resultado de la lotería"; the number it gives fills the hand-entry field. */
  async abrirResultadoLoteria(): Promise<void> {
    const regla = this.reglaLoteria;
    if (!regla || this.vista() !== 'entrada') return;
    const numeros = await numerosDeRifa(this.rifa);
    if (!this.mounted) return;
    const r = await this.ctx.nav.openDialog(this.paginas.resultado, {
      regla,
      rifa: this.rifa,
      numeros: numeros ?? [],
      idioma: this.idioma,
    });
    if (!r || !this.mounted) return;
    this.resultadoLoteria = r;
    this.setNumero(String(r.numero));
  }

  /**
   * Records how the winner just set was found, with the sales fingerprint as the numbers stand
   * now. Not waited for, like the winner's own save.
   */
  private registrar(modo: ModoSorteo): void {
    const ganador = this.rifa.numeroganador;
    if (ganador == null) return;
    const hecho = new Date().toISOString();
    const lot = modo === 'loteria' ? this.resultadoLoteria : null;
    const regla = lot ? this.reglaLoteria : null;
    this.registrando = (async () => {
      const numeros = await numerosDeRifa(this.rifa);
      const h = numeros ? await huella(numeros) : null;
      await guardarRegistroSorteo(this.rifa.id, { ganador, modo, hecho, huella: h, regla, pasos: lot?.pasos ?? [] });
    })().catch(() => {});
  }

  /**
   * Lays the certificate out, then renders it and hands it over through the image share step.
   * `region` gives the element the view draws it in, once drawn (the view owns it).
   */
  async compartirCertificado(region: () => HTMLElement | null): Promise<void> {
    if (this.compartiendo || this.rifa.numeroganador == null) return;
    this.setState(() => (this.compartiendo = true));
    await this.registrando;
    const [registro, numeros] = await Promise.all([leerRegistroSorteo(this.rifa), numerosDeRifa(this.rifa)]);
    const n = numeros?.find((x) => x.numero === this.rifa.numeroganador);
    const comprador = n && (n.pagado || n.reservado) ? { nombre: n.nombre ?? '', telefono: n.telefono } : null;
    const h = registro?.huella ?? (numeros ? await huella(numeros) : null);
    // Its words load with the first certificate.
    const { certificado } = await import('./certificado');
    if (!this.mounted) return;
    this.setState(() => {
      this.certificado = certificado({ rifa: this.rifa, registro, comprador, hecho: new Date().toISOString(), huella: h }, this.idioma);
    });
    await trasPintar();
    const resultado = await compartirImagen(region());
    this.setState(() => {
      this.compartiendo = false;
      if (resultado !== 'compartido') this.sinErrorImagen = false;
    });
  }
}

/** Resolves once the page has drawn what was just set. */
function trasPintar(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
