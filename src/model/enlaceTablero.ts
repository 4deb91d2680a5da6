// The two links between an organiser and a buyer, on the compact form of enlaceBinario.ts:
// the board link (`t1`), a snapshot of which numbers are still free, and the order link
// (`p1`), the numbers a buyer picked from it. Neither carries a buyer's name or phone, nor
// whether a taken number is reserved or paid: the board link only says free or taken.
import { abrirSobre, cerrarSobre, cortarTexto, Escritor, exigir, Lector } from './enlaceBinario.ts';
import { MAX_NUMEROS } from './reglas.ts';
import { TIPO_PEDIDO, TIPO_TABLERO, TOKEN_RIFA } from './sobre.ts';
const VERSION = 1;

/** Each text a link carries is cut to this many characters. */
export const MAX_TEXTO_ENLACE = 120;
/** The organiser's number as the chat link's path takes it: digits only, dial code first. */
export const DIGITOS_WHATSAPP = /^[0-9]{6,15}$/;
/** The largest first number a link accepts: well past any book, far from the integers' edge. */
const MAX_NUM_INICIAL = 1_000_000_000;
// A board body is a few kilobytes at most (texts at their longest and a raw bitmap).
const MAX_CUERPO_TABLERO = 8192;
const MAX_CUERPO_PEDIDO = 32_768;

export const IDIOMAS_ENLACE = ['es', 'en', 'pt'] as const;
export type IdiomaEnlace = (typeof IDIOMAS_ENLACE)[number];

/** What the buyer sees of a raffle: a snapshot of its free numbers and its texts. */
export interface TableroCompartido {
  nombre: string;
  premio: string;
  fechasorteo: string;
  /** The price text, when the chat messages carry it. */
  valornumero: string | null;
  /** The payment lines (heading and detail), when the chat messages carry them. */
  metodoPago: { enc: string; det: string } | null;
  /** The lottery rule's announced line, when the raffle plays with one. */
  anuncio: string | null;
  numInicial: number;
  cantnum: number;
  cifras: number;
  /** One entry per number from `numInicial`: 1 taken, 0 free. */
  ocupados: Uint8Array;
  /** When the snapshot was taken, in ms (whole seconds). */
  momento: number;
  /** The organiser's chat number (dial code and phone digits), when given. */
  digitos: string | null;
  idioma: IdiomaEnlace;
  token: string;
}

/** What a buyer asks for. */
export interface Pedido {
  token: string;
  /** Ascending, no repeats. */
  numeros: number[];
  nombre: string;
}

const F_VALOR = 1;
const F_PAGO = 2;
const F_ANUNCIO = 4;
const F_DIGITOS = 8;
const F_CONOCIDAS = F_VALOR | F_PAGO | F_ANUNCIO | F_DIGITOS;

// How the free and taken numbers are written: whichever of the two is shorter for the pattern.
const DISP_BITS = 0; // one bit per number, first number in the lowest bit
const DISP_TRAMOS = 1; // lengths of alternating runs, free first (the first may be empty)
const DISP_ANEXO = 2; // the bits, kept out of deflate (sales at random do not shrink)

const hexDe = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
function bytesDeHex(hex: string): Uint8Array {
  const b = new Uint8Array(hex.length / 2);
  for (let i = 0; i < b.length; i++) b[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return b;
}

/** A raffle's token as its 8 bytes. */
export function escribirToken(w: Escritor, token: string): void {
  if (!TOKEN_RIFA.test(token)) throw new RangeError('token');
  w.bytes(bytesDeHex(token));
}
export const leerToken = (r: Lector) => hexDe(r.bytes(8));

/** What every link of ours carries of the raffle: its texts and the organiser's digits. */
export type TextosRifa = Pick<
  TableroCompartido,
  'nombre' | 'premio' | 'fechasorteo' | 'valornumero' | 'metodoPago' | 'anuncio' | 'digitos'
>;

/** The flags that say which optional texts follow. */
export function flagsRifa(t: TextosRifa): number {
  return (
    (t.valornumero !== null ? F_VALOR : 0) |
    (t.metodoPago !== null ? F_PAGO : 0) |
    (t.anuncio !== null ? F_ANUNCIO : 0) |
    (t.digitos !== null ? F_DIGITOS : 0)
  );
}

/** The token, then the raffle's texts (each cut to what a link carries) and the digits, in the one order every link reads them. */
export function escribirRifa(w: Escritor, t: TextosRifa, token: string): void {
  escribirToken(w, token);
  w.texto(textoEnlace(t.nombre)).texto(textoEnlace(t.premio)).texto(textoEnlace(t.fechasorteo));
  if (t.valornumero !== null) w.texto(textoEnlace(t.valornumero));
  if (t.metodoPago !== null) w.texto(textoEnlace(t.metodoPago.enc)).texto(textoEnlace(t.metodoPago.det));
  if (t.anuncio !== null) w.texto(textoEnlace(t.anuncio));
  if (t.digitos !== null) {
    if (!DIGITOS_WHATSAPP.test(t.digitos)) throw new RangeError('digitos');
    w.texto(t.digitos);
  }
}

/** What `escribirRifa` wrote, with the flags read before it; throws `EnlaceDanado` on unknown flags or bad digits. */
export function leerRifa(r: Lector, flags: number): TextosRifa & { token: string } {
  exigir((flags & ~F_CONOCIDAS) === 0, 'flags');
  const token = leerToken(r);
  const nombre = r.texto(MAX_TEXTO_ENLACE);
  const premio = r.texto(MAX_TEXTO_ENLACE);
  const fechasorteo = r.texto(MAX_TEXTO_ENLACE);
  const valornumero = flags & F_VALOR ? r.texto(MAX_TEXTO_ENLACE) : null;
  const metodoPago = flags & F_PAGO ? { enc: r.texto(MAX_TEXTO_ENLACE), det: r.texto(MAX_TEXTO_ENLACE) } : null;
  const anuncio = flags & F_ANUNCIO ? r.texto(MAX_TEXTO_ENLACE) : null;
  const digitos = flags & F_DIGITOS ? r.texto(15) : null;
  exigir(digitos === null || DIGITOS_WHATSAPP.test(digitos), 'digitos');
  return { token, nombre, premio, fechasorteo, valornumero, metodoPago, anuncio, digitos };
}

function bitsDe(ocupados: Uint8Array): Uint8Array {
  const b = new Uint8Array(Math.ceil(ocupados.length / 8));
  for (let i = 0; i < ocupados.length; i++) if (ocupados[i]) b[i >> 3] |= 1 << (i & 7);
  return b;
}

function tramosDe(ocupados: Uint8Array): Escritor {
  const w = new Escritor();
  let valor = 0;
  let largo = 0;
  for (let i = 0; i < ocupados.length; i++) {
    if (ocupados[i] === valor) largo++;
    else {
      w.varint(largo);
      valor = ocupados[i];
      largo = 1;
    }
  }
  return w.varint(largo);
}

/** The two ways the body may end: the runs or bits inside it, or the bits beside it. */
function disponiblesDentro(w: Escritor, ocupados: Uint8Array): void {
  const tramos = tramosDe(ocupados).fin();
  if (tramos.length < Math.ceil(ocupados.length / 8)) w.byte(DISP_TRAMOS).bytes(tramos);
  else w.byte(DISP_BITS).bytes(bitsDe(ocupados));
}

function leerBits(b: Uint8Array, cantnum: number): Uint8Array {
  exigir(b.length === Math.ceil(cantnum / 8), 'bits');
  const ocupados = new Uint8Array(cantnum);
  for (let i = 0; i < cantnum; i++) ocupados[i] = (b[i >> 3] >> (i & 7)) & 1;
  // The bits past the last number are zero as written.
  exigir(cantnum % 8 === 0 || b[b.length - 1] >> (cantnum % 8) === 0, 'bits de relleno');
  return ocupados;
}

function leerDisponibles(r: Lector, anexo: Uint8Array, cantnum: number): Uint8Array {
  const modo = r.byte();
  exigir(modo === DISP_ANEXO || anexo.length === 0, 'anexo');
  if (modo === DISP_ANEXO) return leerBits(anexo, cantnum);
  if (modo === DISP_BITS) return leerBits(r.bytes(Math.ceil(cantnum / 8)), cantnum);
  exigir(modo === DISP_TRAMOS, 'modo');
  const ocupados = new Uint8Array(cantnum);
  let i = 0;
  let valor = 0;
  for (let k = 0; i < cantnum; k++) {
    const largo = r.varint(cantnum - i);
    // Only the first run may be empty (a board that starts taken).
    exigir(largo > 0 || k === 0, 'tramo vacío');
    ocupados.fill(valor, i, i + largo);
    i += largo;
    valor ^= 1;
  }
  return ocupados;
}

const textoEnlace = (t: string) => cortarTexto(t, MAX_TEXTO_ENLACE);

/** The board link's fragment, without the "#". Texts longer than a link carries are cut. */
export async function cerrarTablero(t: TableroCompartido): Promise<string> {
  if (t.cantnum !== t.ocupados.length) throw new RangeError('ocupados');
  const w = new Escritor()
    .byte(flagsRifa(t))
    .byte(IDIOMAS_ENLACE.indexOf(t.idioma))
    .varint(Math.floor(t.momento / 1000))
    .varint(t.numInicial)
    .varint(t.cantnum)
    .byte(t.cifras);
  escribirRifa(w, t, t.token);
  const cabeza = w.fin();
  // Whichever is shorter: a pattern deflate shrinks (runs, alternating) goes inside the body;
  // sales at random go as plain bits beside it, where they do not spoil the texts' coding.
  const dentro = new Escritor().bytes(cabeza);
  disponiblesDentro(dentro, t.ocupados);
  const [a, b] = await Promise.all([
    cerrarSobre(TIPO_TABLERO, VERSION, dentro.fin()),
    cerrarSobre(TIPO_TABLERO, VERSION, new Escritor().bytes(cabeza).byte(DISP_ANEXO).fin(), bitsDe(t.ocupados)),
  ]);
  return a.length <= b.length ? a : b;
}

/** The board a fragment carries; throws `EnlaceDanado` for anything that is not exactly one. */
export async function abrirTablero(fragmento: string): Promise<TableroCompartido> {
  const { cuerpo, anexo } = await abrirSobre(fragmento, TIPO_TABLERO, VERSION, MAX_CUERPO_TABLERO);
  const r = new Lector(cuerpo);
  const flags = r.byte();
  exigir((flags & ~F_CONOCIDAS) === 0, 'flags');
  const idioma = IDIOMAS_ENLACE[r.byte()];
  exigir(idioma !== undefined, 'idioma');
  const momento = r.varint(2 ** 40) * 1000;
  const numInicial = r.varint(MAX_NUM_INICIAL);
  const cantnum = r.varint(MAX_NUMEROS);
  exigir(cantnum >= 1, 'cantidad');
  const cifras = r.byte();
  exigir(cifras <= 9, 'cifras');
  const textos = leerRifa(r, flags);
  const ocupados = leerDisponibles(r, anexo, cantnum);
  r.fin();
  return { ...textos, numInicial, cantnum, cifras, ocupados, momento, idioma };
}

/** The order link's fragment, without the "#". */
export function cerrarPedido(p: Pedido): Promise<string> {
  const w = new Escritor();
  escribirToken(w, p.token);
  w.texto(textoEnlace(p.nombre)).varint(p.numeros.length);
  let previo = -1;
  for (const n of p.numeros) {
    if (!Number.isSafeInteger(n) || n <= previo) throw new RangeError('numeros');
    // Ascending: each number as its distance from the one before (the first from -1).
    w.varint(n - previo - 1);
    previo = n;
  }
  return cerrarSobre(TIPO_PEDIDO, VERSION, w.fin());
}

/** The order a fragment carries; throws `EnlaceDanado` for anything that is not exactly one. */
export async function abrirPedido(fragmento: string): Promise<Pedido> {
  const { cuerpo, anexo } = await abrirSobre(fragmento, TIPO_PEDIDO, VERSION, MAX_CUERPO_PEDIDO);
  exigir(anexo.length === 0, 'anexo');
  const r = new Lector(cuerpo);
  const token = leerToken(r);
  const nombre = r.texto(MAX_TEXTO_ENLACE);
  const cuantos = r.varint(MAX_NUMEROS);
  exigir(cuantos >= 1, 'vacío');
  const numeros: number[] = [];
  let previo = -1;
  for (let k = 0; k < cuantos; k++) {
    previo += r.varint(MAX_NUM_INICIAL + MAX_NUMEROS) + 1;
    exigir(previo <= MAX_NUM_INICIAL + MAX_NUMEROS, 'fuera de rango');
    numeros.push(previo);
  }
  r.fin();
  return { token, numeros, nombre };
}
