import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenCtx } from '../app/screenState';
import { comprobarEnsayos } from '../test/ensayos';

const ensayos = vi.hoisted(() => [] as ((ctx: ScreenCtx) => ReactNode)[]);
vi.mock('../app/ensayo', async (original) => ({
  ...(await original<typeof import('../app/ensayo')>()),
  ensayarEnReposo: (pagina: (ctx: ScreenCtx) => ReactNode) => void ensayos.push(pagina),
}));

describe("the summary's and the collections' rehearsals", () => {
  it('draw both pages with their rows, so their styles are in: no failure, no store read, nothing in the document, the focus kept', async () => {
    const model = await import('../model');
    const pagos = await import('../model/pagos');
    const huella = await import('../model/huella');
    const lecturas = [
      vi.spyOn(model, 'leerReglaLoteria'),
      vi.spyOn(model, 'prepararMontos'),
      vi.spyOn(pagos, 'leerPagos'),
      vi.spyOn(pagos, 'pagosCargados'),
      vi.spyOn(pagos, 'prepararPagos'),
      vi.spyOn(huella, 'huella'),
    ];
    await import('./ResumenNumsPage');
    await import('../cobros/CobrosPage');
    expect(ensayos).toHaveLength(2);
    comprobarEnsayos(ensayos, lecturas);
  });
});
