/** An error named AbortError, as fetch throws it, for work stopped by its signal. */
export function abortError(): Error {
  const e = new Error('aborted');
  e.name = 'AbortError';
  return e;
}

const MIN_PIECE = 16;
const MAX_PIECE = 48;
const BOUNDARY = /[\s,:{}[\]，。；、]/;

/**
 * The text cut into pieces of 16–48 characters, each ending after a natural boundary
 * (a comma, a space, Chinese punctuation) where there is one; never inside a surrogate pair.
 */
export function splitPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    if (text.length - start <= MAX_PIECE) {
      pieces.push(text.slice(start));
      break;
    }
    let cut = -1;
    for (let i = start + MAX_PIECE - 1; i >= start + MIN_PIECE - 1; i--) {
      if (BOUNDARY.test(text[i])) {
        cut = i + 1;
        break;
      }
    }
    if (cut < 0) cut = start + MAX_PIECE;
    const code = text.charCodeAt(cut - 1);
    if (code >= 0xd800 && code <= 0xdbff) cut--;
    pieces.push(text.slice(start, cut));
    start = cut;
  }
  return pieces;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Yields the pieces of a text, giving the event loop a turn between them. */
export async function* streamPieces(text: string, signal: AbortSignal): AsyncIterable<string> {
  for (const piece of splitPieces(text)) {
    if (signal.aborted) throw abortError();
    yield piece;
    await nextTurn();
  }
  if (signal.aborted) throw abortError();
}
