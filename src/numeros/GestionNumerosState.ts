import { enReposo } from '../app/despuesDePintar';
import { RIFA_DE_ENSAYO } from '../app/ensayo';
import { perezosa } from '../app/perezosa';
import { ScreenState, type ScreenCtx } from '../app/screenState';
import { enEsteDibujo, type ScreenComponent } from '../app/stack';
import {
  alSoltarDatos,
  formatnumber,
  guardarCodPais,
  guardarDialCode,
  leerCifras,
  leerCompradoresRecientes,
  leerDialCode,
  leerReglaLoteria,
  type Numero,
  nuevasOpcionales,
  nuevoNumero,
  type Opcionales,
  type ReglaLoteria,
  type Rifa,
} from '../model';
import { lineaAnuncio } from '../model/anuncio';
import { lectorContactos } from '../platform/contacts';
import { openUrl } from '../platform/launcher';
import { IndiceCompradores, type CompradorPrevio } from './compradoresPrevios';
import { linkComprador } from './mensajes';
import { paisDeDialcode, paisPorIso, telefonoDeContacto, telefonoTrasCambio, type Pais } from './telefono';

const ContactsPage = perezosa(
  () => import('./ContactsPage').then((m) => m.ContactsPage),
  'pagina',
  (p) => p.idioma,
);

export type EstadoGestion = 'reservar' | 'pagado' | 'disponible';

/** The buyer ticket page, another feature's: the dialog's view hands it in. */
export type PaginaTicket = ScreenComponent<{ idioma: string; rifa: Rifa; numeros: string; nombre: string }>;

export interface GestionNumerosArgs {
  numList: Numero[];
  codpais: string;
  rifa: Rifa;
  idioma: string;
  opcionales: Opcionales;
  ticket: PaginaTicket;
  /** The raffle's numbers, whose buyers are offered as the name is typed. */
  listaTodos?: readonly Numero[];
  /**
   * Called with the count of changed numbers on confirm. When it answers a promise, the dialog
   * closes once that settles (the opener has written the sale and redrawn its board), so the
   * dialog goes in the same commit that repaints the board.
   */
  alConfirmar?: (cuenta: number) => void | Promise<void>;
  /** An order that came back by link: the buyer's name to start with, and what is no longer free. */
  pedido?: { nombre: string; aviso: string | null };
}

/** The sale being recorded for one or several numbers; the records change in place on confirm. */
export class GestionNumerosState extends ScreenState {
  nombreController = '';
  telefonoController = '';
  telefonoConPrefijo = '';
  validarNombre = false;
  estado: EstadoGestion = 'reservar';
  notificar = false;
  numerosTexto = '';
  dialcodeActual = '';
  /** Set when a picked contact filled the fields: the page then takes the focus away. */
  quitarFoco = 0;
  /** A picked international number that names no country: the phone field shows its hint until edited. */
  telefonoDudoso = false;
  /** Returning buyers whose name starts like the typed one; chosen ones fill name, phone and country. */
  ofertas: CompradorPrevio[] = [];
  private indice: IndiceCompradores | null = null;
  private recientes: string[] = [];
  private confirmando = false;
  private dejarDeDescribir: (() => void) | null = null;
  /** The country the store holds, as far as this dialog knows. */
  private codpaisGuardado: string;
  /** The lottery rule the raffle plays with, announced in the buyer message. */
  reglaLoteria: ReglaLoteria | null = null;

  codpais: string;
  readonly numList: Numero[];
  readonly rifa: Rifa;
  readonly idioma: string;
  readonly opcionales: Opcionales;
  private readonly ticket: PaginaTicket;
  private readonly listaTodos: readonly Numero[];
  private readonly alConfirmar: GestionNumerosArgs['alConfirmar'] | null;
  /** "Ya no están disponibles: 42", over an order's sale. */
  readonly avisoPedido: string | null;
  private readonly nombrePedido: string | null;

  constructor(ctx: ScreenCtx, args: GestionNumerosArgs) {
    super(ctx);
    this.numList = args.numList;
    this.codpais = args.codpais;
    this.rifa = args.rifa;
    this.idioma = args.idioma;
    this.opcionales = args.opcionales;
    this.ticket = args.ticket;
    this.listaTodos = args.listaTodos ?? [];
    this.alConfirmar = args.alConfirmar ?? null;
    this.codpaisGuardado = args.codpais;
    this.avisoPedido = args.pedido?.aviso ?? null;
    this.nombrePedido = args.pedido?.nombre ?? null;
  }

  /**
   * A sale of one number with an earlier buyer offered, never shown nor started: what the
   * dialog's rehearsal draws (see ensayo.tsx).
   */
  static deEnsayo(ctx: ScreenCtx, ticket: PaginaTicket): GestionNumerosState {
    const rifa = { ...RIFA_DE_ENSAYO };
    const s = new GestionNumerosState(ctx, {
      numList: [nuevoNumero(0)],
      codpais: 'CO',
      rifa,
      idioma: 'es',
      opcionales: nuevasOpcionales(),
      ticket,
    });
    s.numerosTexto = '0';
    s.ofertas = [{ nombre: 'A', telefono: '', dialcode: '' }];
    return s;
  }

  protected override initState(): void {
    this.ctx.screen?.setOnCancel(() => {
      for (const n of this.numList) n.seleccionado = false;
    });
    void this.montarInformacion();
    void leerCompradoresRecientes().then((r) => {
      this.recientes = r;
      // Ready before the first keystroke, without holding up the dialog's opening.
      enReposo(() => {
        if (this.mounted) this.indiceCompradores();
      }, 500);
    });
    void leerReglaLoteria(this.rifa).then((l) => (this.reglaLoteria = l.regla));
    this.dejarDeDescribir = alSoltarDatos(() => this.sinConfirmar());
  }

  protected override dispose(): void {
    this.dejarDeDescribir?.();
  }

  /** What was typed and not confirmed ("07, Ana"), or null when the numbers' records already say it. */
  sinConfirmar(): string | null {
    if (this.confirmando) return null;
    const primero = this.numList[0];
    const nombre = this.nombreController.trim();
    const telefono = this.telefonoController.trim();
    if (!primero || (nombre === (primero.nombre ?? '') && telefono === (primero.telefono ?? ''))) return null;
    return [this.numerosTexto, nombre, telefono].filter((t) => t !== '').join(', ');
  }

  /** The name field takes the focus for a number never sold. */
  get enfocarNombre(): boolean {
    return this.numList[0]?.nombre === null;
  }

  async montarInformacion(): Promise<void> {
    const cifras = await leerCifras();
    const guardado = await leerDialCode();
    const primero = this.numList[0];
    this.setState(() => {
      this.numerosTexto = this.numList.map((n) => formatnumber(String(n.numero), cifras)).join(',');
      if (!primero) return;
      this.nombreController = this.nombrePedido ?? primero.nombre ?? '';
      this.telefonoController = primero.telefono ?? '';
      if (this.telefonoController.includes('+')) this.telefonoConPrefijo = this.telefonoController;
      this.estado = primero.pagado ? 'pagado' : 'reservar';
      this.dialcodeActual = primero.dialcode !== '' ? primero.dialcode : guardado;
      // The flag shown is the country of the dial code the link will use.
      this.codpais = paisDeDialcode(this.dialcodeActual, this.codpais);
    });
  }

  cambiarNombre(texto: string): void {
    const ofertas = this.indiceCompradores().ofertas(texto);
    this.setState(() => {
      this.nombreController = texto;
      this.ofertas = ofertas;
    });
  }

  /** Built once per dialog, when it has opened (or at the first keystroke if that comes first). */
  private indiceCompradores(): IndiceCompradores {
    this.indice ??= new IndiceCompradores(this.listaTodos, this.recientes);
    return this.indice;
  }

  /** A returning buyer chosen from the offers: their name, and their phone and its country when known. */
  elegirComprador(c: CompradorPrevio): void {
    this.setState(() => {
      this.nombreController = c.nombre;
      this.ofertas = [];
      if (c.telefono === '') return;
      this.telefonoController = c.telefono;
      this.telefonoConPrefijo = c.telefono.includes('+') ? c.telefono : '';
      this.telefonoDudoso = false;
      if (c.dialcode !== '') {
        this.dialcodeActual = c.dialcode;
        this.codpais = paisDeDialcode(c.dialcode, this.codpais);
      }
    });
  }

  cambiarEstado(estado: EstadoGestion): void {
    this.setState(() => {
      this.estado = estado;
    });
  }

  cambiarNotificar(v: boolean): void {
    this.setState(() => {
      this.notificar = v;
    });
  }

  paisElegido(pais: Pais): void {
    this.setState(() => {
      this.codpais = pais.iso;
      this.dialcodeActual = pais.dial;
      this.telefonoDudoso = false;
    });
    this.codpaisGuardado = pais.iso;
    void guardarCodPais(pais.iso);
    void guardarDialCode(pais.dial);
  }

  telefonoCambiado(texto: string, dialPlus: string): void {
    this.setState(() => {
      this.telefonoController = telefonoTrasCambio(texto, this.telefonoConPrefijo, dialPlus);
      this.dialcodeActual = dialPlus;
      this.telefonoDudoso = false;
    });
    // The stored country goes with the stored dial code, or the next sale would show one
    // country's flag and address another's number.
    if (this.codpais !== this.codpaisGuardado) {
      this.codpaisGuardado = this.codpais;
      void guardarCodPais(this.codpais);
    }
    void guardarDialCode(dialPlus);
  }

  /** Whether a contacts reader exists here at all; without one the button is disabled. */
  contactosDisponibles(): boolean {
    return lectorContactos().available();
  }

  async abrircontactos(): Promise<void> {
    const lector = lectorContactos();
    let permiso = await lector.checkPermission();
    if (permiso !== 'granted') {
      await lector.requestPermission();
      permiso = await lector.checkPermission();
    }
    if (permiso !== 'granted') return;
    const contacto = await this.ctx.nav.openPage(ContactsPage, { idioma: this.idioma });
    if (!contacto || !this.mounted) return;
    const primero = contacto.telefonos[0];
    const tel = primero === undefined ? null : telefonoDeContacto(primero);
    this.setState(() => {
      this.nombreController = contacto.nombre ?? '';
      if (tel) {
        this.telefonoController = tel.telefono;
        this.telefonoConPrefijo = '';
        this.telefonoDudoso = tel.dudoso;
      }
      this.quitarFoco++;
    });
    // A number of another country brings its country along, as if chosen in the field.
    if (tel?.iso) {
      const pais = paisPorIso(tel.iso);
      if (pais.iso !== this.codpais || this.dialcodeActual.replace(/\D/g, '') !== pais.dial) this.paisElegido(pais);
    }
  }

  abrirTicket(): void {
    void this.ctx.nav.openPage(this.ticket, {
      idioma: this.idioma,
      rifa: this.rifa,
      numeros: this.numerosTexto,
      nombre: this.nombreController,
    });
  }

  async confirmar(): Promise<void> {
    if (this.confirmando) return;
    const cuenta = this.numList.length;
    if (this.estado === 'disponible') {
      for (const n of this.numList) {
        n.nombre = '';
        n.telefono = '';
        n.dialcode = '';
        n.pagado = false;
        n.reservado = false;
      }
      this.cerrarConfirmado(cuenta);
      return;
    }
    if (this.nombreController === '') {
      this.setState(() => {
        this.validarNombre = true;
      });
      return;
    }
    const nombre = this.nombreController.trim();
    const telefono = this.telefonoController.trim();
    for (const n of this.numList) {
      n.nombre = nombre;
      n.telefono = telefono;
      if (this.estado === 'pagado') n.pagado = true;
      else {
        n.reservado = true;
        n.pagado = false;
      }
      n.dialcode = this.dialcodeActual;
    }
    if (this.notificar) {
      this.confirmando = true;
      const anuncio = this.reglaLoteria && lineaAnuncio(this.reglaLoteria, this.idioma);
      await openUrl(
        linkComprador(this.rifa, this.opcionales, this.idioma, this.numerosTexto, this.dialcodeActual, this.telefonoController, anuncio),
      );
    }
    if (this.ctx.screen?.isShown()) this.cerrarConfirmado(cuenta);
  }

  private cerrarConfirmado(cuenta: number): void {
    // A second tap while the sale is being written does nothing.
    this.confirmando = true;
    const hecho = this.alConfirmar?.(cuenta);
    // The board has just redrawn with the sale: the dialog goes in that same frame.
    if (hecho) void hecho.then(() => enEsteDibujo(() => this.ctx.screen?.close(cuenta)));
    else this.ctx.screen?.close(cuenta);
  }
}
