// Dates, large amounts and rough counts as Chinese writes them: "October 1, 2026" 2026年10月1日,
// "12 billion yuan" 120亿元, "more than 3,000 people" 3000多人. Read word by word they come out
// in English order with English units (十月 1 … 2026, 12十亿), which a learner cannot read.
import { MONTHS } from '../../wordClasses.js';
import { measureOf, takesNoMeasure } from '../numerals.js';
import type { Handler } from './cursor.js';

const MONTH_NUMBER = new Map([...MONTHS].map((m, k) => [m, k + 1]));
const SCALES: Record<string, number> = {
  thousand: 1e3,
  million: 1e6,
  billion: 1e9,
  trillion: 1e12,
};

/** "3,000" → 3000, "1.5" → 1.5; null for anything that is not a plain number. */
export function plainNumber(value: string): number | null {
  if (!/^\d{1,3}(,\d{3})+(\.\d+)?$|^\d+(\.\d+)?$/.test(value)) return null;
  return Number(value.replace(/,/g, ''));
}

/** An amount in Chinese units: 1.2e10 → 120亿, 3e6 → 300万, 12000 → 1.2万; 12345 as written. */
export function chineseAmount(n: number): string {
  const trim = (x: number) => String(Number(x.toFixed(4)));
  if (n >= 1e8 && n % 1e6 === 0) return `${trim(n / 1e8)}亿`;
  if (n >= 1e4 && n % 1e3 === 0) return `${trim(n / 1e4)}万`;
  return trim(n);
}

/** "October 1, 2026" 2026年10月1日; "May 5" 5月5日; "March 2027" 2027年3月. */
export const calendarDate: Handler = (c) => {
  const { t, tokens, i } = c;
  const month = MONTH_NUMBER.get(t.normal);
  if (!month || !/^[A-Z]/.test(t.value)) return false;
  const dayToken = tokens[i + 1];
  const day = dayToken && /^\d{1,2}$/.test(dayToken.value) ? Number(dayToken.value) : null;
  let used = 0;
  let zh = '';
  if (day !== null && day >= 1 && day <= 31) {
    used = 1;
    zh = `${month}月${day}日`;
    const year = tokens[i + 2]?.value === ',' ? tokens[i + 3] : undefined;
    if (year && /^\d{4}$/.test(year.value)) {
      zh = `${year.value}年${zh}`;
      used = 3;
    }
  } else if (dayToken && /^\d{4}$/.test(dayToken.value)) {
    zh = `${dayToken.value}年${month}月`;
    used = 1;
  } else return false;
  c.units.push({ zh, at: i, kind: 'word', noun: true, time: true });
  c.i = i + used;
  return true;
};

/** "12 billion yuan" 120亿元; "2.5 million" 250万. */
export const scaledNumber: Handler = (c) => {
  const { t, tokens, i } = c;
  const n = plainNumber(t.value);
  const scale = SCALES[tokens[i + 1]?.normal ?? ''];
  if (n === null || !scale) return false;
  c.units.push({ zh: chineseAmount(n * scale), at: i, kind: 'word', mod: true });
  c.i = i + 1;
  return true;
};

/** "more than 3,000" 3000多, "less than 50" 不到50: a rough count, not a comparison. */
export const roughCount: Handler = (c) => {
  const { n, tokens, i } = c;
  if (!['more', 'over', 'less', 'fewer'].includes(n) || tokens[i + 1]?.normal !== 'than')
    return false;
  const first = tokens[i + 2];
  const count = first ? plainNumber(first.value) : null;
  if (count === null) return false;
  const scale = SCALES[tokens[i + 3]?.normal ?? ''];
  const amount = chineseAmount(count * (scale ?? 1));
  let zh = n === 'more' || n === 'over' ? `${amount}多` : `不到${amount}`;
  let used = scale ? 3 : 2;
  // "3000多人": people counted take 人 itself, other nouns their measure word.
  const noun = tokens[i + used + 1];
  if (noun?.normal === 'people') {
    zh += '人';
    used += 1;
  } else if (noun?.pos === 'NOUN' && !takesNoMeasure(noun.lemma)) zh += measureOf(noun.lemma);
  c.units.push({
    zh,
    at: i,
    kind: 'word',
    mod: true,
    noun: noun?.normal === 'people' || undefined,
  });
  c.i = i + used;
  return true;
};
