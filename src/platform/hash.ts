// SHA-256 of a text, from Web Crypto: the Android web view serves the app's page from a secure
// origin, where it is offered as in a browser, so one implementation serves both.

/** The SHA-256 of the text's UTF-8 bytes as lower-case hex; null when the platform cannot make it. */
export async function sha256Hex(text: string): Promise<string | null> {
  try {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return null;
    const bytes = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
    let hex = '';
    for (const b of bytes) hex += b.toString(16).padStart(2, '0');
    return hex;
  } catch {
    return null;
  }
}
