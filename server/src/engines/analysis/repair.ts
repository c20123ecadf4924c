import { transliterationOf } from './content/names.js';
import { firstGloss, getLexicon, hasWord, type PosLabel } from './lexicon.js';
import type { Token } from './nlp.js';
import { isParticiple } from './sentenceTools.js';
import {
  BE_FORMS,
  CAUSATIVE_VERBS,
  LINKING_VERBS,
  INTENSIFIERS,
  MODALS,
  OBJECT_PRONOUNS,
  POSSESSIVES,
  PROPER_WORDS,
  SUBJECTS_BEFORE_VERB,
  TITLES,
} from './wordClasses.js';

function has(word: string, pos: PosLabel): boolean {
  return (
    getLexicon()
      .get(word)
      ?.some(([p]) => p === pos) ?? false
  );
}

/** Dictionary forms a word may come from when the tagger left it as written. */
function stemsOf(normal: string): string[] {
  const out: string[] = [];
  const add = (w: string) => w.length > 1 && !out.includes(w) && out.push(w);
  for (const suffix of ['est', 'er']) {
    if (!normal.endsWith(suffix) || normal.length <= suffix.length + 2) continue;
    const base = normal.slice(0, -suffix.length);
    if (base.endsWith('i')) add(`${base.slice(0, -1)}y`);
    if (/([bdgmnpt])\1$/.test(base)) add(base.slice(0, -1));
    add(`${base}e`);
    add(base);
  }
  if (normal.endsWith('ing') && normal.length > 5) {
    const base = normal.slice(0, -3);
    if (/([bdgmnprt])\1$/.test(base)) add(base.slice(0, -1));
    add(base);
    add(`${base}e`);
  }
  if (normal.endsWith('ied')) add(`${normal.slice(0, -3)}y`);
  if (normal.endsWith('ed') && normal.length > 4) {
    const base = normal.slice(0, -2);
    if (/([bdgmnprt])\1$/.test(base)) add(base.slice(0, -1));
    add(base);
    add(`${base}e`);
  }
  if (normal.endsWith('ies')) add(`${normal.slice(0, -3)}y`);
  if (normal.endsWith('es')) add(normal.slice(0, -2));
  if (normal.endsWith('s')) add(normal.slice(0, -1));
  return out;
}

/** The first of the word's glosses as one of the given parts of speech, bare of 的 and 地. */
function glossAs(word: string, labels: PosLabel[]): string | undefined {
  const hit = getLexicon()
    .get(word)
    ?.find(([p]) => labels.includes(p));
  return hit && firstGloss(hit[1]).replace(/[的地]$/, '');
}

/**
 * "latest" is 最新的, not the superlative of "late" (晚的): a degree form the lexicon lists
 * with a sense that does not contain its base's keeps that sense. "best" (最好的) does
 * contain 好, so it stays the superlative of good.
 */
function hasOwnDegreeSense(form: string, base: string): boolean {
  const own = glossAs(form, ['adj.', 'adv.']);
  const plain = glossAs(base, ['adj.', 'adv.']);
  return !!own && !!plain && !own.includes(plain.replace(/^很/, ''));
}

/** Whether a linking verb stands before token i, across adverbs and not: "was very tired". */
function afterLinkingVerb(tokens: Token[], i: number): boolean {
  let k = i - 1;
  while (k >= 0 && (tokens[k].pos === 'ADV' || tokens[k].pos === 'PART')) k--;
  const t = tokens[k];
  return !!t && (BE_FORMS.has(t.normal) || LINKING_VERBS.has(t.lemma));
}

const capitalised = (t: Token | undefined) => !!t && t.isWord && /^[A-Z][a-z]/.test(t.value);

/** A title before a name: "Mr." or "Mr", and Miss only when a capitalised word follows. */
export const isTitle = (t: Token | undefined, next: Token | undefined) =>
  capitalised(t) && TITLES.has(t!.normal.replace(/\.$/, '')) && capitalised(next);

/**
 * A capitalised word after a title or after another name, or one the names table lists in
 * mid-sentence ("with Lily", not "the White House"): a person's name.
 */
function isName(tokens: Token[], i: number): boolean {
  const t = tokens[i];
  if (!capitalised(t) || isTitle(t, tokens[i + 1])) return false;
  const prev = tokens[i - 1];
  if (isTitle(prev, t)) return true;
  if (PROPER_WORDS.has(t.normal)) return false;
  // A word the lexicon does not know is a name wherever it stands ("Hangzhou", "Alice").
  if (!hasWord(t.normal) && !hasWord(t.lemma)) return t.pos === 'PROPN' || i > 0;
  // "Jack Green", but "Peking University".
  if (prev?.name) return !!transliterationOf(t.normal);
  // A listed name that is also a common word ("Lily", "Bill") is a name only in mid-sentence,
  // and not inside a capitalised title such as "the White House".
  return (
    i > 0 && !!transliterationOf(t.normal) && prev?.pos !== 'DET' && !capitalised(tokens[i + 1])
  );
}

/**
 * Mends the tagger's common slips with what the lexicon knows: "who lives" is a verb,
 * "very kind" an adjective, "faster" comes from "fast", "Mondays" from "monday".
 */
export function repairTags(tokens: Token[]): Token[] {
  const lex = getLexicon();
  const mended = tokens.map((t, i) => {
    if (!t.isWord) return t;
    const prev = tokens[i - 1];
    const next = tokens[i + 1];
    let { pos, lemma } = t;
    if (!lex.has(lemma)) {
      // "e-mail" is "email".
      const stem = [
        ...(t.normal.includes('-') ? [t.normal.replace(/-/g, '')] : []),
        ...stemsOf(t.normal),
      ].find((s) => lex.has(s));
      if (stem) lemma = stem;
    }
    if (
      (pos === 'ADJ' || pos === 'ADV') &&
      lemma !== t.normal &&
      /(er|est)$/.test(t.normal) &&
      hasOwnDegreeSense(t.normal, lemma)
    )
      lemma = t.normal;
    // "he was exhausted", "got bored", "an excited child": a participle the lexicon lists as
    // an adjective of its own names a state, not a passive, unless by says who caused it.
    if (
      (pos === 'VERB' || pos === 'ADJ') &&
      t.normal !== lemma &&
      /(ed|en)$/.test(t.normal) &&
      has(t.normal, 'adj.') &&
      next?.normal !== 'by' &&
      (afterLinkingVerb(tokens, i) || (prev?.pos === 'DET' && next?.pos === 'NOUN'))
    ) {
      pos = 'ADJ';
      lemma = t.normal;
    }
    if (pos === 'PROPN' && lex.has(lemma) && !lex.has(t.normal) && lemma !== t.normal) pos = 'NOUN';
    if (pos === 'PROPN' && lex.has(t.normal) && t.value !== t.value.toLowerCase() && i > 0) {
      // A capitalised common word in mid-sentence ("Mondays", "English") keeps its sense.
      if (has(t.normal, 'n.') || has(t.normal, 'adj.')) pos = has(t.normal, 'n.') ? 'NOUN' : 'ADJ';
    }
    // A capital at the start of the sentence makes the tagger guess a name: "Practice makes …".
    if (pos === 'PROPN' && i === 0 && lex.has(t.normal)) {
      const first = lex.get(t.normal)![0][0];
      pos =
        first === 'v.'
          ? 'VERB'
          : first === 'adj.'
            ? 'ADJ'
            : first === 'adv.'
              ? 'ADV'
              : first === 'num.'
                ? 'NUM'
                : 'NOUN';
    }
    // "will last two hours": right after a modal comes the verb.
    if (
      (pos === 'ADJ' || pos === 'NOUN') &&
      prev?.pos === 'AUX' &&
      MODALS.has(prev.normal) &&
      has(t.normal, 'v.') &&
      !(next?.isWord && next.pos === 'NOUN' && !has(next.normal, 'v.') && pos === 'ADJ')
    ) {
      pos = 'VERB';
      lemma = t.normal;
    }
    // "Please close the door": a command opens on its verb.
    if (
      pos === 'ADJ' &&
      (i === 0 || (prev?.normal === 'please' && i === 1)) &&
      has(t.normal, 'v.') &&
      (next?.pos === 'DET' || POSSESSIVES.has(next?.normal ?? ''))
    ) {
      pos = 'VERB';
      lemma = t.normal;
    }
    // "she speaks French", "we study Chinese": after a verb that links nothing, a word that
    // is both adjective and noun, with no noun of its own after it, is the noun.
    if (
      pos === 'ADJ' &&
      prev?.pos === 'VERB' &&
      !LINKING_VERBS.has(prev.lemma) &&
      has(t.normal, 'n.') &&
      !has(t.normal, 'adv.') &&
      !(next?.isWord && ['NOUN', 'PROPN', 'ADJ'].includes(next.pos))
    )
      pos = 'NOUN';
    // "not only clever but also kind", "neither English nor French": the word after the
    // second half of a pair is what the word before it is, where the lexicon allows.
    const pairedWith = (() => {
      let k = i - 1;
      if (tokens[k]?.normal === 'also') k--;
      if (!['but', 'nor', 'or', 'and'].includes(tokens[k]?.normal ?? '')) return undefined;
      return tokens[k - 1];
    })();
    if (
      pairedWith &&
      pos !== pairedWith.pos &&
      ((pairedWith.pos === 'ADJ' && has(t.normal, 'adj.')) ||
        (['NOUN', 'PROPN'].includes(pairedWith.pos) && pos === 'ADJ' && has(t.normal, 'n.')))
    )
      pos = pairedWith.pos === 'ADJ' ? 'ADJ' : 'NOUN';
    // "works hard", "arrived late": after a verb that links nothing, a word that is also an
    // adverb says how.
    if (
      pos === 'ADJ' &&
      prev?.pos === 'VERB' &&
      !LINKING_VERBS.has(prev.lemma) &&
      has(t.normal, 'adv.') &&
      !(next?.isWord && ['NOUN', 'ADJ'].includes(next.pos))
    )
      pos = 'ADV';
    // "went out to play": to before a bare verb is the infinitive's.
    if (t.normal === 'to' && pos === 'ADP' && next?.pos === 'VERB' && next.normal === next.lemma)
      pos = 'PART';
    // "The library has three copies": have before its object is the verb, no auxiliary.
    if (
      pos === 'AUX' &&
      lemma === 'have' &&
      i > 0 &&
      next &&
      (['DET', 'NUM', 'NOUN', 'ADJ'].includes(next.pos) || POSSESSIVES.has(next.normal)) &&
      !isParticiple(next)
    )
      pos = 'VERB';
    // "enough sleep": enough before a noun is an adjective.
    if (t.normal === 'enough' && next && next.isWord && has(next.lemma, 'n.') && next.pos !== 'ADP')
      pos = 'ADJ';
    if (
      prev?.normal === 'enough' &&
      pos === 'VERB' &&
      has(lemma, 'n.') &&
      tokens[i - 2]?.lemma !== 'be'
    )
      pos = 'NOUN';
    if (prev && INTENSIFIERS.has(prev.normal) && pos === 'NOUN' && has(lemma, 'adj.')) pos = 'ADJ';
    if (
      prev &&
      SUBJECTS_BEFORE_VERB.has(prev.normal) &&
      pos === 'NOUN' &&
      /s$/.test(t.normal) &&
      next &&
      next.pos !== 'VERB' &&
      next.pos !== 'AUX'
    ) {
      const stem = stemsOf(t.normal).find((s) => has(s, 'v.'));
      if (stem) {
        pos = 'VERB';
        lemma = stem;
      }
    }
    // "made me laugh": after a causative verb and its object comes a bare verb.
    const before = tokens[i - 2];
    if (
      pos === 'NOUN' &&
      prev &&
      OBJECT_PRONOUNS.has(prev.normal) &&
      before &&
      CAUSATIVE_VERBS.has(before.lemma) &&
      has(t.normal, 'v.')
    ) {
      pos = 'VERB';
      lemma = t.normal;
    }
    // A verb tag inside a noun phrase is a noun: "a football match", "in Shanghai".
    if (
      pos === 'VERB' &&
      has(lemma, 'n.') &&
      prev &&
      (prev.pos === 'ADP' ||
        prev.pos === 'DET' ||
        prev.pos === 'ADJ' ||
        (prev.pos === 'NOUN' && ['DET', 'ADJ'].includes(tokens[i - 2]?.pos ?? '')))
    ) {
      if (!(prev.pos === 'ADP' && prev.normal === 'to' && has(lemma, 'v.'))) pos = 'NOUN';
    }
    if (prev?.normal === 'to' && pos === 'VERB' && !has(lemma, 'v.') && has(lemma, 'n.'))
      pos = 'NOUN';
    // "who study hard": right after a relative pronoun that follows its noun comes the
    // clause's verb, whatever form it takes.
    if (
      pos === 'NOUN' &&
      prev &&
      ['who', 'that', 'which'].includes(prev.normal) &&
      ['NOUN', 'PROPN'].includes(tokens[i - 2]?.pos ?? '') &&
      next &&
      !['VERB', 'AUX', 'NOUN'].includes(next.pos)
    ) {
      const stem = [t.normal, ...stemsOf(t.normal)].find((s) => has(s, 'v.'));
      if (stem) {
        pos = 'VERB';
        lemma = stem;
      }
    }
    // "My mother cooks dinner": a sentence the tagger left without any verb has one in the
    // -s word after its subject.
    if (
      pos === 'NOUN' &&
      /[^s]s$/.test(t.normal) &&
      prev &&
      ['NOUN', 'PROPN'].includes(prev.pos) &&
      next &&
      ['NOUN', 'DET', 'PRON', 'ADJ', 'ADP', 'ADV'].includes(next.pos) &&
      !tokens.some((x) => x.pos === 'VERB' || x.pos === 'AUX')
    ) {
      const stem = stemsOf(t.normal).find((s) => has(s, 'v.'));
      if (stem) {
        pos = 'VERB';
        lemma = stem;
      }
    }
    // "gave up smoking": an -ing word the tagger made a noun of a verb ("smoke") is a gerund.
    if (
      pos === 'NOUN' &&
      /[a-z]{2,}ing$/.test(t.normal) &&
      lemma !== t.normal &&
      !lex.has(t.normal) &&
      has(lemma, 'v.')
    )
      pos = 'VERB';
    // "such a cold day that …", "so tired that …": that opens a clause of result, not a relative.
    if (t.normal === 'that' && pos !== 'SCONJ') {
      const back = tokens.slice(Math.max(0, i - 5), i);
      const lead = back
        .map((x) => x.normal)
        .lastIndexOf(back.some((x) => x.normal === 'such') ? 'such' : 'so');
      if (
        lead >= 0 &&
        back.slice(lead + 1).every((x) => ['DET', 'ADJ', 'ADV', 'NOUN'].includes(x.pos)) &&
        back.slice(lead + 1).length > 0
      )
        pos = 'SCONJ';
    }
    // "buy that coat": that before a noun with no verb of its own is a determiner.
    if (
      t.normal === 'that' &&
      pos === 'SCONJ' &&
      prev &&
      (prev.pos === 'VERB' || prev.pos === 'ADP') &&
      next?.pos === 'NOUN' &&
      !['VERB', 'AUX', 'NOUN'].includes(tokens[i + 2]?.pos ?? '')
    )
      pos = 'DET';
    // "your name and address.": a word after and that ends the sentence like the noun before.
    if (
      pos === 'VERB' &&
      prev?.normal === 'and' &&
      tokens[i - 2]?.pos === 'NOUN' &&
      (!next || !next.isWord) &&
      has(t.normal, 'n.')
    )
      pos = 'NOUN';
    // "have lunch": a bare word after have is its object, not a verb.
    if (
      pos === 'VERB' &&
      prev?.lemma === 'have' &&
      t.normal === t.lemma &&
      has(t.normal, 'n.') &&
      !has(t.normal, 'v.')
    )
      pos = 'NOUN';
    // "bought a present for …": an adjective with no noun after its article is the noun.
    if (
      pos === 'ADJ' &&
      ['a', 'an', 'the'].includes(prev?.normal ?? '') &&
      (!next || !next.isWord || next.pos === 'ADP') &&
      has(lemma, 'n.')
    )
      pos = 'NOUN';
    if (pos === t.pos && lemma === t.lemma) return t;
    return { ...t, pos, lemma };
  });
  // "Mr. Brown", "Jack Green", "with Lily": a name, whatever common word it also spells. Left
  // to right, so that a name after a name is one too.
  for (let i = 0; i < mended.length; i++) {
    const t = mended[i];
    if (isTitle(t, mended[i + 1])) mended[i] = { ...t, pos: 'PROPN' };
    else if (isName(mended, i)) mended[i] = { ...t, pos: 'PROPN', lemma: t.normal, name: true };
  }
  return mended;
}
