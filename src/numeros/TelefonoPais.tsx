// The phone number field with its country picker: flag and dial code in front of the
// national number, a searchable list of countries, and a length check that only informs.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import type { Ref } from 'react';
import { useNav } from '../app/stack';
import { ListaPaisesDialog } from './ListaPaisesDialog';
import { numeroInvalido, paisPorIso, type Pais } from './telefono';

export interface TelefonoPaisProps {
  /** ISO code of the country to start on; an unknown code starts on the default country. */
  codpais: string;
  value: string;
  label: string;
  onCountryChanged: (pais: Pais) => void;
  /** Every change of the number, with the chosen country's dial code as "+57". */
  onNumberChanged: (texto: string, dialPlus: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Shows the hint whatever the length: a number the field cannot vouch for. */
  dudoso?: boolean;
}

export function TelefonoPais({ codpais, value, label, onCountryChanged, onNumberChanged, inputRef, dudoso = false }: TelefonoPaisProps) {
  const nav = useNav();
  // The owner holds the country: a picked contact can change it as well as the list.
  const pais = paisPorIso(codpais);
  const invalido = dudoso || numeroInvalido(value, pais);

  const elegir = async () => {
    const p = await nav.openDialog(ListaPaisesDialog, {});
    if (p) onCountryChanged(p);
  };

  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      type="tel"
      onChange={(e) => onNumberChanged(e.target.value, `+${pais.dial}`)}
      error={invalido}
      helperText={invalido ? 'Invalid Mobile Number' : ' '}
      inputRef={inputRef}
      slotProps={{
        htmlInput: { inputMode: 'tel', autoComplete: 'tel-national' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Button
                size="small"
                onClick={() => void elegir()}
                aria-label={`${pais.nombre} +${pais.dial}`}
                aria-haspopup="dialog"
                sx={{ minWidth: 0, px: 0.5, color: 'text.primary', textTransform: 'none' }}
                endIcon={<ArrowDropDownIcon sx={{ ml: -1 }} />}
              >
                <Box component="span" sx={{ fontSize: 20, mr: 0.5, lineHeight: 1 }} aria-hidden>
                  {pais.bandera}
                </Box>
                {`+${pais.dial}`}
              </Button>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
