// Recognisers answer spoken English as a stream of lower-case words; the learner is to see it
// as written English. Every rule here is conservative: a run of words that could be read two
// ways is left as it was said.

const valued = (words: string, first: number, step: number): Record<string, number> =>
  Object.fromEntries(words.split(' ').map((word, i) => [word, first + i * step]));
const UNITS = valued('zero one two three four five six seven eight nine', 0, 1);
const TEENS = valued(
  'ten eleven twelve thirteen fourteen fifteen sixteen seventeen eighteen nineteen',
  10,
  1,
);
const TENS = valued('twenty thirty forty fifty sixty seventy eighty ninety', 20, 10);
const SCALES: Record<string, number> = { thousand: 1_000, million: 1_000_000 };

/** Numbers below this stay words, as house styles write them ("two cats", "one of them"). */
const SMALLEST_IN_DIGITS = 10;

/** Words that open a question when they come first. */
const QUESTION_OPENERS = new Set(
  (
    'what where when who whom whose why which how ' +
    'do does did is are am was were can could will would shall should may might must ' +
    'have has had ' +
    "don't doesn't didn't isn't aren't wasn't weren't can't couldn't won't wouldn't " +
    "shouldn't haven't hasn't hadn't"
  ).split(' '),
);

/**
 * Names a recogniser that writes in lower case gives as common words: days, months, languages
 * and peoples, and the countries and cities a learner most often names. Words that are also
 * common words ("may", "china", "turkey", "march", "polish", "reading") are left as said.
 */
const NAMES = new Map(
  (
    'Monday Tuesday Wednesday Thursday Friday Saturday Sunday ' +
    'January February April June July August September October November December ' +
    'English Chinese Mandarin Cantonese French German Spanish Japanese Korean Italian ' +
    'Russian Arabic Portuguese British American Canadian Australian European Asian African ' +
    'England Britain America Canada Australia Japan Korea France Germany Spain Italy Russia ' +
    'India Singapore Thailand Vietnam Malaysia Europe Asia Africa ' +
    'Beijing Shanghai Guangzhou Shenzhen Hangzhou Chengdu Nanjing Wuhan Xian Tianjin ' +
    'Chongqing Suzhou Taiwan Macau London Paris Tokyo Seoul Sydney Toronto Boston Chicago ' +
    'Christmas Easter Halloween'
  )
    .split(' ')
    .map((name) => [name.toLowerCase(), name]),
);

/** Titles written short before a name. */
const TITLES: Record<string, string> = {
  mr: 'Mr.',
  mister: 'Mr.',
  mrs: 'Mrs.',
  ms: 'Ms.',
  dr: 'Dr.',
};

interface Token {
  lead: string;
  core: string;
  trail: string;
}

function splitToken(raw: string): Token {
  const match = /^([^\p{L}\p{N}]*)(.*?)([^\p{L}\p{N}]*)$/u.exec(raw)!;
  return { lead: match[1], core: match[2], trail: match[3] };
}

const join = (t: Token) => t.lead + t.core + t.trail;
const lower = (t: Token) => t.core.toLowerCase().replace(/’/g, "'");

/** A run of number words may only span tokens that carry no punctuation between them. */
function isNumberWord(word: string): boolean {
  return word in UNITS || word in TEENS || word in TENS || word in SCALES || word === 'hundred';
}

/** 1..99 from the start of `words`: the value and how many words it took, or null. */
function belowHundred(words: string[], at: number): [number, number] | null {
  const first = words[at];
  if (first in TEENS) return [TEENS[first], 1];
  if (first in TENS) {
    const next = words[at + 1];
    if (next !== undefined && next in UNITS && UNITS[next] > 0)
      return [TENS[first] + UNITS[next], 2];
    return [TENS[first], 1];
  }
  if (first in UNITS && UNITS[first] > 0) return [UNITS[first], 1];
  return null;
}

/** 1..999: "five", "twenty five", "three hundred", "three hundred and twenty five". */
function belowThousand(words: string[], at: number): [number, number] | null {
  const head = belowHundred(words, at);
  if (!head) return null;
  if (words[at + head[1]] !== 'hundred' || head[0] > 9) return head;
  let value = head[0] * 100;
  let used = head[1] + 1;
  const skipAnd = words[at + used] === 'and' ? 1 : 0;
  const rest = belowHundred(words, at + used + skipAnd);
  if (rest) {
    value += rest[0];
    used += skipAnd + rest[1];
  } else if (skipAnd) {
    return null;
  }
  return [value, used];
}

/** The whole run read as one cardinal number, or null when it is not one. */
function cardinal(words: string[]): number | null {
  if (words.length === 1 && words[0] === 'zero') return 0;
  let total = 0;
  let at = 0;
  let lastScale = Infinity;
  while (at < words.length) {
    if (at > 0 && words[at] === 'and') at += 1;
    const part = belowThousand(words, at);
    if (!part) return null;
    at += part[1];
    const scaleWord = words[at];
    if (scaleWord in SCALES) {
      const scale = SCALES[scaleWord];
      if (scale >= lastScale) return null;
      lastScale = scale;
      total += part[0] * scale;
      at += 1;
    } else {
      total += part[0];
      // units after the units place: "five six" is two numbers, not one
      return at === words.length ? total : null;
    }
  }
  return total;
}

/** The run read as a year said in two halves: "nineteen ninety eight", "twenty ten". */
function year(words: string[]): number | null {
  const century = words[0] in TEENS ? TEENS[words[0]] : words[0] === 'twenty' ? 20 : 0;
  // times ("twelve fifteen") and scores are said the same way; years start from 1500
  if (century < 15) return null;
  const rest = words.slice(1);
  if (rest.length === 1 && rest[0] === 'hundred') return century * 100;
  if (rest[0] === 'oh' && rest.length === 2 && UNITS[rest[1]] > 0)
    return century * 100 + UNITS[rest[1]];
  if (rest.length === 0) return null;
  const half = belowHundred(rest, 0);
  if (!half || half[1] !== rest.length || half[0] < 10) return null;
  return century * 100 + half[0];
}

function digits(value: number, asYear: boolean): string {
  return asYear || value < 10_000 ? String(value) : value.toLocaleString('en-US');
}

/**
 * Replaces each run of number words with digits when the run reads as one number of at least
 * ten (or as a year); any other run, "seven thirty" or "one two three", stays as said.
 */
function numbersToDigits(tokens: Token[]): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < tokens.length) {
    const words = tokens[i].core.toLowerCase().split('-');
    if (!words.every(isNumberWord) || tokens[i].lead) {
      out.push(tokens[i]);
      i += 1;
      continue;
    }
    // gather the run: number words (a hyphen joins "twenty-five"), an "and" after a scale
    // word, an "oh" inside a year; punctuation ends the run
    const run: string[] = [...words];
    let end = i + 1;
    let trail = tokens[i].trail;
    while (end < tokens.length && !trail && !tokens[end].lead) {
      const next = tokens[end].core.toLowerCase();
      const after = tokens[end + 1]?.core.toLowerCase();
      const joins =
        next.split('-').every(isNumberWord) ||
        (next === 'and' &&
          ['hundred', 'thousand', 'million'].includes(run[run.length - 1]) &&
          after !== undefined &&
          isNumberWord(after) &&
          !tokens[end].trail) ||
        (next === 'oh' && run.length === 1 && after !== undefined && after in UNITS);
      if (!joins) break;
      run.push(...next.split('-'));
      trail = tokens[end].trail;
      end += 1;
    }
    const asYear = run.length > 1 ? year(run) : null;
    const value = asYear ?? cardinal(run);
    if (value !== null && value >= SMALLEST_IN_DIGITS) {
      out.push({ lead: '', core: digits(value, asYear !== null), trail });
    } else {
      out.push(...tokens.slice(i, end));
    }
    i = end;
  }
  return out;
}

function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** "i", "i'm", "i've", "i'll", "i'd" are written with a capital. */
function pronounI(token: Token): Token {
  const word = lower(token);
  if (word === 'i' || /^i'(m|ve|ll|d)$/.test(word)) {
    return { ...token, core: 'I' + token.core.slice(1) };
  }
  return token;
}

/** "mr brown" → "Mr. Brown": a title written short, and the name after it capitalised. */
function titles(tokens: Token[]): Token[] {
  return tokens.map((token, i) => {
    const previous = tokens[i - 1];
    const title = TITLES[lower(token).replace(/\.$/, '')];
    const next = tokens[i + 1];
    if (title && !token.lead && next && /^\p{L}/u.test(next.core) && !/[^.]/.test(token.trail)) {
      return { lead: '', core: title, trail: '' };
    }
    if (previous && TITLES[lower(previous).replace(/\.$/, '')] && !previous.lead) {
      if (!/[^.]/.test(previous.trail) && /^\p{L}/u.test(token.core)) {
        return { ...token, core: capitalise(token.core) };
      }
    }
    return token;
  });
}

function isQuestion(tokens: Token[]): boolean {
  const first = lower(tokens[0]);
  const second = tokens[1] ? lower(tokens[1]) : '';
  // "what a day", "how nice" are exclamations in the form of a question
  if (first === 'what' && (second === 'a' || second === 'an')) return false;
  return QUESTION_OPENERS.has(first);
}

/**
 * One stretch of dictated speech as a written sentence: capital first letter, "I", names, numbers of
 * ten and more (and years) as digits, short titles, and a final full stop or question mark.
 * Text that already ends a sentence keeps its own mark.
 */
export function tidyTranscript(raw: string): string {
  const words = raw.replace(/\s+/g, ' ').trim();
  if (!/[\p{L}\p{N}]/u.test(words)) return '';
  let tokens = words.split(' ').map(splitToken);
  tokens = numbersToDigits(tokens)
    .map(pronounI)
    .map((token) => {
      const name = NAMES.get(lower(token));
      return name ? { ...token, core: name } : token;
    });
  tokens = titles(tokens);
  const first = tokens[0];
  tokens[0] = { ...first, core: capitalise(first.core) };
  const last = tokens[tokens.length - 1];
  if (!/[.?!]["')\]]*$/.test(last.trail)) {
    const mark = isQuestion(tokens) ? '?' : '.';
    tokens[tokens.length - 1] = { ...last, trail: last.trail.replace(/[,;:\s-]+$/, '') + mark };
  }
  return tokens.map(join).join(' ');
}

/** A month's name, whole or short, as a pattern's part. */
export const MONTH =
  '(?:January|February|March|April|May|June|July|August|September|October|November|December|Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sept?|Oct|Nov|Dec)\\.?';
const MONTH_DAY = new RegExp(`\\b${MONTH} \\d{1,2}(?:st|nd|rd|th)?\\.$`);

/** A year alone, or one that the sentence goes on from ("2015 in Beijing"), not one it is about. */
const YEAR_GOING_ON =
  /^\d{4}(?:[.!?]$|,|\s+(?:in|at|on|for|with|to|from|and|when|after|before|because)\b)/;

/**
 * A sentence that a pause cut short, joined with what the learner said after it, or null when
 * the two stand apart. A date's year said after a breath ("on May 4 … 2015") belongs to it: the
 * recogniser, hearing the stretches one by one, ends the first at the day.
 */
export function continuedSentence(previous: string, next: string): string | null {
  if (MONTH_DAY.test(previous) && YEAR_GOING_ON.test(next))
    return `${previous.slice(0, -1)}, ${next}`;
  return null;
}
