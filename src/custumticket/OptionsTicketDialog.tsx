/*
 * Shows the ticket's options as rows of tick boxes built from one table of fields and words. A
 * tick goes through the dialog's state into the option record received from the ticket screen, and
 * the confirm button stores that record and closes the dialog with 1, the answer on which the
 * ticket screen redraws.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useScreenState } from '../app/screenState';
import { AppDialog, ConfirmButton } from '../app/ui';
import { type PalabraDiferida, palabras } from '../idiomasDiferidos';
import type { OpcionesTicket } from '../model';
import { OptionsTicketState } from './OptionsTicketState';

/**
 * Each inner array is one row, with a divider between rows. The campo both reads and writes the
 * option, so a new field of OpcionesTicket needs an entry here to get a box.
 */
const FILAS: readonly (readonly { campo: keyof OpcionesTicket; palabra: PalabraDiferida }[])[] = [
  [
    { campo: 'descripcion', palabra: 'Descripción' },
    { campo: 'fecha', palabra: 'Fecha sorteo' },
  ],
  [
    { campo: 'premio', palabra: 'Premio' },
    { campo: 'valorNum', palabra: 'Valor número' },
  ],
  [{ campo: 'metodoPago', palabra: 'Método de pago' }],
];

/** The ticket options: five tick boxes; confirming stores them and answers 1. */
export function OptionsTicketDialog({ opcionesTicket }: { opcionesTicket: OpcionesTicket }) {
  // The state keeps this same object, not a copy, so cambiar writes straight into the caller's
  // record.
  const s = useScreenState(OptionsTicketState, { opcionesTicket });
  const w = palabras(s.idioma);
  return (
    <AppDialog title={w('Opciones')} actions={<ConfirmButton idioma={s.idioma} icon={<CheckCircleIcon />} onClick={() => s.confirmar()} />}>
      {FILAS.map((fila, i) => (
        <Box key={i}>
          {i > 0 && <Divider />}
          <Box sx={{ display: 'flex', justifyContent: 'space-around', py: 1 }}>
            {fila.map(({ campo, palabra }) => (
              <FormControlLabel
                key={campo}
                labelPlacement="top"
                label={w(palabra)}
                sx={{ flex: '1 1 0', mx: 0, textAlign: 'center' }}
                control={<Checkbox checked={s.opcionesTicket[campo]} onChange={(e) => s.cambiar(campo, e.target.checked)} />}
              />
            ))}
          </Box>
        </Box>
      ))}
    </AppDialog>
  );
}
