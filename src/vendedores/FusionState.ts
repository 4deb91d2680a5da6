import { ScreenState, type ScreenCtx } from '../app/screenState';
import { getWord, palabra, type PalabraDiferida } from '../idiomasDiferidos';
import { formatnumber, leerCifras } from '../model';
import { libresParaMover, type Cuentas, type Decision, type Pendiente } from '../model/fusion';
import { aplicarImportacion, leerImportacion, type Importacion, type Rechazo, type TableroAbierto } from '../model/importarReporte';
import { mismoComprador } from '../model/vendedores';

/** What the organiser chose for one pending sale; `pendiente` leaves it for a later report. */
export type Eleccion = 'pendiente' | 'aceptar' | 'rechazar' | 'mover';

/** The words of each count of the preview line, singular then plural. */
const PARTES: [keyof Cuentas, PalabraDiferida, PalabraDiferida][] = [
  ['nuevas', '{n} venta nueva', '{n} ventas nuevas'],
  ['pagos', '{n} pago', '{n} pagos'],
  ['liberados', '{n} liberado', '{n} liberados'],
  ['conflictos', '{n} conflicto', '{n} conflictos'],
];
/** Shown only when there are some. */
const PARTES_SI_HAY: [keyof Cuentas, PalabraDiferida, PalabraDiferida][] = [
  ['otros', '{n} cambio', '{n} cambios'],
  ['aceptables', '{n} por aceptar', '{n} por aceptar'],
  ['yaResueltas', '{n} ya resuelta', '{n} ya resueltas'],
];

/** "Ana: 12 ventas nuevas, 3 pagos, 1 liberado, 2 conflictos". */
export function lineaCuentas(nombre: string, c: Cuentas, idioma: string): string {
  const partes = PARTES.map(([k, uno, varios]) => palabra(c[k] === 1 ? uno : varios, idioma, { n: c[k] }));
  for (const [k, uno, varios] of PARTES_SI_HAY) if (c[k] > 0) partes.push(palabra(c[k] === 1 ? uno : varios, idioma, { n: c[k] }));
  return `${nombre}: ${partes.join(', ')}`;
}

const TEXTO_RECHAZO: Record<Rechazo['motivo'], PalabraDiferida> = {
  danado: 'Este enlace está dañado o incompleto',
  rifa: 'Este reporte es de una rifa que no está en este teléfono',
  vendedor: 'Este reporte es de un vendedor que esta rifa no tiene',
  firma: 'Este reporte no tiene la firma de su vendedor: fue alterado o no es suyo',
  antiguo: 'Este reporte de {nombre} ya fue importado o es anterior al último importado',
  epoca: 'Este reporte de {nombre} no corresponde a ningún talonario que se le envió',
  datos: 'Este reporte de {nombre} trae números que esta rifa no tiene',
  ilegible: 'Los datos de esta rifa no se pueden leer: no se importó nada',
};

export function textoRechazo(r: Rechazo, idioma: string): string {
  return palabra(TEXTO_RECHAZO[r.motivo], idioma, { nombre: 'vendedor' in r ? r.vendedor : '' });
}

/**
 * A seller's report, from a link or a file's text: why it is refused, or its preview (the
 * counts, the sales outside her block one by one: accept a free one, move a buyer to a free
 * number of hers, refuse) and the apply. Nothing is stored before "Aplicar"; the page closes
 * with the raffle's position once the merge is written.
 */
export class FusionState extends ScreenState {
  /** Null while the report is read, and when it is refused. */
  imp: Importacion | null = null;
  rechazo: Rechazo | null = null;
  pendientes: readonly Pendiente[] = [];
  elecciones: Eleccion[] = [];
  /** The number typed for each move, as text. */
  destinos: string[] = [];
  /** Her block's free numbers once the report is in, where a pending sale may go. */
  private libres: ReadonlySet<number> = new Set();
  private primerosLibres: number[] = [];
  cifras = 2;
  aplicando = false;
  /** Set when the write could not be made: nothing was stored. */
  error: PalabraDiferida | null = null;

  constructor(
    ctx: ScreenCtx,
    private readonly args: { texto: string; tablero?: TableroAbierto },
  ) {
    super(ctx);
  }

  protected override initState(): void {
    void this.leer();
  }

  private async leer(): Promise<void> {
    const [lectura, cifras] = await Promise.all([
      leerImportacion(this.args.texto, this.args.tablero).catch(() => ({ ok: false, rechazo: { motivo: 'danado' } }) as const),
      leerCifras(),
    ]);
    this.setState(() => {
      this.cifras = cifras;
      if (!lectura.ok) {
        this.rechazo = lectura.rechazo;
        return;
      }
      const imp = lectura.importacion;
      this.imp = imp;
      this.pendientes = imp.vista.pendientes;
      this.elecciones = this.pendientes.map(() => 'pendiente');
      this.destinos = this.pendientes.map(() => '');
      const libres = libresParaMover(imp.estado, imp.vista, imp.vendedor.id);
      this.libres = new Set(libres);
      // Enough to propose a different free number to every pending sale.
      this.primerosLibres = libres.slice(0, this.pendientes.length);
    });
  }

  get textoRechazo(): string | null {
    return this.rechazo && textoRechazo(this.rechazo, this.idioma);
  }

  get titulo(): string {
    if (!this.imp) return getWord('Importar reporte', this.idioma);
    return palabra('Reporte de {nombre}', this.idioma, { nombre: this.imp.vendedor.nombre });
  }

  get linea(): string {
    return this.imp ? lineaCuentas(this.imp.vendedor.nombre, this.imp.vista.cuentas, this.idioma) : '';
  }

  etiqueta(n: number): string {
    return formatnumber(String(n), this.cifras);
  }

  /** The other seller who holds a conflict's number, by name. */
  otroVendedor(p: Pendiente): string | null {
    if (p.otroVendedor === null || !this.imp) return null;
    return this.imp.estado.vendedores.find((v) => v.id === p.otroVendedor)?.nombre ?? null;
  }

  /** Accepting needs the number free and not accepted for another sale reported at it. */
  puedeAceptar(i: number): boolean {
    const p = this.pendientes[i];
    return (
      p.tipo === 'aceptable' &&
      !this.pendientes.some((q, j) => j !== i && q.venta.numero === p.venta.numero && this.elecciones[j] === 'aceptar')
    );
  }

  /** Moving needs a free number of hers; a buyer the board already has in another seller's block stays there. */
  puedeMover(i: number): boolean {
    const p = this.pendientes[i];
    if (this.libres.size === 0) return false;
    return !(p.actual !== null && mismoComprador(p.actual, p.venta) && p.otroVendedor !== null);
  }

  elegir(i: number, e: Eleccion): void {
    this.setState(() => {
      this.elecciones[i] = e;
      this.error = null;
      if (e === 'mover' && this.destinos[i] === '') {
        const usados = new Set(this.destinos.filter((_, j) => this.elecciones[j] === 'mover').map(Number));
        const libre = this.primerosLibres.find((n) => !usados.has(n)) ?? this.primerosLibres[0];
        this.destinos[i] = libre === undefined ? '' : String(libre);
      }
    });
  }

  cambiarDestino(i: number, texto: string): void {
    this.setState(() => {
      this.destinos[i] = texto.replace(/\D/g, '').slice(0, 10);
      this.error = null;
    });
  }

  /** Why a typed move target cannot be taken, or null when it can. */
  errorDestino(i: number): PalabraDiferida | null {
    if (this.elecciones[i] !== 'mover') return null;
    const texto = this.destinos[i];
    const n = Number(texto);
    if (texto === '' || !this.libres.has(n)) return 'Elige un número libre de su bloque';
    if (this.destinos.some((d, j) => j !== i && this.elecciones[j] === 'mover' && Number(d) === n))
      return 'Ese número ya recibe otra venta';
    return null;
  }

  get puedeAplicar(): boolean {
    return this.imp !== null && !this.aplicando && this.pendientes.every((_, i) => this.errorDestino(i) === null);
  }

  private decisiones(): Map<number, Decision> {
    const out = new Map<number, Decision>();
    this.elecciones.forEach((e, i) => {
      if (e === 'aceptar') out.set(i, { accion: 'aceptar' });
      else if (e === 'rechazar') out.set(i, { accion: 'rechazar' });
      else if (e === 'mover') out.set(i, { accion: 'mover', a: Number(this.destinos[i]) });
    });
    return out;
  }

  cancelar(): void {
    this.ctx.screen?.cancel();
  }

  async aplicar(): Promise<void> {
    const imp = this.imp;
    if (!imp || !this.puedeAplicar) return;
    this.setState(() => (this.aplicando = true));
    try {
      await aplicarImportacion(imp, this.decisiones());
    } catch {
      this.setState(() => {
        this.aplicando = false;
        this.error = 'No se pudo importar el reporte';
      });
      return;
    }
    this.ctx.screen?.close(imp.rifaindex);
  }
}
