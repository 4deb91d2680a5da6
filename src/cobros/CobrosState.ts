import { numerosDeEnsayo, RIFA_DE_ENSAYO } from '../app/ensayo';
import { ScreenState, type ScreenCtx } from '../app/screenState';
import type { ScreenComponent } from '../app/stack';
import type { ArgsRegistrarPago, ResultadoPago } from './RegistrarPagoState';
import { estadoVenta, formatearMonto, leerValor, type Monto, type Numero, type Rifa } from '../model';
import { cuentasDe, type CuentaComprador, type EntradaLibro, type PagoVigente } from '../model/libroPagos';
import { anotarPagos, leerPagos, pagosCargados, respaldoPagos } from '../model/pagos';
import {
  anotarRecibidos,
  entregasPorVendedor,
  leerRecibidos,
  respaldoRecibidos,
  type EntradaRecibidos,
  type RecibidoVigente,
} from '../model/recibidos';
import { tokenGuardado } from '../model/tokenRifa';
import { duenosPorNumero, type Vendedor } from '../model/vendedores';
import { leerVendedores } from '../model/vendedoresAlmacen';
import { calcularSaldo, lineaAbonado, textoMonto, type Saldo } from '../model/saldos';
import { openUrl } from '../platform/launcher';
import { armarCobros, calcularDinero, type Cobros, type Deudor, type Dinero } from './deudas';
import { armarLiquidacion, type CuentaVendedor } from './liquidacion';
import { linkRecordatorio } from './recordatorio';

// The payment dialog loads with its first use: most openings only read.

/** A buyer's row: their reserved numbers (none for a buyer left with a credit) and their payments. */
export interface FilaComprador {
  nombre: string;
  deudor: Deudor | null;
  /** Their current payments; null when the ledger has none for them. */
  cuenta: CuentaComprador | null;
  saldo: Saldo;
}

/** One row of the list: a seller's account, a buyer, or the reserved numbers without a name. */
export type FilaCobro = FilaComprador | { sinNombre: readonly string[] } | { liquidacion: CuentaVendedor };

/** Marks the numbers paid through the board's own save, so the board, summary and counts agree. */
export type MarcarPagados = (numeros: Numero[]) => Promise<void>;

/** The screens the collections open; the view hands them in. */
export interface PaginasCobros {
  registrarPago: ScreenComponent<ArgsRegistrarPago, ResultadoPago>;
}

export interface ArgsCobros {
  paginas: PaginasCobros;
  listaNumeros: readonly Numero[];
  rifa: Rifa;
  cantcifras: number;
  /** Given when the collections are opened from an open board. */
  marcarPagados?: MarcarPagados;
}

/** The collections screen: who still owes, and the payments each buyer has made so far. */
export class CobrosState extends ScreenState {
  cobros: Cobros;
  /** The price when the raffle's text reads as an amount, else null (counts only). */
  readonly precio: Monto | null;
  dinero: Dinero | null;
  /** The buyers, most numbers first, then those left with a credit, then the nameless reserved numbers. */
  filas: readonly FilaCobro[];
  /** The ledger as read; the rows show payments once it is. */
  entradas: readonly EntradaLibro[] = [];
  /** A ledger that could not be read was kept aside: said, with its copy to take out. */
  pagosApartados = false;
  /** Whether the ledger was read when the screen was made (else its opening reads it). */
  private cargado = false;
  /** True while a payment or a marking is being written, so a second tap does not repeat it. */
  ocupado = false;
  /** Each seller's account, in the order they were added; none in a raffle without sellers. */
  cuentasVendedores: readonly CuentaVendedor[] = [];
  /** What the sellers handed over could not be read and was kept aside: said, with its copy. */
  recibidosApartados = false;
  private vendedores: readonly Vendedor[] = [];
  private recibidas: readonly EntradaRecibidos[] = [];
  /** The raffle's link token, which its sellers and what they handed over are bound to. */
  private token: string | null = null;
  /** Who holds each number (see `duenosPorNumero`); null in a raffle without sellers. */
  private duenos: Int32Array | null = null;
  /** The buyers with reserved numbers the organiser holds; null in a raffle without sellers. */
  private conReservadosPropios: ReadonlySet<string> | null = null;

  readonly listaNumeros: readonly Numero[];
  readonly rifa: Rifa;
  readonly cantcifras: number;
  private readonly marcar: MarcarPagados | undefined;
  private readonly paginas: PaginasCobros;

  /** `entradas`: a ledger given rather than read (the rehearsal's). */
  constructor(ctx: ScreenCtx, args: ArgsCobros, entradas?: EntradaLibro[]) {
    super(ctx);
    this.paginas = args.paginas;
    this.listaNumeros = args.listaNumeros;
    this.rifa = args.rifa;
    this.cantcifras = args.cantcifras;
    this.marcar = args.marcarPagados;
    this.precio = leerValor(this.rifa.valornumero);
    this.cobros = armarCobros(this.listaNumeros, this.cantcifras);
    this.dinero = this.precio ? calcularDinero(this.cobros, this.precio) : null;
    // Decoded while the summary was shown: the first drawing already has the payments.
    const cargadas = entradas ?? pagosCargados(this.rifa);
    if (cargadas) this.entradas = cargadas;
    this.cargado = cargadas !== undefined;
    this.filas = this.armarFilas();
  }

  /**
   * Collections never shown nor started, what their rehearsal draws (see ensayo.tsx): a buyer
   * with a phone whose part-payment covers their number, and a reserved number without a name.
   */
  static deEnsayo(ctx: ScreenCtx, paginas: PaginasCobros): CobrosState {
    const numeros = numerosDeEnsayo();
    numeros[1].telefono = '1';
    numeros.push({ ...numeros[1], numero: 3, nombre: null, telefono: null });
    const pago: EntradaLibro = {
      tipo: 'pago',
      nombre: numeros[1].nombre ?? '',
      unidades: 1,
      decimales: 0,
      fecha: '2000-01-01',
      nota: 'A',
      hecho: '',
    };
    const args = { paginas, listaNumeros: numeros, rifa: { ...RIFA_DE_ENSAYO }, cantcifras: 1, marcarPagados: async () => {} };
    const s = new CobrosState(ctx, args, [pago]);
    // And a seller's account with a hand-over, whose rules the first raffle with sellers would pay for.
    const tramos = [{ desde: 0, hasta: 1, epoca: 1 }];
    s.vendedores = [
      { id: 1, nombre: 'A', dialcode: '', telefono: '1', tramos, epoca: 1, clave: '', ultimoReporte: null, avisos: [], pagadosAntes: [] },
    ];
    s.recibidas = [{ tipo: 'recibido', vendedor: 1, unidades: 1, decimales: 0, fecha: '2000-01-01', nota: 'A', hecho: '' }];
    s.armarCuentas();
    s.filas = s.armarFilas();
    return s;
  }

  protected override initState(): void {
    if (!this.cargado) void this.cargarPagos();
    void this.cargarVendedores();
  }

  /** The raffle's sellers and what they handed over; a raffle without sellers reads nothing more. */
  async cargarVendedores(): Promise<void> {
    const token = await tokenGuardado(this.rifa);
    if (!token) return;
    const { vendedores } = await leerVendedores(this.rifa.id, token);
    if (vendedores.length === 0) return;
    const { entradas, apartado } = await leerRecibidos(this.rifa, token);
    if (!this.mounted) return;
    this.setState(() => {
      this.token = token;
      this.vendedores = vendedores;
      this.duenos = duenosPorNumero(vendedores, this.rifa.numInicial, this.rifa.cantnum);
      this.recibidas = entradas;
      this.recibidosApartados = apartado;
      this.armarCuentas();
      this.filas = this.armarFilas();
    });
  }

  private armarCuentas(): void {
    const entregas = entregasPorVendedor(this.recibidas);
    this.cuentasVendedores = armarLiquidacion(this.listaNumeros, this.rifa, this.vendedores, entregas, this.precio);
    const propios = new Set<string>();
    for (const n of this.listaNumeros) if (estadoVenta(n) === 'reservado' && this.esDelOrganizador(n)) propios.add(n.nombre ?? '');
    this.conReservadosPropios = propios;
  }

  /**
   * Whether the organiser holds `n`. A seller's numbers take their state from her reports: the
   * organiser marking one paid would be undone by the next, and counted as money she collected.
   */
  private esDelOrganizador(n: Numero): boolean {
    return !this.duenos || n.numero === null || (this.duenos[n.numero - this.rifa.numInicial] ?? -1) < 0;
  }

  async cargarPagos(): Promise<void> {
    const { entradas, apartado } = await leerPagos(this.rifa);
    if (!this.mounted) return;
    this.setState(() => {
      this.entradas = entradas;
      this.pagosApartados = apartado;
      this.filas = this.armarFilas();
    });
  }

  private armarFilas(): FilaCobro[] {
    const cuentas = cuentasDe(this.entradas);
    const fila = (nombre: string, deudor: Deudor | null): FilaComprador => {
      const cuenta = cuentas.get(nombre) ?? null;
      return { nombre, deudor, cuenta, saldo: calcularSaldo(deudor?.etiquetas.length ?? 0, cuenta ?? undefined, this.precio) };
    };
    const filas: FilaCobro[] = this.cuentasVendedores.map((liquidacion) => ({ liquidacion }));
    for (const d of this.cobros.deudores) filas.push(fila(d.nombre, d));
    const conReservados = new Set(this.cobros.deudores.map((d) => d.nombre));
    // Money a buyer without reserved numbers still has in the ledger (a credit, numbers released) must not hide.
    for (const [nombre, cuenta] of cuentas) {
      if (cuenta.abonado !== 0 && !conReservados.has(nombre)) filas.push(fila(nombre, null));
    }
    if (this.cobros.sinNombre.length > 0) filas.push({ sinNombre: this.cobros.sinNombre });
    return filas;
  }

  /** An amount in the price's minor units, as the interface language writes money. */
  monto(unidades: number): string {
    return this.precio ? formatearMonto(this.precio, unidades, this.idioma) : '';
  }

  /** What `cantidad` reserved numbers owe, or null when the price is not an amount. */
  deuda(cantidad: number): string | null {
    return this.precio ? this.monto(cantidad * this.precio.unidades) : null;
  }

  /** An amount of the ledger (hundredths) as the interface language writes money. */
  montoLibro(centesimos: number): string {
    return textoMonto(centesimos, this.precio, this.idioma);
  }

  /** "Abonado: … · Saldo: …" for a buyer with payments, else null. */
  lineaAbonado(f: FilaComprador, negrita?: (t: string) => string): string | null {
    return f.cuenta && f.cuenta.pagos.length > 0 ? lineaAbonado(f.saldo, this.precio, this.idioma, negrita) : null;
  }

  /** Whether the row offers to mark the buyer's reserved numbers paid. */
  puedeMarcar(f: FilaComprador): boolean {
    const propios = this.conReservadosPropios === null || this.conReservadosPropios.has(f.nombre);
    return this.marcar !== undefined && f.deudor !== null && f.saldo.cubre && propios;
  }

  /** Opens the chat with the payment reminder, to the buyer's phone when one is known. */
  recordar(f: FilaComprador): void {
    const d = f.deudor;
    if (!d) return;
    const abonado = this.lineaAbonado(f, (t) => `*${t}*`);
    void openUrl(linkRecordatorio(this.rifa, this.idioma, d, this.deuda(d.etiquetas.length), abonado));
  }

  async registrarPago(f: FilaComprador): Promise<void> {
    const r = await this.ctx.nav.openDialog(this.paginas.registrarPago, { nombre: f.nombre, precio: this.precio });
    if (r?.accion !== 'guardar') return;
    await this.anotar([{ tipo: 'pago', nombre: f.nombre, ...r.importe, fecha: r.fecha, nota: r.nota, hecho: new Date().toISOString() }]);
  }

  /** A correction or a removal goes into the ledger as an entry of its own, pointing at the payment. */
  async corregirPago(f: FilaComprador, p: PagoVigente): Promise<void> {
    const r = await this.ctx.nav.openDialog(this.paginas.registrarPago, { nombre: f.nombre, precio: this.precio, pago: p });
    if (!r) return;
    const hecho = new Date().toISOString();
    if (r.accion === 'eliminar') await this.anotar([{ tipo: 'anulacion', ref: p.pos, hecho }]);
    else await this.anotar([{ tipo: 'correccion', ref: p.pos, ...r.importe, fecha: r.fecha, nota: r.nota, hecho }]);
  }

  /**
   * The buyer's payments cover their reserved numbers: those are marked paid through the board,
   * and the ledger records which numbers the payments went to, so they are not counted twice.
   */
  async marcarPagados(f: FilaComprador): Promise<void> {
    if (!this.marcar || !this.precio || !this.puedeMarcar(f) || this.ocupado) return;
    const numeros = this.listaNumeros.filter((n) => n.nombre === f.nombre && estadoVenta(n) === 'reservado' && this.esDelOrganizador(n));
    if (numeros.length === 0) return;
    this.setState(() => (this.ocupado = true));
    try {
      await this.marcar(numeros);
      const liquidacion: EntradaLibro = {
        tipo: 'liquidacion',
        nombre: f.nombre,
        unidades: numeros.length * this.precio.unidades,
        decimales: this.precio.decimales,
        numeros: numeros.map((n) => n.numero ?? 0),
        hecho: new Date().toISOString(),
      };
      await this.anotar([liquidacion]);
    } finally {
      if (this.mounted) this.setState(() => (this.ocupado = false));
    }
  }

  private async anotar(nuevas: EntradaLibro[]): Promise<void> {
    const { entradas, apartado } = await anotarPagos(this.rifa, nuevas);
    if (!this.mounted) return;
    this.setState(() => {
      this.entradas = entradas;
      this.pagosApartados = apartado;
      // The board changed the records in place: the counts are taken again.
      this.cobros = armarCobros(this.listaNumeros, this.cantcifras);
      this.dinero = this.precio ? calcularDinero(this.cobros, this.precio) : null;
      if (this.vendedores.length > 0) this.armarCuentas();
      this.filas = this.armarFilas();
    });
  }

  /** "Recibido": money the seller hands to the organiser, with its day. */
  async recibir(c: CuentaVendedor): Promise<void> {
    const args = { nombre: c.vendedor.nombre, precio: this.precio, recibido: true };
    const r = await this.ctx.nav.openDialog(this.paginas.registrarPago, args);
    if (r?.accion !== 'guardar') return;
    const { importe, fecha, nota } = r;
    await this.anotarEntregas([{ tipo: 'recibido', vendedor: c.vendedor.id, ...importe, fecha, nota, hecho: new Date().toISOString() }]);
  }

  /** As a buyer's payment: a correction or a removal is an entry of its own. */
  async corregirRecibido(c: CuentaVendedor, p: RecibidoVigente): Promise<void> {
    const args = { nombre: c.vendedor.nombre, precio: this.precio, recibido: true, pago: p };
    const r = await this.ctx.nav.openDialog(this.paginas.registrarPago, args);
    if (!r) return;
    const hecho = new Date().toISOString();
    if (r.accion === 'eliminar') await this.anotarEntregas([{ tipo: 'anulacion', ref: p.pos, hecho }]);
    else await this.anotarEntregas([{ tipo: 'correccion', ref: p.pos, ...r.importe, fecha: r.fecha, nota: r.nota, hecho }]);
  }

  private async anotarEntregas(nuevas: EntradaRecibidos[]): Promise<void> {
    if (!this.token) return;
    const { entradas, apartado } = await anotarRecibidos(this.rifa, this.token, nuevas);
    if (!this.mounted) return;
    this.setState(() => {
      this.recibidas = entradas;
      this.recibidosApartados = apartado;
      this.armarCuentas();
      this.filas = this.armarFilas();
    });
  }

  /** The kept copy of what the sellers handed over that could not be read. */
  copiaRecibidos(): Promise<string | undefined> {
    return respaldoRecibidos(this.rifa);
  }

  /** The kept copy of an unreadable ledger, for the organiser to take out of the app. */
  copiaPagos(): Promise<string | undefined> {
    return respaldoPagos(this.rifa);
  }
}
