// Lotteries that raffles commonly play with, by country, to pick from instead of typing.
import type { PalabraDiferida } from '../idiomasDiferidos';

export type PaisLoteria = 'CO' | 'BR' | 'MX' | 'EC';

export interface LoteriaConocida {
  pais: PaisLoteria;
  nombre: string;
}

const POR_PAIS: Record<PaisLoteria, readonly string[]> = {
  CO: [
    'Lotería de Bogotá',
    'Lotería de Boyacá',
    'Lotería de Cundinamarca',
    'Lotería de la Cruz Roja',
    'Lotería de Manizales',
    'Lotería de Medellín',
    'Lotería de Risaralda',
    'Lotería de Santander',
    'Lotería del Cauca',
    'Lotería del Huila',
    'Lotería del Meta',
    'Lotería del Quindío',
    'Lotería del Tolima',
    'Lotería del Valle',
    'Extra de Colombia',
  ],
  BR: ['Loteria Federal'],
  MX: ['Lotería Nacional (Sorteo Mayor)', 'Lotería Nacional (Sorteo Superior)', 'Lotería Nacional (Sorteo Zodiaco)'],
  EC: ['Lotería Nacional (Ecuador)'],
};

/** The countries' names as dictionary keys. */
export const NOMBRE_PAIS: Record<PaisLoteria, PalabraDiferida> = { CO: 'Colombia', BR: 'Brasil', MX: 'México', EC: 'Ecuador' };

const ORDEN_IDIOMA: Record<string, readonly PaisLoteria[]> = {
  es: ['CO', 'MX', 'EC', 'BR'],
  pt: ['BR', 'CO', 'MX', 'EC'],
  en: ['CO', 'BR', 'MX', 'EC'],
};

/** Every known lottery, the organiser's own country first, then the interface language's. */
export function loteriasConocidas(idioma: string, codpais: string): LoteriaConocida[] {
  const orden = [...(ORDEN_IDIOMA[idioma.toLowerCase()] ?? ORDEN_IDIOMA.es)];
  const propio = orden.indexOf(codpais.toUpperCase() as PaisLoteria);
  if (propio > 0) orden.unshift(...orden.splice(propio, 1));
  return orden.flatMap((pais) => POR_PAIS[pais].map((nombre) => ({ pais, nombre })));
}

/**
 * The Loteria Federal prints 5-digit tickets from an emission of some 92 to 96 thousand: its
 * last 4 digits do not come up equally often, its last 3 do.
 */
export function cifrasDesparejas(loteria: string, cifras: number): boolean {
  return cifras >= 4 && /\bfederal\b/i.test(loteria);
}
