import winkNLP from 'wink-nlp';
import model from 'wink-eng-lite-web-model';

/** One word or mark of the sentence as the rules see it. */
export interface Token {
  /** As written in the sentence. */
  value: string;
  /** Lower-cased surface form ("lent", "students"). */
  normal: string;
  /** Dictionary form ("lend", "student"). */
  lemma: string;
  /** Universal part-of-speech tag (NOUN, VERB, AUX, ADJ, ADV, ADP, PART, …). */
  pos: string;
  /** Position in the token list. */
  i: number;
  isWord: boolean;
  /** wink-nlp's kind of token: word, number, punctuation, url, email, emoji, … */
  type: string;
  /** A person's name ("Brown" in "Mr. Brown"): kept as a name, never glossed as a word. */
  name?: boolean;
}

type Nlp = ReturnType<typeof winkNLP>;
let nlp: Nlp | undefined;

function load(): Nlp {
  nlp ??= winkNLP(model, ['sbd', 'pos']);
  return nlp;
}

/** Loads the language model now rather than on the first sentence. */
export function warmNlp(): void {
  load();
}

// The lite model keeps "I'm" as one token, unlike every other contraction it knows.
const I_AM = /\b([Ii])'m\b/g;

/** Normalises quotes and spaces so that rules meet one spelling of each word. */
export function normaliseText(text: string): string {
  return text
    .replace(/[\u2018\u2019\u02bc]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/\s+/g, ' ')
    .trim();
}

// Abbreviations that really end in a full stop; any other last word glued to its stop
// ("ill.", read as Illinois) is split from it.
const ABBREVIATIONS = new Set(
  'a.m. p.m. etc. e.g. i.e. mr. mrs. ms. dr. st. jr. sr. co. ltd. inc. vs. no. u.s. u.k.'.split(
    ' ',
  ),
);

export function tokenize(text: string): Token[] {
  const first = readTokens(text.replace(I_AM, '$1 am'));
  const last = first.filter((t) => t.isWord).at(-1);
  if (last && /^[a-z]{2,}\.$/i.test(last.value) && !ABBREVIATIONS.has(last.normal)) {
    const at = text.lastIndexOf(last.value);
    if (at >= 0) {
      const split = `${text.slice(0, at)}${last.value.slice(0, -1)} .${text.slice(at + last.value.length)}`;
      return readTokens(split.replace(I_AM, '$1 am'));
    }
  }
  return first;
}

/**
 * "well-known", "second-hand", "five-year-old": words written together with hyphens are
 * one word, which wink-nlp splits at each hyphen. Numbers ("thirty-five") stay split: the
 * number rules add them up.
 */
function joinHyphenated(tokens: Token[], text: string): Token[] {
  if (!tokens.some((t) => t.value === '-')) return tokens;
  // Where each token starts in the text, to tell "well-known" from "well - known".
  const starts: number[] = [];
  let from = 0;
  for (const t of tokens) {
    const at = text.indexOf(t.value, from);
    starts.push(at);
    if (at >= 0) from = at + t.value.length;
  }
  const glued = (k: number) =>
    starts[k] >= 0 && starts[k + 1] === starts[k] + tokens[k].value.length;
  const out: Token[] = [];
  for (let k = 0; k < tokens.length; k++) {
    let end = k;
    while (
      tokens[end].isWord &&
      tokens[end + 1]?.value === '-' &&
      tokens[end + 2]?.isWord &&
      glued(end) &&
      glued(end + 1) &&
      !(tokens[end].pos === 'NUM' && tokens[end + 2].pos === 'NUM')
    )
      end += 2;
    if (end === k) {
      out.push(tokens[k]);
      continue;
    }
    const parts = tokens.slice(k, end + 1);
    const value = parts.map((t) => t.value).join('');
    const last = parts[parts.length - 1];
    out.push({
      ...last,
      value,
      normal: value.toLowerCase(),
      lemma: value.toLowerCase(),
      // A compound before a noun or after be describes; "e-mail" alone names a thing.
      pos: ['ADJ', 'VERB'].includes(last.pos) || tokens[end + 1]?.pos === 'NOUN' ? 'ADJ' : last.pos,
    });
    k = end;
  }
  return out.map((t, i) => ({ ...t, i }));
}

function readTokens(text: string): Token[] {
  const n = load();
  const its = n.its;
  const doc = n.readDoc(text);
  const tokens = doc.tokens();
  const values = tokens.out(its.value) as string[];
  const normals = tokens.out(its.normal) as string[];
  // The typings of the lemma helper disagree with out(); it returns the lemmas all the same.
  const lemmas = tokens.out(its.lemma as unknown as typeof its.value) as string[];
  const tags = tokens.out(its.pos) as string[];
  const types = tokens.out(its.type) as string[];
  const read = values.map((value, i) => ({
    value,
    normal: normals[i],
    lemma: lemmas[i],
    pos: tags[i],
    i,
    isWord: types[i] === 'word' && /[a-z]/i.test(value),
    type: types[i],
  }));
  return verbOfVerbless(joinHyphenated(read, text));
}

const SUBJECT_TAGS = new Set(['PROPN', 'NOUN', 'PRON']);
const OBJECT_TAGS = new Set(['DET', 'PROPN', 'NOUN', 'ADJ', 'PRON', 'NUM']);

/**
 * "John studies English", "China exports tea": the lite model reads a verb in -s after a
 * name as a plural noun, which leaves the sentence without a verb at all. A sentence with no
 * verb whose plural-looking word sits between a subject and what it acts on has that word as
 * its verb. A sentence with a verb elsewhere ("Apple shares rose") keeps its nouns.
 */
function verbOfVerbless(tokens: Token[]): Token[] {
  if (tokens.some((t) => t.pos === 'VERB' || t.pos === 'AUX')) return tokens;
  const k = tokens.findIndex(
    (t, i) =>
      t.pos === 'NOUN' &&
      /[^s]s$/.test(t.normal) &&
      t.lemma !== t.normal &&
      i > 0 &&
      SUBJECT_TAGS.has(tokens[i - 1].pos) &&
      OBJECT_TAGS.has(tokens[i + 1]?.pos ?? ''),
  );
  if (k < 0) return tokens;
  return tokens.map((t, i) => (i === k ? { ...t, pos: 'VERB' } : t));
}

/** The bare floor the engine builds on, for the benchmark. */
export function readTokensOnly(text: string): number {
  const n = load();
  return n
    .readDoc(text)
    .tokens()
    .out(n.its.lemma as unknown as typeof n.its.value).length;
}

/** Sentences of a text as the loaded model's sentence boundary detection finds them. */
export function readSentences(text: string): string[] {
  return load().readDoc(text).sentences().out() as string[];
}
