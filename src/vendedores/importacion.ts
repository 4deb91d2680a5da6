// The organiser importing a seller's report picked as a `.talonario` file (or pasted as a link)
// on the sellers' page: the page that reads it, says why it is refused or previews it, and
// merges it once confirmed. A report link the app is opened with reaches the same page from
// the home screen.
import { perezosa } from '../app/perezosa';
import type { ScreenCtx } from '../app/screenState';
import type { TableroAbierto } from '../model/importarReporte';

const fusionPage = perezosa(() => import('./FusionPage').then((m) => m.FusionPage), 'pagina');

/**
 * `tablero`: the board the sellers' page was opened from, whose list the merge then writes into
 * (the board redraws from it afterwards: it must never save a copy older than the merge).
 */
export async function abrirImportacion(ctx: ScreenCtx, texto: string, tablero?: TableroAbierto): Promise<void> {
  await ctx.nav.openPage(fusionPage, { texto, tablero });
}
