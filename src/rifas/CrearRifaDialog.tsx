/*
 * Lays out the create page: the shared raffle fields, a switch for further options and two
 * whole-number inputs, above a fixed button bar. The values live in a CrearRifaState, so typing
 * goes to a setter and comes back as the displayed text. Confirm runs guardar, which checks the
 * texts, creates the numbers, adds the raffle to the list and closes the page.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { BannerSlot } from '../app/BannerSlot';
import { useScreenState } from '../app/screenState';
import { useScreen } from '../app/stack';
import { AppPage, CancelButton, ConfirmButton } from '../app/ui';
import { palabras } from '../idiomasDiferidos';
import { MAX_NUMEROS, type Rifa } from '../model';
import { CamposRifa } from './CamposRifa';
import { CrearRifaState } from './CrearRifaState';

/** Height of the button bar; a phone's banner overlay sits just above it. */
const BARRA_PX = 56;

/** A whole-number field of the other options, with the digit keyboard. */
function CampoEntero(p: {
  label: string;
  value: string;
  /**
   * Receives the raw text, not a number. Parsing waits until guardar, so the field may be empty or
   * half typed in the meantime.
   */
  onChange: (texto: string) => void;
  /**
   * True while the switch is off. This blocks typing but does not reset the text: guardar still
   * reads whatever the field holds.
   */
  disabled: boolean;
  /**
   * Comes from a flag that a failed save sets and the next edit of the field clears.
   */
  error: boolean;
  /**
   * Limits the characters typed, not the value. For the count it is the length of MAX_NUMEROS
   * written out, so a maximum of 500 would allow 3 characters.
   */
  maxLength: number;
}) {
  return (
    <TextField
      label={p.label}
      value={p.value}
      onChange={(e) => p.onChange(e.target.value)}
      disabled={p.disabled}
      error={p.error}
      fullWidth
      margin="dense"
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: p.maxLength } }}
    />
  );
}

/** The create page: appends a new raffle to the home screen's live list. */
export function CrearRifaDialog({ rifasList }: { rifasList: Rifa[] }) {
  const screen = useScreen();
  // The array is handed over by reference because guardar pushes into it; with a copy, the new
  // raffle would not reach the list the caller holds.
  const s = useScreenState(CrearRifaState, { rifasList });
  const w = palabras(s.idioma);
  // BARRA_PX sets both the bar's height and the banner's margin, so the two stay in step. Confirm
  // is disabled while guardando is true, which goes with the early return in guardar that keeps a
  // second press from adding the raffle twice.
  return (
    <AppPage
      title={w('Crear Talonario')}
      idioma={s.idioma}
      bottom={
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 2,
            height: BARRA_PX,
            borderTop: 1,
            borderColor: 'divider',
            flexShrink: 0,
          }}
        >
          <CancelButton idioma={s.idioma} onClick={() => screen?.cancel()} />
          <ConfirmButton idioma={s.idioma} onClick={() => void s.guardar()} disabled={s.guardando} />
        </Box>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
        <CamposRifa s={s} />
        <FormControlLabel
          sx={{ mt: 1, ml: 0, justifyContent: 'space-between' }}
          labelPlacement="start"
          control={<Switch checked={s.otrasOpciones} onChange={(e) => s.setOtrasOpciones(e.target.checked)} />}
          label={<Typography variant="body2">{w('Otras opciones')}</Typography>}
        />
        <CampoEntero
          label={`${w('Cantidad de números')} [1-${MAX_NUMEROS}]`}
          value={s.cantidad}
          onChange={(t) => s.setCantidad(t)}
          disabled={!s.otrasOpciones}
          error={s.cantidadInvalida}
          maxLength={String(MAX_NUMEROS).length}
        />
        <CampoEntero
          label={w('Número inicial')}
          value={s.inicio}
          onChange={(t) => s.setInicio(t)}
          disabled={!s.otrasOpciones}
          error={s.inicioInvalido}
          maxLength={4}
        />
        <BannerSlot variant="full" mt={10} margin={BARRA_PX} />
      </Box>
    </AppPage>
  );
}
