import { createRef } from 'react';
import { ScreenState } from '../app/screenState';
import { camposFaltantes } from './reglasRifa';
import { mismoDia } from '../model';

/** The text fields of the form. */
export type CampoTexto = 'nombre' | 'premio' | 'valornumero' | 'metodopagoEnc' | 'metodopagoDet';

/** The fields the create page and the edit dialog share, and their checks. */
export class FormRifaState extends ScreenState {
  nombre = '';
  premio = '';
  valornumero = '';
  metodopagoEnc = '';
  metodopagoDet = '';
  /** The selected draw date. */
  fecha = new Date();
  /** Set by a save attempt that found a required field empty. */
  validar = false;
  readonly valorRef = createRef<HTMLInputElement>();

  set(campo: CampoTexto, texto: string): void {
    this.setState(() => {
      this[campo] = texto;
    });
  }

  /** True when the required texts are all there; otherwise shows "Requerido" under the empty ones. */
  protected requeridosCompletos(): boolean {
    const f = camposFaltantes(this.nombre, this.premio, this.valornumero);
    if (f.nombre || f.premio || f.valornumero) {
      this.setState(() => {
        this.validar = true;
      });
      return false;
    }
    return true;
  }

  /** A date picked in the platform picker; only a different day changes the selection. */
  elegirFecha(fecha: Date): void {
    if (mismoDia(fecha, this.fecha)) return;
    this.setState(() => {
      this.fecha = fecha;
    });
  }

  /** After the picker closes, typing goes on in the value-per-number field. */
  pickerCerrado(): void {
    this.valorRef.current?.focus();
  }
}
