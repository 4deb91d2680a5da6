import { despuesDePintar, enReposo } from '../app/despuesDePintar';
import { tomarEntrante } from '../app/pedidoEntrante';
import { precargarPantallas } from '../app/perezosa';
import { ScreenState, type ScreenCtx } from '../app/screenState';
import { enEsteDibujo, type PaginaPreparada, type ScreenComponent } from '../app/stack';
import { getWord } from '../idiomas';
import {
  _borrarrifa,
  _guardarrifas,
  _obtenerrifas,
  escriturasEnDisco,
  leerCifras,
  leerIdioma,
  leerTablero,
  precargarLectura,
  ListaRifas,
  prepararNumeros,
  tomarAvisoIlegibles,
  revisarGuardados,
  avisoIlegiblesCerrado,
  type LecturaTablero,
  type Rifa,
} from '../model';
import type { Pedido } from '../model/enlaceTablero';
import type { EntregaCompartida } from '../model/enlaceVendedor';
import type { Aviso } from '../model/vendedores';
import { TIPO_ENTREGA, TIPO_REPORTE, tipoDeSobre } from '../model/sobre';
import { getConsentStatus, showConsentForm, type ConsentStatus } from '../platform/ads';
import { openUrl } from '../platform/launcher';
import { PRIVACY_URL } from '../platform/settings';
import { colores } from './colores';
import type { EditarOEliminarRespuesta } from './EditarOEliminarState';
import { siguienteColor, siguienteId } from './reglasRifa';

/** How long the first drawing of the home waits at most for the stored list and language. */
const ESPERA_PRIMERA_VISTA_MS = 250;

const pausa = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * How long a tap on a raffle waits at most for its numbers before the board opens without
 * them (the board then shows them once read). Read in time, the board's first render draws
 * its cells: it renders once.
 */
const ESPERA_NUMEROS_MS = 100;

/** The screens the home screen opens; its view hands them in. */
export interface PaginasRifas {
  numeros: ScreenComponent<{ rifaindex: number; rifa: Rifa; pedido?: Pedido; lectura?: LecturaTablero | Promise<LecturaTablero> }>;
  sorteo: ScreenComponent<{ rifa: Rifa; esAleatorio: boolean }>;
  crear: ScreenComponent<{ rifasList: Rifa[] }>;
  editar: ScreenComponent<{ rifasList: Rifa[]; indexEdit: number }>;
  editarOEliminar: ScreenComponent<{ rifa: Rifa }, EditarOEliminarRespuesta>;
  config: ScreenComponent<object>;
  idioma: ScreenComponent<object>;
  avisoIlegibles: ScreenComponent<object>;
  avisoEnlace: ScreenComponent<{ texto: string }>;
  importarReporte: ScreenComponent<{ texto: string }, number>;
  preguntaEntrega: ScreenComponent<{ nombre: string }, boolean>;
  resueltas: ScreenComponent<{ resueltas: readonly Aviso[]; cifras: number }>;
}

/** The home screen's state: it owns the app's live raffle list. */
export class RifasState extends ScreenState {
  listaRifas = new ListaRifas();
  readonly colores = colores;
  consentimiento: ConsentStatus | null = null;
  /** False until the first list and language are read (or the wait for them is over): nothing is drawn before. */
  listo = false;
  private idiomaListo: Promise<void> | null = null;
  /** Ids of the raffles this phone sells as a seller: their cards say so. */
  deVendedor: ReadonlySet<number> = new Set();
  /** Presses on the raffles so far; an opening counts as one too. */
  private prensas = 0;
  /** The board a press drew ahead of its release (see `prepararApertura`). */
  private preparada: { rifaindex: number; rifa: Rifa; pagina: PaginaPreparada<unknown> } | null = null;

  constructor(
    ctx: ScreenCtx,
    private readonly args: { paginas: PaginasRifas },
  ) {
    super(ctx);
  }

  protected override initState(): void {
    void this.getstatusGdpr();
    this.idiomaListo = this._obteneridioma();
    const leida = this.leerLista();
    // The home is drawn once, with its list in its language: no empty home before the cards
    // when there are raffles. A list slow to read (one that cannot be read waits for every
    // stored value) does not hold the screen back for long.
    void Promise.race([Promise.all([leida, this.idiomaListo]), pausa(ESPERA_PRIMERA_VISTA_MS)])
      .catch(() => undefined)
      .then(() => {
        this.setState(() => {
          this.listo = true;
        });
        // Once the list is shown, the screens it opens load in the idle moments after.
        precargarPantallas();
        void this.atenderEntrante(leida);
        // So does the rest of the data (every raffle's numbers): the check of what was stored
        // reads it, in the first idle moment after the home has painted, and so does finding
        // which cards are a seller's (her blocks are among the rest). A board opened sooner
        // has it read first.
        despuesDePintar(() =>
          enReposo(
            () =>
              void leida.then(
                () => {
                  void this.leerDeVendedor();
                  return this.avisarIlegibles();
                },
                () => undefined,
              ),
          ),
        );
      });
  }

  /** A link the app was started with, opened once the raffles are read, by its kind. */
  private async atenderEntrante(leida: Promise<void>): Promise<void> {
    const fragmento = tomarEntrante();
    if (fragmento === null) return;
    await Promise.all([leida.catch(() => undefined), this.idiomaListo]);
    const tipo = tipoDeSobre(fragmento)?.tipo;
    if (tipo === TIPO_ENTREGA) await this.atenderEntrega(fragmento);
    else if (tipo === TIPO_REPORTE) await this.atenderReporte(fragmento);
    else await this.atenderPedido(fragmento);
  }

  /**
   * A block handed to this phone's seller. A raffle this phone does not have is added once she
   * says yes; a newer hand-over of hers updates the block, keeping every sale she made.
   */
  private async atenderEntrega(fragmento: string): Promise<void> {
    // The link's code loads with a hand-over only.
    let compartida: EntregaCompartida;
    let vendedor: typeof import('../model/rifaVendedor');
    let posicionDeToken: typeof import('../model/tokenRifa').posicionDeToken;
    try {
      const [enlace, modulo, token] = await Promise.all([
        import('../model/enlaceVendedor'),
        import('../model/rifaVendedor'),
        import('../model/tokenRifa'),
      ]);
      vendedor = modulo;
      posicionDeToken = token.posicionDeToken;
      compartida = await enlace.abrirEntrega(fragmento);
    } catch {
      await this.avisarEnlaceDanado();
      return;
    }
    const rifas = this.listaRifas.rifas;
    const i = await posicionDeToken(rifas, compartida.entrega.token);
    if (i < 0) {
      const si = await this.ctx.nav.openDialog(this.args.paginas.preguntaEntrega, { nombre: compartida.rifa.nombre });
      if (si !== true) return;
      const nueva = await vendedor.agregarRifaVendedor(this.listaRifas, compartida, siguienteId(rifas), siguienteColor(rifas));
      this.setState(() => (this.deVendedor = new Set([...this.deVendedor, this.listaRifas.rifas[nueva].id])));
      await this.abrirNumeros(nueva);
      return;
    }
    const r = await vendedor.actualizarRifaVendedor(this.listaRifas, i, compartida);
    const texto = vendedor.avisoDeActualizacion(r, this.idioma);
    if (texto !== null) {
      await this.ctx.nav.openDialog(this.args.paginas.avisoEnlace, { texto });
      return;
    }
    this.setState();
    // A sale of hers moved to another number or refused: she has to tell its buyer. A sale
    // accepted where she sold it changes nothing for the buyer.
    const resueltas = [...new Set(r.tipo === 'actualizada' ? r.resueltas : [])].filter((a) => a.a !== a.venta.numero);
    if (resueltas.length > 0) await this.ctx.nav.openDialog(this.args.paginas.resueltas, { resueltas, cifras: await leerCifras() });
    // Her board lists the sales the hand-over took away from her.
    await this.abrirNumeros(i);
  }

  /**
   * A seller's report back to this phone's organiser: its page says why it is refused, or
   * previews it; once applied, the raffle's board opens on the merged numbers.
   */
  private async atenderReporte(fragmento: string): Promise<void> {
    const rifaindex = await this.ctx.nav.openPage(this.args.paginas.importarReporte, { texto: fragmento });
    if (rifaindex === undefined) return;
    await this.cargarRifas();
    // As a press on its card does: the numbers are decoded in a task of their own once the home
    // has painted, and the board is drawn in the next one.
    this.prepararApertura(rifaindex);
    await new Promise<void>((r) => despuesDePintar(r));
    await this.abrirNumeros(rifaindex);
  }

  private async avisarEnlaceDanado(): Promise<void> {
    await this.ctx.nav.openDialog(this.args.paginas.avisoEnlace, {
      texto: getWord('Este enlace está dañado o incompleto', this.idioma),
    });
  }

  /**
   * An order link: the raffle it names opens with the order's sale dialog; a link that cannot
   * be read, or a raffle this phone does not have, is said so.
   */
  private async atenderPedido(fragmento: string): Promise<void> {
    // Read by code of its own: a start without an order never loads it.
    let pedido: Pedido;
    let posicionDeToken: typeof import('../model/tokenRifa').posicionDeToken;
    try {
      const [enlace, token] = await Promise.all([import('../model/enlaceTablero'), import('../model/tokenRifa')]);
      posicionDeToken = token.posicionDeToken;
      pedido = await enlace.abrirPedido(fragmento);
    } catch {
      await this.avisarEnlaceDanado();
      return;
    }
    const i = await posicionDeToken(this.listaRifas.rifas, pedido.token);
    if (i < 0) {
      const texto = getWord('Este pedido es de una rifa que no está en este teléfono', this.idioma);
      await this.ctx.nav.openDialog(this.args.paginas.avisoEnlace, { texto });
      return;
    }
    await this.abrirNumeros(i, pedido);
  }

  async getstatusGdpr(): Promise<void> {
    // Nothing on the screen shows the answer: no redraw for it.
    this.consentimiento = await getConsentStatus();
    if (this.consentimiento === 'required' || this.consentimiento === 'unknown') await showConsentForm();
  }

  /** The stored language becomes the app's: the home is not drawn before it is known. */
  async _obteneridioma(): Promise<void> {
    this.ctx.cambiarIdioma(await leerIdioma());
  }

  /** Loads the raffle list again; an unreadable list leaves the shown one as it is. */
  async cargarRifas(): Promise<void> {
    await this.leerLista();
    void this.leerDeVendedor();
    await this.avisarIlegibles();
  }

  private async leerLista(): Promise<void> {
    const lista = await _obtenerrifas();
    this.setState(() => {
      if (lista) this.listaRifas = lista;
    });
  }

  /** Which raffles are a seller's: read once the list is shown, by code loaded then. */
  private async leerDeVendedor(): Promise<void> {
    const rifas = this.listaRifas.rifas;
    if (rifas.length === 0) return;
    const { rifasDeVendedor } = await import('../model/rifaVendedor');
    const ids = await rifasDeVendedor(rifas);
    if (ids.size === 0 && this.deVendedor.size === 0) return;
    this.setState(() => (this.deVendedor = ids));
  }

  /** Tells the organiser once that a raffle list that could not be read was kept aside. */
  private async avisarIlegibles(): Promise<void> {
    await revisarGuardados().catch(() => undefined);
    if (!(await tomarAvisoIlegibles())) return;
    await this.idiomaListo;
    await this.ctx.nav.openDialog(this.args.paginas.avisoIlegibles, {});
    await avisoIlegiblesCerrado();
  }

  guardarRifas(): Promise<void> {
    return _guardarrifas(this.listaRifas);
  }

  /** The create page appends to the live list; the list is written whatever happened there. */
  async abrirCrear(): Promise<void> {
    await this.ctx.nav.openPage(this.args.paginas.crear, { rifasList: this.listaRifas.rifas });
    this.setState();
    await _guardarrifas(this.listaRifas);
  }

  /**
   * A press on a raffle: once the press has painted, its numbers are decoded, and in the next
   * task its board is drawn, hidden, so the release shows it at once. A release that never
   * comes (a scroll, a long press) leaves it for the next press, or for the next screen opened.
   */
  prepararApertura(rifaindex: number): void {
    const prensa = ++this.prensas;
    this.preparada?.pagina.descartar();
    this.preparada = null;
    precargarLectura();
    despuesDePintar(() => {
      if (prensa !== this.prensas) return;
      prepararNumeros(rifaindex);
      setTimeout(() => void this.prepararTablero(prensa, rifaindex), 0);
    });
  }

  private async prepararTablero(prensa: number, rifaindex: number): Promise<void> {
    const rifa = this.listaRifas.rifas[rifaindex];
    if (prensa !== this.prensas || !rifa) return;
    const lectura = await leerTablero(rifaindex, rifa);
    // Released meanwhile (the board then opened by itself), or the list read again.
    if (prensa !== this.prensas || this.listaRifas.rifas[rifaindex] !== rifa) return;
    enEsteDibujo(() => {
      this.preparada = { rifaindex, rifa, pagina: this.ctx.nav.prepararPagina(this.args.paginas.numeros, { rifaindex, rifa, lectura }) };
    });
  }

  /** The board works on its own copies and writes the store: load the list again afterwards. */
  async abrirNumeros(rifaindex: number, pedido?: Pedido): Promise<void> {
    this.prensas++;
    const preparada = this.preparada;
    this.preparada = null;
    const rifa = this.listaRifas.rifas[rifaindex];
    if (!rifa) {
      preparada?.pagina.descartar();
      return;
    }
    // Drawn in this task: left to the renderer's own scheduling, the page would be drawn in
    // slices after the browser's next frame, and show a frame or two later than it could.
    let cerrada: Promise<unknown> | null = null;
    if (preparada && !pedido && preparada.rifaindex === rifaindex && preparada.rifa === rifa) {
      enEsteDibujo(() => (cerrada = preparada.pagina.mostrar()));
    } else {
      preparada?.pagina.descartar();
    }
    if (!cerrada) {
      const lectura = leerTablero(rifaindex, rifa);
      const leida = await Promise.race([lectura, pausa(ESPERA_NUMEROS_MS).then(() => null)]);
      enEsteDibujo(() => {
        cerrada = this.ctx.nav.openPage(this.args.paginas.numeros, { rifaindex, rifa, pedido, lectura: leida ?? lectura });
      });
    }
    await cerrada;
    await this.cargarRifas();
  }

  /** Long press on a card: edit it (the list is written on a save) or delete it with its numbers. */
  async editarOEliminar(rifaindex: number): Promise<void> {
    const rifa = this.listaRifas.rifas[rifaindex];
    if (!rifa) return;
    const respuesta = await this.ctx.nav.openDialog(this.args.paginas.editarOEliminar, { rifa });
    // The list may have been loaded again meanwhile: act only on the same raffle.
    if (this.listaRifas.rifas[rifaindex] !== rifa) return;
    const imagen = rifa.imagen;
    if (respuesta === 'edit') {
      const r = await this.ctx.nav.openDialog(this.args.paginas.editar, {
        rifasList: this.listaRifas.rifas,
        indexEdit: rifaindex,
      });
      if (r !== 1) return;
      this.setState();
      await _guardarrifas(this.listaRifas);
      if (rifa.imagen !== imagen) await this.liberarImagen(imagen);
    } else if (respuesta === 'delete') {
      await _borrarrifa(this.listaRifas, rifaindex);
      await _guardarrifas(this.listaRifas);
      this.setState();
      await this.liberarImagen(imagen);
    }
  }

  /** The draw screen changes the shared raffle in place: redraw when it closes. */
  async abrirSorteo(rifaindex: number, esAleatorio: boolean): Promise<void> {
    const rifa = this.listaRifas.rifas[rifaindex];
    if (!rifa) return;
    await this.ctx.nav.openPage(this.args.paginas.sorteo, { rifa, esAleatorio });
    this.setState();
  }

  async elegirImagen(rifaindex: number): Promise<void> {
    const rifa = this.listaRifas.rifas[rifaindex];
    if (!rifa) return;
    const previa = rifa.imagen;
    // The gallery's code loads when a picture is first chosen, not with the home.
    const { getImage } = await import('./getImage');
    await getImage(
      rifa,
      () => this.setState(),
      () => _guardarrifas(this.listaRifas),
    );
    if (rifa.imagen !== previa) await this.liberarImagen(previa);
  }

  /** Deletes the app's copy of a picture once the written list no longer refers to it. */
  private async liberarImagen(path: string | null): Promise<void> {
    if (!path || this.listaRifas.rifas.some((r) => r.imagen === path)) return;
    // Only once the list without it is on disk: a list that still names the file never outlives it.
    await escriturasEnDisco();
    const { removeImage } = await import('../platform/images');
    await removeImage(path);
  }

  async abrirLenguaje(): Promise<void> {
    // The dialog changes the app's language itself: every text on screen follows at once.
    await this.ctx.nav.openDialog(this.args.paginas.idioma, {});
  }

  async abrirPreferencias(): Promise<void> {
    await this.ctx.nav.openDialog(this.args.paginas.config, {});
  }

  abrirPrivacidad(): void {
    void openUrl(PRIVACY_URL);
  }
}
