import type { ScreenCtx } from '../app/screenState';
import type { Numero, Opcionales, Rifa } from '../model';
import { digitosWhatsapp, tableroDeRifa } from '../model/enlaceDatos';
import { cerrarTablero } from '../model/enlaceTablero';
import { tokenDeRifa } from '../model/tokenRifa';
import { copiarTexto, direccionPublica } from '../platform/enlaces';
import { openUrl } from '../platform/launcher';
import { linkInvitacion } from './mensajesEnlace';
import { MiWhatsappState } from './MiWhatsappState';

export interface CompartirEnlaceArgs {
  rifa: Rifa;
  /** The board's full list, live: the link is built from it when asked for. */
  numeros: readonly Numero[];
  opcionales: Opcionales;
  cifras: number;
  /** The lottery rule's announced line, when the raffle has one. */
  anuncio: string | null;
  /** The board's country, for a phone field never filled. */
  codpais: string;
}

/** The board link's sheet: the organiser's own number (remembered), share to a chat, or copy. */
export class CompartirEnlaceState extends MiWhatsappState {
  copiado: boolean | null = null;
  private readonly a: CompartirEnlaceArgs;

  constructor(ctx: ScreenCtx, args: CompartirEnlaceArgs) {
    super(ctx, args);
    this.a = args;
  }

  override telefonoCambiado(texto: string, dialPlus: string): void {
    this.copiado = null;
    super.telefonoCambiado(texto, dialPlus);
  }

  /** The link as it stands now: every number's state at this moment. */
  async enlace(): Promise<string | null> {
    const direccion = direccionPublica();
    if (direccion === null) return null;
    const inicio = performance.now();
    const token = await tokenDeRifa(this.a.rifa);
    const t = tableroDeRifa({
      rifa: this.a.rifa,
      numeros: this.a.numeros,
      opcionales: this.a.opcionales,
      cifras: this.a.cifras,
      idioma: this.idioma,
      anuncio: this.a.anuncio,
      digitos: digitosWhatsapp({ codpais: this.codpais, dialcode: this.dialcode, telefono: this.telefono }),
      token,
      ahora: Date.now(),
    });
    const enlace = `${direccion}#${await cerrarTablero(t)}`;
    // How long a link took to build, for the benchmark (it grows with the raffle).
    performance.measure('talonarios-enlace', { start: inicio, end: performance.now() });
    return enlace;
  }

  async compartir(): Promise<void> {
    const enlace = await this.enlace();
    if (enlace === null) return;
    await openUrl(linkInvitacion(this.a.rifa, this.a.opcionales, this.idioma, this.a.anuncio, enlace));
  }

  async copiar(): Promise<void> {
    const enlace = await this.enlace();
    const ok = enlace !== null && (await copiarTexto(enlace));
    if (this.mounted) this.setState(() => (this.copiado = ok));
  }
}
