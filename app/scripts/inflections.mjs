// Writes src/articles/inflections.json, the forms a key word takes in a sentence ("stopped",
// "children", "gave"), for the reader's marking of key words:
//   node app/scripts/inflections.mjs
// Headwords come from the offline analyser's lexicon; a regular form counts only when the
// pronouncing dictionary knows it as a word, and the irregular ones are the dictionary's words
// that the analyser's own lemmatiser leads back to a headword. Run it again after the lexicon
// changes; the reader's test checks that the file is up to date.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { dictionary } from 'cmu-pronouncing-dictionary';
import winkNLP from 'wink-nlp';
import model from 'wink-eng-lite-web-model';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const DATA = path.join(root, 'server/src/engines/analysis/data');
const SEED = path.join(root, 'server/seed/articles');
export const INFLECTIONS = path.join(root, 'app/src/articles/inflections.json');

const VOWEL = /[aeiou]/;

/**
 * The regular forms English spelling gives a word of this part of speech, each with a short
 * context in which the lemmatiser reads it as that part of speech.
 */
function regularForms(word, pos) {
  const forms = new Set();
  const context = {
    n: (form) => `the ${form}`,
    v: (form) =>
      form.endsWith('ing')
        ? `they are ${form}`
        : form.endsWith('s')
          ? `he ${form}`
          : `they ${form}`,
    adj: (form) => `it is ${form}`,
  }[pos];
  const last = word.at(-1);
  const stem = word.slice(0, -1);
  const sibilant = /(s|x|z|ch|sh)$/.test(word);
  const consonantY = last === 'y' && !VOWEL.test(word.at(-2) ?? '');
  // stop → stopped: a short word ending consonant-vowel-consonant doubles its last letter
  const doubled = /[^aeiou][aeiou][bcdfgklmnprstvz]$/.test(word) ? word + last : word;
  if (pos === 'n' || pos === 'v') {
    forms.add(sibilant ? `${word}es` : consonantY ? `${stem}ies` : `${word}s`);
    if (pos === 'n' && /fe?$/.test(word)) forms.add(word.replace(/fe?$/, 'ves'));
    if (pos === 'n' && /o$/.test(word)) forms.add(`${word}es`);
  }
  if (pos === 'v') {
    if (last === 'e') {
      forms.add(`${word}d`);
      forms.add(word.endsWith('ie') ? `${word.slice(0, -2)}ying` : `${stem}ing`);
    } else if (consonantY) {
      forms.add(`${stem}ied`);
      forms.add(`${word}ing`);
    } else {
      for (const base of new Set([word, doubled])) {
        forms.add(`${base}ed`);
        forms.add(`${base}ing`);
      }
    }
  }
  if (pos === 'adj' && word.length <= 7) {
    if (last === 'e') {
      forms.add(`${word}r`);
      forms.add(`${word}st`);
    } else {
      const base = consonantY ? `${stem}i` : doubled;
      forms.add(`${base}er`);
      forms.add(`${base}est`);
      if (base !== word) {
        forms.add(`${word}er`);
        forms.add(`${word}est`);
      }
    }
  }
  return [...forms].map((form) => [form, context(form)]);
}

/** Whether a form is the word with -ed, -ing or -es and no more than spelling's usual change. */
function plainSuffix(word, form) {
  const stem = word.slice(0, -1);
  const endings = word.endsWith('e')
    ? [`${word}d`, `${word}s`, `${stem}ing`]
    : /[^aeiou]y$/.test(word)
      ? [`${stem}ied`, `${stem}ies`, `${word}ing`]
      : [`${word}ed`, `${word}es`, `${word}ing`];
  return endings.includes(form);
}

/** The lemma of the last word of a short text. */
function lemmaOf(nlp, text) {
  return nlp.readDoc(text).tokens().out(nlp.its.lemma).at(-1);
}

/** The first column of a table of the analyser's data, without its heading and notes. */
function firstColumn(file) {
  return readFileSync(path.join(DATA, file), 'utf8')
    .split('\n')
    .slice(1)
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => line.split('\t')[0]);
}

/**
 * Every word a key word can be made of: the lexicon's headwords, the words of its phrases and
 * those of the key words the seeded articles list.
 */
function keyWords() {
  const words = new Set([...firstColumn('lexicon.tsv'), ...firstColumn('phrases.tsv')]);
  for (const file of readdirSync(SEED)) {
    const article = JSON.parse(readFileSync(path.join(SEED, file), 'utf8'));
    for (const sentence of article.sentences) {
      for (const entry of sentence.analysis?.vocabulary ?? []) words.add(entry.term);
    }
  }
  return new Set(
    [...words]
      .flatMap((text) => text.toLowerCase().split(/[\s/]+/))
      .filter((word) => /^[a-z]+$/.test(word)),
  );
}

export function buildInflections() {
  // The part of speech is left to the lemmatiser: a form counts when it leads back to the word.
  const headwords = new Map([...keyWords()].map((word) => [word, ['n', 'v', 'adj']]));
  const isWord = (form) => Object.prototype.hasOwnProperty.call(dictionary, form);
  const forms = new Map([...headwords.keys()].map((word) => [word, new Set()]));
  const nlp = winkNLP(model, ['pos']);
  // A regular form is a word of the dictionary that the lemmatiser, in a context of its part
  // of speech, leads back to the headword, not to another: "singed" is no form of "sing".
  for (const [word, kinds] of headwords) {
    for (const pos of kinds) {
      for (const [form, context] of regularForms(word, pos)) {
        if (!isWord(form)) continue;
        const lemma = lemmaOf(nlp, context);
        // A form the lemmatiser does not know it keeps as it is; a verb's -ed, -ing or -es put
        // straight onto a word of three letters or more then still says enough ("pretended"),
        // where "bing", "singer" or a doubled "lossing" would not.
        const unknown = lemma === form && word.length >= 3 && plainSuffix(word, form);
        if (lemma === word || unknown) forms.get(word).add(form);
      }
    }
  }
  // The irregular ones: every word of the dictionary that the lemmatiser leads to a headword,
  // read alone or as a verb ("shone" alone is taken for a noun).
  for (const form of Object.keys(dictionary)) {
    if (!/^[a-z]+$/.test(form)) continue;
    for (const lemma of new Set([lemmaOf(nlp, form), lemmaOf(nlp, `they ${form}`)])) {
      if (lemma !== form && forms.has(lemma)) forms.get(lemma).add(form);
    }
  }
  const entries = [...forms]
    .filter(([, set]) => set.size > 0)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(
      ([word, set]) => `  ${JSON.stringify(word)}: ${JSON.stringify([...set].sort().join(' '))}`,
    );
  return `{\n${entries.join(',\n')}\n}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(INFLECTIONS, buildInflections());
}
