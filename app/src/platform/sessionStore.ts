// Per-launch key-value storage: gone when the app is started anew. The installed app's web
// view keeps sessionStorage for as long as it runs, like a browser tab. Storage that is missing
// or refuses access reads as empty and ignores writes, so callers never see it fail.

export function getSessionItem(key: string): string | null {
  try {
    return globalThis.sessionStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function setSessionItem(key: string, value: string): void {
  try {
    globalThis.sessionStorage?.setItem(key, value);
  } catch {
    // The flag simply stays unset: the learner is asked again next time.
  }
}
