// A lottery rule for tests: a book of 0..99 playing with the last 2 digits of the first prize.
import type { ReglaLoteria } from '../model';

export function reglaLoteria(over: Partial<ReglaLoteria> = {}): ReglaLoteria {
  return {
    loteria: 'Lotería de Medellín',
    fecha: '5/6/2030',
    premio: 1,
    cifras: 2,
    respaldo: 'premios',
    numInicial: 0,
    cantnum: 100,
    fijada: '',
    cambiada: null,
    ...over,
  };
}
