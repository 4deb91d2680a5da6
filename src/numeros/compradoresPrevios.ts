// Returning buyers: the names already used in a raffle, offered while a name is typed in the
// sale dialog. The index is built once per dialog; a keystroke only looks at the buyers who
// have a word starting with the typed text's first letter, and stops at the sixth offer.
import { plegarTodo as plegar } from '../app/texto';
import type { Numero } from '../model';

export const MAX_OFERTAS = 6;

export interface CompradorPrevio {
  nombre: string;
  /** The phone and dial code of the buyer's first number that has a phone, else "". */
  telefono: string;
  dialcode: string;
}

interface Entrada {
  comprador: CompradorPrevio;
  clave: string;
  /** Where each word of `clave` starts. */
  inicios: number[];
}

const LETRA = /[\p{L}\p{N}]/u;
const ASCII = /^[\x20-\x7e]*$/;

// Most names are plain ASCII: those skip the Unicode fold and test their letters by code.
function esLetra(c: string): boolean {
  const k = c.charCodeAt(0);
  if (k < 128) return (k >= 48 && k <= 57) || (k >= 65 && k <= 90) || (k >= 97 && k <= 122);
  return LETRA.test(c);
}

function clave(nombre: string): string {
  return (ASCII.test(nombre) ? nombre.toLowerCase() : plegar(nombre)).replace(/\s+/g, ' ');
}

function iniciosDePalabra(clave: string): number[] {
  const out: number[] = [];
  let antes = false;
  for (let i = 0; i < clave.length; i++) {
    const letra = esLetra(clave[i]);
    if (letra && !antes) out.push(i);
    antes = letra;
  }
  return out;
}

export class IndiceCompradores {
  /** Entries by the first character of each of their words, each list in offer order. */
  private readonly porInicial = new Map<string, Entrada[]>();

  /**
   * `todos`: the raffle's numbers; `recientes`: buyer names of the latest sales, most recent
   * first. Buyers of recent sales come first, in that order, then the others in board order.
   */
  constructor(todos: readonly Numero[], recientes: readonly string[]) {
    const porNombre = new Map<string, CompradorPrevio>();
    for (const n of todos) {
      const nombre = (n.nombre ?? '').trim();
      if (nombre === '') continue;
      const telefono = (n.telefono ?? '').trim();
      const c = porNombre.get(nombre);
      if (!c) porNombre.set(nombre, { nombre, telefono, dialcode: telefono === '' ? '' : n.dialcode });
      else if (c.telefono === '' && telefono !== '') {
        c.telefono = telefono;
        c.dialcode = n.dialcode;
      }
    }
    const orden: CompradorPrevio[] = [];
    for (const nombre of recientes) {
      const c = porNombre.get(nombre.trim());
      if (c) {
        orden.push(c);
        porNombre.delete(c.nombre);
      }
    }
    for (const c of porNombre.values()) orden.push(c);
    for (const comprador of orden) {
      const k = clave(comprador.nombre);
      const inicios = iniciosDePalabra(k);
      const entrada = { comprador, clave: k, inicios };
      for (const inicial of new Set(inicios.map((i) => k[i]))) {
        let lista = this.porInicial.get(inicial);
        if (!lista) this.porInicial.set(inicial, (lista = []));
        lista.push(entrada);
      }
    }
  }

  /** Up to six buyers with a word where `texto` begins (case and accents aside), in offer order. */
  ofertas(texto: string, max = MAX_OFERTAS): CompradorPrevio[] {
    const q = plegar(texto).trimStart().replace(/\s+/g, ' ');
    if (q.trim() === '' || !esLetra(q[0])) return [];
    const out: CompradorPrevio[] = [];
    for (const e of this.porInicial.get(q[0]) ?? []) {
      if (e.inicios.some((i) => e.clave.startsWith(q, i))) {
        out.push(e.comprador);
        if (out.length >= max) break;
      }
    }
    return out;
  }
}
