// "Agregar vendedor", opened from the sellers' page: here beside the phone field it shares with the sale dialog.
import TextField from '@mui/material/TextField';
import { useScreenState } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { FormDialog } from '../app/ui';
import { palabras } from '../idiomasDiferidos';
import { MAX_NOMBRE_VENDEDOR } from '../model/vendedores';
import { AgregarVendedorState, type NuevoVendedor } from './AgregarVendedorState';
import { TelefonoPais } from './TelefonoPais';

/**
 * Passed on from the state's module, so an opener can type the answer it gets from the same import
 * as the dialog.
 */
export type { NuevoVendedor };

/**
 * Holds no values of its own: each keystroke goes to the state, and the fields show what the state
 * kept. Confirming with a blank name only turns on the error, so the dialog stays open; otherwise
 * the state closes the screen with the trimmed answer. The helper text is a single space when
 * there is no error, which keeps its line's height so the phone field doesn't jump when the
 * message appears.
 */
export const AgregarVendedorDialog: ScreenComponent<{ codpais: string }, NuevoVendedor> = function AgregarVendedorDialog(args) {
  const s = useScreenState(AgregarVendedorState, args);
  const w = palabras(s.idioma);
  return (
    <FormDialog
      title={w('Agregar vendedor')}
      idioma={s.idioma}
      onCancel={() => s.cancelar()}
      onConfirm={() => s.confirmar()}
      contentSx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}
    >
      <TextField
        label={w('Nombre')}
        value={s.nombre}
        autoFocus
        onChange={(e) => s.cambiarNombre(e.target.value)}
        error={s.nombreFalta}
        helperText={s.nombreFalta ? w('Requerido') : ' '}
        slotProps={{ htmlInput: { maxLength: MAX_NOMBRE_VENDEDOR, autoComplete: 'off', autoCapitalize: 'words' } }}
        sx={{ mt: 1 }}
      />
      <TelefonoPais
        codpais={s.codpais}
        value={s.telefono}
        label={w('Teléfono (opcional)')}
        onCountryChanged={(p) => s.paisElegido(p)}
        onNumberChanged={(t, d) => s.telefonoCambiado(t, d)}
      />
    </FormDialog>
  );
};
