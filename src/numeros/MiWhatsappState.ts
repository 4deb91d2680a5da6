/*
 * Holds one phone number as a country, a dial code and a text, loaded together and saved together.
 * Both change handlers update the fields first and then call recordar, which writes whatever the
 * fields hold at that moment.
 */
import { ScreenState, type ScreenCtx } from '../app/screenState';
import { guardarMiWhatsapp, leerMiWhatsapp } from '../model/enlaceDatos';
import { paisDeDialcode, paisPorIso, type Pais } from './telefono';

/**
 * The organiser's own chat number, where buyers' orders and sellers' reports come back: read
 * when the screen opens, remembered at every change. Until read, the board's country.
 */
export class MiWhatsappState extends ScreenState {
  codpais: string;
  dialcode = '';
  telefono = '';

  constructor(ctx: ScreenCtx, args: { codpais: string }) {
    super(ctx);
    this.codpais = args.codpais;
  }

  protected override initState(): void {
    void leerMiWhatsapp().then((m) => {
      this.setState(() => {
        this.telefono = m.telefono;
        // The dial code is settled before the country, which may be derived from it: when no
        // country was stored, paisDeDialcode receives this new code along with the country the
        // screen opened with.
        this.dialcode = m.dialcode !== '' ? m.dialcode : `+${paisPorIso(this.codpais).dial}`;
        this.codpais = m.codpais !== '' ? m.codpais : paisDeDialcode(this.dialcode, this.codpais);
      });
    });
  }

  private recordar(): void {
    void guardarMiWhatsapp({ codpais: this.codpais, dialcode: this.dialcode, telefono: this.telefono });
  }

  paisElegido(pais: Pais): void {
    this.setState(() => {
      this.codpais = pais.iso;
      this.dialcode = `+${pais.dial}`;
    });
    this.recordar();
  }

  telefonoCambiado(texto: string, dialPlus: string): void {
    this.setState(() => {
      this.telefono = texto;
      this.dialcode = dialPlus;
    });
    this.recordar();
  }

  cerrar(): void {
    this.ctx.screen?.close();
  }
}
