// The organiser importing a seller's report picked as a `.talonario` file (or pasted as a link)
// on the sellers' page: the page that reads it, says why it is refused or previews it, and
// merges it once confirmed. A report link the app is opened with reaches the same page from
// the home screen.
import { perezosa } from '../app/perezosa';
import type { ScreenCtx } from '../app/screenState';

const fusionPage = perezosa(() => import('./FusionPage').then((m) => m.FusionPage), 'pagina');

export async function abrirImportacion(ctx: ScreenCtx, texto: string): Promise<void> {
  await ctx.nav.openPage(fusionPage, { texto });
}
