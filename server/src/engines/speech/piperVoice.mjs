// How text becomes a Piper voice's input: its settings from the voice's .onnx.json, and the
// phoneme ids of a sentence. Plain JavaScript, shared by the worker and the tests.

/** The settings of a voice, from the JSON file beside its model. */
export function voiceSettings(config) {
  const map = config?.phoneme_id_map;
  const rate = config?.audio?.sample_rate;
  if (!map || typeof map !== 'object' || !Number.isInteger(rate))
    throw new Error('not a Piper voice configuration');
  for (const mark of ['^', '$', '_'])
    if (!Array.isArray(map[mark])) throw new Error(`Piper voice without the "${mark}" phoneme`);
  const inference = config.inference ?? {};
  return {
    sampleRate: rate,
    espeakVoice: String(config.espeak?.voice ?? 'en-us'),
    noiseScale: Number(inference.noise_scale ?? 0.667),
    lengthScale: Number(inference.length_scale ?? 1),
    noiseW: Number(inference.noise_w ?? 0.8),
    speakers: Number(config.num_speakers ?? 1),
    idMap: new Map(Object.entries(map)),
  };
}

/** The punctuation espeak ends a clause at, as it stands in the text. */
const CLAUSE_MARK = /[.,;:!?](?=[\s"'”’)]|$)/g;

/**
 * The phonemes of a sentence with its clauses' punctuation put back: espeak's command line
 * writes a clause a line and drops the marks, and the voice was trained with them in place,
 * which is where it takes its pauses and its rising or falling ends from.
 */
export function phonemeText(text, ipa) {
  const lines = ipa
    .split('\n')
    .map((line) => line.trim().replace(/\s+/g, ' '))
    .filter(Boolean);
  if (lines.length === 0) return '';
  const marks = text.match(CLAUSE_MARK) ?? [];
  const last = marks.at(-1) ?? '.';
  if (marks.length === lines.length - 1) marks.push('.');
  if (marks.length !== lines.length) return `${lines.join(' ')}${last}`;
  return lines.map((line, i) => `${line}${marks[i]}`).join(' ');
}

/**
 * Ids the model reads: start, then each phoneme (a code point) followed by the pad, then end.
 * Code points the voice does not know are left out rather than guessed.
 */
export function phonemeIds(text, ipa, voice) {
  const ids = [...voice.idMap.get('^'), ...voice.idMap.get('_')];
  for (const phoneme of phonemeText(text, ipa)) {
    const known = voice.idMap.get(phoneme);
    if (!known) continue;
    ids.push(...known, ...voice.idMap.get('_'));
  }
  ids.push(...voice.idMap.get('$'));
  return ids;
}
