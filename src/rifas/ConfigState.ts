/*
 * Loads the stored preferences, holds the user's edits in memory and writes them back together on
 * confirmation. Until confirmar runs, elegirCifras and cambiar touch just this object, so leaving
 * the dialog drops the edits.
 */
import { ScreenState } from '../app/screenState';
import { DEFAULT_CIFRAS, guardarPreferencias, leerCifras, leerOpcionales, type Opcionales } from '../model';

/** The preferences dialog's state: label digits and the optional lines of chat messages. */
export class ConfigState extends ScreenState {
  /** 0 until the stored value has been read. */
  cifras = 0;
  usarDescrip = false;
  usarValorNum = false;
  usarMetodoPago = false;

  protected override initState(): void {
    void this.obtenerPreferencias();
  }

  async obtenerPreferencias(): Promise<void> {
    const cifras = await leerCifras();
    const opcionales = await leerOpcionales();
    // Both reads are finished by now, so one update fills digits and checkboxes together. A stored
    // 5 becomes DEFAULT_CIFRAS, since it is not 2, 3 or 4.
    this.setState(() => {
      this.cifras = cifras === 2 || cifras === 3 || cifras === 4 ? cifras : DEFAULT_CIFRAS;
      this.usarDescrip = opcionales.usarDescrip;
      this.usarValorNum = opcionales.usarValorNum;
      this.usarMetodoPago = opcionales.usarMetodoPago;
    });
  }

  elegirCifras(cifras: number): void {
    this.setState(() => {
      this.cifras = cifras;
    });
  }

  cambiar(campo: keyof Opcionales, valor: boolean): void {
    this.setState(() => {
      this[campo] = valor;
    });
  }

  async confirmar(): Promise<void> {
    // A cifras still at 0 means nothing was loaded or chosen yet, so the default is stored instead
    // of 0.
    await guardarPreferencias(this.cifras === 0 ? DEFAULT_CIFRAS : this.cifras, {
      usarDescrip: this.usarDescrip,
      usarValorNum: this.usarValorNum,
      usarMetodoPago: this.usarMetodoPago,
    });
    // The dialog may have been closed during the write, so it is closed here just when still
    // shown.
    if (this.ctx.screen?.isShown()) this.ctx.screen.close(1);
  }
}
