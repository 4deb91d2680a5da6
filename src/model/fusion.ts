// Merging a seller's report into the organiser's board, as one pure function over the board,
// the sellers and the report: the same call gives the preview (no decisions) and the result
// (with the organiser's decisions), so what is confirmed is exactly what was shown.
//
// What it keeps to: a number of the seller's block that she has held since the hand-over the
// report answers to takes the reported state; anything else she reports sold is applied only
// where it cannot displace anyone, or listed for the organiser to accept, move or refuse; nothing
// outside her block changes without such a decision; a report not newer than the last one
// imported from her changes nothing.
import { enRangos, type Rango } from './rangos.ts';
import type { Numero } from './types';
import {
  duenoDe,
  epocaDe,
  mismaVenta,
  mismoComprador,
  rangosDe,
  renovarTramos,
  ventaDe,
  type Aviso,
  type Vendedor,
  type Venta,
} from './vendedores.ts';

/** A seller's report as it arrives, its tag already checked. */
export interface Reporte {
  /** The raffle's token. */
  token: string;
  vendedor: number;
  /** The epoch of the hand-over the seller's phone held. */
  epoca: number;
  /** Rises with every report the seller sends. */
  secuencia: number;
  /** The seller's block as her phone held it: every number in it not in `ventas` is available there. */
  cubiertos: Rango[];
  /** The sold numbers of `cubiertos`. */
  ventas: Venta[];
  /** Sales she made that her board no longer holds: taken away, or written over by the organiser. */
  ajenas: Venta[];
}

export interface EstadoOrganizador {
  token: string;
  /** The raffle's numbers, ascending and contiguous. */
  numeros: readonly Numero[];
  vendedores: readonly Vendedor[];
}

export type MotivoRechazo =
  /** Another raffle's report. */
  | 'rifa'
  /** No such seller in this raffle. */
  | 'vendedor'
  /** An epoch no hand-over of this seller has had. */
  | 'epoca'
  /** Not newer than the last report imported from this seller. */
  | 'antiguo'
  /** Numbers outside the book, or a block that is not sorted and disjoint. */
  | 'datos';

/** A reported sale that needs the organiser's word. */
export interface Pendiente {
  venta: Venta;
  /** 'aceptable': its number is available on the board; 'conflicto': it is not, or another seller holds it. */
  tipo: 'aceptable' | 'conflicto';
  /** What the board has at that number. */
  actual: Venta | null;
  /** The id of the other seller who holds that number, if any. */
  otroVendedor: number | null;
}

export type Decision = { accion: 'aceptar' } | { accion: 'rechazar' } | { accion: 'mover'; a: number };

export interface Cambio {
  numero: number;
  antes: Venta | null;
  despues: Venta | null;
  /** 'reporte': the seller's own block; 'decision': written by an organiser's decision. */
  origen: 'reporte' | 'decision';
}

export interface Cuentas {
  nuevas: number;
  pagos: number;
  liberados: number;
  /** Other changes: another buyer, a corrected name or phone, a payment taken back. */
  otros: number;
  conflictos: number;
  aceptables: number;
  yaResueltas: number;
}

export interface Fusion {
  ok: true;
  /** The seller's record after the merge. */
  vendedor: Vendedor;
  /** Every change to the board, in number order per origin. */
  cambios: Cambio[];
  pendientes: Pendiente[];
  /** Sales the organiser already decided on, reported before the seller had heard of it. */
  yaResueltas: Venta[];
  cuentas: Cuentas;
}

export type ResultadoFusion = Fusion | { ok: false; motivo: MotivoRechazo };

function ordenado(rangos: readonly Rango[]): boolean {
  for (let i = 0; i < rangos.length; i++) {
    const r = rangos[i];
    if (!Number.isInteger(r.desde) || !Number.isInteger(r.hasta) || r.hasta < r.desde) return false;
    if (i > 0 && r.desde <= rangos[i - 1].hasta) return false;
  }
  return true;
}

function datosValidos(reporte: Reporte, enLibro: (n: number) => boolean): boolean {
  const { cubiertos, ventas, ajenas } = reporte;
  if (!ordenado(cubiertos)) return false;
  if (cubiertos.length > 0 && (!enLibro(cubiertos[0].desde) || !enLibro(cubiertos[cubiertos.length - 1].hasta))) return false;
  const vistos = new Set<number>();
  for (const v of ventas) {
    if (vistos.has(v.numero) || !enRangos(cubiertos, v.numero)) return false;
    vistos.add(v.numero);
  }
  return ajenas.every((v) => Number.isInteger(v.numero) && enLibro(v.numero));
}

function tipoDeCambio(c: Cambio): keyof Pick<Cuentas, 'nuevas' | 'pagos' | 'liberados' | 'otros'> {
  if (c.antes === null) return 'nuevas';
  if (c.despues === null) return 'liberados';
  if (mismoComprador(c.antes, c.despues) && !c.antes.pagado && c.despues.pagado) return 'pagos';
  return 'otros';
}

/**
 * The preview of `reporte` over `estado` (no decisions), or the merge with the organiser's
 * `decisiones` on its `pendientes` (by position, from the preview of the same state and report).
 * A decision that cannot be carried out (a target not free in the seller's block) throws: the
 * screen offers only valid ones.
 */
export function fusionarReporte(
  estado: EstadoOrganizador,
  reporte: Reporte,
  decisiones: ReadonlyMap<number, Decision> = new Map(),
  fecha = '',
): ResultadoFusion {
  if (reporte.token !== estado.token) return { ok: false, motivo: 'rifa' };
  const vendedor = estado.vendedores.find((v) => v.id === reporte.vendedor);
  if (!vendedor) return { ok: false, motivo: 'vendedor' };
  if (reporte.epoca > vendedor.epoca || reporte.epoca < 0) return { ok: false, motivo: 'epoca' };
  if (vendedor.ultimoReporte && reporte.secuencia <= vendedor.ultimoReporte.secuencia) return { ok: false, motivo: 'antiguo' };

  const inicial = estado.numeros[0]?.numero ?? 0;
  const total = estado.numeros.length;
  const enLibro = (n: number) => n >= inicial && n < inicial + total;
  if (!datosValidos(reporte, enLibro)) return { ok: false, motivo: 'datos' };

  // The board as it stands after each step: changes are noted here, never made in `estado`.
  const escrito = new Map<number, Venta | null>();
  const enTablero = (n: number): Venta | null => (escrito.has(n) ? escrito.get(n)! : ventaDe(estado.numeros[n - inicial]));
  const cambios: Cambio[] = [];
  const escribir = (numero: number, despues: Venta | null, origen: Cambio['origen']) => {
    const antes = enTablero(numero);
    if (mismaVenta(antes, despues)) return;
    escrito.set(numero, despues);
    cambios.push({ numero, antes, despues, origen });
  };
  const suya = (n: number) => {
    const e = epocaDe(vendedor.tramos, n);
    return e !== null && e <= reporte.epoca;
  };

  const yaResueltas: Venta[] = [];
  // Decided on after the hand-over she answers to (`soloFuera`: moved elsewhere or refused).
  const yaDecidida = (venta: Venta, soloFuera = false) =>
    vendedor.avisos.some(
      (a) =>
        a.epoca > reporte.epoca &&
        a.venta.numero === venta.numero &&
        mismoComprador(a.venta, venta) &&
        (!soloFuera || a.a !== venta.numero),
    );

  // Her own block, as held since the hand-over she answers to: the reported state is the state,
  // but for a sale the organiser has since moved away or refused, which her phone lets go of
  // with the next hand-over.
  const vendidas = new Map(reporte.ventas.map((v) => [v.numero, v]));
  for (const t of vendedor.tramos) {
    if (t.epoca > reporte.epoca) continue;
    for (let n = t.desde; n <= t.hasta; n++) {
      if (!enRangos(reporte.cubiertos, n)) continue;
      const venta = vendidas.get(n) ?? null;
      const decidida = venta !== null && yaDecidida(venta, true);
      if (decidida) yaResueltas.push(venta);
      escribir(n, decidida ? null : venta, 'reporte');
    }
  }

  const pendientes: Pendiente[] = [];
  const enBloqueAjeno = reporte.ventas.filter((v) => !suya(v.numero));
  const delBloque = new Set(enBloqueAjeno);
  const sinNumero = [...enBloqueAjeno, ...reporte.ajenas];
  for (const venta of sinNumero) {
    const actual = enTablero(venta.numero);
    if (mismaVenta(actual, venta)) continue;
    if (yaDecidida(venta)) {
      yaResueltas.push(venta);
      continue;
    }
    const dueno = duenoDe(estado.vendedores, venta.numero);
    const enSuBloque = dueno?.id === vendedor.id;
    if (dueno && !enSuBloque) {
      pendientes.push({ venta, tipo: 'conflicto', actual, otroVendedor: dueno.id });
    } else if ((actual === null || mismoComprador(actual, venta)) && enSuBloque && delBloque.has(venta)) {
      // Her block, handed anew after her report, with nobody else's sale there: her phone keeps
      // this sale when the newer hand-over arrives, so the board takes it now.
      escribir(venta.numero, venta, 'reporte');
    } else if (actual === null || mismoComprador(actual, venta)) {
      pendientes.push({ venta, tipo: 'aceptable', actual, otroVendedor: null });
    } else {
      pendientes.push({ venta, tipo: 'conflicto', actual, otroVendedor: null });
    }
  }

  const cuentas: Cuentas = { nuevas: 0, pagos: 0, liberados: 0, otros: 0, conflictos: 0, aceptables: 0, yaResueltas: yaResueltas.length };
  for (const c of cambios) cuentas[tipoDeCambio(c)]++;
  for (const p of pendientes) cuentas[p.tipo === 'aceptable' ? 'aceptables' : 'conflictos']++;

  // The organiser's decisions. Each one writes into the board (and, in her block, anew from the
  // next epoch) or refuses; all of them reach her phone as avisos with the next hand-over.
  const enPendientes = new Set(pendientes.map((p) => p.venta.numero));
  let { tramos } = vendedor;
  const epocaNueva = vendedor.epoca + 1;
  const avisos: Aviso[] = vendedor.avisos.filter((a) => a.epoca > reporte.epoca);
  for (const [i, d] of [...decisiones].sort((a, b) => a[0] - b[0])) {
    const p = pendientes[i];
    if (!p) throw new RangeError(`decisión ${i}`);
    const { venta } = p;
    if (d.accion === 'rechazar') {
      avisos.push({ venta, a: null, epoca: epocaNueva });
      continue;
    }
    const a = d.accion === 'aceptar' ? venta.numero : d.a;
    const alli = enTablero(a);
    // Two sales reported at one number, or a sale moved onto a number another one is taken at:
    // the first decision writes it, and the second would silently displace that buyer.
    if (d.accion === 'aceptar' && (p.tipo !== 'aceptable' || (alli !== null && !mismoComprador(alli, venta)))) {
      throw new RangeError(`aceptar ${i}`);
    }
    // The board has this very buyer at the number reported: moved, the buyer leaves it (unless
    // another seller holds it, whose block the organiser does not write into).
    const deja = d.accion === 'mover' && p.actual !== null && mismoComprador(p.actual, venta);
    if (
      d.accion === 'mover' &&
      (epocaDe(vendedor.tramos, a) === null || alli !== null || enPendientes.has(a) || (deja && p.otroVendedor !== null))
    ) {
      throw new RangeError(`mover ${i} a ${a}`);
    }
    if (deja) {
      escribir(venta.numero, null, 'decision');
      if (epocaDe(vendedor.tramos, venta.numero) !== null)
        tramos = renovarTramos(tramos, [{ desde: venta.numero, hasta: venta.numero }], epocaNueva);
    }
    escribir(a, { ...venta, numero: a }, 'decision');
    if (epocaDe(vendedor.tramos, a) !== null) tramos = renovarTramos(tramos, [{ desde: a, hasta: a }], epocaNueva);
    avisos.push({ venta, a, epoca: epocaNueva });
  }

  const nuevo: Vendedor = {
    ...vendedor,
    tramos,
    epoca: decisiones.size > 0 ? epocaNueva : vendedor.epoca,
    avisos,
    ultimoReporte: { secuencia: reporte.secuencia, epoca: reporte.epoca, fecha },
  };
  return { ok: true, vendedor: nuevo, cambios, pendientes, yaResueltas, cuentas };
}

/** The board record a change leaves: a sale, or an available number that was sold (names as empty text). */
export function numeroDeVenta(numero: number, venta: Venta | null): Numero {
  if (!venta) return { numero, nombre: '', telefono: '', dialcode: '', pagado: false, reservado: false, seleccionado: false };
  return {
    numero,
    nombre: venta.nombre,
    telefono: venta.telefono,
    dialcode: venta.dialcode,
    pagado: venta.pagado,
    reservado: !venta.pagado,
    seleccionado: false,
  };
}

/** The free numbers of the seller's block after the preview `fusion`: where a pending sale may be moved. */
export function libresParaMover(estado: EstadoOrganizador, fusion: Fusion, vendedorId: number): number[] {
  const v = estado.vendedores.find((x) => x.id === vendedorId);
  if (!v) return [];
  const inicial = estado.numeros[0]?.numero ?? 0;
  const escritos = new Map(fusion.cambios.map((c) => [c.numero, c.despues]));
  // A number some pending sale is reported at stays for that sale's own decision.
  const enPendientes = new Set(fusion.pendientes.map((p) => p.venta.numero));
  const out: number[] = [];
  for (const r of rangosDe(v.tramos)) {
    for (let n = r.desde; n <= r.hasta; n++) {
      const venta = escritos.has(n) ? escritos.get(n) : ventaDe(estado.numeros[n - inicial]);
      if (!venta && !enPendientes.has(n)) out.push(n);
    }
  }
  return out;
}
