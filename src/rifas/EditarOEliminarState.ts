import { ScreenState, type ScreenCtx } from '../app/screenState';
import { alertConfirmtDialog } from '../app/ui';
import { getWord } from '../idiomasDiferidos';
import type { Rifa } from '../model';

export type EditarOEliminarRespuesta = 'edit' | 'delete';

/** The text of the delete confirmation. */
export function mensajeEliminar(nombre: string, idioma: string): string {
  return `${getWord('Esta seguro que desea eliminar la rifa', idioma)} ${nombre}? \n\n ${getWord('(los números de este talonario serán eliminados)', idioma)}`;
}

/** The long press dialog of a raffle card: it closes with "edit", "delete" (once confirmed) or nothing. */
export class EditarOEliminarState extends ScreenState {
  readonly rifa: Rifa;

  constructor(ctx: ScreenCtx, args: { rifa: Rifa }) {
    super(ctx);
    this.rifa = args.rifa;
  }

  async eliminar(): Promise<void> {
    const r = await alertConfirmtDialog(this.ctx.nav, getWord('Eliminar', this.idioma), mensajeEliminar(this.rifa.nombre, this.idioma));
    this.ctx.screen?.close(r === 1 ? 'delete' : undefined);
  }

  editar(): void {
    this.ctx.screen?.close('edit');
  }

  cancelar(): void {
    this.ctx.screen?.cancel();
  }
}
