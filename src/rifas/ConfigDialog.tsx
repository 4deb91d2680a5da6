import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { ScreenState, useScreenState } from '../app/screenState';
import { useScreen, type ScreenHandle } from '../app/stack';
import { AppDialog, CancelButton, ConfirmButton } from '../app/ui';
import { getWord } from '../idiomas';
import { DEFAULT_CIFRAS, KEY_CIFRAS, KEY_USAR_DESCRIP, KEY_USAR_METODOPAGO, KEY_USAR_VALORNUM } from '../model';
import { getStore } from '../platform/preferences';

export class ConfigState extends ScreenState {
  /** 0 until the stored value has been read. */
  cifras = 0;
  usarDescrip = false;
  usarValorNum = false;
  usarMetodoPago = false;

  constructor(
    readonly idioma: string,
    private readonly screen: ScreenHandle | null,
  ) {
    super();
  }

  protected override initState(): void {
    void this.obtenerPreferencias();
  }

  async obtenerPreferencias(): Promise<void> {
    const store = await getStore();
    const cifras = store.getInt(KEY_CIFRAS);
    this.setState(() => {
      this.cifras = cifras === 2 || cifras === 3 || cifras === 4 ? cifras : DEFAULT_CIFRAS;
      this.usarDescrip = store.getBool(KEY_USAR_DESCRIP) ?? false;
      this.usarValorNum = store.getBool(KEY_USAR_VALORNUM) ?? false;
      this.usarMetodoPago = store.getBool(KEY_USAR_METODOPAGO) ?? false;
    });
  }

  async confirmar(): Promise<void> {
    const store = await getStore();
    store.setInt(KEY_CIFRAS, this.cifras === 0 ? DEFAULT_CIFRAS : this.cifras);
    store.setBool(KEY_USAR_DESCRIP, this.usarDescrip);
    store.setBool(KEY_USAR_VALORNUM, this.usarValorNum);
    store.setBool(KEY_USAR_METODOPAGO, this.usarMetodoPago);
    if (this.screen?.isShown()) this.screen.close(1);
  }
}

const RADIOS = [
  { cifras: 2, key: 'minimo 2 cifras', ejemplo: '01, 99, 199' },
  { cifras: 3, key: 'minimo 3 cifras', ejemplo: '001, 099, 199' },
  { cifras: 4, key: 'minimo 4 cifras', ejemplo: '0001, 0099, 0199' },
] as const;

/** The preferences dialog: label digits and the optional lines of chat messages. */
export function ConfigDialog({ idioma }: { idioma: string }) {
  const screen = useScreen();
  const s = useScreenState(() => new ConfigState(idioma, screen));
  const w = (k: string) => getWord(k, s.idioma);
  const caja = (key: string, checked: boolean, set: (v: boolean) => void) => (
    <FormControlLabel
      control={<Checkbox checked={checked} onChange={(e) => s.setState(() => set(e.target.checked))} />}
      label={w(key)}
    />
  );
  return (
    <AppDialog
      title={w('Preferencias')}
      actions={
        <>
          <CancelButton idioma={s.idioma} onClick={() => screen?.cancel()} />
          <ConfirmButton idioma={s.idioma} onClick={() => void s.confirmar()} />
        </>
      }
    >
      <Typography>{w('Mínimo de cifras a mostrar en números')}</Typography>
      <RadioGroup
        value={s.cifras === 0 ? '' : String(s.cifras)}
        onChange={(e) => s.setState(() => (s.cifras = Number(e.target.value)))}
      >
        {RADIOS.map((r) => (
          <FormControlLabel
            key={r.cifras}
            value={String(r.cifras)}
            control={<Radio />}
            label={
              <span>
                {w(r.key)}
                <Typography component="span" variant="body2" color="text.secondary" sx={{ display: 'block' }}>
                  {r.ejemplo}
                </Typography>
              </span>
            }
          />
        ))}
      </RadioGroup>
      <Divider sx={{ my: 1 }} />
      <Typography>{w('Agregar a notificación')}</Typography>
      <Typography variant="caption" color="text.secondary">
        whtssp txt
      </Typography>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {caja('Descripción', s.usarDescrip, (v) => (s.usarDescrip = v))}
        {caja('Valor número', s.usarValorNum, (v) => (s.usarValorNum = v))}
        {caja('Método de pago', s.usarMetodoPago, (v) => (s.usarMetodoPago = v))}
      </div>
    </AppDialog>
  );
}
