/*
 * Turns stored articles, list items, sentences and run events into the shapes sent to the app,
 * swapping storage keys for URLs through the mediaUrlOf the caller passes in. Articles and
 * sentence events both go through presentSentence, so a sentence looks the same either way.
 */
import type {
  Article,
  ArticleListItem,
  ArticleRunEvent,
  ArticleSentence,
  Sent,
} from '@quenlet/common/wire';
import type { RunEvent, StoredArticle, StoredListItem, StoredSentence } from './stored.js';

type MediaUrlOf = (key: string) => string;

/** A sentence as the app reads it. */
export function presentSentence(sentence: StoredSentence, mediaUrlOf: MediaUrlOf): ArticleSentence {
  const { audio_key, ...rest } = sentence;
  // An absent or empty key gives a null URL; the key itself is still sent beside it.
  return { ...rest, audio_url: audio_key ? mediaUrlOf(audio_key) : null, audio_key };
}

export function presentArticle(article: StoredArticle, mediaUrlOf: MediaUrlOf): Article {
  const { image_key, sentences, ...rest } = article;
  return {
    ...rest,
    image_url: image_key ? mediaUrlOf(image_key) : null,
    sentences: sentences.map((s) => presentSentence(s, mediaUrlOf)),
  };
}

export function presentListItem(item: StoredListItem, mediaUrlOf: MediaUrlOf): ArticleListItem {
  const { image_key, ...rest } = item;
  return {
    ...rest,
    image_url: image_key ? mediaUrlOf(image_key) : null,
    primary_category_name: item.primary_category_name ?? null,
    secondary_category_name: item.secondary_category_name ?? null,
  };
}

export function presentRunEvent(event: RunEvent, mediaUrlOf: MediaUrlOf): Sent<ArticleRunEvent> {
  // Only events carrying a sentence are rebuilt; others pass through as the same object.
  return 'sentence' in event
    ? { ...event, sentence: presentSentence(event.sentence, mediaUrlOf) }
    : event;
}
