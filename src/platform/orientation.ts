import { isNative } from './native';

/** Keeps the display in portrait (upright or upside down); a refusal is ignored. */
export async function lockPortrait(): Promise<void> {
  try {
    // On Android the manifest already locks the activity to portrait, upright or upside down
    // (sensorPortrait). The plugin has no such value: its 'portrait' is upright only and would
    // replace the manifest's lock.
    if (isNative()) return;
    if (typeof screen === 'undefined') return;
    const o = screen.orientation as unknown as { lock?: (o: string) => Promise<void> } | undefined;
    await o?.lock?.('portrait');
  } catch {
    // Browsers refuse outside full screen; phones honour the manifest anyway.
  }
}
