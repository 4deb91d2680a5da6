/*
 * Asks for the lottery's results one field at a time and shows how the rule turns them into a
 * raffle number. ResultadoLoteriaState holds the rows and their evaluation; typing goes to it
 * through cambiar, and the dialog redraws the rows, the steps and the button from what it then
 * reports. A row may be a further prize of the same draw or the first result of a later one, which
 * has a date of its own. The button calls usar, which closes the dialog with the number and its
 * steps when there is one.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../app/screenState';
import { useScreen, type ScreenComponent } from '../app/stack';
import { fechaDesdeIso, fechaTexto, type ArgsResultadoLoteria, type ReglaLoteria, type ResultadoLoteria } from '../model';
import { AppDialog, CancelButton } from '../app/ui';
import { getWord, type PalabraDiferida, palabras } from '../idiomasDiferidos';
import { ResultadoLoteriaState, type FilaResultado } from './ResultadoLoteriaState';
import { lineaAnuncio, rellenar, textoError, textoPaso, textoPremio, textoRespaldo } from './textos';

/** The lottery's results typed one by one, the steps the rule takes through them, and the number found. */
export const ResultadoLoteriaDialog: ScreenComponent<ArgsResultadoLoteria, ResultadoLoteria> = function ResultadoLoteriaDialog({
  regla,
  rifa,
  numeros,
}) {
  const screen = useScreen();
  const s = useScreenState(ResultadoLoteriaState, { regla, rifa, numeros });
  const w = palabras(s.idioma);
  const e = s.evaluacion;
  const alternativa = s.alternativa;
  // While this is null the button can still be pressed once: that press sets s.validar, which
  // reveals the hidden messages and disables the button until a number is found.
  const numero = s.numero;
  const titulo = w('Resultado de la lotería');

  return (
    <AppDialog
      title={titulo}
      aria-label={titulo}
      modal
      actions={
        <>
          <CancelButton idioma={s.idioma} onClick={() => screen?.cancel()} />
          <Button variant="contained" color="success" onClick={() => s.usar()} disabled={numero === null && s.validar}>
            {numero === null ? w('Numero ganador') : rellenar(w('Usar número {n}'), { n: numero })}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontWeight: 500 }}>{lineaAnuncio(s.regla, s.idioma)}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1 }}>{textoRespaldo(s.regla.respaldo, s.idioma)}</Typography>
      {s.filas.map((f, i) => {
        // The evaluation reports one error with the index of its row, so at most one row shows a
        // message.
        const error = e.estado === 'error' && e.indice === i ? e : null;
        // A blank result or an unreadable date is no mistake in a row not yet filled in, so those
        // two wait until text is typed or s.validar is set. Other errors, such as a date that
        // differs from the rule's, show at once.
        const visible = error && (s.validar || f.texto !== '' || (error.error !== 'vacio' && error.error !== 'fechaInvalida'));
        // The date the message quotes depends on the error: the rule's date when the row should
        // match it, the previous row's when it should come later, otherwise the row's own. If row
        // 0 has 2030-06-05 and the next draw has the same day, the message gets 5/6/2030.
        const fechaMensaje =
          error?.error === 'fecha'
            ? s.regla.fecha
            : error?.error === 'fechaNoPosterior'
              ? fechaDe(s.filas[i - 1]?.fechaIso ?? '')
              : fechaDe(f.fechaIso);
        const mensaje = visible ? textoError(error.error, s.regla.cifras, fechaMensaje, s.idioma) : undefined;
        return (
          <FilaCampo
            key={i}
            i={i}
            f={f}
            etiqueta={etiquetaFila(f, i, s.regla, s.idioma)}
            conFecha={i === 0 || f.tipo === 'sorteo'}
            mensaje={mensaje}
            onTexto={(v) => s.cambiar(i, 'texto', v)}
            onFecha={(v) => s.cambiar(i, 'fechaIso', v)}
            w={w}
          />
        );
      })}
      {alternativa && (
        <Button size="small" onClick={() => s.siguienteSorteo()} sx={{ textTransform: 'none', mb: 1 }}>
          {w('Este sorteo no tiene más premios')}
        </Button>
      )}
      {e.pasos.length > 0 && (
        <Box component="ol" aria-label={w('Cómo se halló')} sx={{ pl: 2.5, my: 1 }}>
          {e.pasos.map((p, i) => (
            <Typography component="li" key={i} data-testid="paso" sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
              {textoPaso(p, s.regla, s.libro, s.idioma)}
            </Typography>
          ))}
        </Box>
      )}
      {e.estado === 'sinVendidos' && <Alert severity="warning">{w('Ningún número está vendido')}</Alert>}
    </AppDialog>
  );
};

/**
 * Turns 2030-06-05 into 5/6/2030, and an empty or unreadable date into '', which etiquetaFila
 * relies on to fall back to the rule's date.
 */
const fechaDe = (iso: string) => {
  const d = fechaDesdeIso(iso);
  return d ? fechaTexto(d) : '';
};

/**
 * The first row and the first result of a later draw are labelled as a result; a further prize has
 * no date field, so its label carries the date in brackets.
 */
function etiquetaFila(f: FilaResultado, i: number, regla: ReglaLoteria, idioma: string): string {
  const premio = textoPremio(f.premio, idioma);
  if (f.tipo === 'sorteo') return `${getWord('Resultado', idioma)}: ${premio}`;
  return i === 0 ? `${getWord('Resultado', idioma)}: ${premio}` : `${premio} (${fechaDe(f.fechaIso) || regla.fecha})`;
}

/**
 * Holds no state of its own. An undefined mensaje means no error, so even an empty message would
 * mark the field. The result stays a string, which keeps the leading zeros of a result like 0010.
 * Rows after the first take the focus when they appear, so typing can go on; the first does so
 * only if it opens empty.
 */
function FilaCampo({
  i,
  f,
  etiqueta,
  conFecha,
  mensaje,
  onTexto,
  onFecha,
  w,
}: {
  i: number;
  f: FilaResultado;
  etiqueta: string;
  conFecha: boolean;
  mensaje: string | undefined;
  onTexto: (v: string) => void;
  onFecha: (v: string) => void;
  w: (k: PalabraDiferida) => string;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1.5 }} role="group" aria-label={etiqueta}>
      {conFecha && (
        <TextField
          type="date"
          size="small"
          label={f.tipo === 'sorteo' ? w('Fecha del sorteo de la lotería') : w('Fecha')}
          value={f.fechaIso}
          onChange={(e) => onFecha(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      )}
      <TextField
        label={etiqueta}
        value={f.texto}
        autoFocus={i > 0 || f.texto === ''}
        onChange={(e) => onTexto(e.target.value)}
        error={mensaje !== undefined}
        helperText={mensaje}
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
      />
    </Box>
  );
}
