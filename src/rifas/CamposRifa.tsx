// The fields the create page and the edit dialog share: description, prize, draw date,
// value per number and the payment method with its detail.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { useRef } from 'react';
import { palabras } from '../idiomasDiferidos';
import type { CampoTexto, FormRifaState } from './FormRifaState';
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

/** One text field of the form, bound to its field of the state; a required one says so when left empty. */
function Campo({
  s,
  campo,
  label,
  requerido = false,
  ...extra
}: { s: FormRifaState; campo: CampoTexto; label: string; requerido?: boolean } & Pick<
  TextFieldProps,
  'multiline' | 'autoFocus' | 'inputRef' | 'slotProps'
>) {
  const valor = s[campo];
  const falta = requerido && s.validar && valor === '' ? { error: true, helperText: palabras(s.idioma)('Requerido') } : {};
  return (
    <TextField label={label} value={valor} onChange={(e) => s.set(campo, e.target.value)} fullWidth margin="dense" {...extra} {...falta} />
  );
}

/** Description, prize, draw date, value per number, payment method and detail. */
export function CamposRifa({ s }: { s: FormRifaState }) {
  const w = palabras(s.idioma);
  return (
    <>
      <Campo s={s} campo="nombre" label={w('Descripción')} multiline requerido />
      <Campo s={s} campo="premio" label={w('Premio')} multiline autoFocus requerido />
      <BotonFecha s={s} />
      <Campo
        s={s}
        campo="valornumero"
        label={w('Valor número')}
        inputRef={s.valorRef}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        requerido
      />
      <Campo s={s} campo="metodopagoEnc" label={w('Método de pago')} />
      <Campo s={s} campo="metodopagoDet" label={w('Detalle método de pago')} />
    </>
  );
}
