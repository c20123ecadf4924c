import { Capacitor } from '@capacitor/core';

/** Installed on a phone (yes) or opened in a browser (no); asked of the platform at each call. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
