/*
 * Copies one raffle's fields into the form and, on saving, writes them back into the same object.
 * Because that object is changed and not replaced, other holders of it see the new values. The
 * required texts are checked before the first write, so an incomplete form leaves the raffle whole
 * and the dialog open.
 */
import type { ScreenCtx } from '../app/screenState';
import { fechaDesdeTexto, fechaTexto, type Rifa } from '../model';
import { FormRifaState } from './FormRifaState';

/** The edit dialog's state: the shared fields, filled from the raffle, and the two resets. */
export class EditarRifaState extends FormRifaState {
  resetGanador = false;
  resetImagen = false;

  readonly rifasList: Rifa[];
  readonly indexEdit: number;

  constructor(ctx: ScreenCtx, args: { rifasList: Rifa[]; indexEdit: number }) {
    super(ctx);
    this.rifasList = args.rifasList;
    this.indexEdit = args.indexEdit;
    const r = this.rifasList[this.indexEdit];
    // With no raffle at this index the form keeps its inherited defaults.
    if (r) {
      this.nombre = r.nombre;
      this.premio = r.premio;
      this.valornumero = r.valornumero;
      this.metodopagoEnc = r.metodopagoEnc;
      this.metodopagoDet = r.metodopagoDet;
      this.fecha = fechaDesdeTexto(r.fechasorteo);
    }
  }

  setReset(cual: 'resetGanador' | 'resetImagen', on: boolean): void {
    this.setState(() => {
      this[cual] = on;
    });
  }

  /** Writes the fields into the shared raffle and answers 1; the caller stores the list. */
  guardar(): void {
    if (!this.requeridosCompletos()) return;
    const r = this.rifasList[this.indexEdit];
    // There is nothing to write to, so the dialog ends as a cancel and the caller does not get 1.
    if (!r) {
      this.ctx.screen?.cancel();
      return;
    }
    r.nombre = this.nombre;
    r.premio = this.premio;
    r.valornumero = this.valornumero;
    r.metodopagoEnc = this.metodopagoEnc;
    r.metodopagoDet = this.metodopagoDet;
    r.fechasorteo = fechaTexto(this.fecha);
    // Without a tick, the picture and the winning number keep their values, as the form has no
    // fields for them.
    if (this.resetImagen) r.imagen = null;
    if (this.resetGanador) r.numeroganador = null;
    this.ctx.screen?.close(1);
  }
}
