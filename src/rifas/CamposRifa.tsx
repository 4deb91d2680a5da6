// The fields the create page and the edit dialog share: description, prize, draw date,
// value per number and the payment method with its detail.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { useRef } from 'react';
import { palabras } from '../idiomas';
import type { FormRifaState } from './FormRifaState';
import { fechaDesdeIso, fechaIso, fechaTexto, inicioDelDia } from '../model';

/** Latest pickable draw date: now plus 157680000 seconds. */
const MAX_ADELANTE_MS = 157_680_000_000;

/** The draw-date button; it opens the platform date picker limited to today .. 1825 days ahead. */
export function BotonFecha({ s }: { s: FormRifaState }) {
  const ref = useRef<HTMLInputElement>(null);
  // Both limits come from one reading of the clock, taken anew at each render, so min and max
  // cannot disagree about which day is today.
  const ahora = new Date();
  const min = inicioDelDia(ahora);
  const max = inicioDelDia(new Date(ahora.getTime() + MAX_ADELANTE_MS));

  const _selectDate = () => {
    const input = ref.current;
    if (!input) return;
    // The input is uncontrolled: defaultValue counts only when it mounts. Writing the selection
    // here makes the picker open on the current date, also after an out-of-range date was turned
    // down.
    input.value = fechaIso(s.fecha);
    try {
      // showPicker throws when the browser refuses it, and calling it where it does not exist
      // throws as well. Either way the catch falls back to focusing and clicking the input.
      input.showPicker();
    } catch {
      input.focus();
      input.click();
    }
  };

  // The input stays rendered, as one transparent pixel at the box's lower left, because an element
  // with display: none cannot take focus and gives the picker no place to open. It is out of the
  // tab order and ignores the pointer, so the visible button is the way in.
  return (
    <Box sx={{ position: 'relative', my: 1 }}>
      <Button variant="outlined" startIcon={<CalendarMonthIcon />} onClick={_selectDate} sx={{ textTransform: 'none', fontSize: 16 }}>
        {fechaTexto(s.fecha)}
      </Button>
      <input
        ref={ref}
        type="date"
        data-testid="fecha-sorteo"
        min={fechaIso(min)}
        max={fechaIso(max)}
        tabIndex={-1}
        aria-hidden
        defaultValue={fechaIso(s.fecha)}
        onChange={(e) => {
          // The min and max attributes do not stop a typed date outside the range from arriving
          // here, so the limits are checked again, both ends included. A value that yields no date
          // leaves the selection alone.
          const d = fechaDesdeIso(e.currentTarget.value);
          if (d && d.getTime() >= min.getTime() && d.getTime() <= max.getTime()) s.elegirFecha(d);
          // Runs for a rejected date too, so focus moves on to the value field in either case. If
          // the input had focus, this move also fires onBlur, which asks for the same focus again.
          s.pickerCerrado();
        }}
        onBlur={() => s.pickerCerrado()}
        style={{ position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, opacity: 0, border: 0, padding: 0, pointerEvents: 'none' }}
      />
    </Box>
  );
}

/** Description, prize, draw date, value per number, payment method and detail. */
export function CamposRifa({ s }: { s: FormRifaState }) {
  const w = palabras(s.idioma);
  // Nothing is marked until a save attempt sets validar. From then on the text is checked at each
  // render, so a mark goes away with the first character typed and returns if the field is
  // emptied.
  const requerido = (texto: string) => (s.validar && texto === '' ? { error: true, helperText: w('Requerido') } : {});
  return (
    <>
      <TextField
        label={w('Descripción')}
        value={s.nombre}
        onChange={(e) => s.set('nombre', e.target.value)}
        multiline
        fullWidth
        margin="dense"
        {...requerido(s.nombre)}
      />
      <TextField
        label={w('Premio')}
        value={s.premio}
        onChange={(e) => s.set('premio', e.target.value)}
        multiline
        fullWidth
        margin="dense"
        autoFocus
        {...requerido(s.premio)}
      />
      <BotonFecha s={s} />
      <TextField
        label={w('Valor número')}
        value={s.valornumero}
        onChange={(e) => s.set('valornumero', e.target.value)}
        fullWidth
        margin="dense"
        inputRef={s.valorRef}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        {...requerido(s.valornumero)}
      />
      <TextField
        label={w('Método de pago')}
        value={s.metodopagoEnc}
        onChange={(e) => s.set('metodopagoEnc', e.target.value)}
        fullWidth
        margin="dense"
      />
      <TextField
        label={w('Detalle método de pago')}
        value={s.metodopagoDet}
        onChange={(e) => s.set('metodopagoDet', e.target.value)}
        fullWidth
        margin="dense"
      />
    </>
  );
}
