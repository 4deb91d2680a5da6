// The stored JSON forms: compact, keys in a fixed order, read strictly.
import type { Numero, Rifa } from './types';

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
interface Fragmento {
  texto: string;
  numero: number | null;
  nombre: string | null;
  telefono: string | null;
  pagado: boolean;
  reservado: boolean;
  dialcode: string;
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
// pass of plain compares), and splices in only the records that changed.
interface Codificada {
  texto: string;
  partes: Fragmento[];
  inicios: Int32Array;
}
const codificadas = new WeakMap<readonly Numero[], Codificada>();
/** Past this many changed records a fresh join costs no more than the splices. */
const MAX_EMPALMES = 256;

function empalmar(c: Codificada, lista: readonly Numero[]): string | null {
  const cambios: number[] = [];
  for (let i = 0; i < lista.length; i++) {
    if (!vigente(c.partes[i], lista[i]) && cambios.push(i) > MAX_EMPALMES) return null;
  }
  if (cambios.length === 0) return c.texto;
  let texto = '';
  let desde = 0;
  let corrimiento = 0;
  let siguiente = 0;
  for (let i = cambios[0]; i < lista.length; i++) {
    if (i === cambios[siguiente]) {
      siguiente++;
      const f = fragmento(lista[i]);
      const a = c.inicios[i];
      texto += c.texto.slice(desde, a) + f.texto;
      desde = a + c.partes[i].texto.length;
      c.inicios[i] += corrimiento;
      corrimiento += f.texto.length - c.partes[i].texto.length;
      c.partes[i] = f;
    } else if (corrimiento !== 0) c.inicios[i] += corrimiento;
    else if (siguiente === cambios.length) break;
  }
  texto += c.texto.slice(desde);
  c.texto = texto;
  return texto;
}

export function encodeNumeros(lista: readonly Numero[]): string {
  const previa = codificadas.get(lista);
  if (previa && previa.partes.length === lista.length) {
    const texto = empalmar(previa, lista);
    if (texto !== null) return texto;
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
  return texto;
}

/**
 * Encodes the records in the background, a slice per task, so the first save after a
 * board opens costs no more than the later ones.
 */
export function precalentarNumeros(lista: readonly Numero[], porTarea = 1000): void {
  let i = 0;
  const paso = () => {
    const fin = Math.min(lista.length, i + porTarea);
    for (; i < fin; i++) fragmento(lista[i]);
    if (i < lista.length) setTimeout(paso, 0);
    // Last, the whole text once: a save then splices in what changed.
    else setTimeout(() => encodeNumeros(lista), 0);
  };
  setTimeout(paso, 0);
}

/** Throws FormatoInvalido (or a SyntaxError) when the text is not a list of number objects. */
export function decodeNumeros(text: string): Numero[] {
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v)) fail('number list is not an array');
  return v.map(numeroFromJson);
}
