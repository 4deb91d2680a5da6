// Build settings: fixed when the app is built (Vite env variables), documented in the README.

type Env = Record<string, string | boolean | undefined>;
const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** The privacy policy page opened from the settings menu. */
export const PRIVACY_URL = setting('VITE_PRIVACY_URL', 'https://talonarios.app/privacidad');

/** The banner ad-unit id; the default is the ad network's public test banner. */
export const AD_BANNER_ID = setting('VITE_ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544/6300978111');

/** The chat application's click-to-chat address, without a trailing slash. */
export const CHAT_URL = setting('VITE_CHAT_URL', 'https://wa.me').replace(/\/+$/, '');

/** Where the built app is served for buyers (the board link's address); '' when not set. */
export const APP_URL = setting('VITE_APP_URL', '');
