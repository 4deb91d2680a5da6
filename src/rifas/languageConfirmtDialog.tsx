import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import LanguageIcon from '@mui/icons-material/Language';
import { Fragment } from 'react';
import { useScreen } from '../app/stack';
import { AppDialog, CancelButton } from '../app/ui';
import { getWord } from '../idiomas';
import { savelanguage } from '../model';

// The language names are shown as written here, whatever the interface language.
const IDIOMAS = [
  { label: 'Español', code: 'es' },
  { label: 'Português', code: 'pt' },
  { label: 'English ', code: 'en' },
] as const;

/** The language dialog: a choice is stored and the dialog closes; the home screen reads it again. */
export function LanguageConfirmtDialog({ idioma }: { idioma: string }) {
  const screen = useScreen();
  return (
    <AppDialog title={getWord('Lenguaje', idioma)} actions={<CancelButton idioma={idioma} onClick={() => screen?.cancel()} />}>
      <Stack>
        {IDIOMAS.map((l, i) => (
          <Fragment key={l.code}>
            {i > 0 && <Divider />}
            <Button
              fullWidth
              startIcon={<LanguageIcon />}
              sx={{ justifyContent: 'flex-start', py: 1.5, textTransform: 'none', whiteSpace: 'pre' }}
              onClick={() => {
                void savelanguage(l.code);
                screen?.close(1);
              }}
            >
              {l.label}
            </Button>
          </Fragment>
        ))}
      </Stack>
    </AppDialog>
  );
}
