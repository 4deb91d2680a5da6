// Records for tests, with plain defaults a test overrides where it matters. Only the plain
// model files are imported: the browser tests and the benchmark build their data from these too.
import type { Entrega } from '../model/bloque.ts';
import type { TableroCompartido } from '../model/enlaceTablero.ts';
import type { EntregaCompartida, RifaEntregada } from '../model/enlaceVendedor.ts';
import { encodeNumeros } from '../model/json.ts';
import type { EntradaPago } from '../model/libroPagos.ts';
import type { ReglaLoteria } from '../model/loteria.ts';
import { nuevoNumero, type Numero, type Rifa } from '../model/types.ts';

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

export function numeroDePrueba(
  numero: number,
  nombre: string | null,
  estado: EstadoPrueba,
  telefono: string | null = null,
  dialcode = '',
): Numero {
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

/** A fresh (available, unnamed) number with the given fields changed. */
export function numeroCon(numero: number, over: Partial<Numero> = {}): Numero {
  return { ...nuevoNumero(numero), ...over };
}

/** `cantidad` numbers from `inicial`; `over` changes the fields of some of them, by number. */
export function numerosDePrueba(cantidad: number, over: Record<number, Partial<Numero>> = {}, inicial = 0): Numero[] {
  return Array.from({ length: cantidad }, (_, i) => numeroCon(inicial + i, over[inicial + i]));
}

/** The stored text of `numerosDePrueba`. */
export function entradaDePrueba(cantidad: number, over: Record<number, Partial<Numero>> = {}, inicial = 0): string {
  return encodeNumeros(numerosDePrueba(cantidad, over, inicial));
}

/** A lottery rule: a book of 0..99 playing with the last 2 digits of the first prize. */
export function reglaDePrueba(over: Partial<ReglaLoteria> = {}): ReglaLoteria {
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

/** A payment of the ledger: `unidades` of a price without cents, received on 2 January 2027. */
export function pagoDePrueba(nombre: string, unidades: number, over: Partial<EntradaPago> = {}): EntradaPago {
  return { tipo: 'pago', nombre, unidades, decimales: 0, fecha: '2027-01-02', nota: '', hecho: '2027-01-02T12:00:00.000Z', ...over };
}

/** A board link's snapshot: 100 numbers from 0, 03 and 05 taken, the organiser's number given. */
export function tableroCompartidoDePrueba(over: Partial<TableroCompartido> = {}): TableroCompartido {
  const cantnum = over.cantnum ?? 100;
  const ocupados = new Uint8Array(cantnum);
  ocupados[3] = ocupados[5] = 1;
  return {
    nombre: 'Rifa escolar',
    premio: 'Bicicleta',
    fechasorteo: '5/3/2030',
    valornumero: '5000',
    metodoPago: { enc: 'Nequi', det: '300 555 0199' },
    anuncio: null,
    numInicial: 0,
    cantnum,
    cifras: 2,
    ocupados,
    momento: Date.UTC(2030, 0, 2, 15, 30),
    digitos: '573001234567',
    idioma: 'es',
    token: '0123456789abcdef',
    ...over,
  };
}

/**
 * A hand-over of seller 3 ("Ana") of a 100-number raffle: numbers 1-50, nothing sold yet, and the
 * organiser's chat number; `cerrarEntrega` makes its link.
 */
export function entregaDePrueba(
  entrega: Partial<Entrega> = {},
  rifa: Partial<RifaEntregada> = {},
  digitos: string | null = '573001234567',
): EntregaCompartida {
  // The raffle as the board link carries it, less what only the board link has.
  const { ocupados: _ocupados, momento: _momento, digitos: _digitos, token: _token, ...tablero } = tableroCompartidoDePrueba();
  return {
    rifa: { ...tablero, nombre: 'Rifa del colegio', ...rifa },
    entrega: {
      token: '0123456789abcdef',
      vendedor: 3,
      nombre: 'Ana',
      clave: 'a1'.repeat(32),
      epoca: 1,
      tramos: [{ desde: 1, hasta: 50, epoca: 1 }],
      ventas: [],
      avisos: [],
      ...entrega,
    },
    digitos,
  };
}
