// What the address the app was opened with asks for, read before the rest of the app's code
// runs: a board link starts loading the buyer's view and reading the link at once, while the
// start script is still setting itself up. Imported first by main.tsx.
import type { TableroCompartido } from './model/enlaceTablero';
import { TIPO_PEDIDO, tipoDeSobre } from './model/sobre';
import { fragmentoDeArranque } from './platform/enlaces';

export const fragmentoInicial = fragmentoDeArranque();
const sobre = tipoDeSobre(fragmentoInicial);

/** An order coming back to the organiser. */
export const esPedido = sobre?.tipo === TIPO_PEDIDO;

/** A board link (or what claims to be one): the buyer's view, with the board or null when it cannot be read. */
export const vistaComprador: Promise<[typeof import('./numeros/TableroEnlacePage'), TableroCompartido | null]> | null =
  sobre && !esPedido
    ? Promise.all([
        import('./numeros/TableroEnlacePage'),
        import('./model/enlaceTablero').then((m) => m.abrirTablero(fragmentoInicial)).catch(() => null),
      ])
    : null;
