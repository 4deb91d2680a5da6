// Who still owes: the raffle's counts per sale state and the buyers holding reserved numbers.
import { estadoVenta, formatnumber, type Monto, type Numero } from '../model';

/** One buyer with reserved numbers, grouped by the exact name the board shows. */
export interface Deudor {
  nombre: string;
  /** The phone and dial code of the buyer's first reserved number that has a phone, else "". */
  telefono: string;
  dialcode: string;
  /** Labels of the reserved numbers, in board order. */
  etiquetas: string[];
}

export interface Cobros {
  pagados: number;
  reservados: number;
  disponibles: number;
  /** Buyers with reserved numbers, most numbers first (ties keep board order). */
  deudores: Deudor[];
  /** Labels of the reserved numbers that carry no name: listed apart so nothing owed hides. */
  sinNombre: string[];
}

/** One pass over the raffle's numbers. */
export function armarCobros(todos: readonly Numero[], cantcifras: number): Cobros {
  let pagados = 0;
  let reservados = 0;
  let disponibles = 0;
  const porNombre = new Map<string, Deudor>();
  const deudores: Deudor[] = [];
  const sinNombre: string[] = [];
  for (const n of todos) {
    const estado = estadoVenta(n);
    if (estado === 'pagado') pagados++;
    else if (estado === 'disponible') disponibles++;
    else {
      reservados++;
      const etiqueta = formatnumber(String(n.numero), cantcifras);
      const nombre = n.nombre ?? '';
      if (nombre.trim() === '') {
        sinNombre.push(etiqueta);
        continue;
      }
      let d = porNombre.get(nombre);
      if (!d) {
        d = { nombre, telefono: '', dialcode: '', etiquetas: [] };
        porNombre.set(nombre, d);
        deudores.push(d);
      }
      d.etiquetas.push(etiqueta);
      const telefono = (n.telefono ?? '').trim();
      if (d.telefono === '' && telefono !== '') {
        d.telefono = telefono;
        d.dialcode = n.dialcode;
      }
    }
  }
  // Array sort is stable: buyers with as many numbers stay in the order they first appear.
  deudores.sort((a, b) => b.etiquetas.length - a.etiquetas.length);
  return { pagados, reservados, disponibles, deudores, sinNombre };
}

/** The money of the raffle, in the price's minor units. */
export interface Dinero {
  recaudado: number;
  pendiente: number;
  /** What the raffle brings in when every number is sold. */
  total: number;
}

export function calcularDinero(c: Cobros, precio: Monto): Dinero {
  return {
    recaudado: c.pagados * precio.unidades,
    pendiente: c.reservados * precio.unidades,
    total: (c.pagados + c.reservados + c.disponibles) * precio.unidades,
  };
}
