import { ScreenState, type ScreenCtx } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { alertConfirmtDialog } from '../app/ui';
import { getWord, type PalabraDiferida } from '../idiomasDiferidos';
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
  type Numero,
  type ReglaLoteria,
  type Rifa,
} from '../model';
import { compartirImagen } from '../app/compartirImagen';
import { enteroAleatorio } from '../platform/random';
import { leerNumeroGanador } from './entrada';
import { colorAleatorio } from './paleta';
import { pozoTodos, pozoVendidos, type Pozo } from './pozo';
import { ControladorRueda, frenado, lineal } from './rueda';

export type VistaSorteo = 'ganador' | 'rueda' | 'entrada';

/** The lottery's result dialog, another feature's: the draw screen's view hands it in, loaded on first use. */
export interface PaginasSorteo {
  resultado: ScreenComponent<ArgsResultadoLoteria, ResultadoLoteria>;
}

/** The draw screen's state: the raffle shared with the home list, the wheel and the typed value. */
export class GenerarNumState extends ScreenState {
  readonly rifa: Rifa;
  readonly esAleatorio: boolean;
  readonly colorContainer: string;
  readonly numeroinicial: number;
  readonly cantidadnumeros: number;
  /** The wheel's controller, made anew with each pool. */
  listScrollController: ControladorRueda;
  /** What the wheel shows and the random draw picks from: every number unless `soloVendidos`. */
  pozo: Pozo;
  /** The draw runs among the sold numbers only (reserved and paid); off, it runs over every number. */
  soloVendidos = false;
  /** Why the sold-only draw was just refused: nothing is sold, or the numbers cannot be read. */
  rechazo: PalabraDiferida | null = null;
  /** The name of whoever holds the winning number; null when it is unsold, nameless or not read yet. */
  nombreGanador: string | null = null;
  numeroController = '';
  valorInvalido = false;
  /**
   * Set from a press until its confirmation is answered and its draw has finished: a press
   * meanwhile does nothing, so one confirmation gives exactly one draw. The pool switch waits
   * for it too.
   */
  ocupado = false;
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

  constructor(ctx: ScreenCtx, args: { rifa: Rifa; esAleatorio: boolean; paginas: PaginasSorteo }) {
    super(ctx);
    this.paginas = args.paginas;
    this.rifa = args.rifa;
    this.esAleatorio = args.esAleatorio;
    this.colorContainer = colorAleatorio();
    this.numeroinicial = args.rifa.numInicial;
    this.cantidadnumeros = args.rifa.cantnum;
    this.pozo = pozoTodos(this.numeroinicial, this.cantidadnumeros);
    this.listScrollController = new ControladorRueda(this.pozo.cantidad, 0);
  }

  protected override initState(): void {
    void leerReglaLoteria(this.rifa).then(({ regla }) => {
      if (regla && this.mounted) this.setState(() => (this.reglaLoteria = regla));
    });
    if (this.rifa.numeroganador != null) void this.leerNombreGanador();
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
    );
  }

  private async sortear(): Promise<void> {
    if (this.ocupado) return;
    this.setState(() => (this.ocupado = true));
    try {
      if ((await this.confirmar()) !== 1) return;
      await this.girarRuleta(this.pozo);
    } finally {
      if (this.mounted) this.setState(() => (this.ocupado = false));
    }
  }

  /**
   * Turns the draw among the sold numbers on or off. On, it reads the raffle's numbers: with
   * none sold it is refused and the draw stays over every number.
   */
  async cambiarSoloVendidos(si: boolean): Promise<void> {
    if (this.ocupado || si === this.soloVendidos || this.vista() !== 'rueda') return;
    let pozo: Pozo | null = pozoTodos(this.numeroinicial, this.cantidadnumeros);
    let rechazo: PalabraDiferida | null = null;
    if (si) {
      this.ocupado = true;
      let numeros;
      try {
        numeros = await numerosDeRifa(this.rifa);
      } finally {
        this.ocupado = false;
      }
      if (!this.mounted) return;
      pozo = numeros ? pozoVendidos(numeros) : null;
      if (!pozo) {
        rechazo = numeros
          ? 'Ningún número está vendido: no hay entre cuáles sortear.'
          : 'No se pudieron leer los números de este talonario. Se guardó una copia y no se borró nada.';
      }
    }
    this.setState(() => {
      this.rechazo = rechazo;
      if (pozo === null) return;
      this.soloVendidos = si;
      this.pozo = pozo;
      this.listScrollController.dispose();
      this.listScrollController = new ControladorRueda(pozo.cantidad, 0);
    });
  }

  /** Spins to the pool's last number, back to its first, then eases out on the drawn one, and keeps it. */
  async girarRuleta(pozo: Pozo): Promise<void> {
    const rueda = this.listScrollController;
    if (!(await rueda.animarA(pozo.cantidad - 1, 1000, lineal))) return;
    if (!(await rueda.animarA(0, 1000, lineal))) return;
    const r = enteroAleatorio(pozo.cantidad);
    if (!(await rueda.animarA(r, 3000, frenado))) return;
    if (!this.mounted) return;
    this.setState(() => (this.rifa.numeroganador = pozo.numero(r)));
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
      void this.leerNombreGanador();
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
    const pozo = modo === 'aleatorio' ? { pozo: this.soloVendidos ? ('vendidos' as const) : ('todos' as const) } : {};
    this.registrando = (async () => {
      const numeros = await numerosDeRifa(this.rifa);
      if (numeros && this.mounted) this.setState(() => (this.nombreGanador = nombreDe(comprador(numeros, ganador))));
      const h = numeros ? await huella(numeros) : null;
      await guardarRegistroSorteo(this.rifa.id, { ganador, modo, ...pozo, hecho, huella: h, regla, pasos: lot?.pasos ?? [] });
    })().catch(() => {});
  }

  private async leerNombreGanador(): Promise<void> {
    const ganador = this.rifa.numeroganador;
    const numeros = await numerosDeRifa(this.rifa);
    if (!numeros || !this.mounted || ganador == null) return;
    this.setState(() => (this.nombreGanador = nombreDe(comprador(numeros, ganador))));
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
    const c = numeros ? comprador(numeros, this.rifa.numeroganador) : null;
    const h = registro?.huella ?? (numeros ? await huella(numeros) : null);
    // Its words load with the first certificate.
    const { certificado } = await import('./certificado');
    if (!this.mounted) return;
    this.setState(() => {
      this.certificado = certificado({ rifa: this.rifa, registro, comprador: c, hecho: new Date().toISOString(), huella: h }, this.idioma);
    });
    await trasPintar();
    const resultado = await compartirImagen(region());
    this.setState(() => {
      this.compartiendo = false;
      if (resultado !== 'compartido') this.sinErrorImagen = false;
    });
  }
}

/** Who holds number `ganador`: its name and phone when it is sold, else null. */
function comprador(numeros: readonly Numero[], ganador: number): { nombre: string; telefono: string | null } | null {
  const n = numeros.find((x) => x.numero === ganador);
  return n && (n.pagado || n.reservado) ? { nombre: n.nombre ?? '', telefono: n.telefono } : null;
}

const nombreDe = (c: { nombre: string } | null): string | null => (c && c.nombre.trim() !== '' ? c.nombre : null);

/** Resolves once the page has drawn what was just set. */
function trasPintar(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
