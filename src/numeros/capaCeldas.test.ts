/*
 * Checks that patching cells in place ends in the same markup as drawing them from nothing. One
 * grid and its layer go through a series of boards, and after each draw the result is compared
 * with the same board drawn into a new, empty grid, so an attribute, text or node left over from
 * the step before shows up as a difference. Separate cases cover the reuse of elements, which
 * markup cannot tell, and names staying text.
 */
import { describe, expect, it } from 'vitest';
import { CapaCeldas, type DibujoCelda } from './capaCeldas';

const COLUMNAS = 6;

/** A board of `total` numbers where `celda` says what differs from a plain available cell. */
type Tablero = { total: number; celda?: (i: number, d: DibujoCelda) => Partial<DibujoCelda> };

/**
 * Builds the callback the layer asks for each cell: null from `total` on, which ends a row early,
 * and otherwise a plain cell with the board's changes laid over it.
 */
function dibujo(t: Tablero) {
  return (i: number): DibujoCelda | null => {
    if (i >= t.total) return null;
    const d: DibujoCelda = {
      numero: i,
      etiqueta: String(i).padStart(2, '0'),
      nombre: '',
      estado: 'disponible',
      anuncio: `${String(i).padStart(2, '0')}, Disponible`,
      sel: false,
      pendiente: false,
      varios: false,
      dueno: null,
      inicial: '',
      izquierda: (i % COLUMNAS) * 62,
      ancho: 60,
    };
    // Overrides replace single fields and nothing is derived again: a changed `numero` keeps the
    // old `anuncio`.
    return { ...d, ...t.celda?.(i, d) };
  };
}

/** The markup as a browser would show it: attributes sorted (a patch may add them in another order). */
function marcado(n: Node): string {
  // Quoted, so that an empty text node or a lone blank still counts in the comparison.
  if (!(n instanceof Element)) return JSON.stringify(n.textContent);
  const attrs = [...n.attributes].map((a) => `${a.name}=${JSON.stringify(a.value)}`).sort();
  return `<${n.tagName} ${attrs.join(' ')}>${[...n.childNodes].map(marcado).join('')}</${n.tagName}>`;
}

function dibujar(el: HTMLElement, capa: CapaCeldas, t: Tablero, desde: number, hasta: number, alto = 50) {
  capa.dibujar(desde, hasta, alto, alto + 2, dibujo(t));
  return [...el.childNodes].map(marcado).join('\n');
}

/** The markup of the same board drawn once into an empty grid. */
function deNuevo(t: Tablero, desde: number, hasta: number, alto = 50): string {
  const el = document.createElement('div');
  return dibujar(el, new CapaCeldas(el, COLUMNAS), t, desde, hasta, alto);
}

const vendido = (i: number): Partial<DibujoCelda> =>
  i % 3 === 0 ? { nombre: `Ana ${i}`, estado: 'pagado', anuncio: `${i} Ana ${i}, Pagado` } : {};

describe('the cell layer', () => {
  // Each step is drawn over the one before it; its markup must be what a fresh draw gives.
  const pasos: [string, Tablero, number, number, number?][] = [
    ['a first draw', { total: 100 }, 0, 4],
    ['sales and names', { total: 100, celda: vendido }, 0, 4],
    ['a filter: fewer numbers, the last row short', { total: 9, celda: (i) => ({ numero: i * 2, etiqueta: `x${i}` }) }, 0, 2],
    ['scrolled down', { total: 100, celda: vendido }, 5, 9],
    ['scrolled back over rows kept', { total: 100 }, 3, 7],
    [
      "sellers' initials, another seller's block, unsaved and selected cells",
      {
        total: 100,
        // Remainders of 4 against 6 columns: row 3 starts at index 18, remainder 2, and row 4 at
        // 24, remainder 0, so a column meets different cases from row to row.
        celda: (i) =>
          i % 4 === 0
            ? { dueno: 'Ana', inicial: 'A' }
            : i % 4 === 1
              ? { dueno: '', nombre: 'Otro vendedor' }
              : i % 4 === 2
                ? { pendiente: true, sel: true, varios: true }
                : { varios: true },
      },
      3,
      7,
    ],
    ['multi-selection: every other cell selected', { total: 100, celda: (i) => ({ varios: true, sel: i % 2 === 0 }) }, 3, 7],
    ['multi-selection: the others', { total: 100, celda: (i) => ({ varios: true, sel: i % 2 === 1 }) }, 3, 7],
    ['owners gone, another seller', { total: 100, celda: (i) => (i % 4 === 0 ? { dueno: 'Beto', inicial: 'B' } : {}) }, 3, 7],
    ['resized: taller rows, narrower cells', { total: 100, celda: (_, d) => ({ ancho: 40, izquierda: d.izquierda / 2 }) }, 3, 7, 70],
    ['an empty list', { total: 0 }, 0, 0],
    ['numbers again after none', { total: 100, celda: vendido }, 0, 3],
  ];

  it('patched step after step, shows exactly what a fresh draw of each step shows', () => {
    const el = document.createElement('div');
    const capa = new CapaCeldas(el, COLUMNAS);
    // The order matters: `el` and `capa` carry over, so a step tests the change from the one
    // before, such as 24 cells cut to 9, the second row keeping 3.
    for (const [paso, t, desde, hasta, alto] of pasos) {
      expect(dibujar(el, capa, t, desde, hasta, alto), paso).toBe(deNuevo(t, desde, hasta, alto));
    }
  });

  it('keeps the rows and cells still in view, so a focused cell keeps the focus', () => {
    const el = document.createElement('div');
    // An element outside the document cannot take the focus.
    document.body.append(el);
    const capa = new CapaCeldas(el, COLUMNAS);
    dibujar(el, capa, { total: 100 }, 0, 4);
    const celda = el.querySelector<HTMLElement>('[aria-rowindex="3"] .celda')!;
    celda.focus();
    // Rows 0 and 1 leave, 2 and 3 stay, 4 and 5 are new; index 12 opens row 2, which
    // `aria-rowindex` counts as 3.
    dibujar(el, capa, { total: 100, celda: vendido }, 2, 6);
    expect(document.activeElement).toBe(celda);
    expect(celda.getAttribute('data-numero')).toBe('12');
    expect([...el.children].map((f) => f.getAttribute('aria-rowindex'))).toEqual(['3', '4', '5', '6']);
    el.remove();
  });

  it('puts names in as text, never as markup', () => {
    const el = document.createElement('div');
    const capa = new CapaCeldas(el, COLUMNAS);
    dibujar(el, capa, { total: 1, celda: () => ({ nombre: '<img src=x onerror=alert(1)>', dueno: '<b>', inicial: '<' }) }, 0, 1);
    expect(el.querySelector('img, b')).toBeNull();
    expect(el.querySelector('.comprador')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
