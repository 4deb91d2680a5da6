// What the address the app was opened with asks for, read before the rest of the app's code
// runs: a board link starts loading the buyer's view and reading the link at once, while the
// start script is still setting itself up. Imported first by main.tsx.
import type { TableroCompartido } from './model/enlaceTablero';
import { TIPO_ENTREGA, TIPO_PEDIDO, TIPO_REPORTE, tipoDeSobre } from './model/sobre';
import { fragmentoDeArranque } from './platform/enlaces';

export const fragmentoInicial = fragmentoDeArranque();
const sobre = tipoDeSobre(fragmentoInicial);

/**
 * A link the organiser's app answers itself, once the raffles are read: an order coming back,
 * a seller's report, or a block handed to this phone's seller.
 */
export const esEntrante = sobre !== null && [TIPO_PEDIDO, TIPO_ENTREGA, TIPO_REPORTE].includes(sobre.tipo);

/** A board link (or what claims to be one): the buyer's view, with the board or null when it cannot be read. */
export const vistaComprador: Promise<[typeof import('./numeros/TableroEnlacePage'), TableroCompartido | null]> | null =
  sobre && !esEntrante
    ? Promise.all([
        import('./numeros/TableroEnlacePage'),
        import('./model/enlaceTablero').then((m) => m.abrirTablero(fragmentoInicial)).catch(() => null),
      ])
    : null;
