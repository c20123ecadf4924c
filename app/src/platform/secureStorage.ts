import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativeApp } from './runtime';

// The plug-in also has a browser variant that writes to localStorage; a browser keeps its
// sign-in in the service's cookies instead, so the web side deliberately stores nothing.

/** The text stored under the key, or null when there is none (and always on the web). */
export async function getSecureItem(key: string): Promise<string | null> {
  if (!isNativeApp()) return null;
  return SecureStorage.getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  if (!isNativeApp()) return;
  await SecureStorage.setItem(key, value);
}

export async function removeSecureItem(key: string): Promise<void> {
  if (!isNativeApp()) return;
  await SecureStorage.removeItem(key);
}
