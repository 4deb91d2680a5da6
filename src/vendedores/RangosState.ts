import { ScreenState, type ScreenCtx } from '../app/screenState';
import { palabra } from '../idiomasDiferidos';
import { escribirRangos, leerRangos, type ErrorRangos, type Rango } from '../model/rangos';
import { asignarRangos, textoRangos, type Vendedor, type Venta } from '../model/vendedores';

export interface ArgsRangos {
  vendedor: Vendedor;
  vendedores: readonly Vendedor[];
  /** The raffle's first and last number. */
  libro: Rango;
  /** The board's sale at a number, null when it is available. */
  ventaEn: (n: number) => Venta | null;
}

/** A seller's block as typed ("1-100, 250-299"): checked on confirm, answered as the seller with it. */
export class RangosState extends ScreenState {
  texto: string;
  /** Why the last confirm was refused, in the interface language; null when it was not. */
  error: string | null = null;
  readonly nombre: string;
  private readonly a: ArgsRangos;

  constructor(ctx: ScreenCtx, args: ArgsRangos) {
    super(ctx);
    this.a = args;
    this.nombre = args.vendedor.nombre;
    this.texto = textoRangos(args.vendedor);
  }

  cambiarTexto(texto: string): void {
    this.setState(() => {
      this.texto = texto;
      this.error = null;
    });
  }

  private motivo(e: ErrorRangos): string {
    if (e.tipo === 'formato') return palabra('No se entiende «{texto}»', this.idioma, { texto: e.texto });
    const numeros = escribirRangos(e.rangos);
    return palabra(e.tipo === 'fuera' ? 'Fuera del talonario: {numeros}' : 'Escritos dos veces: {numeros}', this.idioma, { numeros });
  }

  confirmar(): void {
    const leidos = leerRangos(this.texto, this.a.libro);
    if (!leidos.ok) {
      this.setState(() => (this.error = this.motivo(leidos.error)));
      return;
    }
    const r = asignarRangos(this.a.vendedores, this.a.vendedor.id, leidos.rangos, this.a.ventaEn);
    if (!r.ok) {
      const { vendedor, rangos } = r.error;
      this.setState(
        () =>
          (this.error = palabra('Ya los tiene {nombre}: {numeros}', this.idioma, {
            nombre: vendedor.nombre,
            numeros: escribirRangos(rangos),
          })),
      );
      return;
    }
    this.ctx.screen?.close(r.vendedor);
  }

  cancelar(): void {
    this.ctx.screen?.cancel();
  }
}
