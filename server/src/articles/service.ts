import { buffer } from 'node:stream/consumers';
import { parseSentenceAnalysis, type SentenceAnalysis } from '@quenlet/common';
import type { VocabularyEntry } from '../cards/analysis.js';
import { listVocabulariesOfCard } from '../cards/repository.js';
import { ownSpeechKey, type Allowance, type CardService } from '../cards/service.js';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { newId, nowIso } from '../db/time.js';
import { AnalysisInputError, type AnalysisEngine } from '../engines/analysis/types.js';
import { createLimit } from '../engines/recognition/limit.js';
import { splitPageText } from '../engines/recognition/sentences.js';
import { RecognitionError, type RecognitionEngine } from '../engines/recognition/types.js';
import { badRequest, HttpError, notFound, tooMany } from '../http/errors.js';
import { checkUploadedImage } from '../media/images.js';
import type { MediaService } from '../media/service.js';
import type { MediaStore } from '../media/store.js';
import type { StudyDetails } from '../public/service.js';
import { cardsMadeOnce } from '../cards/madeOnce.js';
import {
  findArticleOwnedBy,
  findSentenceOwnedBy,
  insertArticle,
  linkSentenceCard,
  listArticlesOfUser,
  listSentencesOfArticle,
  storeRecognisedPage,
  updateArticleStatus,
  updateSentenceAudio,
  updateSentenceResult,
  type ArticleRow,
  type ArticleSentenceRow,
} from './repository.js';

export interface ArticleDeps {
  db: Db;
  config: Pick<Config, 'ARTICLE_ANALYSIS_CONCURRENCY' | 'ARTICLE_RUNS_PER_USER'>;
  recognition: RecognitionEngine;
  analysis: AnalysisEngine;
  /** Where the photos are read back from for recognition. */
  media: MediaStore;
  mediaFiles: MediaService;
  cards: CardService;
  /** What the list shows of the public articles the learner studies, by public article id. */
  publicStudies?: (userId: string, articleIds: string[]) => Promise<Map<string, StudyDetails>>;
}

export type ArticleStatus = 'pending' | 'processing' | 'ready' | 'partial' | 'failed';

/** A sentence as the service keeps it, before its speech key is turned into a playable URL. */
export interface StoredSentence {
  id: string;
  order_index: number;
  sentence: string;
  translation: string;
  analysis: SentenceAnalysis | null;
  /** "pending", "ready" or "failed". */
  status: string;
  error: string;
  study_card_id: string | null;
  vocabularies: VocabularyEntry[];
  audio_key: string | null;
}

export interface StoredArticle {
  id: string;
  source: string;
  status: string;
  title: string;
  excerpt: string;
  image_key: string | null;
  source_text: string;
  created_at: string;
  sentences: StoredSentence[];
}

export interface StoredListItem {
  id: string;
  source: string;
  title: string;
  excerpt: string;
  image_key: string | null;
  sentence_total: number;
  reviewed_count: number;
  created_at: string;
  primary_category_name?: string | null;
  secondary_category_name?: string | null;
}

/** One event of an analysis run; a sentence in it is presented by each follower. */
export type RunEvent =
  | { event: 'ocr'; source_text: string }
  | { event: 'sentence'; sentence: StoredSentence; total: number; completed: number }
  | {
      event: 'sentence_error';
      sentence_id: string;
      sentence: StoredSentence;
      error: string;
      total: number;
      completed: number;
    }
  | { event: 'complete'; status: ArticleStatus; failed: number; total: number; completed: number }
  | { event: 'error'; error: string };

/** A run being followed: replays what it has sent so far, then follows until it ends. */
export interface RunHandle {
  follow(send: (event: RunEvent) => void, signal: AbortSignal): Promise<void>;
}

export const ARTICLE_NOT_FOUND = '文章不存在';
export const SENTENCE_NOT_FOUND = '句子不存在';
export const SENTENCE_FAILED = '句子分析失败';
export const ARTICLE_FAILED = '文章分析失败';
const PHOTO_MISSING = '文章图片已丢失，请重新拍摄';
const TOO_MANY_RUNS = '同时处理的文章太多，请等前面的处理完再试';
const UPLOADS_USED_UP = '上传太频繁，请稍后再试';
const NOT_ANALYSED = '这句话还没分析完，请稍后再试';

const RECOGNITION_TEXTS: Record<RecognitionError['reason'], string> = {
  unreadable: '图片无法识别，请重新拍摄',
  timeout: '文字识别超时，请稍后重试',
  aborted: '文字识别被中断，请稍后重试',
  engine: '文字识别失败，请稍后重试',
};

export function recognitionFailureText(error: unknown): string {
  return error instanceof RecognitionError
    ? RECOGNITION_TEXTS[error.reason]
    : RECOGNITION_TEXTS.engine;
}

function toStoredSentence(
  row: ArticleSentenceRow,
  vocabularies: VocabularyEntry[] = [],
): StoredSentence {
  return {
    id: row.id,
    order_index: row.order_index,
    sentence: row.sentence,
    translation: row.translation,
    analysis: row.analysis ? (JSON.parse(row.analysis) as SentenceAnalysis) : null,
    status: row.status,
    error: row.error,
    study_card_id: row.study_card_id,
    vocabularies,
    audio_key: row.audio_key,
  };
}

function toStoredArticle(row: ArticleRow, sentences: StoredSentence[]): StoredArticle {
  return {
    id: row.id,
    source: row.source,
    status: row.status,
    title: row.title,
    excerpt: row.excerpt,
    image_key: row.image_key,
    source_text: row.source_text ?? '',
    created_at: row.created_at,
    sentences,
  };
}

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

interface Run {
  userId: string;
  events: RunEvent[];
  /** Told of every new event, then of the end (null). */
  listeners: Set<(event: RunEvent | null) => void>;
  finished: boolean;
  done: Promise<void>;
}

/**
 * The rules of articles: uploading a page, the analysis run that recognises and analyses it,
 * reading and listing, a sentence's speech and its card.
 */
export function createArticleService(deps: ArticleDeps) {
  const { db } = deps;
  /** Sentences analysed at once across the service. */
  const analysisSlots = createLimit(deps.config.ARTICLE_ANALYSIS_CONCURRENCY);
  /** Runs by article id; one per article, whoever follows it. */
  const runs = new Map<string, Run>();
  const addingToReview = cardsMadeOnce();
  const shutdown = new AbortController();

  async function sentencesOf(articleId: string, userId: string): Promise<StoredSentence[]> {
    const rows = await listSentencesOfArticle(db, articleId);
    return Promise.all(
      rows.map(async (row) => {
        if (!row.study_card_id) return toStoredSentence(row);
        const words = await listVocabulariesOfCard(db, row.study_card_id, userId);
        return toStoredSentence(
          row,
          words.map((w) => JSON.parse(w.entry) as VocabularyEntry),
        );
      }),
    );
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
    const key = await deps.mediaFiles.save({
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
          created_at: r.created_at,
        };
      }),
      next_cursor: rows.length > page.limit ? encodeCursor(shown[shown.length - 1].seq) : null,
    };
  }

  async function readPhoto(key: string | null): Promise<Buffer | null> {
    if (!key) return null;
    const body = await deps.media.read(key);
    return body ? buffer(body) : null;
  }

  /** The page's sentences, recognising the photo first when that has not been done yet. */
  async function recognisedSentences(
    article: ArticleRow,
    emit: (event: RunEvent) => void,
  ): Promise<ArticleSentenceRow[] | null> {
    const now = nowIso();
    if (article.source_text !== null) {
      await updateArticleStatus(db, article.id, 'processing', null, now);
      emit({ event: 'ocr', source_text: article.source_text });
      return listSentencesOfArticle(db, article.id);
    }
    const photo = await readPhoto(article.image_key);
    let text: string;
    try {
      if (!photo) throw new HttpError(410, PHOTO_MISSING);
      text = await deps.recognition.recognize(photo, shutdown.signal);
    } catch (error) {
      if (shutdown.signal.aborted) throw error;
      const detail = error instanceof HttpError ? error.detail : recognitionFailureText(error);
      await updateArticleStatus(db, article.id, 'failed', detail, nowIso());
      emit({ event: 'error', error: detail });
      return null;
    }
    const page = splitPageText(text);
    const rows: ArticleSentenceRow[] = page.sentences.map((sentence, index) => ({
      id: newId(),
      user_id: article.user_id,
      article_id: article.id,
      order_index: index,
      sentence,
      status: 'pending',
      translation: '',
      analysis: null,
      error: '',
      study_card_id: null,
      audio_key: null,
      created_at: now,
      updated_at: now,
    }));
    const stored = await storeRecognisedPage(db, article.id, {
      sourceText: text,
      title: page.title,
      excerpt: page.excerpt,
      status: 'processing',
      sentences: rows,
      now: nowIso(),
    });
    if (!stored) return null;
    emit({ event: 'ocr', source_text: text });
    return rows;
  }

  type Outcome = { ok: true; sentence: StoredSentence } | { ok: false; sentence: StoredSentence };

  /** Analyses one sentence whole and stores the result at once, success or failure. */
  async function analyseSentence(row: ArticleSentenceRow): Promise<Outcome> {
    let analysis: SentenceAnalysis | null = null;
    let error = SENTENCE_FAILED;
    try {
      analysis = parseSentenceAnalysis(await deps.analysis.analyze(row.sentence, shutdown.signal));
    } catch (failure) {
      if (shutdown.signal.aborted) throw failure;
      if (failure instanceof AnalysisInputError) error = failure.message;
    }
    const result = analysis
      ? {
          status: 'ready',
          translation: analysis.translation,
          analysis: JSON.stringify(analysis),
          error: '',
        }
      : { status: 'failed', translation: '', analysis: null, error };
    await updateSentenceResult(db, row.id, result, nowIso());
    const sentence = toStoredSentence({ ...row, ...result });
    return { ok: analysis !== null, sentence };
  }

  /**
   * One run over an article: recognition when it is still to do, then every sentence not yet
   * analysed, several at a time but reported in page order. Sentences analysed by an earlier
   * run are sent again from storage; failed ones are tried again.
   */
  async function execute(articleId: string, userId: string, emit: (e: RunEvent) => void) {
    const article = await findArticleOwnedBy(db, articleId, userId);
    if (!article) return;
    const rows = await recognisedSentences(article, emit);
    if (!rows) return;
    const stored = new Map((await sentencesOf(articleId, userId)).map((s) => [s.id, s] as const));
    // a run queues no more than its share, so that another learner's page is not held
    // behind the whole of this one
    const ownSlots = createLimit(deps.config.ARTICLE_ANALYSIS_CONCURRENCY);
    const outcomes = rows.map((row): Promise<Outcome> => {
      const kept = stored.get(row.id);
      if (row.status === 'ready' && kept) return Promise.resolve({ ok: true, sentence: kept });
      return ownSlots(() => analysisSlots(() => analyseSentence(row), shutdown.signal));
    });
    // a failure to store must not leave the other sentences' promises unobserved
    outcomes.forEach((o) => o.catch(() => undefined));
    const total = rows.length;
    let completed = 0;
    let failed = 0;
    for (const outcome of outcomes) {
      const { ok, sentence } = await outcome;
      completed += 1;
      if (ok) emit({ event: 'sentence', sentence, total, completed });
      else {
        failed += 1;
        emit({
          event: 'sentence_error',
          sentence_id: sentence.id,
          sentence,
          error: sentence.error,
          total,
          completed,
        });
      }
    }
    const status: ArticleStatus = failed > 0 ? 'partial' : 'ready';
    await updateArticleStatus(db, articleId, status, null, nowIso());
    emit({ event: 'complete', status, failed, total, completed });
  }

  function startRun(articleId: string, userId: string): Run {
    const run: Run = {
      userId,
      events: [],
      listeners: new Set(),
      finished: false,
      done: Promise.resolve(),
    };
    const emit = (event: RunEvent) => {
      run.events.push(event);
      for (const listener of run.listeners) listener(event);
    };
    run.done = execute(articleId, userId, emit)
      .catch(async () => {
        // stopped by the service closing: the next open picks up where this one was
        if (shutdown.signal.aborted) return;
        await updateArticleStatus(db, articleId, 'failed', ARTICLE_FAILED, nowIso()).catch(
          () => undefined,
        );
        emit({ event: 'error', error: ARTICLE_FAILED });
      })
      .finally(() => {
        run.finished = true;
        runs.delete(articleId);
        for (const listener of run.listeners) listener(null);
        run.listeners.clear();
      });
    runs.set(articleId, run);
    return run;
  }

  function follow(run: Run, send: (event: RunEvent) => void, signal: AbortSignal) {
    return new Promise<void>((resolve) => {
      for (const event of run.events) send(event);
      if (run.finished || signal.aborted) return resolve();
      // the client going away stops its following, never the run
      const stop = () => {
        run.listeners.delete(listener);
        signal.removeEventListener('abort', stop);
        resolve();
      };
      const listener = (event: RunEvent | null) => (event ? send(event) : stop());
      run.listeners.add(listener);
      signal.addEventListener('abort', stop, { once: true });
    });
  }

  /**
   * Starts the analysis of an article, or joins the run already going for it. Refused when
   * the learner already has as many runs going as the service allows.
   */
  async function analyzeArticle(userId: string, articleId: string): Promise<RunHandle> {
    const article = await findArticleOwnedBy(db, articleId, userId);
    if (!article) throw notFound(ARTICLE_NOT_FOUND);
    let run = runs.get(articleId);
    if (!run) {
      const going = [...runs.values()].filter((r) => r.userId === userId).length;
      if (going >= deps.config.ARTICLE_RUNS_PER_USER) throw tooMany(TOO_MANY_RUNS);
      run = startRun(articleId, userId);
    }
    const joined = run;
    return { follow: (send, signal) => follow(joined, send, signal) };
  }

  async function ownSentence(userId: string, sentenceId: string): Promise<ArticleSentenceRow> {
    const row = await findSentenceOwnedBy(db, sentenceId, userId);
    if (!row) throw notFound(SENTENCE_NOT_FOUND);
    return row;
  }

  async function setSentenceAudio(userId: string, sentenceId: string, audioKey: string) {
    await ownSentence(userId, sentenceId);
    const key = await ownSpeechKey(db, userId, audioKey);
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
      await Promise.all([...runs.values()].map((r) => r.done));
    },
  };
}

export type ArticleService = ReturnType<typeof createArticleService>;

type MediaUrlOf = (key: string) => string;

/** A sentence as the app reads it. */
export function presentSentence(sentence: StoredSentence, mediaUrlOf: MediaUrlOf) {
  const { audio_key, ...rest } = sentence;
  return { ...rest, audio_url: audio_key ? mediaUrlOf(audio_key) : null, audio_key };
}

export function presentArticle(article: StoredArticle, mediaUrlOf: MediaUrlOf) {
  const { image_key, sentences, ...rest } = article;
  return {
    ...rest,
    image_url: image_key ? mediaUrlOf(image_key) : null,
    sentences: sentences.map((s) => presentSentence(s, mediaUrlOf)),
  };
}

export function presentListItem(item: StoredListItem, mediaUrlOf: MediaUrlOf) {
  const { image_key, ...rest } = item;
  return {
    ...rest,
    image_url: image_key ? mediaUrlOf(image_key) : null,
    primary_category_name: item.primary_category_name ?? null,
    secondary_category_name: item.secondary_category_name ?? null,
  };
}

export function presentRunEvent(event: RunEvent, mediaUrlOf: MediaUrlOf) {
  return 'sentence' in event
    ? { ...event, sentence: presentSentence(event.sentence, mediaUrlOf) }
    : event;
}
