import { ScreenState, type ScreenCtx } from '../app/screenState';
import {
  fechaDesdeIso,
  fechaDesdeTexto,
  fechaIso,
  fechaTexto,
  type ArgsResultadoLoteria,
  type EntradaResultado,
  type ReglaLoteria,
  type ResultadoLoteria,
} from '../model';
import { evaluarCadena, libroDe, type Evaluacion, type Libro, type Pedido } from './cadena';
import { hoyTexto } from './textos';

/** One result being typed: which prize of which draw, and its text. */
export interface FilaResultado {
  tipo: 'premio' | 'sorteo';
  premio: number;
  /** The draw's date as its date field holds it (yyyy-mm-dd); for a further prize, the draw's own. */
  fechaIso: string;
  texto: string;
}

const entrada = (f: FilaResultado): EntradaResultado => {
  const d = fechaDesdeIso(f.fechaIso);
  return { tipo: f.tipo, premio: f.premio, fecha: d ? fechaTexto(d) : '', texto: f.texto };
};

function filaPara(p: Pedido): FilaResultado {
  return p.tipo === 'premio'
    ? { tipo: 'premio', premio: p.premio, fechaIso: fechaIso(fechaDesdeTexto(p.fecha)), texto: '' }
    : { tipo: 'sorteo', premio: p.premio, fechaIso: '', texto: '' };
}

/** The organiser types the lottery's results; the rule, followed step by step, gives the number. */
export class ResultadoLoteriaState extends ScreenState {
  filas: FilaResultado[];
  evaluacion: Evaluacion;
  /** Set by pressing the use button while the results do not give a number yet: every message shows. */
  validar = false;

  readonly regla: ReglaLoteria;
  readonly libro: Libro;
  /** Today, day/month/year: no result exists yet for a later draw. */
  private readonly hoy: string;

  constructor(ctx: ScreenCtx, args: ArgsResultadoLoteria & { hoy?: string }) {
    super(ctx);
    this.regla = args.regla;
    this.libro = libroDe(args.rifa.numInicial, args.rifa.cantnum, args.numeros);
    this.hoy = args.hoy ?? hoyTexto();
    const regla = args.regla;
    this.filas = [filaPara({ tipo: 'premio', premio: regla.premio, fecha: regla.fecha })];
    this.evaluacion = this.evaluar();
  }

  private evaluar(): Evaluacion {
    return evaluarCadena(this.regla, this.libro, this.filas.map(entrada), this.hoy);
  }

  /** Re-reads the results: drops those no longer needed, and opens a field for the next one the rule asks for. */
  private recalcular(): void {
    let e = this.evaluar();
    if (e.estado === 'ganador' || e.estado === 'sinVendidos') {
      const usadas = e.pasos.filter((p) => p.tipo === 'resultado').length;
      this.filas = this.filas.slice(0, usadas);
    } else if (e.estado === 'pide') {
      this.filas = [...this.filas, filaPara(e.siguiente)];
      e = this.evaluar();
    }
    this.evaluacion = e;
  }

  cambiar(i: number, campo: 'texto' | 'fechaIso', valor: string): void {
    this.setState(() => {
      const f = this.filas[i];
      if (!f) return;
      this.filas = this.filas.map((x, j) => (j === i ? { ...x, [campo]: valor } : x));
      // Later results depend on this one: a changed result starts them again.
      if (i < this.filas.length - 1) this.filas = this.filas.slice(0, i + 1);
      this.recalcular();
    });
  }

  /** The pending field, when the rule would also take the next draw there (the draw has no more prizes). */
  get alternativa(): Pedido | null {
    if (this.evaluacion.estado === 'ganador' || this.evaluacion.estado === 'sinVendidos') return null;
    const e = this.evaluarSin(this.filas.length - 1);
    return e.estado === 'pide' ? e.alternativa : null;
  }

  private evaluarSin(n: number): Evaluacion {
    return evaluarCadena(this.regla, this.libro, this.filas.slice(0, n).map(entrada), this.hoy);
  }

  /** Switches the pending field from the next prize to the next draw. */
  siguienteSorteo(): void {
    const alt = this.alternativa;
    if (!alt) return;
    this.setState(() => {
      this.filas = [...this.filas.slice(0, -1), filaPara(alt)];
      this.evaluacion = this.evaluar();
    });
  }

  /** The number to fill in, when the results give one. */
  get numero(): number | null {
    const e = this.evaluacion;
    return e.estado === 'ganador' ? e.numero : e.estado === 'sinVendidos' ? e.numero : null;
  }

  usar(): void {
    const n = this.numero;
    if (n === null) {
      this.setState(() => (this.validar = true));
      return;
    }
    this.ctx.screen?.close({ numero: n, entradas: this.filas.map(entrada), pasos: this.evaluacion.pasos } satisfies ResultadoLoteria);
  }
}
