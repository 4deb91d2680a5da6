/*
 * Draws the preferences form from a ConfigState and sends each input back to it, so the component
 * holds no values of its own. Radios and checkboxes change that state in memory; confirming stores
 * them and closes the screen, while cancelling leaves without storing.
 */
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../app/screenState';
import { useScreen } from '../app/stack';
import { AppDialog, CancelButton, ConfirmButton } from '../app/ui';
import { type PalabraDiferida, palabras } from '../idiomasDiferidos';
import type { Opcionales } from '../model';
import { ConfigState } from './ConfigState';

/**
 * These cifras values are the three that obtenerPreferencias accepts from storage. A row with
 * another value could be chosen and saved, but would be read back as the default unless that check
 * is widened too. The count is a minimum: with 3, the number 1 shows as 001 while 199 stays as it
 * is.
 */
const RADIOS = [
  { cifras: 2, key: 'minimo 2 cifras', ejemplo: '01, 99, 199' },
  { cifras: 3, key: 'minimo 3 cifras', ejemplo: '001, 099, 199' },
  { cifras: 4, key: 'minimo 4 cifras', ejemplo: '0001, 0099, 0199' },
] as const;

/** The preferences dialog: label digits and the optional lines of chat messages. */
export function ConfigDialog() {
  const screen = useScreen();
  const s = useScreenState(ConfigState);
  const w = palabras(s.idioma);
  // Builds one checkbox tied to a key of Opcionales. The same key reads s[campo] and goes to
  // cambiar, so the box shown and the field changed cannot differ.
  const caja = (key: PalabraDiferida, campo: keyof Opcionales) => (
    <FormControlLabel control={<Checkbox checked={s[campo]} onChange={(e) => s.cambiar(campo, e.target.checked)} />} label={w(key)} />
  );
  // While cifras is 0 the group's value is '', which matches no row, so no radio is selected until
  // the stored value arrives. Radio values are strings, so '3' passes through Number before
  // elegirCifras gets it.
  return (
    <AppDialog
      title={w('Preferencias')}
      actions={
        <>
          <CancelButton idioma={s.idioma} onClick={() => screen?.cancel()} />
          <ConfirmButton idioma={s.idioma} onClick={() => void s.confirmar()} />
        </>
      }
    >
      <Typography>{w('Mínimo de cifras a mostrar en números')}</Typography>
      <RadioGroup value={s.cifras === 0 ? '' : String(s.cifras)} onChange={(e) => s.elegirCifras(Number(e.target.value))}>
        {RADIOS.map((r) => (
          <FormControlLabel
            key={r.cifras}
            value={String(r.cifras)}
            control={<Radio />}
            label={
              <span>
                {w(r.key)}
                <Typography component="span" variant="body2" color="text.secondary" sx={{ display: 'block' }}>
                  {r.ejemplo}
                </Typography>
              </span>
            }
          />
        ))}
      </RadioGroup>
      <Divider sx={{ my: 1 }} />
      <Typography>{w('Agregar a notificación')}</Typography>
      <Typography variant="caption" color="text.secondary">
        whtssp txt
      </Typography>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {caja('Descripción', 'usarDescrip')}
        {caja('Valor número', 'usarValorNum')}
        {caja('Método de pago', 'usarMetodoPago')}
      </div>
    </AppDialog>
  );
}
