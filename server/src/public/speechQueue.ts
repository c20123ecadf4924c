import PQueue from 'p-queue';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/time.js';
import { APP_SAMPLE_RATE, toAppAudio } from '../engines/speech/appAudio.js';
import type { SpeechEngine } from '../engines/speech/types.js';
import { PUBLIC_MEDIA_OWNER, type MediaService } from '../media/service.js';
import {
  claimSentenceSpeech,
  listSentencesWithoutSpeech,
  releaseSentenceClaim,
  setSentenceSpeech,
} from './seedRepository.js';

/** How long an instance may take to speak a sentence it claimed before another may. */
const SPEECH_CLAIM_MS = 10 * 60_000;

/** Whose turn the feed's stored speech takes in the speech workers' queue. */
const PUBLIC_SPEECH_OWNER = 'public-seed';

export interface SpeechQueueDeps {
  db: Db;
  config: Pick<Config, 'PUBLIC_SPEECH_CONCURRENCY'>;
  speech: SpeechEngine;
  media: Pick<MediaService, 'saveSpeech'>;
  /** Told of failures, which no request reports. */
  log: (message: string, error: unknown) => void;
  /** Who speaks which sentence among the instances; the database's claims by default. */
  claims?: SpeechClaims;
}

/** One instance at a time makes a sentence's speech: it claims the sentence first. */
export interface SpeechClaims {
  /** False when the sentence has its speech, or another instance is making it. */
  claim(item: SilentSentence): Promise<boolean>;
  /** Gives up a claim whose clip was not made. */
  release(item: SilentSentence): Promise<void>;
}

function databaseClaims(db: Db): SpeechClaims {
  return {
    claim(item) {
      const now = Date.now();
      return claimSentenceSpeech(
        db,
        item.id,
        item.sentence,
        nowIso(new Date(now)),
        nowIso(new Date(now + SPEECH_CLAIM_MS)),
      );
    },
    release: (item) => releaseSentenceClaim(db, item.id),
  };
}

export interface SilentSentence {
  id: string;
  articleId: string;
  sentence: string;
}

/**
 * The stored speech of public sentences, made in the background a bounded number at a time.
 * A sentence waits once however often it is asked for; an article being read goes before the
 * rest of the backlog.
 */
export function createPublicSpeechQueue(deps: SpeechQueueDeps) {
  const { db } = deps;
  const claims = deps.claims ?? databaseClaims(db);
  const shutdown = new AbortController();
  const size = deps.config.PUBLIC_SPEECH_CONCURRENCY;
  const queue = new PQueue({ concurrency: Math.max(1, size) });
  /** Sentence ids waiting or being spoken. */
  const queued = new Set<string>();
  /** Raised for every article opened, so that the latest one read goes first. */
  let rank = 0;

  async function speak(item: SilentSentence): Promise<void> {
    // every instance pre-speaks the feed: one claims a sentence and the others pass it by,
    // taking it up again only if the claim runs out (its holder stopped)
    if (!(await claims.claim(item))) return;
    let spoken = false;
    try {
      spoken = await speakClaimed(item);
    } finally {
      // a clip not made is left to the next instance that finds the sentence silent
      if (!spoken) await claims.release(item).catch(() => undefined);
    }
  }

  async function speakClaimed(item: SilentSentence): Promise<boolean> {
    // a signal of its own per clip: engines listen on it, and it goes when the clip is done
    const control = new AbortController();
    const stop = () => control.abort();
    shutdown.signal.addEventListener('abort', stop, { once: true });
    const parts: Buffer[] = [];
    try {
      // one owner for all of it, so that pre-speaking the feed takes one turn among learners
      const pcm = deps.speech.synthesize(item.sentence, control.signal, {
        owner: PUBLIC_SPEECH_OWNER,
      });
      for await (const chunk of toAppAudio(pcm)) {
        if (control.signal.aborted) return false;
        parts.push(chunk.pcm);
      }
    } finally {
      shutdown.signal.removeEventListener('abort', stop);
    }
    if (control.signal.aborted || parts.length === 0) return false;
    const key = await deps.media.saveSpeech(
      PUBLIC_MEDIA_OWNER,
      Buffer.concat(parts),
      APP_SAMPLE_RATE,
    );
    await setSentenceSpeech(db, item.id, item.sentence, key, nowIso());
    return true;
  }

  async function work(item: SilentSentence): Promise<void> {
    if (shutdown.signal.aborted) return;
    try {
      await speak(item);
    } catch (error) {
      // left for the next start or the next opening of its article
      if (!shutdown.signal.aborted) deps.log('public speech failed', error);
    } finally {
      queued.delete(item.id);
    }
  }

  /** Queues the sentences not waiting yet; `first` puts all of them before the backlog. */
  function enqueue(items: SilentSentence[], first = false): void {
    if (size === 0 || shutdown.signal.aborted) return;
    const priority = first ? ++rank : 0;
    const waiting = items.filter((i) => queued.has(i.id));
    for (const item of items.filter((i) => !queued.has(i.id))) {
      queued.add(item.id);
      void queue.add(() => work(item), { id: item.id, priority });
    }
    if (!first) return;
    for (const item of waiting) {
      // one being spoken already has left the queue
      try {
        queue.setPriority(item.id, priority);
      } catch {
        // started meanwhile
      }
    }
  }

  return {
    enqueue,
    /** Queues every sentence that has no stored speech yet. */
    async queueMissing(): Promise<void> {
      const rows = await listSentencesWithoutSpeech(db);
      enqueue(rows.map((r) => ({ id: r.id, articleId: r.article_id, sentence: r.sentence })));
    },
    /** Settles when no speech is waiting or being made. */
    settled: () => queue.onIdle(),
    /** Stops the speech being made (a clip cut off is not kept) and waits for it to stop. */
    async close(): Promise<void> {
      shutdown.abort();
      queue.clear();
      await queue.onIdle();
    },
  };
}
