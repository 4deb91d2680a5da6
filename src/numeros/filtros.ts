// The board's filters and search, and the contact picker's search.
import { plegarVocales } from '../app/texto';
import type { PalabraDiferida } from '../idiomasDiferidos';
import { esDisponible, estadoVenta, type Numero } from '../model';

export type Filtro = 'disponibles' | 'reservados' | 'pagados' | 'todos';

/** The filter menu's entries, in menu order. */
export const FILTROS: readonly { filtro: Filtro; palabra: PalabraDiferida; marca: string }[] = [
  { filtro: 'disponibles', palabra: 'Ver disponibles', marca: ' 🟢' },
  { filtro: 'reservados', palabra: 'Ver reservados', marca: ' 🟡' },
  { filtro: 'pagados', palabra: 'Ver pagados', marca: ' 🔴' },
  { filtro: 'todos', palabra: 'Ver todos', marca: ' 🟢🟡🔴' },
];

export function filtrar(todos: readonly Numero[], filtro: Filtro): Numero[] {
  switch (filtro) {
    case 'disponibles':
      return todos.filter(esDisponible);
    case 'reservados':
      return todos.filter((n) => estadoVenta(n) === 'reservado');
    case 'pagados':
      return todos.filter((n) => n.pagado);
    case 'todos':
      return todos.slice();
  }
}

/**
 * By number: the plain decimal text contains the search; by name: upper-cased containment, no
 * folding. With `mayusculas` a name search reads the names' upper case kept there (see `MayusculasDeNombres`).
 */
export function buscar(todos: readonly Numero[], texto: string, porNumero: boolean, mayusculas?: MayusculasDeNombres): Numero[] {
  if (texto === '') return todos.slice();
  if (porNumero) return todos.filter((n) => String(n.numero).includes(texto));
  const buscado = texto.toUpperCase();
  if (!mayusculas || buscado.includes(SEPARADOR)) {
    return todos.filter((n) => n.nombre !== null && n.nombre.toUpperCase().includes(buscado));
  }
  const { junto, inicios, porLetra } = ponerAlDia(mayusculas, todos);
  // A search's first keystroke, the one that leaves the most numbers shown: read from the
  // lists made while the organiser reached for the keyboard (see `prepararLetras`).
  if (porLetra && buscado.length === 1) {
    const c = buscado.charCodeAt(0);
    const out: Numero[] = [];
    for (let k = porLetra.desde[c]; k < porLetra.desde[c + 1]; k++) out.push(todos[porLetra.indices[k]]);
    return out;
  }
  // The browser's own search through all the names at once, where a test of each name cost a
  // call per number. The separator is not in the search (see above), so no match runs from one
  // name into the next; after a match the search goes on from the next name.
  const out: Numero[] = [];
  let i = 0;
  for (let h = junto.indexOf(buscado); h >= 0; h = junto.indexOf(buscado, inicios[i])) {
    while (inicios[i + 1] <= h) i++;
    out.push(todos[i]);
    i++;
  }
  return out;
}

/** Between the names kept joined: a character nobody types, and a search holding it is made name by name. */
const SEPARADOR = '\u0000';

/**
 * A board's buyers' names in upper case, kept from one keystroke of a search to the next. A
 * search compares every name with the one its upper case was made from (the same text, so a
 * sale that wrote a name in place is seen) and makes it again only for a name that changed,
 * where upper-casing every name at every keystroke made some thousands of strings each time.
 * While `vigente` holds it does not even compare: reading the name of each of 10000 records
 * was most of a keystroke's search.
 */
export interface MayusculasDeNombres {
  lista: readonly Numero[] | null;
  de: (string | null)[];
  /** '' for a number with no name. */
  mayus: string[];
  /**
   * The upper-cased names one after another, each after a separator, and where each starts;
   * with `porLetra`, for each character the numbers whose name holds it. Null once a name changed.
   */
  unidas: { junto: string; inicios: Int32Array; porLetra?: PorLetra } | null;
  /**
   * Set by each pass over the names; its owner clears it whenever a name may have changed
   * since (the board: at any change but a keystroke's or a filter's, and as a sale starts).
   */
  vigente: boolean;
}

export const mayusculasDeNombres = (): MayusculasDeNombres => ({ lista: null, de: [], mayus: [], unidas: null, vigente: false });

type Unidas = NonNullable<MayusculasDeNombres['unidas']>;

/** Brings `m` up to date with the names of `lista` (made ahead, when a search opens) and answers its names joined. */
export function ponerAlDia(m: MayusculasDeNombres, lista: readonly Numero[]): Unidas {
  if (m.vigente && m.unidas && m.lista === lista && m.de.length === lista.length) return m.unidas;
  if (m.lista !== lista || m.de.length !== lista.length) {
    m.lista = lista;
    m.de = new Array<string | null>(lista.length).fill(null);
    m.mayus = new Array<string>(lista.length).fill('');
    m.unidas = null;
  }
  const { de, mayus } = m;
  for (let i = 0; i < lista.length; i++) {
    const nombre = lista[i].nombre;
    if (nombre !== de[i]) {
      de[i] = nombre;
      mayus[i] = nombre === null ? '' : nombre.toUpperCase();
      m.unidas = null;
    }
  }
  m.vigente = true;
  return (m.unidas ??= unir(mayus));
}

/** For each UTF-16 unit `c`, the indexes of the names holding it: `indices[desde[c]]` to `indices[desde[c + 1]]`, in order. */
interface PorLetra {
  desde: Int32Array;
  indices: Int32Array;
}

const UNIDADES = 0x10000;

/**
 * Makes, for each character (a UTF-16 unit) of the names, the indexes of the names holding it: a
 * search of one character then reads its list. Made once the names are up to date, in an idle
 * moment: two passes over the names' characters (some 100000 for 10000 names), counting, then
 * filling one array; a name changing drops them.
 */
export function prepararLetras(m: MayusculasDeNombres, lista: readonly Numero[]): void {
  const unidas = ponerAlDia(m, lista);
  if (unidas.porLetra) return;
  const { mayus } = m;
  // The name a unit was last counted for: a name holding it twice is listed once.
  const ultimo = new Int32Array(UNIDADES).fill(-1);
  const desde = new Int32Array(UNIDADES + 1);
  const recorrer = (una: (c: number, i: number) => void) => {
    ultimo.fill(-1);
    for (let i = 0; i < mayus.length; i++) {
      const nombre = mayus[i];
      for (let k = 0; k < nombre.length; k++) {
        const c = nombre.charCodeAt(k);
        if (ultimo[c] === i) continue;
        ultimo[c] = i;
        una(c, i);
      }
    }
  };
  recorrer((c) => desde[c + 1]++);
  for (let c = 1; c <= UNIDADES; c++) desde[c] += desde[c - 1];
  const indices = new Int32Array(desde[UNIDADES]);
  const siguiente = desde.slice(0, UNIDADES);
  recorrer((c, i) => (indices[siguiente[c]++] = i));
  unidas.porLetra = { desde, indices };
}

/** The names joined, each after a separator; `inicios[i]` is where name `i` starts, `inicios[n]` past the end. */
function unir(mayus: readonly string[]): Unidas {
  const inicios = new Int32Array(mayus.length + 1);
  let p = 0;
  for (let i = 0; i < mayus.length; i++) {
    inicios[i] = p + 1;
    p += 1 + mayus[i].length;
  }
  inicios[mayus.length] = p + 1;
  return { junto: SEPARADOR + mayus.join(SEPARADOR), inicios };
}

/** A contact's name contains the search, upper-cased with the acute vowels folded. */
export function coincideContacto(nombre: string | null | undefined, texto: string): boolean {
  return plegarVocales(nombre ?? '')
    .toUpperCase()
    .includes(plegarVocales(texto).toUpperCase());
}
