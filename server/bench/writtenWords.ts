import { wordErrors } from '../src/engines/dictation/fixtures/sentences.js';
import { speakableText } from '../src/engines/speech/speakable.js';

// One reading of written English for scoring a recogniser, applied alike to what was said and
// to what was heard, as speech evaluations normalise both sides: figures, dates, money, short
// forms and Roman numerals read out as words (the rules the voice speaks by), case,
// punctuation and hyphens dropped, British spellings as American ones. A word not heard, or
// heard as another word, stays an error.

/** British spellings a recogniser writes the American way, or the other way round. */
const SPELLINGS: Record<string, string> = Object.fromEntries(
  (
    'kilometre kilometer kilometres kilometers metre meter metres meters centimetre centimeter ' +
    'centimetres centimeters litre liter litres liters centre center centres centers theatre ' +
    'theater colour color colours colors favourite favorite neighbour neighbor neighbours ' +
    'neighbors honour honor labour labor organise organize organised organized realise realize ' +
    'realised realized travelled traveled travelling traveling grey gray programme program'
  )
    .split(' ')
    .reduce<[string, string][]>((pairs, word, i, all) => {
      if (i % 2 === 0) pairs.push([word, all[i + 1]!]);
      return pairs;
    }, []),
);

/** Titles a recogniser may write without their full stop. */
const TITLES: Record<string, string> = { mr: 'mister', mrs: 'missus', dr: 'doctor' };

/** Words of numbers, which a hyphen joins as two words ("fifty-five", "twenty-first"). */
const NUMBER_WORD =
  /^(zero|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|hundred|thousand|million|billion|first|second|third|fourth|fifth|sixth|seventh|eighth|ninth|tenth|twentieth|thirtieth|fortieth|fiftieth|sixtieth|seventieth|eightieth|ninetieth|hundredth|thousandth|millionth|[a-z]+(teenth|ties))$/;

/**
 * A hyphenated word as words: a number's parts apart, anything else (a name respelled as it
 * is said, "Bay-jing" for Beijing) one word, as it was one word written.
 */
function hyphened(word: string): string[] {
  const parts = word.split('-').filter(Boolean);
  return parts.every((part) => NUMBER_WORD.test(part)) ? parts : [parts.join('')];
}

/** The words of a text as spoken, lower case, for comparing what was said and heard. */
export function spokenWords(text: string): string[] {
  const spoken = speakableText(
    text
      // a time written the British way: "at 9.30", "7.45pm"
      .replace(
        /\b(at|by|until|till|from|before|after|around|about)\s+(\d{1,2})\.([0-5]\d)\b/gi,
        '$1 $2:$3',
      )
      .replace(/\b(\d{1,2})\.([0-5]\d)(?=\s?[ap]\.?m\b)/gi, '$1:$2'),
  );
  return spoken
    .toLowerCase()
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[^\p{L}\p{N}'\s-]+/gu, ' ')
    .split(/\s+/)
    .flatMap(hyphened)
    .map((word) => word.replace(/^'+|'+$/g, ''))
    .filter(Boolean)
    .map((word) => SPELLINGS[word] ?? TITLES[word] ?? word);
}

/** Word errors of what was heard against what was said, both read the same way. */
export function spokenWordErrors(said: string, heard: string): { errors: number; words: number } {
  return wordErrors(spokenWords(said).join(' '), spokenWords(heard).join(' '));
}
