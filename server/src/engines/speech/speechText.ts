/**
 * A text cut into sentences, the pieces a synthesiser speaks one by one. Pieces with nothing
 * to say (only punctuation) are dropped.
 */
export function splitForSpeech(text: string): string[] {
  const words = text.replace(/\s+/g, ' ').trim().split(' ');
  const pieces: string[] = [];
  let current = '';
  for (const [i, word] of words.entries()) {
    current = current ? `${current} ${word}` : word;
    const next = words[i + 1];
    if (next !== undefined && endsSentence(current, next)) {
      pieces.push(current);
      current = '';
    }
  }
  if (current) pieces.push(current);
  return pieces.filter(speakable);
}

function speakable(piece: string): boolean {
  return /[\p{L}\p{N}]/u.test(piece);
}

/** Titles and Latin short forms that end in a full stop inside a sentence. */
const SHORT_FORM = /(?:^|\s)(?:mr|mrs|ms|dr|prof|st|jr|sr|mt|vs|etc)\.$|(?:^|\s)(?:[a-z]\.){2,}$/i;

/**
 * A piece spoken on its own ends with a falling voice and a pause, so a full stop ends one only
 * where a sentence really ends: not after "Dr." or "p.m.", and not before a word in lower case.
 */
function endsSentence(piece: string, next: string): boolean {
  if (/[!?;]$/.test(piece)) return true;
  if (!piece.endsWith('.')) return false;
  return !SHORT_FORM.test(piece) && !/^\p{Ll}/u.test(next);
}

/** A word after a comma, colon or dash, or one a clause opens with, where a long sentence can break. */
const CLAUSE_END = /[,:\u2013\u2014]$|^[\u2013\u2014-]+$/;
const CLAUSE_OPENER =
  /^(?:and|but|or|so|because|although|though|which|who|whose|where|when|while|whereas|if|unless|until|since)$/i;

/**
 * Sentences, and a sentence longer than `maxChars` in clauses of at most that length, for a
 * synthesiser that makes a piece whole before any of it can be heard: the first sound of a
 * long text then waits for one clause, not for the whole. Sentences that fit stay whole, since
 * a break costs the voice its run of intonation; a long one breaks at its commas, colons and
 * dashes, else before a word that opens a clause, else between words.
 */
export function splitIntoClauses(
  text: string,
  maxChars: number,
  firstMaxChars = maxChars,
): string[] {
  return splitForSpeech(text).flatMap((sentence, i) => {
    if (i === 0 && sentence.length > firstMaxChars) {
      // the first sound waits for the first piece only: a short one, the rest in longer ones
      const [first, ...rest] = cutSentence(sentence, firstMaxChars);
      const tail = rest.join(' ');
      return [first!, ...(tail.length <= maxChars ? [tail] : cutSentence(tail, maxChars))].filter(
        Boolean,
      );
    }
    return sentence.length <= maxChars ? [sentence] : cutSentence(sentence, maxChars);
  });
}

function cutSentence(sentence: string, maxChars: number): string[] {
  const words = sentence.split(' ');
  const pieces: string[] = [];
  let from = 0;
  while (from < words.length) {
    let length = -1;
    let to = from;
    // the latest break that keeps the piece within bounds, by rank: punctuation, opener, any
    let atPunctuation = -1;
    let atOpener = -1;
    while (to < words.length && length + 1 + words[to].length <= maxChars) {
      length += 1 + words[to].length;
      to += 1;
      if (to < words.length && CLAUSE_END.test(words[to - 1])) atPunctuation = to;
      if (to < words.length && CLAUSE_OPENER.test(words[to])) atOpener = to;
    }
    // a single word longer than the bound goes out as it is
    if (to === from) to = from + 1;
    else if (to < words.length)
      to = atPunctuation > from ? atPunctuation : atOpener > from ? atOpener : to;
    pieces.push(words.slice(from, to).join(' '));
    from = to;
  }
  return pieces.filter(speakable);
}
