// A raffle that "plays with" an official lottery, and the record of how its winner was found.
// Both live under keys of their own, one pair per raffle id, beside the stored raffle list
// (whose form other code reads strictly): editing a raffle leaves them alone, deleting the
// raffle clears them.
import { getStore, type PreferenceStore } from '../platform/database';
import { decodeNumeros, decodeRifas } from './json';
import { KEY_NUMEROS, KEY_RIFAS } from './keys';
import type { Numero, Rifa } from './types';

export const KEY_REGLA_PREFIX = 'loteria_regla_';
export const KEY_REGISTRO_PREFIX = 'sorteo_registro_';
/** An unreadable rule text, kept here before a new rule replaces it. */
export const KEY_RESPALDO_REGLA_PREFIX = 'respaldo_loteria_regla_';

/**
 * What decides the winner when the lottery's number was not sold or is not in the book:
 * - 'premios': the next prize of the same draw, and once the draw has no more, the next draw;
 * - 'sorteo': the next draw of the same lottery;
 * - 'cercano': the sold number nearest to it (offered, but unfair).
 */
export type Respaldo = 'premios' | 'sorteo' | 'cercano';
export const RESPALDOS: readonly Respaldo[] = ['premios', 'sorteo', 'cercano'];

export interface ReglaLoteria {
  /** The lottery's name, as typed or picked. */
  loteria: string;
  /** The lottery draw's date, day/month/year like the raffle's own draw date. */
  fecha: string;
  /** Which prize of that draw: 1 for the first. */
  premio: number;
  /** How many last digits of the result make the winning number. */
  cifras: number;
  respaldo: Respaldo;
  /** The book the rule was made for; a rule for another book is not this raffle's. */
  numInicial: number;
  cantnum: number;
  /** When the rule was first saved (ISO time). */
  fijada: string;
  /** When it was last changed after the first sale (ISO time), or null. */
  cambiada: string | null;
}

/** One lottery result typed by the organiser. */
export interface EntradaResultado {
  /** 'premio': a prize of the rule's draw; 'sorteo': a later draw. */
  tipo: 'premio' | 'sorteo';
  premio: number;
  fecha: string;
  texto: string;
}

export interface CompradorPaso {
  nombre: string;
  estado: 'pagado' | 'reservado';
}

/** One step of finding the winner from the lottery, as it was when the winner was recorded. */
export type PasoSorteo =
  | {
      tipo: 'resultado';
      entrada: EntradaResultado;
      /** The result's digits, blanks removed. */
      digitos: string;
      /** Its last k digits. */
      final: string;
      /** The book's number with those last digits, or null when the book has none. */
      numero: number | null;
      comprador: CompradorPaso | null;
    }
  | { tipo: 'cercano'; numero: number; comprador: CompradorPaso };

export type ModoSorteo = 'aleatorio' | 'mano' | 'loteria';

/** What a random draw ran over: every number of the raffle, or the sold ones only. */
export type PozoSorteo = 'todos' | 'vendidos';

export interface RegistroSorteo {
  ganador: number;
  modo: ModoSorteo;
  /** For a random draw; records written before the choice existed have none, and drew over every number. */
  pozo?: PozoSorteo;
  /** When the winner was recorded (ISO time). */
  hecho: string;
  /** Fingerprint of the sold numbers and buyers' names at that moment; null if it could not be made. */
  huella: string | null;
  regla: ReglaLoteria | null;
  pasos: PasoSorteo[];
}

/** What the draw screen hands the lottery's result dialog. */
export interface ArgsResultadoLoteria {
  regla: ReglaLoteria;
  /** The raffle's book and its numbers as stored. */
  rifa: { numInicial: number; cantnum: number };
  numeros: readonly Numero[];
}

/** What the dialog answers: the number found and how. */
export interface ResultadoLoteria {
  numero: number;
  entradas: EntradaResultado[];
  pasos: PasoSorteo[];
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isStr = (v: unknown): v is string => typeof v === 'string';
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function reglaDesdeJson(v: unknown): ReglaLoteria | null {
  if (!isObj(v)) return null;
  const { loteria, fecha, premio, cifras, respaldo, numInicial, cantnum, fijada, cambiada } = v;
  if (!isStr(loteria) || !isStr(fecha) || !isStr(fijada) || (cambiada !== null && !isStr(cambiada))) return null;
  if (!isInt(premio) || premio < 1 || !isInt(cifras) || cifras < 1 || !isInt(numInicial) || !isInt(cantnum)) return null;
  if (!RESPALDOS.includes(respaldo as Respaldo)) return null;
  return { loteria, fecha, premio, cifras, respaldo: respaldo as Respaldo, numInicial, cantnum, fijada, cambiada };
}

function entradaDesdeJson(v: unknown): EntradaResultado | null {
  if (!isObj(v)) return null;
  const { tipo, premio, fecha, texto } = v;
  if ((tipo !== 'premio' && tipo !== 'sorteo') || !isInt(premio) || !isStr(fecha) || !isStr(texto)) return null;
  return { tipo, premio, fecha, texto };
}

function compradorDesdeJson(v: unknown): CompradorPaso | null | undefined {
  if (v === null) return null;
  if (!isObj(v) || !isStr(v.nombre) || (v.estado !== 'pagado' && v.estado !== 'reservado')) return undefined;
  return { nombre: v.nombre, estado: v.estado };
}

function pasoDesdeJson(v: unknown): PasoSorteo | null {
  if (!isObj(v)) return null;
  const comprador = compradorDesdeJson(v.comprador);
  if (comprador === undefined) return null;
  if (v.tipo === 'cercano') {
    return isInt(v.numero) && comprador ? { tipo: 'cercano', numero: v.numero, comprador } : null;
  }
  const entrada = entradaDesdeJson(v.entrada);
  if (v.tipo !== 'resultado' || !entrada || !isStr(v.digitos) || !isStr(v.final) || (v.numero !== null && !isInt(v.numero))) return null;
  return { tipo: 'resultado', entrada, digitos: v.digitos, final: v.final, numero: v.numero, comprador };
}

export function registroDesdeJson(v: unknown): RegistroSorteo | null {
  if (!isObj(v)) return null;
  const { ganador, modo, pozo, hecho, huella, regla, pasos } = v;
  if (!isInt(ganador) || (modo !== 'aleatorio' && modo !== 'mano' && modo !== 'loteria') || !isStr(hecho)) return null;
  if (pozo !== undefined && pozo !== 'todos' && pozo !== 'vendidos') return null;
  if (huella !== null && !isStr(huella)) return null;
  const r = regla === null ? null : reglaDesdeJson(regla);
  if (regla !== null && !r) return null;
  if (!Array.isArray(pasos)) return null;
  const ps = pasos.map(pasoDesdeJson);
  if (ps.some((p) => p === null)) return null;
  return { ganador, modo, ...(pozo === undefined ? {} : { pozo }), hecho, huella, regla: r, pasos: ps as PasoSorteo[] };
}

function leerJson<T>(store: PreferenceStore, key: string, desde: (v: unknown) => T | null): { valor: T | null; ilegible: boolean } {
  const texto = store.getString(key) ?? '';
  if (texto === '') return { valor: null, ilegible: false };
  try {
    const v = desde(JSON.parse(texto));
    return v ? { valor: v, ilegible: false } : { valor: null, ilegible: true };
  } catch {
    return { valor: null, ilegible: true };
  }
}

export interface LecturaRegla {
  regla: ReglaLoteria | null;
  /** Something is stored for this raffle that cannot be read: it is kept, and the organiser told. */
  ilegible: boolean;
}

/** The raffle's lottery rule; null when it has none, or the stored one was made for another book. */
export async function leerReglaLoteria(rifa: Pick<Rifa, 'id' | 'numInicial' | 'cantnum'>): Promise<LecturaRegla> {
  const { valor, ilegible } = leerJson(await getStore(), KEY_REGLA_PREFIX + rifa.id, reglaDesdeJson);
  // A raffle id is given again after the last raffle is deleted (or after an unreadable list was
  // set aside): a rule left for another book must not attach itself to the new raffle.
  if (valor && (valor.numInicial !== rifa.numInicial || valor.cantnum !== rifa.cantnum)) return { regla: null, ilegible: false };
  return { regla: valor, ilegible };
}

/** Saves the raffle's rule, or removes it with null. An unreadable stored rule is kept aside first. */
export async function guardarReglaLoteria(id: number, regla: ReglaLoteria | null): Promise<void> {
  const store = await getStore();
  const key = KEY_REGLA_PREFIX + id;
  const previa = leerJson(store, key, reglaDesdeJson);
  if (previa.ilegible) store.setString(KEY_RESPALDO_REGLA_PREFIX + id, store.getString(key) ?? '');
  store.setString(key, regla ? JSON.stringify(regla) : '');
}

/** How the raffle's winner was found; null when nothing (readable) was recorded for this winner. */
export async function leerRegistroSorteo(rifa: Pick<Rifa, 'id' | 'numeroganador'>): Promise<RegistroSorteo | null> {
  const { valor } = leerJson(await getStore(), KEY_REGISTRO_PREFIX + rifa.id, registroDesdeJson);
  // A winner cleared and set again elsewhere leaves an older record behind: it is not this one's.
  return valor && valor.ganador === rifa.numeroganador ? valor : null;
}

export async function guardarRegistroSorteo(id: number, registro: RegistroSorteo): Promise<void> {
  (await getStore()).setString(KEY_REGISTRO_PREFIX + id, JSON.stringify(registro));
}

/** Clears what a deleted raffle left under its id (ids are given again). */
export function borrarDatosSorteo(store: PreferenceStore, id: number): void {
  for (const prefix of [KEY_REGLA_PREFIX, KEY_REGISTRO_PREFIX]) {
    if ((store.getString(prefix + id) ?? '') !== '') store.setString(prefix + id, '');
  }
}

/** The stored numbers of a raffle, found by its id; undefined when they cannot be read. */
export async function numerosDeRifa(rifa: Pick<Rifa, 'id'>): Promise<Numero[] | undefined> {
  const store = await getStore();
  try {
    const rifas = decodeRifas(store.getString(KEY_RIFAS) || '[]');
    const i = rifas.findIndex((r) => r.id === rifa.id);
    const texto = (store.getStringList(KEY_NUMEROS) ?? [])[i];
    return i < 0 || texto === undefined ? undefined : decodeNumeros(texto);
  } catch {
    return undefined;
  }
}
