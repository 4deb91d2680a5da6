import type { ScreenCtx } from '../app/screenState';
import { _crearnumeros, _guardarrifas, fechaTexto, ListaRifas, type Rifa } from '../model';
import { FormRifaState } from './FormRifaState';
import { leerCantidadInicio, limitarCantidad, siguienteColor, siguienteId } from './reglasRifa';

/** The create page's state: the shared fields, the count and start, and the save. */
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

  readonly rifasList: Rifa[];

  constructor(ctx: ScreenCtx, args: { rifasList: Rifa[] }) {
    super(ctx);
    this.rifasList = args.rifasList;
    this.idrifa = siguienteId(this.rifasList);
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
      if (this.ctx.screen?.isShown() ?? true) {
        this.ctx.screen?.close();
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
