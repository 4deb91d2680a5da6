// The preview of a seller's report before anything changes: its counts, the sales outside her
// block to decide one by one, and the apply. Every name shown came from outside: text only.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { cortarLineas } from '../app/estilos';
import { useScreenState } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { AppPage } from '../app/ui';
import { getWord, palabra, palabras } from '../idiomasDiferidos';
import type { TableroAbierto } from '../model/importarReporte';
import type { Venta } from '../model/vendedores';
import { FusionState, type Eleccion } from './FusionState';

/**
 * Draws one of three views from a single FusionState: a refusal, a waiting message, or the preview
 * with its choices. The page keeps no state of its own; buttons and fields call methods of `s`,
 * and what they change comes back through the next render. `tablero` may be left out, and it is
 * passed on to the state as it came. The number in the type is the result the screen closes with.
 */
export const FusionPage: ScreenComponent<{ texto: string; tablero?: TableroAbierto }, number> = function FusionPage({ texto, tablero }) {
  const s = useScreenState(FusionState, { texto, tablero });
  const w = palabras(s.idioma);
  // Tested before `imp`, because a refusal may leave `imp` null: in the other order the page would
  // go on saying that it is reading. Returning here also means that the code below never handles a
  // refused report.
  const rechazo = s.textoRechazo;
  if (rechazo !== null) {
    return (
      <AppPage title={s.titulo} idioma={s.idioma}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
          <Alert severity="warning" role="alert" sx={{ width: '100%', boxSizing: 'border-box' }}>
            {rechazo}
          </Alert>
          <Button variant="contained" onClick={() => s.cancelar()}>
            {w('Volver')}
          </Button>
        </Box>
      </AppPage>
    );
  }
  // Until `imp` is set there are no counts or sales to draw. This return also narrows the type, so
  // the code below can read `s.imp` without further checks.
  if (!s.imp) {
    return (
      <AppPage title={s.titulo} idioma={s.idioma}>
        <Typography role="status" sx={{ p: 2 }}>
          {w('Leyendo el reporte…')}
        </Typography>
      </AppPage>
    );
  }
  // These sales are only listed, with no choice beside them, unlike the pending ones.
  const yaResueltas = s.imp.vista.yaResueltas;
  // The apply button follows `puedeAplicar`, so one bad destination in a row keeps the whole
  // report from being applied. Rows are keyed by position because two pending sales can share a
  // number, which would make the number a duplicate key.
  return (
    <AppPage
      title={s.titulo}
      idioma={s.idioma}
      bottom={
        <Box sx={barraSx}>
          <Button onClick={() => s.cancelar()}>{w('Cancelar')}</Button>
          <Button variant="contained" disabled={!s.puedeAplicar} onClick={() => void s.aplicar()}>
            {w('Aplicar')}
          </Button>
        </Box>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary', ...cortarLineas(2) }}>
          {s.imp.rifa.nombre}
        </Typography>
        <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500 }} data-testid="cuentas-reporte">
          {s.linea}
        </Typography>
        <Typography variant="body2">{w('Nada cambia hasta que apliques.')}</Typography>
        {s.error && (
          <Alert severity="error" role="alert">
            {w(s.error)}
          </Alert>
        )}
        {s.pendientes.length > 0 && (
          <>
            <Divider />
            <Typography variant="subtitle2" component="h2">
              {w('Ventas fuera de su bloque')}
            </Typography>
            {s.pendientes.map((_, i) => (
              <FilaPendiente key={i} s={s} i={i} />
            ))}
          </>
        )}
        {yaResueltas.length > 0 && (
          <>
            <Divider />
            <Typography variant="subtitle2" component="h2">
              {w('Ya resueltas antes')}
            </Typography>
            {yaResueltas.map((v, i) => (
              <Typography key={i} variant="body2" sx={cortarLineas(2)}>
                {`${s.etiqueta(v.numero)} · ${v.nombre}`}
              </Typography>
            ))}
          </>
        )}
      </Box>
    </AppPage>
  );
};

/**
 * Declared after the component that uses it, which works because it is read at render time, once
 * the module has finished loading.
 */
const barraSx = {
  display: 'flex',
  gap: 1,
  p: 1,
  justifyContent: 'flex-end',
  borderTop: 1,
  borderColor: 'divider',
  bgcolor: 'background.paper',
} as const;

function estadoVenta(v: Venta, idioma: string): string {
  return getWord(v.pagado ? 'Pagado' : 'Reservado', idioma);
}

/**
 * One pending sale with its choice. The index `i` ties together `pendientes`, `elecciones` and
 * `destinos`, so these lists must keep the same order and length; the row gets `i`, not the sale,
 * because the setters need it.
 */
function FilaPendiente({ s, i }: { s: FusionState; i: number }) {
  const w = palabras(s.idioma);
  const p = s.pendientes[i];
  const numero = s.etiqueta(p.venta.numero);
  const otro = s.otroVendedor(p);
  // A conflict can have two reasons at once, so the parts that apply are joined: with Beto as the
  // other seller and Zoe as the present buyer it reads "En el bloque de Beto · Ocupado por Zoe".
  // If both are null the text is empty.
  const situacion =
    p.tipo === 'aceptable'
      ? w('Libre en el tablero')
      : [
          otro !== null ? palabra('En el bloque de {nombre}', s.idioma, { nombre: otro }) : null,
          p.actual !== null ? palabra('Ocupado por {nombre}', s.idioma, { nombre: p.actual.nombre }) : null,
        ]
          .filter((x) => x !== null)
          .join(' · ');
  const eleccion = s.elecciones[i];
  // Null means that the destination is fine. The value is otherwise a Spanish key, translated
  // where it is shown; the blank helper text used without an error keeps the row from changing
  // height.
  const errorDestino = s.errorDestino(i);
  // The third item tells whether a choice is offered now. The filter below also keeps the current
  // value, since a select whose value has no option would display another one. For example, once
  // one of two buyers at 0 is accepted, the second row loses "aceptar" while the first keeps it.
  const opciones: [Eleccion, string, boolean][] = [
    ['pendiente', w('Decidir después'), true],
    ['aceptar', w('Aceptar venta'), s.puedeAceptar(i) || eleccion === 'aceptar'],
    ['mover', w('Mover a otro número'), s.puedeMover(i)],
    ['rechazar', w('Rechazar'), true],
  ];
  return (
    <Box
      data-testid={`pendiente-${p.venta.numero}`}
      sx={{
        border: 1,
        borderColor: p.tipo === 'conflicto' ? 'warning.main' : 'divider',
        borderRadius: 1,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography variant="body1" sx={{ fontWeight: 500, ...cortarLineas(2) }}>
        {`${numero} · ${p.venta.nombre} (${estadoVenta(p.venta, s.idioma)})`}
      </Typography>
      <Typography
        variant="body2"
        sx={{
          color: p.tipo === 'conflicto' ? 'text.primary' : 'text.secondary',
          fontWeight: p.tipo === 'conflicto' ? 500 : 400,
          ...cortarLineas(2),
        }}
      >
        {p.tipo === 'conflicto' ? `${w('Conflicto')}: ${situacion}` : situacion}
      </Typography>
      <TextField
        select
        size="small"
        label={palabra('Qué hacer con el {numero}', s.idioma, { numero })}
        value={eleccion}
        onChange={(e) => s.elegir(i, e.target.value as Eleccion)}
        slotProps={{ select: { native: true } }}
      >
        {opciones
          .filter(([valor, , posible]) => posible || valor === eleccion)
          .map(([valor, texto]) => (
            <option key={valor} value={valor}>
              {texto}
            </option>
          ))}
      </TextField>
      {eleccion === 'mover' && (
        <TextField
          size="small"
          label={w('Mover al número')}
          value={s.destinos[i]}
          onChange={(e) => s.cambiarDestino(i, e.target.value)}
          error={errorDestino !== null}
          helperText={errorDestino ? w(errorDestino) : ' '}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
        />
      )}
    </Box>
  );
}
