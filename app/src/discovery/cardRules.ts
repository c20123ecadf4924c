import type { ArticleSource } from '../nav/pageKinds';
import type { PublicArticleCard } from './publicArticles';

// How the home page and the public lists present one article card.

const BASE36 = 36;

/** A seed for the order of one home page's feed: the time and a few random characters. */
export function makeFeedSeed(now: number = Date.now()): string {
  let random = '';
  for (let i = 0; i < 6; i += 1) random += Math.floor(Math.random() * BASE36).toString(BASE36);
  return `${now.toString(BASE36)}-${random}`;
}

/** The picture to show for a card: its cover, else the photographed page, else none. */
export function coverUrl(card: Pick<PublicArticleCard, 'cover_url' | 'image_url'>): string | null {
  return card.cover_url || card.image_url || null;
}

/**
 * The line that introduces a card. With both openings at hand the card's id picks one, so
 * that a feed mixes English and Chinese lines, yet one card always shows the same line.
 */
export function openingLine(
  card: Pick<PublicArticleCard, 'id' | 'title' | 'original_opening' | 'translation_opening'>,
): string {
  let sum = 0;
  // Per character; one outside the basic plane counts with its first UTF-16 unit.
  for (const ch of card.id) sum += ch.charCodeAt(0);
  const english = (card.original_opening ?? '').trim();
  const chinese = (card.translation_opening ?? '').trim();
  if (english && chinese) return sum % 2 === 0 ? english : chinese;
  return english || chinese || card.title;
}

/** Lesson-style names ("L2-News-4") read as their topic ("News"). */
export function cleanCategoryName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return '';
  return trimmed.replace(/^[Ll]\d+-/, '').replace(/-\d+(?:-\d+)?$/, '');
}

/** Whose article a card is; the public lists leave it out for public ones. */
export function cardSource(card: Pick<PublicArticleCard, 'source'>): ArticleSource {
  return card.source === 'user' ? 'user' : 'public';
}
