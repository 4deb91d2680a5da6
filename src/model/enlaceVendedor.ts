// The two links between the organiser and a seller, in the envelope of the board link
// (enlaceBinario.ts): the hand-over (`e1`), which gives a seller her block with the raffle, the
// records already in it and her key, and the report (`r1`), the whole state of her block back,
// tagged with that key so the organiser's phone takes only what she sent.
import { abrirSobre, cabecera, cerrarSobre, cortarTexto, EnlaceDanado, Escritor, exigir, Lector } from './enlaceBinario.ts';
import {
  escribirRifa,
  escribirToken,
  flagsRifa,
  IDIOMAS_ENLACE,
  leerRifa,
  leerToken,
  MAX_TEXTO_ENLACE,
  type TableroCompartido,
} from './enlaceTablero.ts';
import type { Entrega } from './bloque';
import { etiquetaHmac, etiquetaValida } from './firma.ts';
import type { Reporte } from './fusion';
import type { Rango } from './rangos';
import { TIPO_ENTREGA, TIPO_REPORTE } from './sobre.ts';
import { MAX_NUMEROS } from './reglas.ts';
import { bytesDeClave, claveHex, LARGO_CLAVE, MAX_NOMBRE_VENDEDOR, type Aviso, type Tramo, type Venta } from './vendedores.ts';

const VERSION = 1;

/** Past this a report goes as a file through the share step: chat applications cut longer links. */
export const MAX_LARGO_ENLACE = 30_000;
/** A file holds the same text as a link; this is far past a 10000-number block at its longest. */
export const MAX_LARGO_ARCHIVO = 2_000_000;
const MAX_CUERPO = 4_000_000;
const MAX_NUMERO = 1_000_000_000 + MAX_NUMEROS;
const MAX_TELEFONO = 30;
const MAX_DIALCODE = 8;
const LARGO_ETIQUETA = 32;

/** The raffle as the seller's phone shows it: the board link's texts, cut the same way. */
export type RifaEntregada = Omit<TableroCompartido, 'ocupados' | 'momento' | 'digitos' | 'token'>;

export interface EntregaCompartida {
  rifa: RifaEntregada;
  entrega: Entrega;
  /** The organiser's chat number, where the reports go. */
  digitos: string | null;
}

const textoEnlace = (t: string) => cortarTexto(t, MAX_TEXTO_ENLACE);

function escribirVenta(w: Escritor, v: Venta): void {
  w.byte(v.pagado ? 1 : 0)
    .texto(textoEnlace(v.nombre))
    .texto(cortarTexto(v.telefono, MAX_TELEFONO))
    .texto(cortarTexto(v.dialcode, MAX_DIALCODE));
}

function leerVenta(r: Lector, numero: number): Venta {
  const marca = r.byte();
  exigir(marca <= 1, 'estado');
  return {
    numero,
    pagado: marca === 1,
    nombre: r.texto(MAX_TEXTO_ENLACE),
    telefono: r.texto(MAX_TELEFONO),
    dialcode: r.texto(MAX_DIALCODE),
  };
}

/** Ascending sales, each number as its distance from the one before; `repetidos` lets one number come twice. */
function escribirVentas(w: Escritor, ventas: readonly Venta[], repetidos: boolean): void {
  const paso = repetidos ? 0 : 1;
  let previo = repetidos ? 0 : -1;
  w.varint(ventas.length);
  for (const v of ventas) {
    const salto = v.numero - previo - paso;
    if (!Number.isSafeInteger(salto) || salto < 0) throw new RangeError('ventas');
    w.varint(salto);
    escribirVenta(w, v);
    previo = v.numero;
  }
}

function leerVentas(r: Lector, repetidos: boolean): Venta[] {
  const paso = repetidos ? 0 : 1;
  let previo = repetidos ? 0 : -1;
  const out: Venta[] = [];
  for (let k = r.varint(MAX_NUMEROS); k > 0; k--) {
    const numero = previo + r.varint(MAX_NUMERO) + paso;
    exigir(numero <= MAX_NUMERO, 'fuera de rango');
    out.push(leerVenta(r, numero));
    previo = numero;
  }
  return out;
}

/** Sorted, disjoint ranges as gaps and lengths; with `conEpoca`, each with its epoch. */
function escribirRangos(w: Escritor, rangos: readonly (Rango & { epoca?: number })[], conEpoca: boolean): void {
  w.varint(rangos.length);
  let fin = 0;
  for (const t of rangos) {
    if (t.desde < fin || t.hasta < t.desde) throw new RangeError('rangos');
    w.varint(t.desde - fin).varint(t.hasta - t.desde);
    if (conEpoca) w.varint(t.epoca ?? 0);
    fin = t.hasta + 1;
  }
}

function leerTramos(r: Lector, conEpoca: boolean): Tramo[] {
  const cuantos = r.varint(MAX_NUMEROS);
  const out: Tramo[] = [];
  let fin = 0;
  for (let k = 0; k < cuantos; k++) {
    const desde = fin + r.varint(MAX_NUMERO);
    const hasta = desde + r.varint(MAX_NUMEROS);
    exigir(hasta <= MAX_NUMERO, 'fuera de rango');
    out.push({ desde, hasta, epoca: conEpoca ? r.varint() : 0 });
    fin = hasta + 1;
  }
  return out;
}

/** The hand-over link's fragment, without the "#". */
export function cerrarEntrega({ rifa, entrega, digitos }: EntregaCompartida): Promise<string> {
  const textos = { ...rifa, digitos };
  const w = new Escritor()
    .byte(flagsRifa(textos))
    .byte(IDIOMAS_ENLACE.indexOf(rifa.idioma))
    .varint(rifa.numInicial)
    .varint(rifa.cantnum)
    .byte(rifa.cifras);
  escribirRifa(w, textos, entrega.token);
  w.varint(entrega.vendedor)
    .texto(cortarTexto(entrega.nombre, MAX_NOMBRE_VENDEDOR))
    .bytes(bytesDeClave(entrega.clave))
    .varint(entrega.epoca);
  escribirRangos(w, entrega.tramos, true);
  escribirVentas(w, entrega.ventas, false);
  w.varint(entrega.avisos.length);
  for (const a of entrega.avisos) {
    w.varint(a.venta.numero)
      .varint(a.a === null ? 0 : a.a + 1)
      .varint(a.epoca);
    escribirVenta(w, a.venta);
  }
  return cerrarSobre(TIPO_ENTREGA, VERSION, w.fin());
}

/** The hand-over a fragment carries; throws `EnlaceDanado` for anything that is not exactly one. */
export async function abrirEntrega(fragmento: string): Promise<EntregaCompartida> {
  const r = new Lector(await abrirCuerpo(fragmento.trim(), TIPO_ENTREGA, MAX_LARGO_ARCHIVO));
  const flags = r.byte();
  const idioma = IDIOMAS_ENLACE[r.byte()];
  exigir(idioma !== undefined, 'idioma');
  const numInicial = r.varint(MAX_NUMERO - MAX_NUMEROS);
  const cantnum = r.varint(MAX_NUMEROS);
  exigir(cantnum >= 1, 'cantidad');
  const cifras = r.byte();
  exigir(cifras <= 9, 'cifras');
  const { token, nombre, premio, fechasorteo, valornumero, metodoPago, anuncio, digitos } = leerRifa(r, flags);
  const vendedor = r.varint();
  const nombreVendedor = r.texto(MAX_NOMBRE_VENDEDOR);
  const clave = claveHex(r.bytes(LARGO_CLAVE));
  const epoca = r.varint();
  const tramos = leerTramos(r, true);
  const ventas = leerVentas(r, false);
  const avisos: Aviso[] = [];
  for (let k = r.varint(MAX_NUMEROS); k > 0; k--) {
    const numero = r.varint(MAX_NUMERO);
    const a = r.varint(MAX_NUMERO + 1);
    const epocaAviso = r.varint();
    avisos.push({ venta: leerVenta(r, numero), a: a === 0 ? null : a - 1, epoca: epocaAviso });
  }
  r.fin();
  // Everything in the block is in the book, and every sale in the block.
  const enLibro = (n: number) => n >= numInicial && n < numInicial + cantnum;
  exigir(tramos.length === 0 || (enLibro(tramos[0].desde) && enLibro(tramos[tramos.length - 1].hasta)), 'fuera del talonario');
  exigir(
    ventas.every((v) => tramos.some((t) => v.numero >= t.desde && v.numero <= t.hasta)),
    'venta fuera del bloque',
  );
  return {
    rifa: { nombre, premio, fechasorteo, valornumero, metodoPago, anuncio, numInicial, cantnum, cifras, idioma },
    entrega: { token, vendedor, nombre: nombreVendedor, clave, epoca, tramos, ventas, avisos },
    digitos,
  };
}

function cuerpoReporte(reporte: Reporte): Escritor {
  const w = new Escritor().byte(0);
  escribirToken(w, reporte.token);
  w.varint(reporte.vendedor).varint(reporte.epoca).varint(reporte.secuencia);
  escribirRangos(w, reporte.cubiertos, false);
  escribirVentas(w, reporte.ventas, false);
  escribirVentas(w, reporte.ajenas, true);
  return w;
}

const prefijo = (tipo: string) => cabecera(tipo, VERSION);

/** The report's fragment, without the "#", tagged with the seller's key (hex). */
export async function cerrarReporte(reporte: Reporte, clave: string): Promise<string> {
  const cuerpo = cuerpoReporte(reporte).fin();
  const etiqueta = await etiquetaHmac(bytesDeClave(clave), unir(prefijo(TIPO_REPORTE), cuerpo));
  return cerrarSobre(TIPO_REPORTE, VERSION, new Escritor().bytes(cuerpo).bytes(etiqueta).fin());
}

function unir(a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

export type LecturaReporte =
  | { ok: true; reporte: Reporte }
  /** 'danado': cut, altered in transit or not a report; 'desconocido': a raffle or seller this phone does not have; 'firma': not made with that seller's key. */
  | { ok: false; motivo: 'danado' | 'desconocido' | 'firma' };

/**
 * The report a fragment (from a link, or a file's text) carries, once its tag is checked with
 * the key `claveDe` gives for its raffle and seller. Never throws.
 */
export async function abrirReporte(
  fragmento: string,
  claveDe: (token: string, vendedor: number) => string | undefined,
): Promise<LecturaReporte> {
  let cuerpo: Uint8Array;
  try {
    cuerpo = await abrirCuerpo(fragmento.trim(), TIPO_REPORTE, MAX_LARGO_ARCHIVO);
    exigir(cuerpo.length > LARGO_ETIQUETA, 'corto');
  } catch (e) {
    if (e instanceof EnlaceDanado) return { ok: false, motivo: 'danado' };
    throw e;
  }
  const datos = cuerpo.slice(0, cuerpo.length - LARGO_ETIQUETA);
  try {
    // The tag is checked before anything past the names is read: what it does not cover is nobody's.
    const r = new Lector(datos);
    exigir(r.byte() === 0, 'flags');
    const token = leerToken(r);
    const vendedor = r.varint();
    const clave = claveDe(token, vendedor);
    if (clave === undefined) return { ok: false, motivo: 'desconocido' };
    const valida = await etiquetaValida(
      bytesDeClave(clave),
      unir(prefijo(TIPO_REPORTE), datos),
      cuerpo.slice(cuerpo.length - LARGO_ETIQUETA),
    );
    if (!valida) return { ok: false, motivo: 'firma' };
    const epoca = r.varint();
    const secuencia = r.varint();
    const cubiertos = leerTramos(r, false).map(({ desde, hasta }) => ({ desde, hasta }));
    const ventas = leerVentas(r, false);
    const ajenas = leerVentas(r, true);
    r.fin();
    return { ok: true, reporte: { token, vendedor, epoca, secuencia, cubiertos, ventas, ajenas } };
  } catch (e) {
    if (e instanceof EnlaceDanado) return { ok: false, motivo: 'danado' };
    throw e;
  }
}

/**
 * The envelope of enlaceBinario.ts with a longer payload allowed (a seller's block with its
 * buyers' names is far longer than a board's free numbers), and nothing after the body.
 */
async function abrirCuerpo(fragmento: string, tipo: string, maxCarga: number): Promise<Uint8Array> {
  const { cuerpo, anexo } = await abrirSobre(fragmento, tipo, VERSION, MAX_CUERPO, maxCarga);
  exigir(anexo.length === 0, 'anexo');
  return cuerpo;
}
