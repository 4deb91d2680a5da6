// Following the rule from the typed results to the winner: the rule's prize first, and when its
// number was not sold (or is not in the book) the rule's fallback, one result at a time.
import { claveDia, mismaFecha, type CompradorPaso, type EntradaResultado, type PasoSorteo, type ReglaLoteria } from '../model';
import { candidatoConFinal, leerResultado, type ErrorResultado } from './mapeo';

/** The raffle's book as the chain sees it. */
export interface Libro {
  numInicial: number;
  cantnum: number;
  /** The buyer of a sold (reserved or paid) number; null for an available one. */
  comprador(numero: number): CompradorPaso | null;
  /** Every sold number, ascending. */
  vendidos: readonly number[];
}

/** The result the chain needs next. */
export type Pedido =
  | { tipo: 'premio'; premio: number; fecha: string }
  /** A later draw of the lottery, after `despuesDe`, for the rule's prize. */
  | { tipo: 'sorteo'; premio: number; despuesDe: string };

export type ErrorEntrada = ErrorResultado | 'fecha' | 'fechaInvalida' | 'fechaNoPosterior' | 'fechaFutura' | 'fueraDeOrden';

export type Evaluacion =
  | { estado: 'ganador'; numero: number; comprador: CompradorPaso; pasos: PasoSorteo[] }
  /** Nothing of the book is sold: no fallback can find a buyer; `numero` is the lottery's number, if in the book. */
  | { estado: 'sinVendidos'; numero: number | null; pasos: PasoSorteo[] }
  /** `siguiente` is what the rule asks for; `alternativa`, what else it allows (the next draw, when a draw has no more prizes). */
  | { estado: 'pide'; siguiente: Pedido; alternativa: Pedido | null; pasos: PasoSorteo[] }
  | { estado: 'error'; indice: number; error: ErrorEntrada; pasos: PasoSorteo[] };

/** The sold number nearest to `objetivo`; of two as near, the smaller. */
export function vendidoMasCercano(vendidos: readonly number[], objetivo: number): number | null {
  if (vendidos.length === 0) return null;
  let lo = 0;
  let hi = vendidos.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (vendidos[mid] < objetivo) lo = mid + 1;
    else hi = mid;
  }
  const arriba = vendidos[lo];
  const abajo = vendidos[lo - 1];
  if (arriba === undefined) return abajo;
  if (abajo === undefined) return arriba;
  return objetivo - abajo <= arriba - objetivo ? abajo : arriba;
}

function encaja(e: EntradaResultado, p: Pedido): boolean {
  return e.tipo === p.tipo && e.premio === p.premio;
}

/**
 * Walks the typed results in order. `hoy` is the day/month/year of today: no result can be
 * typed for a draw still to come.
 */
export function evaluarCadena(regla: ReglaLoteria, libro: Libro, entradas: readonly EntradaResultado[], hoy: string): Evaluacion {
  const pasos: PasoSorteo[] = [];
  let siguiente: Pedido = { tipo: 'premio', premio: regla.premio, fecha: regla.fecha };
  let alternativa: Pedido | null = null;
  const kHoy = claveDia(hoy);
  for (let i = 0; i < entradas.length; i++) {
    const e = entradas[i];
    const pedido = encaja(e, siguiente) ? siguiente : alternativa && encaja(e, alternativa) ? alternativa : null;
    const error = (err: ErrorEntrada): Evaluacion => ({ estado: 'error', indice: i, error: err, pasos });
    if (!pedido) return error('fueraDeOrden');
    const kFecha = claveDia(e.fecha);
    if (kFecha === null) return error('fechaInvalida');
    if (pedido.tipo === 'premio' && !mismaFecha(e.fecha, pedido.fecha)) return error('fecha');
    if (pedido.tipo === 'sorteo' && kFecha <= (claveDia(pedido.despuesDe) ?? 0)) return error('fechaNoPosterior');
    if (kHoy !== null && kFecha > kHoy) return error('fechaFutura');
    const lectura = leerResultado(e.texto, regla.cifras, libro.numInicial, libro.cantnum);
    if (!lectura.ok) return error(lectura.error);

    const comprador = lectura.numero === null ? null : libro.comprador(lectura.numero);
    pasos.push({ tipo: 'resultado', entrada: e, digitos: lectura.digitos, final: lectura.final, numero: lectura.numero, comprador });
    if (lectura.numero !== null && comprador) return { estado: 'ganador', numero: lectura.numero, comprador, pasos };
    if (libro.vendidos.length === 0) return { estado: 'sinVendidos', numero: (pasos[0] as { numero: number | null }).numero, pasos };

    switch (regla.respaldo) {
      case 'cercano': {
        const objetivo = lectura.numero ?? candidatoConFinal(Number(lectura.final), regla.cifras, libro.numInicial);
        const n = vendidoMasCercano(libro.vendidos, objetivo)!;
        const c = libro.comprador(n)!;
        pasos.push({ tipo: 'cercano', numero: n, comprador: c });
        return { estado: 'ganador', numero: n, comprador: c, pasos };
      }
      case 'premios':
        // The next prize of the same draw; once the draw has no more, the next draw.
        siguiente = { tipo: 'premio', premio: e.premio + 1, fecha: e.fecha };
        alternativa = { tipo: 'sorteo', premio: regla.premio, despuesDe: e.fecha };
        break;
      case 'sorteo':
        siguiente = { tipo: 'sorteo', premio: regla.premio, despuesDe: e.fecha };
        alternativa = null;
        break;
    }
  }
  return { estado: 'pide', siguiente, alternativa, pasos };
}

/** The chain's view of a raffle's numbers. */
export function libroDe(
  numInicial: number,
  cantnum: number,
  numeros: readonly { numero: number | null; nombre: string | null; pagado: boolean; reservado: boolean }[],
): Libro {
  const porNumero = new Map<number, CompradorPaso>();
  for (const n of numeros) {
    if (n.numero === null || !(n.pagado || n.reservado)) continue;
    porNumero.set(n.numero, { nombre: n.nombre ?? '', estado: n.pagado ? 'pagado' : 'reservado' });
  }
  return {
    numInicial,
    cantnum,
    comprador: (numero) => porNumero.get(numero) ?? null,
    vendidos: [...porNumero.keys()].sort((a, b) => a - b),
  };
}
