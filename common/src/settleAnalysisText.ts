import { parseSentenceAnalysis } from './analysis.js';

/**
 * The text of a streamed analysis after one more piece: pieces are joined, except that a piece
 * which by itself is a whole analysis stands for the full text and replaces what came before.
 * Any other complete JSON object (one vocabulary entry sent as a piece) is joined like the
 * rest, so it cannot wipe the text received so far. The app shows this text and the service
 * stores it in the history; both settle it here so they cannot drift apart.
 */
export function settleAnalysisText(current: string, piece: string): string {
  return parseSentenceAnalysis(piece) ? piece : current + piece;
}
