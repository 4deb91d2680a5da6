import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenCtx } from '../app/screenState';

const ensayos = vi.hoisted(() => [] as ((ctx: ScreenCtx) => ReactNode)[]);
vi.mock('../app/ensayo', async (original) => ({
  ...(await original<typeof import('../app/ensayo')>()),
  ensayarEnReposo: (pagina: (ctx: ScreenCtx) => ReactNode) => void ensayos.push(pagina),
}));

describe("the board's rehearsal", () => {
  it('draws the board page, a cell of each state, without a failure and without touching the store', async () => {
    const { ensayar } = await import('../app/ensayo');
    const model = await import('../model');
    const lectura = vi.spyOn(model, '_obtenernumerosbyindex');
    await import('./NumerosPage');
    expect(ensayos).toHaveLength(1);
    const aviso = vi.spyOn(console, 'warn');
    ensayar(ensayos[0]);
    expect(aviso).not.toHaveBeenCalled();
    expect(lectura).not.toHaveBeenCalled();
  });
});
