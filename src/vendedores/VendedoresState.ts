import { ScreenState, type ScreenCtx } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { digitosWhatsapp, leerMiWhatsapp } from '../model/enlaceDatos';
import { MAX_LARGO_ARCHIVO } from '../model/enlaceVendedor';
import { rangosDe, LARGO_CLAVE, nuevoVendedor, textoRangos, ventaDe, type Vendedor } from '../model/vendedores';
import { guardarVendedor, leerVendedores } from '../model/vendedoresAlmacen';
import { fechaHora } from '../model/pasosSorteo';
import { tokenDeRifa } from '../model/tokenRifa';
import { direccionPublica } from '../platform/enlaces';
import { chooseTextFile } from '../platform/files';
import { openUrl } from '../platform/launcher';
import { bytesAleatorios } from '../platform/random';
import type { NuevoVendedor } from '../numeros/AgregarVendedorDialog';
import type { TableroAbierto } from '../model/importarReporte';
import { abrirImportacion } from './importacion';
import type { ArgsRangos } from './RangosState';
import { enlaceTalonario, linkTalonario, type DatosTalonario } from './talonario';

/** The screens the page opens; its view hands them in. */
export interface PaginasVendedores {
  agregar: ScreenComponent<{ codpais: string }, NuevoVendedor>;
  rangos: ScreenComponent<ArgsRangos, Vendedor>;
  miWhatsapp: ScreenComponent<{ codpais: string }>;
}

/** The raffle from the board, its full list live: counts and hand-overs are made from it when asked for. */
export type VendedoresArgs = Pick<DatosTalonario, 'rifa' | 'numeros' | 'opcionales' | 'cifras' | 'anuncio'> & {
  /** The board's country, the add dialog's first dial code. */
  codpais: string;
  /** The board the page was opened from: a report merged here is written into its own list. */
  tablero: TableroAbierto;
};

/** A seller as the page lists her. */
export interface FilaVendedor {
  vendedor: Vendedor;
  /** "1-50, 80-99"; empty with no block. */
  rangos: string;
  cuantos: number;
  /** Her block's numbers the board shows sold: they go with their records. */
  vendidos: number;
  /** When her last report was imported ("2/1/2027 18:40"); null before the first. */
  ultimoReporte: string | null;
}

/** The QR code of one seller's hand-over: an SVG path over `modulos` squares, or too long for one. */
export type CodigoQr = { id: number; modulos: number; camino: string } | { id: number; largo: true };

/** The raffle's sellers: add one, give her numbers, hand her block over by chat or QR code, import her report. */
export class VendedoresState extends ScreenState {
  cargado = false;
  filas: FilaVendedor[] = [];
  /** Stored sellers that cannot be read: kept as they are, and said. */
  ilegibles = 0;
  /** The stored list of sellers cannot be read (see `LecturaVendedores.indiceIlegible`). */
  indiceIlegible = false;
  qr: CodigoQr | null = null;
  /** Whether a hand-over link can be made here: the app has an address a phone can open. */
  readonly puedeEnviar = direccionPublica() !== null;
  /**
   * The board's numbers are read: until then (or when they cannot be read) no block is given
   * or handed over, since a number sold there would go to the seller as free.
   */
  readonly tableroListo: boolean;

  /** The organiser's chat number as the hand-overs carry it ("+573001234567"); empty when it makes no number. */
  miNumero = '';

  private vendedores: Vendedor[] = [];
  /** Ids of the stored sellers that cannot be read: a new seller never takes one. */
  private idsIlegibles: number[] = [];
  private token = '';
  private digitos: string | null = null;
  private readonly a: VendedoresArgs;
  private readonly paginas: PaginasVendedores;

  constructor(ctx: ScreenCtx, args: VendedoresArgs & { paginas: PaginasVendedores }) {
    super(ctx);
    this.a = args;
    this.paginas = args.paginas;
    this.tableroListo = args.numeros.length > 0 && args.numeros.length === args.rifa.cantnum;
  }

  protected override initState(): void {
    void this.cargar();
  }

  async cargar(): Promise<void> {
    this.token = await tokenDeRifa(this.a.rifa);
    const [{ vendedores, ilegibles, indiceIlegible }] = await Promise.all([
      leerVendedores(this.a.rifa.id, this.token),
      this.leerMiNumero(),
    ]);
    this.setState(() => {
      this.vendedores = vendedores;
      this.idsIlegibles = ilegibles;
      this.ilegibles = ilegibles.length;
      this.indiceIlegible = indiceIlegible;
      this.filas = vendedores.map((v) => this.fila(v));
      this.cargado = true;
    });
  }

  private get inicial(): number {
    return this.a.numeros[0]?.numero ?? this.a.rifa.numInicial;
  }

  private readonly ventaEn = (n: number) => {
    const numero = this.a.numeros[n - this.inicial];
    return numero ? ventaDe(numero) : null;
  };

  private fila(v: Vendedor): FilaVendedor {
    let cuantos = 0;
    let vendidos = 0;
    for (const r of rangosDe(v.tramos)) {
      cuantos += r.hasta - r.desde + 1;
      for (let n = r.desde; n <= r.hasta; n++) if (this.ventaEn(n)) vendidos++;
    }
    return { vendedor: v, rangos: textoRangos(v), cuantos, vendidos, ultimoReporte: v.ultimoReporte && fechaHora(v.ultimoReporte.fecha) };
  }

  private async guardar(v: Vendedor): Promise<void> {
    await guardarVendedor(this.a.rifa.id, this.token, v);
    const i = this.vendedores.findIndex((x) => x.id === v.id);
    this.setState(() => {
      if (i < 0) {
        this.vendedores = [...this.vendedores, v];
        this.filas = [...this.filas, this.fila(v)];
      } else {
        this.vendedores = this.vendedores.map((x, k) => (k === i ? v : x));
        this.filas = this.filas.map((f, k) => (k === i ? this.fila(v) : f));
      }
      // A code drawn before the change would hand over the old block.
      if (this.qr?.id === v.id) this.qr = null;
    });
  }

  async agregar(): Promise<void> {
    const r = await this.ctx.nav.openDialog(this.paginas.agregar, { codpais: this.a.codpais });
    if (!r || !this.cargado) return;
    const nuevo = nuevoVendedor(this.vendedores, r.nombre, bytesAleatorios(LARGO_CLAVE), r.dialcode, r.telefono);
    await this.guardar({ ...nuevo, id: Math.max(nuevo.id, ...this.idsIlegibles.map((id) => id + 1)) });
  }

  /** The seller's block, typed in a dialog that refuses numbers another seller holds. */
  async cambiarNumeros(id: number): Promise<void> {
    const vendedor = this.vendedores.find((v) => v.id === id);
    if (!vendedor || !this.tableroListo) return;
    const libro = { desde: this.inicial, hasta: this.inicial + this.a.numeros.length - 1 };
    const nuevo = await this.ctx.nav.openDialog(this.paginas.rangos, {
      vendedor,
      vendedores: this.vendedores,
      libro,
      ventaEn: this.ventaEn,
    });
    if (nuevo) await this.guardar(nuevo);
  }

  private datos(): DatosTalonario {
    const { rifa, numeros, opcionales, cifras, anuncio } = this.a;
    return { rifa, numeros, opcionales, cifras, anuncio, token: this.token, idioma: this.idioma, digitos: this.digitos };
  }

  /** Her hand-over link as the board stands now; null where no phone could open it. */
  async enlace(id: number): Promise<string | null> {
    const direccion = direccionPublica();
    const vendedor = this.vendedores.find((v) => v.id === id);
    if (direccion === null || !vendedor || !this.tableroListo) return null;
    return enlaceTalonario(direccion, this.datos(), this.vendedores, vendedor);
  }

  /** "Enviar talonario": the message with her link, to her chat when her phone makes a number, else to any chat. */
  async enviar(id: number): Promise<void> {
    const enlace = await this.enlace(id);
    const vendedor = this.vendedores.find((v) => v.id === id);
    if (enlace === null || !vendedor) return;
    await openUrl(linkTalonario(vendedor, this.a.rifa.nombre, this.idioma, enlace));
  }

  /** Shows her hand-over as a QR code for a phone beside this one (the code's library loads now), or hides it. */
  async alternarQr(id: number): Promise<void> {
    if (this.qr?.id === id) {
      this.setState(() => (this.qr = null));
      return;
    }
    const [enlace, { generate, correction }, { toSvgPath }] = await Promise.all([
      this.enlace(id),
      import('lean-qr'),
      import('lean-qr/extras/svg'),
    ]);
    if (enlace === null) return;
    let qr: CodigoQr;
    try {
      // The lowest correction holds the most: a phone's screen is read up close and clean.
      const codigo = generate(enlace, { minCorrectionLevel: correction.L });
      qr = { id, modulos: codigo.size, camino: toSvgPath(codigo) };
    } catch {
      qr = { id, largo: true };
    }
    if (this.mounted) this.setState(() => (this.qr = qr));
  }

  /** The organiser's own number, which the hand-overs carry for the reports to come back to. */
  async cambiarMiWhatsapp(): Promise<void> {
    await this.ctx.nav.openDialog(this.paginas.miWhatsapp, { codpais: this.a.codpais });
    await this.leerMiNumero();
    if (this.mounted) this.setState();
  }

  private async leerMiNumero(): Promise<void> {
    this.digitos = digitosWhatsapp(await leerMiWhatsapp());
    this.miNumero = this.digitos === null ? '' : `+${this.digitos}`;
  }

  /** "Importar reporte": a `.talonario` file a seller sent, read and handed to the import. */
  async importarReporte(): Promise<void> {
    // Any file: a phone's picker knows no type for `.talonario` and would grey it out; what is not a report is refused on reading.
    const texto = await chooseTextFile('', MAX_LARGO_ARCHIVO);
    if (texto === null) return;
    await abrirImportacion(this.ctx, texto, this.a.tablero);
    // A merged report changes her record and the board.
    if (this.mounted) await this.cargar();
  }
}
