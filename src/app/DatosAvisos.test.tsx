/*
 * Checks the Spanish lines built for each kind of data notice, comparing whole lists so that order
 * and absent lines count as much as wording. Rows for a restore start from one shared notice and
 * override a few fields. The view that shows the lines is not drawn.
 */
import { describe, expect, it } from 'vitest';
import { lineasAviso, type DataNotice } from './DatosAvisos';

/**
 * Built from local parts (month 4 is May), so it prints as 14:39:05 in whatever time zone the
 * tests run.
 */
const HORA = new Date(2030, 4, 6, 14, 39, 5).getTime();
/**
 * The zeros, null and false each keep an optional line out. 1200 prints without a separator
 * because Spanish groups digits only from five up.
 */
const base = {
  kind: 'restored',
  at: HORA,
  items: 3,
  elements: 1200,
  missing: 0,
  unreadable: 0,
  later: null,
  older: false,
  aside: 0,
} as const;

describe('what a restore notice says', () => {
  it.each<[string, DataNotice, string[]]>([
    ['a whole copy', base, ['Se recuperaron 3 talonarios con 1200 números.']],
    ['one raffle', { ...base, items: 1, elements: 100 }, ['Se recuperó 1 talonario con 100 números.']],
    [
      'an earlier day, the latest set aside',
      { ...base, older: true, aside: 1 },
      [
        'La copia más reciente no se pudo leer entera.',
        'Se recuperaron 3 talonarios con 1200 números.',
        'La copia que no se pudo leer se guardó aparte.',
      ],
    ],
    [
      'partly readable, with later sales missing',
      { ...base, items: 2, missing: 1, unreadable: 1, later: HORA + 200, aside: 1 },
      [
        'Se recuperaron 2 talonarios con 1200 números.',
        'No se pudieron recuperar los números de 1 talonario.',
        '1 dato de la copia no se pudo leer.',
        'Los cambios posteriores a las 14:39:05 no estaban en la copia',
        'La copia que no se pudo leer se guardó aparte.',
      ],
    ],
    [
      'nothing to restore from',
      { kind: 'lost', at: null, aside: 1 },
      [
        'Los datos guardados desaparecieron y no se encontró ninguna copia para recuperarlos.',
        'La copia que no se pudo leer se guardó aparte.',
      ],
    ],
    [
      'a broken copy set aside while the data is fine',
      { kind: 'aside' },
      ['La copia automática guardada no se podía leer entera. Se guardó aparte y se hará una nueva.'],
    ],
  ])('%s', (_, aviso, lineas) => {
    // For a restore, shift takes the dated first line off, so the rows list only what follows it.
    const dicho = lineasAviso(aviso, 'es');
    // The copy's time to the second leads every restore.
    if (aviso.kind === 'restored') expect(dicho.shift()).toMatch(/copia automática del .*14:39:05\.$/);
    expect(dicho).toEqual(lineas);
  });
});
