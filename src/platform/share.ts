// The platform's share sheet for files: the shared image, or an exported spreadsheet (with its ledger).
import { isNative } from './native';
import type { SavedFile, SavedImage } from './files';

export const PNG_MIME = 'image/png';
export const CSV_MIME = 'text/csv';

interface FileSharingNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
}

function download(file: SavedFile): void {
  const url = URL.createObjectURL(file.data);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Give the browser time to start reading the bytes before they are released.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Hands the image, alone and with no text, to the share sheet and resolves once the platform
 * has taken it. Where a browser cannot share files the image is downloaded instead. What the
 * user did in the sheet (shared, cancelled) is not reported.
 */
export function shareImage(image: SavedImage): Promise<void> {
  return shareFile({ uri: image.uri, name: image.name, data: image.png }, PNG_MIME);
}

/** The same for any written file of the type `mime`: share sheet, Web Share with files, else a download. */
export function shareFile(file: SavedFile, mime: string): Promise<void> {
  return shareFiles([file], mime);
}

/** Several files of one type in one sheet (a spreadsheet export and its ledger); downloaded each where a browser cannot share them. */
export async function shareFiles(files: readonly SavedFile[], mime: string): Promise<void> {
  try {
    if (isNative()) {
      // Android takes the type from the file name's extension. The plugin loads with the first share.
      const { Share } = await import('@capacitor/share');
      await Share.share({ files: files.map((f) => f.uri) });
      return;
    }
    if (typeof navigator === 'undefined' || typeof document === 'undefined') return;
    const nav = navigator as Navigator & FileSharingNavigator;
    const shared = files.map((f) => new File([f.data], f.name, { type: mime }));
    if (typeof nav.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: shared })) {
      try {
        await nav.share({ files: shared });
      } catch (e) {
        // Refused because the tap that asked for it is too long ago: the download still works.
        // A sheet the user cancelled needs nothing more.
        if (e instanceof DOMException && e.name === 'NotAllowedError') files.forEach(download);
      }
      return;
    }
    files.forEach(download);
  } catch {
    // A share sheet that fails to open changes nothing.
  }
}
