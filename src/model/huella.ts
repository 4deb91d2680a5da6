// The raffle's fingerprint: a short hash of who holds which number, which an organiser can
// publish before the draw and buyers can compare with the one on the certificate.
import type { Numero } from './types';
import { sha256Hex } from '../platform/hash';

/** Hex characters kept of the SHA-256. */
export const LARGO_HUELLA = 12;

/** The hashed text: the sold (reserved or paid) numbers in ascending order with their buyers' names, as JSON. */
export function textoHuella(numeros: readonly Numero[]): string {
  const vendidos: [number, string][] = [];
  for (const n of numeros) {
    if ((n.pagado || n.reservado) && n.numero !== null) vendidos.push([n.numero, n.nombre ?? '']);
  }
  vendidos.sort((a, b) => a[0] - b[0]);
  return JSON.stringify(vendidos);
}

/** The first 12 hex characters of the SHA-256 of `textoHuella`; null when the platform cannot hash. */
export async function huella(numeros: readonly Numero[]): Promise<string | null> {
  const hex = await sha256Hex(textoHuella(numeros));
  return hex ? hex.slice(0, LARGO_HUELLA) : null;
}
