import { dictionary } from 'cmu-pronouncing-dictionary';
import { readSentences } from '../analysis/nlp.js';

export interface PageText {
  /** The first heading, else the opening words of the text. */
  title: string;
  /** The opening of the body text, cut at a word. */
  excerpt: string;
  /** The body's sentences in reading order; headings, page numbers and running heads left out. */
  sentences: string[];
}

const TITLE_CHARS = 60;
const EXCERPT_CHARS = 120;

/** Hyphens a line can end with when a word is broken across it (soft hyphen, ¬ included). */
const LINE_END_HYPHEN = /([\p{L}])[-\u2010\u00ad\u00ac]$/u;

const PAGE_NUMBER =
  /^[-–—·\s]*(?:page\s+)?(?:\d{1,4}|[ivxlcdm]{1,7})(?:\s+of\s+\d{1,4})?[-–—·\s]*$/i;
/**
 * A page number the recognition garbled ("— 17 —" read as "S434 —"): a short line with a digit
 * and not one word in it. Kept, it would be a sentence that fails at every analysis.
 */
const GARBLED_NUMBER = /^(?=.*\d)(?!.*\p{L}{2})[\p{L}\d\s\-–—·.,:;'"|*•]{1,12}$/u;

function isPageNumber(line: string): boolean {
  return PAGE_NUMBER.test(line) || GARBLED_NUMBER.test(line.trim());
}

/** A short line that has a page number at one end beside other words ("12  The Market"). */
const NUMBERED_EDGE = /^\d{1,4}\s+\S.*$|^.*\S\s+\d{1,4}$/;
/** …unless the number is the heading's own: "Chapter 2", "Unit 4". */
const NUMBERED_HEADING = /\b(?:chapter|part|section|unit|lesson|book|volume|step|day)\s+\d{1,4}$/i;
/** Parts of a running head kept apart by a rule or a dot ("Chapter 2 | The Market"). */
const SEPARATED = /\S\s+[|·•]\s+\S/;
/** Ends like a sentence or a clause: a heading does not. */
const ENDS_IN_PUNCTUATION = /[.!?;:,…]["'\u201d\u2019)]*$/;

/** Titles before a name, and Latin short forms: never the end of a sentence. */
const NEVER_FINAL = new Set(
  'mr mrs ms dr prof st mt sr jr capt col gen lt sgt rev hon gov sen rep fr e.g i.e cf vs viz approx fig no'.split(
    ' ',
  ),
);
/** Short forms that can end a sentence too: joined only when the next piece does not open one. */
const MAYBE_FINAL = new Set('u.s u.k u.n e.u a.m p.m etc inc ltd co corp jr bros dept'.split(' '));

/** Recognised page text → its title, excerpt and sentences. */
export function splitPageText(text: string): PageText {
  const blocks = blocksOf(text);
  dropRunningHeads(blocks);
  let title = '';
  const paragraphs: string[] = [];
  for (const block of blocks) {
    const lines = [...block];
    // A heading set tight above its paragraph comes in the same block; it is well short of
    // the line below it, where a paragraph's first line is as long as any.
    if (
      lines.length > 1 &&
      isHeading(lines[0]) &&
      startsSentence(lines[1]) &&
      lines[0].length < lines[1].length * 0.6
    ) {
      title ||= lines[0];
      lines.shift();
    }
    if (lines.length === 1 && isHeading(lines[0])) {
      title ||= lines[0];
      continue;
    }
    const paragraph = joinLines(lines.filter((l) => !isPageNumber(l)));
    if (paragraph) paragraphs.push(paragraph);
  }
  const sentences = paragraphs.flatMap(sentencesOf);
  const body = sentences.join(' ');
  return {
    title: cutAtWord(title || (sentences[0] ?? ''), TITLE_CHARS, title ? Infinity : 8),
    excerpt: cutAtWord(body, EXCERPT_CHARS),
    sentences,
  };
}

/** Blank lines part the blocks tesseract finds; spacing and ligatures are made plain. */
function blocksOf(text: string): string[][] {
  const plain = text
    .normalize('NFKC')
    .replace(/\r\n?/g, '\n')
    .replace(/[^\S\n]+/g, ' ');
  return plain
    .split(/\n\s*\n/)
    .map((block) =>
      block
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => /[\p{L}\p{N}]/u.test(line)),
    )
    .filter((lines) => lines.length > 0);
}

/**
 * The first and last lines of a page can be its running head or foot: the book's or chapter's
 * name with the page number beside it, or parts set apart by a rule. They are not the text.
 */
function dropRunningHeads(blocks: string[][]): void {
  const isRunningHead = (line: string) =>
    line.split(' ').length <= 10 &&
    !ENDS_IN_PUNCTUATION.test(line) &&
    (isPageNumber(line) ||
      (NUMBERED_EDGE.test(line) && !NUMBERED_HEADING.test(line)) ||
      SEPARATED.test(line));
  const first = blocks[0];
  if (first && isRunningHead(first[0])) first.shift();
  // a head in capitals right above the page's own heading
  if (blocks[0]?.length === 1 && isCapitals(blocks[0][0]) && isHeading(blocks[1]?.[0] ?? ''))
    blocks[0].shift();
  const last = blocks.at(-1);
  if (last && last.length > 0 && isRunningHead(last[last.length - 1])) last.pop();
  for (let i = blocks.length - 1; i >= 0; i--) if (blocks[i].length === 0) blocks.splice(i, 1);
}

function isCapitals(line: string): boolean {
  return /\p{Lu}/u.test(line) && !/\p{Ll}/u.test(line);
}

/** A short line that opens with a capital or a number and does not end like a sentence. */
function isHeading(line: string): boolean {
  if (isPageNumber(line)) return false;
  const words = line.split(' ');
  return (
    words.length <= 12 &&
    /^["'\u201c\u2018(]?[\p{Lu}\p{N}]/u.test(line) &&
    /\p{L}{2}/u.test(line) &&
    !ENDS_IN_PUNCTUATION.test(line) &&
    !LINE_END_HYPHEN.test(line)
  );
}

function startsSentence(line: string): boolean {
  return /^["'\u201c\u2018(]?\p{Lu}/u.test(line);
}

/** The lines of one paragraph as one text, words broken at a line end made whole again. */
function joinLines(lines: string[]): string {
  // Kept as pieces and only the last looked at: a paragraph can run to thousands of lines,
  // and testing or cutting the whole text at every line would take time by its square.
  // The last piece always ends with the last line, which holds the hyphen if there is one.
  const pieces: string[] = [];
  for (const line of lines) {
    const last = pieces.at(-1) ?? '';
    const broken = LINE_END_HYPHEN.test(last);
    if (broken) pieces[pieces.length - 1] = last.slice(0, -1);
    if (broken && /^\p{Ll}/u.test(line)) {
      const tail = line.match(/^\p{L}+/u)?.[0] ?? '';
      pieces.push(keepsHyphen(lastWord(pieces), tail) ? `-${line}` : line);
    } else if (broken) {
      // before a capital the hyphen is the word's own: "Anglo-" + "Saxon"
      pieces.push(`-${line}`);
    } else {
      pieces.push(pieces.length > 0 ? ` ${line}` : line);
    }
  }
  return pieces.join('').trim();
}

/** The word the pieces end with, which a run of broken lines can have spread over several. */
function lastWord(pieces: string[]): string {
  let word = '';
  for (let i = pieces.length - 1; i >= 0; i--) {
    const end = pieces[i].match(/\p{L}+$/u)?.[0] ?? '';
    word = `${end}${word}`;
    if (end.length < pieces[i].length) break;
  }
  return word;
}

/**
 * "impor-" + "tant" is one word broken by the typesetter; "well-" + "known" is a compound
 * that happens to meet the line end. The pronouncing dictionary knows which of the two
 * spellings is a word; a pair it knows neither way is taken as broken, the common case.
 */
function keepsHyphen(head: string, tail: string): boolean {
  const a = head.toLowerCase();
  const b = tail.toLowerCase();
  if (Object.hasOwn(dictionary, `${a}${b}`)) return false;
  if (Object.hasOwn(dictionary, `${a}-${b}`)) return true;
  return Object.hasOwn(dictionary, a) && Object.hasOwn(dictionary, b) && a.length > 1;
}

function sentencesOf(paragraph: string): string[] {
  const pieces = readSentences(paragraph)
    .map((s) => s.trim())
    .filter(Boolean);
  const out: string[] = [];
  for (const piece of pieces) {
    const previous = out.at(-1);
    if (previous !== undefined && continues(previous, piece)) {
      out[out.length - 1] = `${previous} ${piece}`;
      continue;
    }
    // a closing quote read as the start of the next sentence belongs to the last one
    const quote = piece.match(/^["\u201d\u2019']+(?=\s|$)/)?.[0];
    if (previous !== undefined && quote) {
      out[out.length - 1] = `${previous}${quote}`;
      const rest = piece.slice(quote.length).trim();
      if (rest) out.push(rest);
      continue;
    }
    out.push(piece);
  }
  return out.filter((s) => /\p{L}/u.test(s));
}

/** Whether the model ended a sentence where our rules see none. */
function continues(previous: string, next: string): boolean {
  const lastToken = previous.split(' ').at(-1) ?? '';
  const short = lastToken
    .replace(/^["'\u201c\u2018(]+/, '')
    .replace(/\.$/, '')
    .toLowerCase();
  if (lastToken.endsWith('.')) {
    if (NEVER_FINAL.has(short)) return true;
    // an initial: "J. K. Rowling"
    if (/^\p{Lu}$/u.test(short) && /^\p{Lu}/u.test(next)) return true;
    // a decimal cut at its point: "3." + "5 dollars"
    if (/\d\.$/.test(lastToken) && /^\d/.test(next)) return true;
    if (MAYBE_FINAL.has(short) && !startsSentence(next)) return true;
  }
  // a sentence does not open in lower case: '"Stop!" she cried.'
  return /^\p{Ll}/u.test(next);
}

/** At most `chars` characters (and `words` words), cut at a word, "…" marking a cut. */
function cutAtWord(text: string, chars: number, words = Infinity): string {
  const all = text.split(' ').filter(Boolean);
  let out = '';
  for (const [i, word] of all.entries()) {
    const next = out ? `${out} ${word}` : word;
    if (i >= words || next.length > chars) return `${out.replace(/[,;:]$/, '')}…`;
    out = next;
  }
  return out;
}
