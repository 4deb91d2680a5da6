// Records for unit tests, with plain defaults a test overrides where it matters.
import type { Numero, Rifa } from '../model';

export function rifaDePrueba(over: Partial<Rifa> = {}): Rifa {
  return {
    id: 1,
    nombre: 'Rifa escolar',
    premio: 'Bicicleta',
    fechasorteo: '5/3/2030',
    valornumero: '5000',
    numsdisponibles: 100,
    imagen: null,
    indexcolor: 0,
    numeroganador: null,
    metodopagoEnc: '',
    metodopagoDet: '',
    cantnum: 100,
    numInicial: 0,
    ...over,
  };
}

/** 'd' available, 'r' reserved, 'p' paid, 'rp' paid and still marked reserved. */
export type EstadoPrueba = 'd' | 'r' | 'p' | 'rp';

export function numeroDePrueba(numero: number, nombre: string | null, estado: EstadoPrueba, telefono: string | null = null, dialcode = ''): Numero {
  return {
    numero,
    nombre,
    telefono,
    dialcode,
    reservado: estado === 'r' || estado === 'rp',
    pagado: estado === 'p' || estado === 'rp',
    seleccionado: false,
  };
}
