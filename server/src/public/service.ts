import type { SentenceAnalysis } from '@quenlet/common';
import type { CardService } from '../cards/service.js';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Db, DbKind } from '../db/index.js';
import { registerCuratedTranslations } from '../engines/analysis/content/curated.js';
import type { SpeechEngine } from '../engines/speech/types.js';
import { notFound } from '../http/errors.js';
import type { MediaService } from '../media/service.js';
import { createBrowses } from './browses.js';
import { createFeed } from './feed.js';
import { findPublicArticle, listSentencesOfArticles } from './repository.js';
import { createSeedStep } from './seed.js';
import { readSeed, SEED_DIR, type Seed } from './seedFiles.js';
import { createSentenceCards } from './sentenceCards.js';
import { createPublicSpeechQueue } from './speechQueue.js';
import { toCard, type StoredPublicArticle } from './stored.js';

export const PUBLIC_ARTICLE_NOT_FOUND = '文章不存在';

export interface PublicDeps {
  db: Db;
  dbKind: DbKind;
  config: Pick<
    Config,
    'PUBLIC_SEED' | 'PUBLIC_SEED_DIR' | 'PUBLIC_SPEECH_CONCURRENCY' | 'TIME_ZONE'
  >;
  clock: Clock;
  speech: SpeechEngine;
  media: Pick<MediaService, 'save' | 'saveSpeech'>;
  cards: Pick<CardService, 'get' | 'create' | 'words' | 'attachPublicClip'>;
  /** Told of failures in the background work, which no request reports. */
  log?: (message: string, error: unknown) => void;
}

/**
 * The public reading matter: the seed step, covers and stored speech made by the service
 * itself, the feed in a stable order per seed, and what a signed-in learner does with it
 * (browses, cards of public sentences).
 */
export function createPublicService(deps: PublicDeps) {
  const { db } = deps;
  const seed: Seed | null = deps.config.PUBLIC_SEED
    ? readSeed(deps.config.PUBLIC_SEED_DIR ?? SEED_DIR)
    : null;
  // a learner who pastes one of our sentences gets the checked translation
  if (seed) {
    registerCuratedTranslations(
      seed.articles.flatMap((a) =>
        a.sentences.map((s) => [s.text, s.analysis.translation] as const),
      ),
    );
  }

  const browses = createBrowses(db);
  const feed = createFeed({ db, config: deps.config, clock: deps.clock, browses });
  const writeSeed = createSeedStep({
    db,
    dbKind: deps.dbKind,
    media: deps.media,
    changed: feed.forget,
  });
  const speech = createPublicSpeechQueue({
    db,
    config: deps.config,
    speech: deps.speech,
    media: deps.media,
    log: deps.log ?? (() => undefined),
  });
  const sentenceCards = createSentenceCards({ db, cards: deps.cards });

  /** Loads the seed into the database; running it again changes nothing. */
  async function loadSeed(): Promise<void> {
    if (seed) await writeSeed(seed);
  }

  async function getArticle(
    userId: string | null,
    articleId: string,
  ): Promise<StoredPublicArticle> {
    const row = await findPublicArticle(db, articleId);
    if (!row) throw notFound(PUBLIC_ARTICLE_NOT_FOUND);
    const sentences = await listSentencesOfArticles(db, [articleId]);
    const cards = userId ? await sentenceCards.cardsOfArticle(userId, articleId) : new Map();
    if (userId) await browses.record(userId, 'public', articleId);
    const silent = sentences.filter((s) => !s.audio_key);
    if (silent.length > 0) {
      speech.enqueue(
        silent.map((s) => ({ id: s.id, articleId, sentence: s.sentence })),
        true,
      );
    }
    return {
      ...toCard(row),
      status: 'ready',
      source_text: sentences.map((s) => s.sentence).join(' '),
      created_at: row.created_at,
      sentences: sentences.map((s) => {
        const card = cards.get(s.id);
        return {
          id: s.id,
          order_index: s.order_index,
          sentence: s.sentence,
          translation: s.translation,
          analysis: JSON.parse(s.analysis) as SentenceAnalysis,
          status: 'ready',
          error: '',
          study_card_id: card?.cardId ?? null,
          vocabularies: card?.words ?? [],
          audio_key: s.audio_key,
        };
      }),
    };
  }

  return {
    /**
     * The start-up step: the seed loaded (awaited), then the speech still missing made in the
     * background, a bounded number at a time.
     */
    async start(): Promise<void> {
      await loadSeed();
      await speech.queueMissing();
    },
    loadSeed,
    home: feed.home,
    list: feed.list,
    get: getArticle,
    browses: browses.list,
    addSentenceToReview: sentenceCards.addSentenceToReview,
    describeStudies: sentenceCards.describeStudies,
    /** An opening of the learner's own article, for the recent-browse list. */
    recordOwnBrowse: (userId: string, articleId: string) =>
      browses.record(userId, 'user', articleId),
    /** Settles when no speech is waiting or being made (tests wait for the backlog). */
    speechSettled: speech.settled,
    /** Stops the speech being made (a clip cut off is not kept) and waits for it to stop. */
    close: speech.close,
  };
}

export type PublicService = ReturnType<typeof createPublicService>;
