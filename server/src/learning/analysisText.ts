import { isAnalysisRecord } from '../cards/analysis.js';

/**
 * The app's reading of a streamed analysis, kept here so that the text stored in the history
 * is the text the app settled on: pieces are joined, except that a piece which by itself is a
 * whole analysis replaces everything before it (any other JSON object, such as one vocabulary
 * entry sent as a piece, is joined like the rest).
 */
function stripJsonFence(text: string): string {
  const trimmed = text.trim();
  const match = /^```(?:json)?([\s\S]*)```$/i.exec(trimmed);
  if (!match) return trimmed;
  return match[1].trim();
}

function isWholeAnalysis(text: string): boolean {
  const inner = stripJsonFence(text);
  if (!inner.startsWith('{') || !inner.endsWith('}')) return false;
  try {
    return isAnalysisRecord(JSON.parse(inner));
  } catch {
    return false;
  }
}

export function settleAnalysisText(current: string, piece: string): string {
  return isWholeAnalysis(piece) ? piece : current + piece;
}
