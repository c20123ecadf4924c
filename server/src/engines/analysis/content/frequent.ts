// About five hundred of the most common English words, most common first, which a learner
// of this level already knows: they are listed as vocabulary only when a sentence offers
// few rarer words. The first BASIC_COUNT of them are listed only when nothing else is left.
export const FREQUENT = `
the be and of a an in to have it i that for you he with on do say this they at but we his
from not by she or as what go their can who get if would her all my make about know will up
one time there year so think when which them some me people take out into just see him your
come could now than like other how then its our two more these want way look first also new
because day use no man find here thing give many well only those tell very even back any
good woman through us life child work down may after should call world over school still try
last ask need too feel three state never become between high really something most another
family own leave put old while mean keep student why let great same big group begin seem
country help talk where turn problem every start hand might show part against place such
again few case week company system each right program hear question during play government
run small number off always move night live point believe hold today bring happen next
without before large million must home under water room write mother area national money
story young fact month different lot study book eye job word though business issue side kind
four head far black long both little house yes since provide service around friend important
father sit away until power hour game often yet line political end among ever stand bad lose
however member pay law meet car city almost include continue set later community much name
five once white least president learn real change team minute best several idea kid body
information nothing ago lead social understand whether watch together follow parent stop
face anything create public already speak others read level allow add office spend door
health person art sure war history party within grow result open morning walk reason low win
research girl guy early food moment himself air teacher force offer enough education across
although remember foot second boy maybe toward able age policy everything love process music
including consider appear actually buy probably human wait serve market die send expect
sense build stay fall oh nation plan cut college interest death course someone experience
behind reach local kill six remain effect yeah suggest class control raise care perhaps late
hard field else pass former sell major sometimes require along development themselves report
role better economic effort decide rate strong possible heart drug leader light voice wife
whole police mind finally pull return free military price less according decision explain
son hope develop view relationship carry town road drive arm true federal break difference
thank receive value international building action full model join season society tax
director position player agree especially record pick wear paper special space ground form
support event official whose matter everyone center couple site project hit base activity
star table court produce eat american teach oil
`;

const BASIC_COUNT = 180;

let rank: Map<string, number> | undefined;

function load(): Map<string, number> {
  if (!rank) {
    const map = new Map<string, number>();
    for (const w of FREQUENT.split(/\s+/)) if (w && !map.has(w)) map.set(w, map.size);
    rank = map;
  }
  return rank;
}

/** Frequency rank among the common words (0 = most common), or null for rarer words. */
export function frequencyRank(word: string): number | null {
  return load().get(word.toLowerCase()) ?? null;
}

/** Words so basic that they are listed only when nothing else is left. */
export function isBasic(word: string): boolean {
  const r = frequencyRank(word);
  return r !== null && r < BASIC_COUNT;
}
