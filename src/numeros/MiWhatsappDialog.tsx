// The organiser's own chat number, opened from the sellers' page: their reports come back to it.
import Typography from '@mui/material/Typography';
import { useScreenState } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import { AppDialog, ConfirmButton } from '../app/ui';
import { getWord, palabras } from '../idiomasDiferidos';
import { MiWhatsappState } from './MiWhatsappState';
import { TelefonoPais } from './TelefonoPais';

export const MiWhatsappDialog: ScreenComponent<{ codpais: string }> = function MiWhatsappDialog(args) {
  const s = useScreenState(MiWhatsappState, args);
  const w = palabras(s.idioma);
  return (
    <AppDialog
      title={w('Tu WhatsApp (opcional)')}
      aria-label={w('Tu WhatsApp (opcional)')}
      actions={<ConfirmButton idioma={s.idioma} onClick={() => s.cerrar()} />}
      contentSx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {w('Los talonarios que envíes llevan este número: los reportes de tus vendedores llegan a él.')}
      </Typography>
      <CampoMiWhatsapp s={s} />
    </AppDialog>
  );
};

/** The organiser's number as a phone field, remembered at every change (here and in the board link's sheet). */
export function CampoMiWhatsapp({ s }: { s: MiWhatsappState }) {
  return (
    <TelefonoPais
      codpais={s.codpais}
      value={s.telefono}
      label={getWord('Tu WhatsApp (opcional)', s.idioma)}
      onCountryChanged={(p) => s.paisElegido(p)}
      onNumberChanged={(t, d) => s.telefonoCambiado(t, d)}
    />
  );
}
