// The platform is told apart the way the Capacitor runtime does it (a custom platform, else the
// bridge the native shell injects before any script runs), without loading that runtime: the
// start never needs it, and the plugins that do load it with their own code.
interface VentanaNativa {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** The one place that decides between a plugin's native branch and its web branch. */
export function isNative(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as unknown as VentanaNativa;
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return Boolean(w.androidBridge ?? w.webkit?.messageHandlers?.bridge);
}
