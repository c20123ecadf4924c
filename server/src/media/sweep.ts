import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/time.js';
import { deleteUnusedSpeech, listUnusedSpeech, presentSpeechReferences } from './repository.js';
import type { MediaStore } from './store.js';

export interface SweepDeps {
  db: Db;
  mediaStore: MediaStore;
  config: Pick<Config, 'SPEECH_UNUSED_GRACE_HOURS'>;
  clock: Clock;
}

/** Clips looked at per statement, and statements per sweep: the work of one sweep is bounded. */
const BATCH = 250;
const BATCHES_PER_SWEEP = 20;

/**
 * Deletes speech that no card or sentence names once it is older than the grace period: every
 * tutor turn and read-aloud stores its clip before the learner decides to keep it. Answers how
 * many clips went; what is left over waits for the next sweep.
 */
export async function sweepUnusedSpeech(deps: SweepDeps): Promise<number> {
  const graceMs = deps.config.SPEECH_UNUSED_GRACE_HOURS * 3_600_000;
  const before = nowIso(new Date(deps.clock.now().getTime() - graceMs));
  const references = await presentSpeechReferences(deps.db);
  let removed = 0;
  for (let batch = 0; batch < BATCHES_PER_SWEEP; batch++) {
    const candidates = await listUnusedSpeech(deps.db, references, before, BATCH);
    const deleted = await deleteUnusedSpeech(deps.db, references, candidates, before);
    // the record is gone: a file left behind by a failed removal is never served again
    for (const key of deleted) await deps.mediaStore.remove(key).catch(() => undefined);
    removed += deleted.length;
    if (candidates.length < BATCH) break;
  }
  return removed;
}
