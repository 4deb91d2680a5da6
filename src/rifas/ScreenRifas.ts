import { perezosa, precargarPantallas } from '../app/perezosa';
import { ScreenState, type ScreenCtx } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import {
  _borrarrifa,
  _guardarrifas,
  _obtenerrifas,
  escriturasEnDisco,
  leerIdioma,
  ListaRifas,
  tomarAvisoIlegibles,
  type Rifa,
} from '../model';
import { getConsentStatus, showConsentForm, type ConsentStatus } from '../platform/ads';
import { removeImage } from '../platform/images';
import { openUrl } from '../platform/launcher';
import { PRIVACY_URL } from '../platform/settings';
import { colores } from './colores';
import { getImage } from './getImage';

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

/** The other features' pages the home screen opens; its view hands them in. */
export interface PaginasRifas {
  numeros: ScreenComponent<{ rifaindex: number; rifa: Rifa; idioma: string }>;
  sorteo: ScreenComponent<{ rifa: Rifa; esAleatorio: boolean; idioma: string }>;
}

/** The home screen's state: it owns the app's live raffle list. */
export class ScreenRifas extends ScreenState {
  listaRifas = new ListaRifas();
  readonly colores = colores;
  idioma = '';
  consentimiento: ConsentStatus | null = null;
  private idiomaListo: Promise<void> | null = null;

  constructor(
    ctx: ScreenCtx,
    private readonly args: { paginas: PaginasRifas },
  ) {
    super(ctx);
  }

  protected override initState(): void {
    void this.getstatusGdpr();
    this.idiomaListo = this._obteneridioma();
    this.listaRifas = new ListaRifas();
    // Once the list is shown, the screens it opens load in the idle moments after.
    void this.cargarRifas().finally(() => precargarPantallas());
  }

  async getstatusGdpr(): Promise<void> {
    const status = await getConsentStatus();
    this.setState(() => {
      this.consentimiento = status;
    });
    if (status === 'required' || status === 'unknown') await showConsentForm();
  }

  async _obteneridioma(): Promise<void> {
    const idioma = await leerIdioma();
    this.setState(() => {
      this.idioma = idioma;
    });
  }

  /** Loads the raffle list again; an unreadable list leaves the shown one as it is. */
  async cargarRifas(): Promise<void> {
    const lista = await _obtenerrifas();
    this.setState(() => {
      if (lista) this.listaRifas = lista;
    });
    if (tomarAvisoIlegibles()) {
      await this.idiomaListo;
      await this.ctx.nav.openDialog(AvisoIlegiblesDialog, { idioma: this.idioma });
    }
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

  /** The board works on its own copies and writes the store: load the list again afterwards. */
  async abrirNumeros(rifaindex: number): Promise<void> {
    const rifa = this.listaRifas.rifas[rifaindex];
    if (!rifa) return;
    await this.ctx.nav.openPage(this.args.paginas.numeros, { rifaindex, rifa, idioma: this.idioma });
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
