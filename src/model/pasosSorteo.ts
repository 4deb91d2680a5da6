// The words of a recorded draw, wherever it is told: the lottery's steps from a result to the
// winner, the fallback, the moments and the winner's hidden phone. The result dialog shows them
// as the organiser types; the draw certificate repeats them from the stored record.
import { getWord, type PalabraDiferida } from '../idiomasDiferidos';
import { textoPremio } from './anuncio';
import { palabra } from '../idiomasDiferidos';
import { mismaFecha } from './fechas';
import type { CompradorPaso, PasoSorteo, ReglaLoteria, Respaldo } from './loteria';

export const TEXTO_RESPALDO: Record<Respaldo, PalabraDiferida> = {
  premios: 'el siguiente premio del mismo sorteo; si no hay más, el siguiente sorteo',
  sorteo: 'el siguiente sorteo de la misma lotería',
  cercano: 'el número vendido más cercano',
};

/** "Si el número no se vendió o no está en el talonario: …" */
export function textoRespaldo(respaldo: Respaldo, idioma: string): string {
  return `${getWord('Si el número no se vendió o no está en el talonario', idioma)}: ${getWord(TEXTO_RESPALDO[respaldo], idioma)}`;
}

function textoComprador(c: CompradorPaso, idioma: string): string {
  return `${c.nombre}, ${getWord(c.estado, idioma)}`;
}

/**
 * One step as a line: "1279 → últimas 2 cifras 79 → número 79, Ana, pagado",
 * "2.º premio 4410 → últimas 2 cifras 10 → número 10 no vendido",
 * "vendido más cercano → número 80, Ana, pagado".
 */
export function textoPaso(
  paso: PasoSorteo,
  regla: Pick<ReglaLoteria, 'premio' | 'fecha' | 'cifras'>,
  libro: { numInicial: number; cantnum: number },
  idioma: string,
): string {
  if (paso.tipo === 'cercano') {
    return `${getWord('vendido más cercano', idioma)} → ${palabra('número {n}', idioma, { n: paso.numero })}, ${textoComprador(paso.comprador, idioma)}`;
  }
  const e = paso.entrada;
  // A result of the rule's own prize and draw needs no naming; the others say which they are.
  let origen = '';
  if (!mismaFecha(e.fecha, regla.fecha)) origen = `${palabra('sorteo del {fecha}', idioma, { fecha: e.fecha })} `;
  if (e.premio !== regla.premio) origen += `${textoPremio(e.premio, idioma)} `;
  const cifras = regla.cifras === 1 ? getWord('última cifra', idioma) : palabra('últimas {k} cifras', idioma, { k: regla.cifras });
  let fin: string;
  if (paso.numero === null) {
    fin = palabra('ninguno en el talonario ({desde}–{hasta})', idioma, {
      desde: libro.numInicial,
      hasta: libro.numInicial + libro.cantnum - 1,
    });
  } else if (paso.comprador) {
    fin = `${palabra('número {n}', idioma, { n: paso.numero })}, ${textoComprador(paso.comprador, idioma)}`;
  } else {
    fin = `${palabra('número {n}', idioma, { n: paso.numero })} ${getWord('no vendido', idioma)}`;
  }
  return `${origen}${paso.digitos} → ${cifras} ${paso.final} → ${fin}`;
}

const dos = (n: number) => String(n).padStart(2, '0');

/** A moment as the certificate shows it: day/month/year hours:minutes, local time. */
export function fechaHora(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${dos(d.getHours())}:${dos(d.getMinutes())}`;
}

/** A phone shown by its last 2 digits only: "••••••••67". */
export function telefonoOculto(telefono: string | null): string {
  const d = (telefono ?? '').replace(/\D/g, '');
  if (d === '') return '';
  return '•'.repeat(Math.max(0, d.length - 2)) + d.slice(-2);
}
