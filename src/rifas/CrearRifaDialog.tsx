import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../app/screenState';
import { useScreen, type ScreenHandle } from '../app/stack';
import { AppPage, CancelButton, ConfirmButton } from '../app/ui';
import { getWord } from '../idiomas';
import { _crearnumeros, _guardarrifas, ListaRifas, type Rifa } from '../model';
import { BannerSlot } from './BannerSlot';
import { CamposRifa, FormRifaState } from './CamposRifa';
import { fechaTexto } from './fechas';
import { leerCantidadInicio, limitarCantidad, siguienteColor, siguienteId } from './reglasRifa';

/** Height of the button bar; a phone's banner overlay sits just above it. */
const BARRA_PX = 56;

export class CrearRifaState extends FormRifaState {
  readonly idrifa: number;
  cantidad = '100';
  inicio = '0';
  otrasOpciones = false;
  /** Set when the count or start text was not an integer at the last save attempt. */
  cantidadInvalida = false;
  inicioInvalido = false;
  /** A save is under way: further presses of confirm do nothing. */
  guardando = false;

  constructor(
    readonly rifasList: Rifa[],
    idioma: string,
    private readonly screen: ScreenHandle | null,
  ) {
    super(idioma);
    this.idrifa = siguienteId(rifasList);
    this.nombre = String(this.idrifa);
    this.fecha = new Date();
  }

  setCantidad(texto: string): void {
    this.setState(() => {
      this.cantidad = limitarCantidad(texto);
      this.cantidadInvalida = false;
    });
  }

  setInicio(texto: string): void {
    this.setState(() => {
      this.inicio = texto;
      this.inicioInvalido = false;
    });
  }

  setOtrasOpciones(on: boolean): void {
    this.setState(() => {
      this.otrasOpciones = on;
    });
  }

  async guardar(): Promise<void> {
    if (this.guardando) return;
    if (!this.requeridosCompletos()) return;
    const indexcolor = siguienteColor(this.rifasList);
    const leidos = leerCantidadInicio(this.cantidad, this.inicio);
    if (!leidos) {
      this.setState(() => {
        this.cantidadInvalida = leerCantidadInicio(this.cantidad, '0') === null;
        this.inicioInvalido = leerCantidadInicio('100', this.inicio) === null;
      });
      return;
    }
    this.setState(() => {
      this.guardando = true;
    });
    try {
      const { cantnum, numInicial } = await _crearnumeros(leidos.cantidad, leidos.inicio);
      const rifa: Rifa = {
        id: this.idrifa,
        nombre: this.nombre,
        premio: this.premio,
        fechasorteo: fechaTexto(this.fecha),
        valornumero: this.valornumero,
        numsdisponibles: cantnum,
        imagen: null,
        indexcolor,
        numeroganador: null,
        metodopagoEnc: this.metodopagoEnc,
        metodopagoDet: this.metodopagoDet,
        cantnum,
        numInicial,
      };
      this.rifasList.push(rifa);
      if (this.screen?.isShown() ?? true) {
        this.screen?.close();
      } else {
        // Closed by Back while the numbers were being stored: the home screen has already
        // written its list, so write it again now that the raffle beside those numbers is in it.
        await _guardarrifas(new ListaRifas(this.rifasList));
      }
    } finally {
      this.setState(() => {
        this.guardando = false;
      });
    }
  }
}

/** The create page: appends a new raffle to the home screen's live list. */
export function CrearRifaDialog({ rifasList, idioma }: { rifasList: Rifa[]; idioma: string }) {
  const screen = useScreen();
  const s = useScreenState(() => new CrearRifaState(rifasList, idioma, screen));
  const w = (k: string) => getWord(k, idioma);
  return (
    <AppPage
      title={w('Crear Talonario')}
      idioma={idioma}
      bottom={
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2, height: BARRA_PX, borderTop: 1, borderColor: 'divider', flexShrink: 0 }}>
          <CancelButton idioma={idioma} onClick={() => screen?.cancel()} />
          <ConfirmButton idioma={idioma} onClick={() => void s.guardar()} disabled={s.guardando} />
        </Box>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
        <CamposRifa s={s} />
        <FormControlLabel
          sx={{ mt: 1, ml: 0, justifyContent: 'space-between' }}
          labelPlacement="start"
          control={<Switch checked={s.otrasOpciones} onChange={(e) => s.setOtrasOpciones(e.target.checked)} />}
          label={<Typography variant="body2">{w('Otras opciones')}</Typography>}
        />
        <TextField
          label={`${w('Cantidad de números')} [1-10000]`}
          value={s.cantidad}
          onChange={(e) => s.setCantidad(e.target.value)}
          disabled={!s.otrasOpciones}
          error={s.cantidadInvalida}
          fullWidth
          margin="dense"
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 5 } }}
        />
        <TextField
          label={w('Número inicial')}
          value={s.inicio}
          onChange={(e) => s.setInicio(e.target.value)}
          disabled={!s.otrasOpciones}
          error={s.inicioInvalido}
          fullWidth
          margin="dense"
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 4 } }}
        />
        <BannerSlot variant="full" mt={10} margin={BARRA_PX} />
      </Box>
    </AppPage>
  );
}
