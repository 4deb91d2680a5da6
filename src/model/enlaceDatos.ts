// What the board link keeps on the organiser's phone (their own chat number), and the
// snapshot of a raffle a link carries.
import { getStore } from '../platform/database';
import { cortarTexto } from './enlaceBinario';
import { DIGITOS_WHATSAPP, MAX_TEXTO_ENLACE, type IdiomaEnlace, type TableroCompartido } from './enlaceTablero';
import { rutaTelefono } from './telefonos';
import { esDisponible, type Numero, type Opcionales, type Rifa } from './types';

// A setting: it may be saved on its own (the store treats every `prefs_` key so).
const KEY_MI_WHATSAPP = 'prefs_mi_whatsapp';

/** The organiser's own chat number, as the phone field holds it. */
export interface MiWhatsapp {
  codpais: string;
  /** "+57" */
  dialcode: string;
  telefono: string;
}

export async function leerMiWhatsapp(): Promise<MiWhatsapp> {
  const vacio = { codpais: '', dialcode: '', telefono: '' };
  try {
    const v: unknown = JSON.parse((await getStore()).getString(KEY_MI_WHATSAPP) ?? '');
    if (typeof v !== 'object' || v === null) return vacio;
    const o = v as Record<string, unknown>;
    const texto = (k: string) => (typeof o[k] === 'string' ? o[k] : '');
    return { codpais: texto('codpais'), dialcode: texto('dialcode'), telefono: texto('telefono') };
  } catch {
    return vacio;
  }
}

export async function guardarMiWhatsapp(w: MiWhatsapp): Promise<void> {
  (await getStore()).setString(KEY_MI_WHATSAPP, JSON.stringify(w));
}

/** The digits the chat link's path takes for the organiser's number, or null when they make no number. */
export function digitosWhatsapp(w: MiWhatsapp): string | null {
  const ruta = rutaTelefono(w.dialcode, w.telefono.trim());
  return ruta !== null && DIGITOS_WHATSAPP.test(ruta) ? ruta : null;
}

const idiomaEnlace = (idioma: string): IdiomaEnlace => {
  const i = idioma.toLowerCase();
  return i === 'en' || i === 'pt' ? i : 'es';
};

/**
 * The snapshot a board link carries: the raffle's texts (the price and payment lines as the chat
 * messages' flags say), one mark per number (free or taken, nothing of who) and the moment.
 * One pass over the numbers, in stored order, which is ascending from the first number.
 */
export function tableroDeRifa(a: {
  rifa: Rifa;
  numeros: readonly Numero[];
  opcionales: Opcionales;
  cifras: number;
  idioma: string;
  anuncio: string | null;
  digitos: string | null;
  token: string;
  ahora: number;
}): TableroCompartido {
  const { rifa, numeros, opcionales } = a;
  const ocupados = new Uint8Array(numeros.length);
  for (let i = 0; i < numeros.length; i++) ocupados[i] = esDisponible(numeros[i]) ? 0 : 1;
  const corto = (t: string) => cortarTexto(t, MAX_TEXTO_ENLACE);
  return {
    nombre: corto(rifa.nombre),
    premio: corto(rifa.premio),
    fechasorteo: corto(rifa.fechasorteo),
    valornumero: opcionales.usarValorNum ? corto(rifa.valornumero) : null,
    metodoPago:
      opcionales.usarMetodoPago && rifa.metodopagoEnc.length >= 2
        ? { enc: corto(rifa.metodopagoEnc), det: corto(rifa.metodopagoDet) }
        : null,
    anuncio: a.anuncio === null ? null : corto(a.anuncio),
    numInicial: numeros[0]?.numero ?? rifa.numInicial,
    cantnum: numeros.length,
    cifras: Math.min(Math.max(Math.trunc(a.cifras), 0), 9),
    ocupados,
    momento: Math.floor(a.ahora / 1000) * 1000,
    digitos: a.digitos,
    idioma: idiomaEnlace(a.idioma),
    token: a.token,
  };
}
