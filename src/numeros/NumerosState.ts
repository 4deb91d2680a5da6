import { despuesDePintar, enReposo } from '../app/despuesDePintar';
import { numerosDeEnsayo, RIFA_DE_ENSAYO } from '../app/ensayo';
import { ScreenState, type ScreenCtx } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import {
  _guardarListaNumeros,
  cuandoEnDisco,
  numerosIlegibles,
  textoNumerosGuardado,
  anotarCompradorReciente,
  contarDisponibles,
  DEFAULT_CIFRAS,
  esDisponible,
  guardarCodPais,
  leerCifras,
  leerTablero,
  leerCodPais,
  leerOpcionales,
  leerReglaLoteria,
  ListaRifas,
  MAX_DISPONIBLES_IMAGEN,
  nuevasOpcionales,
  type LecturaTablero,
  type Numero,
  type Opcionales,
  type ReglaLoteria,
  type Rifa,
} from '../model';
import { lineaAnuncio } from '../model/anuncio';
import { palabra } from '../idiomasDiferidos';
import { indiceEnRangos, type Rango } from '../model/rangos';
import { disponiblesDelBloque, duenosDelTablero, enBloque, prepararReporte } from '../model/rifaVendedor';
import { linkChat } from '../model/telefonos';
import type { BloqueGuardado } from '../model/vendedoresAlmacen';
import { rangosDe, type Vendedor } from '../model/vendedores';
import { direccionPublica } from '../platform/enlaces';
import { writeShareFile } from '../platform/files';
import { shareFile } from '../platform/share';
import type { Pedido } from '../model/enlaceTablero';
import { openUrl } from '../platform/launcher';
import { getDeviceLocale } from '../platform/locale';
import type { CompartirEnlaceArgs } from './CompartirEnlaceState';
import { buscar, filtrar, FILTROS, mayusculasDeNombres, ponerAlDia, prepararLetras, type Filtro } from './filtros';
import type { VendedoresArgs } from '../vendedores/VendedoresPage';
import type { GestionNumerosDialogProps } from './GestionNumerosState';
import { linkDisponibles } from './mensajes';
import { etiquetasPedido } from './mensajesEnlace';

/**
 * The longest a sale's redraw waits for its write. The write commits in a few milliseconds on
 * a sound disk; past this the board shows the sale anyway, as a slow save is better seen than
 * a tap that seems ignored, and a write that fails shows the failed-save banner.
 */
const MAX_ESPERA_ESCRITURA_MS = 100;

/**
 * Per raffle (by id), the numbers whose sale is shown and not yet on the disk, with how many of
 * their sales wait: a board opened again while the disk refuses still marks them.
 */
const sinGuardarPorRifa = new Map<number, Map<number | null, number>>();

/** The screens the board opens; its view hands them in. */
export interface PaginasNumeros {
  gestion: ScreenComponent<GestionNumerosDialogProps>;
  compartirEnlace: ScreenComponent<CompartirEnlaceArgs>;
  avisoEnlace: ScreenComponent<{ texto: string }>;
  resumen: ScreenComponent<{
    listaNumeros: Numero[];
    rifa: Rifa;
    cantcifras: number;
    marcarPagados: (numeros: Numero[]) => Promise<void>;
  }>;
  compartir: ScreenComponent<{ rifa: Rifa; listanumerosTODOS: Numero[]; cantcifras: number }>;
  vendedores: ScreenComponent<VendedoresArgs>;
}

/** The board of one raffle: its numbers, filters, search and selection. */
export class NumerosState extends ScreenState {
  listanumerosTODOS: Numero[] = [];
  listanumerosVista: Numero[] = [];
  listaRifas = new ListaRifas();
  codigoIsoPais: string | undefined = undefined;
  cantcifras = DEFAULT_CIFRAS;
  opcionales: Opcionales = nuevasOpcionales();
  filtro: Filtro = 'todos';
  seleccionarVarios = false;
  mostrarBusqueda = false;
  buscarPorNumero = false;
  /** The buyers' names in upper case, for the name search. */
  private readonly mayusculas = mayusculasDeNombres();
  /** The filters' numbers made while the filter menu is open (see `prepararFiltros`); each shown once. */
  private filtradas: Partial<Record<Filtro, Numero[]>> | null = null;
  busquedaController = '';
  /** The board shows what the search text matched (not a filter's or the whole list). */
  vistaDeBusqueda = false;
  /** Available numbers of the whole raffle, counted whenever the full list changes. */
  disponibles = 0;
  /** The raffle's numbers are stored but cannot be read. */
  ilegible = false;
  /**
   * A seller's raffle whose block cannot be read: which numbers are hers is unknown, so none is
   * sold here (selling one could sell another seller's number) until it can be read.
   */
  bloqueIlegible = false;
  /** On the organiser's phone, some of the raffle's sellers cannot be read: their numbers look like his. */
  vendedoresIlegibles = false;
  /** The lottery rule the raffle plays with, announced in the availability message. */
  reglaLoteria: ReglaLoteria | null = null;
  /** On a seller's phone, her block: only its numbers can be sold here. */
  bloque: BloqueGuardado | null = null;
  /** What a tap on a number held by a seller said ("Lo vende Ana"), until it is closed. */
  avisoDueno: string | null = null;
  /** The block's ranges, on a seller's phone. */
  private rangosBloque: Rango[] = [];
  /** On the organiser's phone, the sellers' pieces in order, each with the seller's name. */
  private tramosVendedores: (Rango & { nombre: string })[] = [];
  /** Numbers whose sale is shown but not yet on the disk, with how many of their sales wait. */
  readonly sinGuardar: Map<number | null, number>;

  readonly rifaindex: number;
  readonly rifa: Rifa;
  private readonly paginas: PaginasNumeros;
  /** An order that came back by link: its sale opens once the numbers are read. */
  private pedido: Pedido | null;
  /** The numbers as the opener read them, or its read still under way; null: the board reads them. */
  private lectura: LecturaTablero | Promise<LecturaTablero> | null;

  constructor(
    ctx: ScreenCtx,
    args: {
      rifaindex: number;
      rifa: Rifa;
      paginas: PaginasNumeros;
      pedido?: Pedido | null;
      lectura?: LecturaTablero | Promise<LecturaTablero>;
    },
  ) {
    super(ctx);
    this.rifaindex = args.rifaindex;
    this.rifa = args.rifa;
    this.paginas = args.paginas;
    this.lectura = args.lectura ?? null;
    // Numbers read before the board was pushed are drawn by its first render.
    if (this.lectura && !(this.lectura instanceof Promise)) this.tomarLectura(this.lectura);
    let marcas = sinGuardarPorRifa.get(args.rifa.id);
    if (!marcas) sinGuardarPorRifa.set(args.rifa.id, (marcas = new Map()));
    this.sinGuardar = marcas;
    this.pedido = args.pedido ?? null;
  }

  /**
   * A board of three numbers, one of each state, searching and selecting several, never shown
   * nor started: what the board's rehearsal draws (see ensayo.tsx).
   */
  static deEnsayo(ctx: ScreenCtx, paginas: PaginasNumeros): NumerosState {
    const s = new NumerosState(ctx, { rifaindex: -1, rifa: { ...RIFA_DE_ENSAYO }, paginas });
    s.listanumerosTODOS = numerosDeEnsayo();
    s.listanumerosVista = s.listanumerosTODOS.slice();
    // With the search bar and the multi-selection button, whose first showing would pay for their styles.
    s.mostrarBusqueda = true;
    s.seleccionarVarios = true;
    return s;
  }

  protected override initState(): void {
    this.listaRifas = new ListaRifas();
    void this.cargarNumeros();
    void this.obtenerISOcodPaisyPreferencias();
    void this.cargarRegla();
  }

  /** The rule is set from the summary: read again when it closes. */
  async cargarRegla(): Promise<void> {
    this.reglaLoteria = (await leerReglaLoteria(this.rifa)).regla;
  }

  async cargarNumeros(): Promise<void> {
    const dada = this.lectura;
    this.lectura = null;
    const lectura = await (dada ?? leerTablero(this.rifaindex, this.rifa));
    // An unreadable entry leaves the board empty: with nothing to tap nothing can be saved over it.
    if (!lectura.numeros) {
      if (await numerosIlegibles(this.rifaindex)) this.setState(() => (this.ilegible = true));
      return;
    }
    // Already drawn when the opener read them in time.
    if (this.listanumerosTODOS !== lectura.numeros.todos) this.setState(() => this.tomarLectura(lectura));
    const pedido = this.pedido;
    this.pedido = null;
    if (pedido) await this.atenderPedido(pedido);
  }

  /** Who holds the numbers, read again (the sellers' page changes it). */
  async cargarDuenos(): Promise<void> {
    const duenos = await duenosDelTablero(this.rifa);
    if (this.mounted) this.setState(() => this.ponerDuenos(duenos));
  }

  private ponerDuenos({
    bloque,
    vendedores,
    bloqueIlegible,
    vendedoresIlegibles,
  }: {
    bloque: BloqueGuardado | null;
    vendedores: Vendedor[];
    bloqueIlegible?: true;
    vendedoresIlegibles?: true;
  }): void {
    this.bloqueIlegible = bloqueIlegible === true;
    this.vendedoresIlegibles = vendedoresIlegibles === true;
    this.bloque = bloque;
    this.rangosBloque = bloque ? rangosDe(bloque.tramos) : [];
    this.tramosVendedores = vendedores
      .flatMap((v) => v.tramos.map((t) => ({ desde: t.desde, hasta: t.hasta, nombre: v.nombre })))
      .sort((a, b) => a.desde - b.desde);
    // A seller counts what she can sell: her block, or nothing while it cannot be read.
    if (bloque) this.disponibles = disponiblesDelBloque(bloque, this.listanumerosTODOS);
    else if (bloqueIlegible) this.disponibles = 0;
  }

  /**
   * Who else holds `n`: on a seller's phone '' for a number outside her block, on the
   * organiser's the name of the seller whose block holds it; null when it is sold from here.
   */
  duenoDe(n: Numero): string | null {
    if (this.bloqueIlegible) return '';
    if (this.bloque) return enBloque(this.rangosBloque, n.numero) ? null : '';
    if (this.tramosVendedores.length === 0 || n.numero === null) return null;
    const i = indiceEnRangos(this.tramosVendedores, n.numero);
    return i < 0 ? null : this.tramosVendedores[i].nombre;
  }

  /** How many numbers this board sells: a seller's, those of her block. */
  cantidadEnVenta(): number {
    if (!this.bloque) return this.listanumerosTODOS.length;
    return this.rangosBloque.reduce((k, r) => k + r.hasta - r.desde + 1, 0);
  }

  cerrarAvisoDueno(): void {
    this.setState(() => (this.avisoDueno = null));
  }

  /**
   * Her report of the block to the organiser: a chat link to his number, or, past what a chat
   * link carries, a `.talonario` file through the share step.
   */
  async enviarReporte(): Promise<void> {
    const bloque = this.bloque;
    if (!bloque || this.listanumerosTODOS.length === 0) return;
    const { fragmento, bloque: siguiente } = await prepararReporte(this.rifa, bloque, this.listanumerosTODOS);
    this.bloque = siguiente;
    const { MAX_LARGO_ENLACE } = await import('../model/enlaceVendedor');
    const direccion = direccionPublica();
    const enlace = direccion === null ? null : `${direccion}#${fragmento}`;
    if (enlace !== null && enlace.length <= MAX_LARGO_ENLACE) {
      // The link on a line of its own, the last: chat applications make it a link.
      const mensaje = `${palabra('Reporte de ventas de la rifa {nombre}:', this.idioma, { nombre: this.rifa.nombre })}\n${enlace}`;
      await openUrl(linkChat(mensaje, '', siguiente.digitos ? `+${siguiente.digitos}` : ''));
      return;
    }
    const nombre = `reporte-${this.rifa.id}-${siguiente.secuencia}.talonario`;
    await shareFile(await writeShareFile(nombre, new Blob([fragmento], { type: 'text/plain' })), 'text/plain');
  }

  /** The digits the labels are drawn with come with the numbers: the board's first cells are drawn once. */
  private tomarLectura({ numeros, cifras, duenos }: LecturaTablero): void {
    if (!numeros) return;
    this.cantcifras = cifras;
    this.listanumerosTODOS = numeros.todos;
    this.listanumerosVista = numeros.vista;
    this.disponibles = contarDisponibles(numeros.todos);
    // In the same redraw: a number of another seller's is never drawn as for sale here.
    if (duenos) this.ponerDuenos(duenos);
  }

  /**
   * An order from a board link: the sale dialog on the numbers still free, the buyer's name
   * filled in and "Reservar" chosen; those no longer free are named. Nothing is stored until
   * the organiser confirms.
   */
  private async atenderPedido(pedido: Pedido): Promise<void> {
    const todos = this.listanumerosTODOS;
    const primero = todos[0]?.numero ?? 0;
    const libres: Numero[] = [];
    const perdidos: number[] = [];
    for (const numero of pedido.numeros) {
      const n = todos[numero - primero];
      // A number of a seller's block is sold from her phone alone.
      if (n && n.numero === numero && esDisponible(n) && this.duenoDe(n) === null) libres.push(n);
      else perdidos.push(numero);
    }
    const aviso =
      perdidos.length === 0
        ? null
        : palabra('Ya no están disponibles: {numeros}', this.idioma, { numeros: etiquetasPedido(perdidos, this.cantcifras) });
    if (libres.length === 0) {
      if (aviso) await this.ctx.nav.openDialog(this.paginas.avisoEnlace, { texto: aviso });
      return;
    }
    this.setState(() => {
      for (const n of libres) n.seleccionado = true;
    });
    const aplicada = await this.abrirGestion(() => this.volverAFiltrar(), { nombre: pedido.nombre, aviso });
    if (!aplicada && this.mounted) this.setState();
  }

  /** The stored numbers text as kept, for export. */
  textoGuardado(): Promise<string | undefined> {
    return textoNumerosGuardado(this.rifaindex);
  }

  async obtenerISOcodPaisyPreferencias(): Promise<void> {
    this.opcionales = await leerOpcionales();
    let codigo = await leerCodPais();
    if (codigo === '') {
      if (this.mounted) codigo = (await getDeviceLocale()).countryCode;
      // A locale without a country stores nothing, so a later opening can still take one;
      // the phone field meanwhile starts on its default country.
      if (codigo !== '') await guardarCodPais(codigo);
    }
    const cifras = await leerCifras();
    // The country is not shown on the board, only handed to the sale dialog: no redraw for it.
    this.codigoIsoPais = codigo;
    // Read again after every sale: redraw only when something shown changed. Before the numbers
    // are here no label shows them, and the numbers' read brings them too.
    if (cifras === this.cantcifras) return;
    if (this.listanumerosTODOS.length === 0) this.cantcifras = cifras;
    else this.setState(() => (this.cantcifras = cifras));
  }

  /** Every redraw may come with numbers changed. */
  override setState(fn?: () => void): void {
    this.numerosCambiados();
    super.setState(fn);
  }

  /**
   * The numbers may have changed (a redraw, a sale as it starts): what was made from them ahead
   * is made again. The search's kept names are compared again at its next keystroke, and the
   * filters' lists are dropped.
   */
  private numerosCambiados(): void {
    this.mayusculas.vigente = false;
    this.filtradas = null;
  }

  /** The filter menu opened: each filter's numbers are made in an idle moment, and a choice then only shows them. */
  prepararFiltros(): void {
    enReposo(() => {
      if (!this.mounted) return;
      const hechas: Partial<Record<Filtro, Numero[]>> = {};
      for (const { filtro } of FILTROS) if (filtro !== 'todos') hechas[filtro] = this.filtrarVista(filtro);
      this.filtradas = hechas;
    });
  }

  aplicarfiltro(filtro: Filtro): void {
    const hecha = this.filtradas?.[filtro];
    if (this.filtradas) delete this.filtradas[filtro];
    this.cambiarVista(() => {
      this.listanumerosVista = hecha ?? this.filtrarVista(filtro);
      this.vistaDeBusqueda = false;
    });
  }

  /**
   * A change of the numbers shown. The board follows it by itself (see Tablero); the page is
   * drawn again only when something else on it changes with them: the no-match line, or in
   * multi-selection the confirm button, which a selected number leaving the view disables.
   */
  private cambiarVista(fn: () => void): void {
    const otros = () => `${this.sinCoincidencias()} ${this.seleccionarVarios && this.haySeleccion()}`;
    const antes = otros();
    fn();
    if (otros() === antes) this.notify();
    else this.setState();
  }

  /** The filter's numbers; on a seller's phone the free ones are those of her block. */
  private filtrarVista(filtro: Filtro): Numero[] {
    const vista = filtrar(this.listanumerosTODOS, filtro);
    return this.bloque && filtro === 'disponibles' ? vista.filter((n) => this.duenoDe(n) === null) : vista;
  }

  elegirFiltro(filtro: Filtro): void {
    this.filtro = filtro;
    this.aplicarfiltro(filtro);
  }

  alternarBusqueda(): void {
    this.setState(() => {
      this.mostrarBusqueda = !this.mostrarBusqueda;
      this.busquedaController = '';
      this.listanumerosVista = filtrar(this.listanumerosTODOS, 'todos');
      this.vistaDeBusqueda = false;
    });
    // The names' upper case, then each letter's names, are made while the organiser reaches for
    // the keyboard, each in an idle moment of its own, not at the first keystroke.
    if (!this.mostrarBusqueda) return;
    enReposo(() => {
      if (!this.mostrarBusqueda) return;
      ponerAlDia(this.mayusculas, this.listanumerosTODOS);
      enReposo(() => void (this.mostrarBusqueda && prepararLetras(this.mayusculas, this.listanumerosTODOS)));
    });
  }

  cambiarBusqueda(texto: string): void {
    this.cambiarVista(() => {
      this.busquedaController = texto;
      this.listanumerosVista = buscar(this.listanumerosTODOS, texto, this.buscarPorNumero, this.mayusculas);
      this.vistaDeBusqueda = texto !== '';
    });
  }

  /** A search hides every number: the board says so instead of showing a blank area. */
  sinCoincidencias(): boolean {
    return this.vistaDeBusqueda && this.listanumerosVista.length === 0 && this.listanumerosTODOS.length > 0;
  }

  cambiarBuscarPorNumero(v: boolean): void {
    this.setState(() => {
      this.buscarPorNumero = v;
    });
  }

  cambiarSeleccionarVarios(v: boolean): void {
    this.setState(() => {
      this.seleccionarVarios = v;
      // Cleared over the whole raffle: a number selected before a filter hid it must not
      // come back selected and slip into the next sale.
      if (!v) for (const n of this.listanumerosTODOS) n.seleccionado = false;
    });
  }

  seleccionados(): Numero[] {
    return this.listanumerosVista.filter((n) => n.seleccionado);
  }

  haySeleccion(): boolean {
    return this.listanumerosVista.some((n) => n.seleccionado);
  }

  /**
   * Opens the sale dialog on the selected numbers. Its confirm (`alConfirmar`) starts the sale's
   * write in its own task and answers when the board has been redrawn with it: once the write
   * has committed, one commit takes the dialog away and repaints the changed cells, and
   * everything else waits for the frame after. So a sale the board shows is already on the disk.
   */
  private async abrirGestion(alAplicar: () => void, pedido?: { nombre: string; aviso: string | null }): Promise<boolean> {
    // The dialog writes the numbers in place as it closes, before the board is redrawn with them.
    this.numerosCambiados();
    const editados = this.seleccionados();
    // The count changes by the numbers the sale changed, not by a pass over the whole raffle.
    const libresAntes = editados.filter(esDisponible).length;
    let aplicada: Promise<void> | null = null;
    const aplicar = (): Promise<void> => {
      if (aplicada) return aplicada;
      const delta = editados.filter(esDisponible).length - libresAntes;
      const escrita = this.guardar(editados, delta);
      if (!this.mounted) return (aplicada = Promise.resolve());
      // Once the write has committed, or failed and the store goes on retrying: on the disk when this resolves.
      let enDisco = false;
      const guardada = escrita.then(cuandoEnDisco).then(() => {
        enDisco = true;
      });
      // A slow disk holds the board no longer than this; the write goes on meanwhile.
      const espera = new Promise<void>((r) => setTimeout(r, MAX_ESPERA_ESCRITURA_MS));
      return (aplicada = Promise.race([guardada, espera]).then(() => {
        if (!this.mounted) return;
        this.setState(() => {
          alAplicar();
          if (!enDisco) this.marcarSinGuardar(editados, guardada);
        });
      }));
    };
    const r = await this.ctx.nav.openDialog(this.paginas.gestion, {
      numList: editados,
      codpais: this.codigoIsoPais ?? '',
      rifa: this.rifa,
      opcionales: this.opcionales,
      listaTodos: this.listanumerosTODOS,
      alConfirmar: aplicar,
      pedido,
    });
    // A dialog that closed with a count without telling first still has its sale saved.
    if (r !== undefined) await aplicar();
    despuesDePintar(() => void this.obtenerISOcodPaisyPreferencias());
    return aplicada !== null;
  }

  /** Marks the sale's cells until `guardada` says it is on the disk: a few cells, whatever the raffle's size. */
  private marcarSinGuardar(editados: Numero[], guardada: Promise<void>): void {
    const numeros = editados.map((n) => n.numero);
    for (const n of numeros) this.sinGuardar.set(n, (this.sinGuardar.get(n) ?? 0) + 1);
    const marcas = this.sinGuardar;
    void guardada.then(() => {
      for (const n of numeros) {
        const k = (marcas.get(n) ?? 1) - 1;
        if (k > 0) marcas.set(n, k);
        else marcas.delete(n);
      }
      if (this.mounted) this.setState();
    });
  }

  /** Starts the sale's write in this task; answers once it has committed (or failed, and shows so). */
  private guardar(editados: Numero[], delta: number): Promise<void> {
    // The board's two lists share their records, so the full list already holds the edits.
    for (const n of editados) n.seleccionado = false;
    // The buyer of a sale goes first among the returning buyers the next sale offers.
    // Noted first, so it goes in the sale's own write rather than one more after it.
    const comprador = editados[0] && !esDisponible(editados[0]) ? (editados[0].nombre ?? '') : '';
    if (comprador !== '') void anotarCompradorReciente(comprador);
    this.disponibles += delta;
    return _guardarListaNumeros(editados, this.rifaindex, this.listanumerosTODOS, this.listaRifas, this.disponibles);
  }

  async tocarNumero(n: Numero): Promise<void> {
    // Held by a seller: the organiser is told whose it is, a seller's phone leaves it alone.
    const dueno = this.duenoDe(n);
    if (dueno !== null) {
      if (dueno !== '') this.setState(() => (this.avisoDueno = palabra('Lo vende {nombre}', this.idioma, { nombre: dueno })));
      return;
    }
    if (this.seleccionarVarios) {
      this.setState(() => {
        n.seleccionado = !n.seleccionado;
      });
      return;
    }
    this.setState(() => {
      n.seleccionado = true;
    });
    // Saving, then the filter again over the new states, in the commit that closes the dialog.
    const aplicada = await this.abrirGestion(() => this.volverAFiltrar());
    // Cancelled: the dialog cleared the selection, the board shows it.
    if (!aplicada && this.mounted) this.setState();
  }

  /** The filter again over the new states; the full list shown stays as it is, records changed in place. */
  private volverAFiltrar(): void {
    if (this.filtro === 'todos' && this.listanumerosVista.length === this.listanumerosTODOS.length) return;
    this.listanumerosVista = this.filtrarVista(this.filtro);
    this.vistaDeBusqueda = false;
  }

  async confirmarSeleccion(): Promise<void> {
    if (!this.haySeleccion()) return;
    const aplicada = await this.abrirGestion(() => {
      this.seleccionarVarios = false;
    });
    if (!aplicada && this.mounted) this.setState(() => (this.seleccionarVarios = false));
  }

  /** What buyers are offered: on a seller's phone her block alone, the rest shown as taken. */
  private numerosOfrecidos(): Numero[] {
    if (!this.bloque) return this.listanumerosTODOS;
    return this.listanumerosTODOS.map((n) => (this.duenoDe(n) === null ? n : { ...n, reservado: true }));
  }

  compartirTexto(): void {
    const anuncio = this.reglaLoteria && lineaAnuncio(this.reglaLoteria, this.idioma);
    void openUrl(linkDisponibles(this.numerosOfrecidos(), this.rifa, this.opcionales, this.cantcifras, this.idioma, anuncio));
  }

  /** The board link's sheet; the link is built from the numbers as they are when it is shared. */
  compartirEnlace(): void {
    void this.ctx.nav.openDialog(this.paginas.compartirEnlace, this.rifaParaEnlace());
  }

  /** The raffle as its links carry it, with the live list the link is built from when asked for. */
  private rifaParaEnlace(): CompartirEnlaceArgs {
    return {
      rifa: this.rifa,
      numeros: this.numerosOfrecidos(),
      opcionales: this.opcionales,
      cifras: this.cantcifras,
      anuncio: this.reglaLoteria && lineaAnuncio(this.reglaLoteria, this.idioma),
      codpais: this.codigoIsoPais ?? '',
    };
  }

  compartirImagen(): void {
    const ofrecidos = this.numerosOfrecidos();
    if (contarDisponibles(ofrecidos) > MAX_DISPONIBLES_IMAGEN) return;
    void this.ctx.nav.openPage(this.paginas.compartir, {
      rifa: this.rifa,
      listanumerosTODOS: ofrecidos,
      cantcifras: this.cantcifras,
    });
  }

  abrirResumen(): void {
    void this.ctx.nav
      .openPage(this.paginas.resumen, {
        // A seller's summary, Cobros and spreadsheet are those of her block: the rest is not hers to count.
        listaNumeros: this.bloque ? this.listanumerosTODOS.filter((n) => this.duenoDe(n) === null) : this.listanumerosTODOS,
        rifa: this.rifa,
        cantcifras: this.cantcifras,
        marcarPagados: (numeros) => this.marcarPagados(numeros),
      })
      .then(() => this.cargarRegla());
  }

  /** The raffle's sellers and their blocks, handed over from the board as it stands. */
  abrirVendedores(): void {
    void this.ctx.nav
      .openPage(this.paginas.vendedores, {
        ...this.rifaParaEnlace(),
        tablero: { rifaindex: this.rifaindex, todos: this.listanumerosTODOS },
      })
      // A report merged there wrote into this board's list, and blocks may have moved: the
      // board shows both.
      .then(async () => {
        if (this.mounted) this.setState(() => this.volverAFiltrar());
        await this.cargarDuenos();
      });
  }

  /**
   * Marks reserved numbers paid from the collections, once the buyer's payments cover them: the
   * same save a sale makes, so the board, the summary and the available count agree.
   */
  async marcarPagados(numeros: Numero[]): Promise<void> {
    for (const n of numeros) n.pagado = true;
    await this.guardar(numeros, 0);
    if (this.mounted) this.setState(() => this.volverAFiltrar());
  }
}
