/*
 * Draws the collections screen from a CobrosState: counts and money on top, warnings about records
 * kept aside, then a virtualised list whose rows are seller accounts, buyers, or the group of
 * nameless reserved numbers. The components below share the one `s`: they read its derived values
 * and their taps call its methods. A method that writes money rebuilds `filas` inside setState, so
 * the next drawing carries the new figures. `w`, the word lookup for the current language, is made
 * in VistaCobros and handed down with `s`. Loading the module also registers the style rules and
 * queues a rehearsal drawing.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { amber, blue, green, grey, red } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef } from 'react';
import { BotonExportar } from '../app/DatosShell';
import { hojaDeEstilos, TEXTO_CUERPO_CSS } from '../app/estilos';
import { ensayarEnReposo } from '../app/ensayo';
import { perezosa } from '../app/perezosa';
import { useScreenState } from '../app/screenState';
import { AppPage } from '../app/ui';
import { type PalabraDiferida, palabra, palabras } from '../idiomasDiferidos';
import { fechaDesdeIso, fechaTexto, telefonoCompleto, type Numero, type Rifa } from '../model';
import { enCentesimos, type Importe } from '../model/libroPagos';
import { textoRangos } from '../model/vendedores';
import { CobrosState, type FilaCobro, type FilaComprador, type MarcarPagados, type PaginasCobros } from './CobrosState';
import type { CuentaVendedor } from './liquidacion';

/**
 * Held at module level so the real screen and the rehearsal hand CobrosState the same object. The
 * import sits inside a function, so evaluating this line does not by itself request the dialog's
 * module. CobrosState knows the dialog by type alone and opens it through this record.
 */
const PAGINAS: PaginasCobros = {
  registrarPago: perezosa(() => import('./RegistrarPagoDialog').then((m) => m.RegistrarPagoDialog), 'dialogo'),
};

export interface CobrosPageProps {
  /**
   * CobrosState keeps this array and counts from it again after each ledger write. `marcarPagados`
   * therefore has to change these very objects: if it put new ones elsewhere, the counts and rows
   * here would stay as they were.
   */
  listaNumeros: readonly Numero[];
  /**
   * The price comes from its text, `valornumero`, read once when the state is made. Text that does
   * not read as an amount leaves `dinero` null, and the screen then shows counts without debts.
   */
  rifa: Rifa;
  cantcifras: number;
  /**
   * Without it `puedeMarcar` is false for each buyer and the marking button is not drawn; payments
   * can still be registered. Its promise must settle after the numbers are marked, because the
   * ledger's settlement entry is written next. If it rejects, that entry is not written.
   */
  marcarPagados?: MarcarPagados;
}

/** Collections: the money of the raffle and the buyers who still owe, with a reminder each and their payments. */
export function CobrosPage({ listaNumeros, rifa, cantcifras, marcarPagados }: CobrosPageProps) {
  const s = useScreenState(CobrosState, { paginas: PAGINAS, listaNumeros, rifa, cantcifras, marcarPagados });
  // The drawing lives in its own component so that the rehearsal can give it a state from
  // `deEnsayo`, without passing through the hook above.
  return <VistaCobros s={s} />;
}

/**
 * Both warnings can show at once, since payments and hand-overs are kept in separate records.
 * `filas` also holds seller accounts and buyers left with a credit, so the empty message appears
 * when there are none of those either, not merely when nobody owes.
 */
function VistaCobros({ s }: { s: CobrosState }) {
  const w = palabras(s.idioma);
  // The page body is a column that does not scroll. The summary and warnings keep their height and
  // the list takes what is left, which gives the virtualised list the bounded height it needs.
  return (
    <AppPage title={w('Cobros')} idioma={s.idioma} bodySx={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <Resumen s={s} w={w} />
      {s.pagosApartados && (
        <AvisoApartado s={s} archivo="pagos" copia={() => s.copiaPagos()}>
          {w('No se pudieron leer los pagos guardados de este talonario. Se guardó una copia y no se borró nada.')}
        </AvisoApartado>
      )}
      {s.recibidosApartados && (
        <AvisoApartado s={s} archivo="recibidos" copia={() => s.copiaRecibidos()}>
          {w('No se pudo leer lo que entregaron los vendedores. Se guardó una copia y no se borró nada.')}
        </AvisoApartado>
      )}
      {s.filas.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>{w('Nadie tiene números reservados.')}</Typography>
      ) : (
        <ListaDeudores s={s} w={w} />
      )}
    </AppPage>
  );
}

/** Stored money records that could not be read were kept aside: said, with the copy to take out. */
function AvisoApartado(props: { s: CobrosState; archivo: string; copia: () => Promise<string | undefined>; children: string }) {
  const { s } = props;
  // `copia` is handed over as a function, so drawing the warning does not itself read the backup.
  // The raffle's id and `archivo` make the file name: id 7 with "pagos" gives
  // "talonario-7-pagos.json".
  return (
    <Alert
      severity="warning"
      role="alert"
      sx={{ flexShrink: 0, borderRadius: 0 }}
      action={<BotonExportar idioma={s.idioma} nombre={`talonario-${s.rifa.id}-${props.archivo}.json`} texto={props.copia} />}
    >
      {props.children}
    </Alert>
  );
}

/**
 * The counts are drawn in either case; the money below them depends on `s.dinero`. When that is
 * null, the raffle's own price text is quoted, trimmed, so the organiser sees what could not be
 * read; a blank text adds no empty quotes.
 */
function Resumen({ s, w }: { s: CobrosState; w: (k: PalabraDiferida) => string }) {
  const c = s.cobros;
  // `as const` keeps each `palabra` as its literal, so `w` checks it as a known word. The word is
  // also the React key, so two entries must not share one.
  const fichas = [
    { palabra: 'Pagados', cantidad: c.pagados, bg: red[800], color: 'common.white', dinero: s.dinero?.recaudado, etiqueta: 'Recaudado' },
    {
      palabra: 'Reservados',
      cantidad: c.reservados,
      bg: amber[500],
      color: 'common.black',
      dinero: s.dinero?.pendiente,
      etiqueta: 'Pendiente',
    },
    { palabra: 'Disponibles', cantidad: c.disponibles, bg: green[800], color: 'common.white', dinero: undefined, etiqueta: '' },
  ] as const;
  // The totals in `dinero` are in the price's minor units and go through `s.monto`. Ledger amounts
  // in the rows are hundredths and go through `s.montoLibro`; the two must not be swapped.
  return (
    <Box
      component="section"
      aria-label={w('Cobros')}
      sx={{ flexShrink: 0, p: 1.5, pb: 1, bgcolor: grey[100], borderBottom: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        {fichas.map((f) => (
          <Box
            key={f.palabra}
            role="group"
            aria-label={w(f.palabra)}
            sx={{ flex: '1 1 0', minWidth: 0, bgcolor: f.bg, color: f.color, borderRadius: 2, py: 1, px: 0.5, textAlign: 'center' }}
          >
            <Typography sx={{ fontSize: 24, fontWeight: 'bold', lineHeight: 1.2 }}>{f.cantidad}</Typography>
            <Typography sx={{ fontSize: 13 }} noWrap>
              {w(f.palabra)}
            </Typography>
          </Box>
        ))}
      </Box>
      {s.dinero ? (
        <Box
          component="dl"
          sx={{
            m: 0,
            mt: 1,
            display: 'grid',
            gridTemplateColumns: '1fr auto',
            columnGap: 1,
            rowGap: 0.25,
            '& dd': { m: 0, fontWeight: 'bold', textAlign: 'right' },
          }}
        >
          <Typography component="dt">{w('Recaudado')}</Typography>
          {/* Money in reads green and money still owed red, as in any account; an amber dark enough
              to read on the light header looks brown. */}
          <Typography component="dd" sx={{ color: green[800] }}>
            {s.monto(s.dinero.recaudado)}
          </Typography>
          <Typography component="dt">{w('Pendiente')}</Typography>
          <Typography component="dd" sx={{ color: red[800] }}>
            {s.monto(s.dinero.pendiente)}
          </Typography>
          <Typography component="dt">{w('Total si se venden todos')}</Typography>
          <Typography component="dd">{s.monto(s.dinero.total)}</Typography>
        </Box>
      ) : (
        <Typography data-testid="sin-monto" sx={{ mt: 1, fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {w('El valor del número no se lee como un monto: solo se muestran cantidades.')}
          {s.rifa.valornumero.trim() !== '' && ` (“${s.rifa.valornumero.trim()}”)`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Draws the rows near the visible part. Each is placed absolutely at its own offset inside a box
 * as tall as the whole list, so the scroll bar keeps its true proportions.
 */
function ListaDeudores({ s, w }: { s: CobrosState; w: (k: PalabraDiferida) => string }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // No `getItemKey` is given, so rows are keyed by index. When `filas` is rebuilt, the same row
  // component may end up showing another buyer, so rows must not keep local state tied to a
  // person.
  const virtualizer = useVirtualizer({
    count: s.filas.length,
    // A function rather than the element, because the ref is still null during the first drawing.
    getScrollElement: () => scrollRef.current,
    // Pixels, including the wrapper's 4px of padding above and below, used until a row is
    // measured. With three rows and the first measured at 150, they start at 0, 150 and 254, and
    // the total height is 358.
    estimateSize: () => 104,
    overscan: 4,
    // A first guess of the viewport, so the first drawing already has its rows.
    initialRect: { width: 412, height: typeof window === 'undefined' ? 800 : window.innerHeight },
  });
  // Kept stable between drawings: React calls a changed ref callback with null and then again with
  // the element, which would measure each visible row anew every time. The measuring finds its row
  // through `data-index`, so the wrapper has to carry that attribute.
  const medir = useCallback((el: HTMLElement | null) => virtualizer.measureElement(el), [virtualizer]);
  // `contain: 'strict'` stops the content from giving this box its size. The height comes from
  // `flex: 1` with `minHeight: 0`; without that the list would collapse and show no rows.
  return (
    <Box
      ref={scrollRef}
      role="list"
      aria-label={w('Reservados')}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: grey[200], contain: 'strict' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            ref={medir}
            data-index={v.index}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)`, padding: '4px 8px' }}
          >
            <FilaDeLista fila={s.filas[v.index]} s={s} w={w} />
          </div>
        ))}
      </div>
    </Box>
  );
}

function FilaDeLista({ fila, s, w }: { fila: FilaCobro; s: CobrosState; w: (k: PalabraDiferida) => string }) {
  // The union has no tag field: the presence of `liquidacion` tells a seller's account apart. Both
  // a buyer and the nameless group go to Fila, which separates them by `sinNombre`.
  return 'liquidacion' in fila ? <FilaVendedor c={fila.liquidacion} s={s} w={w} /> : <Fila fila={fila} s={s} w={w} />;
}

/** A seller's account: her block's counts, what she collected, handed over, and still holds. */
function FilaVendedor({ c, s, w }: { c: CuentaVendedor; s: CobrosState; w: (k: PalabraDiferida) => string }) {
  const v = c.vendedor;
  // Each label is both the word to translate and the React key. The grid below is fixed at four
  // columns, so adding a figure means changing its template too.
  const cifras = [
    ['Números', c.numeros],
    ['Vendidos', c.vendidos],
    ['Pagados', c.pagados],
    ['Libres', c.libres],
  ] as const;
  // Can be an empty string; the filter below drops it together with its separator, so a seller
  // without a phone gets no stray dot.
  const telefono = telefonoCompleto(v);
  // A null `cobrado` or `saldo` hides its line, while "Recibido" always stays. The sign of `saldo`
  // picks the wording and the figure is shown without it: -50000 hundredths reads "Saldo a favor"
  // with 500, and 50000 reads "En manos del vendedor" in red. Zero takes the second wording
  // without the red.
  return (
    <Box
      role="listitem"
      aria-label={`${w('Vendedor')} ${v.nombre}`}
      data-testid="vendedor"
      sx={{ bgcolor: 'common.white', borderRadius: 2, boxShadow: 1, p: 1.25, borderLeft: 4, borderColor: blue[700] }}
    >
      <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{v.nombre}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {[w('Vendedor'), telefono, textoRangos(v)].filter((t) => t !== '').join(' · ')}
      </Typography>
      <Box
        component="dl"
        sx={{ m: 0, mt: 0.75, display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 0.5, textAlign: 'center' }}
      >
        {cifras.map(([palabra, cantidad]) => (
          <Box key={palabra} sx={{ bgcolor: grey[100], borderRadius: 1, py: 0.5 }}>
            <Typography component="dt" noWrap sx={{ fontSize: 12, color: 'text.secondary', px: 0.25 }}>
              {w(palabra)}
            </Typography>
            <Typography component="dd" sx={{ m: 0, fontWeight: 'bold' }}>
              {cantidad}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box
        component="dl"
        data-testid="liquidacion"
        sx={{
          m: 0,
          mt: 0.75,
          display: 'grid',
          gridTemplateColumns: '1fr auto',
          columnGap: 1,
          fontSize: 14,
          '& dt, & dd': { fontSize: 14 },
          '& dd': { m: 0, fontWeight: 'bold', textAlign: 'right' },
        }}
      >
        {c.cobrado !== null && (
          <>
            <Typography component="dt">{w('Cobrado')}</Typography>
            <Typography component="dd">{s.montoLibro(c.cobrado)}</Typography>
          </>
        )}
        {c.cobrado !== null && c.pagadosAntes > 0 && (
          <Typography data-testid="pagados-antes" sx={{ gridColumn: '1 / -1', fontSize: 13, color: 'text.secondary' }}>
            {palabra('{n} ya pagados cuando se los entregaste: ese dinero lo tienes tú.', s.idioma, { n: c.pagadosAntes })}
          </Typography>
        )}
        <Typography component="dt">{w('Recibido')}</Typography>
        <Typography component="dd" sx={{ color: green[800] }}>
          {s.montoLibro(c.entregas.total)}
        </Typography>
        {c.saldo !== null && (
          <>
            <Typography component="dt">{w(c.saldo < 0 ? 'Saldo a favor' : 'En manos del vendedor')}</Typography>
            <Typography component="dd" data-testid="saldo-vendedor" sx={{ color: c.saldo > 0 ? red[800] : undefined }}>
              {s.montoLibro(Math.abs(c.saldo))}
            </Typography>
          </>
        )}
      </Box>
      {c.entregas.recibidos.length > 0 && (
        <Importes
          etiqueta={`${w('recibidos')} ${v.nombre}`}
          importes={c.entregas.recibidos}
          corregir={(r) => void s.corregirRecibido(c, r)}
          palabra="Corregir recibido"
          s={s}
          w={w}
        />
      )}
      <Box sx={{ mt: 1 }}>
        <button type="button" className="cobros-accion" onClick={() => void s.recibir(c)} aria-label={`${w('Recibido')} ${v.nombre}`}>
          {w('Recibido')}
        </button>
      </Box>
    </Box>
  );
}

/**
 * Serves three cases. A buyer with reserved numbers has everything; a buyer left with a credit has
 * no numbers, debt or reminder but keeps the payments and "Registrar pago"; the nameless group has
 * its numbers and debt but no actions, as there is nobody to record a payment for.
 */
function Fila({
  fila,
  s,
  w,
}: {
  /**
   * Leaves out the seller's account, matching the branch already taken in FilaDeLista.
   */
  fila: Exclude<FilaCobro, { liquidacion: CuentaVendedor }>;
  s: CobrosState;
  w: (k: PalabraDiferida) => string;
}) {
  // Null for the nameless group, which is what hides the payments and buttons below.
  const c = 'sinNombre' in fila ? null : fila;
  // Null also for a buyer without reserved numbers, so `d` and `c` are tested separately.
  const d = c?.deudor ?? null;
  // `sinNombre` is tested again because a null `c` does not narrow the type of `fila`.
  const etiquetas = d ? d.etiquetas : 'sinNombre' in fila ? fila.sinNombre : [];
  const nombre = c ? c.nombre : w('(sin nombre)');
  // The full price of the reserved numbers, with payments not subtracted: three numbers at 2000
  // give 6000 even after a part-payment, which the `abonado` line reports. The length check avoids
  // a debt of zero for a buyer who has just a credit.
  const deuda = etiquetas.length > 0 ? s.deuda(etiquetas.length) : null;
  const telefono = d ? telefonoCompleto(d) : '';
  // Null when the buyer has no current payments. The second argument formats the amounts: here it
  // joins them with no-break spaces, while the reminder passes asterisks through the same
  // parameter.
  const abonado = c && s.lineaAbonado(c, sinCortes);
  // `s.ocupado` belongs to the whole screen, so while one buyer's numbers are being marked the
  // marking button is disabled in the other rows as well. `marcarPagados` checks the same flag
  // again before it writes.
  return (
    <Box
      role="listitem"
      aria-label={nombre}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, bgcolor: 'common.white', borderRadius: 2, boxShadow: 1, p: 1.25 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere', fontStyle: c ? undefined : 'italic' }}>{nombre}</Typography>
        {telefono !== '' && <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{telefono}</Typography>}
        {etiquetas.length > 0 && (
          <Typography data-testid="etiquetas" sx={{ fontSize: 14, overflowWrap: 'anywhere', mt: 0.25 }}>
            {etiquetas.join(', ')}
          </Typography>
        )}
        {deuda !== null && (
          <Typography sx={{ fontSize: 14, mt: 0.25 }}>
            {w('Debe')}: <b>{deuda}</b>
          </Typography>
        )}
        {abonado && (
          <Typography data-testid="abonado" sx={{ fontSize: 14, mt: 0.25, fontWeight: 'bold' }}>
            {abonado}
          </Typography>
        )}
        {c?.cuenta && <Pagos c={c} s={s} w={w} />}
        {c && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            <button
              type="button"
              className="cobros-accion"
              onClick={() => void s.registrarPago(c)}
              aria-label={`${w('Registrar pago')} ${c.nombre}`}
            >
              {w('Registrar pago')}
            </button>
            {s.puedeMarcar(c) && (
              <Button
                variant="contained"
                size="small"
                disabled={s.ocupado}
                onClick={() => void s.marcarPagados(c)}
                aria-label={`${w('Marcar como pagados')} ${c.nombre}`}
                sx={{ textTransform: 'none' }}
              >
                {w('Marcar como pagados')}
              </Button>
            )}
          </Box>
        )}
      </Box>
      {d && c && (
        <Button
          variant="contained"
          onClick={() => s.recordar(c)}
          // One "Recordar" per row: the name tells them apart to a screen reader.
          aria-label={`${w('Recordar')} ${d.nombre}`}
          startIcon={<img src="assets/whatsapp.png" alt="" width={20} height={20} />}
          sx={{ flexShrink: 0, textTransform: 'none', bgcolor: green[800], '&:hover': { bgcolor: green[900] } }}
        >
          {w('Recordar')}
        </Button>
      )}
    </Box>
  );
}

// A row's payments and its "Registrar pago" are plain buttons under fixed rules: thousands of
// rows scroll by, and the toolkit's buttons (ripple, states) would cost each one far more.
hojaDeEstilos(`
.cobros-pago, .cobros-accion { ${TEXTO_CUERPO_CSS} font-size: 14px; font-weight: 500; color: ${blue[700]}; background: none; cursor: pointer; border-radius: 4px; }
.cobros-pago { display: block; border: 0; padding: 4px 6px; min-height: 32px; text-align: left; overflow-wrap: anywhere; }
.cobros-accion { border: 1px solid ${blue[700]}80; padding: 4px 10px; min-height: 32px; }
.cobros-pago:hover, .cobros-accion:hover { background: ${blue[700]}0a; }
.cobros-pago:focus-visible, .cobros-accion:focus-visible { outline: 2px solid ${blue[700]}; outline-offset: 1px; }
`);

// An amount never breaks between its sign and its figure.
const sinCortes = (monto: string) => monto.replace(/ /g, '\u00A0');

/** "2/1/2027 · $ 2.000 · note": a payment or a hand-over as its line shows it. */
function textoImporte(s: CobrosState, p: Importe & { fecha: string; nota: string }): string {
  // A date that cannot be parsed is shown as stored, so the line still says something about when.
  const d = fechaDesdeIso(p.fecha);
  // `enCentesimos` brings the entry to hundredths first, the unit `montoLibro` expects. An empty
  // note is filtered out, leaving no separator at the end.
  return [d ? fechaTexto(d) : p.fecha, s.montoLibro(enCentesimos(p)), p.nota].filter((t) => t !== '').join(' · ');
}

/** The buyer's current payments, each opening its correction. */
function Pagos({ c, s, w }: { c: FilaComprador; s: CobrosState; w: (k: PalabraDiferida) => string }) {
  const pagos = c.cuenta?.pagos ?? [];
  // The callback closes over the buyer, so the correction dialog opens under the right name. The
  // payment goes along whole because its `pos` is what the new ledger entry refers to.
  return (
    <Importes
      etiqueta={`${w('pagos')} ${c.nombre}`}
      importes={pagos}
      corregir={(p) => void s.corregirPago(c, p)}
      palabra="Corregir pago"
      s={s}
      w={w}
    />
  );
}

/** Payments, or a seller's hand-overs, as they stand: each a line that opens its correction. */
function Importes<T extends Importe & { pos: number; fecha: string; nota: string; corregido: boolean }>(props: {
  /**
   * Read out as the list's name. It includes the person's name, since many such lists can be on
   * the screen.
   */
  etiqueta: string;
  /**
   * `pos` must be unique within the list: it is the React key, and corrections and removals point
   * at it.
   */
  importes: readonly T[];
  /**
   * Receives the item in the caller's own type, so payments and hand-overs each reach their method
   * without a cast.
   */
  corregir: (i: T) => void;
  palabra: PalabraDiferida;
  s: CobrosState;
  w: (k: PalabraDiferida) => string;
}) {
  const { s, w } = props;
  return (
    <Box component="ul" aria-label={props.etiqueta} sx={{ listStyle: 'none', m: 0, mt: 0.5, p: 0 }}>
      {props.importes.map((p) => {
        // Built once, for both the visible line and the button's accessible name, so the two agree
        // on date, amount and note.
        const texto = textoImporte(s, p);
        return (
          <li key={p.pos}>
            <button type="button" className="cobros-pago" onClick={() => props.corregir(p)} aria-label={`${w(props.palabra)} ${texto}`}>
              {texto}
              {p.corregido && ` (${w('corregido')})`}
            </button>
          </li>
        );
      })}
    </Box>
  );
}

// The first opening of the collections would pay for their styles (some forty rules, each first
// inserted with a restyle of the whole page): they draw once beforehand, with a buyer who owes
// and has paid part, and a reserved number without a name (see ensayo.tsx).
ensayarEnReposo((ctx) => <VistaCobros s={CobrosState.deEnsayo(ctx, PAGINAS)} />);
