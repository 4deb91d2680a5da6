// The words of finding the winner by the lottery rule: the steps from a result to the winner,
// the fallback's description, the messages for results that cannot be taken.
import { getWord, type Palabra } from '../idiomas';
import type { CompradorPaso, PasoSorteo, ReglaLoteria, Respaldo } from '../model';
import { palabra, textoPremio } from '../model/anuncio';
import { mismaFecha, type ErrorEntrada } from './cadena';

export { lineaAnuncio, rellenar, textoPremio } from '../model/anuncio';

export const TEXTO_RESPALDO: Record<Respaldo, Palabra> = {
  premios: 'el siguiente premio del mismo sorteo; si no hay más, el siguiente sorteo',
  sorteo: 'el siguiente sorteo de la misma lotería',
  cercano: 'el número vendido más cercano',
};

export const AVISO_INJUSTO = 'Injusto: un número junto a muchos no vendidos gana más a menudo.';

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

/** The message for a result that cannot be taken. */
export function textoError(error: ErrorEntrada, cifras: number, fecha: string, idioma: string): string {
  switch (error) {
    case 'vacio':
      return getWord('Escriba el resultado', idioma);
    case 'noDigitos':
      return getWord('El resultado solo puede tener cifras y espacios', idioma);
    case 'pocasCifras':
      return palabra('El resultado debe tener al menos {k} cifras', idioma, { k: cifras });
    case 'fecha':
      return palabra('La fecha no es la de la regla ({fecha})', idioma, { fecha });
    case 'fechaNoPosterior':
      return palabra('El siguiente sorteo debe ser después del {fecha}', idioma, { fecha });
    case 'fechaFutura':
      return palabra('El sorteo del {fecha} aún no se ha jugado', idioma, { fecha });
    default:
      return getWord('Fecha inválida', idioma);
  }
}

const dos = (n: number) => String(n).padStart(2, '0');

/** A moment as the certificate shows it: day/month/year hours:minutes, local time. */
export function fechaHora(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${dos(d.getHours())}:${dos(d.getMinutes())}`;
}

/** Today as a day/month/year text. */
export function hoyTexto(hoy: Date = new Date()): string {
  return `${hoy.getDate()}/${hoy.getMonth() + 1}/${hoy.getFullYear()}`;
}

/** A phone shown by its last 2 digits only: "••••••••67". */
export function telefonoOculto(telefono: string | null): string {
  const d = (telefono ?? '').replace(/\D/g, '');
  if (d === '') return '';
  return '•'.repeat(Math.max(0, d.length - 2)) + d.slice(-2);
}
