import { useCallback, useEffect, useRef, useState } from 'react';
import { isCancelled } from '../session/errors';
import { useLearnerKey } from '../session/learner';
import { getArticle, streamArticleAnalysis } from './articleService';
import type { ArticleSentence, ReaderArticle } from './articleTypes';
import { getPublicArticle } from './publicArticle';
import { applyAnalysisEvent, type AnalysisView } from './readerRules';

function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : '文章分析失败';
}

function withoutLearnerMarks(article: ReaderArticle): ReaderArticle {
  return {
    ...article,
    sentences: article.sentences.map((s) => ({ ...s, study_card_id: null, vocabularies: [] })),
  };
}

export interface ArticleRun {
  doc: AnalysisView;
  /** Loads the article again and follows its analysis from where the service stands. */
  retry: () => void;
  patchSentence: (id: string, patch: Partial<ArticleSentence>) => void;
  /** The sentence as it stands now, for handlers that outlive the render that made them. */
  latestSentence: (id: string) => ArticleSentence | undefined;
}

/**
 * One article as the reader shows it: a public one arrives analysed; a learner's own is read,
 * then its analysis run is followed until it ends, then read once more for what the run wrote.
 */
export function useArticleRun(articleId: string, own: boolean): ArticleRun {
  const [doc, setDoc] = useState<AnalysisView>({ article: null, progress: null, errorText: '' });
  const docRef = useRef(doc);
  docRef.current = doc;
  const [attempt, setAttempt] = useState(0);
  // A public article carries the signed-in learner's cards and words: it is read again for
  // whoever signs in, and what it held of the one before goes at once. A learner's own article
  // closes with their sign-in.
  const learnerKey = useLearnerKey();
  const readFor = own ? '' : learnerKey;
  const [readForShown, setReadForShown] = useState(readFor);
  if (readForShown !== readFor) {
    setReadForShown(readFor);
    setDoc((d) => (d.article ? { ...d, article: withoutLearnerMarks(d.article) } : d));
  }

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    setDoc((d) => ({ ...d, errorText: '' }));
    const take = (article: ReaderArticle) => {
      if (!signal.aborted) setDoc((d) => ({ ...d, article }));
    };
    void (async () => {
      try {
        if (!own) {
          take(await getPublicArticle(articleId, signal));
          if (!signal.aborted) setDoc((d) => ({ ...d, progress: 100 }));
          return;
        }
        const article = await getArticle(articleId, signal);
        take(article);
        // A partial article's run has ended, its failures failed for good: it runs again only
        // when the learner asks ("重试这句话"), never at every opening.
        if (article.status === 'ready' || (article.status === 'partial' && attempt === 0)) {
          if (!signal.aborted) setDoc((d) => ({ ...d, progress: 100 }));
          return;
        }
        await streamArticleAnalysis(articleId, {
          signal,
          onEvent: (event) => {
            if (!signal.aborted) setDoc((d) => applyAnalysisEvent(d, event));
          },
        });
        if (signal.aborted) return;
        take(await getArticle(articleId, signal));
      } catch (error) {
        if (signal.aborted || isCancelled(error)) return;
        setDoc((d) => ({ ...d, errorText: failureMessage(error) }));
      }
    })();
    return () => controller.abort();
  }, [articleId, own, attempt, readFor]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const patchSentence = useCallback(
    (id: string, patch: Partial<ArticleSentence>) =>
      setDoc((d) =>
        d.article
          ? {
              ...d,
              article: {
                ...d.article,
                sentences: d.article.sentences.map((s) => (s.id === id ? { ...s, ...patch } : s)),
              },
            }
          : d,
      ),
    [],
  );

  const latestSentence = useCallback(
    (id: string) => docRef.current.article?.sentences.find((s) => s.id === id),
    [],
  );

  return { doc, retry, patchSentence, latestSentence };
}
