// Local key-value storage that survives restarts. The installed app runs the same web build
// in a web view whose localStorage persists like the browser's, so both settings share it.
// Storage may be missing or refuse writes (private modes, a full quota): reads then yield
// nothing and writes report that they did not happen, instead of throwing into the caller.

export function getLocalItem(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Yields whether the value was stored. */
export function setLocalItem(key: string, value: string): boolean {
  try {
    if (!globalThis.localStorage) return false;
    globalThis.localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeLocalItem(key: string): void {
  try {
    globalThis.localStorage?.removeItem(key);
  } catch {
    // Nothing stored that could be removed.
  }
}
