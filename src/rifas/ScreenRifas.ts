import { despuesDePintar } from '../app/despuesDePintar';
import { tomarPedido } from '../app/pedidoEntrante';
import { perezosa, precargarPantallas } from '../app/perezosa';
import { ScreenState, type ScreenCtx } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { getWord } from '../idiomas';
import {
  _borrarrifa,
  _guardarrifas,
  _obtenerrifas,
  escriturasEnDisco,
  leerIdioma,
  ListaRifas,
  prepararNumeros,
  tomarAvisoIlegibles,
  revisarGuardados,
  avisoIlegiblesCerrado,
  type Rifa,
} from '../model';
import type { Pedido } from '../model/enlaceTablero';
import { getConsentStatus, showConsentForm, type ConsentStatus } from '../platform/ads';
import { openUrl } from '../platform/launcher';
import { PRIVACY_URL } from '../platform/settings';
import { colores } from './colores';

// The home screen's own dialogs load on demand too (preloaded once the list shows).
const CrearRifaDialog = perezosa(
  () => import('./CrearRifaDialog').then((m) => m.CrearRifaDialog),
  'pagina',
  (p) => p.idioma,
);
const EditarRifaDialog = perezosa(
  () => import('./EditarRifaDialog').then((m) => m.EditarRifaDialog),
  'dialogo',
  (p) => p.idioma,
);
const EditorDelete = perezosa(
  () => import('./editorDeleteDialog').then((m) => m.EditorDelete),
  'dialogo',
  (p) => p.idioma,
);
const ConfigDialog = perezosa(
  () => import('./ConfigDialog').then((m) => m.ConfigDialog),
  'dialogo',
  (p) => p.idioma,
);
const LanguageConfirmtDialog = perezosa(
  () => import('./languageConfirmtDialog').then((m) => m.LanguageConfirmtDialog),
  'dialogo',
  (p) => p.idioma,
);
const AvisoIlegiblesDialog = perezosa(
  () => import('./AvisoIlegiblesDialog').then((m) => m.AvisoIlegiblesDialog),
  'dialogo',
  (p) => p.idioma,
);

const AvisoEnlaceDialog = perezosa(
  () => import('../numeros/AvisoEnlaceDialog').then((m) => m.AvisoEnlaceDialog),
  'dialogo',
  (p) => p.idioma,
);

/** How long the first drawing of the home waits at most for the stored list and language. */
const ESPERA_PRIMERA_VISTA_MS = 250;

const pausa = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The other features' pages the home screen opens; its view hands them in. */
export interface PaginasRifas {
  numeros: ScreenComponent<{ rifaindex: number; rifa: Rifa; idioma: string; pedido?: Pedido }>;
  sorteo: ScreenComponent<{ rifa: Rifa; esAleatorio: boolean; idioma: string }>;
}

/** The home screen's state: it owns the app's live raffle list. */
export class ScreenRifas extends ScreenState {
  listaRifas = new ListaRifas();
  readonly colores = colores;
  idioma = '';
  consentimiento: ConsentStatus | null = null;
  /** False until the first list and language are read (or the wait for them is over): nothing is drawn before. */
  listo = false;
  private idiomaListo: Promise<void> | null = null;
  /** Presses on the raffles so far; an opening counts as one too. */
  private prensas = 0;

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
        void this.atenderPedido(leida);
      });
    void leida.then(
      () => this.avisarIlegibles(),
      () => undefined,
    );
  }

  /**
   * An order link the app was started with: the raffle it names opens with the order's sale
   * dialog; a link that cannot be read, or a raffle this phone does not have, is said so.
   */
  private async atenderPedido(leida: Promise<void>): Promise<void> {
    const fragmento = tomarPedido();
    if (fragmento === null) return;
    await Promise.all([leida.catch(() => undefined), this.idiomaListo]);
    // Read by code of its own: a start without an order never loads it.
    let pedido: Pedido;
    let posicionDeToken: typeof import('../model/tokenRifa').posicionDeToken;
    try {
      const [enlace, token] = await Promise.all([import('../model/enlaceTablero'), import('../model/tokenRifa')]);
      posicionDeToken = token.posicionDeToken;
      pedido = await enlace.abrirPedido(fragmento);
    } catch {
      await this.ctx.nav.openDialog(AvisoEnlaceDialog, {
        idioma: this.idioma,
        texto: getWord('Este enlace está dañado o incompleto', this.idioma),
      });
      return;
    }
    const i = await posicionDeToken(this.listaRifas.rifas, pedido.token);
    if (i < 0) {
      const texto = getWord('Este pedido es de una rifa que no está en este teléfono', this.idioma);
      await this.ctx.nav.openDialog(AvisoEnlaceDialog, { idioma: this.idioma, texto });
      return;
    }
    await this.abrirNumeros(i, pedido);
  }

  async getstatusGdpr(): Promise<void> {
    // Nothing on the screen shows the answer: no redraw for it.
    this.consentimiento = await getConsentStatus();
    if (this.consentimiento === 'required' || this.consentimiento === 'unknown') await showConsentForm();
  }

  async _obteneridioma(): Promise<void> {
    const idioma = await leerIdioma();
    this.setState(() => {
      this.idioma = idioma;
    });
  }

  /** Loads the raffle list again; an unreadable list leaves the shown one as it is. */
  async cargarRifas(): Promise<void> {
    await this.leerLista();
    await this.avisarIlegibles();
  }

  private async leerLista(): Promise<void> {
    const lista = await _obtenerrifas();
    this.setState(() => {
      if (lista) this.listaRifas = lista;
    });
  }

  /** Tells the organiser once that a raffle list that could not be read was kept aside. */
  private async avisarIlegibles(): Promise<void> {
    await revisarGuardados().catch(() => undefined);
    if (!(await tomarAvisoIlegibles())) return;
    await this.idiomaListo;
    await this.ctx.nav.openDialog(AvisoIlegiblesDialog, { idioma: this.idioma });
    await avisoIlegiblesCerrado();
  }

  guardarRifas(): Promise<void> {
    return _guardarrifas(this.listaRifas);
  }

  /** The create page appends to the live list; the list is written whatever happened there. */
  async abrirCrear(): Promise<void> {
    await this.ctx.nav.openPage(CrearRifaDialog, { rifasList: this.listaRifas.rifas, idioma: this.idioma });
    this.setState();
    await _guardarrifas(this.listaRifas);
  }

  /**
   * A press on a raffle: its numbers are decoded once the press has painted, ready for the
   * release. Not once the raffle has opened: then the board has read them itself.
   */
  prepararApertura(rifaindex: number): void {
    const prensa = ++this.prensas;
    despuesDePintar(() => {
      if (prensa === this.prensas) prepararNumeros(rifaindex);
    });
  }

  /** The board works on its own copies and writes the store: load the list again afterwards. */
  async abrirNumeros(rifaindex: number, pedido?: Pedido): Promise<void> {
    this.prensas++;
    const rifa = this.listaRifas.rifas[rifaindex];
    if (!rifa) return;
    await this.ctx.nav.openPage(this.args.paginas.numeros, { rifaindex, rifa, idioma: this.idioma, pedido });
    await this.cargarRifas();
  }

  /** Long press on a card: edit it (the list is written on a save) or delete it with its numbers. */
  async editarOEliminar(rifaindex: number): Promise<void> {
    const rifa = this.listaRifas.rifas[rifaindex];
    if (!rifa) return;
    const respuesta = await this.ctx.nav.openDialog(EditorDelete, { idioma: this.idioma, rifa });
    // The list may have been loaded again meanwhile: act only on the same raffle.
    if (this.listaRifas.rifas[rifaindex] !== rifa) return;
    const imagen = rifa.imagen;
    if (respuesta === 'edit') {
      const r = await this.ctx.nav.openDialog(EditarRifaDialog, {
        rifasList: this.listaRifas.rifas,
        idioma: this.idioma,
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
    await this.ctx.nav.openPage(this.args.paginas.sorteo, { rifa, esAleatorio, idioma: this.idioma });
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
    await this.ctx.nav.openDialog(LanguageConfirmtDialog, { idioma: this.idioma });
    await this._obteneridioma();
  }

  async abrirPreferencias(): Promise<void> {
    await this.ctx.nav.openDialog(ConfigDialog, { idioma: this.idioma });
  }

  abrirPrivacidad(): void {
    void openUrl(PRIVACY_URL);
  }
}
