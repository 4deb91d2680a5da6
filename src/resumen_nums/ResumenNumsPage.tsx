import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { blue, green, red, yellow } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import GridOnIcon from '@mui/icons-material/GridOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import SortIcon from '@mui/icons-material/Sort';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type ReactNode, type UIEvent } from 'react';
import { ensayarEnReposo } from '../app/ensayo';
import { Consejo } from '../app/Consejo';
import { perezosa } from '../app/perezosa';
import { useScreenState } from '../app/screenState';
import { AppPage } from '../app/ui';
import { VeloProgreso } from '../app/VeloProgreso';
import { type PalabraDiferida, palabras } from '../idiomasDiferidos';
import { lineaAnuncio } from '../model/anuncio';
import type { Numero, Rifa } from '../model';
import { textoPorcentaje, type ClienteResumen } from './resumen';
import { ResumenNumsState, type PaginasResumen } from './ResumenNumsState';

const PAGINAS: PaginasResumen = {
  cobros: perezosa(() => import('../cobros/CobrosPage').then((m) => m.CobrosPage), 'pagina'),
  regla: perezosa(() => import('../loteria/ReglaLoteriaPage').then((m) => m.ReglaLoteriaPage), 'pagina'),
};

/**
 * Both arrays are indexed by tab number, 0 buyers and 1 states. Each tab points at its panel and
 * each panel takes its accessible name from its tab, so the order must match in the two arrays and
 * in the drawing below.
 */
const TAB_IDS = ['resumen-tab-compradores', 'resumen-tab-estados'] as const;
const PANEL_IDS = ['resumen-panel-compradores', 'resumen-panel-estados'] as const;

/** The summary of one raffle: its buyers with their numbers, and the shares of the sale states. */
export function ResumenNumsPage({
  listaNumeros,
  rifa,
  cantcifras,
  marcarPagados,
}: {
  listaNumeros: Numero[];
  rifa: Rifa;
  cantcifras: number;
  /** Given by the board: the collections mark numbers paid through its save. */
  marcarPagados?: (numeros: Numero[]) => Promise<void>;
}) {
  const s = useScreenState(ResumenNumsState, { listaNumeros, rifa, cantcifras, paginas: PAGINAS, marcarPagados });
  return <VistaResumen s={s} />;
}

function VistaResumen({ s }: { s: ResumenNumsState }) {
  const w = palabras(s.idioma);
  const carril = useRef<HTMLDivElement>(null);

  // The two tabs sit side by side in a snapping strip: a swipe scrolls it, a tap on a tab
  // scrolls it to that tab, and wherever it comes to rest decides the selected tab.
  const irATab = (tab: number) => {
    s.elegirTab(tab);
    const el = carril.current;
    if (!el) return;
    const left = tab * el.clientWidth;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
  };
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.clientWidth > 0) s.elegirTab(Math.round(el.scrollLeft / el.clientWidth));
  };

  return (
    <AppPage
      title={w('Resumen')}
      idioma={s.idioma}
      bodySx={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      actions={
        <>
          {/* Icons alone: a hover or a long press shows each one's name. */}
          <Consejo title={w('Cobros')}>
            <IconButton color="inherit" aria-label={w('Cobros')} onClick={() => s.abrirCobros()}>
              <PaymentsIcon />
            </IconButton>
          </Consejo>
          <Consejo title={w('Regla de lotería')}>
            <IconButton color="inherit" aria-label={w('Regla de lotería')} onClick={() => void s.abrirRegla()}>
              <ConfirmationNumberIcon />
            </IconButton>
          </Consejo>
          {/* A disabled button fires no pointer events, so it has no tip while the file is made. */}
          <Consejo title={s.exportando ? '' : w('Exportar CSV')}>
            <IconButton
              color="inherit"
              edge="end"
              aria-label={w('Exportar CSV')}
              disabled={s.exportando}
              onClick={() => void s.exportarCsv()}
            >
              <GridOnIcon />
            </IconButton>
          </Consejo>
        </>
      }
      bottom={<PieHuella s={s} w={w} />}
      overlay={s.exportando && <VeloProgreso label={w('Exportar CSV')} />}
    >
      {s.errorArchivo && (
        <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center', p: 1, flexShrink: 0 }}>
          {w('No fue posible crear el archivo para compartir')}
        </Typography>
      )}
      <Tabs
        value={s.tab}
        onChange={(_e, v: number) => irATab(v)}
        variant="fullWidth"
        textColor="inherit"
        sx={{ bgcolor: 'primary.main', color: 'common.white', flexShrink: 0 }}
        slotProps={{ indicator: { sx: { bgcolor: 'common.white' } } }}
      >
        <Tab icon={<PersonIcon />} aria-label={w('Compradores')} id={TAB_IDS[0]} aria-controls={PANEL_IDS[0]} />
        <Tab icon={<SortIcon />} aria-label={w('Estados')} id={TAB_IDS[1]} aria-controls={PANEL_IDS[1]} />
      </Tabs>
      <Box
        ref={carril}
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Panel tab={0} actual={s.tab} enfocable={false}>
          <ListaResumenPorNombre filas={s.filasVisibles} w={w} enfocable={s.tab === 0} />
        </Panel>
        <Panel tab={1} actual={s.tab} enfocable>
          <ListaPorVenta s={s} w={w} />
        </Panel>
      </Box>
    </AppPage>
  );
}

/** The sales fingerprint, to publish before the draw, and the rule the raffle plays with. */
function PieHuella({ s, w }: { s: ResumenNumsState; w: (k: PalabraDiferida) => string }) {
  return (
    <Box sx={{ px: 1.5, py: 1, borderTop: 1, borderColor: 'divider', bgcolor: 'grey.100', flexShrink: 0 }}>
      {s.regla && (
        <Typography data-testid="resumen-regla" sx={{ fontSize: 13, mb: 0.5 }}>
          {lineaAnuncio(s.regla, s.idioma)}
        </Typography>
      )}
      <Typography sx={{ fontSize: 14 }}>
        {w('Huella de ventas')}:{' '}
        <Box component="span" data-testid="huella" sx={{ fontFamily: 'monospace', fontWeight: 'bold', fontSize: 16 }}>
          {s.huella ?? '—'}
        </Box>
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
        {w('Publíquela antes del sorteo: el certificado del ganador trae la misma si las ventas no cambian.')}
      </Typography>
    </Box>
  );
}

// Keyboard users reach the shown tab's content with Tab: the panel itself, or for the buyers
// the list that scrolls. The panel out of view is hidden and out of the tab order.
function Panel({ tab, actual, enfocable, children }: { tab: number; actual: number; enfocable: boolean; children: ReactNode }) {
  // Both panels stay mounted, so changing tabs keeps their contents and scroll positions. Each is
  // exactly as wide as the strip, which the offset arithmetic above relies on. A panel that is not
  // focusable gets no tabIndex at all, leaving focus to the list inside it.
  return (
    <Box
      role="tabpanel"
      id={PANEL_IDS[tab]}
      aria-labelledby={TAB_IDS[tab]}
      aria-hidden={tab !== actual ? true : undefined}
      tabIndex={enfocable ? (tab === actual ? 0 : -1) : undefined}
      sx={{
        flex: '0 0 100%',
        width: '100%',
        minWidth: 0,
        height: '100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shared by the header and the buyer cells so that their columns line up: a zero basis gives three
 * equal widths whatever the text. The zero minimum width and the wrapping let a long list of
 * numbers grow downwards instead of pushing its neighbours aside.
 */
const columnaSx = { flex: '1 1 0', minWidth: 0, textAlign: 'center', overflowWrap: 'anywhere' } as const;

/** The buyers tab: a header row and one card per buyer whose numbers are all sold. */
function ListaResumenPorNombre({
  filas,
  w,
  enfocable,
}: {
  filas: ClienteResumen[];
  w: (k: PalabraDiferida) => string;
  enfocable: boolean;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: filas.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 52,
    overscan: 6,
    // A first guess of the viewport, so the first drawing already has its rows; the real
    // size is measured right after and replaces it.
    initialRect: { width: 412, height: typeof window === 'undefined' ? 800 : window.innerHeight },
  });
  const medir = useCallback((el: HTMLElement | null) => virtualizer.measureElement(el), [virtualizer]);
  const cabecera = (texto: string, bg: string, color: string) => (
    <Typography role="columnheader" sx={{ ...columnaSx, bgcolor: bg, color, py: 1, fontWeight: 'bold' }}>
      {texto}
    </Typography>
  );
  return (
    <Box
      role="table"
      aria-label={w('Compradores')}
      aria-rowcount={filas.length + 1}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Box role="row" aria-rowindex={1} sx={{ display: 'flex' }}>
        {cabecera(w('Nombre'), blue[700], 'common.white')}
        {cabecera(w('Reservados'), yellow[600], 'common.black')}
        {cabecera(w('Pagados'), red[800], 'common.white')}
      </Box>
      <Box
        ref={scrollRef}
        role="rowgroup"
        tabIndex={enfocable ? 0 : -1}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'grey.200', contain: 'strict' }}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {virtualizer.getVirtualItems().map((v) => {
            const c = filas[v.index];
            return (
              <div
                key={v.key}
                ref={medir}
                data-index={v.index}
                role="row"
                aria-rowindex={v.index + 2}
                style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)`, padding: '4px 6px' }}
              >
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    bgcolor: 'common.white',
                    borderRadius: 2,
                    boxShadow: 1,
                    py: 1.25,
                    px: 0.5,
                    gap: 0.5,
                  }}
                >
                  <Typography role="cell" sx={columnaSx}>
                    {c.nombre}
                  </Typography>
                  <Typography role="cell" sx={columnaSx}>
                    {c.numsReservados}
                  </Typography>
                  <Typography role="cell" sx={columnaSx}>
                    {c.numsPagados}
                  </Typography>
                </Box>
              </div>
            );
          })}
        </div>
      </Box>
    </Box>
  );
}

/** The state tab: one bar split into the available, reserved and paid shares. */
function ListaPorVenta({ s, w }: { s: ResumenNumsState; w: (k: PalabraDiferida) => string }) {
  const r = s.montarResumenPorEstado();
  const bandas = [
    { palabra: 'Disponibles', porc: r.porcDisponibles, peso: r.pesoDisponibles, bg: green[800], color: 'common.white' },
    { palabra: 'Reservados', porc: r.porcReservados, peso: r.pesoReservados, bg: yellow[600], color: 'common.black' },
    { palabra: 'Pagados', porc: r.porcPagados, peso: r.pesoPagados, bg: red[800], color: 'common.white' },
  ] as const;
  return (
    <Box sx={{ flex: 1, minHeight: 0, p: 1.5, display: 'flex' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', border: '2px solid black', borderRadius: 3, overflow: 'hidden' }}>
        {bandas.map((b) => (
          <Box
            key={b.palabra}
            role="group"
            aria-label={w(b.palabra)}
            data-peso={b.peso}
            sx={{
              // The weights share the height between them; a band of no weight is only as tall as its text.
              flex: b.peso > 0 ? `${b.peso} 1 0px` : '0 0 auto',
              minHeight: 'min-content',
              bgcolor: b.bg,
              color: b.color,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              py: 0.5,
            }}
          >
            <Typography sx={{ fontWeight: 'bold' }}>{w(b.palabra)}</Typography>
            <Typography sx={{ fontSize: 22, fontWeight: 'bold' }}>{textoPorcentaje(b.porc)}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

// The summary's first opening would pay for its styles (some thirty rules, each first inserted
// with a restyle of the whole page): it draws once beforehand, with a buyer row (see ensayo.tsx).
ensayarEnReposo((ctx) => <VistaResumen s={ResumenNumsState.deEnsayo(ctx, PAGINAS)} />);
