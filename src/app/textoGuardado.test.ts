/*
 * Checks the exact line textoGuardadoFallido returns for a failing save, in Spanish, English and
 * Portuguese.
 */
import { describe, expect, it } from 'vitest';
import { textoGuardadoFallido } from './DatosShell';

describe('the failed-save line', () => {
  // Each row spreads this first, so a later field wins: `full: false` in the fourth row replaces
  // the `true` here.
  const lleno = { state: 'failing' as const, full: true, restart: false };
  it.each([
    [
      'a full disk, three changes',
      { ...lleno, waiting: 3 },
      'es',
      'El teléfono no tiene espacio: libere espacio. 3 cambios esperan para guardarse',
    ],
    [
      'a full disk, one change',
      { ...lleno, waiting: 1 },
      'en',
      'The phone has no space left: free some space. 1 change is waiting to be saved',
    ],
    ['only settings wait: no count', { ...lleno, waiting: 0 }, 'pt', 'O telefone está sem espaço: libere espaço.'],
    [
      'another failure keeps its words, with the count',
      { ...lleno, full: false, waiting: 2 },
      'es',
      'No se están guardando los cambios. Reintentando… 2 cambios esperan para guardarse',
    ],
    [
      'kept aside after a long spell',
      { ...lleno, waiting: 1, restart: true },
      'es',
      'El teléfono no tiene espacio: libere espacio. 1 cambio espera para guardarse. Quedaron guardados aparte: reinicie la aplicación para guardarlos.',
    ],
  ])('%s', (_, info, idioma, texto) => {
    // The whole string is compared, punctuation included: a count at the end takes no full stop,
    // but gets one when the restart sentence follows it.
    expect(textoGuardadoFallido(info, idioma)).toBe(texto);
  });
});
