// Uniform random integers for the winner draw and the wheel's colours, from the platform's
// cryptographic generator. `crypto` is read only when a value is asked for, so the module
// imports in plain Node.

/** Fills `buf` with uniformly random 32-bit values. */
export type FuenteAleatoria = (buf: Uint32Array<ArrayBuffer>) => void;

const fuenteCripto: FuenteAleatoria = (buf) => {
  globalThis.crypto.getRandomValues(buf);
};

let fuente: FuenteAleatoria = fuenteCripto;

/** Replaces the generator (tests); `null` puts the platform's back. */
export function usarFuenteAleatoria(otra: FuenteAleatoria | null): void {
  fuente = otra ?? fuenteCripto;
}

const RANGO = 2 ** 32;

/**
 * A uniformly random integer in 0..n-1. A raw 32-bit value is kept only below the largest
 * multiple of n, so every result is exactly as likely as the others (a plain remainder
 * would favour the small results whenever n does not divide 2^32).
 */
export function enteroAleatorio(n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > RANGO) throw new RangeError(`enteroAleatorio: ${n}`);
  if (n === 1) return 0;
  const limite = RANGO - (RANGO % n);
  const buf = new Uint32Array(1);
  for (;;) {
    fuente(buf);
    const x = buf[0];
    if (x < limite) return x % n;
  }
}

/** `n` random bytes (a seller's key), from the same generator. */
export function bytesAleatorios(n: number): Uint8Array<ArrayBuffer> {
  const palabras = new Uint32Array(Math.ceil(n / 4));
  fuente(palabras);
  return new Uint8Array(palabras.buffer, 0, n).slice();
}
