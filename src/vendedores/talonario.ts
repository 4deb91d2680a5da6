// The hand-over of a seller's block as it leaves the organiser's phone: the `e1.` link built
// from the board as it stands, and the chat message that carries it.
import { palabra } from '../idiomasDiferidos';
import { linkChat, type Numero, type Opcionales, type Rifa } from '../model';
import { armarEntrega } from '../model/bloque';
import { tableroDeRifa } from '../model/enlaceDatos';
import { cerrarEntrega, type EntregaCompartida } from '../model/enlaceVendedor';
import { textoRangos, type Vendedor } from '../model/vendedores';

export interface DatosTalonario {
  rifa: Rifa;
  /** The board's full list, live. */
  numeros: readonly Numero[];
  opcionales: Opcionales;
  cifras: number;
  anuncio: string | null;
  token: string;
  idioma: string;
  /** The organiser's chat number, where the seller's reports go. */
  digitos: string | null;
}

/** What the hand-over of `vendedor` carries: the raffle's texts as the board link has them, her block and its records. */
export function entregaDe(d: DatosTalonario, vendedores: readonly Vendedor[], vendedor: Vendedor): EntregaCompartida {
  const { ocupados: _o, momento: _m, digitos: _d, token: _t, ...rifa } = tableroDeRifa({ ...d, ahora: 0 });
  const entrega = armarEntrega({ token: d.token, numeros: d.numeros, vendedores }, vendedor.id);
  return { rifa, entrega, digitos: d.digitos };
}

/** The hand-over link: the app's address and the fragment. */
export async function enlaceTalonario(
  direccion: string,
  d: DatosTalonario,
  vendedores: readonly Vendedor[],
  vendedor: Vendedor,
): Promise<string> {
  return `${direccion}#${await cerrarEntrega(entregaDe(d, vendedores, vendedor))}`;
}

/** The chat message with the link on its last line, to the seller's phone when it makes a number, else to any chat. */
export function linkTalonario(vendedor: Vendedor, rifa: string, idioma: string, enlace: string): string {
  const saludo = palabra(
    'Hola {nombre}, estos son tus números de la rifa {rifa}: {numeros}. Ábrelos en Talonarios con este enlace:',
    idioma,
    {
      nombre: vendedor.nombre,
      rifa: `*${rifa}*`,
      numeros: `*${textoRangos(vendedor)}*`,
    },
  );
  return linkChat(`${saludo}\n${enlace}`, vendedor.dialcode, vendedor.telefono);
}
