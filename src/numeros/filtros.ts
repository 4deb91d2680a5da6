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

/** By number: the plain decimal text contains the search; by name: upper-cased containment, no folding. */
export function buscar(todos: readonly Numero[], texto: string, porNumero: boolean): Numero[] {
  if (texto === '') return todos.slice();
  if (porNumero) return todos.filter((n) => String(n.numero).includes(texto));
  const buscado = texto.toUpperCase();
  return todos.filter((n) => n.nombre !== null && n.nombre.toUpperCase().includes(buscado));
}

/** A contact's name contains the search, upper-cased with the acute vowels folded. */
export function coincideContacto(nombre: string | null | undefined, texto: string): boolean {
  return plegarVocales(nombre ?? '')
    .toUpperCase()
    .includes(plegarVocales(texto).toUpperCase());
}
