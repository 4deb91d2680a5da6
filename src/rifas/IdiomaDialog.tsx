import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import LanguageIcon from '@mui/icons-material/Language';
import { Fragment } from 'react';
import { useScreenState } from '../app/screenState';
import { AppDialog, CancelButton } from '../app/ui';
import { getWord } from '../idiomasDiferidos';
import { IdiomaState } from './IdiomaState';

// The language names are shown as written here, whatever the interface language.
const IDIOMAS = [
  { label: 'Español', code: 'es' },
  { label: 'Português', code: 'pt' },
  { label: 'English ', code: 'en' },
] as const;

/** The language dialog: a choice is stored, every screen's texts follow, and the dialog closes. */
export function IdiomaDialog() {
  const s = useScreenState(IdiomaState);
  return (
    <AppDialog title={getWord('Lenguaje', s.idioma)} actions={<CancelButton idioma={s.idioma} onClick={() => s.cancelar()} />}>
      <Stack>
        {IDIOMAS.map((l, i) => (
          <Fragment key={l.code}>
            {i > 0 && <Divider />}
            <Button
              fullWidth
              startIcon={<LanguageIcon />}
              sx={{ justifyContent: 'flex-start', py: 1.5, textTransform: 'none', whiteSpace: 'pre' }}
              onClick={() => s.elegir(l.code)}
            >
              {l.label}
            </Button>
          </Fragment>
        ))}
      </Stack>
    </AppDialog>
  );
}
