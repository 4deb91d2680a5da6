// The stored JSON forms: compact, keys in a fixed order, read strictly.
// With its extension: the benchmark and the browser tests load this file under Node as it is.
import { enReposo } from '../app/despuesDePintar.ts';
import type { Numero, Rifa } from './types';
import type { TextEdit } from '../platform/database';

export class FormatoInvalido extends Error {}

function fail(what: string): never {
  throw new FormatoInvalido(what);
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isStr = (v: unknown): v is string => typeof v === 'string';
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function rifaToJson(r: Rifa) {
  return {
    id: r.id,
    nombre: r.nombre,
    premio: r.premio,
    fechasorteo: r.fechasorteo,
    valornumero: r.valornumero,
    numsdisponibles: r.numsdisponibles,
    imagen: r.imagen ?? null,
    indexcolor: r.indexcolor,
    numeroganador: r.numeroganador ?? null,
    metodopagoEnc: r.metodopagoEnc,
    metodopagoDet: r.metodopagoDet,
    cantnum: r.cantnum,
    numInicial: r.numInicial,
  };
}

export function rifaFromJson(v: unknown): Rifa {
  if (!isObj(v)) fail('raffle is not an object');
  const { id, nombre, premio, fechasorteo, valornumero, numsdisponibles, imagen, indexcolor, numeroganador } = v;
  const { metodopagoEnc, metodopagoDet, cantnum, numInicial } = v;
  if (!isInt(id) || !isInt(numsdisponibles) || !isInt(indexcolor) || !isInt(cantnum) || !isInt(numInicial)) {
    fail('raffle integer field');
  }
  if (!isStr(nombre) || !isStr(premio) || !isStr(fechasorteo) || !isStr(metodopagoEnc) || !isStr(metodopagoDet)) {
    fail('raffle text field');
  }
  if (imagen !== null && !isStr(imagen)) fail('raffle imagen');
  if (numeroganador !== null && !isInt(numeroganador)) fail('raffle numeroganador');
  return {
    id,
    nombre,
    premio,
    fechasorteo,
    // Older data may hold the price as a JSON number: it reads as its decimal text.
    valornumero:
      valornumero === undefined || valornumero === null
        ? ''
        : isStr(valornumero)
          ? valornumero
          : typeof valornumero === 'object'
            ? JSON.stringify(valornumero)
            : String(valornumero),
    numsdisponibles,
    imagen,
    indexcolor,
    numeroganador,
    metodopagoEnc,
    metodopagoDet,
    cantnum,
    numInicial,
  };
}

export function encodeRifas(rifas: readonly Rifa[]): string {
  return JSON.stringify(rifas.map(rifaToJson));
}

/** Throws FormatoInvalido (or a SyntaxError) when the text is not a list of raffle objects. */
export function decodeRifas(text: string): Rifa[] {
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v)) fail('raffle list is not an array');
  return v.map(rifaFromJson);
}

export function numeroToJson(n: Numero) {
  return {
    numero: n.numero,
    nombre: n.nombre,
    telefono: n.telefono,
    pagado: n.pagado,
    reservado: n.reservado,
    dialcode: n.dialcode,
  };
}

export function numeroFromJson(v: unknown): Numero {
  if (!isObj(v)) fail('number is not an object');
  const { numero, nombre, telefono, pagado, reservado, dialcode } = v;
  if (numero !== null && !isInt(numero)) fail('number numero');
  if ((nombre !== null && !isStr(nombre)) || (telefono !== null && !isStr(telefono))) fail('number text field');
  if (typeof pagado !== 'boolean' || typeof reservado !== 'boolean') fail('number flag');
  if (!isStr(dialcode)) fail('number dialcode');
  return { numero, nombre, telefono, pagado, reservado, dialcode, seleccionado: false };
}

// Each record's encoded text, kept with the field values it was made from: saving a sale
// re-encodes only the records that changed, not the raffle's 10000 numbers.
interface Fragmento extends Omit<Numero, 'seleccionado'> {
  texto: string;
}
const fragmentos = new WeakMap<Numero, Fragmento>();

function vigente(f: Fragmento, n: Numero): boolean {
  return (
    f.numero === n.numero &&
    f.nombre === n.nombre &&
    f.telefono === n.telefono &&
    f.pagado === n.pagado &&
    f.reservado === n.reservado &&
    f.dialcode === n.dialcode
  );
}

function fragmento(n: Numero): Fragmento {
  const f = fragmentos.get(n);
  if (f && vigente(f, n)) return f;
  const campos = numeroToJson(n);
  const nuevo: Fragmento = { ...campos, texto: JSON.stringify(campos) };
  fragmentos.set(n, nuevo);
  return nuevo;
}

// A list's last encoded text, with the record texts it was joined from and where each starts:
// the next encoding of the same list checks every position against its record's fields (a
// pass of plain compares), or only the positions an edit names, and splices in only the
// records that changed.
interface Codificada {
  texto: string;
  partes: Fragmento[];
  inicios: Int32Array;
}
const codificadas = new WeakMap<readonly Numero[], Codificada>();
/** Past this many changed records a fresh join costs no more than the splices. */
const MAX_EMPALMES = 256;

/**
 * What a new encoding kept of the list's previous one, as the store takes it: its first `start`
 * and last `end` characters are those of `base`, and the `middle` between them replaced records
 * one for one. The store then cuts and writes only that middle.
 */
export type Empalme = Required<TextEdit>;

export interface Codificacion {
  texto: string;
  empalme?: Empalme;
}

function empalmar(c: Codificada, lista: readonly Numero[], posiciones?: readonly number[]): Codificacion | null {
  const cambios: number[] = [];
  if (posiciones) {
    for (const i of [...new Set(posiciones)].sort((a, b) => a - b)) {
      if (i >= 0 && i < lista.length && !vigente(c.partes[i], lista[i]) && cambios.push(i) > MAX_EMPALMES) return null;
    }
  } else {
    for (let i = 0; i < lista.length; i++) {
      if (!vigente(c.partes[i], lista[i]) && cambios.push(i) > MAX_EMPALMES) return null;
    }
  }
  const base = c.texto;
  if (cambios.length === 0) return { texto: base };
  const start = c.inicios[cambios[0]];
  // The text is the old one's front, a middle of new records and what lies between them, and
  // the old one's back. The middle is also handed to the store on its own: the whole text is
  // a chain of pieces that costs a full copy the first time anything reads it.
  let middle = '';
  let desde = start;
  let corrimiento = 0;
  let siguiente = 0;
  // The offsets after a change in length move with it: a pass of integer adds, no text.
  for (let i = cambios[0]; i < lista.length; i++) {
    if (i === cambios[siguiente]) {
      siguiente++;
      const f = fragmento(lista[i]);
      const a = c.inicios[i];
      middle += base.slice(desde, a) + f.texto;
      desde = a + c.partes[i].texto.length;
      c.inicios[i] += corrimiento;
      corrimiento += f.texto.length - c.partes[i].texto.length;
      c.partes[i] = f;
    } else if (corrimiento !== 0) c.inicios[i] += corrimiento;
    else if (siguiente === cambios.length) break;
  }
  const texto = base.slice(0, start) + middle + base.slice(desde);
  c.texto = texto;
  return { texto, empalme: { base, start, end: base.length - desde, middle } };
}

function codificar(lista: readonly Numero[], posiciones?: readonly number[]): Codificacion {
  const previa = codificadas.get(lista);
  if (previa && previa.partes.length === lista.length) {
    const hecho = empalmar(previa, lista, posiciones);
    if (hecho !== null) return hecho;
  }
  const partes = new Array<Fragmento>(lista.length);
  const textos = new Array<string>(lista.length);
  const inicios = new Int32Array(lista.length);
  let at = 1;
  for (let i = 0; i < lista.length; i++) {
    partes[i] = fragmento(lista[i]);
    textos[i] = partes[i].texto;
    inicios[i] = at;
    at += textos[i].length + 1;
  }
  const texto = '[' + textos.join(',') + ']';
  codificadas.set(lista, { texto, partes, inicios });
  return { texto };
}

export function encodeNumeros(lista: readonly Numero[]): string {
  return codificar(lista).texto;
}

/**
 * The list's text after an edit of the records at `posiciones`, the only ones that may differ
 * from its last encoding (a sale passes the numbers it sold): nothing else is looked at. With
 * the text, what it kept of the last encoding, when there was one.
 */
export function encodeNumerosEditados(lista: readonly Numero[], posiciones: readonly number[]): Codificacion {
  return codificar(lista, posiciones);
}

/** Records encoded per background task. */
const POR_TAREA = 1000;

/**
 * Encodes the records in the background, a slice per idle moment, so the first save after a
 * board opens costs no more than the later ones. `leido`: the text the list was read from.
 */
export function precalentarNumeros(lista: readonly Numero[], leido?: string): void {
  let i = 0;
  const paso = () => {
    const fin = Math.min(lista.length, i + POR_TAREA);
    for (; i < fin; i++) fragmento(lista[i]);
    // In idle moments: a board's first frame (and a tap just made) go first.
    if (i < lista.length) enReposo(paso);
    // Last, the whole text once: a save then splices in what changed.
    else enReposo(final);
  };
  const final = () => {
    const texto = encodeNumeros(lista);
    // The same text as the one read (as it is, unless older data wrote it otherwise): keep that
    // one, so the store knows the first save's old text for its own without comparing them.
    const c = codificadas.get(lista);
    if (c && leido !== undefined && texto === leido) c.texto = leido;
  };
  enReposo(paso);
}

/** Throws FormatoInvalido (or a SyntaxError) when the text is not a list of number objects. */
export function decodeNumeros(text: string): Numero[] {
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v)) fail('number list is not an array');
  return v.map(numeroFromJson);
}
