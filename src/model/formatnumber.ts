/** A number label: the decimal text left-padded with zeros to a minimum of 2, 3 or 4 characters. */
export function formatnumber(texto: string, minimo: number): string {
  if (minimo !== 2 && minimo !== 3 && minimo !== 4) return texto;
  // Characters, not UTF-16 units; counted in place, as every cell of a board is labelled this way.
  let len = texto.length;
  for (let i = 0; i + 1 < texto.length; i++) {
    if ((texto.charCodeAt(i) & 0xfc00) === 0xd800 && (texto.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      len--;
      i++;
    }
  }
  return len >= minimo ? texto : '0'.repeat(minimo - len) + texto;
}
