// Bringing in a seller's report (a link's text or a `.talonario` file's). For now every text is
// refused as unreadable: reading and merging reports comes next.
import type { ScreenCtx } from '../app/screenState';
import { perezosa } from '../app/perezosa';
import { getWord } from '../idiomas';

const AvisoEnlaceDialog = perezosa(() => import('../numeros/AvisoEnlaceDialog').then((m) => m.AvisoEnlaceDialog), 'dialogo');

export async function abrirImportacion(ctx: ScreenCtx, _texto: string): Promise<void> {
  await ctx.nav.openDialog(AvisoEnlaceDialog, { texto: getWord('Este enlace está dañado o incompleto', ctx.idioma) });
}
