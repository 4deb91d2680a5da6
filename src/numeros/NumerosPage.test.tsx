import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenCtx } from '../app/screenState';

const ensayos = vi.hoisted(() => [] as ((ctx: ScreenCtx) => ReactNode)[]);
vi.mock('../app/ensayo', async (original) => ({
  ...(await original<typeof import('../app/ensayo')>()),
  ensayarEnReposo: (pagina: (ctx: ScreenCtx) => ReactNode) => void ensayos.push(pagina),
}));

describe("the board's rehearsals", () => {
  it('draw the board page (a cell of each state), a title-bar menu and the sale dialog with an offer: no failure, no store read, nothing in the document, the focus kept', async () => {
    const { ensayar } = await import('../app/ensayo');
    const model = await import('../model');
    const lecturas = (['_obtenernumerosbyindex', 'leerCifras', 'leerDialCode', 'leerCompradoresRecientes'] as const).map((f) =>
      vi.spyOn(model, f),
    );
    await import('./NumerosPage');
    await import('./GestionNumerosDialog');
    expect(ensayos).toHaveLength(3);
    const enfocado = document.body.appendChild(document.createElement('button'));
    enfocado.focus();
    const antes = document.body.innerHTML;
    const aviso = vi.spyOn(console, 'warn');
    for (const ensayo of ensayos) ensayar(ensayo);
    expect(aviso).not.toHaveBeenCalled();
    for (const l of lecturas) expect(l).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(antes);
    expect(document.activeElement).toBe(enfocado);
  });
});
