// The organiser's settings, read and written by name: screens never see the store or its keys.
import { getDeviceLocale } from '../platform/locale';
import { flushStore, getStartStore, getStore, storeSaveState } from '../platform/database';
import {
  DEFAULT_CIFRAS,
  KEY_CIFRAS,
  KEY_CODPAIS,
  KEY_DIALCODE,
  KEY_IDIOMA,
  KEY_USAR_DESCRIP,
  KEY_USAR_METODOPAGO,
  KEY_USAR_VALORNUM,
} from './keys';
import type { Opcionales } from './types';

/** The language the app starts in: the stored choice, else the device's when it is one of ours, else Spanish. */
export function idiomaInicial(guardado: string, deviceLanguage: string): string {
  if (guardado !== '') return guardado;
  const up = deviceLanguage.toUpperCase();
  return up === 'ES' || up === 'EN' || up === 'PT' ? deviceLanguage.toLowerCase() : 'es';
}

/** The interface language now: the stored code, or the one the app starts in. */
export async function leerIdioma(): Promise<string> {
  const guardado = (await getStartStore()).getString(KEY_IDIOMA) ?? '';
  return guardado !== '' ? guardado : idiomaInicial('', (await getDeviceLocale()).languageCode);
}

export async function savelanguage(codigo: string): Promise<void> {
  (await getStore()).setString(KEY_IDIOMA, codigo);
}

/** The minimum digits of a number's label as stored (any integer), else the default. */
export async function leerCifras(): Promise<number> {
  return (await getStore()).getInt(KEY_CIFRAS) ?? DEFAULT_CIFRAS;
}

/** Which optional raffle fields go into the chat messages; false for each one never set. */
export async function leerOpcionales(): Promise<Opcionales> {
  const store = await getStore();
  return {
    usarDescrip: store.getBool(KEY_USAR_DESCRIP) ?? false,
    usarValorNum: store.getBool(KEY_USAR_VALORNUM) ?? false,
    usarMetodoPago: store.getBool(KEY_USAR_METODOPAGO) ?? false,
  };
}

/** What the preferences dialog stores on confirm. */
export async function guardarPreferencias(cifras: number, opcionales: Opcionales): Promise<void> {
  const store = await getStore();
  store.setInt(KEY_CIFRAS, cifras);
  store.setBool(KEY_USAR_DESCRIP, opcionales.usarDescrip);
  store.setBool(KEY_USAR_VALORNUM, opcionales.usarValorNum);
  store.setBool(KEY_USAR_METODOPAGO, opcionales.usarMetodoPago);
}

/** The ISO code of the phone field's last country; '' when none is stored. */
export async function leerCodPais(): Promise<string> {
  return (await getStore()).getString(KEY_CODPAIS) ?? '';
}

export async function guardarCodPais(codigo: string): Promise<void> {
  (await getStore()).setString(KEY_CODPAIS, codigo);
}

/** The dial code of the phone field's last country, as "+57"; '' when none is stored. */
export async function leerDialCode(): Promise<string> {
  return (await getStore()).getString(KEY_DIALCODE) ?? '';
}

export async function guardarDialCode(codigo: string): Promise<void> {
  (await getStore()).setString(KEY_DIALCODE, codigo);
}

/**
 * Before the page goes away: saves everything pending. True once it is all on disk; false
 * while saves are failing (the shell says so), when leaving would lose what is only in memory.
 */
export async function guardarTodo(): Promise<boolean> {
  await flushStore();
  return storeSaveState() !== 'failing';
}

/** Resolves once every write made so far is on disk. */
export async function escriturasEnDisco(): Promise<void> {
  await (await getStore()).flush();
}
