import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useScreenState } from '../app/screenState';
import { useScreen, type ScreenHandle } from '../app/stack';
import { AppDialog, CancelButton, ConfirmButton } from '../app/ui';
import { getWord } from '../idiomas';
import type { Rifa } from '../model';
import { BannerSlot } from './BannerSlot';
import { CamposRifa, FormRifaState } from './CamposRifa';
import { fechaDesdeTexto, fechaTexto } from './fechas';

export class EditarRifaState extends FormRifaState {
  resetGanador = false;
  resetImagen = false;

  constructor(
    readonly rifasList: Rifa[],
    idioma: string,
    readonly indexEdit: number,
    private readonly screen: ScreenHandle | null,
  ) {
    super(idioma);
    const r = rifasList[indexEdit];
    if (r) {
      this.nombre = r.nombre;
      this.premio = r.premio;
      this.valornumero = r.valornumero;
      this.metodopagoEnc = r.metodopagoEnc;
      this.metodopagoDet = r.metodopagoDet;
      this.fecha = fechaDesdeTexto(r.fechasorteo);
    }
  }

  setReset(cual: 'resetGanador' | 'resetImagen', on: boolean): void {
    this.setState(() => {
      this[cual] = on;
    });
  }

  /** Writes the fields into the shared raffle and answers 1; the caller stores the list. */
  guardar(): void {
    if (!this.requeridosCompletos()) return;
    const r = this.rifasList[this.indexEdit];
    if (!r) {
      this.screen?.cancel();
      return;
    }
    r.nombre = this.nombre;
    r.premio = this.premio;
    r.valornumero = this.valornumero;
    r.metodopagoEnc = this.metodopagoEnc;
    r.metodopagoDet = this.metodopagoDet;
    r.fechasorteo = fechaTexto(this.fecha);
    if (this.resetImagen) r.imagen = null;
    if (this.resetGanador) r.numeroganador = null;
    this.screen?.close(1);
  }
}

/** Edits one raffle of the home screen's live list in place. */
export function EditarRifaDialog({ rifasList, idioma, indexEdit }: { rifasList: Rifa[]; idioma: string; indexEdit: number }) {
  const screen = useScreen();
  const s = useScreenState(() => new EditarRifaState(rifasList, idioma, indexEdit, screen));
  const w = (k: string) => getWord(k, idioma);
  return (
    <AppDialog
      title={w('Editar')}
      aria-label={w('Editar')}
      actions={
        <>
          <CancelButton idioma={idioma} onClick={() => screen?.cancel()} />
          <ConfirmButton idioma={idioma} onClick={() => s.guardar()} />
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <CamposRifa s={s} />
        <FormControlLabel
          control={<Checkbox checked={s.resetGanador} onChange={(e) => s.setReset('resetGanador', e.target.checked)} />}
          label={w('Resetear Num ganador')}
        />
        <FormControlLabel
          control={<Checkbox checked={s.resetImagen} onChange={(e) => s.setReset('resetImagen', e.target.checked)} />}
          label={w('Resetear imagen')}
        />
        <BannerSlot variant="full" mt={10} />
      </Box>
    </AppDialog>
  );
}
