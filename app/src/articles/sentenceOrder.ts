import type { ArticleSentence } from './articleTypes';

// Apart from the article service, so that the public reader's client does not bring the whole
// service and its stream reader with it.

export function withSortedSentences<A extends { sentences: S[] }, S extends ArticleSentence>(
  article: A,
): A {
  const sentences = Array.isArray(article?.sentences) ? article.sentences : [];
  return { ...article, sentences: sortByOrder(sentences) };
}

function sortByOrder(sentences: ArticleSentence[]): ArticleSentence[] {
  // Array sort is stable, so sentences with the same place keep their order.
  return [...sentences].sort((a, b) => (a.order_index ?? 0) - (b.order_index ?? 0));
}
