// Reading and comparing the texts people type.

const PLIEGUE: readonly [string, string][] = [
  ['á', 'a'],
  ['é', 'e'],
  ['í', 'i'],
  ['ó', 'o'],
  ['ú', 'u'],
  ['Á', 'A'],
  ['É', 'E'],
  ['Í', 'I'],
  ['Ó', 'O'],
  ['Ú', 'U'],
];

/** Folds the acute vowels only: ñ, ü and grave accents stay as they are. */
export function plegarVocales(texto: string): string {
  let s = texto;
  for (const [de, a] of PLIEGUE) s = s.replaceAll(de, a);
  return s;
}

/**
 * Lower case, and every accent and mark dropped: "José" and "jose", "João" and "joao", "Ñoño"
 * and "nono" compare alike. For finding people by the names they were typed under; the contact
 * picker keeps its own fold of the acute vowels only.
 */
export function plegarTodo(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
