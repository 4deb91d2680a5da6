// A note outside IndexedDB of how much the database held at its last commit, so that a
// database found empty can be told from a first start.
const KEY = 'talonarios.marca';

export interface Marker {
  /** Keys stored after the last commit. */
  keys: number;
  /** When that commit finished (ms since the epoch). */
  at: number;
}

export function readMarker(): Marker | null {
  try {
    const v = JSON.parse(localStorage.getItem(KEY) ?? 'null') as Partial<Marker> | null;
    return v && typeof v.keys === 'number' && typeof v.at === 'number' ? { keys: v.keys, at: v.at } : null;
  } catch {
    return null;
  }
}

export function writeMarker(m: Marker): void {
  try {
    localStorage.setItem(KEY, JSON.stringify(m));
  } catch {
    // No localStorage (or full): the copy alone then tells a lost database.
  }
}

const LANGUAGE_KEY = 'talonarios.idioma';

/** The interface language last used, for what is said before the data is loaded (another tab has it). */
export function readLastLanguage(): string {
  try {
    return localStorage.getItem(LANGUAGE_KEY) ?? '';
  } catch {
    return '';
  }
}

export function writeLastLanguage(code: string): void {
  try {
    if (localStorage.getItem(LANGUAGE_KEY) !== code) localStorage.setItem(LANGUAGE_KEY, code);
  } catch {
    // Without localStorage the device's language is used instead.
  }
}
