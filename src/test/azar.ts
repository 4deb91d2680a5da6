// A stand-in for the platform's random generator: it hands out the raw 32-bit values a test
// chooses, in turn, and counts how many it gave.
import type { FuenteAleatoria } from '../platform/random';

export function fuenteDePrueba(valores: readonly number[]): FuenteAleatoria & { dados: number } {
  const f = Object.assign(
    (buf: Uint32Array) => {
      if (f.dados >= valores.length) throw new Error('source exhausted');
      buf[0] = valores[f.dados++];
    },
    { dados: 0 },
  );
  return f;
}
