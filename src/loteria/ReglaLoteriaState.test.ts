/*
 * Runs ReglaLoteriaState against an in-memory store with fake navigation and screen, to pin down
 * when saving or removing a rule asks first, what gets stored and whether the screen closes. Cases
 * go through abrir, which stores the earlier rule, sets the dialog's answer and waits for loading
 * before the test acts. Results are then read back from the store rather than from the state
 * object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { guardarReglaLoteria, leerReglaLoteria, nuevoNumero, type Numero, type ReglaLoteria, type Rifa } from '../model';
import { almacenDePrueba, persistido, soltarAlmacen, type MemoryBackend } from '../test/almacen';
import { reglaDePrueba as reglaLoteria, rifaDePrueba } from '../test/fixtures';
import { ctxFalso, navFalso, pantallaFalsa } from '../test/pantallas';
import { ReglaLoteriaState } from './ReglaLoteriaState';

/**
 * The id 7 has to match the one abrir stores under and the loteria_regla_7 key read further down.
 */
const rifa = (over: Partial<Rifa> = {}) => rifaDePrueba({ id: 7, fechasorteo: '5/6/2030', ...over });

/**
 * A book of 100 numbers, 0 to 99, with the first `vendidos` of them paid; 0 makes hayVentas false
 * and 3 makes it true.
 */
function numeros(vendidos: number): Numero[] {
  return Array.from({ length: 100 }, (_, i) => ({ ...nuevoNumero(i), ...(i < vendidos ? { nombre: 'Ana', pagado: true } : {}) }));
}

afterEach(() => soltarAlmacen());

let backend: MemoryBackend;

/**
 * Its fijada lies at a fixed date, so a date kept from this rule can be told from one stamped
 * while the test runs.
 */
const anterior = reglaLoteria({ loteria: 'Lotería de Bogotá', fijada: '2030-01-01T00:00:00.000Z' });

/**
 * An undefined respuesta plays a dialog closed without confirming, since just the answer 1 lets a
 * change through. Loading is awaited because guardar returns at once while cargada is false.
 */
async function abrir(o: { previa: ReglaLoteria | null; vendidos: number; respuesta?: number; ganador?: number }) {
  backend = almacenDePrueba();
  if (o.previa) await guardarReglaLoteria(7, o.previa);
  const nav = navFalso();
  nav.openDialog.mockResolvedValue(o.respuesta);
  const screen = pantallaFalsa();
  const r = rifa({ numeroganador: o.ganador ?? null });
  const s = new ReglaLoteriaState(ctxFalso({ nav, screen }), { rifa: r, numeros: numeros(o.vendidos) });
  await s.cargar();
  return { s, nav, screen, r };
}

describe('saving the lottery rule', () => {
  it.each([
    ['a first rule before any sale', null, 0, undefined, false, true],
    ['a first rule after sales: nothing was announced before', null, 3, undefined, false, true],
    ['a change before any sale', anterior, 0, undefined, false, true],
    ['a change after sales, confirmed', anterior, 3, 1, true, true],
    ['a change after sales, not confirmed', anterior, 3, undefined, true, false],
  ])('%s', async (_caso, previa, vendidos, respuesta, pregunta, guarda) => {
    // The spaces around the name check that the stored one is trimmed.
    const { s, nav, screen } = await abrir({ previa, vendidos, respuesta });
    s.set('loteria', ' Lotería de Medellín ');
    await s.guardar();
    expect(nav.openDialog).toHaveBeenCalledTimes(pregunta ? 1 : 0);
    const { regla } = await leerReglaLoteria(rifa());
    expect(regla?.loteria).toBe(guarda ? 'Lotería de Medellín' : previa?.loteria);
    expect(screen.close).toHaveBeenCalledTimes(guarda ? 1 : 0);
    if (!guarda) return;
    // The first announcement keeps its date; a change after the first sale gets its own.
    if (previa) expect(regla?.fijada).toBe(previa.fijada);
    // With no earlier rule there is nothing to have changed, so cambiada stays null even with 3
    // numbers sold.
    expect(regla?.cambiada !== null).toBe(previa !== null && vendidos > 0);
  });

  // The name must be set first, as regla() gives null without one. The highest number is 99, hence
  // two digits.
  it("takes the raffle's draw date and the smallest digits that cover the book by default", async () => {
    const { s } = await abrir({ previa: null, vendidos: 0 });
    s.set('loteria', 'Loteria Federal');
    expect(s.regla()).toMatchObject({ fecha: '5/6/2030', cifras: 2, premio: 1, respaldo: 'premios', numInicial: 0, cantnum: 100 });
    expect(s.cifrasPosibles).toEqual([2, 3, 4, 5, 6]);
  });

  it('saving the same rule again after sales asks nothing and changes nothing', async () => {
    const { s, nav, screen } = await abrir({ previa: anterior, vendidos: 3 });
    await s.guardar();
    expect(nav.openDialog).not.toHaveBeenCalled();
    expect((await leerReglaLoteria(rifa())).regla).toEqual(anterior);
    expect(screen.close).toHaveBeenCalledWith(1);
  });

  // Two different guards: a blank name makes regla() null, while winner 42 stops guardar before it
  // builds a rule.
  it.each([
    ['without a lottery name', '', undefined],
    ['once the winner is set', 'Lotería de Medellín', 42],
  ])('stores nothing %s', async (_caso, nombre, ganador) => {
    const { s, screen } = await abrir({ previa: null, vendidos: 0, ganador });
    s.set('loteria', nombre);
    await s.guardar();
    expect((await persistido(backend)).loteria_regla_7 ?? '').toBe('');
    expect(screen.close).not.toHaveBeenCalled();
  });

  it('a rule removed after sales is asked about first', async () => {
    const { s, nav } = await abrir({ previa: anterior, vendidos: 3, respuesta: 1 });
    await s.quitar();
    expect(nav.openDialog).toHaveBeenCalledTimes(1);
    expect((await leerReglaLoteria(rifa())).regla).toBeNull();
  });
});
