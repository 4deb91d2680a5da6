import { despuesDePintar, enReposo } from '../app/despuesDePintar';
import { numerosDeEnsayo, RIFA_DE_ENSAYO } from '../app/ensayo';
import { ScreenState, type ScreenCtx } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { huella } from '../model/huella';
import { prepararPagos } from '../model/pagos';
import { leerReglaLoteria, prepararMontos, type Numero, type ReglaLoteria, type Rifa } from '../model';
import { agruparlista, clonarLista, montarResumenPorEstado, type ClienteResumen, type ResumenPorEstado } from './resumen';

/** The collections page and the lottery rule's, other features': the summary's view hands them in. */
export interface PaginasResumen {
  cobros: ScreenComponent<{
    listaNumeros: readonly Numero[];
    rifa: Rifa;
    cantcifras: number;
    marcarPagados?: (numeros: Numero[]) => Promise<void>;
  }>;
  /** Loaded on first use: most summaries never open it. */
  regla: ScreenComponent<{ rifa: Rifa; numeros: readonly Numero[] }>;
}

/** The summary's state: the buyer rows, built once when the screen opens, and the open tab. */
export class ResumenNumsState extends ScreenState {
  /** The numbers screen's own list; only read here. */
  readonly listaNumeros: readonly Numero[];
  listaTrabajo: Numero[] = [];
  listaClientes: ClienteResumen[] = [];
  /** The rows the buyers tab shows: a row still holding an available number is left out. */
  filasVisibles: ClienteResumen[] = [];
  /** The open tab: 0 buyers, 1 state bar. */
  tab = 0;
  /** True while the spreadsheet is written and handed over. */
  exportando = false;
  /** Set when the spreadsheet file could not be written; the error line then shows. */
  errorArchivo = false;
  /** The sales fingerprint of the list shown; undefined until made, null when it cannot be. */
  huella: string | null | undefined = undefined;
  /** The raffle's lottery rule, once read. */
  regla: ReglaLoteria | null = null;

  readonly rifa: Rifa;
  readonly cantcifras: number;
  private readonly paginas: PaginasResumen;
  /** The board's own save of numbers marked paid, when the summary was opened from a board. */
  private readonly marcarPagados: ((numeros: Numero[]) => Promise<void>) | undefined;

  constructor(
    ctx: ScreenCtx,
    args: {
      listaNumeros: readonly Numero[];
      rifa: Rifa;
      cantcifras: number;
      paginas: PaginasResumen;
      marcarPagados?: (numeros: Numero[]) => Promise<void>;
    },
  ) {
    super(ctx);
    this.marcarPagados = args.marcarPagados;
    this.listaNumeros = args.listaNumeros;
    this.rifa = args.rifa;
    this.cantcifras = args.cantcifras;
    this.paginas = args.paginas;
    // Grouped before the first drawing, so the screen opens with its rows already in place.
    this.clonarLista();
    this.agruparlista();
  }

  /** A summary of three numbers, one of each state, never shown nor started: what its rehearsal draws (see ensayo.tsx). */
  static deEnsayo(ctx: ScreenCtx, paginas: PaginasResumen): ResumenNumsState {
    return new ResumenNumsState(ctx, {
      listaNumeros: numerosDeEnsayo(),
      rifa: { ...RIFA_DE_ENSAYO },
      cantcifras: 1,
      paginas,
    });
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

  protected override initState(): void {
    // After the summary has painted, while it is being read.
    enReposo(() => {
      if (this.mounted) prepararMontos(this.idioma);
    });
    // A long payments ledger is decoded right after the summary has painted, before Cobros is tapped.
    despuesDePintar(() => {
      if (this.mounted) prepararPagos(this.rifa);
    });
    void huella(this.listaNumeros).then((h) => {
      if (this.mounted) this.setState(() => (this.huella = h));
    });
    void this.cargarRegla();
  }

  async cargarRegla(): Promise<void> {
    const { regla } = await leerReglaLoteria(this.rifa);
    if (this.mounted) this.setState(() => (this.regla = regla));
  }

  async abrirRegla(): Promise<void> {
    await this.ctx.nav.openPage(this.paginas.regla, { rifa: this.rifa, numeros: this.listaNumeros });
    await this.cargarRegla();
  }

  montarResumenPorEstado(): ResumenPorEstado {
    return montarResumenPorEstado(this.listaNumeros);
  }

  elegirTab(tab: number): void {
    if (tab !== this.tab) this.setState(() => (this.tab = tab));
  }

  abrirCobros(): void {
    const marcar = this.marcarPagados;
    let marcados = false;
    void this.ctx.nav
      .openPage(this.paginas.cobros, {
        listaNumeros: this.listaNumeros,
        rifa: this.rifa,
        cantcifras: this.cantcifras,
        marcarPagados:
          marcar &&
          ((numeros: Numero[]) => {
            marcados = true;
            return marcar(numeros);
          }),
      })
      .then(() => {
        // Numbers marked paid there show here as paid when the summary comes back.
        if (!marcados || !this.mounted) return;
        this.clonarLista();
        this.agruparlista();
      });
  }

  /** Writes the raffle as CSV and hands it to the share step, under the progress veil. */
  async exportarCsv(): Promise<void> {
    if (this.exportando) return;
    this.setState(() => {
      this.exportando = true;
      this.errorArchivo = false;
    });
    // The rows are built in one go: let the veil reach the screen first.
    await new Promise<void>((r) => despuesDePintar(r));
    // The CSV writer loads with the first export, not with the app.
    let ok = false;
    try {
      const { exportarCsv } = await import('./exportarCsv');
      ok = await exportarCsv(this.listaNumeros, this.rifa, this.cantcifras, this.idioma);
    } catch {
      ok = false;
    }
    this.setState(() => {
      this.exportando = false;
      this.errorArchivo = !ok;
    });
  }
}
