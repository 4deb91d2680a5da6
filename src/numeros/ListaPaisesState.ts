import { ScreenState } from '../app/screenState';
import { buscarPaises, type Pais } from './telefono';

/** The country list of the phone field: searched as typed; choosing one closes with it. */
export class ListaPaisesState extends ScreenState {
  texto = '';
  lista: Pais[] = buscarPaises('');

  buscar(texto: string): void {
    this.setState(() => {
      this.texto = texto;
      this.lista = buscarPaises(texto);
    });
  }

  elegir(pais: Pais): void {
    this.ctx.screen?.close(pais);
  }
}
