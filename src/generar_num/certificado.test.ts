/*
 * Checks the texts `certificado` builds for a winner found at random, by hand, from a lottery, or
 * with no record at all. `datos` and `registro` supply a full set of defaults, and a case
 * overrides just the fields it is about, so a difference in the output comes from that override.
 * The dates are built from local parts and then turned into ISO text, so the expected lines can
 * name a fixed local hour.
 */
import { describe, expect, it } from 'vitest';
import type { RegistroSorteo } from '../model';
import { reglaDePrueba as reglaLoteria } from '../test/fixtures';
import { certificado, type DatosCertificado } from './certificado';

const regla = reglaLoteria({ fijada: new Date(2030, 0, 10, 9, 5).toISOString() });

const datos = (registro: RegistroSorteo | null, over: Partial<DatosCertificado> = {}): DatosCertificado => ({
  rifa: { nombre: 'Rifa del club', premio: 'Bicicleta', numeroganador: 10, numInicial: 0, cantnum: 100 },
  registro,
  comprador: { nombre: 'Beto', telefono: '300 123 4567' },
  hecho: new Date(2030, 5, 6, 8, 30).toISOString(),
  huella: 'abcdef012345',
  ...over,
});

/**
 * Months count from 0, so 5 is June and this shows as "5/6/2030 21:07", day first; `datos` makes
 * the certificate the next morning.
 */
const hecho = new Date(2030, 5, 5, 21, 7).toISOString();
const registro = (over: Partial<RegistroSorteo>): RegistroSorteo => ({
  ganador: 10,
  modo: 'aleatorio',
  hecho,
  huella: 'abcdef012345',
  regla: null,
  pasos: [],
  ...over,
});

describe('draw certificate', () => {
  it.each([
    // Recorded before the pool could be chosen: the draw ran over every number.
    ['at random', registro({}), ['Sorteo al azar en este teléfono el 5/6/2030 21:07', 'Entre todos los números de la rifa']],
    [
      'at random among the sold numbers',
      registro({ pozo: 'vendidos' }),
      ['Sorteo al azar en este teléfono el 5/6/2030 21:07', 'Solo entre los números vendidos'],
    ],
    ['by hand', registro({ modo: 'mano' }), ['Número escrito a mano el 5/6/2030 21:07']],
    ['with nothing recorded', null, ['Sin registro de cómo se halló el ganador']],
  ])('%s', (_caso, r, como) => {
    const c = certificado(datos(r), 'es');
    expect(c.como).toEqual(como);
    // Steps are filled in the lottery branch alone, so these cases must leave the list empty.
    expect(c.pasos).toEqual([]);
    // The phone keeps its last two digits: the ten digits of "300 123 4567" become eight dots and
    // "67", with the spaces dropped.
    expect([c.titulo, c.numero, c.comprador, c.hecho, c.huella]).toEqual([
      'Certificado del sorteo',
      '10',
      'Beto · ••••••••67',
      'Certificado hecho el 6/6/2030 08:30',
      'abcdef012345',
    ]);
  });

  it('from the lottery: its draw, digits, steps, fallback, and a change made after the first sale', () => {
    // The last line of `como` appears only when `cambiada` is set.
    const cambiada = new Date(2030, 1, 2, 10, 0).toISOString();
    // The steps are already worked out in the record: 1279 ends in 79, which nobody bought, so the
    // second prize 4410 decides with 10, the raffle's `numeroganador`.
    const r = registro({
      modo: 'loteria',
      regla: { ...regla, cambiada },
      pasos: [
        {
          tipo: 'resultado',
          entrada: { tipo: 'premio', premio: 1, fecha: '5/6/2030', texto: '1279' },
          digitos: '1279',
          final: '79',
          numero: 79,
          comprador: null,
        },
        {
          tipo: 'resultado',
          entrada: { tipo: 'premio', premio: 2, fecha: '5/6/2030', texto: '4410' },
          digitos: '4410',
          final: '10',
          numero: 10,
          comprador: { nombre: 'Beto', estado: 'pagado' },
        },
      ],
    });
    const c = certificado(datos(r), 'es');
    expect(c.como).toEqual([
      'Juega con las 2 últimas cifras de Lotería de Medellín del 5/6/2030',
      'Si el número no se vendió o no está en el talonario: el siguiente premio del mismo sorteo; si no hay más, el siguiente sorteo',
      'Regla anunciada el 10/1/2030 09:05',
      'Regla cambiada después de la primera venta el 2/2/2030 10:00',
    ]);
    // Steps keep the recorded order, and the first prize goes without an ordinal while the second
    // is labelled "2.º premio".
    expect(c.pasos).toEqual([
      '1279 → últimas 2 cifras 79 → número 79 no vendido',
      '2.º premio 4410 → últimas 2 cifras 10 → número 10, Beto, pagado',
    ]);
    // With a record, the note dates the fingerprint to the recording of the winner; without one it
    // would speak of the making of the certificate.
    expect(certificado(datos(r), 'en').huellaNota).toBe('sold numbers and their buyers when the winner was recorded');
  });

  it.each([
    ['nobody holds the number', null, 'no vendido'],
    ['a buyer without phone', { nombre: 'Ana', telefono: null }, 'Ana'],
  ])('%s', (_caso, comprador, texto) => {
    // A missing phone must leave the bare name, without the " · " separator.
    expect(certificado(datos(null, { comprador }), 'es').comprador).toBe(texto);
  });
});
