import { parseSentenceAnalysis, type SentenceAnalysis } from '@quenlet/common';
import type { ArticleStatus } from '@quenlet/common/wire';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { newId, nowIso } from '../db/time.js';
import { AnalysisInputError, type AnalysisEngine } from '../engines/analysis/types.js';
import { createLimit } from '../engines/recognition/limit.js';
import { splitPageText } from '../engines/recognition/sentences.js';
import { RecognitionError, type RecognitionEngine } from '../engines/recognition/types.js';
import { HttpError } from '../http/errors.js';
import type { MediaService } from '../media/service.js';
import {
  findArticleOwnedBy,
  listSentencesOfArticle,
  storeRecognisedPage,
  updateArticleStatus,
  updateSentenceResult,
  type ArticleRow,
  type ArticleSentenceRow,
} from './repository.js';
import { toStoredSentence, type RunEvent, type StoredSentence } from './stored.js';

export const SENTENCE_FAILED = '句子分析失败';
const PHOTO_MISSING = '文章图片已丢失，请重新拍摄';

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

export interface AnalysisRunDeps {
  db: Db;
  config: Pick<Config, 'ARTICLE_ANALYSIS_CONCURRENCY'>;
  recognition: RecognitionEngine;
  analysis: AnalysisEngine;
  /** Where the photos are read back from for recognition. */
  media: Pick<MediaService, 'readWhole'>;
  /** The article's sentences as stored, with the learner's saved words. */
  sentencesOf(articleId: string, userId: string): Promise<StoredSentence[]>;
  /** Fires when the service closes: the work stops at its next step, its results so far kept. */
  signal: AbortSignal;
}

/**
 * The work of an analysis run: recognition of the photo when it is still to do, then the
 * sentences. Sentences are analysed a bounded number at a time across the service.
 */
export function createAnalysisRun(deps: AnalysisRunDeps) {
  const { db, signal } = deps;
  /** Sentences analysed at once across the service. */
  const analysisSlots = createLimit(deps.config.ARTICLE_ANALYSIS_CONCURRENCY);

  async function readPhoto(key: string | null): Promise<Buffer | null> {
    return key ? deps.media.readWhole(key) : null;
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
      text = await deps.recognition.recognize(photo, signal);
    } catch (error) {
      if (signal.aborted) throw error;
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
      analysis = parseSentenceAnalysis(await deps.analysis.analyze(row.sentence, signal));
    } catch (failure) {
      if (signal.aborted) throw failure;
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
    const stored = new Map(
      (await deps.sentencesOf(articleId, userId)).map((s) => [s.id, s] as const),
    );
    // a run queues no more than its share, so that another learner's page is not held
    // behind the whole of this one
    const ownSlots = createLimit(deps.config.ARTICLE_ANALYSIS_CONCURRENCY);
    const outcomes = rows.map((row): Promise<Outcome> => {
      const kept = stored.get(row.id);
      if (row.status === 'ready' && kept) return Promise.resolve({ ok: true, sentence: kept });
      return ownSlots(() => analysisSlots(() => analyseSentence(row), signal));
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

  return execute;
}
