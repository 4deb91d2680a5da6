import { ScreenState, type ScreenCtx } from '../app/screenState';
import { MAX_NOMBRE_VENDEDOR } from '../model/vendedores';
import { paisDeDialcode, paisPorIso, type Pais } from './telefono';

/** The new seller as typed: a name, and a phone that may be empty. */
export interface NuevoVendedor {
  nombre: string;
  dialcode: string;
  telefono: string;
}

/** "Agregar vendedor": a name, required, and an optional phone with its country, as the sale dialog has it. */
export class AgregarVendedorState extends ScreenState {
  nombre = '';
  codpais: string;
  dialcode: string;
  telefono = '';
  /** Set by a confirm with no name: the message then shows. */
  validar = false;

  constructor(ctx: ScreenCtx, args: { codpais: string }) {
    super(ctx);
    this.dialcode = `+${paisPorIso(args.codpais).dial}`;
    this.codpais = paisDeDialcode(this.dialcode, args.codpais);
  }

  get nombreFalta(): boolean {
    return this.validar && this.nombre.trim() === '';
  }

  cambiarNombre(texto: string): void {
    this.setState(() => (this.nombre = texto.slice(0, MAX_NOMBRE_VENDEDOR)));
  }

  paisElegido(pais: Pais): void {
    this.setState(() => {
      this.codpais = pais.iso;
      this.dialcode = `+${pais.dial}`;
    });
  }

  telefonoCambiado(texto: string, dialPlus: string): void {
    this.setState(() => {
      this.telefono = texto;
      this.dialcode = dialPlus;
    });
  }

  confirmar(): void {
    if (this.nombre.trim() === '') {
      this.setState(() => (this.validar = true));
      return;
    }
    const telefono = this.telefono.trim();
    const r: NuevoVendedor = { nombre: this.nombre.trim(), dialcode: telefono === '' ? '' : this.dialcode, telefono };
    this.ctx.screen?.close(r);
  }

  cancelar(): void {
    this.ctx.screen?.cancel();
  }
}
