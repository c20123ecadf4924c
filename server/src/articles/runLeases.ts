import { randomBytes } from 'node:crypto';
import type { ArticleStatus } from '@quenlet/common/wire';
import type { Db, DbKind } from '../db/index.js';
import { nowIso } from '../db/time.js';
import {
  claimArticleRun,
  endArticleRun,
  findArticleOwnedBy,
  findArticleRun,
  listSentencesOfArticle,
  renewArticleRun,
  type ArticleSentenceRow,
  type RunClaim,
} from './repository.js';
import type { RunEvent, StoredSentence } from './stored.js';

/** A lease outlives a stopped instance by this long at most; it is renewed well before. */
const LEASE_MS = 30_000;
const RENEW_MS = 10_000;
/** How often an instance that does not hold a run looks at what the run has stored. */
const POLL_MS = 300;

export interface RunLeaseDeps {
  db: Db;
  dbKind: DbKind;
  /** An article's sentence as its owner reads it (saved words included). */
  present(row: ArticleSentenceRow, userId: string): Promise<StoredSentence>;
  /** The text of a run that failed as a whole, when the article stored none. */
  failedText: string;
}

/**
 * Which instance analyses an article: a lease row in the database, claimed before the run
 * starts, renewed while it works, ended with it. The per-learner run limit counts the leases
 * of every instance. An instance that does not hold a run follows it from the database.
 */
export function createRunLeases(deps: RunLeaseDeps) {
  const { db } = deps;
  /** This instance, as the leases name it. */
  const holder = randomBytes(9).toString('base64url');

  function claim(articleId: string, userId: string, cap: number): Promise<RunClaim> {
    const now = Date.now();
    return claimArticleRun(
      db,
      deps.dbKind,
      {
        articleId,
        userId,
        holder,
        now: nowIso(new Date(now)),
        until: nowIso(new Date(now + LEASE_MS)),
      },
      cap,
    );
  }

  /** Runs `work` while holding the lease of the article, renewing it, and ends the lease. */
  async function holding(articleId: string, work: () => Promise<void>): Promise<void> {
    const timer = setInterval(() => {
      const until = nowIso(new Date(Date.now() + LEASE_MS));
      // a renewal that fails is tried again at the next tick; the lease runs out only if
      // the database stays away longer than the lease
      renewArticleRun(db, articleId, holder, until).catch(() => undefined);
    }, RENEW_MS);
    timer.unref();
    try {
      await work();
    } finally {
      clearInterval(timer);
      await endArticleRun(db, articleId, holder).catch(() => undefined);
    }
  }

  /**
   * Follows a run another instance holds, from what it stores: the recognised text, then each
   * sentence in page order once it is settled, then the end. Answers false when the run
   * stopped without ending (its instance went away): the caller may take it up.
   */
  async function followStored(
    articleId: string,
    userId: string,
    startedAt: string,
    send: (event: RunEvent) => void,
    signal: AbortSignal,
  ): Promise<boolean> {
    let sentOcr = false;
    let next = 0;
    let failed = 0;
    const settledNow = (row: ArticleSentenceRow) =>
      row.status === 'ready' || (row.status === 'failed' && row.updated_at >= startedAt);
    while (!signal.aborted) {
      const lease = await findArticleRun(db, articleId, nowIso());
      const article = await findArticleOwnedBy(db, articleId, userId);
      if (!article) return true;
      if (article.source_text !== null && !sentOcr) {
        send({ event: 'ocr', source_text: article.source_text });
        sentOcr = true;
      }
      const ended = !lease || lease.started_at !== startedAt;
      const outcome = ['ready', 'partial', 'failed'].includes(article.status);
      // ended with the article still under way: its instance stopped before the end
      if (ended && !outcome) return false;
      const rows = sentOcr ? await listSentencesOfArticle(db, articleId) : [];
      const total = rows.length;
      for (; next < total; next++) {
        const row = rows[next];
        // once the run has ended, what is stored is its outcome
        if (!ended && !settledNow(row)) break;
        const sentence = await deps.present(row, userId);
        if (row.status === 'ready') {
          send({ event: 'sentence', sentence, total, completed: next + 1 });
        } else {
          failed += 1;
          send({
            event: 'sentence_error',
            sentence_id: row.id,
            sentence,
            error: row.error,
            total,
            completed: next + 1,
          });
        }
      }
      if (ended) {
        if (article.status === 'failed') {
          send({ event: 'error', error: article.error ?? deps.failedText });
        } else {
          const status = article.status as ArticleStatus;
          send({ event: 'complete', status, failed, total, completed: total });
        }
        return true;
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, POLL_MS);
        function done() {
          clearTimeout(timer);
          signal.removeEventListener('abort', done);
          resolve();
        }
        signal.addEventListener('abort', done, { once: true });
      });
    }
    return true;
  }

  return { holder, claim, holding, followStored };
}

export type RunLeases = ReturnType<typeof createRunLeases>;
