/*
 * Types results into ResultadoLoteriaState as the dialog would and checks the rows, the evaluation
 * and the number after each step. The rule from the fixtures is for 5/6/2030 and looks at the last
 * two digits, so what matters is whether those two digits name a sold number.
 */
import { describe, expect, it } from 'vitest';
import { numeroDePrueba, reglaDePrueba as reglaLoteria } from '../test/fixtures';
import { ctxFalso, pantallaFalsa } from '../test/pantallas';
import { ResultadoLoteriaState } from './ResultadoLoteriaState';

/**
 * The only sold numbers: a result settles the draw here when it ends in 10 or 55.
 */
const numeros = [numeroDePrueba(10, 'Beto', 'p'), numeroDePrueba(55, 'Caro', 'r')];

function abrir() {
  const screen = pantallaFalsa();
  const s = new ResultadoLoteriaState(ctxFalso({ screen }), {
    regla: reglaLoteria(),
    rifa: { numInicial: 0, cantnum: 100 },
    numeros,
    hoy: '20/6/2030',
  });
  return { s, screen };
}

/**
 * One line per row; an empty date or text leaves its space behind, as in 'sorteo 1  '.
 */
const filas = (s: ResultadoLoteriaState) => s.filas.map((f) => `${f.tipo} ${f.premio} ${f.fechaIso} ${f.texto}`);

describe('typing the lottery results', () => {
  // 1279 gives 79, which is unsold, so prize 2 is asked for; 4410 gives 10, which is sold.
  it('opens a field for the next prize while the number is unsold, and closes with the number and its steps', () => {
    const { s, screen } = abrir();
    expect(filas(s)).toEqual(['premio 1 2030-06-05 ']);
    s.cambiar(0, 'texto', '1279');
    expect(filas(s)).toEqual(['premio 1 2030-06-05 1279', 'premio 2 2030-06-05 ']);
    expect(s.alternativa).toEqual({ tipo: 'sorteo', premio: 1, despuesDe: '5/6/2030' });
    s.cambiar(1, 'texto', '4410');
    expect(s.numero).toBe(10);
    expect(s.alternativa).toBeNull();
    s.usar();
    expect(screen.close).toHaveBeenCalledWith({
      numero: 10,
      entradas: [
        { tipo: 'premio', premio: 1, fecha: '5/6/2030', texto: '1279' },
        { tipo: 'premio', premio: 2, fecha: '5/6/2030', texto: '4410' },
      ],
      pasos: s.evaluacion.pasos,
    });
  });

  // 79 and 33 are both unsold, hence three rows; 3355 gives 55 and settles it at the first.
  it('a first result changed to a sold number drops the fields after it', () => {
    const { s } = abrir();
    s.cambiar(0, 'texto', '1279');
    s.cambiar(1, 'texto', '4433');
    expect(s.filas).toHaveLength(3);
    s.cambiar(0, 'texto', '3355');
    expect(filas(s)).toEqual(['premio 1 2030-06-05 3355']);
    expect(s.numero).toBe(55);
  });

  // The same day does not count as after. Correcting the date must keep the 0010 already typed.
  it('"no more prizes" turns the pending field into the next draw, whose date must come after', () => {
    const { s } = abrir();
    s.cambiar(0, 'texto', '1279');
    s.siguienteSorteo();
    expect(filas(s)).toEqual(['premio 1 2030-06-05 1279', 'sorteo 1  ']);
    s.cambiar(1, 'fechaIso', '2030-06-05');
    s.cambiar(1, 'texto', '0010');
    expect(s.evaluacion).toMatchObject({ estado: 'error', indice: 1, error: 'fechaNoPosterior' });
    s.cambiar(1, 'fechaIso', '2030-06-12');
    expect(s.filas[1].texto).toBe('0010');
    expect(s.numero).toBe(10);
  });

  // 1210 would end in the sold 10, so the date alone holds the number back.
  it("a date that is not the rule's gives no number, and pressing use only shows why", () => {
    const { s, screen } = abrir();
    s.cambiar(0, 'fechaIso', '2030-06-06');
    s.cambiar(0, 'texto', '1210');
    expect(s.evaluacion).toMatchObject({ estado: 'error', indice: 0, error: 'fecha' });
    s.usar();
    expect(s.validar).toBe(true);
    expect(screen.close).not.toHaveBeenCalled();
  });
});
