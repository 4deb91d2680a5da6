// Opens an address outside the app: the chat application, the browser.

/** Asks the platform to open `url` outside the app; the answer says whether it was handed over. */
export async function openUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  try {
    // On Android the web view hands any address outside the app to the system (chat app, browser);
    // in a browser this is a new browsing context that cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
