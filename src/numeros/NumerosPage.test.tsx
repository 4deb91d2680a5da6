import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenCtx } from '../app/screenState';

const ensayos = vi.hoisted(() => [] as ((ctx: ScreenCtx) => ReactNode)[]);
vi.mock('../app/ensayo', async (original) => ({
  ...(await original<typeof import('../app/ensayo')>()),
  ensayarEnReposo: (pagina: (ctx: ScreenCtx) => ReactNode) => void ensayos.push(pagina),
}));

describe("the board's rehearsals", () => {
  it("draw the board page (a cell of each state) and the sale dialog's offers, without a failure and without touching the store", async () => {
    const { ensayar } = await import('../app/ensayo');
    const model = await import('../model');
    const lectura = vi.spyOn(model, '_obtenernumerosbyindex');
    await import('./NumerosPage');
    await import('./GestionNumerosDialog');
    expect(ensayos).toHaveLength(2);
    const aviso = vi.spyOn(console, 'warn');
    for (const ensayo of ensayos) ensayar(ensayo);
    expect(aviso).not.toHaveBeenCalled();
    expect(lectura).not.toHaveBeenCalled();
  });
});
