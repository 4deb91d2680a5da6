/*
 * Draws a one-field form over a RangosState: typing goes to cambiarTexto, which also clears the
 * last refusal, and confirming reads the text and tries to assign the ranges. A refused confirm
 * leaves the dialog open with the reason under the field. An accepted one closes it with the
 * resulting seller.
 */
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { FormDialog } from '../app/ui';
import { palabra, palabras } from '../idiomasDiferidos';
import type { Vendedor } from '../model/vendedores';
import { RangosState, type ArgsRangos } from './RangosState';

/** "Números de Ana": the seller's block as ranges; numbers another seller holds are refused and named. */
export const RangosDialog: ScreenComponent<ArgsRangos, Vendedor> = function RangosDialog(args) {
  // The state takes its starting text from the block she has now, so the organiser edits the
  // current ranges.
  const s = useScreenState(RangosState, args);
  const w = palabras(s.idioma);
  const titulo = palabra('Números de {nombre}', s.idioma, { nombre: s.nombre });
  // s.error arrives already worded in the interface language, so it is shown without w.
  return (
    <FormDialog
      title={titulo}
      idioma={s.idioma}
      onCancel={() => s.cancelar()}
      onConfirm={() => s.confirmar()}
      contentSx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <TextField
        label={w('Números o rangos')}
        placeholder={w('Por ejemplo: 1-100, 250-299')}
        value={s.texto}
        autoFocus
        multiline
        maxRows={4}
        onChange={(e) => s.cambiarTexto(e.target.value)}
        error={s.error !== null}
        helperText={s.error ?? w('Por ejemplo: 1-100, 250-299')}
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' }, formHelperText: { role: s.error ? 'alert' : undefined } }}
        sx={{ mt: 1 }}
      />
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {w('Los números ya vendidos en este teléfono van al vendedor con sus datos.')}
      </Typography>
    </FormDialog>
  );
};
