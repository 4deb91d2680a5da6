// A seller's block on her own phone: what a hand-over gives her, what she sells from it, and
// the report she sends back. Pure data and functions, the mirror of the organiser's merge.
import type { EstadoOrganizador, Reporte } from './fusion';
import { enRangos } from './rangos.ts';
import { epocaDe, mismaVenta, mismoComprador, rangosDe, ventaDe, type Aviso, type Tramo, type Venta } from './vendedores.ts';

/** What a hand-over carries of the seller's block (the raffle itself travels beside it). */
export interface Entrega {
  token: string;
  vendedor: number;
  nombre: string;
  clave: string;
  epoca: number;
  tramos: Tramo[];
  /** The board's sold numbers in the block. */
  ventas: Venta[];
  /** Decisions on sales her board no longer holds, until a report shows she has them. */
  avisos: Aviso[];
}

/** The hand-over of seller `id` as the organiser's board stands now. */
export function armarEntrega(estado: EstadoOrganizador, id: number): Entrega {
  const v = estado.vendedores.find((x) => x.id === id);
  if (!v) throw new RangeError(`vendedor ${id}`);
  const inicial = estado.numeros[0]?.numero ?? 0;
  const ventas: Venta[] = [];
  for (const t of v.tramos) {
    for (let n = t.desde; n <= t.hasta; n++) {
      const venta = ventaDe(estado.numeros[n - inicial]);
      if (venta) ventas.push(venta);
    }
  }
  return {
    token: estado.token,
    vendedor: v.id,
    nombre: v.nombre,
    clave: v.clave,
    epoca: v.epoca,
    tramos: v.tramos,
    ventas,
    avisos: v.avisos,
  };
}

export interface EstadoVendedor {
  token: string;
  vendedor: number;
  clave: string;
  /** The epoch of the hand-over held. */
  epoca: number;
  tramos: Tramo[];
  /** Her board's sold numbers, all in her block. */
  ventas: ReadonlyMap<number, Venta>;
  /** Her sales that her board no longer holds: "no longer yours, the organiser will settle them". */
  ajenas: Venta[];
  /** The last report's sequence number. */
  secuencia: number;
}

export type Recepcion =
  | { tipo: 'nueva' | 'actualizada'; estado: EstadoVendedor; resueltas: Aviso[]; quitadas: Venta[] }
  /** Not newer than the one held: nothing changes. */
  | { tipo: 'igual' | 'antigua' };

function quitarAvisadas(ajenas: Venta[], avisos: readonly Aviso[], resueltas: Aviso[]): Venta[] {
  return ajenas.filter((v) => {
    const aviso = avisos.find((a) => a.venta.numero === v.numero && mismoComprador(a.venta, v));
    if (aviso) resueltas.push(aviso);
    return !aviso;
  });
}

/**
 * Takes a hand-over on the seller's phone. A newer one changes the block and keeps every sale
 * she made: numbers she has held all along stay as her phone has them; numbers handed (or
 * written by the organiser) since the hand-over she held take the board's sale, her own
 * different sale there going to `ajenas`, reported until the organiser settles it; numbers
 * taken away keep their sales in `ajenas` too.
 */
export function recibirEntrega(estado: EstadoVendedor | null, entrega: Entrega): Recepcion {
  const mismo = estado !== null && estado.token === entrega.token && estado.vendedor === entrega.vendedor;
  if (mismo && entrega.epoca === estado.epoca) return { tipo: 'igual' };
  if (mismo && entrega.epoca < estado.epoca) return { tipo: 'antigua' };
  const previo = mismo ? estado : null;
  const tenida = previo?.epoca ?? -1;
  const delTablero = new Map(entrega.ventas.map((v) => [v.numero, v]));
  const resueltas: Aviso[] = [];
  const avisos = entrega.avisos.filter((a) => a.epoca > tenida);

  // Refused or moved first, so such a sale does not stay (or come back) at a number handed free.
  let ajenas = quitarAvisadas(previo?.ajenas ?? [], avisos, resueltas);
  const antes = new Map(previo?.ventas);
  for (const a of avisos) {
    const mia = antes.get(a.venta.numero);
    if (a.a !== a.venta.numero && mia && mismoComprador(mia, a.venta)) {
      antes.delete(a.venta.numero);
      resueltas.push(a);
    }
  }
  const quitadas: Venta[] = [];
  const rangos = rangosDe(entrega.tramos);
  for (const [n, v] of antes) if (!enRangos(rangos, n)) quitadas.push(v);

  const ventas = new Map<number, Venta>();
  const sueltas = [...quitadas];
  for (const t of entrega.tramos) {
    for (let n = t.desde; n <= t.hasta; n++) {
      const mia = antes.get(n) ?? null;
      const tablero = delTablero.get(n) ?? null;
      const siempre = previo !== null && epocaDe(previo.tramos, n) !== null && t.epoca <= tenida;
      if (siempre || tablero === null) {
        // Hers all along, or handed free: her own sale (or one taken from her and now back) stays.
        const vuelta = mia ?? ajenas.find((a) => a.numero === n) ?? null;
        if (vuelta) {
          ventas.set(n, vuelta);
          if (!mia) ajenas = ajenas.filter((a) => a !== vuelta);
        }
      } else if (mia && mismoComprador(mia, tablero)) {
        // The same buyer: her phone knows the later state (a payment taken after her report).
        ventas.set(n, mismaVenta(mia, tablero) ? tablero : mia);
      } else {
        ventas.set(n, tablero);
        if (mia) sueltas.push(mia);
      }
    }
  }
  ajenas = quitarAvisadas([...ajenas, ...sueltas], avisos, resueltas);
  // A sale taken from her that the board now hands back at its number is hers again.
  ajenas = ajenas.filter((a) => {
    const alli = ventas.get(a.numero);
    return !alli || !mismoComprador(alli, a);
  });
  const nuevo: EstadoVendedor = {
    token: entrega.token,
    vendedor: entrega.vendedor,
    clave: entrega.clave,
    epoca: entrega.epoca,
    tramos: entrega.tramos,
    ventas,
    ajenas,
    secuencia: previo?.secuencia ?? 0,
  };
  return { tipo: previo ? 'actualizada' : 'nueva', estado: nuevo, resueltas, quitadas: quitadas.filter((q) => ajenas.includes(q)) };
}

/** Her next report: the whole state of her block and every sale her board no longer holds. */
export function armarReporte(estado: EstadoVendedor): { reporte: Reporte; estado: EstadoVendedor } {
  const secuencia = estado.secuencia + 1;
  const ventas = [...estado.ventas.values()].sort((a, b) => a.numero - b.numero);
  const reporte: Reporte = {
    token: estado.token,
    vendedor: estado.vendedor,
    epoca: estado.epoca,
    secuencia,
    cubiertos: rangosDe(estado.tramos),
    ventas,
    ajenas: [...estado.ajenas].sort((a, b) => a.numero - b.numero),
  };
  return { reporte, estado: { ...estado, secuencia } };
}

/** Numbers of her block that are still free on her phone. */
export function libresDelBloque(estado: EstadoVendedor): number[] {
  const out: number[] = [];
  for (const r of rangosDe(estado.tramos)) for (let n = r.desde; n <= r.hasta; n++) if (!estado.ventas.has(n)) out.push(n);
  return out;
}
