// The shape of the app's links after their "#": `<kind><version>.<payload>`. Told apart at
// start-up, before anything else of the links is loaded (enlaceBinario.ts reads them).

/** A buyer's view of a board's free numbers. */
export const TIPO_TABLERO = 't';
/** The numbers a buyer asks for, back to the organiser. */
export const TIPO_PEDIDO = 'p';
/** A block of numbers handed to a seller's phone. */
export const TIPO_ENTREGA = 'e';
/** A seller's report back to the organiser. */
export const TIPO_REPORTE = 'r';

/** The `<kind><version>.` in front of a payload: a lower-case letter, a version number, a dot. */
export const PREFIJO_SOBRE = /^([a-z])([1-9][0-9]{0,2})\.(.*)$/s;

/** Whether a fragment (without its "#") has the shape of a link of ours, readable or not. */
export function esSobre(fragmento: string): boolean {
  return PREFIJO_SOBRE.test(fragmento);
}

/** The kind and version a fragment says it is, or null when it has not the shape of a link of ours. */
export function tipoDeSobre(fragmento: string): { tipo: string; version: number } | null {
  const m = PREFIJO_SOBRE.exec(fragmento);
  return m ? { tipo: m[1], version: Number(m[2]) } : null;
}

/** A raffle's token, which both links carry: 16 lower-case hex digits (8 random bytes). */
export const TOKEN_RIFA = /^[0-9a-f]{16}$/;
