/*
 * Turns stored public cards and articles into what the app receives, giving each media key a URL
 * built by the function passed in; a null key gives a null URL.
 */
import type { PublicArticle, PublicCard } from '@quenlet/common/wire';
import type { StoredPublicArticle, StoredPublicCard } from './stored.js';

type MediaUrlOf = (key: string) => string;

/** A `PublicArticleCard` as the app reads it. */
export function presentPublicCard(card: StoredPublicCard, mediaUrlOf: MediaUrlOf): PublicCard {
  const { cover_key, image_key, ...rest } = card;
  return {
    ...rest,
    cover_url: cover_key ? mediaUrlOf(cover_key) : null,
    image_url: image_key ? mediaUrlOf(image_key) : null,
  };
}

export function presentPublicArticle(
  article: StoredPublicArticle,
  mediaUrlOf: MediaUrlOf,
): PublicArticle {
  // Everything but the sentences goes through the card path, so cover and image are converted in
  // one place. A sentence keeps its `audio_key` beside the URL.
  const { sentences, ...card } = article;
  return {
    ...presentPublicCard(card, mediaUrlOf),
    status: article.status,
    source_text: article.source_text,
    created_at: article.created_at,
    sentences: sentences.map(({ audio_key, ...s }) => ({
      ...s,
      audio_url: audio_key ? mediaUrlOf(audio_key) : null,
      audio_key,
    })),
  };
}
