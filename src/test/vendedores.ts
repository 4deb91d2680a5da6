// Sellers for tests and the benchmark: a seller, a raffle with sellers as the organiser's phone
// stores it (the same records the app writes, through the model's own writers), the sellers'
// phones and the reports they make, and money handed over. Plain data: the browser tests seed
// their stores from these too.
import { armarEntrega, armarReporte, recibirEntrega, type EstadoVendedor } from '../model/bloque.ts';
import { cerrarReporte } from '../model/enlaceVendedor.ts';
import type { EntradaRecibido } from '../model/recibidos.ts';
import type { EstadoOrganizador } from '../model/fusion.ts';
import { encodeNumeros, encodeRifas } from '../model/json.ts';
import { KEY_TOKEN_PREFIX } from '../model/keys.ts';
import type { Rango } from '../model/rangos.ts';
import type { Numero, Rifa } from '../model/types.ts';
import { registrosVendedores } from '../model/vendedoresRegistros.ts';
import { asignarRangos, nuevoVendedor, ventaDe, type Vendedor, type Venta } from '../model/vendedores.ts';
import { numerosDePrueba, rifaDePrueba } from './fixtures.ts';

/** A raffle's link token for tests. */
export const TOKEN_DE_PRUEBA = '0123456789abcdef';

/** A sale as a test writes it: paid or reserved, with a phone. */
export const ventaDePrueba = (numero: number, nombre: string, pagado = false): Venta => ({
  numero,
  nombre,
  telefono: '3001234567',
  dialcode: '+57',
  pagado,
});

export interface RifaConVendedores {
  rifa: Rifa;
  estado: EstadoOrganizador;
  /** The store values of the organiser's phone: the raffle list, its numbers, its token, its sellers. */
  valores: Record<string, string | string[]>;
}

/**
 * One raffle (`rifa`, id 1 by default) whose numbers carry `ventas`, with a seller per entry of
 * `bloques` (ids 1, 2, … in order), each handed her ranges once; seller i's key is 32 bytes of i.
 */
export function rifaConVendedores({
  rifa: over = {},
  ventas = [],
  bloques,
  token = TOKEN_DE_PRUEBA,
}: {
  rifa?: Partial<Rifa>;
  ventas?: readonly Venta[];
  bloques: readonly { nombre: string; rangos: Rango[] }[];
  token?: string;
}): RifaConVendedores {
  const base = rifaDePrueba(over);
  const porNumero: Record<number, Partial<Numero>> = {};
  for (const v of ventas) {
    porNumero[v.numero] = { nombre: v.nombre, telefono: v.telefono, dialcode: v.dialcode, pagado: v.pagado, reservado: !v.pagado };
  }
  const numeros = numerosDePrueba(base.cantnum, porNumero, base.numInicial);
  const rifa = { ...base, numsdisponibles: numeros.filter((n) => !ventaDe(n)).length };
  let vendedores: Vendedor[] = [];
  for (const b of bloques) {
    const nuevo = nuevoVendedor(vendedores, b.nombre, new Uint8Array(32).fill(vendedores.length + 1));
    const r = asignarRangos([...vendedores, nuevo], nuevo.id, b.rangos, (n) => ventaDe(numeros[n - base.numInicial]));
    if (!r.ok) throw new Error(`bloque de ${b.nombre}`);
    vendedores = [...vendedores, r.vendedor];
  }
  const valores = {
    rifasactivas: encodeRifas([rifa]),
    listanumeros: [encodeNumeros(numeros)],
    [KEY_TOKEN_PREFIX + rifa.id]: token,
    codpais: 'CO',
    idioma_prefs: 'es',
    ...registrosVendedores(rifa.id, token, vendedores),
  };
  return { rifa, estado: { token, numeros, vendedores }, valores };
}

/** Seller `id`'s phone once it has taken her hand-over, with `ventas` sold there since. */
export function telefonoConVentas(estado: EstadoOrganizador, id: number, ventas: readonly Venta[] = []): EstadoVendedor {
  const r = recibirEntrega(null, armarEntrega(estado, id));
  if (r.tipo !== 'nueva') throw new Error('entrega');
  const propias = new Map(r.estado.ventas);
  for (const v of ventas) propias.set(v.numero, v);
  return { ...r.estado, ventas: propias };
}

/** The fragment (without "#") of the phone's next report, and the phone after sending it. */
export async function reporteDeTelefono(tel: EstadoVendedor): Promise<{ fragmento: string; tel: EstadoVendedor }> {
  const { reporte, estado } = armarReporte(tel);
  return { fragmento: await cerrarReporte(reporte, tel.clave), tel: estado };
}

/** Ana holds 1-50 and Beto 51-100 of 0-100; the board has 3 reserved for Eva and Beto's 60 sold to Zoe. */
export const rifaDeEjemplo = () =>
  rifaConVendedores({
    rifa: { cantnum: 101, numInicial: 0, nombre: 'Rifa del colegio' },
    ventas: [ventaDePrueba(3, 'Eva'), ventaDePrueba(60, 'Zoe')],
    bloques: [
      { nombre: 'Ana', rangos: [{ desde: 1, hasta: 50 }] },
      { nombre: 'Beto', rangos: [{ desde: 51, hasta: 100 }] },
    ],
  });

/**
 * Ana's report over `rifaDeEjemplo`: she sold 1 and 2, took 3's payment, and reports 0 (the
 * organiser's, free: to accept) and 60 (Beto's, sold: a conflict).
 */
export async function reporteDeAna(r: RifaConVendedores): Promise<string> {
  const tel = telefonoConVentas(r.estado, 1, [
    ventaDePrueba(1, 'Ana Uno'),
    ventaDePrueba(2, 'Ana Dos', true),
    ventaDePrueba(3, 'Eva', true),
  ]);
  return (await reporteDeTelefono({ ...tel, ajenas: [ventaDePrueba(0, 'Suelta'), ventaDePrueba(60, 'Doble')] })).fragmento;
}

/** Beto's report with a number changed, tagged with a key that is not his: what a forgery gives. */
export async function reporteFalsoDeBeto(r: RifaConVendedores): Promise<string> {
  const tel = telefonoConVentas(r.estado, 2, [ventaDePrueba(70, 'Beto')]);
  return (await reporteDeTelefono({ ...tel, clave: 'ab'.repeat(32) })).fragmento;
}

/** A seller holding `rangos` ([desde, hasta] pairs) since epoch 1, with a fixed key. */
export function vendedorDePrueba(id: number, nombre: string, rangos: readonly [number, number][], over: Partial<Vendedor> = {}): Vendedor {
  return {
    id,
    nombre,
    dialcode: '',
    telefono: '',
    tramos: rangos.map(([desde, hasta]) => ({ desde, hasta, epoca: 1 })),
    epoca: 1,
    clave: id.toString(16).padStart(2, '0').repeat(32),
    ultimoReporte: null,
    avisos: [],
    pagadosAntes: [],
    ...over,
  };
}

/** The store values of raffle `rifaId`'s sellers: its token, the index of sellers, one list per seller. */
export function valoresVendedores(
  rifaId: number,
  vendedores: readonly Vendedor[],
  token = TOKEN_DE_PRUEBA,
): Record<string, string | string[]> {
  return { [KEY_TOKEN_PREFIX + rifaId]: token, ...registrosVendedores(rifaId, token, vendedores) };
}

/** Money seller `vendedor` handed over on 2 January 2027: `unidades` of a price without cents. */
export function recibidoDePrueba(vendedor: number, unidades: number, over: Partial<EntradaRecibido> = {}): EntradaRecibido {
  return { tipo: 'recibido', vendedor, unidades, decimales: 0, fecha: '2027-01-02', nota: '', hecho: '2027-01-02T12:00:00.000Z', ...over };
}
