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
  if (!mayusculas) return todos.filter((n) => n.nombre !== null && n.nombre.toUpperCase().includes(buscado));
  if (mayusculas.lista !== todos || mayusculas.de.length !== todos.length) ponerAlDia(mayusculas, todos);
  const { de, mayus } = mayusculas;
  const out: Numero[] = [];
  for (let i = 0; i < todos.length; i++) {
    const nombre = todos[i].nombre;
    if (nombre === null) continue;
    if (nombre !== de[i]) {
      de[i] = nombre;
      mayus[i] = nombre.toUpperCase();
    }
    if (mayus[i].includes(buscado)) out.push(todos[i]);
  }
  return out;
}

/**
 * A board's buyers' names in upper case, kept from one keystroke of a search to the next: each
 * keystroke compares every name with the one its upper case was made from (the same text, so
 * a sale that wrote a name in place is seen) and makes it again only for a name that changed,
 * where upper-casing every name at every keystroke made some thousands of strings each time.
 */
export interface MayusculasDeNombres {
  lista: readonly Numero[] | null;
  de: (string | null)[];
  mayus: string[];
}

export const mayusculasDeNombres = (): MayusculasDeNombres => ({ lista: null, de: [], mayus: [] });

/** Brings `m` up to date with the names of `lista` (made ahead, when a search opens). */
export function ponerAlDia(m: MayusculasDeNombres, lista: readonly Numero[]): void {
  if (m.lista !== lista || m.de.length !== lista.length) {
    m.lista = lista;
    m.de = new Array<string | null>(lista.length).fill(null);
    m.mayus = new Array<string>(lista.length).fill('');
  }
  for (let i = 0; i < lista.length; i++) {
    const nombre = lista[i].nombre;
    if (nombre !== null && nombre !== m.de[i]) {
      m.de[i] = nombre;
      m.mayus[i] = nombre.toUpperCase();
    }
  }
}

/** A contact's name contains the search, upper-cased with the acute vowels folded. */
export function coincideContacto(nombre: string | null | undefined, texto: string): boolean {
  return plegarVocales(nombre ?? '')
    .toUpperCase()
    .includes(plegarVocales(texto).toUpperCase());
}
