import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { amber, green, grey, red } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef } from 'react';
import { ensayarEnReposo, numerosDeEnsayo, RIFA_DE_ENSAYO } from '../app/ensayo';
import { useScreenState } from '../app/screenState';
import { AppPage } from '../app/ui';
import { type Palabra, palabras } from '../idiomas';
import { telefonoCompleto, type Numero, type Rifa } from '../model';
import { ScreenCobros, type FilaCobro } from './ScreenCobros';

export interface CobrosPageProps {
  listaNumeros: readonly Numero[];
  rifa: Rifa;
  cantcifras: number;
  idioma: string;
}

/** Collections: the money of the raffle and the buyers who still owe, with a reminder each. */
export function CobrosPage({ listaNumeros, rifa, cantcifras, idioma }: CobrosPageProps) {
  const s = useScreenState(ScreenCobros, { listaNumeros, rifa, cantcifras, idioma });
  const w = palabras(s.idioma);
  return (
    <AppPage title={w('Cobros')} idioma={s.idioma} bodySx={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <Resumen s={s} w={w} />
      {s.filas.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>{w('Nadie tiene números reservados.')}</Typography>
      ) : (
        <ListaDeudores s={s} w={w} />
      )}
    </AppPage>
  );
}

function Resumen({ s, w }: { s: ScreenCobros; w: (k: Palabra) => string }) {
  const c = s.cobros;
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

function ListaDeudores({ s, w }: { s: ScreenCobros; w: (k: Palabra) => string }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: s.filas.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 104,
    overscan: 4,
    // A first guess of the viewport, so the first drawing already has its rows.
    initialRect: { width: 412, height: typeof window === 'undefined' ? 800 : window.innerHeight },
  });
  const medir = useCallback((el: HTMLElement | null) => virtualizer.measureElement(el), [virtualizer]);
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
            <Fila fila={s.filas[v.index]} s={s} w={w} />
          </div>
        ))}
      </div>
    </Box>
  );
}

function Fila({ fila, s, w }: { fila: FilaCobro; s: ScreenCobros; w: (k: Palabra) => string }) {
  const d = 'deudor' in fila ? fila.deudor : null;
  const etiquetas = d ? d.etiquetas : 'sinNombre' in fila ? fila.sinNombre : [];
  const nombre = d ? d.nombre : w('(sin nombre)');
  const deuda = s.deuda(etiquetas.length);
  const telefono = d ? telefonoCompleto(d) : '';
  return (
    <Box
      role="listitem"
      aria-label={nombre}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, bgcolor: 'common.white', borderRadius: 2, boxShadow: 1, p: 1.25 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere', fontStyle: d ? undefined : 'italic' }}>{nombre}</Typography>
        {telefono !== '' && <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{telefono}</Typography>}
        <Typography data-testid="etiquetas" sx={{ fontSize: 14, overflowWrap: 'anywhere', mt: 0.25 }}>
          {etiquetas.join(', ')}
        </Typography>
        {deuda !== null && (
          <Typography sx={{ fontSize: 14, mt: 0.25 }}>
            {w('Debe')}: <b>{deuda}</b>
          </Typography>
        )}
      </Box>
      {d && (
        <Button
          variant="contained"
          onClick={() => s.recordar(d)}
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

// The first opening of the collections would pay for their styles (some forty rules, each first
// inserted with a restyle of the whole page): they draw once beforehand, with a buyer who owes
// and a reserved number without a name (see ensayo.tsx).
ensayarEnReposo(() => {
  const numeros = numerosDeEnsayo();
  numeros[1].telefono = '1';
  numeros.push({ ...numeros[1], numero: 3, nombre: null, telefono: null });
  return <CobrosPage listaNumeros={numeros} rifa={{ ...RIFA_DE_ENSAYO }} cantcifras={1} idioma="es" />;
});
