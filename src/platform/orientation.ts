import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './native';

/** Keeps the display in portrait (upright or upside down); a refusal is ignored. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNative()) {
      await ScreenOrientation.lock({ orientation: 'portrait' });
      return;
    }
    if (typeof screen === 'undefined') return;
    const o = screen.orientation as unknown as { lock?: (o: string) => Promise<void> } | undefined;
    await o?.lock?.('portrait');
  } catch {
    // Browsers refuse outside full screen; phones honour the manifest anyway.
  }
}
