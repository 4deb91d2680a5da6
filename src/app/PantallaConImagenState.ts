import { compartirImagen } from './compartirImagen';
import { ScreenState } from './screenState';

/** A screen whose region is shared as an image: the board image and the buyer ticket. */
export abstract class PantallaConImagenState extends ScreenState {
  /** True while the image is rendered, written and handed over. */
  compartiendo = false;
  /** False once an image could not be made; the error line then stays until the screen closes. */
  sinErrorImagen = true;

  /**
   * The image share step for `region`, the element the view draws the image from (the view
   * owns it); the screen closes once the image is handed over.
   */
  async compartir(region: HTMLElement | null): Promise<void> {
    if (this.compartiendo) return;
    this.setState(() => {
      this.compartiendo = true;
    });
    const resultado = await compartirImagen(region);
    this.setState(() => {
      this.compartiendo = false;
      if (resultado !== 'compartido') this.sinErrorImagen = false;
    });
    if (resultado === 'compartido' && this.ctx.screen?.isShown()) this.ctx.screen.close();
  }
}
