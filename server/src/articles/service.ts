import { setMaxListeners } from 'node:events';
import type { ArticleStatus } from '@quenlet/common/wire';
import type { Allowance, CardService } from '../cards/service.js';
import type { Config } from '../config.js';
import type { Db, DbKind } from '../db/index.js';
import { newId, nowIso } from '../db/time.js';
import type { AnalysisEngine } from '../engines/analysis/types.js';
import type { RecognitionEngine } from '../engines/recognition/types.js';
import { badRequest, HttpError, notFound, tooMany } from '../http/errors.js';
import { checkUploadedImage } from '../media/images.js';
import type { MediaService } from '../media/service.js';
import type { StudyDetails } from '../public/stored.js';
import { cardsMadeOnce } from '../cards/madeOnce.js';
import { createAnalysisRun } from './analysisRun.js';
import {
  findArticleOwnedBy,
  findSentenceOwnedBy,
  insertArticle,
  linkSentenceCard,
  listArticlesOfUser,
  listSentencesOfArticle,
  updateSentenceAudio,
  updateArticleStatus,
  type ArticleSentenceRow,
} from './repository.js';
import { createRunLeases } from './runLeases.js';
import { createRunRegistry } from './runs.js';
import {
  toStoredArticle,
  toStoredSentence,
  type RunEvent,
  type StoredArticle,
  type StoredListItem,
  type StoredSentence,
} from './stored.js';

export interface ArticleDeps {
  db: Db;
  dbKind: DbKind;
  config: Pick<Config, 'ARTICLE_ANALYSIS_CONCURRENCY' | 'ARTICLE_RUNS_PER_USER'>;
  recognition: RecognitionEngine;
  analysis: AnalysisEngine;
  /** The photos: stored on upload, read back for recognition; whose a speech key is. */
  media: Pick<MediaService, 'save' | 'readWhole' | 'ownSpeech'>;
  cards: Pick<CardService, 'get' | 'create' | 'words'>;
  /** What the list shows of the public articles the learner studies, by public article id. */
  publicStudies?: (userId: string, articleIds: string[]) => Promise<Map<string, StudyDetails>>;
}

/** A run being followed: replays what it has sent so far, then follows until it ends. */
export interface RunHandle {
  follow(send: (event: RunEvent) => void, signal: AbortSignal): Promise<void>;
}

export const ARTICLE_NOT_FOUND = '文章不存在';
export const SENTENCE_NOT_FOUND = '句子不存在';
export const ARTICLE_FAILED = '文章分析失败';
const TOO_MANY_RUNS = '同时处理的文章太多，请等前面的处理完再试';
const UPLOADS_USED_UP = '上传太频繁，请稍后再试';
const NOT_ANALYSED = '这句话还没分析完，请稍后再试';

/** Page cursors are opaque to the app: the sequence number of the last row, encoded. */
function encodeCursor(seq: number): string {
  return Buffer.from(`a${seq}`).toString('base64url');
}

/** The largest sequence number: PostgreSQL's serial is a 32-bit integer, refusing any above. */
const MAX_SEQ = 2 ** 31 - 1;

function decodeCursor(cursor: string): number {
  const match = /^a(\d{1,15})$/.exec(Buffer.from(cursor, 'base64url').toString('latin1'));
  const seq = match ? Number(match[1]) : NaN;
  if (!(seq <= MAX_SEQ)) throw badRequest('分页参数不正确');
  return seq;
}

/**
 * The rules of articles: uploading a page, the analysis run that recognises and analyses it,
 * reading and listing, a sentence's speech and its card.
 */
export function createArticleService(deps: ArticleDeps) {
  const { db } = deps;
  const runs = createRunRegistry<RunEvent>();
  const addingToReview = cardsMadeOnce();
  const shutdown = new AbortController();
  // Every page being recognised and every sentence waiting for analysis, of every learner's
  // run, listens on this one signal until its work is done: many at once is the load, not a
  // leak, which Node's warning at eleven would take it for.
  setMaxListeners(0, shutdown.signal);

  async function sentencesOf(articleId: string, userId: string): Promise<StoredSentence[]> {
    const rows = await listSentencesOfArticle(db, articleId);
    return Promise.all(
      rows.map(async (row) =>
        row.study_card_id
          ? toStoredSentence(row, await deps.cards.words(userId, row.study_card_id))
          : toStoredSentence(row),
      ),
    );
  }

  const leases = createRunLeases({
    db,
    dbKind: deps.dbKind,
    present: async (row, userId) =>
      row.study_card_id
        ? toStoredSentence(row, await deps.cards.words(userId, row.study_card_id))
        : toStoredSentence(row),
    failedText: ARTICLE_FAILED,
  });

  const analyse = createAnalysisRun({
    db,
    config: deps.config,
    recognition: deps.recognition,
    analysis: deps.analysis,
    media: deps.media,
    sentencesOf,
    signal: shutdown.signal,
  });

  /** A run's work; a failure of its own ends it with the stream's failure event. */
  async function runArticle(articleId: string, userId: string, emit: (event: RunEvent) => void) {
    try {
      await analyse(articleId, userId, emit);
    } catch {
      // stopped by the service closing: the next open picks up where this one was
      if (shutdown.signal.aborted) return;
      await updateArticleStatus(db, articleId, 'failed', ARTICLE_FAILED, nowIso()).catch(
        () => undefined,
      );
      emit({ event: 'error', error: ARTICLE_FAILED });
    }
  }

  async function loadArticle(userId: string, articleId: string): Promise<StoredArticle> {
    const row = await findArticleOwnedBy(db, articleId, userId);
    if (!row) throw notFound(ARTICLE_NOT_FOUND);
    return toStoredArticle(row, await sentencesOf(articleId, userId));
  }

  /**
   * Checks and stores the photo of a page (upright, without metadata) as the learner's media,
   * and the article as "pending". `withinLimit` is asked once the photo has passed its checks,
   * so that a refused file does not use up the hour's uploads.
   */
  async function createArticle(
    userId: string,
    bytes: Buffer,
    withinLimit: () => Promise<boolean>,
    now: Date = new Date(),
  ): Promise<StoredArticle> {
    const image = await checkUploadedImage(bytes);
    if (!(await withinLimit())) throw tooMany(UPLOADS_USED_UP);
    const key = await deps.media.save({
      userId,
      kind: 'photo',
      contentType: image.contentType,
      bytes: image.bytes,
    });
    const id = newId();
    await insertArticle(db, {
      id,
      user_id: userId,
      status: 'pending',
      image_key: key,
      source_text: null,
      error: null,
      created_at: nowIso(now),
      updated_at: nowIso(now),
    });
    return loadArticle(userId, id);
  }

  async function listArticles(
    userId: string,
    page: { cursor?: string; limit: number },
  ): Promise<{ items: StoredListItem[]; next_cursor: string | null }> {
    const beforeSeq = page.cursor ? decodeCursor(page.cursor) : undefined;
    const rows = await listArticlesOfUser(db, userId, { beforeSeq, limit: page.limit + 1 });
    const shown = rows.slice(0, page.limit);
    // a public article the learner studies is listed as that article, with the learner's count
    const studied = shown.flatMap((r) => (r.public_article_id ? [r.public_article_id] : []));
    const studies =
      studied.length > 0 && deps.publicStudies
        ? await deps.publicStudies(userId, studied)
        : new Map<string, StudyDetails>();
    return {
      items: shown.map((r): StoredListItem => {
        const study = r.public_article_id ? studies.get(r.public_article_id) : undefined;
        if (r.public_article_id && study) {
          return {
            id: r.public_article_id,
            source: 'public',
            title: study.title,
            excerpt: study.excerpt,
            image_key: study.cover_key,
            sentence_total: study.sentence_total,
            reviewed_count: study.reviewed_count,
            // a public article comes analysed with the seed
            status: 'ready',
            created_at: r.created_at,
            primary_category_name: study.primary_category_name,
            secondary_category_name: study.secondary_category_name,
          };
        }
        return {
          id: r.public_article_id ?? r.id,
          source: r.source,
          title: r.title,
          excerpt: r.excerpt,
          image_key: r.image_key,
          sentence_total: r.sentence_total,
          reviewed_count: r.reviewed_count,
          status: r.status as ArticleStatus,
          created_at: r.created_at,
        };
      }),
      next_cursor: rows.length > page.limit ? encodeCursor(shown[shown.length - 1].seq) : null,
    };
  }

  /**
   * Starts the analysis of an article, or joins the run already going for it. Refused when
   * the learner already has as many runs going as the service allows.
   */
  async function analyzeArticle(userId: string, articleId: string): Promise<RunHandle> {
    const article = await findArticleOwnedBy(db, articleId, userId);
    if (!article) throw notFound(ARTICLE_NOT_FOUND);
    const joined = await joinOrStart(userId, articleId);
    if (joined) return joined;
    throw tooMany(TOO_MANY_RUNS);
  }

  /**
   * The run of this instance for the article, or a new one once its lease is claimed, or a
   * following of the run another instance holds. Nothing when the learner's limit is reached.
   */
  async function joinOrStart(userId: string, articleId: string): Promise<RunHandle | null> {
    const local = runs.find(articleId);
    if (local) return { follow: (send, signal) => runs.follow(local, send, signal) };
    const claim = await leases.claim(articleId, userId, deps.config.ARTICLE_RUNS_PER_USER);
    if (claim.outcome === 'too_many') return null;
    if (claim.outcome === 'claimed') {
      const run = runs.start(articleId, userId, (emit) =>
        leases.holding(articleId, () => runArticle(articleId, userId, emit)),
      );
      return { follow: (send, signal) => runs.follow(run, send, signal) };
    }
    // claimed a moment ago by a request to this instance: its run has started since
    const started = claim.holder === leases.holder ? runs.find(articleId) : undefined;
    if (started) return { follow: (send, signal) => runs.follow(started, send, signal) };
    const { startedAt } = claim;
    return {
      follow: (send, signal) => followElsewhere(userId, articleId, startedAt, send, signal),
    };
  }

  /**
   * Follows the run another instance holds. Should that instance stop before the end, the run
   * is taken up here, and only what was not heard yet is passed on.
   */
  async function followElsewhere(
    userId: string,
    articleId: string,
    startedAt: string,
    send: (event: RunEvent) => void,
    signal: AbortSignal,
  ): Promise<void> {
    const heard = new Set<string>();
    const once = (event: RunEvent) => {
      // a sentence failed earlier and analysed on retry is passed on again, as it changed
      const id = 'sentence' in event ? `${event.event}:${event.sentence.id}` : event.event;
      if (id !== 'complete' && id !== 'error' && heard.has(id)) return;
      heard.add(id);
      send(event);
    };
    if (await leases.followStored(articleId, userId, startedAt, once, signal)) return;
    if (signal.aborted || shutdown.signal.aborted) return;
    const taken = await joinOrStart(userId, articleId);
    if (!taken) {
      send({ event: 'error', error: ARTICLE_FAILED });
      return;
    }
    await taken.follow(once, signal);
  }

  async function ownSentence(userId: string, sentenceId: string): Promise<ArticleSentenceRow> {
    const row = await findSentenceOwnedBy(db, sentenceId, userId);
    if (!row) throw notFound(SENTENCE_NOT_FOUND);
    return row;
  }

  async function setSentenceAudio(userId: string, sentenceId: string, audioKey: string) {
    await ownSentence(userId, sentenceId);
    const key = await deps.media.ownSpeech(userId, audioKey);
    if (!(await updateSentenceAudio(db, sentenceId, userId, key, nowIso()))) {
      throw notFound(SENTENCE_NOT_FOUND);
    }
    return key;
  }

  async function makeCard(userId: string, sentenceId: string, withinLimit?: Allowance) {
    const row = await ownSentence(userId, sentenceId);
    if (row.study_card_id) {
      const card = await deps.cards.get(userId, row.study_card_id).catch(() => null);
      if (card) return { card, created: false };
    }
    if (!row.analysis) throw new HttpError(409, NOT_ANALYSED);
    const card = await deps.cards.create(
      userId,
      { analysis: JSON.parse(row.analysis), audioKey: row.audio_key ?? undefined },
      withinLimit,
    );
    await linkSentenceCard(db, sentenceId, userId, card.id, row.study_card_id, nowIso());
    return { card, created: true };
  }

  /** The card made from a sentence, made on the first call; the card ceiling applies. */
  async function addSentenceToReview(userId: string, sentenceId: string, withinLimit?: Allowance) {
    return addingToReview(userId, sentenceId, () => makeCard(userId, sentenceId, withinLimit));
  }

  return {
    create: createArticle,
    get: loadArticle,
    list: listArticles,
    analyze: analyzeArticle,
    setSentenceAudio,
    addSentenceToReview,
    /** Stops the runs going (their work so far is stored) and waits for them to settle. */
    async close() {
      shutdown.abort();
      await runs.settled();
    },
  };
}

export type ArticleService = ReturnType<typeof createArticleService>;
