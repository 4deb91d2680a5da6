import { ScreenState } from '../app/screenState';
import { savelanguage } from '../model';

/** The language dialog's state: a choice is stored and becomes the app's language at once. */
export class IdiomaState extends ScreenState {
  elegir(codigo: string): void {
    void savelanguage(codigo);
    this.ctx.cambiarIdioma(codigo);
    this.ctx.screen?.close(1);
  }

  cancelar(): void {
    this.ctx.screen?.cancel();
  }
}
