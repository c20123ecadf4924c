/**
 * The app's reading of a streamed analysis, kept here so that the text stored in the history
 * is the text the app settled on: pieces are joined, except that a piece which by itself is a
 * whole JSON object replaces everything before it.
 */
export function stripJsonFence(text: string): string {
  const trimmed = text.trim();
  const match = /^```(?:json)?([\s\S]*)```$/i.exec(trimmed);
  if (!match) return trimmed;
  return match[1].trim();
}

export function isCompleteJsonObject(text: string): boolean {
  const inner = stripJsonFence(text);
  if (!inner.startsWith('{') || !inner.endsWith('}')) return false;
  try {
    const value: unknown = JSON.parse(inner);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

export function settleAnalysisText(current: string, piece: string): string {
  return isCompleteJsonObject(piece) ? piece : current + piece;
}
