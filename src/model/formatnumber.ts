/** A number label: the decimal text left-padded with zeros to a minimum of 2, 3 or 4 characters. */
export function formatnumber(texto: string, minimo: number): string {
  if (minimo !== 2 && minimo !== 3 && minimo !== 4) return texto;
  const len = [...texto].length;
  return len >= minimo ? texto : '0'.repeat(minimo - len) + texto;
}
