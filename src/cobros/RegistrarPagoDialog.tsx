import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import type { ScreenComponent } from '../app/stack';
import { useScreenState } from '../app/screenState';
import { AppDialog, CancelButton, ConfirmButton } from '../app/ui';
import { palabras } from '../idiomasDiferidos';
import { MAX_NOTA } from '../model/libroPagos';
import { RegistrarPagoState, type ArgsRegistrarPago, type ResultadoPago } from './RegistrarPagoState';

/**
 * "Registrar pago": a buyer's payment, or the correction or removal of one already recorded; and
 * in the same form, "Recibido": money a seller hands to the organiser.
 */
export const RegistrarPagoDialog: ScreenComponent<ArgsRegistrarPago, ResultadoPago> = function RegistrarPagoDialog(args) {
  const s = useScreenState(RegistrarPagoState, args);
  const w = palabras(s.idioma);
  const titulo = s.recibido ? w(s.corrige ? 'Corregir recibido' : 'Recibido') : w(s.corrige ? 'Corregir pago' : 'Registrar pago');
  const errorMonto = s.validar && !s.importe();
  const errorFecha = s.validar && !s.fechaValida();
  const adorno = (texto: string, lado: 'start' | 'end') =>
    texto.trim() === '' ? undefined : <InputAdornment position={lado}>{texto.trim()}</InputAdornment>;
  return (
    <AppDialog
      title={titulo}
      aria-label={titulo}
      modal
      conservarFoco
      actions={
        <>
          {s.corrige && (
            <Button onClick={() => s.eliminar()} sx={{ mr: 'auto', color: red[800], textTransform: 'none' }}>
              {w(s.recibido ? 'Eliminar recibido' : 'Eliminar pago')}
            </Button>
          )}
          <CancelButton idioma={s.idioma} onClick={() => s.cancelar()} />
          <ConfirmButton idioma={s.idioma} onClick={() => s.confirmar()} />
        </>
      }
      contentSx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{s.nombre}</Typography>
      <TextField
        label={w('Monto')}
        value={s.monto}
        autoFocus
        onChange={(e) => s.cambiarMonto(e.target.value)}
        error={errorMonto}
        helperText={errorMonto ? w('Escribe un monto mayor que cero.') : undefined}
        slotProps={{
          htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
          input: { startAdornment: adorno(s.precio?.prefijo ?? '', 'start'), endAdornment: adorno(s.precio?.sufijo ?? '', 'end') },
        }}
      />
      <TextField
        type="date"
        label={w('Fecha')}
        value={s.fecha}
        onChange={(e) => s.cambiarFecha(e.target.value)}
        error={errorFecha}
        helperText={errorFecha ? w('Escribe una fecha.') : undefined}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <TextField
        label={w('Nota')}
        value={s.nota}
        onChange={(e) => s.cambiarNota(e.target.value)}
        helperText={`${s.nota.length}/${MAX_NOTA}`}
        slotProps={{ htmlInput: { maxLength: MAX_NOTA, autoComplete: 'off' } }}
      />
    </AppDialog>
  );
};
