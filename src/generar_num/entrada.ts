/**
 * The winner typed by hand: the field's text as a whole number when it is one of the
 * raffle's numbers (numeroinicial .. numeroinicial + cantidadnumeros - 1), else null.
 * Only decimal digits count: a lone "-", "1.5" or "1e3" is not a number of the raffle.
 */
export function leerNumeroGanador(texto: string, numeroinicial: number, cantidadnumeros: number): number | null {
  const t = texto.trim();
  if (!/^[0-9]+$/.test(t)) return null;
  const v = Number(t);
  return v >= numeroinicial && v < numeroinicial + cantidadnumeros ? v : null;
}
