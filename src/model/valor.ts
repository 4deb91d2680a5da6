// The price per number is free text ("5000", "$ 2.000", "5 mil", "2 por 5000"). Money is
// worked out only when the text reads as one amount in exactly one way; anything else shows
// counts only, because a wrong total told to a committee is worse than none.

/** A price read from the raffle's text, kept in minor units so sums stay exact. */
export interface Monto {
  /** The price times 10^decimales, an integer. */
  unidades: number;
  /** 0, or 2 when the price was written with cents. */
  decimales: 0 | 2;
  /** The currency as written before the figure, with its blank ("$ ", "COP "), or "". */
  prefijo: string;
  /** The currency as written after the figure, with its blank (" €"), or "". */
  sufijo: string;
}

// Past this the totals of 10000 numbers would lose exactness in a double.
const MAX_UNIDADES = 1e11;

let codigosIso: ReadonlySet<string> | null = null;
function esCodigoIso(t: string): boolean {
  if (!codigosIso) {
    let lista: string[];
    try {
      lista = Intl.supportedValuesOf('currency');
    } catch {
      lista = [
        'COP',
        'USD',
        'EUR',
        'BRL',
        'MXN',
        'ARS',
        'CLP',
        'PEN',
        'UYU',
        'PYG',
        'BOB',
        'VES',
        'GTQ',
        'CRC',
        'DOP',
        'HNL',
        'NIO',
        'PAB',
      ];
    }
    codigosIso = new Set(lista);
  }
  return codigosIso.has(t.toUpperCase());
}

// Currency signs as people type them: "$", "US$", "R$", "€", "S/", "S/.", "Bs", "Bs.", "Gs".
const SIGNO = /^(?:[A-Za-z]{0,3}\p{Sc}|[SB]\/\.?|Bs\.?|Gs\.?)$/u;

function esMoneda(t: string): boolean {
  return SIGNO.test(t) || (/^[A-Za-z]{3}$/.test(t) && esCodigoIso(t));
}

/** The figure alone: plain digits, or groups of three with one kind of separator, and optional cents. */
function leerCifra(cifra: string): { unidades: number; decimales: 0 | 2 } | null {
  // Cents: a mark and exactly two digits at the end, the mark differing from the grouping one.
  const conCentavos = /^(.*\d)([.,])(\d{2})$/.exec(cifra);
  if (conCentavos) {
    const entera = leerEntera(conCentavos[1]);
    if (entera && entera.separador !== conCentavos[2]) return { unidades: entera.valor * 100 + Number(conCentavos[3]), decimales: 2 };
  }
  const entera = leerEntera(cifra);
  return entera ? { unidades: entera.valor, decimales: 0 } : null;
}

function leerEntera(texto: string): { valor: number; separador: string } | null {
  if (/^\d+$/.test(texto)) return { valor: Number(texto), separador: '' };
  const m = /^\d{1,3}([., '])\d{3}(?:\1\d{3})*$/.exec(texto);
  if (!m) return null;
  return { valor: Number(texto.split(m[1]).join('')), separador: m[1] };
}

/** The price when `valornumero` reads unambiguously as one amount, else null. */
export function leerValor(valornumero: string): Monto | null {
  // Phones and spreadsheets paste non-breaking blanks between groups and after signs.
  const texto = valornumero.replace(/[\u00A0\u202F\u2007]/g, ' ').trim();
  const m = /^(?:([^\d\s]+)( *))?(\d[\d., ']*\d|\d)(?:( *)([^\d\s]+))?$/u.exec(texto);
  if (!m) return null;
  const [, antes, blancoAntes, cifra, blancoDespues, despues] = m;
  if (antes !== undefined && !esMoneda(antes)) return null;
  if (despues !== undefined && !esMoneda(despues)) return null;
  const leida = leerCifra(cifra);
  if (!leida || leida.unidades > MAX_UNIDADES) return null;
  return {
    ...leida,
    prefijo: antes === undefined ? '' : antes + blancoAntes,
    sufijo: despues === undefined ? '' : blancoDespues + despues,
  };
}

// Making a number format costs far more than using one: one per language and decimals.
const formatos = new Map<string, Intl.NumberFormat>();

function formato(idioma: string, decimales: number): Intl.NumberFormat {
  const clave = `${idioma}|${decimales}`;
  let f = formatos.get(clave);
  if (!f) {
    // Grouped from four digits on: Spanish alone would write 5000 beside 15.000.
    const opciones = { minimumFractionDigits: decimales, maximumFractionDigits: decimales, useGrouping: 'always' } as const;
    try {
      f = new Intl.NumberFormat(idioma, opciones);
    } catch {
      f = new Intl.NumberFormat('es', opciones);
    }
    formatos.set(clave, f);
  }
  return f;
}

/**
 * The first number format of a language loads its locale data, tens of milliseconds on a
 * phone: done while the summary is being read, the collections open without it.
 */
export function prepararMontos(idioma: string): void {
  formato(idioma, 0);
}

/** `unidades` of the price's minor unit as the interface language writes money, with the price's sign. */
export function formatearMonto(precio: Monto, unidades: number, idioma: string): string {
  return precio.prefijo + formato(idioma, precio.decimales).format(unidades / 10 ** precio.decimales) + precio.sufijo;
}
