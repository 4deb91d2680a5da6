// The board's grid: a virtual list of rows of six cells, each a button coloured by sale state.
// The cells themselves are drawn by capaCeldas.ts, outside the component tree.
import { blue, blueGrey } from '@mui/material/colors';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { tamanoColumna } from '../app/columna';
import { hojaDeEstilos, TEMA_CSS } from '../app/estilos';
import { getWord, palabra as palabraCon } from '../idiomasDiferidos';
import { degradadoEstado } from '../app/coloresEstado';
import { estadoVenta, formatnumber, PALABRA_ESTADO, type EstadoVenta, type Numero } from '../model';
import { desplazamientoHasta, filasEnVista } from './filasEnVista';
import { INTERLINEA, LETRA_COMPRADOR, medidasCelda } from './medidasCelda';
import { CapaCeldas } from './capaCeldas';
import { destinoTecla } from './teclasTablero';

const COLUMNAS = 6;
const SEPARACION = 2;
/**
 * The least height of what stands above the board in its page: the title bar (48 in a
 * landscape window, 56 or 64 otherwise) and the status line (its switch, 38). The first render
 * draws rows down to the column's height less this: never fewer than will show.
 */
const ALTO_MINIMO_ENCIMA = 48 + 38;

const FONDO: Record<EstadoVenta, string> = {
  pagado: degradadoEstado('pagado', blueGrey[700]),
  reservado: degradadoEstado('reservado', blueGrey[700]),
  disponible: degradadoEstado('disponible', blueGrey[700]),
};

// The board's look, added to the document once for the app's life (with the board's code):
// opening a board, or a cell changing state, costs no style rules to build or insert.
hojaDeEstilos(`
.zona-tablero { flex: 1; min-height: 0; display: flex; flex-direction: column; position: relative; }
.tablero { flex: 1; min-height: 0; overflow-y: auto; overflow-x: hidden; position: relative; contain: strict; }
.tablero .fila { position: absolute; top: 0; left: 0; width: 100%; contain: strict; }
.tablero .celda {
  position: absolute; top: 0; height: 100%; contain: strict; box-sizing: border-box; min-width: 0;
  border: 2px solid ${TEMA_CSS.negro}; border-radius: 2px; padding: 0 2px; margin: 0;
  display: flex; flex-direction: column; align-items: center; justify-content: center;
  color: ${TEMA_CSS.blanco}; font: inherit; cursor: pointer; overflow: hidden; -webkit-tap-highlight-color: transparent;
}
/* Looks by class: a cell that changes state swaps a class instead of parsing a gradient. */
.tablero .celda.e-pagado { background: ${FONDO.pagado}; }
.tablero .celda.e-reservado { background: ${FONDO.reservado}; }
.tablero .celda.e-disponible { background: ${FONDO.disponible}; }
.tablero .celda.sel { border-color: ${blue[600]}; }
/* A sale shown and not yet on the disk: a dashed edge and a dot in the corner, until it is saved. */
.tablero .celda.pend { border-style: dashed; border-color: ${TEMA_CSS.blanco}; }
.tablero .celda.pend::after {
  content: ''; position: absolute; top: 3px; right: 3px; width: 8px; height: 8px; border-radius: 50%;
  background: ${TEMA_CSS.aviso}; box-shadow: 0 0 0 2px ${TEMA_CSS.negro};
}
/* Held by a seller: her initial in the corner (the unsaved dot takes the other one). */
.tablero .celda .dueno { position: absolute; top: 2px; left: 4px; font-size: 0.7rem; font-weight: 700; line-height: 1; }
/* On a seller's phone, a number of another seller's block: greyed, not for sale here. */
.tablero .celda.otro { background: ${blueGrey[400]}; cursor: default; }
/* Drawn inside the border: the cells around would cover a ring outside it. */
.tablero .celda:focus-visible { outline: 3px solid ${blue[200]}; outline-offset: -5px; }
.tablero .etiqueta { font-weight: 700; font-size: var(--etiqueta, 1rem); line-height: ${INTERLINEA}; }
.tablero .comprador {
  font-size: ${LETRA_COMPRADOR}rem; line-height: ${INTERLINEA}; max-width: 100%; white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis; min-height: 1.2em;
}
`);

/** The index in the list shown of the cell `target` is in (or is), from its row and column. */
function indiceDe(target: EventTarget): number | null {
  const celda = target instanceof Element ? target.closest('.celda') : null;
  const fila = celda?.parentElement;
  if (!celda || !fila) return null;
  return (Number(fila.getAttribute('aria-rowindex')) - 1) * COLUMNAS + Array.prototype.indexOf.call(fila.children, celda);
}

/** A name's first letter as one character, a letter outside the basic plane included. */
const inicial = (nombre: string) => String.fromCodePoint(nombre.codePointAt(0) ?? 32).toUpperCase();

/** Digits of the longest label: the numbers are stored in order, so the first and last tell. */
function largoEtiquetas(todos: readonly Numero[], cifras: number): number {
  const largo = (n: Numero | undefined) => (n ? String(n.numero).length : 0);
  return Math.max(cifras, largo(todos[0]), largo(todos[todos.length - 1]));
}

const CAPA: CSSProperties = { position: 'relative', width: '100%' };

const mismasFilas = (a: { desde: number; hasta: number }, b: { desde: number; hasta: number }) =>
  a.desde === b.desde && a.hasta === b.hasta;

/** What the grid draws from: the board's state, or a buyer's view of a board link. */
export interface FuenteTablero {
  readonly listanumerosTODOS: readonly Numero[];
  readonly listanumerosVista: readonly Numero[];
  readonly cantcifras: number;
  readonly seleccionarVarios: boolean;
  readonly idioma: string;
  /** Numbers whose sale is shown and not yet on the disk (never any in a buyer's view). */
  readonly sinGuardar: ReadonlyMap<number | null, number>;
  tocarNumero(n: Numero): unknown;
  /** What a screen reader says for a state, where it is not the board's word for it. */
  palabraEstado?(e: EstadoVenta): string;
  /** Who holds the number when a seller does (see `DibujoCelda.dueno`); null or absent for none. */
  duenoDe?(n: Numero): string | null;
  /**
   * The screen state's changes (see `ScreenState`): one that leaves the version as it was
   * (`notify`) changed only what the board shows, which then draws again by itself; one that
   * moves it on redraws the page, the board with it.
   */
  subscribe(l: () => void): () => void;
  getVersion(): number;
}

/** What a screen reader says for each state on this board. */
function palabrasEstado(s: FuenteTablero, idioma: string): Record<EstadoVenta, string> {
  const palabra = (e: EstadoVenta) => s.palabraEstado?.(e) ?? getWord(PALABRA_ESTADO[e], idioma);
  return { pagado: palabra('pagado'), reservado: palabra('reservado'), disponible: palabra('disponible') };
}

/** The board: six numbers a row, only the rows in view in the page. */
export function Tablero({ s }: { s: FuenteTablero }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The first render takes its size from the app's column as last laid out (as wide as the
  // board, a desktop scrollbar aside), less what stands above the board at the least: reading
  // the board's own size would lay out the whole page in the middle of that render. The
  // browser reports the real size after the first layout.
  const [tamano, setTamano] = useState(() => {
    const columna = tamanoColumna();
    return { width: columna.width, height: Math.max(0, columna.height - ALTO_MINIMO_ENCIMA) };
  });
  const [rem] = useState(() => tamanoColumna().rem);
  const [arriba, setArriba] = useState(0);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      setTamano((t) =>
        t.width === el.clientWidth && t.height === el.clientHeight ? t : { width: el.clientWidth, height: el.clientHeight },
      );
      // The offset kept is only as exact as the rows it drew: take the real one with the new size.
      setArriba(el.scrollTop);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const ancho = tamano.width;
  const celdaAncho = Math.max(0, (ancho - SEPARACION * (COLUMNAS - 1)) / COLUMNAS);
  const cifras = s.cantcifras;
  const { etiquetaPx, celdaAlto } = medidasCelda(celdaAncho, rem, largoEtiquetas(s.listanumerosTODOS, cifras));
  const filaAlto = celdaAlto + SEPARACION;
  const varios = s.seleccionarVarios;
  const idioma = s.idioma;

  // The rows in view, drawn after every render in the same commit, and at a change of the
  // numbers shown alone (a keystroke of a search, a filter) straight from the state, with no
  // render: the layer writes only what changed. The list is read when it draws, never kept
  // from a render, and so are the rows' count and the grid's height, which only it writes.
  const capaRef = useRef<HTMLDivElement>(null);
  const capa = useRef<CapaCeldas | null>(null);
  const medidas = { arriba, alto: tamano.height, celdaAncho, celdaAlto, filaAlto, cifras, varios, idioma };
  const ultimas = useRef(medidas);
  const escrito = useRef({ alto: NaN, filas: NaN });
  const dibujar = useCallback(() => {
    const el = capaRef.current;
    const grid = scrollRef.current;
    if (!el || !grid) return;
    const m = ultimas.current;
    const vista = s.listanumerosVista;
    const filas = Math.ceil(vista.length / COLUMNAS);
    const { desde, hasta } = filasEnVista(m.arriba, m.alto, m.filaAlto, filas);
    // Compared with what was written, not read back: the browser rounds a fractional height.
    const alto = filas * m.filaAlto;
    if (escrito.current.alto !== alto) el.style.height = `${(escrito.current.alto = alto)}px`;
    if (escrito.current.filas !== filas) grid.setAttribute('aria-rowcount', String((escrito.current.filas = filas)));
    capa.current ??= new CapaCeldas(el, COLUMNAS);
    // Looked up once a draw, not once a cell.
    const palabra = palabrasEstado(s, m.idioma);
    const sinGuardarTexto = getWord('sin guardar todavía', m.idioma);
    const sinGuardar = s.sinGuardar;
    capa.current.dibujar(desde, hasta, m.celdaAlto, m.filaAlto, (i) => {
      const n = vista[i];
      if (!n) return null;
      const etiqueta = formatnumber(String(n.numero), m.cifras);
      const dueno = s.duenoDe?.(n) ?? null;
      const nombre = dueno === '' ? getWord('Otro vendedor', m.idioma) : (n.nombre ?? '');
      const estado = estadoVenta(n);
      const pendiente = sinGuardar.has(n.numero);
      const vende = dueno ? `, ${palabraCon('Lo vende {nombre}', m.idioma, { nombre: dueno })}` : '';
      return {
        numero: n.numero,
        etiqueta,
        nombre,
        estado,
        anuncio:
          dueno === ''
            ? `${etiqueta}, ${nombre}`
            : `${nombre ? `${etiqueta} ${nombre}` : etiqueta}, ${palabra[estado]}${vende}${pendiente ? `, ${sinGuardarTexto}` : ''}`,
        sel: n.seleccionado,
        pendiente,
        varios: m.varios,
        dueno,
        inicial: dueno ? inicial(dueno) : '',
        izquierda: (i % COLUMNAS) * (m.celdaAncho + SEPARACION),
        ancho: m.celdaAncho,
      };
    });
  }, [s]);
  // The version this board was last rendered at: a change that moves it on renders again, and
  // draws then, from what the render measured.
  const version = useRef(s.getVersion());
  useLayoutEffect(() => {
    ultimas.current = medidas;
    version.current = s.getVersion();
    dibujar();
  });
  useLayoutEffect(() => s.subscribe(() => s.getVersion() === version.current && dibujar()), [s, dibujar]);

  // A key move to a row that is not drawn yet scrolls it in; the cell takes the focus once drawn.
  const pendiente = useRef<number | null>(null);
  const enfocar = (i: number): boolean => {
    const fila = scrollRef.current?.querySelector(`[aria-rowindex="${Math.floor(i / COLUMNAS) + 1}"]`);
    const celda = fila?.children[i % COLUMNAS];
    if (!(celda instanceof HTMLElement)) return false;
    celda.focus();
    return true;
  };
  useLayoutEffect(() => {
    if (pendiente.current !== null && enfocar(pendiente.current)) pendiente.current = null;
  });
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const indice = indiceDe(e.target);
    if (indice === null) return;
    const destino = destinoTecla(e, indice, s.listanumerosVista.length, COLUMNAS);
    if (destino === null) return;
    e.preventDefault();
    const el = scrollRef.current;
    const hasta = el && desplazamientoHasta(Math.floor(destino / COLUMNAS), el.scrollTop, el.clientHeight, filaAlto);
    if (el && hasta !== null) el.scrollTop = hasta;
    if (destino === indice || enfocar(destino)) return;
    pendiente.current = destino;
  };

  // A cell's tap (or Enter, or Space) reaches the grid: its place tells which number it shows.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const i = indiceDe(e.target);
    const n = i === null ? undefined : s.listanumerosVista[i];
    if (n) void s.tocarNumero(n);
  };

  return (
    <div
      ref={scrollRef}
      className="tablero"
      role="grid"
      aria-label={getWord('Números', idioma)}
      aria-colcount={COLUMNAS}
      aria-multiselectable={varios || undefined}
      style={{ '--etiqueta': `${etiquetaPx}px` } as CSSProperties}
      onKeyDown={onKeyDown}
      onClick={onClick}
      onScroll={(e) => {
        const y = e.currentTarget.scrollTop;
        const filas = Math.ceil(s.listanumerosVista.length / COLUMNAS);
        // Redrawn only when the rows to draw change, not for every pixel scrolled.
        setArriba((a) =>
          mismasFilas(filasEnVista(a, tamano.height, filaAlto, filas), filasEnVista(y, tamano.height, filaAlto, filas)) ? a : y,
        );
      }}
    >
      {/* Its rows and its height are the cell layer's: nothing here renders into it. */}
      <div ref={capaRef} style={CAPA} />
    </div>
  );
}
