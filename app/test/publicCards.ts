import type { PublicArticleCard } from '../src/discovery/publicArticles';

/** A public article card with plain defaults; the test names what matters to it. */
export function publicCard(id: string, fields: Partial<PublicArticleCard> = {}): PublicArticleCard {
  return {
    id,
    title: `Title ${id}`,
    cover_url: `/media/covers/${id}.png`,
    image_url: null,
    cover_kind: 'drawn',
    original_opening: `Opening of ${id}.`,
    translation_opening: `${id} 的开头。`,
    primary_category_name: null,
    secondary_category_name: null,
    source: 'public',
    collection_id: null,
    level: null,
    ...fields,
  };
}

/** `count` cards with ids `{prefix}1` … `{prefix}{count}`. */
export function publicCards(prefix: string, count: number): PublicArticleCard[] {
  return Array.from({ length: count }, (_, i) => publicCard(`${prefix}${i + 1}`));
}
