// The browser's cookie jar as the page sees it: only cookies the service left readable.
/** The value of the named cookie, empty text when it is absent or there is no document. */
export function readCookie(name: string): string {
  if (typeof document === 'undefined') return '';
  const prefix = `${encodeURIComponent(name)}=`;
  const entry = document.cookie.split('; ').find((part) => part.startsWith(prefix));
  if (entry === undefined) return '';
  try {
    return decodeURIComponent(entry.slice(prefix.length));
  } catch {
    // A value that is not valid percent-encoding is taken as it stands.
    return entry.slice(prefix.length);
  }
}
