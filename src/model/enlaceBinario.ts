// The compact form every link of the app carries after its "#": `<kind><version>.<payload>`,
// the payload being base64url of a deflated binary body followed by a CRC-32. The fragment of
// an address never reaches a server, so what a link carries stays between the two phones.
// Everything that reads a link goes through `abrirSobre`, which answers the body or throws
// `EnlaceDanado`: a cut, altered, foreign or oversize link is one plain answer for the screens.
import { crc32 } from './crc32.ts';
import { PREFIJO_SOBRE } from './sobre.ts';

/** A link that cannot be read: cut, altered, of another kind or version, or out of range. */
export class EnlaceDanado extends Error {
  constructor(motivo: string) {
    super(motivo);
    this.name = 'EnlaceDanado';
  }
}

/** Throws `EnlaceDanado` unless `cond` holds. */
export function exigir(cond: boolean, motivo: string): asserts cond {
  if (!cond) throw new EnlaceDanado(motivo);
}

const utf8 = new TextEncoder();
// Fatal: bytes that are not UTF-8 are a damaged link, not replacement characters.
const desdeUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Cuts a text to at most `max` characters (code points), never halving a pair. */
export function cortarTexto(texto: string, max: number): string {
  if (texto.length <= max) return texto;
  const cps = Array.from(texto);
  return cps.length <= max ? texto : cps.slice(0, max).join('');
}

const contarCaracteres = (texto: string) => {
  let n = 0;
  for (const _ of texto) n++;
  return n;
};

/** Builds a body: bytes, unsigned varints (LEB128) and length-prefixed UTF-8 texts. */
export class Escritor {
  private buf = new Uint8Array(256);
  private n = 0;

  private reservar(k: number): void {
    if (this.n + k <= this.buf.length) return;
    const mayor = new Uint8Array(Math.max(this.buf.length * 2, this.n + k));
    mayor.set(this.buf.subarray(0, this.n));
    this.buf = mayor;
  }

  byte(b: number): this {
    this.reservar(1);
    this.buf[this.n++] = b & 0xff;
    return this;
  }

  /** A non-negative integer up to 2^53, seven bits a byte. */
  varint(v: number): this {
    if (!Number.isSafeInteger(v) || v < 0) throw new RangeError(`varint: ${v}`);
    while (v >= 0x80) {
      this.byte((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    return this.byte(v);
  }

  bytes(b: Uint8Array): this {
    this.reservar(b.length);
    this.buf.set(b, this.n);
    this.n += b.length;
    return this;
  }

  texto(t: string): this {
    const b = utf8.encode(t);
    return this.varint(b.length).bytes(b);
  }

  fin(): Uint8Array<ArrayBuffer> {
    return this.buf.slice(0, this.n);
  }
}

/** Reads a body the way `Escritor` wrote it; anything short, long or malformed throws `EnlaceDanado`. */
export class Lector {
  private i = 0;
  private readonly buf: Uint8Array;
  constructor(buf: Uint8Array) {
    this.buf = buf;
  }

  byte(): number {
    exigir(this.i < this.buf.length, 'corto');
    return this.buf[this.i++];
  }

  varint(max = Number.MAX_SAFE_INTEGER): number {
    let v = 0;
    let escala = 1;
    for (let k = 0; ; k++) {
      exigir(k < 8, 'varint largo');
      const b = this.byte();
      v += (b & 0x7f) * escala;
      if ((b & 0x80) === 0) {
        // One value, one writing: a padded varint ("0x80 0x00") is not ours.
        exigir(k === 0 || b !== 0, 'varint no canónico');
        break;
      }
      escala *= 0x80;
    }
    exigir(v <= max, 'fuera de rango');
    return v;
  }

  bytes(k: number): Uint8Array {
    exigir(k >= 0 && this.i + k <= this.buf.length, 'corto');
    const b = this.buf.subarray(this.i, this.i + k);
    this.i += k;
    return b;
  }

  /** A text of at most `maxCaracteres` characters. */
  texto(maxCaracteres: number): string {
    const largo = this.varint(maxCaracteres * 4);
    let t: string;
    try {
      t = desdeUtf8.decode(this.bytes(largo));
    } catch (e) {
      if (e instanceof EnlaceDanado) throw e;
      throw new EnlaceDanado('texto');
    }
    exigir(contarCaracteres(t) <= maxCaracteres, 'texto largo');
    return t;
  }

  /** Whatever is left, taken whole. */
  resto(): Uint8Array {
    return this.bytes(this.buf.length - this.i);
  }

  /** The body must end here: trailing bytes are not ours. */
  fin(): void {
    exigir(this.i === this.buf.length, 'sobran bytes');
  }
}

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALOR = new Int8Array(128).fill(-1);
for (let i = 0; i < ALFABETO.length; i++) VALOR[ALFABETO.charCodeAt(i)] = i;

/** Base64url without padding. */
export function aBase64url(b: Uint8Array): string {
  let s = '';
  let i = 0;
  for (; i + 2 < b.length; i += 3) {
    const v = (b[i] << 16) | (b[i + 1] << 8) | b[i + 2];
    s += ALFABETO[v >> 18] + ALFABETO[(v >> 12) & 63] + ALFABETO[(v >> 6) & 63] + ALFABETO[v & 63];
  }
  if (i + 1 === b.length) {
    const v = b[i] << 16;
    s += ALFABETO[v >> 18] + ALFABETO[(v >> 12) & 63];
  } else if (i + 2 === b.length) {
    const v = (b[i] << 16) | (b[i + 1] << 8);
    s += ALFABETO[v >> 18] + ALFABETO[(v >> 12) & 63] + ALFABETO[(v >> 6) & 63];
  }
  return s;
}

/** Reads base64url without padding; any other character, or a length no encoding gives, throws. */
export function desdeBase64url(s: string): Uint8Array<ArrayBuffer> {
  exigir(s.length % 4 !== 1, 'base64 cortado');
  const out = new Uint8Array(Math.floor((s.length * 3) / 4));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    const v = c < 128 ? VALOR[c] : -1;
    exigir(v >= 0, 'carácter ajeno');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
    acc &= (1 << bits) - 1;
  }
  // The bits left over are zero when we wrote them: anything else was altered.
  exigir(acc === 0, 'base64 alterado');
  return out;
}

async function pasarPor(datos: Uint8Array<ArrayBuffer>, paso: CompressionStream | DecompressionStream, max: number): Promise<Uint8Array> {
  const escritor = paso.writable.getWriter();
  // Errors surface through the reader; the writer's own promises must not go unhandled.
  void escritor.write(datos).catch(() => undefined);
  void escritor.close().catch(() => undefined);
  const lector = paso.readable.getReader();
  const trozos: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await lector.read();
    if (done) break;
    total += value.length;
    if (total > max) {
      // A small link that inflates to megabytes is not ours: stop reading it.
      void lector.cancel().catch(() => undefined);
      throw new EnlaceDanado('demasiado grande');
    }
    trozos.push(value);
  }
  const out = new Uint8Array(total);
  let o = 0;
  for (const t of trozos) {
    out.set(t, o);
    o += t.length;
  }
  return out;
}

export function comprimir(datos: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  return pasarPor(datos, new CompressionStream('deflate-raw'), Number.MAX_SAFE_INTEGER);
}

/** Inflates at most `max` bytes; more, or a stream that is not deflate, throws `EnlaceDanado`. */
export async function descomprimir(datos: Uint8Array<ArrayBuffer>, max: number): Promise<Uint8Array> {
  try {
    return await pasarPor(datos, new DecompressionStream('deflate-raw'), max);
  } catch (e) {
    if (e instanceof EnlaceDanado) throw e;
    throw new EnlaceDanado('deflate');
  }
}

/** The longest payload a link of ours may have unless its kind allows more: anything longer is refused unread. */
const MAX_CARGA = 16_384;

/** The `<kind><version>.` in front of a payload, as the bytes its checksum (and a report's tag) covers. */
export const cabecera = (tipo: string, version: number) => utf8.encode(`${tipo}${version}.`);

/** What a link carries: a body that was deflated, and bytes carried as they are. */
export interface Contenido {
  cuerpo: Uint8Array;
  /** What deflate cannot shrink (a bitmap at random), kept out of it so it does not cost the texts. */
  anexo: Uint8Array;
}

/**
 * `<kind><version>.<payload>`: the deflated body's length, the deflated body, the annex, then a
 * CRC-32 of the prefix and all of that, in base64url. The checksum covers the kind, so one
 * kind's payload is never read as another's.
 */
export async function cerrarSobre(
  tipo: string,
  version: number,
  cuerpo: Uint8Array<ArrayBuffer>,
  anexo: Uint8Array = new Uint8Array(0),
): Promise<string> {
  const comprimido = await comprimir(cuerpo);
  const todo = new Escritor().varint(comprimido.length).bytes(comprimido).bytes(anexo).fin();
  const suma = crc32(cabecera(tipo, version), todo);
  const conSuma = new Uint8Array(todo.length + 4);
  conSuma.set(todo);
  new DataView(conSuma.buffer).setUint32(todo.length, suma);
  return `${tipo}${version}.${aBase64url(conSuma)}`;
}

/**
 * What a link of kind `tipo`, version `version` carries, its body inflated to at most
 * `maxCuerpo` bytes, its payload at most `maxCarga` characters. Throws `EnlaceDanado` for
 * anything else: another kind or version, a bad checksum, a cut payload.
 */
export async function abrirSobre(
  fragmento: string,
  tipo: string,
  version: number,
  maxCuerpo: number,
  maxCarga = MAX_CARGA,
): Promise<Contenido> {
  const m = PREFIJO_SOBRE.exec(fragmento);
  exigir(m !== null && m[1] === tipo && Number(m[2]) === version, 'tipo o versión');
  const carga = m[3];
  exigir(carga.length <= maxCarga, 'demasiado largo');
  const todo = desdeBase64url(carga);
  exigir(todo.length > 4, 'corto');
  const datos = todo.subarray(0, todo.length - 4);
  const suma = new DataView(todo.buffer).getUint32(todo.length - 4);
  exigir(crc32(cabecera(tipo, version), datos) === suma, 'suma');
  const r = new Lector(datos);
  const comprimido = r.bytes(r.varint(datos.length));
  const anexo = r.resto();
  return { cuerpo: await descomprimir(comprimido.slice(), maxCuerpo), anexo };
}
