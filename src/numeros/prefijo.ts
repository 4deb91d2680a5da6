// A phone's international prefix, apart from the phone metadata: the board's chat messages and
// the collections read it without loading the numbering plans of every country.

/** The text "+" or "00" must start with (after blanks or a bracket) to be a number in international form. */
export const PREFIJO_INTERNACIONAL = /^[\s(]*(?:\+|00)/;

/** The digits after the international prefix ("+" or "00"), or null for a number in national form. */
export function digitosInternacionales(telefono: string): string | null {
  const m = PREFIJO_INTERNACIONAL.exec(telefono);
  return m ? telefono.slice(m[0].length).replace(/\D/g, '') : null;
}
