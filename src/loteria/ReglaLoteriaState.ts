import { ScreenState, type ScreenCtx } from '../app/screenState';
import { alertConfirmtDialog } from '../app/ui';
import { getWord } from '../idiomasDiferidos';
import {
  fechaDesdeIso,
  fechaDesdeTexto,
  fechaIso,
  fechaTexto,
  guardarReglaLoteria,
  leerCodPais,
  leerReglaLoteria,
  type Numero,
  type ReglaLoteria,
  type Respaldo,
  type Rifa,
} from '../model';
import { cifrasPorDefecto, MAX_CIFRAS } from './mapeo';

/** The fields of a rule that buyers are told; a change in any of them is a change of the rule. */
const ANUNCIADO = ['loteria', 'fecha', 'premio', 'cifras', 'respaldo'] as const;

export function mismaRegla(a: ReglaLoteria, b: ReglaLoteria): boolean {
  return ANUNCIADO.every((k) => (k === 'loteria' ? a.loteria.trim() === b.loteria.trim() : a[k] === b[k]));
}

/** The raffle's lottery rule being set or changed. */
export class ReglaLoteriaState extends ScreenState {
  loteria = '';
  /** The lottery draw's date as the date field holds it (yyyy-mm-dd). */
  fechaIso: string;
  premio = 1;
  cifras: number;
  respaldo: Respaldo = 'premios';
  /** The stored rule, once read; null when the raffle has none. */
  existente: ReglaLoteria | null = null;
  ilegible = false;
  cargada = false;
  codpais = '';
  /** Set by a save attempt that found a field missing. */
  validar = false;
  readonly cifrasPosibles: number[];
  readonly rifa: Rifa;
  readonly numeros: readonly Numero[];

  constructor(ctx: ScreenCtx, args: { rifa: Rifa; numeros: readonly Numero[] }) {
    super(ctx);
    this.rifa = args.rifa;
    this.numeros = args.numeros;
    const rifa = args.rifa;
    this.fechaIso = fechaIso(fechaDesdeTexto(rifa.fechasorteo));
    this.cifras = cifrasPorDefecto(rifa.cantnum);
    this.cifrasPosibles = [];
    for (let k = this.cifras; k <= MAX_CIFRAS; k++) this.cifrasPosibles.push(k);
  }

  protected override initState(): void {
    void this.cargar();
  }

  async cargar(): Promise<void> {
    const [{ regla, ilegible }, codpais] = await Promise.all([leerReglaLoteria(this.rifa), leerCodPais()]);
    this.setState(() => {
      this.cargada = true;
      this.ilegible = ilegible;
      this.codpais = codpais;
      this.existente = regla;
      if (!regla) return;
      this.loteria = regla.loteria;
      this.fechaIso = fechaIso(fechaDesdeTexto(regla.fecha));
      this.premio = regla.premio;
      if (this.cifrasPosibles.includes(regla.cifras)) this.cifras = regla.cifras;
      this.respaldo = regla.respaldo;
    });
  }

  /** The rule cannot change once the draw has its winner. */
  get bloqueada(): boolean {
    return this.rifa.numeroganador != null;
  }

  /** Whether buyers may already hold a ticket announcing the rule. */
  get hayVentas(): boolean {
    return this.numeros.some((n) => n.pagado || n.reservado);
  }

  set<K extends 'loteria' | 'fechaIso' | 'premio' | 'cifras' | 'respaldo'>(campo: K, valor: this[K]): void {
    this.setState(() => {
      this[campo] = valor;
    });
  }

  get fechaValida(): boolean {
    return fechaDesdeIso(this.fechaIso) !== null;
  }

  /** The rule as the fields give it (with the stored dates), or null while a field is missing. */
  regla(ahora = new Date()): ReglaLoteria | null {
    const fecha = fechaDesdeIso(this.fechaIso);
    if (this.loteria.trim() === '' || !fecha) return null;
    const nueva: ReglaLoteria = {
      loteria: this.loteria.trim(),
      fecha: fechaTexto(fecha),
      premio: this.premio,
      cifras: this.cifras,
      respaldo: this.respaldo,
      numInicial: this.rifa.numInicial,
      cantnum: this.rifa.cantnum,
      fijada: this.existente?.fijada ?? ahora.toISOString(),
      cambiada: this.existente?.cambiada ?? null,
    };
    if (this.existente && !mismaRegla(this.existente, nueva) && this.hayVentas) nueva.cambiada = ahora.toISOString();
    return nueva;
  }

  private confirmarCambio(): Promise<number | undefined> {
    return alertConfirmtDialog(
      this.ctx.nav,
      getWord('Confirmación', this.idioma),
      getWord(
        'Ya hay números vendidos y los compradores pueden haber visto la regla anterior. El certificado mostrará la fecha del cambio.',
        this.idioma,
      ),
    );
  }

  async guardar(): Promise<void> {
    if (this.bloqueada || !this.cargada) return;
    const nueva = this.regla();
    if (!nueva) {
      this.setState(() => (this.validar = true));
      return;
    }
    const cambia = this.existente !== null && !mismaRegla(this.existente, nueva);
    if (cambia && this.hayVentas && (await this.confirmarCambio()) !== 1) return;
    if (cambia || !this.existente) await guardarReglaLoteria(this.rifa.id, nueva);
    this.ctx.screen?.close(1);
  }

  async quitar(): Promise<void> {
    if (this.bloqueada || !this.existente) return;
    if (this.hayVentas && (await this.confirmarCambio()) !== 1) return;
    await guardarReglaLoteria(this.rifa.id, null);
    this.ctx.screen?.close(1);
  }
}
