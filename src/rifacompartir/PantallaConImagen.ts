import { ScreenState } from '../app/screenState';
import type { ScreenHandle } from '../app/stack';
import { compartirImagen } from './compartirImagen';

/** A screen whose region is shared as an image: the board image and the buyer ticket. */
export abstract class PantallaConImagen extends ScreenState {
  /** The region rendered to the shared image. */
  readonly capturaController: { current: HTMLElement | null } = { current: null };
  /** True while the image is rendered, written and handed over. */
  compartiendo = false;
  /** False once an image could not be made; the error line then stays until the screen closes. */
  sinErrorImagen = true;

  constructor(protected readonly screen: ScreenHandle | null) {
    super();
  }

  /** The image share step; the screen closes once the image is handed over. */
  async compartir(): Promise<void> {
    if (this.compartiendo) return;
    this.setState(() => {
      this.compartiendo = true;
    });
    const resultado = await compartirImagen(this.capturaController.current);
    this.setState(() => {
      this.compartiendo = false;
      if (resultado !== 'compartido') this.sinErrorImagen = false;
    });
    if (resultado === 'compartido' && this.screen?.isShown()) this.screen.close();
  }
}
