// CRC-32 (the polynomial of zip and PNG): any one-bit change and any burst up to 32 bits
// changes it. The links checksum their payload with it; the PNG writer of the build scripts
// checksums its chunks.

const TABLA = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** The CRC-32 of the parts one after the other. */
export function crc32(...partes: Uint8Array[]): number {
  let c = 0xffffffff;
  for (const b of partes) for (let i = 0; i < b.length; i++) c = TABLA[(c ^ b[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
