import { Capacitor } from '@capacitor/core';

/** The one place that decides between a plugin's native branch and its web branch. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
