import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenCtx } from '../app/screenState';
import { comprobarEnsayos } from '../test/ensayos';

const ensayos = vi.hoisted(() => [] as ((ctx: ScreenCtx) => ReactNode)[]);
vi.mock('../app/ensayo', async (original) => ({
  ...(await original<typeof import('../app/ensayo')>()),
  ensayarEnReposo: (pagina: (ctx: ScreenCtx) => ReactNode) => void ensayos.push(pagina),
}));

describe("the board's rehearsals", () => {
  it('draw the board page (a cell of each state), a title-bar menu and the sale dialog with an offer: no failure, no store read, nothing in the document, the focus kept', async () => {
    const model = await import('../model');
    const lecturas = (['_obtenernumerosbyindex', 'leerCifras', 'leerDialCode', 'leerCompradoresRecientes'] as const).map((f) =>
      vi.spyOn(model, f),
    );
    await import('./NumerosPage');
    await import('./GestionNumerosDialog');
    expect(ensayos).toHaveLength(3);
    comprobarEnsayos(ensayos, lecturas);
  });
});
