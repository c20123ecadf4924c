/** Standard Base64 (with or without padding) to bytes; characters outside the alphabet are skipped. */
export function decodeBase64Bytes(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  let binary: string;
  try {
    binary = atob(clean);
  } catch {
    // A length of 4n + 1 cannot come from an encoder; keep what the full groups carry.
    binary = atob(clean.slice(0, clean.length - (clean.length % 4)));
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
