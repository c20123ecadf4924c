import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/time.js';
import {
  deleteUnusedSpeech,
  findRecordedKeys,
  listUnusedSpeech,
  presentSpeechReferences,
} from './repository.js';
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
    // the record is gone: a file left behind by a failed removal is never served again, and
    // the sweep of files without a record takes it later
    await deps.mediaStore.removeAll(deleted).catch(() => undefined);
    removed += deleted.length;
    if (candidates.length < BATCH) break;
  }
  return removed;
}

/**
 * A file is written before its record: one this old without a record was left by a crash, a
 * full disk or a failed insert, never by a save still under way.
 */
export const STRAY_AFTER_MS = 3_600_000;
const LISTED_PER_PAGE = 1000;
const PAGES_PER_SWEEP = 10;

export interface StraySweep {
  /** One bounded round; the next round goes on where this one stopped. Answers the removed. */
  run(): Promise<number>;
}

/** Removes files and objects that no record names, and parts of writes never finished. */
export function createStraySweep(deps: Omit<SweepDeps, 'config'>): StraySweep {
  let resumeAfter: string | null = null;
  return {
    async run() {
      const before = deps.clock.now().getTime() - STRAY_AFTER_MS;
      let removed = 0;
      for (let page = 0; page < PAGES_PER_SWEEP; page++) {
        const listing = await deps.mediaStore.list(resumeAfter, LISTED_PER_PAGE);
        resumeAfter = listing.next;
        const old = listing.entries.filter((e) => e.modifiedAt.getTime() < before);
        const recorded = await findRecordedKeys(
          deps.db,
          old.flatMap((e) => (e.key ? [e.key] : [])),
        );
        const strays = old.filter((e) => !e.key || !recorded.has(e.key)).map((e) => e.name);
        await deps.mediaStore.removeAll(strays);
        removed += strays.length;
        if (!listing.next) break;
      }
      return removed;
    },
  };
}
