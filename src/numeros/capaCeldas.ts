// The board's cells as plain elements, patched in place. A board change (a filter, a keystroke
// of a search, a sale) touches up to a hundred cells at once; through the component tree each
// would cost a component, its props compared and its element patched, many times what the
// browser itself needs to redraw them. Here each cell keeps what it last showed, and a draw
// writes only the attributes and texts that differ: the change the browser would make anyway.
// Texts go in as text nodes, never as markup.
import type { EstadoVenta } from '../model';

/** Everything one cell shows; its markup follows from this alone. */
export interface DibujoCelda {
  numero: number | null;
  etiqueta: string;
  /** The buyer's name, or what stands in its place ("Otro vendedor"). */
  nombre: string;
  estado: EstadoVenta;
  /** What a screen reader says. */
  anuncio: string;
  sel: boolean;
  /** Its sale is shown and not yet on the disk. */
  pendiente: boolean;
  /** Multi-selection mode: the cells are toggles. */
  varios: boolean;
  /** The seller who holds it, '' for another seller's block on a seller's phone, null for none. */
  dueno: string | null;
  /** Her initial, shown in the corner (when `dueno` is a name). */
  inicial: string;
  izquierda: number;
  ancho: number;
}

interface Celda {
  el: HTMLButtonElement;
  etiqueta: Text;
  nombre: Text;
  dueno: HTMLSpanElement | null;
  /** What it shows now; null before its first draw. */
  ultimo: DibujoCelda | null;
  /** Its class as last written. */
  clase: string;
}

interface Fila {
  el: HTMLDivElement;
  celdas: Celda[];
  alto: number;
  arriba: number;
}

const claseDe = (d: DibujoCelda) =>
  `celda e-${d.estado}${d.sel ? ' sel' : ''}${d.pendiente ? ' pend' : ''}${d.dueno === '' ? ' otro' : ''}`;

function poner(el: Element, nombre: string, valor: string | null): void {
  if (valor === null) el.removeAttribute(nombre);
  else el.setAttribute(nombre, valor);
}

/**
 * A cell is a button in the grid's cell role: tapped, or pressed with Enter or Space, like any
 * button, and announced by what it shows and its state (in multi-selection, as selected or not).
 */
function nuevaCelda(doc: Document): Celda {
  const el = doc.createElement('button');
  el.type = 'button';
  el.setAttribute('role', 'gridcell');
  const etiqueta = doc.createElement('span');
  etiqueta.className = 'etiqueta';
  const comprador = doc.createElement('span');
  comprador.className = 'comprador';
  const textoEtiqueta = doc.createTextNode('');
  const textoNombre = doc.createTextNode('');
  etiqueta.append(textoEtiqueta);
  comprador.append(textoNombre);
  // The blank is not drawn between the stacked lines; it keeps label and buyer two words for
  // tools that read the text as one string.
  el.append(etiqueta, doc.createTextNode(' '), comprador);
  return { el, etiqueta: textoEtiqueta, nombre: textoNombre, dueno: null, ultimo: null, clase: '' };
}

function dibujarCelda(c: Celda, d: DibujoCelda): void {
  const u = c.ultimo;
  const el = c.el;
  const clase = claseDe(d);
  if (clase !== c.clase) el.className = c.clase = clase;
  if (!u || u.numero !== d.numero) el.setAttribute('data-numero', d.numero === null ? '' : String(d.numero));
  if (!u || u.estado !== d.estado) el.setAttribute('data-estado', d.estado);
  if (!u || u.pendiente !== d.pendiente) poner(el, 'data-sin-guardar', d.pendiente ? 'true' : null);
  if (!u || u.sel !== d.sel) el.setAttribute('data-sel', String(d.sel));
  if (!u || u.anuncio !== d.anuncio) el.setAttribute('aria-label', d.anuncio);
  if (!u || u.varios !== d.varios || u.sel !== d.sel) poner(el, 'aria-selected', d.varios ? String(d.sel) : null);
  if (!u || u.dueno !== d.dueno) {
    poner(el, 'aria-disabled', d.dueno === '' ? 'true' : null);
    poner(el, 'data-dueno', d.dueno);
  }
  if (!u || u.izquierda !== d.izquierda) el.style.left = `${d.izquierda}px`;
  if (!u || u.ancho !== d.ancho) el.style.width = `${d.ancho}px`;
  if (!u || u.etiqueta !== d.etiqueta) c.etiqueta.data = d.etiqueta;
  if (!u || u.nombre !== d.nombre) c.nombre.data = d.nombre;
  // Her initial in the corner, first in the cell, only for a seller's name.
  const inicial = d.dueno ? d.inicial : null;
  if (inicial === null && c.dueno) {
    c.dueno.remove();
    c.dueno = null;
  } else if (inicial !== null) {
    if (!c.dueno) {
      c.dueno = el.ownerDocument.createElement('span');
      c.dueno.className = 'dueno';
      c.dueno.setAttribute('aria-hidden', 'true');
      c.dueno.append(el.ownerDocument.createTextNode(''));
      el.prepend(c.dueno);
    }
    const t = c.dueno.firstChild as Text;
    if (t.data !== inicial) t.data = inicial;
  }
  c.ultimo = d;
}

/**
 * The rows of one board inside `contenedor` (which holds nothing else). Rows are kept by their
 * index while they stay in view, cells by their column, as a keyed list would keep them: a cell
 * with the focus keeps it across a change of what it shows.
 */
export class CapaCeldas {
  private readonly filas = new Map<number, Fila>();

  constructor(
    private readonly contenedor: HTMLElement,
    private readonly columnas: number,
  ) {}

  /**
   * Draws rows `desde` to `hasta` (not included), each `alto` tall and `paso` apart; `celda(i)`
   * tells what the cell of index `i` shows, null past the last one.
   */
  dibujar(desde: number, hasta: number, alto: number, paso: number, celda: (i: number) => DibujoCelda | null): void {
    for (const [i, f] of this.filas) {
      if (i < desde || i >= hasta) {
        f.el.remove();
        this.filas.delete(i);
      }
    }
    const doc = this.contenedor.ownerDocument;
    let previa: HTMLElement | null = null;
    for (let i = desde; i < hasta; i++) {
      let f = this.filas.get(i);
      if (!f) {
        const el = doc.createElement('div');
        el.setAttribute('role', 'row');
        el.setAttribute('aria-rowindex', String(i + 1));
        el.className = 'fila';
        f = { el, celdas: [], alto: NaN, arriba: NaN };
        this.filas.set(i, f);
      }
      if (f.alto !== alto) f.el.style.height = `${(f.alto = alto)}px`;
      if (f.arriba !== i * paso) f.el.style.transform = `translateY(${(f.arriba = i * paso)}px)`;
      let k = 0;
      for (; k < this.columnas; k++) {
        const d = celda(i * this.columnas + k);
        if (!d) break;
        let c = f.celdas[k];
        if (!c) {
          c = nuevaCelda(doc);
          f.celdas.push(c);
          f.el.append(c.el);
        }
        dibujarCelda(c, d);
      }
      // The last row of a shorter list.
      while (f.celdas.length > k) f.celdas.pop()!.el.remove();
      // In the document in row order, as they read.
      const siguiente: ChildNode | null = previa ? previa.nextSibling : this.contenedor.firstChild;
      if (siguiente !== f.el) this.contenedor.insertBefore(f.el, siguiente);
      previa = f.el;
    }
  }
}
