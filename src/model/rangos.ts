// Ranges of ticket numbers as the organiser types them for a seller's block ("1-100, 250-299"),
// kept as sorted, disjoint, inclusive intervals so that a block of a 10000-number book costs a
// few pairs, not one entry per number.

/** Numbers `desde` to `hasta`, both included. */
export interface Rango {
  desde: number;
  hasta: number;
}

export type ErrorRangos =
  /** A piece that is not a number or "a-b" with a <= b. */
  | { tipo: 'formato'; texto: string }
  /** Numbers that are not in the book. */
  | { tipo: 'fuera'; rangos: Rango[] }
  /** Numbers written twice in the same text. */
  | { tipo: 'repetidos'; rangos: Rango[] };

export type LecturaRangos = { ok: true; rangos: Rango[] } | { ok: false; error: ErrorRangos };

const PIEZA = /^(\d{1,9})(?:\s*-\s*(\d{1,9}))?$/;

/**
 * Reads "1-100, 250-299" (commas, semicolons or blanks between pieces) into sorted, disjoint
 * ranges within `libro`. Touching ranges ("1-10, 11-20") are joined; numbers written twice are
 * refused and named, since a slip in a typed block is far likelier than a deliberate repeat.
 */
export function leerRangos(texto: string, libro: Rango): LecturaRangos {
  const piezas = texto
    .split(/[,;\n]+/)
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .flatMap((p) => (PIEZA.test(p) ? [p] : p.split(/\s+/)));
  const leidos: Rango[] = [];
  for (const p of piezas) {
    const m = PIEZA.exec(p);
    if (!m) return { ok: false, error: { tipo: 'formato', texto: p } };
    const desde = Number(m[1]);
    const hasta = m[2] === undefined ? desde : Number(m[2]);
    if (hasta < desde) return { ok: false, error: { tipo: 'formato', texto: p } };
    leidos.push({ desde, hasta });
  }
  const fuera = restarRangos(unirRangos(leidos), [libro]);
  if (fuera.length > 0) return { ok: false, error: { tipo: 'fuera', rangos: fuera } };
  const repetidos = solapesEntre(leidos);
  if (repetidos.length > 0) return { ok: false, error: { tipo: 'repetidos', rangos: repetidos } };
  return { ok: true, rangos: unirRangos(leidos) };
}

/** "1-100, 250-299"; a lone number as itself. */
export function escribirRangos(rangos: readonly Rango[]): string {
  return rangos.map((r) => (r.desde === r.hasta ? `${r.desde}` : `${r.desde}-${r.hasta}`)).join(', ');
}

/** Sorted, disjoint, with touching ranges joined. */
export function unirRangos(rangos: readonly Rango[]): Rango[] {
  const orden = [...rangos].sort((a, b) => a.desde - b.desde);
  const out: Rango[] = [];
  for (const r of orden) {
    const ultimo = out[out.length - 1];
    if (ultimo && r.desde <= ultimo.hasta + 1) ultimo.hasta = Math.max(ultimo.hasta, r.hasta);
    else out.push({ desde: r.desde, hasta: r.hasta });
  }
  return out;
}

/** The numbers of `a` that are in `b`; both sorted and disjoint. */
export function cruzarRangos(a: readonly Rango[], b: readonly Rango[]): Rango[] {
  const out: Rango[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const desde = Math.max(a[i].desde, b[j].desde);
    const hasta = Math.min(a[i].hasta, b[j].hasta);
    if (desde <= hasta) out.push({ desde, hasta });
    if (a[i].hasta < b[j].hasta) i++;
    else j++;
  }
  return unirRangos(out);
}

/** The numbers of `a` that are not in `b`; both sorted and disjoint. */
export function restarRangos(a: readonly Rango[], b: readonly Rango[]): Rango[] {
  const out: Rango[] = [];
  let j = 0;
  for (const r of a) {
    let desde = r.desde;
    while (j < b.length && b[j].hasta < desde) j++;
    let k = j;
    while (desde <= r.hasta && k < b.length && b[k].desde <= r.hasta) {
      if (b[k].desde > desde) out.push({ desde, hasta: b[k].desde - 1 });
      desde = Math.max(desde, b[k].hasta + 1);
      k++;
    }
    if (desde <= r.hasta) out.push({ desde, hasta: r.hasta });
  }
  return out;
}

/** The numbers that two or more of `rangos` (in any order, overlapping or not) share. */
export function solapesEntre(rangos: readonly Rango[]): Rango[] {
  const orden = [...rangos].sort((a, b) => a.desde - b.desde);
  const out: Rango[] = [];
  let hastaMax = -Infinity;
  for (const r of orden) {
    if (r.desde <= hastaMax) out.push({ desde: r.desde, hasta: Math.min(hastaMax, r.hasta) });
    hastaMax = Math.max(hastaMax, r.hasta);
  }
  return unirRangos(out);
}

/** Whether `n` is in the sorted, disjoint `rangos` (binary search: a block may hold many pieces). */
export function enRangos(rangos: readonly Rango[], n: number): boolean {
  return indiceEnRangos(rangos, n) >= 0;
}

/** The index of the range holding `n`, or -1. */
export function indiceEnRangos(rangos: readonly Rango[], n: number): number {
  let lo = 0;
  let hi = rangos.length - 1;
  while (lo <= hi) {
    const m = (lo + hi) >> 1;
    if (n < rangos[m].desde) hi = m - 1;
    else if (n > rangos[m].hasta) lo = m + 1;
    else return m;
  }
  return -1;
}
