// The tag that proves a report comes from the seller it names: HMAC-SHA256 with the 32-byte key
// the organiser gave her in the hand-over. Web Crypto is in every browser the app runs in and in
// the Android web view, like the compression streams the links use.

/** HMAC-SHA256 of `datos` with `clave`. */
export async function etiquetaHmac(clave: Uint8Array<ArrayBuffer>, datos: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const k = await crypto.subtle.importKey('raw', clave, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return new Uint8Array(await crypto.subtle.sign('HMAC', k, datos));
}

/** Whether `etiqueta` is the HMAC-SHA256 of `datos` with `clave` (compared in constant time by Web Crypto). */
export async function etiquetaValida(
  clave: Uint8Array<ArrayBuffer>,
  datos: Uint8Array<ArrayBuffer>,
  etiqueta: Uint8Array<ArrayBuffer>,
): Promise<boolean> {
  const k = await crypto.subtle.importKey('raw', clave, { name: 'HMAC', hash: 'SHA-256' }, false, ['verify']);
  return crypto.subtle.verify('HMAC', k, etiqueta, datos);
}
