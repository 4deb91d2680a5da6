// Opens an address outside the app: the chat application, the browser.
import { isNative } from './native';

/** Asks the platform to open `url` outside the app; the answer says whether it was handed over. */
export async function openUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  try {
    if (isNative()) {
      // The Android web view opens no second window. A navigation of the page to any other site
      // is cancelled by Capacitor and handed to the system as a VIEW intent instead (wa.me to the
      // chat app, the rest to the browser), so the app stays as it was. Its own origin would load
      // inside the web view and replace the app: never navigate there.
      if (new URL(url, window.location.href).origin === window.location.origin) return false;
      window.location.assign(url);
      return true;
    }
    // In a browser this is a new browsing context that cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
