// The board of one raffle: the frame with its title-bar actions, the status line, the search
// bar, the raffle's line, the grid and the selection button.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import AlertTitle from '@mui/material/AlertTitle';
import Snackbar from '@mui/material/Snackbar';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { blue, red } from '@mui/material/colors';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CheckIcon from '@mui/icons-material/Check';
import LabelIcon from '@mui/icons-material/Label';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import SearchIcon from '@mui/icons-material/Search';
import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BotonExportar } from '../app/DatosShell';
import { ensayarEnReposo, teclearEnEnsayo, tocarEnEnsayo } from '../app/ensayo';
import { cortarLineas } from '../app/estilos';
import { perezosa } from '../app/perezosa';
import { useRedraw, useScreenState } from '../app/screenState';
import { AppPage } from '../app/ui';
import { getWord, palabras } from '../idiomasDiferidos';
import { formatnumber, type LecturaTablero, type Rifa } from '../model';
import type { Venta } from '../model/vendedores';
import type { Pedido } from '../model/enlaceTablero';
import { lockPortrait } from '../platform/orientation';
import { AccionesNumeros } from './AccionesNumeros';
import { NumerosState, type PaginasNumeros } from './NumerosState';
import { Tablero } from './Tablero';

// The board's own pages load on demand (preloaded in the idle moments after the board's code arrives).
const PAGINAS: PaginasNumeros = {
  // The sale dialog, with the phone field and its country metadata.
  gestion: perezosa(() => import('./GestionNumerosDialog').then((m) => m.GestionNumerosDialog), 'dialogo'),
  // The board link's sheet and the notice of an order that cannot be taken.
  compartirEnlace: perezosa(() => import('./CompartirEnlaceDialog').then((m) => m.CompartirEnlaceDialog), 'dialogo'),
  avisoEnlace: perezosa(() => import('./AvisoEnlaceDialog').then((m) => m.AvisoEnlaceDialog), 'dialogo'),
  resumen: perezosa(() => import('../resumen_nums/ResumenNumsPage').then((m) => m.ResumenNumsPage), 'pagina'),
  compartir: perezosa(() => import('../rifacompartir/RifaCompartirPage').then((m) => m.RifaCompartirPage), 'pagina'),
  vendedores: perezosa(() => import('../vendedores/VendedoresPage').then((m) => m.VendedoresPage), 'pagina'),
};

function Dato({ icon, texto }: { icon: ReactNode; texto: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', px: 0.5 }}>
      {icon}
      <Typography variant="body2" sx={{ textAlign: 'center', ...cortarLineas(2) }}>
        {texto}
      </Typography>
    </Box>
  );
}

// The parts around the board are memoised on the plain values they show, so a keystroke or a
// sale redraws the board alone.

// The count follows the state by itself: a sale redraws this text, not the line's switch.
function Disponibles({ s }: { s: NumerosState }) {
  const cuenta = useSyncExternalStore(s.subscribe, () => `${s.disponibles}/${s.cantidadEnVenta()}`);
  return (
    <Typography data-testid="estado-disponibles" sx={{ fontWeight: 500 }}>
      {`${getWord('Disponibles', s.idioma)}${cuenta}`}
    </Typography>
  );
}

const LineaEstado = memo(function LineaEstado({
  s,
  seleccionarVarios,
  mostrarBusqueda,
}: {
  s: NumerosState;
  seleccionarVarios: boolean;
  mostrarBusqueda: boolean;
}) {
  const w = palabras(s.idioma);
  return (
    // Wraps when the text is enlarged: the switch and the search button then go on a line of their own.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', px: 1, flexShrink: 0 }}>
      <Disponibles s={s} />
      <FormControlLabel
        sx={{ mr: 0 }}
        control={<Switch checked={seleccionarVarios} onChange={(e) => s.cambiarSeleccionarVarios(e.target.checked)} />}
        label={w('Seleccionar varios')}
      />
      <IconButton
        aria-label={w(mostrarBusqueda ? 'Cerrar búsqueda' : 'Buscar')}
        aria-expanded={mostrarBusqueda}
        onClick={() => s.alternarBusqueda()}
        // Inline, as the filter icon's colour: no style class inserted when the search opens.
        style={{ color: mostrarBusqueda ? red[500] : blue[500] }}
      >
        <SearchIcon />
      </IconButton>
    </Box>
  );
});

/**
 * The search field, drawn as the toolkit's outlined text field is (its label always raised, as
 * the search icon before the text raises it), from its parts. The whole field keeps track of
 * whether it holds text and draws itself again when that changes, which is the first keystroke
 * of every search; here only its focus is kept, so a keystroke redraws the board alone.
 */
function CampoBusqueda({
  etiqueta,
  porNumero,
  texto,
  onTexto,
}: {
  etiqueta: string;
  porNumero: boolean;
  texto: string;
  onTexto: (t: string) => void;
}) {
  const id = useId();
  const [enfocado, setEnfocado] = useState(false);
  // A keystroke goes from the field's own listener to the board, which draws by itself: through
  // the toolkit's change event it went up the whole component tree first, looking for handlers,
  // a good part of what a keystroke costs on a 10000-number board. The field being uncontrolled,
  // nothing else listens for it.
  const campo = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const el = campo.current;
    if (!el) return;
    const tecla = (e: Event) => {
      e.stopPropagation();
      onTexto(el.value);
    };
    el.addEventListener('input', tecla);
    return () => el.removeEventListener('input', tecla);
  }, [onTexto]);
  return (
    <Box sx={campoSx}>
      <InputLabel htmlFor={id} id={`${id}-label`} shrink focused={enfocado} variant="outlined" size="small" sx={etiquetaSx}>
        {etiqueta}
      </InputLabel>
      <OutlinedInput
        id={id}
        autoFocus
        size="small"
        label={etiqueta}
        notched
        defaultValue={texto}
        inputRef={campo}
        onFocus={() => setEnfocado(true)}
        onBlur={() => setEnfocado(false)}
        inputProps={{ inputMode: porNumero ? 'numeric' : 'text', autoComplete: 'off' }}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon />
          </InputAdornment>
        }
      />
    </Box>
  );
}

// What the text field's own frame lays out: a column as wide as the bar leaves, its label over the outline.
const campoSx = {
  display: 'inline-flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
  verticalAlign: 'top',
  flex: 1,
} as const;
const etiquetaSx = { position: 'absolute', left: 0, top: 0 } as const;

// The field keeps its own text (the bar starts empty each time it opens), so a keystroke
// does not redraw the field itself.
const BarraBusqueda = memo(function BarraBusqueda({ s, porNumero }: { s: NumerosState; porNumero: boolean }) {
  const w = palabras(s.idioma);
  const onTexto = useCallback((t: string) => s.cambiarBusqueda(t), [s]);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, px: 1, pb: 1, flexShrink: 0 }}>
      <CampoBusqueda etiqueta={w(porNumero ? 'Número' : 'Nombre')} porNumero={porNumero} texto={s.busquedaController} onTexto={onTexto} />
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

const BotonSeleccion = memo(function BotonSeleccion({ s, habilitado }: { s: NumerosState; habilitado: boolean }) {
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
export function NumerosPage({
  rifaindex,
  rifa,
  pedido,
  lectura,
}: {
  rifaindex: number;
  rifa: Rifa;
  pedido?: Pedido;
  /** The numbers as the opener read them (or its read under way): see `RifasState.abrirNumeros`. */
  lectura?: LecturaTablero | Promise<LecturaTablero>;
}) {
  const s = useScreenState(NumerosState, { rifaindex, rifa, paginas: PAGINAS, pedido, lectura });

  // Once, as the screen opens: the lock holds for the page, and asking again at every redraw
  // (every keystroke, sale or filter) only costs a refused request each time.
  useEffect(() => {
    void lockPortrait();
  }, []);

  return <Marco s={s} />;
}

// The frame (title bar and menus) is drawn once: the title-bar actions follow the filter
// themselves, and everything under the bar follows the state through Cuerpo.
const Marco = memo(function Marco({ s }: { s: NumerosState }) {
  return (
    <AppPage title={getWord('Números', s.idioma)} idioma={s.idioma} bodySx={bodySx} actions={<AccionesNumeros s={s} />}>
      <Cuerpo s={s} />
    </AppPage>
  );
});

function Cuerpo({ s }: { s: NumerosState }) {
  useRedraw(s);
  return (
    <>
      <LineaEstado s={s} seleccionarVarios={s.seleccionarVarios} mostrarBusqueda={s.mostrarBusqueda} />
      {s.mostrarBusqueda && <BarraBusqueda s={s} porNumero={s.buscarPorNumero} />}
      <LineaRifa nombre={s.rifa.nombre} premio={s.rifa.premio} valornumero={s.rifa.valornumero} />
      {s.ilegible && <AvisoNumerosIlegibles s={s} />}
      {s.bloqueIlegible && (
        <Alert severity="warning" role="alert">
          {getWord('No se pudo leer tu talonario de vendedor: aquí no se vende nada, y no se borró nada.', s.idioma)}
        </Alert>
      )}
      {s.vendedoresIlegibles && (
        <Alert severity="warning" role="alert">
          {getWord(
            'No se pudieron leer algunos vendedores de esta rifa: sus números pueden verse aquí como tuyos. No se borró nada.',
            s.idioma,
          )}
        </Alert>
      )}
      {s.bloque && s.bloque.ajenas.length > 0 && <VentasAjenas ajenas={s.bloque.ajenas} cifras={s.cantcifras} idioma={s.idioma} />}
      {/* A plain element of the board's own style sheet: it is drawn again on every change of the board. */}
      <div className="zona-tablero">
        {s.sinCoincidencias() && (
          <Typography role="status" sx={sinCoincidenciasSx}>
            {getWord('Ningún número coincide con la búsqueda', s.idioma)}
          </Typography>
        )}
        <Tablero s={s} />
        {s.seleccionarVarios && <BotonSeleccion s={s} habilitado={s.haySeleccion()} />}
      </div>
      <AvisoDueno s={s} aviso={s.avisoDueno} />
    </>
  );
}

// Drawn again only when its text changes, not on every keystroke or sale.
const AvisoDueno = memo(function AvisoDueno({ s, aviso }: { s: NumerosState; aviso: string | null }) {
  return (
    <Snackbar
      open={aviso !== null}
      message={aviso}
      autoHideDuration={3000}
      onClose={() => s.cerrarAvisoDueno()}
      anchorOrigin={ABAJO_AL_CENTRO}
    />
  );
});

const ABAJO_AL_CENTRO = { vertical: 'bottom', horizontal: 'center' } as const;

/** On a seller's phone, her sales that a newer hand-over took from her block: still hers to report. */
const VentasAjenas = memo(function VentasAjenas({ ajenas, cifras, idioma }: { ajenas: readonly Venta[]; cifras: number; idioma: string }) {
  return (
    <Alert severity="info" data-testid="ventas-ajenas" sx={ajenasSx}>
      <AlertTitle sx={{ fontSize: '0.875rem' }}>{getWord('Estas ventas ya no son tuyas: el organizador las resolverá', idioma)}</AlertTitle>
      <Box component="ul" sx={{ m: 0, pl: 2 }}>
        {ajenas.map((v) => (
          <li key={`${v.numero}-${v.nombre}`}>{`${formatnumber(String(v.numero), cifras)} ${v.nombre}`}</li>
        ))}
      </Box>
    </Alert>
  );
});

/** Stored numbers that cannot be read: said, with a way to take the kept text out of the app. */
function AvisoNumerosIlegibles({ s }: { s: NumerosState }) {
  return (
    <Alert
      severity="warning"
      role="alert"
      action={<BotonExportar idioma={s.idioma} nombre={`talonario-${s.rifa.id}-numeros.json`} texto={() => s.textoGuardado()} />}
    >
      {getWord('No se pudieron leer los números de este talonario. Se guardó una copia y no se borró nada.', s.idioma)}
    </Alert>
  );
}

const ajenasSx = { flexShrink: 0, maxHeight: '25dvh', overflowY: 'auto', mx: 1, mb: 1 } as const;
const bodySx = { overflow: 'hidden', display: 'flex', flexDirection: 'column' } as const;
const sinCoincidenciasSx = { px: 2, py: 3, textAlign: 'center', color: 'text.secondary' } as const;

// A board is what most taps on the home screen open: its page draws once beforehand (see
// ensayo.tsx), so its first real frame comes sooner; and a search keystroke and a filter are
// made in it, so the first real ones run code already compiled.
ensayarEnReposo(
  (ctx) => <Marco s={NumerosState.deEnsayo(ctx, PAGINAS)} />,
  (dibujo, fuera) => {
    teclearEnEnsayo(dibujo.querySelector<HTMLInputElement>('input[type="text"]'), 'a');
    // The title bar's second menu is the filter's; its first entry, the available numbers.
    tocarEnEnsayo(dibujo.querySelectorAll<HTMLElement>('[aria-haspopup="menu"]')[1]);
    tocarEnEnsayo(fuera.querySelector<HTMLElement>('[role="menuitem"]'));
  },
);
