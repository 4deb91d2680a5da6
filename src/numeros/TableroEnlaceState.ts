import { ScreenState, type ScreenCtx } from '../app/screenState';
import { getWord } from '../idiomasDiferidos';
import { esDisponible, formatnumber, idiomaInicial, nuevoNumero, type EstadoVenta, type Numero } from '../model';
import { cerrarPedido, type TableroCompartido } from '../model/enlaceTablero';
import { direccionActual, direccionPublica, recargarCon } from '../platform/enlaces';
import { openUrl } from '../platform/launcher';
import { getDeviceLocale } from '../platform/locale';
import { buscar } from './filtros';
import { linkPedido } from './mensajesEnlace';

/**
 * A buyer's view of a board link: read-only, from the link alone. It opens no store and
 * writes nothing; what the buyer picks leaves only as the order link in a chat message.
 */
export class TableroEnlaceState extends ScreenState {
  /** Null until read, or when the link cannot be read (`danado`). */
  tablero: TableroCompartido | null = null;
  danado = false;
  listanumerosTODOS: Numero[] = [];
  listanumerosVista: Numero[] = [];
  /** Every free number is a toggle: a tap picks it or puts it back. */
  readonly seleccionarVarios = true;
  /** A buyer's view writes nothing: no sale of it is ever waiting for the disk. */
  readonly sinGuardar: ReadonlyMap<number | null, number> = new Map();
  soloDisponibles = false;
  busqueda = '';
  nombre = '';
  disponibles = 0;
  elegidos = 0;
  /** "03: Ya vendido", after a tap on a taken number. */
  aviso: string | null = null;

  constructor(ctx: ScreenCtx, args: { tablero: TableroCompartido | null }) {
    super(ctx);
    const t = args.tablero;
    if (!t) return;
    const todos = new Array<Numero>(t.cantnum);
    let libres = 0;
    for (let i = 0; i < t.cantnum; i++) {
      const n = nuevoNumero(t.numInicial + i);
      // Taken shows as sold: the link does not say reserved or paid.
      if (t.ocupados[i]) n.pagado = true;
      else libres++;
      todos[i] = n;
    }
    this.tablero = t;
    this.listanumerosTODOS = todos;
    this.listanumerosVista = todos.slice();
    this.disponibles = libres;
  }

  /** A link that cannot be read says so in the device's language (this browser's stored choice is not read). */
  private idiomaDispositivo = 'es';

  /** The link's language: the organiser's. */
  override get idioma(): string {
    return this.tablero?.idioma ?? this.idiomaDispositivo;
  }

  get cantcifras(): number {
    return this.tablero?.cifras ?? 2;
  }

  protected override initState(): void {
    if (this.tablero) return;
    // Whatever went wrong reading it, the buyer is told the same; nothing else is shown.
    void getDeviceLocale().then((l) =>
      this.setState(() => {
        this.idiomaDispositivo = idiomaInicial('', l.languageCode);
        this.danado = true;
      }),
    );
  }

  palabraEstado(e: EstadoVenta): string {
    return getWord(e === 'disponible' ? 'Disponible' : 'Ya vendido', this.idioma);
  }

  etiqueta(n: Numero): string {
    return formatnumber(String(n.numero), this.cantcifras);
  }

  tocarNumero(n: Numero): void {
    this.setState(() => {
      if (!esDisponible(n)) {
        this.aviso = `${this.etiqueta(n)}: ${getWord('Ya vendido', this.idioma)}`;
        return;
      }
      n.seleccionado = !n.seleccionado;
      this.elegidos += n.seleccionado ? 1 : -1;
      this.aviso = null;
    });
  }

  cerrarAviso(): void {
    this.setState(() => (this.aviso = null));
  }

  private filtrar(): void {
    const encontrados = buscar(this.listanumerosTODOS, this.busqueda, true);
    this.listanumerosVista = this.soloDisponibles ? encontrados.filter(esDisponible) : encontrados;
  }

  cambiarSoloDisponibles(v: boolean): void {
    this.setState(() => {
      this.soloDisponibles = v;
      this.filtrar();
    });
  }

  cambiarBusqueda(texto: string): void {
    // Digits only: the search is by number.
    const limpio = texto.replace(/\D/g, '');
    this.setState(() => {
      this.busqueda = limpio;
      this.filtrar();
    });
  }

  cambiarNombre(texto: string): void {
    this.setState(() => (this.nombre = texto));
  }

  elegidosEnOrden(): number[] {
    const r: number[] = [];
    for (const n of this.listanumerosTODOS) if (n.seleccionado && n.numero !== null) r.push(n.numero);
    return r;
  }

  /** Opens the chat with the order: the organiser's number when the link gave it, else any chat. */
  async pedir(): Promise<void> {
    const t = this.tablero;
    const numeros = this.elegidosEnOrden();
    if (!t || numeros.length === 0) return;
    const fragmento = await cerrarPedido({ token: t.token, numeros, nombre: this.nombre.trim() });
    const enlace = `${direccionPublica() ?? direccionActual()}#${fragmento}`;
    await openUrl(linkPedido({ numeros, cifras: t.cifras, rifa: t.nombre, idioma: t.idioma, enlace, digitos: t.digitos }));
  }

  /** The app's own home: the page starts again without the link. */
  irAlInicio(): void {
    recargarCon('');
  }
}
