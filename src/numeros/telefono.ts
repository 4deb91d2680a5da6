// The phone field's country table and the rules that turn typed or picked phone texts
// into the national number kept in the field.
import { getCountries, getCountryCallingCode, Metadata, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import { digitosInternacionales, PREFIJO_INTERNACIONAL } from '../model';

export interface Pais {
  /** Two-letter ISO code, e.g. "CO". */
  iso: string;
  /** Dial code digits without "+", e.g. "57". */
  dial: string;
  /** English name. */
  nombre: string;
  bandera: string;
  /** Shortest and longest national number the numbering plan allows. */
  min: number;
  max: number;
}

/** The country the field starts on when the stored code names none. */
export const PAIS_POR_DEFECTO = 'CO';

/** Regional-indicator letters: "CO" gives the Colombian flag. */
export function bandera(iso: string): string {
  return [...iso.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

let tabla: Pais[] | null = null;

/** Every country of the phone metadata, sorted by English name; built once. */
export function paises(): Pais[] {
  if (tabla) return tabla;
  let nombres: Intl.DisplayNames | null = null;
  try {
    nombres = new Intl.DisplayNames(['en'], { type: 'region' });
  } catch {
    nombres = null;
  }
  const meta = new Metadata();
  tabla = getCountries()
    .map((iso: CountryCode) => {
      meta.selectNumberingPlan(iso);
      const largos = meta.numberingPlan?.possibleLengths() ?? [];
      return {
        iso,
        dial: getCountryCallingCode(iso),
        nombre: nombres?.of(iso) ?? iso,
        bandera: bandera(iso),
        min: largos.length ? Math.min(...largos) : 1,
        max: largos.length ? Math.max(...largos) : 17,
      };
    })
    .sort((a, b) => a.nombre.localeCompare(b.nombre, 'en'));
  return tabla;
}

export function paisPorIso(iso: string): Pais {
  const t = paises();
  return t.find((p) => p.iso === iso.toUpperCase()) ?? t.find((p) => p.iso === PAIS_POR_DEFECTO)!;
}

/** The country list's search: name, ISO code or dial code. */
export function buscarPaises(texto: string): Pais[] {
  const q = texto.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return paises();
  return paises().filter((p) => p.nombre.toLowerCase().includes(q) || p.iso.toLowerCase() === q || p.dial.startsWith(q));
}

/** "Invalid Mobile Number" shows for a text of digits whose count is outside the country's range. */
export function numeroInvalido(texto: string, pais: Pais): boolean {
  return /^\d+$/.test(texto) && (texto.length < pais.min || texto.length > pais.max);
}

// The calling code's main country ("1" is the United States, "7" Russia): the metadata knows
// it, but the typings of its class leave the method out.
const metadatos = new Metadata() as Metadata & { getCountryCodeForCallingCode(codigo: string): CountryCode | undefined };

export interface TelefonoContacto {
  /** The national number, digits only. */
  telefono: string;
  /** The number's own country; null keeps the field's country. */
  iso: string | null;
  /** An international number that names no country: the field shows its hint. */
  dudoso: boolean;
}

/**
 * A contact's phone as the field takes it: an international number brings its own country and
 * leaves its national digits; a national one, or one that names no country, gives its digits
 * under the country in force. Null when the number holds no digit at all.
 */
export function telefonoDeContacto(telefono: string): TelefonoContacto | null {
  const internacional = digitosInternacionales(telefono);
  if (internacional === null) {
    const digitos = telefono.replace(/\D/g, '');
    return digitos === '' ? null : { telefono: digitos, iso: null, dudoso: false };
  }
  if (internacional === '') return null;
  const numero = parsePhoneNumberFromString('+' + telefono.replace(PREFIJO_INTERNACIONAL, ''));
  const iso = numero ? (numero.country ?? metadatos.getCountryCodeForCallingCode(numero.countryCallingCode)) : undefined;
  if (numero && iso) return { telefono: numero.nationalNumber, iso, dudoso: false };
  return { telefono: internacional, iso: null, dudoso: true };
}

/** The country a stored dial code belongs to: the one in force when it shares it, else the code's main country. */
export function paisDeDialcode(dialcode: string, isoActual: string): string {
  const digitos = dialcode.replace(/\D/g, '');
  if (digitos === '' || paisPorIso(isoActual).dial === digitos) return isoActual;
  return metadatos.getCountryCodeForCallingCode(digitos) ?? isoActual;
}

/**
 * The field's text after a change: while the text still holds "+" and the number kept with its
 * prefix does too, the text becomes that number less the "+"-prefixed dial code's length.
 */
export function telefonoTrasCambio(texto: string, telefonoConPrefijo: string, dialPlus: string): string {
  if (texto.includes('+') && telefonoConPrefijo.includes('+')) return telefonoConPrefijo.slice(dialPlus.length);
  return texto;
}

export { digitosInternacionales };
