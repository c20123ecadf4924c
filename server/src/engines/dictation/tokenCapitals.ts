/**
 * For each token of a recogniser's vocabulary, the tokens that are the same piece in other
 * capitals (" Prices", " prices", " PRICES"), or nothing when it has none. The model splits its
 * belief among them wherever the case is open, at the start of a stretch above all, so a word
 * said plainly would look unsure if only its chosen spelling were counted. The pieces of a
 * byte-level vocabulary keep ASCII letters as they are, so folding those is enough.
 */
export function otherCapitals(vocabulary: Map<string, number>): (Int32Array | undefined)[] {
  const byFolded = new Map<string, number[]>();
  for (const [piece, id] of vocabulary) {
    const folded = piece.replace(/[A-Z]/g, (c) => c.toLowerCase());
    const ids = byFolded.get(folded);
    if (ids) ids.push(id);
    else byFolded.set(folded, [id]);
  }
  const spellings: (Int32Array | undefined)[] = [];
  for (const ids of byFolded.values()) {
    if (ids.length < 2) continue;
    const group = Int32Array.from(ids);
    for (const id of ids) spellings[id] = group;
  }
  return spellings;
}
