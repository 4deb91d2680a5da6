// Raffle pictures: choosing one from the device and showing a stored one.
//
// A picture is kept as a file in the app's own data folder ("imagenes/..."), and that
// relative path is what a raffle's `imagen` holds. On Android the gallery picker hands
// over a copy in the cache folder, which the system may empty at any time, so the copy is
// moved into the data folder; in a browser the chosen file's bytes are written there (a
// browser gives no lasting path to a user's file). Paths written by older versions
// (absolute file paths) are still shown as they are.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';
import { chooseFile } from './files';

export interface ImageAdapter {
  /**
   * Lets the organiser choose one picture and keeps it in the app's files. Gives the path
   * to store, or null when the choice was cancelled or the picture could not be read or kept.
   */
  pickImage(nombre: string): Promise<string | null>;
  /** Something an <img> can show for a stored path, or null when there is nothing to show. */
  imageSrc(path: string): Promise<string | null>;
  /** Deletes a picture the app keeps in its own files; any other path is left alone. */
  removeImage(path: string): Promise<void>;
}

const CARPETA = 'imagenes';

function esRelativa(path: string): boolean {
  return path !== '' && !path.startsWith('/') && !/^[a-z][a-z0-9+.-]*:/i.test(path);
}

function extension(mime: string, nombreArchivo: string): string {
  const porTipo: Record<string, string> = {
    'image/jpeg': 'jpg',
    'image/png': 'png',
    'image/gif': 'gif',
    'image/webp': 'webp',
    'image/avif': 'avif',
    'image/bmp': 'bmp',
    'image/heic': 'heic',
  };
  const t = porTipo[mime.toLowerCase()];
  if (t) return t;
  const m = /\.([a-z0-9]{1,5})$/i.exec(nombreArchivo);
  return m ? m[1].toLowerCase() : 'img';
}

function nombreDestino(nombre: string, ext: string): string {
  const base = nombre.replace(/[^a-zA-Z0-9_-]/g, '') || 'rifa';
  return `${CARPETA}/${base}-${Date.now()}.${ext}`;
}

async function asegurarCarpeta(): Promise<void> {
  try {
    await Filesystem.mkdir({ path: CARPETA, directory: Directory.Data, recursive: true });
  } catch {
    // Already there (mkdir refuses an existing folder); a real failure shows at the write.
  }
}

/** Whether the browser can decode the file as a picture. */
async function esImagenLegible(file: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return file.type.startsWith('image/');
  try {
    const bmp = await createImageBitmap(file);
    bmp.close();
    return true;
  } catch {
    return false;
  }
}

/** Only the app's own copies are ever deleted: never a file the organiser keeps elsewhere. */
function esPropia(path: string): boolean {
  return esRelativa(path) && path.startsWith(`${CARPETA}/`) && !path.includes('..');
}

async function borrarPropia(path: string): Promise<void> {
  if (!esPropia(path)) return;
  try {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  } catch {
    // Already gone.
  }
}

const web: ImageAdapter = {
  async pickImage(nombre) {
    const file = await chooseFile('image/*');
    if (!file || file.size === 0) return null;
    if (!(await esImagenLegible(file))) return null;
    try {
      await asegurarCarpeta();
      const path = nombreDestino(nombre, extension(file.type, file.name));
      await Filesystem.writeFile({ path, data: file, directory: Directory.Data, recursive: true });
      return path;
    } catch {
      return null;
    }
  },
  async imageSrc(path) {
    if (path.startsWith('data:image/')) return path;
    if (!esRelativa(path)) return null;
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
      if (typeof data === 'string') return data === '' ? null : `data:image/*;base64,${data}`;
      return data.size === 0 ? null : URL.createObjectURL(data);
    } catch {
      return null;
    }
  },
  removeImage: borrarPropia,
};

const native: ImageAdapter = {
  async pickImage(nombre) {
    let foto: { path?: string; format?: string } | undefined;
    try {
      // Loaded on first use: the home screen shows without the gallery picker's code.
      const { Camera } = await import('@capacitor/camera');
      foto = (await Camera.pickImages({ limit: 1 })).photos[0];
    } catch {
      return null; // cancelled or refused
    }
    const origen = foto?.path;
    const formato = foto?.format ?? '';
    if (!origen) return null;
    try {
      await asegurarCarpeta();
      const path = nombreDestino(nombre, extension(`image/${formato}`, origen));
      await Filesystem.copy({ from: origen, to: path, toDirectory: Directory.Data });
      return path;
    } catch {
      // The picker's own file still shows the picture for as long as it is there.
      return origen;
    }
  },
  async imageSrc(path) {
    // A file path of an older version is shown; an address anywhere else never is.
    if (!esRelativa(path)) return path.startsWith('/') || path.startsWith('file://') ? Capacitor.convertFileSrc(path) : null;
    try {
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
  },
  removeImage: borrarPropia,
};

function adapter(): ImageAdapter {
  return isNative() ? native : web;
}

export function pickImage(nombre: string): Promise<string | null> {
  return adapter().pickImage(nombre);
}

// A card is drawn again after every change: read each picture once per run.
const fuentes = new Map<string, Promise<string | null>>();

export function imageSrc(path: string): Promise<string | null> {
  let p = fuentes.get(path);
  if (!p) {
    p = adapter().imageSrc(path);
    fuentes.set(path, p);
  }
  return p;
}

export async function removeImage(path: string): Promise<void> {
  const p = fuentes.get(path);
  fuentes.delete(path);
  const src = p ? await p : null;
  if (src?.startsWith('blob:')) URL.revokeObjectURL(src);
  await adapter().removeImage(path);
}
