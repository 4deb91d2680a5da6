// The files the app writes (the temporary image and the spreadsheet export handed to the share
// sheet) and the ones the organiser picks to bring in (a picture, a seller's report).
import { isNative } from './native';

/** Every board or ticket share overwrites this file; it is never deleted. */
export const SHARE_IMAGE_NAME = 'ticketsharetemp.png';

export interface SavedImage {
  /** Where the file is: a file URI on the phone, the plugin's own path in a browser. */
  uri: string;
  name: string;
  /** The same bytes, for the browser's share and download paths. */
  png: Blob;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

// The plugin (and the platform runtime under it) loads with the first file written, not with the start.
const plugin = () => import('@capacitor/filesystem');

/** Makes sure the app's external files folder exists: a phone may have it cleared or not created yet. */
async function ensureFolder(): Promise<void> {
  const { Directory, Filesystem } = await plugin();
  // The app's external files folder on Android; the file system plugin's own store in a browser.
  const DIRECTORY = Directory.External;
  try {
    await Filesystem.stat({ path: '', directory: DIRECTORY });
    return;
  } catch {
    // Missing: create it below.
  }
  try {
    await Filesystem.mkdir({ path: '', directory: DIRECTORY, recursive: true });
  } catch {
    // Already there after all, or the browser store, whose root always exists; the write decides.
  }
}

/** Writes `blob` under `name` in the external files folder, replacing what was there; gives its URI. */
async function writeExternal(name: string, blob: Blob): Promise<string> {
  await ensureFolder();
  const { Directory, Filesystem } = await plugin();
  // The native side takes base64 only; the browser store keeps the Blob as it is.
  const data = isNative() ? await blobToBase64(blob) : blob;
  const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.External, data, recursive: true });
  return uri;
}

/** Writes the PNG to the share file, replacing what was there. Throws when it cannot be written. */
export async function writeShareImage(png: Blob): Promise<SavedImage> {
  return { uri: await writeExternal(SHARE_IMAGE_NAME, png), name: SHARE_IMAGE_NAME, png };
}

export interface SavedFile {
  uri: string;
  name: string;
  /** The same bytes, for the browser's share and download paths. */
  data: Blob;
}

/**
 * Writes an exported file under its own name (a plain name: letters, digits, "-", "_" and one
 * extension), replacing an earlier export of the same name. Throws when it cannot be written.
 */
export async function writeShareFile(name: string, data: Blob): Promise<SavedFile> {
  if (!/^[A-Za-z0-9_-]+\.[a-z]+$/.test(name)) throw new Error(`not a plain file name: ${name}`);
  return { uri: await writeExternal(name, data), name, data };
}

/**
 * Opens the platform's file chooser (the Android web view answers the same input with the
 * system's picker) for one file of the types `accept` (empty: any); null when cancelled.
 */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let hecho = false;
    const terminar = (f: File | null) => {
      if (hecho) return;
      hecho = true;
      window.removeEventListener('focus', alVolver);
      input.remove();
      resolve(f);
    };
    // Browsers without the cancel event: the window gets the focus back when the chooser
    // closes; a chosen file's change event comes before that settles.
    const alVolver = () => setTimeout(() => terminar(input.files?.[0] ?? null), 1500);
    input.addEventListener('change', () => terminar(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => terminar(null));
    document.body.appendChild(input);
    setTimeout(() => window.addEventListener('focus', alVolver), 0);
    input.click();
  });
}

/**
 * The text of a file the organiser picks, at most `maxChars` characters of it (a longer one
 * comes back cut, for its reader to refuse); null when cancelled or unreadable.
 */
export async function chooseTextFile(accept: string, maxChars: number): Promise<string | null> {
  const file = await chooseFile(accept);
  if (!file) return null;
  try {
    // UTF-8 takes at most 4 bytes a character: a cut this far keeps more than `maxChars`.
    return (await file.slice(0, 4 * maxChars + 4).text()).slice(0, maxChars + 1);
  } catch {
    return null;
  }
}
