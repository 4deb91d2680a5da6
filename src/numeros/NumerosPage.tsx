import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { blue, blueGrey, green, red, yellow } from '@mui/material/colors';
import BarChartIcon from '@mui/icons-material/BarChart';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CheckIcon from '@mui/icons-material/Check';
import LabelIcon from '@mui/icons-material/Label';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ScreenShareIcon from '@mui/icons-material/ScreenShare';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Alert from '@mui/material/Alert';
import { BotonExportar } from '../app/DatosShell';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { despuesDePintar } from '../app/despuesDePintar';
import { cortarLineas } from '../app/estilos';
import { perezosa } from '../app/perezosa';
import { useRedraw, useScreenState } from '../app/screenState';
import { useColumn } from '../app/stack';
import { AppPage } from '../app/ui';
import { getWord, type Palabra, palabras } from '../idiomas';
import { degradadoEstado, estadoVenta, formatnumber, MAX_DISPONIBLES_IMAGEN, type EstadoVenta, type Numero, type Rifa } from '../model';
import { lockPortrait } from '../platform/orientation';
import { FILTROS, type Filtro } from './filtros';
import { ScreenNumeros, type PaginasNumeros } from './ScreenNumeros';
import { destinoTecla } from './teclasTablero';

// The board's own pages load on demand (preloaded in the idle moments after the board's code arrives).
const PAGINAS: PaginasNumeros = {
  resumen: perezosa(() => import('../resumen_nums/ResumenNumsPage').then((m) => m.ResumenNumsPage), 'pagina', (p) => p.idioma),
  compartir: perezosa(() => import('../rifacompartir/RifaCompartirPage').then((m) => m.RifaCompartirPage), 'pagina', (p) => p.idioma),
};

const COLUMNAS = 6;
const SEPARACION = 2;

export const COLOR_FILTRO: Record<Filtro, string> = {
  disponibles: green[900],
  reservados: yellow[800],
  pagados: red[800],
  todos: '#000',
};

const FONDO: Record<EstadoVenta, string> = {
  pagado: degradadoEstado('pagado', blueGrey[700]),
  reservado: degradadoEstado('reservado', blueGrey[700]),
  disponible: degradadoEstado('disponible', blueGrey[700]),
};

/** The word a screen reader says for each state, where the eye sees the colour. */
const PALABRA_ESTADO: Record<EstadoVenta, Palabra> = {
  pagado: 'Pagado',
  reservado: 'Reservado',
  disponible: 'Disponible',
};

const celdaSx = {
  '.tablero': { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', position: 'relative', contain: 'strict' },
  '.tablero .fila': { position: 'absolute', top: 0, left: 0, width: '100%', contain: 'strict' },
  '.tablero .celda': {
    position: 'absolute',
    top: 0,
    height: '100%',
    contain: 'strict',
    boxSizing: 'border-box',
    minWidth: 0,
    border: '2px solid #000',
    borderRadius: '2px',
    padding: '0 2px',
    margin: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#fff',
    font: 'inherit',
    cursor: 'pointer',
    overflow: 'hidden',
    WebkitTapHighlightColor: 'transparent',
  },
  // Looks by class, so a cell that changes state swaps a class instead of parsing a gradient.
  '.tablero .celda.e-pagado': { background: FONDO.pagado },
  '.tablero .celda.e-reservado': { background: FONDO.reservado },
  '.tablero .celda.e-disponible': { background: FONDO.disponible },
  '.tablero .celda.sel': { borderColor: blue[600] },
  // Drawn inside the border: the cells around would cover a ring outside it.
  '.tablero .celda:focus-visible': { outline: `3px solid ${blue[200]}`, outlineOffset: '-5px' },
  '.tablero .etiqueta': { fontWeight: 700, fontSize: '1rem', lineHeight: 1.2 },
  '.tablero .comprador': {
    fontSize: '0.625rem',
    lineHeight: 1.2,
    maxWidth: '100%',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minHeight: '1.2em',
  },
};

interface CeldaProps {
  n: Numero;
  etiqueta: string;
  nombre: string;
  estado: EstadoVenta;
  /** What a screen reader says: the label and buyer as shown, then the state in words. */
  anuncio: string;
  sel: boolean;
  /** Multi-selection mode: the cells are toggles. */
  varios: boolean;
  izquierda: number;
  ancho: number;
  onTap: (n: Numero) => void;
}

// Props are plain values read at render time: records change in place, so a cell redraws
// exactly when what it shows changed. Each cell is a button in the grid's cell role: tapped or
// pressed with Enter or Space like any button, and announced by what it shows and its state;
// in multi-selection mode, as selected or not.
const Celda = memo(function Celda({ n, etiqueta, nombre, estado, anuncio, sel, varios, izquierda, ancho, onTap }: CeldaProps) {
  return (
    <button
      type="button"
      role="gridcell"
      className={`celda e-${estado}${sel ? ' sel' : ''}`}
      data-numero={n.numero ?? ''}
      data-estado={estado}
      data-sel={sel}
      aria-label={anuncio}
      aria-selected={varios ? sel : undefined}
      style={{ left: izquierda, width: ancho }}
      onClick={() => onTap(n)}
    >
      {/* The blank is not drawn between the stacked lines; it keeps label and buyer two words
          for tools that read the text as one string. */}
      <span className="etiqueta">{etiqueta}</span>{' '}
      <span className="comprador">{nombre}</span>
    </button>
  );
});

function Tablero({ s }: { s: ScreenNumeros }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [ancho, setAncho] = useState(0);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    setAncho(el.clientWidth);
    const ro = new ResizeObserver(() => setAncho(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const celdaAncho = Math.max(0, (ancho - SEPARACION * (COLUMNAS - 1)) / COLUMNAS);
  const celdaAlto = celdaAncho * 0.75;
  const filaAlto = celdaAlto + SEPARACION;
  const vista = s.listanumerosVista;
  const filas = Math.ceil(vista.length / COLUMNAS);
  const virtualizer = useVirtualizer({
    count: filas,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => filaAlto || 52,
    overscan: 1,
  });
  useEffect(() => {
    virtualizer.measure();
  }, [filaAlto, virtualizer]);
  const onTap = useCallback((n: Numero) => void s.tocarNumero(n), [s]);
  const cifras = s.cantcifras;
  const varios = s.seleccionarVarios;
  const idioma = s.idioma;
  const palabra = (e: EstadoVenta) => getWord(PALABRA_ESTADO[e], idioma);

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
    const celda = e.target instanceof HTMLElement ? e.target.closest('.celda') : null;
    const fila = celda?.parentElement;
    if (!celda || !fila) return;
    const indice = (Number(fila.getAttribute('aria-rowindex')) - 1) * COLUMNAS + Array.prototype.indexOf.call(fila.children, celda);
    const destino = destinoTecla(e, indice, vista.length, COLUMNAS);
    if (destino === null) return;
    e.preventDefault();
    if (destino === indice || enfocar(destino)) return;
    pendiente.current = destino;
    virtualizer.scrollToIndex(Math.floor(destino / COLUMNAS));
  };

  return (
    <div
      ref={scrollRef}
      className="tablero"
      role="grid"
      aria-label={getWord('Números', idioma)}
      aria-rowcount={filas}
      aria-colcount={COLUMNAS}
      aria-multiselectable={varios || undefined}
      onKeyDown={onKeyDown}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((fila) => {
          const desde = fila.index * COLUMNAS;
          const celdas: ReactNode[] = [];
          for (let c = 0; c < COLUMNAS && desde + c < vista.length; c++) {
            const n = vista[desde + c];
            const etiqueta = formatnumber(String(n.numero), cifras);
            const nombre = n.nombre ?? '';
            const estado = estadoVenta(n);
            celdas.push(
              <Celda
                key={c}
                n={n}
                etiqueta={etiqueta}
                nombre={nombre}
                estado={estado}
                anuncio={`${nombre ? `${etiqueta} ${nombre}` : etiqueta}, ${palabra(estado)}`}
                sel={n.seleccionado}
                varios={varios}
                izquierda={c * (celdaAncho + SEPARACION)}
                ancho={celdaAncho}
                onTap={onTap}
              />,
            );
          }
          return (
            <div key={fila.key} role="row" aria-rowindex={fila.index + 1} className="fila" style={{ height: celdaAlto, transform: `translateY(${fila.start}px)` }}>
              {celdas}
            </div>
          );
        })}
      </div>
    </div>
  );
}

// Injected once for the page's life: a cell's look costs no style work on redraws.
const EstilosTablero = memo(function EstilosTablero() {
  return <GlobalStyles styles={celdaSx} />;
});

function Dato({ icon, texto }: { icon: ReactNode; texto: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', px: 0.5 }}>
      {icon}
      <Typography
        variant="body2"
        sx={{ textAlign: 'center', ...cortarLineas(2) }}
      >
        {texto}
      </Typography>
    </Box>
  );
}

type MenuAbierto = 'compartir' | 'filtro' | 'mas' | null;

// The parts around the board are memoised on the plain values they show, so a keystroke or a
// sale redraws the board alone.

const Acciones = memo(function Acciones({ s, filtro }: { s: ScreenNumeros; filtro: Filtro }) {
  const column = useColumn();
  const [menu, setMenu] = useState<{ cual: MenuAbierto; anchor: HTMLElement | null }>({ cual: null, anchor: null });
  const w = palabras(s.idioma);
  const abrir = (cual: MenuAbierto) => (e: { currentTarget: HTMLElement }) => setMenu({ cual, anchor: e.currentTarget });
  // Focus goes back to the menu's button after the frame: restoring it while the board
  // changes would force a full style pass inside the tap.
  const cerrar = () => {
    const anchor = menu.anchor;
    setMenu({ cual: null, anchor: null });
    if (anchor) despuesDePintar(() => anchor.isConnected && anchor.focus({ preventScroll: true }));
  };
  const elegir = (fn: () => void) => () => {
    cerrar();
    fn();
  };

  const menuappbarsharedisp = () => (
    <Menu anchorEl={menu.anchor} open onClose={cerrar} container={column} disableScrollLock disableRestoreFocus>
      <MenuItem onClick={elegir(() => s.compartirTexto())}>
        <ListItemIcon>
          <img src="assets/whatsapp.png" alt="" width={24} height={24} />
        </ListItemIcon>
        <ListItemText>{`${w('Compartir disponibles')} (${w('texto')})`}</ListItemText>
      </MenuItem>
      <MenuItem onClick={elegir(() => s.compartirImagen())}>
        <ListItemIcon>
          <ScreenShareIcon />
        </ListItemIcon>
        <ListItemText>
          {`${w('Compartir')} ${w('imagen')}`}
          <Typography component="span" sx={{ color: red[700], fontSize: '0.75rem' }}>
            {` (${MAX_DISPONIBLES_IMAGEN} 🟢 max)`}
          </Typography>
        </ListItemText>
      </MenuItem>
    </Menu>
  );

  const menuappbarfiltro = () => (
    <Menu anchorEl={menu.anchor} open onClose={cerrar} container={column} disableScrollLock disableRestoreFocus>
      {FILTROS.map((f) => (
        <MenuItem key={f.filtro} selected={filtro === f.filtro} onClick={elegir(() => s.elegirFiltro(f.filtro))}>
          {w(f.palabra) + f.marca}
        </MenuItem>
      ))}
    </Menu>
  );

  const menuappbaResumen = () => (
    <Menu anchorEl={menu.anchor} open onClose={cerrar} container={column} disableScrollLock disableRestoreFocus>
      <MenuItem onClick={elegir(() => s.abrirResumen())}>
        <ListItemIcon>
          <BarChartIcon />
        </ListItemIcon>
        <ListItemText>{w('Resumen')}</ListItemText>
      </MenuItem>
    </Menu>
  );

  return (
    <>
      <IconButton color="inherit" aria-label={w('Compartir')} aria-haspopup="menu" onClick={abrir('compartir')}>
        <ShareIcon />
      </IconButton>
      <IconButton aria-label={w('Filtrar')} aria-haspopup="menu" onClick={abrir('filtro')} sx={{ color: COLOR_FILTRO[filtro] }}>
        <VisibilityIcon data-testid="icono-filtro" />
      </IconButton>
      <IconButton color="inherit" edge="end" aria-label={w('Más opciones')} aria-haspopup="menu" onClick={abrir('mas')}>
        <MoreVertIcon />
      </IconButton>
      {menu.cual === 'compartir' && menuappbarsharedisp()}
      {menu.cual === 'filtro' && menuappbarfiltro()}
      {menu.cual === 'mas' && menuappbaResumen()}
    </>
  );
});

const LineaEstado = memo(function LineaEstado({
  s,
  disponibles,
  total,
  seleccionarVarios,
  mostrarBusqueda,
}: {
  s: ScreenNumeros;
  disponibles: number;
  total: number;
  seleccionarVarios: boolean;
  mostrarBusqueda: boolean;
}) {
  const w = palabras(s.idioma);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, flexShrink: 0 }}>
      <Typography data-testid="estado-disponibles" sx={{ fontWeight: 500 }}>
        {`${w('Disponibles')}${disponibles}/${total}`}
      </Typography>
      <FormControlLabel
        sx={{ mr: 0 }}
        control={<Switch checked={seleccionarVarios} onChange={(e) => s.cambiarSeleccionarVarios(e.target.checked)} />}
        label={w('Seleccionar varios')}
      />
      <IconButton
        aria-label={w(mostrarBusqueda ? 'Cerrar búsqueda' : 'Buscar')}
        aria-expanded={mostrarBusqueda}
        onClick={() => s.alternarBusqueda()}
        sx={{ color: mostrarBusqueda ? red[500] : blue[500] }}
      >
        <SearchIcon />
      </IconButton>
    </Box>
  );
});

// The field keeps its own text (the bar starts empty each time it opens), so a keystroke
// does not redraw the field itself.
const BarraBusqueda = memo(function BarraBusqueda({ s, porNumero }: { s: ScreenNumeros; porNumero: boolean }) {
  const w = palabras(s.idioma);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pb: 1, flexShrink: 0 }}>
      <TextField
        autoFocus
        size="small"
        sx={{ flex: 1 }}
        label={w(porNumero ? 'Número' : 'Nombre')}
        defaultValue={s.busquedaController}
        onChange={(e) => s.cambiarBusqueda(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: porNumero ? 'numeric' : 'text', autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <FormControlLabel
        sx={{ mr: 0 }}
        labelPlacement="start"
        control={<Switch checked={porNumero} onChange={(e) => s.cambiarBuscarPorNumero(e.target.checked)} />}
        label="A - #"
      />
    </Box>
  );
});

const LineaRifa = memo(function LineaRifa({ nombre, premio, valornumero }: { nombre: string; premio: string; valornumero: string }) {
  return (
    <Box sx={{ display: 'flex', px: 0.5, pb: 1, flexShrink: 0 }} data-testid="linea-rifa">
      <Dato icon={<LabelIcon fontSize="small" />} texto={nombre} />
      <Dato icon={<CardGiftcardIcon fontSize="small" />} texto={premio} />
      <Dato icon={<MonetizationOnIcon fontSize="small" />} texto={valornumero} />
    </Box>
  );
});

const BotonSeleccion = memo(function BotonSeleccion({ s, habilitado }: { s: ScreenNumeros; habilitado: boolean }) {
  return (
    <Fab
      color="primary"
      size="medium"
      aria-label={getWord('Confirmar', s.idioma)}
      disabled={!habilitado}
      onClick={() => void s.confirmarSeleccion()}
      sx={{ position: 'absolute', top: 8, left: '50%', transform: 'translateX(-50%)', zIndex: 2 }}
    >
      <CheckIcon />
    </Fab>
  );
});

/** The board of one raffle's numbers. */
export function NumerosPage({ rifaindex, rifa, idioma }: { rifaindex: number; rifa: Rifa; idioma: string }) {
  const s = useScreenState(ScreenNumeros, { rifaindex, rifa, idioma, paginas: PAGINAS });

  useEffect(() => {
    void lockPortrait();
  });

  return <Marco s={s} filtro={s.filtro} />;
}

// The frame (title bar and menus) redraws only when the filter changes; everything under it
// follows the state through Cuerpo.
const Marco = memo(function Marco({ s, filtro }: { s: ScreenNumeros; filtro: Filtro }) {
  return (
    <AppPage title={getWord('Números', s.idioma)} idioma={s.idioma} bodySx={bodySx} actions={<Acciones s={s} filtro={filtro} />}>
      <Cuerpo s={s} />
    </AppPage>
  );
});

function Cuerpo({ s }: { s: ScreenNumeros }) {
  useRedraw(s);
  return (
    <>
      <EstilosTablero />
      <LineaEstado
        s={s}
        disponibles={s.disponibles}
        total={s.listanumerosTODOS.length}
        seleccionarVarios={s.seleccionarVarios}
        mostrarBusqueda={s.mostrarBusqueda}
      />
      {s.mostrarBusqueda && <BarraBusqueda s={s} porNumero={s.buscarPorNumero} />}
      <LineaRifa nombre={s.rifa.nombre} premio={s.rifa.premio} valornumero={s.rifa.valornumero} />
      {s.ilegible && <AvisoNumerosIlegibles s={s} />}
      <Box sx={zonaTableroSx}>
        <Tablero s={s} />
        {s.seleccionarVarios && <BotonSeleccion s={s} habilitado={s.haySeleccion()} />}
      </Box>
    </>
  );
}

/** Stored numbers that cannot be read: said, with a way to take the kept text out of the app. */
function AvisoNumerosIlegibles({ s }: { s: ScreenNumeros }) {
  return (
    <Alert severity="warning" role="alert" action={<BotonExportar idioma={s.idioma} nombre={`talonario-${s.rifa.id}-numeros.json`} texto={() => s.textoGuardado()} />}>
      {getWord('No se pudieron leer los números de este talonario. Se guardó una copia y no se borró nada.', s.idioma)}
    </Alert>
  );
}

const bodySx = { overflow: 'hidden', display: 'flex', flexDirection: 'column' } as const;
const zonaTableroSx = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' } as const;
