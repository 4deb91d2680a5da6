// Draw dates are kept as "day/month/year" texts without leading zeros (5/3/2025). These
// helpers turn them into calendar dates and back, with no time of day involved.

const ENTERO = /^\s*[+-]?\d+\s*$/;

/** A decimal integer with an optional sign and surrounding blanks; null for anything else. */
export function parseEntero(texto: string): number | null {
  if (!ENTERO.test(texto)) return null;
  const n = Number(texto.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** A date as the stored draw-date text: day "/" month "/" year, no leading zeros. */
export function fechaTexto(fecha: Date): string {
  return `${fecha.getDate()}/${fecha.getMonth() + 1}/${fecha.getFullYear()}`;
}

/** The day, month and year of a draw-date text, or null when it is not three integers. */
export function partesFecha(texto: string): { dia: number; mes: number; anio: number } | null {
  const partes = texto.split('/');
  if (partes.length !== 3) return null;
  const [dia, mes, anio] = partes.map(parseEntero);
  if (dia === null || mes === null || anio === null) return null;
  return { dia, mes, anio };
}

/** A draw-date text as one comparable number (yyyymmdd), or null when it is no calendar day. */
export const claveDia = (fecha: string): number | null => {
  const p = partesFecha(fecha);
  if (!p || p.mes < 1 || p.mes > 12 || p.dia < 1 || p.dia > 31) return null;
  return p.anio * 10000 + p.mes * 100 + p.dia;
};

/** Whether two day/month/year texts are the same day (5/6/2030 and 05/06/2030 are). */
export function mismaFecha(a: string, b: string): boolean {
  const ka = claveDia(a);
  return ka !== null && ka === claveDia(b);
}

/** A draw-date text as a local date at midnight; `hoy` at midnight when it is not three integers. */
export function fechaDesdeTexto(texto: string, hoy: Date = new Date()): Date {
  const p = partesFecha(texto);
  if (!p) return inicioDelDia(hoy);
  const d = new Date(p.anio, p.mes - 1, p.dia);
  // Years 0..99 would otherwise be taken as 1900..1999.
  d.setFullYear(p.anio);
  return Number.isNaN(d.getTime()) ? inicioDelDia(hoy) : d;
}

export function inicioDelDia(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}

export function mismoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** The value form of a date input (yyyy-mm-dd), from the local calendar date. */
export function fechaIso(fecha: Date): string {
  return `${pad(fecha.getFullYear(), 4)}-${pad(fecha.getMonth() + 1, 2)}-${pad(fecha.getDate(), 2)}`;
}

/** A date input's value as a local date at midnight, or null when it holds no full date. */
export function fechaDesdeIso(valor: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(valor);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setFullYear(Number(m[1]));
  return Number.isNaN(d.getTime()) ? null : d;
}

const DIA_MS = 86_400_000;

function diaUtc(anio: number, mes: number, dia: number): number {
  const d = new Date(Date.UTC(2000, mes - 1, dia));
  d.setUTCFullYear(d.getUTCFullYear() - 2000 + anio);
  return d.getTime();
}

/**
 * Days from today to the draw as the card shows them: "0" from one day before the draw on.
 * Both dates are counted as calendar days on one time scale, so a daylight-saving change or
 * the device's time zone never shifts the count. A date that cannot be read counts as due.
 */
export function diasparasorteo(fechasorteo: string, hoy: Date = new Date()): string {
  const p = partesFecha(fechasorteo);
  if (!p) return '0';
  const sorteo = diaUtc(p.anio, p.mes, p.dia);
  const hoyUtc = diaUtc(hoy.getFullYear(), hoy.getMonth() + 1, hoy.getDate());
  const dias = Math.round((sorteo - hoyUtc) / DIA_MS);
  if (!Number.isFinite(dias) || dias <= 1) return '0';
  return String(dias);
}
