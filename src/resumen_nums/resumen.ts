// The summary's pure work: the buyer rows and the state bar, from a raffle's numbers.
import { estadoVenta, type Numero } from '../model';

/** One row of the buyers tab: every number held under one exact name. */
export interface ClienteResumen {
  nombre: string;
  /** Reserved numbers, ", " between. */
  numsReservados: string;
  /** Paid numbers, ", " between. */
  numsPagados: string;
  /** Available numbers; only ever tested for being empty. */
  numsDisponibles: string;
}

/** The state bar: relative band heights and the share of each state, in percent. */
export interface ResumenPorEstado {
  pesoReservados: number;
  pesoPagados: number;
  pesoDisponibles: number;
  porcReservados: number;
  porcPagados: number;
  porcDisponibles: number;
}

const SEP = ', ';

/** A working copy: new records with the fields the grouping reads; the list handed in is left alone. */
export function clonarLista(lista: readonly Numero[]): Numero[] {
  const copia: Numero[] = new Array(lista.length);
  for (let i = 0; i < lista.length; i++) {
    const n = lista[i];
    copia[i] = {
      numero: n.numero,
      nombre: n.nombre,
      reservado: n.reservado,
      pagado: n.pagado,
      telefono: '',
      dialcode: '',
      seleccionado: false,
    };
  }
  return copia;
}

interface Grupo {
  nombre: string;
  reservados: string[];
  pagados: string[];
  disponibles: string[];
}

/**
 * One row per exact buyer name (case, spaces and accents count; no name and the empty name
 * are one group), in the order each name first appears, each row's numbers in list order.
 * One pass with a map from name to row, so a raffle of 10000 distinct buyers groups at once.
 */
export function agruparlista(listaTrabajo: readonly Numero[]): ClienteResumen[] {
  const porNombre = new Map<string, Grupo>();
  const grupos: Grupo[] = [];
  for (const n of listaTrabajo) {
    const nombre = n.nombre ?? '';
    let g = porNombre.get(nombre);
    if (!g) {
      g = { nombre, reservados: [], pagados: [], disponibles: [] };
      porNombre.set(nombre, g);
      grupos.push(g);
    }
    const texto = String(n.numero);
    switch (estadoVenta(n)) {
      case 'pagado':
        g.pagados.push(texto);
        break;
      case 'reservado':
        g.reservados.push(texto);
        break;
      default:
        g.disponibles.push(texto);
    }
  }
  return grupos.map((g) => ({
    nombre: g.nombre,
    // Joining leaves no separator after the last number of a column.
    numsReservados: g.reservados.join(SEP),
    numsPagados: g.pagados.join(SEP),
    // Only its emptiness matters (a row holding an available number is not shown); it keeps
    // the separator after each number.
    numsDisponibles: g.disponibles.length > 0 ? g.disponibles.join(SEP) + SEP : '',
  }));
}

/** Shares of the three sale states and the bands' relative heights. */
export function montarResumenPorEstado(lista: readonly Numero[]): ResumenPorEstado {
  let a = 0;
  let r = 0;
  let p = 0;
  for (const n of lista) {
    if (n.pagado) p++;
    else if (n.reservado) r++;
    else a++;
  }
  const total = lista.length;
  // Count divided by the total, then times 100, exactly in this order: 29 of 100 gives
  // 28.999999999999996 and shows as 28%. An empty list shows 0% everywhere.
  const porc = (c: number) => (total === 0 ? 0 : (c / total) * 100);
  const porcDisponibles = porc(a);
  const porcReservados = porc(r);
  const porcPagados = porc(p);

  let wA = Math.max(Math.trunc(porcDisponibles), 15);
  let wR = Math.max(Math.trunc(porcReservados), 15);
  let wP = Math.max(Math.trunc(porcPagados), 15);
  if (wA === 15 && wR === 15) {
    if (porcDisponibles > porcReservados) wA = 20;
    else wR = 20;
  }
  if (wA === 15 && wP === 15 && !(porcDisponibles > porcPagados)) wP = 20;
  if (wR === 15 && wP === 15) {
    if (porcReservados === porcPagados) {
      wR = 20;
      wP = 20;
    } else if (porcReservados > porcPagados) wR = 20;
    else wP = 20;
  }
  return {
    pesoReservados: wR,
    pesoPagados: wP,
    pesoDisponibles: 100 - wR - wP,
    porcReservados,
    porcPagados,
    porcDisponibles,
  };
}

/** A percentage as the band shows it: its integer part and "%". */
export function textoPorcentaje(porc: number): string {
  return `${Math.trunc(porc)}%`;
}
