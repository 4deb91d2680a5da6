// A seller's raffle on her own phone: the raffle a hand-over brings, kept as an ordinary raffle
// (her sales are its numbers) beside her block, and the report she sends back. The block and the
// numbers are written in the same task, so they reach the disk in one transaction: a phone
// switched off in the middle keeps the hand-over before or after, never half of it.
import { getWord, type PalabraDiferida } from '../idiomasDiferidos';
import { getStore } from '../platform/database';
import { armarReporte, libresDelBloque, recibirEntrega, type EstadoVendedor } from './bloque';
import type { EntregaCompartida } from './enlaceVendedor';
import { numeroDeVenta } from './fusion';
import { enRangos, type Rango } from './rangos';
import { _crearnumeros, _guardarListaNumeros, _guardarrifas, _obtenernumerosbyindex, numerosFrescos } from './rifasGuardadas';
import { escriturasEnDisco } from './preferencias';
import { fijarToken, tokenGuardado } from './tokenRifa';
import { nuevoNumero, type ListaRifas, type Numero, type Rifa } from './types';
import { mismaVenta, rangosDe, ventaDe, type Aviso, type Vendedor, type Venta } from './vendedores';
import { guardarBloque, leerBloque, leerVendedores, type BloqueGuardado } from './vendedoresAlmacen';

/** The longest a report waits for its sequence number to reach the disk. */
const ESPERA_DISCO_MS = 1000;

/** Her block as the model's seller side takes it: the stored block and her board's sales in it. */
export function estadoDeBloque(b: BloqueGuardado, todos: readonly Numero[]): EstadoVendedor {
  const ventas = new Map<number, Venta>();
  const inicial = todos[0]?.numero ?? 0;
  for (const r of rangosDe(b.tramos)) {
    for (let n = r.desde; n <= r.hasta; n++) {
      const registro = todos[n - inicial];
      const venta = registro && registro.numero === n ? ventaDe(registro) : null;
      if (venta) ventas.set(n, venta);
    }
  }
  return {
    token: b.token,
    vendedor: b.vendedor,
    clave: b.clave,
    epoca: b.epoca,
    tramos: b.tramos,
    ventas,
    ajenas: b.ajenas,
    secuencia: b.secuencia,
  };
}

const bloqueDeEstado = (e: EstadoVendedor, digitos: string | null): BloqueGuardado => {
  const { token, vendedor, clave, epoca, tramos, ajenas, secuencia } = e;
  return { token, vendedor, clave, epoca, tramos, ajenas, secuencia, digitos };
};

/**
 * The board's records that differ from what the block says: each number of `numeros` takes its
 * sale in the block, or is free (a sale taken from her is kept in `ajenas`, not on the board).
 */
function registrosCambiados(todos: Numero[], ventas: ReadonlyMap<number, Venta>, numeros: Iterable<number>): Numero[] {
  const inicial = todos[0]?.numero ?? 0;
  const cambiados: Numero[] = [];
  for (const n of numeros) {
    const actual = todos[n - inicial];
    if (!actual || actual.numero !== n) continue;
    const venta = ventas.get(n) ?? null;
    if (mismaVenta(ventaDe(actual), venta)) continue;
    cambiados.push(venta ? numeroDeVenta(n, venta) : nuevoNumero(n));
  }
  return cambiados;
}

function* numerosDe(...listas: readonly (readonly Rango[])[]): Generator<number> {
  const vistos = new Set<number>();
  for (const rangos of listas) {
    for (const r of rangos) {
      for (let n = r.desde; n <= r.hasta; n++) {
        if (vistos.has(n)) continue;
        vistos.add(n);
        yield n;
      }
    }
  }
}

/** The raffle's texts as the organiser's phone has them. */
function textosDeRifa({
  rifa: r,
}: EntregaCompartida): Pick<Rifa, 'nombre' | 'premio' | 'fechasorteo' | 'valornumero' | 'metodopagoEnc' | 'metodopagoDet'> {
  return {
    nombre: r.nombre,
    premio: r.premio,
    fechasorteo: r.fechasorteo,
    valornumero: r.valornumero ?? '',
    metodopagoEnc: r.metodoPago?.enc ?? '',
    metodopagoDet: r.metodoPago?.det ?? '',
  };
}

/**
 * A first hand-over of a raffle this phone does not have: the raffle is added at the end of
 * `lista` with id `id` and colour `indexcolor`, with the link's token and the records already
 * in the block. Answers its position in the list.
 */
export async function agregarRifaVendedor(lista: ListaRifas, c: EntregaCompartida, id: number, indexcolor: number): Promise<number> {
  const recepcion = recibirEntrega(null, c.entrega);
  if (recepcion.tipo !== 'nueva') throw new Error('entrega');
  await getStore();
  const { cantnum, numInicial } = await _crearnumeros(c.rifa.cantnum, c.rifa.numInicial);
  const rifa: Rifa = {
    id,
    ...textosDeRifa(c),
    numsdisponibles: cantnum,
    imagen: null,
    indexcolor,
    numeroganador: null,
    cantnum,
    numInicial,
  };
  lista.rifas.push(rifa);
  const rifaindex = lista.rifas.length - 1;
  await _guardarrifas(lista);
  await fijarToken(rifa, c.entrega.token);
  await guardarBloque(id, bloqueDeEstado(recepcion.estado, c.digitos));
  const todos = numerosFrescos(cantnum, numInicial);
  const cambiados = registrosCambiados(todos, recepcion.estado.ventas, recepcion.estado.ventas.keys());
  await _guardarListaNumeros(cambiados, rifaindex, todos, lista, libresDelBloque(recepcion.estado).length);
  return rifaindex;
}

export type Actualizacion =
  /**
   * The block changed; `quitadas` are her sales the hand-over took away, now in her `ajenas`;
   * `resueltas`, the organiser's decisions on sales of hers (moved to another number, or
   * refused) that this hand-over is the first to bring: she has to tell those buyers.
   */
  | { tipo: 'actualizada'; quitadas: Venta[]; resueltas: Aviso[] }
  /** The same hand-over as the one held, or an older one: nothing changed. */
  | { tipo: 'igual' | 'antigua' }
  /** This phone holds the raffle as its organiser, or as another seller: nothing changed. */
  | { tipo: 'propia' | 'otroVendedor' }
  /** Her stored block or the raffle's numbers cannot be read: nothing is written over them. */
  | { tipo: 'ilegible' };

const AVISOS: Record<Actualizacion['tipo'], PalabraDiferida | null> = {
  actualizada: null,
  igual: null,
  antigua: 'Este talonario es más antiguo que el que ya tiene: no cambió nada',
  propia: 'Esta rifa es suya en este teléfono: el talonario no cambió nada',
  otroVendedor: 'Este talonario es de otro vendedor de esta rifa: no cambió nada',
  ilegible: 'No se pudo leer el talonario guardado: no cambió nada',
};

/** What the seller is told of a hand-over that changed nothing; null when her board just opens. */
export function avisoDeActualizacion(a: Actualizacion, idioma: string): string | null {
  const texto = AVISOS[a.tipo];
  return texto === null ? null : getWord(texto, idioma);
}

/** A hand-over of a raffle this phone has, at `rifaindex` of `lista`. */
export async function actualizarRifaVendedor(lista: ListaRifas, rifaindex: number, c: EntregaCompartida): Promise<Actualizacion> {
  const rifa = lista.rifas[rifaindex];
  if (!rifa) return { tipo: 'ilegible' };
  const { bloque, ilegible } = await leerBloque(rifa.id, c.entrega.token);
  if (ilegible) return { tipo: 'ilegible' };
  if (!bloque) return { tipo: 'propia' };
  if (bloque.vendedor !== c.entrega.vendedor) return { tipo: 'otroVendedor' };
  const numeros = await _obtenernumerosbyindex(rifaindex);
  if (!numeros) return { tipo: 'ilegible' };
  const previo = estadoDeBloque(bloque, numeros.todos);
  const r = recibirEntrega(previo, c.entrega);
  if (r.tipo !== 'nueva' && r.tipo !== 'actualizada') return { tipo: r.tipo };
  const cambiados = registrosCambiados(numeros.todos, r.estado.ventas, numerosDe(rangosDe(bloque.tramos), rangosDe(r.estado.tramos)));
  // The organiser's texts of the raffle as they are now (he may have changed the prize).
  Object.assign(rifa, textosDeRifa(c));
  await _guardarrifas(lista);
  // A hand-over may carry the organiser's new chat number; without one, the one held stays.
  await guardarBloque(rifa.id, bloqueDeEstado(r.estado, c.digitos ?? bloque.digitos));
  await _guardarListaNumeros(cambiados, rifaindex, numeros.todos, lista, libresDelBloque(r.estado).length);
  return { tipo: 'actualizada', quitadas: r.quitadas, resueltas: r.resueltas };
}

/** The ids of the raffles of `rifas` this phone sells as a seller. */
export async function rifasDeVendedor(rifas: readonly Rifa[]): Promise<Set<number>> {
  const ids = new Set<number>();
  for (const rifa of rifas) {
    const token = await tokenGuardado(rifa);
    if (token && (await leerBloque(rifa.id, token)).bloque) ids.add(rifa.id);
  }
  return ids;
}

/**
 * Who holds the numbers of a board: on a seller's phone her block (everything else is another
 * seller's), on the organiser's the sellers he handed blocks to.
 */
export async function duenosDelTablero(
  rifa: Pick<Rifa, 'id'>,
): Promise<{ bloque: BloqueGuardado | null; vendedores: Vendedor[]; bloqueIlegible?: true; vendedoresIlegibles?: true }> {
  const token = await tokenGuardado(rifa);
  if (!token) return { bloque: null, vendedores: [] };
  const { bloque, ilegible } = await leerBloque(rifa.id, token);
  if (bloque) return { bloque, vendedores: [] };
  // A seller's phone whose block cannot be read does not know which numbers are hers: selling
  // any of them could sell another seller's number.
  if (ilegible) return { bloque: null, vendedores: [], bloqueIlegible: true };
  // Sellers whose records cannot be read hold numbers this board cannot tell apart: it says so.
  const { vendedores, ilegibles, indiceIlegible } = await leerVendedores(rifa.id, token);
  return ilegibles.length > 0 || indiceIlegible ? { bloque: null, vendedores, vendedoresIlegibles: true } : { bloque: null, vendedores };
}

/** How many numbers of her block are still free on her board: the count her card and board show. */
export function disponiblesDelBloque(b: BloqueGuardado, todos: readonly Numero[]): number {
  return libresDelBloque(estadoDeBloque(b, todos)).length;
}

/** Whether number `n` is in the block. */
export const enBloque = (rangos: readonly Rango[], n: number | null) => n !== null && enRangos(rangos, n);

/**
 * Her next report of raffle `rifa`, as a link fragment tagged with her key. Its sequence number
 * is stored before the report leaves, so two reports do not share one.
 */
export async function prepararReporte(
  rifa: Pick<Rifa, 'id'>,
  bloque: BloqueGuardado,
  todos: readonly Numero[],
): Promise<{ fragmento: string; bloque: BloqueGuardado }> {
  const { reporte, estado } = armarReporte(estadoDeBloque(bloque, todos));
  const siguiente = bloqueDeEstado(estado, bloque.digitos);
  await guardarBloque(rifa.id, siguiente);
  // On the disk first, as a rule; a disk that refuses (full) does not hold her report back:
  // the failed-save banner shows, and a number used twice only makes the organiser ask for the next.
  await Promise.race([escriturasEnDisco(), new Promise((r) => setTimeout(r, ESPERA_DISCO_MS))]);
  // The link code loads with the first report, not with the board.
  const { cerrarReporte } = await import('./enlaceVendedor');
  return { fragmento: await cerrarReporte(reporte, bloque.clave), bloque: siguiente };
}
