// Cost of one streamed piece in the tutor store (a patchTurn and the full rewrite of the stored
// record it causes) beside the floor: JSON.stringify of the same persisted state alone.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { SentenceAnalysis } from '@quenlet/common';
import type { TutorTurn } from '../src/tutor/turn';
import { createTutorStore } from '../src/tutor/TutorStore';

const analysisText = readFileSync(
  new URL('../test/fixtures/analysis.json', import.meta.url),
  'utf8',
).trim();

/**
 * Parses the text anew for each turn, so no two turns share an analysis object. Indexes 0, 3, 6
 * and so on also get a card and a saved word, which gives a mix of saved and unsaved turns.
 */
function storedTurn(index: number): TutorTurn {
  const analysis = JSON.parse(analysisText) as SentenceAnalysis;
  return {
    id: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
    sentence: analysis.sentence,
    rawContent: analysisText,
    analysis,
    cardId: index % 3 === 0 ? `card-${index}` : null,
    savedVocabKeys: index % 3 === 0 ? ['passenger::乘客，旅客'] : [],
    error: '',
    streaming: false,
    pendingReplace: false,
    audioUrl: `https://media.example/tts/${index}.pcm`,
    audioKey: `tts/${index}`,
  };
}

// The pieces of a streamed analysis, about the size the service sends.
const pieces: string[] = [];
for (let at = 0; at < analysisText.length; at += 12) pieces.push(analysisText.slice(at, at + 12));

/**
 * Fills the store with `turnCount - 1` finished turns and patches one more at the end. Storage is
 * a Map in memory, so the time covers the store's own work and not a browser's disk.
 */
function measure(turnCount: number): { patchMs: number; floorMs: number } {
  const stored = new Map<string, string>();
  const { store } = createTutorStore({
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
  });
  store.getState().restoreTurns(Array.from({ length: turnCount - 1 }, (_, i) => storedTurn(i)));
  const turnId = store.getState().appendTurn('Although the train was delayed by heavy snow.');

  // At least one pass through all the pieces. Otherwise fewer rounds for longer histories: 4000 /
  // 10 gives 400, 4000 / 500 gives 8.
  const rounds = Math.max(pieces.length, Math.ceil(4000 / turnCount));
  let raw = '';
  const patchStart = performance.now();
  for (let i = 0; i < rounds; i += 1) {
    // Each patch carries the whole text so far, as a stream would build it. When the pieces run
    // out, the text starts again from the first one.
    raw = i % pieces.length === 0 ? pieces[0] : raw + pieces[i % pieces.length];
    store.getState().patchTurn(turnId, { rawContent: raw, error: '' });
  }
  const patchMs = (performance.now() - patchStart) / rounds;

  let sink = 0;
  const floorStart = performance.now();
  for (let i = 0; i < rounds; i += 1) {
    const { ownerUserId, sessionId, turns } = store.getState();
    // Adding up the lengths and testing the sum below keeps the stringify results in use. A sum of
    // lengths cannot be negative, so nothing is printed.
    sink += JSON.stringify({ state: { ownerUserId, sessionId, turns }, version: 0 }).length;
  }
  const floorMs = (performance.now() - floorStart) / rounds;
  if (sink < 0) console.log(sink);
  return { patchMs, floorMs };
}

export async function run(): Promise<void> {
  measure(10); // warm-up
  for (const turnCount of [10, 100, 500]) {
    const { patchMs, floorMs } = measure(turnCount);
    console.log(
      `patchTurn with ${String(turnCount).padStart(3)} turns: ${patchMs.toFixed(3)} ms` +
        `  (JSON.stringify floor ${floorMs.toFixed(3)} ms, ratio ${(patchMs / floorMs).toFixed(2)}; goal: at most 2×)`,
    );
  }
}
