// The platform's share sheet for one image file.
import { Share } from '@capacitor/share';
import { isNative } from './native';
import type { SavedImage } from './files';

export const PNG_MIME = 'image/png';

interface FileSharingNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
}

function download(image: SavedImage): void {
  const url = URL.createObjectURL(image.png);
  const a = document.createElement('a');
  a.href = url;
  a.download = image.name;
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
export async function shareImage(image: SavedImage): Promise<void> {
  try {
    if (isNative()) {
      // Android takes the type from the file name's extension: image/png.
      await Share.share({ files: [image.uri] });
      return;
    }
    if (typeof navigator === 'undefined' || typeof document === 'undefined') return;
    const nav = navigator as Navigator & FileSharingNavigator;
    const file = new File([image.png], image.name, { type: PNG_MIME });
    if (typeof nav.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
      } catch (e) {
        // Refused because the tap that asked for it is too long ago: the download still works.
        // A sheet the user cancelled needs nothing more.
        if (e instanceof DOMException && e.name === 'NotAllowedError') download(image);
      }
      return;
    }
    download(image);
  } catch {
    // A share sheet that fails to open changes nothing.
  }
}
