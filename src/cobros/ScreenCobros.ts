import { ScreenState, type ScreenCtx } from '../app/screenState';
import { formatearMonto, leerValor, type Monto, type Numero, type Rifa } from '../model';
import { openUrl } from '../platform/launcher';
import { armarCobros, calcularDinero, type Cobros, type Deudor, type Dinero } from './deudas';
import { linkRecordatorio } from './recordatorio';

/** One row of the list: a buyer with a reminder button, or the reserved numbers without a name. */
export type FilaCobro = { deudor: Deudor } | { sinNombre: readonly string[] };

/** The collections screen: who still owes, worked out once when it opens; it only reads. */
export class ScreenCobros extends ScreenState {
  readonly cobros: Cobros;
  /** The price when the raffle's text reads as an amount, else null (counts only). */
  readonly precio: Monto | null;
  readonly dinero: Dinero | null;
  /** The buyers, most numbers first, then the nameless reserved numbers as one last row. */
  readonly filas: readonly FilaCobro[];

  readonly listaNumeros: readonly Numero[];
  readonly rifa: Rifa;
  readonly cantcifras: number;
  readonly idioma: string;

  constructor(ctx: ScreenCtx, args: { listaNumeros: readonly Numero[]; rifa: Rifa; cantcifras: number; idioma: string }) {
    super(ctx);
    this.listaNumeros = args.listaNumeros;
    this.rifa = args.rifa;
    this.cantcifras = args.cantcifras;
    this.idioma = args.idioma;
    this.cobros = armarCobros(this.listaNumeros, this.cantcifras);
    this.precio = leerValor(this.rifa.valornumero);
    this.dinero = this.precio ? calcularDinero(this.cobros, this.precio) : null;
    const filas: FilaCobro[] = this.cobros.deudores.map((deudor) => ({ deudor }));
    if (this.cobros.sinNombre.length > 0) filas.push({ sinNombre: this.cobros.sinNombre });
    this.filas = filas;
  }

  /** An amount in the price's minor units, as the interface language writes money. */
  monto(unidades: number): string {
    return this.precio ? formatearMonto(this.precio, unidades, this.idioma) : '';
  }

  /** What `cantidad` reserved numbers owe, or null when the price is not an amount. */
  deuda(cantidad: number): string | null {
    return this.precio ? this.monto(cantidad * this.precio.unidades) : null;
  }

  /** Opens the chat with the payment reminder, to the buyer's phone when one is known. */
  recordar(d: Deudor): void {
    void openUrl(linkRecordatorio(this.rifa, this.idioma, d, this.deuda(d.etiquetas.length)));
  }
}
