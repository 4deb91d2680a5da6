// SHA-256 of a text, from the platform's Web Crypto (the Android web view has it too).
import { isNative } from './native';

export interface Resumidor {
  /** The SHA-256 of the text's UTF-8 bytes as lower-case hex; null when the platform cannot make it. */
  sha256Hex(texto: string): Promise<string | null>;
}

const webCrypto: Resumidor = {
  async sha256Hex(texto) {
    try {
      const subtle = globalThis.crypto?.subtle;
      if (!subtle) return null;
      const bytes = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(texto)));
      let hex = '';
      for (const b of bytes) hex += b.toString(16).padStart(2, '0');
      return hex;
    } catch {
      return null;
    }
  },
};

// The app's page is served from a secure origin in the web view, where Web Crypto is offered.
const nativo: Resumidor = webCrypto;
const web: Resumidor = webCrypto;

export function resumidor(): Resumidor {
  return isNative() ? nativo : web;
}
