// The routines that read and write the raffle records. They are the only code that writes
// the two parallel lists (raffles and their numbers), and each keeps them aligned.
import {
  getStartStore,
  getStore,
  loadedStore,
  setCopyRule,
  setIndependentKeys,
  setKeysReadFirst,
  type PreferenceStore,
  type PrefValue,
} from '../platform/database';
import { decodeNumeros, decodeRifas, encodeNumeros, encodeNumerosEditados, encodeRifas, precalentarNumeros } from './json';
import {
  KEY_CODPAIS,
  KEY_COMPRADORES_RECIENTES,
  KEY_DIALCODE,
  KEY_IDIOMA,
  KEY_NUMEROS,
  KEY_PAGOS_PREFIX,
  KEY_RECIBIDOS_PREFIX,
  KEY_RESPALDO_RECIBIDOS_PREFIX,
  KEY_RESPALDO_NUMEROS_PREFIX,
  KEY_RESPALDO_PAGOS_PREFIX,
  KEY_TOKEN_PREFIX,
  KEY_RESPALDO_RIFAS,
  KEY_RESPALDO_SIN_AVISAR,
  KEY_RIFAS,
} from './keys';
import { MAX_NUMEROS } from './reglas';
import { borrarDatosSorteo } from './loteria';
import { contarDisponibles, ListaRifas, nuevoNumero, type Numero, type Rifa } from './types';

/** The settings: `prefs_` keys, and a few named before that rule. */
const PREFIJO_AJUSTES = 'prefs_';
const AJUSTES_INICIALES = [KEY_IDIOMA, KEY_CODPAIS, KEY_DIALCODE];
const AJUSTES = new Set([...AJUSTES_INICIALES, KEY_COMPRADORES_RECIENTES]);

/**
 * Tells the store what it must know of the raffle data before it opens; start-up calls it
 * first (and a test that opens the store as the app does).
 */
export function configurarAlmacen(): void {
  // The raffle lists, their kept copies and whatever belongs to a raffle must reach the disk in
  // the order they were written; the settings may be saved on their own when a raffle write fails.
  setIndependentKeys((k) => k.startsWith(PREFIJO_AJUSTES) || AJUSTES.has(k));
  // The home screen draws the raffle list in the chosen language, and says when something was
  // kept aside: it shows once those and the settings are read. Everything else of the raffles
  // (their numbers, megabytes, their payments and sellers) is read after it has painted, or first
  // by whatever needs it sooner (a board, the collections).
  setKeysReadFirst({ keys: [KEY_RIFAS, KEY_RESPALDO_SIN_AVISAR, ...AJUSTES_INICIALES], prefixes: [PREFIJO_AJUSTES] });
  // The automatic copy is written only while every raffle's numbers are there, as many as it says.
  setCopyRule({ list: KEY_NUMEROS, against: KEY_RIFAS, count: 'cantnum' });
}

/** A stored value of the wrong type, as the text kept for it. */
function comoTexto(v: PrefValue): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

let avisoIlegibles = false;
/** The store whose mark of a notice not yet given was answered already (one answer per start). */
let marcaLeidaEn: PreferenceStore | null = null;

/**
 * True once after a raffle list that could not be read was set aside, so the home screen can
 * tell the organiser; also true once per start while an earlier start's notice was never
 * closed. Later calls answer false until another unreadable text is found.
 */
export async function tomarAvisoIlegibles(): Promise<boolean> {
  const store = await getStartStore();
  const nuevo = avisoIlegibles;
  avisoIlegibles = false;
  const marcaPendiente = marcaLeidaEn !== store && store.getBool(KEY_RESPALDO_SIN_AVISAR) === true;
  marcaLeidaEn = store;
  return nuevo || marcaPendiente;
}

/**
 * Once every stored value is read: sets aside whatever of the raffle data cannot be read, so
 * the notice that follows knows of it. The home screen reads its list before the numbers are.
 */
export async function revisarGuardados(): Promise<void> {
  apartarTodo(await getStore());
}

/** The organiser has closed the notice: the next start does not give it again. */
export async function avisoIlegiblesCerrado(): Promise<void> {
  const store = await getStartStore();
  if (store.getBool(KEY_RESPALDO_SIN_AVISAR) === true) store.setBool(KEY_RESPALDO_SIN_AVISAR, false);
}

function marcarSinAvisar(store: PreferenceStore): void {
  // Written after the copies, in the same ordered batch: a mark on disk means they are there.
  store.setBool(KEY_RESPALDO_SIN_AVISAR, true);
  avisoIlegibles = true;
}

/**
 * Keeps an unreadable raffle list, with the numbers entries that stood beside it, under backup
 * keys before anything can overwrite them, and starts the numbers list afresh so that raffles
 * created from now on line up with their numbers.
 */
function apartarIlegibles(store: PreferenceStore, texto: string): void {
  const respaldos = store.getStringList(KEY_RESPALDO_RIFAS) ?? [];
  const numeros = store.getStringList(KEY_NUMEROS) ?? [];
  if (respaldos.includes(texto) && numeros.length === 0) return;
  let i = respaldos.indexOf(texto);
  if (i < 0) {
    i = respaldos.length;
    respaldos.push(texto);
    store.setStringList(KEY_RESPALDO_NUMEROS_PREFIX + i, numeros);
    store.setStringList(KEY_RESPALDO_RIFAS, respaldos);
    marcarSinAvisar(store);
  } else {
    // Already kept: numbers written since belong to nobody readable, keep them too.
    const previos = store.getStringList(KEY_RESPALDO_NUMEROS_PREFIX + i) ?? [];
    store.setStringList(KEY_RESPALDO_NUMEROS_PREFIX + i, [...previos, ...numeros]);
  }
  store.setStringList(KEY_NUMEROS, []);
}

/** Keeps `numeros` aside beside the raffle list as it stands now, and marks the notice due. */
function guardarAparte(store: PreferenceStore, numeros: string[]): void {
  const respaldos = store.getStringList(KEY_RESPALDO_RIFAS) ?? [];
  const k = respaldos.length;
  respaldos.push(comoTexto(store.getValue(KEY_RIFAS) ?? ''));
  store.setStringList(KEY_RESPALDO_NUMEROS_PREFIX + k, numeros);
  store.setStringList(KEY_RESPALDO_RIFAS, respaldos);
  marcarSinAvisar(store);
}

/**
 * A numbers value that is not a list (it cannot have come from this app) is kept beside the
 * raffle text it stood with, like an unreadable raffle list, before the list starts afresh.
 */
function apartarNumerosIlegibles(store: PreferenceStore): void {
  const valor = store.getValue(KEY_NUMEROS);
  if (valor === undefined || Array.isArray(valor)) return;
  guardarAparte(store, [comoTexto(valor)]);
  store.setStringList(KEY_NUMEROS, []);
}

/**
 * Numbers entries whose stored records do not fit together (a slice missing, one too many, its
 * header gone) are kept aside as stored, with the raffle list beside them, and each takes the
 * place of its entry as the text of its records: the board says it cannot be read, and a later
 * write of the list neither reads them as numbers nor writes over them.
 */
function apartarNumerosDanados(store: PreferenceStore): void {
  const dano = store.damage(KEY_NUMEROS);
  if (!dano) return;
  const valor = store.getValue(KEY_NUMEROS);
  const entradas = Array.isArray(valor) ? valor.slice() : [];
  // Each element's records on their own; records of no element (a stray key) go with the first.
  const porElemento = new Map<number, [unknown, string][]>();
  for (const r of dano.records) {
    const i = r[0].length === 4 && typeof r[0][1] === 'number' && Number.isInteger(r[0][1]) && r[0][1] >= 0 ? r[0][1] : 0;
    let l = porElemento.get(i);
    if (!l) porElemento.set(i, (l = []));
    l.push(r);
  }
  // A header that is not a list's (gone, or of another type) leaves no element readable.
  const danados = dano.elements === 'all' || !Array.isArray(valor) ? [...porElemento.keys()] : dano.elements;
  guardarAparte(store, [JSON.stringify(dano.records)]);
  for (const i of danados) {
    while (entradas.length < i) entradas.push(encodeNumeros([]));
    entradas[i] = JSON.stringify(porElemento.get(i) ?? []);
  }
  store.releaseDamage(KEY_NUMEROS);
  store.setStringList(KEY_NUMEROS, entradas);
}

/** Whether a numbers entry holds nothing but fresh numbers (a creation cut short leaves one). */
function sinVentas(texto: string): boolean {
  try {
    return decodeNumeros(texto).every((n) => !n.pagado && !n.reservado && !n.nombre && !n.telefono);
  } catch {
    return false;
  }
}

/**
 * Numbers entries beyond the raffle list: one of fresh numbers is a creation cut short, and the
 * next creation drops it; any with a sale means the raffles they belonged to were lost (the list
 * gone, or shorter than it was). Those are kept aside with the list and the organiser told.
 */
function apartarSobrantes(store: PreferenceStore, rifas: number): void {
  const entradas = store.getStringList(KEY_NUMEROS) ?? [];
  if (entradas.length <= rifas || entradas.slice(rifas).every(sinVentas)) return;
  guardarAparte(store, entradas);
  store.setStringList(KEY_NUMEROS, entradas.slice(0, rifas));
}

type Lectura = { estado: 'vacio' } | { estado: 'ok'; rifas: Rifa[] } | { estado: 'ilegible'; texto: string };

function leerRifas(store: PreferenceStore): Lectura {
  const dano = store.damage(KEY_RIFAS);
  // Parts that do not make a whole text: what is kept is every record as it was stored.
  if (dano?.elements === 'all') return { estado: 'ilegible', texto: JSON.stringify(dano.records) };
  const valor = store.getValue(KEY_RIFAS);
  // A list, a number or a flag where the raffle text belongs cannot be read either.
  if (valor !== undefined && typeof valor !== 'string') return { estado: 'ilegible', texto: comoTexto(valor) };
  const texto = valor ?? '';
  if (texto === '') return { estado: 'vacio' };
  try {
    return { estado: 'ok', rifas: decodeRifas(texto) };
  } catch {
    return { estado: 'ilegible', texto };
  }
}

// Numbers saves still under way. A raffle list read waits for them, so a screen that loads
// the list right after the board closes sees the available count the save writes.
const guardadosEnCurso = new Set<Promise<void>>();

/** The stored raffle list; undefined when nothing is stored or it cannot be read (the caller keeps its list). */
export async function _obtenerrifas(): Promise<ListaRifas | undefined> {
  if (guardadosEnCurso.size > 0) await Promise.allSettled([...guardadosEnCurso]);
  return leerListaRifas();
}

async function leerListaRifas(): Promise<ListaRifas | undefined> {
  const inicial = await getStartStore();
  // While the numbers are still being read they are a list (anything else is read at once),
  // so a readable raffle list needs nothing of them. Setting aside what cannot be read does.
  if (!inicial.loaded(KEY_NUMEROS)) {
    const lectura = leerRifas(inicial);
    if (lectura.estado === 'ok') return new ListaRifas(lectura.rifas);
  }
  return leerListaRifasDe(await getStore());
}

/** Sets aside whatever of the two lists cannot be read, before anything is written over it. */
function apartarTodo(store: PreferenceStore): Lectura {
  apartarNumerosDanados(store);
  apartarNumerosIlegibles(store);
  const lectura = leerRifas(store);
  if (lectura.estado === 'ilegible') {
    apartarIlegibles(store, lectura.texto);
    store.releaseDamage(KEY_RIFAS);
  } else if (lectura.estado === 'vacio') apartarSobrantes(store, 0);
  return lectura;
}

function leerListaRifasDe(store: PreferenceStore): ListaRifas | undefined {
  const lectura = apartarTodo(store);
  return lectura.estado === 'ok' ? new ListaRifas(lectura.rifas) : undefined;
}

export async function _guardarrifas(lista: ListaRifas): Promise<void> {
  const store = await getStore();
  store.setString(KEY_RIFAS, encodeRifas(lista.rifas));
}

/** A raffle's numbers decoded ahead of its opening, with the stored text they were read from. */
let preparados: { rifaindex: number; texto: string; todos: Numero[] } | null = null;

/**
 * Decodes a raffle's numbers ahead of its opening, the longest step of a board's load: a
 * finger's press on the raffle comes well before the release that opens it. Reads only a store
 * already loaded; one still to be read starts being read. The next opening takes the records if
 * the raffle's stored text is still the one they were read from; a later call replaces them.
 */
export function prepararNumeros(rifaindex: number): void {
  const store = loadedStore();
  if (!store) {
    void getStore().catch(() => undefined);
    return;
  }
  const texto = store.getStringList(KEY_NUMEROS)?.[rifaindex];
  if (texto === undefined) return;
  if (preparados?.rifaindex === rifaindex && preparados.texto === texto) return;
  try {
    preparados = { rifaindex, texto, todos: decodeNumeros(texto) };
  } catch {
    // Unreadable: the opening reads it again and says so.
    preparados = null;
  }
}

type Entrada = { estado: 'falta' } | { estado: 'ilegible' } | { estado: 'ok'; texto: string; todos: Numero[] };

/**
 * A raffle's stored numbers, read strictly: text that is not numbers, records that do not fit
 * together, or a count other than the raffle's own (a slice lost or doubled) cannot be read,
 * so a board never shows some of the numbers as if they were all.
 */
function leerEntrada(store: PreferenceStore, rifaindex: number, previos: typeof preparados = null): Entrada {
  const valor = store.getValue(KEY_NUMEROS);
  const dano = store.damage(KEY_NUMEROS);
  if ((valor !== undefined && !Array.isArray(valor)) || dano?.elements === 'all') return { estado: 'ilegible' };
  if (dano?.elements.includes(rifaindex)) return { estado: 'ilegible' };
  const texto = valor?.[rifaindex];
  if (texto === undefined) return { estado: 'falta' };
  let todos: Numero[];
  try {
    todos = previos && previos.rifaindex === rifaindex && previos.texto === texto ? previos.todos : decodeNumeros(texto);
  } catch {
    return { estado: 'ilegible' };
  }
  const lectura = leerRifas(store);
  const rifa = lectura.estado === 'ok' ? lectura.rifas[rifaindex] : undefined;
  if (rifa && todos.length !== rifa.cantnum) return { estado: 'ilegible' };
  return { estado: 'ok', texto, todos };
}

/** One raffle's numbers as the board's full list and its displayed list (the same records). */
export async function _obtenernumerosbyindex(rifaindex: number): Promise<{ todos: Numero[]; vista: Numero[] } | undefined> {
  const store = await getStore();
  // Taken once: two boards never share records.
  const previos = preparados;
  preparados = null;
  const entrada = leerEntrada(store, rifaindex, previos);
  if (entrada.estado !== 'ok') return undefined;
  precalentarNumeros(entrada.todos, entrada.texto);
  return { todos: entrada.todos, vista: entrada.todos.slice() };
}

/** Whether the raffle's numbers are stored but cannot be read (the board then says so). */
export async function numerosIlegibles(rifaindex: number): Promise<boolean> {
  return leerEntrada(await getStore(), rifaindex).estado === 'ilegible';
}

/** The raffle's stored numbers text exactly as kept, for the organiser to take out of the app. */
export async function textoNumerosGuardado(rifaindex: number): Promise<string | undefined> {
  return textoGuardado(await getStore(), rifaindex);
}

function textoGuardado(store: PreferenceStore, rifaindex: number): string | undefined {
  const dano = store.damage(KEY_NUMEROS);
  if (dano) return JSON.stringify(dano.records);
  const valor = store.getValue(KEY_NUMEROS);
  return Array.isArray(valor) ? valor[rifaindex] : valor === undefined ? undefined : comoTexto(valor);
}

/** Every kept copy of unreadable raffle data, as one JSON text; undefined when there is none. */
export async function respaldosGuardados(): Promise<string | undefined> {
  const store = await getStore();
  const rifas = store.getStringList(KEY_RESPALDO_RIFAS) ?? [];
  if (rifas.length === 0) return undefined;
  const copias = rifas.map((texto, i) => ({
    [KEY_RIFAS]: texto,
    [KEY_NUMEROS]: store.getStringList(KEY_RESPALDO_NUMEROS_PREFIX + i) ?? [],
  }));
  return JSON.stringify(copias);
}

function posicionDe(todos: Numero[], numero: number | null): number {
  // Numbers are stored contiguous and ascending: try the direct position first.
  const primero = todos[0]?.numero;
  if (numero !== null && primero !== null && primero !== undefined) {
    const p = numero - primero;
    if (p >= 0 && p < todos.length && todos[p].numero === numero) return p;
  }
  return todos.findIndex((n) => n.numero === numero);
}

/**
 * Saves one raffle's numbers after an edit. The edits are in `todos` before the first wait;
 * afterwards `listaRifas` holds the reloaded raffle list with the raffle's new available count:
 * `disponibles` when the caller keeps that count (the board does), else counted over `todos`.
 * The records of `editados` are the only ones of `todos` that may have changed since its last save.
 * Resolves once the write has committed, or has failed (and the failed-save banner shows).
 */
export function _guardarListaNumeros(
  editados: Numero[],
  rifaindex: number,
  todos: Numero[],
  listaRifas: ListaRifas,
  disponibles?: number,
): Promise<void> {
  const guardado = guardarListaNumeros(editados, rifaindex, todos, listaRifas, disponibles);
  guardadosEnCurso.add(guardado);
  const fin = () => guardadosEnCurso.delete(guardado);
  guardado.then(fin, fin);
  return guardado;
}

async function guardarListaNumeros(
  editados: Numero[],
  rifaindex: number,
  todos: Numero[],
  listaRifas: ListaRifas,
  disponibles: number | undefined,
): Promise<void> {
  const posiciones: number[] = [];
  for (const e of editados.slice()) {
    e.seleccionado = false;
    const p = posicionDe(todos, e.numero);
    if (p >= 0) {
      todos[p] = e;
      posiciones.push(p);
    }
  }
  // The board is open, so the store is loaded: no wait, and the write starts in this task.
  const store = loadedStore() ?? (await getStore());
  // The board could only be open on a readable entry; damage elsewhere in the list is kept
  // aside before the list is written.
  apartarNumerosDanados(store);
  const entradas = store.getStringList(KEY_NUMEROS) ?? [];
  // A raffle without its entry was never loaded; there is nothing here to replace.
  if (rifaindex < 0 || rifaindex >= entradas.length) return;
  // A sale costs the records it changed: neither the encoding nor the write looks at the rest.
  const { texto, empalme } = encodeNumerosEditados(todos, posiciones);
  entradas[rifaindex] = texto;
  store.setStringList(KEY_NUMEROS, entradas, empalme && { index: rifaindex, ...empalme });

  // Read and written in the same step as the numbers, so both reach the disk together.
  const recargada = leerListaRifasDe(store);
  // An unreadable or missing raffle list is never replaced from here.
  if (recargada) {
    listaRifas.rifas = recargada.rifas;
    const rifa = listaRifas.rifas[rifaindex];
    if (rifa) rifa.numsdisponibles = disponibles ?? contarDisponibles(todos);
    store.setString(KEY_RIFAS, encodeRifas(listaRifas.rifas));
  }
  // A sale is written now, not with the next batch: its transaction opens in the sale's own
  // task, and the board shows the sale once it has committed.
  await store.saveNow();
}

export function numerosFrescos(cantidad: number, inicial: number): Numero[] {
  const lista = new Array<Numero>(cantidad);
  for (let i = 0; i < cantidad; i++) lista[i] = nuevoNumero(inicial + i);
  return lista;
}

/** Appends a new raffle's numbers; gives back the count and first number actually used. */
export async function _crearnumeros(cantidad: number, inicial: number): Promise<{ cantnum: number; numInicial: number }> {
  const store = await getStore();
  // What cannot be read is kept first; what is left is written over.
  const lectura = apartarTodo(store);
  let entradas: string[];

  // The new raffle will stand at the end of the stored raffle list: its numbers must too.
  // An entry of fresh numbers beyond the raffles (left by a creation cut short) is dropped,
  // and a raffle without an entry gets its range back as available numbers.
  if (lectura.estado === 'ilegible') {
    entradas = [];
  } else {
    const rifas = lectura.estado === 'ok' ? lectura.rifas : [];
    apartarSobrantes(store, rifas.length);
    entradas = (store.getStringList(KEY_NUMEROS) ?? []).slice(0, rifas.length);
    for (let i = entradas.length; i < rifas.length; i++) {
      const r = rifas[i];
      entradas.push(encodeNumeros(numerosFrescos(Math.max(0, Math.min(r.cantnum, MAX_NUMEROS)), r.numInicial)));
    }
  }

  const numInicial = inicial < 0 ? 0 : inicial;
  const cantnum = cantidad < 1 ? 100 : cantidad > MAX_NUMEROS ? MAX_NUMEROS : cantidad;
  entradas.push(encodeNumeros(numerosFrescos(cantnum, numInicial)));
  store.setStringList(KEY_NUMEROS, entradas);
  return { cantnum, numInicial };
}

/** Writes a raffle's winning number into the stored list, finding the raffle by id. */
export async function guardarActualizarRifa(rifa: Rifa): Promise<void> {
  const store = await getStore();
  const lectura = leerRifas(store);
  if (lectura.estado === 'ilegible') return;
  const rifas = lectura.estado === 'ok' ? lectura.rifas : [];
  const guardada = rifas.find((r) => r.id === rifa.id);
  if (guardada) guardada.numeroganador = rifa.numeroganador;
  store.setString(KEY_RIFAS, encodeRifas(rifas));
}

/** Clears a deleted raffle's payments ledger, what its sellers handed over, and their kept copies (ids are given again). */
function borrarPagos(store: PreferenceStore, id: number): void {
  const keys = [KEY_PAGOS_PREFIX, KEY_RESPALDO_PAGOS_PREFIX, KEY_RECIBIDOS_PREFIX, KEY_RESPALDO_RECIBIDOS_PREFIX];
  for (const key of keys.map((k) => k + id)) {
    const v = store.getValue(key);
    if (v !== undefined && !(Array.isArray(v) && v.length === 0)) store.setStringList(key, []);
  }
}

/** Clears a deleted raffle's link token: a new raffle given the same id gets a token of its own. */
function borrarTokenRifa(store: PreferenceStore, id: number): void {
  if ((store.getString(KEY_TOKEN_PREFIX + id) ?? '') !== '') store.setString(KEY_TOKEN_PREFIX + id, '');
}

/** Removes a raffle from `lista` and its numbers entry from the store; the caller then writes the list. */
export async function _borrarrifa(lista: ListaRifas, rifaindex: number): Promise<void> {
  const store = await getStore();
  apartarTodo(store);
  // Numbers that cannot be read are kept even when their raffle goes: they may be all there is of its sales.
  if (leerEntrada(store, rifaindex).estado === 'ilegible') guardarAparte(store, [textoGuardado(store, rifaindex) ?? '']);
  const borrada = lista.rifas[rifaindex];
  lista.rifas.splice(rifaindex, 1);
  // Its lottery rule and draw record go with it: a new raffle may be given the same id.
  if (borrada) {
    borrarDatosSorteo(store, borrada.id);
    borrarPagos(store, borrada.id);
    borrarTokenRifa(store, borrada.id);
  }
  let entradas = store.getStringList(KEY_NUMEROS) ?? [];
  if (rifaindex >= 0 && rifaindex < entradas.length) entradas.splice(rifaindex, 1);
  if (lista.rifas.length === 0) {
    // Entries beyond the raffles go with the last one, unless they hold a sale.
    apartarSobrantes(store, 1);
    entradas = [];
  }
  store.setStringList(KEY_NUMEROS, entradas);
  // The list without the raffle goes with it: a removed entry must never reach the disk
  // without the removed raffle, or every later raffle would show its neighbour's numbers.
  // (The caller writes the same list again.)
  if (leerRifas(store).estado !== 'ilegible') store.setString(KEY_RIFAS, encodeRifas(lista.rifas));
}
