// A buyer's view of a board link: the raffle's header, when the snapshot was taken, the board
// free or taken, a filter and a search by number, and the order to the organiser's chat.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { cortarLineas } from '../app/estilos';
import { useRedraw, useScreenState } from '../app/screenState';
import { AppPage } from '../app/ui';
import { getWord, palabras } from '../idiomasDiferidos';
import type { TableroCompartido } from '../model/enlaceTablero';
import { palabra } from '../idiomasDiferidos';
import { AvisoEnlace } from './AvisoEnlaceDialog';
import { Tablero } from './Tablero';
import { TableroEnlaceState } from './TableroEnlaceState';

/**
 * A language not listed here falls back to Spanish in momentoTexto.
 */
const LOCALE: Record<string, string> = { es: 'es', en: 'en', pt: 'pt-BR' };

/** "2/1/27, 15:30" in the link's language. */
function momentoTexto(ms: number, idioma: string): string {
  // No time zone is given, so the moment shows in the buyer's local time. A value that is no valid
  // date would make format throw a RangeError.
  return new Intl.DateTimeFormat(LOCALE[idioma] ?? 'es', { dateStyle: 'short', timeStyle: 'short' }).format(new Date(ms));
}

/** The board a link carried, or null when it could not be read. */
export function TableroEnlacePage({ tablero }: { tablero: TableroCompartido | null }) {
  const s = useScreenState(TableroEnlaceState, { tablero });
  // Tested before the null board below, so that a damaged link gets a notice with a way back to
  // the start and not an empty page.
  if (s.danado) {
    return (
      <AvisoEnlace
        idioma={s.idioma}
        texto={getWord('Este enlace está dañado o incompleto', s.idioma)}
        pagina
        onInicio={() => s.irAlInicio()}
      />
    );
  }
  if (!s.tablero) return null;
  // The board is passed apart from the state, already known not to be null, so the parts below
  // need no check of their own.
  return <Vista s={s} t={s.tablero} />;
}

/**
 * Both props keep their identity while the state changes inside s, so memo stops a redraw of the
 * page here. Cuerpo and Pedido follow the state by themselves through useRedraw.
 */
const Vista = memo(function Vista({ s, t }: { s: TableroEnlaceState; t: TableroCompartido }) {
  return (
    <AppPage title={t.nombre} idioma={t.idioma} bodySx={bodySx} bottom={<Pedido s={s} />}>
      <Encabezado t={t} />
      <Cuerpo s={s} />
    </AppPage>
  );
});

/**
 * Draws from the snapshot alone, which typing, filtering or choosing numbers does not replace, so
 * none of these redraws the header.
 */
const Encabezado = memo(function Encabezado({ t }: { t: TableroCompartido }) {
  const w = palabras(t.idioma);
  const lineas: [string, string][] = [
    [w('Premio'), t.premio],
    [w('Sorteo'), t.fechasorteo],
  ];
  // Only null leaves a line out; an empty string would still show its title. The payment line
  // takes its title from the link's own data, not from the translated words.
  if (t.valornumero !== null) lineas.push([w('Valor número'), t.valornumero]);
  if (t.metodoPago !== null) lineas.push([t.metodoPago.enc, t.metodoPago.det]);
  return (
    <Box component="header" sx={{ px: 1.5, pt: 1, flexShrink: 0 }} data-testid="encabezado-enlace">
      {lineas.map(([titulo, valor], i) => (
        <Typography key={i} variant="body2" sx={cortarLineas(2)}>
          {`${titulo}: `}
          <b>{valor}</b>
        </Typography>
      ))}
      {t.anuncio !== null && (
        <Typography variant="body2" sx={cortarLineas(2)}>
          {t.anuncio}
        </Typography>
      )}
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }} data-testid="estado-al">
        {palabra('Estado al {momento}', t.idioma, { momento: momentoTexto(t.momento, t.idioma) })}
      </Typography>
    </Box>
  );
});

function Cuerpo({ s }: { s: TableroEnlaceState }) {
  // The object s is changed in place, so its reference tells React nothing. Without this call the
  // count, the switch and the search field would keep their old values under the memoised parent.
  useRedraw(s);
  const w = palabras(s.idioma);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, flexShrink: 0 }}>
        <Typography data-testid="estado-disponibles" sx={{ fontWeight: 500, flexShrink: 0 }}>
          {`${w('Disponibles')}${s.disponibles}/${s.listanumerosTODOS.length}`}
        </Typography>
        <FormControlLabel
          sx={{ mr: 0, ml: 'auto' }}
          control={<Switch checked={s.soloDisponibles} onChange={(e) => s.cambiarSoloDisponibles(e.target.checked)} />}
          label={w('Ver disponibles')}
        />
      </Box>
      <Box sx={{ px: 1, pb: 1, flexShrink: 0 }}>
        <TextField
          size="small"
          fullWidth
          label={w('Buscar')}
          value={s.busqueda}
          onChange={(e) => s.cambiarBusqueda(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
        />
      </Box>
      {s.aviso !== null && (
        <Alert severity="info" role="status" onClose={() => s.cerrarAviso()} sx={{ mx: 1, mb: 1, py: 0 }}>
          {s.aviso}
        </Alert>
      )}
      <div className="zona-tablero">
        <Tablero s={s} />
      </div>
    </>
  );
}

/**
 * Kept apart from Cuerpo because it goes in the page's bottom slot; it needs its own useRedraw for
 * the name and the count. With nothing chosen the button is disabled, so pedir is not called from
 * here with an empty order.
 */
function Pedido({ s }: { s: TableroEnlaceState }) {
  useRedraw(s);
  const w = palabras(s.idioma);
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', alignItems: 'center' }}>
      <TextField
        size="small"
        sx={{ flex: 1, minWidth: 0 }}
        label={w('Tu nombre')}
        value={s.nombre}
        onChange={(e) => s.cambiarNombre(e.target.value)}
        slotProps={{ htmlInput: { autoComplete: 'name', maxLength: 120 } }}
      />
      <Button variant="contained" color="success" disabled={s.elegidos === 0} onClick={() => void s.pedir()} sx={{ flexShrink: 0 }}>
        {palabra('Pedir por WhatsApp ({n})', s.idioma, { n: s.elegidos })}
      </Button>
    </Box>
  );
}

/**
 * The body itself does not scroll: as a column with hidden overflow it gives the board the height
 * that the header, the filter row and the search leave, and the grid scrolls inside that. Being a
 * module constant, it also stays the same object from one render to the next.
 */
const bodySx = { overflow: 'hidden', display: 'flex', flexDirection: 'column' } as const;
