/*
 * Checks the payments ledger from both ends: how entries are packed into stored slices and read
 * back, and how the entries read are folded into what each buyer has paid. Entries come from small
 * builders and the shared payment fixture, and a reference is a zero-based position in the ledger,
 * so the order of each array is part of the case. Reading is all or nothing: one bad entry makes
 * the whole ledger null. The fold cases skip storage and start from entry objects.
 */
import { describe, expect, it } from 'vitest';
import { pagoDePrueba as pago } from '../test/fixtures';
import {
  agregarATrozos,
  cuentasPorComprador,
  entradaDesdeJson,
  entradaJson,
  entradasDeTrozos,
  libroGuardado,
  MAX_NOTA,
  MAX_TROZO,
  type EntradaLibro,
} from './libroPagos';

const hecho = '2027-01-03T10:00:00.000Z';
const correccion = (ref: number, unidades: number): EntradaLibro => ({
  tipo: 'correccion',
  ref,
  unidades,
  decimales: 0,
  fecha: '2027-01-03',
  nota: 'era otro',
  hecho,
});
const anulacion = (ref: number): EntradaLibro => ({ tipo: 'anulacion', ref, hecho });
/**
 * The fold uses only the name and the amount; the two numbers matter just for the round trip
 * through JSON.
 */
const liquidacion = (nombre: string, unidades: number): EntradaLibro => ({
  tipo: 'liquidacion',
  nombre,
  unidades,
  decimales: 0,
  numeros: [3, 7],
  hecho,
});

describe('ledger slices', () => {
  const rifa = { id: 4, numInicial: 0, cantnum: 10000 };

  it('5000 entries with long notes: every slice under the limit, each entry once and in order', () => {
    // Each name comes up twice but each amount once, so a lost, repeated or swapped entry would
    // break the final comparison.
    const entradas = Array.from({ length: 5000 }, (_, i) => pago(`Compradora ñandú ${i % 2500}`, 1000 + i, { nota: 'é'.repeat(MAX_NOTA) }));
    const [cabecera, ...trozos] = libroGuardado(rifa, entradas);
    expect(JSON.parse(cabecera)).toEqual({ rifa: 4, numInicial: 0, cantnum: 10000 });
    expect(Math.max(...trozos.map((t) => t.length))).toBeLessThanOrEqual(MAX_TROZO);
    // Two bytes a character, the worst case of the browser's text storage: well under 32 KB.
    expect(MAX_TROZO * 2).toBeLessThan(32 * 1024);
    // The notes alone make 5000 × 120 = 600,000 characters, which is 50 full slices of 12,000; the
    // other fields push the count past that.
    expect(trozos.length).toBeGreaterThan(50);
    expect(entradasDeTrozos(trozos)).toEqual(entradas);
  });

  // Appending looks only at the last slice's length and drops its closing bracket, so the contents
  // need not be real entries. The full one has 11,990 characters plus two brackets, 11,992, which
  // leaves no room for a comma and an entry.
  it.each([
    ['into an empty ledger: a first slice', [], 1],
    ['while it fits: into the last slice, the earlier ones untouched', ['[{"a":1}]', '[{"b":2}]'], 2],
    ['when the last slice is full: a new one', ['[{"a":1}]', `[${'x'.repeat(MAX_TROZO - 10)}]`], 3],
  ])('an append goes %s', (_t, trozos, largo) => {
    const json = entradaJson(pago('Ana', 2000));
    const out = agregarATrozos(trozos, json);
    expect(out).toHaveLength(largo);
    expect(out[out.length - 1].endsWith(`${json}]`)).toBe(true);
    expect(trozos.slice(0, largo - 1).every((t, i) => out[i] === t)).toBe(true);
  });

  // The last two cases hold well-formed entries and fail on the reference alone: position 0 points
  // at 1, not yet written, and position 2 points at a removal instead of a payment.
  it.each([
    ['not JSON', ['[{"tipo":"pago"']],
    ['not a list', ['{"tipo":"pago"}']],
    ['an empty slice', ['[]']],
    ['a zero amount', [`[${JSON.stringify({ ...pago('Ana', 0) })}]`]],
    ['a fractional amount', [`[${JSON.stringify({ ...pago('Ana', 1.5) })}]`]],
    ['a note too long', [`[${JSON.stringify({ ...pago('Ana', 5, { nota: 'x'.repeat(MAX_NOTA + 1) }) })}]`]],
    ['a date of another form', [`[${JSON.stringify({ ...pago('Ana', 5, { fecha: '2/1/2027' }) })}]`]],
    ['an unknown kind', [`[${JSON.stringify({ ...pago('Ana', 5), tipo: 'regalo' })}]`]],
    ['a correction pointing ahead', [`[${entradaJson(correccion(1, 5))},${entradaJson(pago('Ana', 5))}]`]],
    ['a removal of a removal', [`[${[pago('Ana', 5), anulacion(0), anulacion(1)].map(entradaJson).join(',')}]`]],
  ])('a ledger with %s does not read', (_t, trozos) => {
    expect(entradasDeTrozos(trozos)).toBeNull();
  });

  it('every kind of entry reads back as written', () => {
    // Entries are read singly here, so a reference to position 0 passes with no ledger behind it.
    for (const e of [pago('Ana', 5, { nota: 'transferencia' }), correccion(0, 7), anulacion(0), liquidacion('Ana', 10)]) {
      expect(entradaDesdeJson(JSON.parse(entradaJson(e)))).toEqual(e);
    }
  });
});

describe('current payments per buyer', () => {
  // Turns the map into a plain object for comparison: the order of a buyer's payments is checked,
  // the order of buyers is not.
  const cuentas = (entradas: EntradaLibro[]) =>
    Object.fromEntries(
      [...cuentasPorComprador(entradas)].map(([n, c]) => [
        n,
        { abonado: c.abonado, pagos: c.pagos.map((p) => [p.pos, p.unidades, p.corregido]) },
      ]),
    );

  // Totals are in hundredths: 2000 + 13000 at scale 0 gives 1500000, and 2050 at scale 2 plus 1 at
  // scale 0 gives 2050 + 100 = 2150. A settlement lowers the total but leaves the payment listed
  // whole.
  it.each<[string, EntradaLibro[], Record<string, unknown>]>([
    ['none', [], {}],
    [
      'two payments add up',
      [pago('Ana', 2000), pago('Ana', 13000)],
      {
        Ana: {
          abonado: 1500000,
          pagos: [
            [0, 2000, false],
            [1, 13000, false],
          ],
        },
      },
    ],
    [
      'buyers apart, by exact name',
      [pago('Ana', 2000), pago('ana', 1000)],
      { Ana: { abonado: 200000, pagos: [[0, 2000, false]] }, ana: { abonado: 100000, pagos: [[1, 1000, false]] } },
    ],
    [
      'the latest correction wins',
      [pago('Ana', 2000), correccion(0, 3000), correccion(0, 2500)],
      { Ana: { abonado: 250000, pagos: [[0, 2500, true]] } },
    ],
    [
      'a removed payment counts no more',
      [pago('Ana', 2000), pago('Ana', 500), anulacion(0)],
      { Ana: { abonado: 50000, pagos: [[1, 500, false]] } },
    ],
    ['a correction after a removal brings nothing back', [pago('Ana', 2000), anulacion(0), correccion(0, 9000)], {}],
    [
      'numbers marked paid use up what paid for them',
      [pago('Ana', 16000), liquidacion('Ana', 15000)],
      { Ana: { abonado: 100000, pagos: [[0, 16000, false]] } },
    ],
    [
      'cents and whole amounts sum exactly',
      [pago('Ana', 2050, { decimales: 2 }), pago('Ana', 1)],
      {
        Ana: {
          abonado: 2150,
          pagos: [
            [0, 2050, false],
            [1, 1, false],
          ],
        },
      },
    ],
  ])('%s', (_t, entradas, esperado) => {
    expect(cuentas(entradas)).toEqual(esperado);
  });
});
