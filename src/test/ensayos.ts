import type { ReactNode } from 'react';
import { expect, vi, type MockInstance } from 'vitest';
import { ensayar } from '../app/ensayo';
import type { ScreenCtx } from '../app/screenState';

const reglas = () => [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0);

/**
 * Draws each rehearsal a page registered, and checks what a rehearsal promises: it draws
 * something (its style rules go in), fails nowhere, reads nothing of `lecturas`, leaves the
 * document as it was and the focus where it was.
 */
export function comprobarEnsayos(ensayos: readonly ((ctx: ScreenCtx) => ReactNode)[], lecturas: readonly MockInstance[]): void {
  const enfocado = document.body.appendChild(document.createElement('button'));
  enfocado.focus();
  const antes = document.body.innerHTML;
  const aviso = vi.spyOn(console, 'warn');
  for (const ensayo of ensayos) {
    const reglasAntes = reglas();
    ensayar(ensayo);
    expect(reglas()).toBeGreaterThan(reglasAntes);
  }
  expect(aviso).not.toHaveBeenCalled();
  for (const l of lecturas) expect(l).not.toHaveBeenCalled();
  expect(document.body.innerHTML).toBe(antes);
  expect(document.activeElement).toBe(enfocado);
  enfocado.remove();
}
