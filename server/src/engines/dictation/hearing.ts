import { MONTH } from './tidy.js';
import type { HeardWord } from './whisperWorker.js';

// What a neural recogniser wrote for one stretch of speech, made safe to show as what the
// learner said. Such a model writes fluent text even from noise: what it was unsure of, what it
// is known to invent, and what would hurt most if invented are not passed on.

/** A word the model gave less than this share of its belief is left out. */
export const LEAST_SURE_WORD = 0.3;
/**
 * The same in clean audio, where a word the model doubts is most often one it knows no sure
 * spelling of (a name: "Zhang", "Qin") rather than one nobody said, and the learner would lose
 * it; in noise, where the model invents, the stricter share holds.
 */
export const LEAST_SURE_WORD_CLEAN = 0.1;
/** A stretch whose words average less than this is not a transcript at all. */
export const LEAST_SURE_STRETCH = 0.55;
/** The same in clean audio. */
export const LEAST_SURE_STRETCH_CLEAN = 0.45;
/** Audio this close to its noise is "mostly noise": profanity heard in it is not believed. */
export const NOISY_BELOW_DB = 25;
/** A profane word is believed only from clean audio and with this much certainty. */
const SURE_OF_PROFANITY = 0.9;

/**
 * What Whisper models write over silence, music or noise, learnt from the video subtitles they
 * were trained on; as a whole stretch they are dropped.
 */
const INVENTED = [
  /^(thank you|thanks) (so much |very much )?for watching( and see you next time)?$/,
  /^please (like and )?subscribe( to (my|our|the) channel)?$/,
  /^(don't forget to )?(like (and|&) )?subscribe$/,
  /^subtitles? (by|made by) .*/,
  /^(transcription|translated|transcribed|captions?) by .*/,
  /amara\.org/,
  /^see you (in the )?next (time|video)$/,
  /^bye(-bye)?$/,
  /^you$/,
];
/** What the model also writes over noise, but a learner may well say: kept only when sure. */
const OFTEN_INVENTED = [/^(thank you|thanks)( very much| so much)?$/, /^(okay|ok|so|oh|uh|um)$/];

/** Sounds written as notes rather than words: "[Music]", "(applause)", "♪". */
const NOTES = /\[[^\]]*\]|\([^)]*\)|\*[^*]*\*|[♪♫]+/g;

const PROFANE = new Set(
  (
    'fuck fucking fucked fucker fuckin motherfucker shit shitty bullshit bitch bitches bastard ' +
    'asshole arsehole dick cunt piss pissed cock wanker slut whore damn goddamn crap'
  ).split(' '),
);

const bare = (word: string) =>
  word
    .toLowerCase()
    .replace(/’/g, "'")
    .replace(/^[^\p{L}\p{N}']+|[^\p{L}\p{N}']+$/gu, '');

const isProfane = (word: string) =>
  bare(word)
    .split(/[-']/)
    .some((part) => PROFANE.has(part));

/**
 * A recogniser's line without its profanity, for one that tells no confidence (pocketsphinx):
 * its language model reaches for such words in noise, and nothing says when it did.
 */
export function withoutProfanity(line: string): string {
  return line
    .split(/\s+/)
    .filter((word) => word && !isProfane(word))
    .join(' ');
}

export interface Stretch {
  words: HeardWord[];
  /** Loudness of the stretch over the noise of the session so far, in decibels. */
  snrDb: number;
}

export interface Heard {
  /** The stretch's sentences, as written; none when nothing in it can be believed. */
  sentences: string[];
  /** Speech was there but nothing believable came of it: the learner is asked again. */
  unclear: boolean;
}

/** A run of 1 to 8 words said three times or more in a row is said once. */
function oncePerRun(words: HeardWord[]): HeardWord[] {
  const out = [...words];
  for (let size = 1; size <= 8; size += 1) {
    for (let at = 0; at + size * 3 <= out.length; at += 1) {
      const key = (from: number) =>
        out
          .slice(from, from + size)
          .map((w) => bare(w.text))
          .join(' ');
      const first = key(at);
      if (!first) continue;
      let repeats = 1;
      while (at + (repeats + 1) * size <= out.length && key(at + repeats * size) === first) {
        repeats += 1;
      }
      if (repeats >= 3) {
        // the run's last copy keeps what ends it (its full stop)
        const last = out.slice(at + (repeats - 1) * size, at + repeats * size);
        out.splice(at, repeats * size, ...last);
      }
    }
  }
  return out;
}

/**
 * Single digits as words, as the house style writes small numbers ("3 years" → "three years"),
 * except the day of a date, which written English keeps in figures ("May 4", "on 3 March").
 */
const DIGIT_WORDS = 'zero one two three four five six seven eight nine'.split(' ');
const DAY_AFTER_MONTH = new RegExp(`\\b${MONTH}$`);
const DAY_BEFORE_MONTH = new RegExp(`^\\s+${MONTH}\\b`);
function smallNumbersAsWords(text: string): string {
  return text.replace(
    /(^|[\s"(])(\d)(?=$|[\s,.;!?")])(?![.,]\d)/g,
    (match: string, lead: string, digit: string, at: number) => {
      const before = text.slice(0, at + lead.length).trimEnd();
      const after = text.slice(at + match.length);
      if (DAY_AFTER_MONTH.test(before) || DAY_BEFORE_MONTH.test(after)) return match;
      return lead + DIGIT_WORDS[Number(digit)];
    },
  );
}

/** Short forms whose full stop ends no sentence. */
const BEFORE_A_NAME = /(?:^|\s)(?:Mr|Mrs|Ms|Dr|Prof|St|Mt|Jr|Sr|vs|e\.g|i\.e)\.$/i;

/** Sentences of a text, split where one ends and a capital letter opens the next. */
export function sentencesOf(text: string): string[] {
  const pieces = text.split(/(?<=[.?!]["')\]]*)\s+(?=["'(]?[\p{Lu}\d])/u);
  const sentences: string[] = [];
  for (const piece of pieces) {
    const previous = sentences[sentences.length - 1];
    if (previous !== undefined && BEFORE_A_NAME.test(previous)) {
      sentences[sentences.length - 1] = `${previous} ${piece}`;
    } else sentences.push(piece);
  }
  return sentences.map((s) => s.trim()).filter((s) => /[\p{L}\p{N}]/u.test(s));
}

export function hearStretch(stretch: Stretch): Heard {
  const noisy = stretch.snrDb < NOISY_BELOW_DB;
  const spoken = stretch.words
    .map((w) => ({ ...w, text: w.text.replace(NOTES, '').trim() }))
    .filter((w) => w.text);
  const words = oncePerRun(spoken).filter((w) => /[\p{L}\p{N}]/u.test(w.text));
  if (words.length === 0) return { sentences: [], unclear: stretch.words.length > 0 };

  const whole = words.map((w) => bare(w.text)).join(' ');
  const mean = words.reduce((sum, w) => sum + w.p, 0) / words.length;
  const least = Math.min(...words.map((w) => w.p));
  if (INVENTED.some((pattern) => pattern.test(whole))) return { sentences: [], unclear: true };
  if (OFTEN_INVENTED.some((pattern) => pattern.test(whole)) && (noisy || least < 0.8)) {
    return { sentences: [], unclear: true };
  }
  if (mean < (noisy ? LEAST_SURE_STRETCH : LEAST_SURE_STRETCH_CLEAN)) {
    return { sentences: [], unclear: true };
  }

  const kept = words.filter((w) => {
    if (w.p < (noisy ? LEAST_SURE_WORD : LEAST_SURE_WORD_CLEAN)) return false;
    return !isProfane(w.text) || (!noisy && w.p >= SURE_OF_PROFANITY);
  });
  // fewer than half the words left is a sentence nobody said
  if (kept.length * 2 < words.length) return { sentences: [], unclear: true };
  const text = smallNumbersAsWords(kept.map((w) => w.text).join(' '));
  const sentences = sentencesOf(text);
  return { sentences, unclear: sentences.length === 0 };
}
