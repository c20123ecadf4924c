import type { Unit } from '../unit.js';

const predicate = (u: Unit) => !!(u.verb || u.pred);

/**
 * "Neither my brother nor my sister can swim" reads 我的兄弟和我的姐妹都不能游泳; "She is
 * neither tall nor short" 她既不高也不矮; "not only … but also …" 不仅……而且……, with
 * 不仅 after the subject and before the verb it grades.
 */
export function frameCorrelatives(units: Unit[]): Unit[] {
  const out = [...units];
  const first = out.findIndex((u) => u.pair === 'neither' || u.pair === 'not only');
  if (first < 0) return units;
  const second = out.findIndex(
    (u, k) => k > first && u.pair === (out[first].pair === 'neither' ? 'nor' : 'but also'),
  );
  if (second < 0) return units;
  const clauseStart = (() => {
    let k = first;
    while (k > 0 && out[k - 1].kind !== 'punct' && !out[k - 1].opener) k--;
    return k;
  })();
  const before = out.slice(clauseStart, first);
  const lead = out[first - 1];
  const be = lead && first > clauseStart && lead.pred && /^(是|很|)$/.test(lead.zh);
  const nounAfter = (k: number) => !!out[k + 1]?.noun || !!out[k + 2]?.noun;

  if (out[first].pair === 'neither') {
    if (!before.some(predicate)) {
      // Two subjects: 我哥哥和我姐姐都不会游泳.
      const verb = out.findIndex((u, k) => k > second && predicate(u));
      if (verb < 0) return units;
      out[first] = { ...out[first], zh: '' };
      out[second] = { ...out[second], zh: '和' };
      out[verb] = { ...out[verb], zh: `都不${out[verb].zh === '是' ? '是' : out[verb].zh}` };
      return out;
    }
    const copula = be && nounAfter(first) ? '是' : '';
    const verb = !be && lead?.verb && !lead.wrap ? lead.zh : '';
    out[first] = { ...out[first], zh: `既不${copula}${verb}` };
    out[second] = { ...out[second], zh: `也不${copula}${verb}` };
    if (be || verb) out[first - 1] = { ...lead, zh: '' };
    return out;
  }

  // not only … but also …
  if (be && !nounAfter(first)) out[first - 1] = { ...lead, zh: '' };
  else if (be) {
    // 她不仅是老师，而且是作家.
    out.splice(first - 1, 2, out[first], lead);
    out[second] = { ...out[second], zh: `${out[second].zh}${lead.zh}` };
  }
  if (!before.length) {
    // "Not only did he help me, but …": 他不仅帮助了我，而且…….
    const verb = out.findIndex((u, k) => k > first && k < second && predicate(u));
    if (verb > first + 1) {
      const [notOnly] = out.splice(first, 1);
      out.splice(verb - 1, 0, notOnly);
    }
  } else if (lead?.verb && !be) {
    // "speaks not only English but also French": 不仅说英语而且说法语.
    out.splice(first - 1, 2, out[first], lead);
    out[second] = { ...out[second], zh: `${out[second].zh}${lead.zh}` };
  }
  return out;
}
