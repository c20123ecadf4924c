// Storage for one launch of the app (sessionStorage), the same in both settings: the web view
// of the installed app starts a fresh session on every launch, as a new browser tab does.

export function getSessionItem(key: string): string | null {
  try {
    return globalThis.sessionStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Yields whether the value was stored. */
export function setSessionItem(key: string, value: string): boolean {
  try {
    if (!globalThis.sessionStorage) return false;
    globalThis.sessionStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeSessionItem(key: string): void {
  try {
    globalThis.sessionStorage?.removeItem(key);
  } catch {
    // Nothing stored that could be removed.
  }
}
