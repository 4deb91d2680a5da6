// A seller's report on the organiser's phone: read from a link or a file's text, checked
// against the raffle and the seller it names, previewed, and applied in one write. Nothing is
// stored until `aplicarImportacion`; a report that cannot be taken says why.
import { getStore } from '../platform/database';
import { abrirReporte } from './enlaceVendedor';
import { fusionarReporte, type Decision, type EstadoOrganizador, type Fusion, type Reporte } from './fusion';
import { KEY_TOKEN_PREFIX } from './keys';
import { _obtenernumerosbyindex, _obtenerrifas } from './rifasGuardadas';
import { TIPO_REPORTE } from './sobre';
import { ListaRifas, type Numero, type Rifa } from './types';
import { guardarFusion, leerVendedores } from './vendedoresAlmacen';
import type { Vendedor } from './vendedores';

export type Rechazo =
  /** Cut, altered in transit, or not a report at all. */
  | { motivo: 'danado' }
  /** No raffle on this phone has the report's token. */
  | { motivo: 'rifa' }
  /** The raffle has no such seller. */
  | { motivo: 'vendedor' }
  /** The tag is not the one the seller's key makes. */
  | { motivo: 'firma' }
  /** Not newer than the last report imported from her (the same one again, or an older one). */
  | { motivo: 'antiguo'; vendedor: string }
  /** An epoch no hand-over to her has had. */
  | { motivo: 'epoca'; vendedor: string }
  /** Numbers the raffle does not have. */
  | { motivo: 'datos'; vendedor: string }
  /** The raffle's numbers or its sellers cannot be read on this phone: nothing is written over them. */
  | { motivo: 'ilegible' };

/** A report read and previewed, with what its apply needs. */
export interface Importacion {
  rifaindex: number;
  rifa: Rifa;
  estado: EstadoOrganizador;
  reporte: Reporte;
  vendedor: Vendedor;
  /** The merge without decisions: what the preview shows. */
  vista: Fusion;
  /** The board's full list the preview was made from; the apply writes into it. */
  todos: Numero[];
}

export type LecturaImportacion = { ok: true; importacion: Importacion } | { ok: false; rechazo: Rechazo };

/**
 * The fragment in what the organiser has: a whole link (`https://…/#r1.…`), the fragment
 * alone, or a `.talonario` file's text (the fragment, maybe with a line end).
 */
export function fragmentoDeReporte(texto: string): string {
  const t = texto.trim();
  const i = t.indexOf('#');
  return i >= 0 ? t.slice(i + 1).trim() : t;
}

/** A board open under the import: its live numbers, which the merge is made from and written into. */
export interface TableroAbierto {
  rifaindex: number;
  todos: Numero[];
}

/**
 * Reads `texto` as a report for a raffle on this phone and previews its merge. A report for the
 * raffle of `tablero` works on that board's own list, so the board holds the merge once applied
 * and never writes a stale copy of its numbers over it.
 */
export async function leerImportacion(texto: string, tablero?: TableroAbierto): Promise<LecturaImportacion> {
  const fragmento = fragmentoDeReporte(texto);
  if (!fragmento.startsWith(`${TIPO_REPORTE}1.`)) return { ok: false, rechazo: { motivo: 'danado' } };
  const [store, lista] = await Promise.all([getStore(), _obtenerrifas()]);
  const rifas = lista?.rifas ?? [];

  // The raffles this phone has made links for, by token (a raffle keeps its token for life).
  const porToken = new Map<string, number>();
  rifas.forEach((r, i) => {
    const token = store.getString(KEY_TOKEN_PREFIX + r.id);
    if (token && !porToken.has(token)) porToken.set(token, i);
  });
  // The report names its raffle and seller before its tag is checked: it is opened once to
  // learn them, and only that raffle's sellers are read for the key.
  let pedido: { token: string; vendedor: number } | null = null;
  const primera = await abrirReporte(fragmento, (token, vendedor) => {
    pedido = { token, vendedor };
    return undefined;
  });
  if (!primera.ok && primera.motivo === 'danado') return { ok: false, rechazo: { motivo: 'danado' } };
  const nombrado = pedido as { token: string; vendedor: number } | null;
  const rifaindex = nombrado ? porToken.get(nombrado.token) : undefined;
  if (!nombrado || rifaindex === undefined) return { ok: false, rechazo: { motivo: 'rifa' } };
  const rifa = rifas[rifaindex];
  const lectura = await leerVendedores(rifa.id, nombrado.token);
  // A seller that cannot be read may hold numbers of the report: nothing is merged past her.
  if (lectura.ilegibles.length > 0) return { ok: false, rechazo: { motivo: 'ilegible' } };
  const vendedor = lectura.vendedores.find((v) => v.id === nombrado.vendedor);
  if (!vendedor) return { ok: false, rechazo: { motivo: 'vendedor' } };
  const abierto = await abrirReporte(fragmento, (token, id) =>
    token === nombrado.token && id === vendedor.id ? vendedor.clave : undefined,
  );
  if (!abierto.ok) return { ok: false, rechazo: { motivo: abierto.motivo === 'firma' ? 'firma' : 'danado' } };

  const todos = tablero?.rifaindex === rifaindex ? tablero.todos : (await _obtenernumerosbyindex(rifaindex))?.todos;
  if (!todos) return { ok: false, rechazo: { motivo: 'ilegible' } };
  const estado: EstadoOrganizador = { token: nombrado.token, numeros: todos, vendedores: lectura.vendedores };
  const vista = fusionarReporte(estado, abierto.reporte);
  if (!vista.ok) {
    const { motivo } = vista;
    return { ok: false, rechazo: motivo === 'rifa' || motivo === 'vendedor' ? { motivo } : { motivo, vendedor: vendedor.nombre } };
  }
  return {
    ok: true,
    importacion: { rifaindex, rifa, estado, reporte: abierto.reporte, vendedor, vista, todos },
  };
}

/**
 * Writes the merge: every changed number, the raffle list's count and the seller's record, in
 * one transaction, so a phone switched off meanwhile keeps the raffle as it was or as merged.
 */
export async function aplicarImportacion(imp: Importacion, decisiones: ReadonlyMap<number, Decision>): Promise<Fusion> {
  // Decisions come from the preview's page, which offers only those that can be carried out.
  const f = fusionarReporte(imp.estado, imp.reporte, decisiones, new Date().toISOString());
  if (!f.ok) throw new Error(f.motivo);
  await guardarFusion({ rifaindex: imp.rifaindex, id: imp.rifa.id, token: imp.estado.token }, f, imp.todos, new ListaRifas());
  return f;
}
