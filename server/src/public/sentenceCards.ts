import type { SavedWord } from '@quenlet/common/wire';
import { cardsMadeOnce } from '../cards/madeOnce.js';
import type { CardService, StoredCard } from '../cards/service.js';
import type { Db } from '../db/index.js';
import { newId, nowIso } from '../db/time.js';
import { notFound } from '../http/errors.js';
import {
  countStudies,
  ensureStudy,
  findCardLink,
  findPublicArticle,
  findPublicArticles,
  findPublicSentence,
  linkCard,
  listCardLinksOfArticle,
  recordBrowse,
} from './repository.js';
import type { StudyDetails } from './stored.js';

const SENTENCE_NOT_FOUND = '句子不存在';

export interface SentenceCardDeps {
  db: Db;
  cards: Pick<CardService, 'get' | 'create' | 'words' | 'attachPublicClip'>;
}

/**
 * What a learner makes of public sentences: a card of a sentence, made once, which makes the
 * article one the learner studies; and the learner's cards and words shown on an article.
 */
export function createSentenceCards(deps: SentenceCardDeps) {
  const { db } = deps;
  const addingToReview = cardsMadeOnce();

  /** The learner's cards of the article's sentences, with the words saved to each. */
  async function cardsOfArticle(userId: string, articleId: string) {
    const links = await listCardLinksOfArticle(db, userId, articleId);
    const found = new Map<string, { cardId: string; words: SavedWord[] }>();
    await Promise.all(
      links.map(async (link) => {
        const card = await deps.cards.get(userId, link.card_id).catch(() => null);
        if (!card) return;
        const words = await deps.cards.words(userId, link.card_id);
        found.set(link.sentence_id, { cardId: card.id, words });
      }),
    );
    return found;
  }

  async function makeCard(userId: string, sentenceId: string) {
    const sentence = await findPublicSentence(db, sentenceId);
    if (!sentence) throw notFound(SENTENCE_NOT_FOUND);
    const article = await findPublicArticle(db, sentence.article_id);
    if (!article) throw notFound(SENTENCE_NOT_FOUND);
    const linked = (await findCardLink(db, userId, sentenceId)) ?? null;
    let result: { card: StoredCard; created: boolean } | null = null;
    if (linked) {
      const card = await deps.cards.get(userId, linked).catch(() => null);
      if (card) result = { card, created: false };
    }
    if (!result) {
      let card = await deps.cards.create(userId, { analysis: JSON.parse(sentence.analysis) });
      if (sentence.audio_key) {
        // the public clip is shared, not copied: it is no learner's to delete
        card = await deps.cards.attachPublicClip(userId, card.id, sentence.audio_key);
      }
      const now = nowIso();
      const ok = await linkCard(
        db,
        { userId, sentenceId, articleId: article.id, cardId: card.id, now },
        linked,
      );
      if (!ok) {
        // another request of the same learner linked its card first: answer that one
        const other = await findCardLink(db, userId, sentenceId);
        const otherCard = other ? await deps.cards.get(userId, other).catch(() => null) : null;
        result = otherCard ? { card: otherCard, created: false } : { card, created: true };
      } else result = { card, created: true };
    }
    const now = nowIso();
    await ensureStudy(db, { id: newId(), userId, article, now });
    await recordBrowse(db, { userId, source: 'public', articleId: article.id, now });
    return result;
  }

  /** For the learner's article list: the public articles the learner studies, by id. */
  async function describeStudies(
    userId: string,
    articleIds: string[],
  ): Promise<Map<string, StudyDetails>> {
    const [rows, counts] = await Promise.all([
      findPublicArticles(db, articleIds),
      countStudies(db, userId, articleIds),
    ]);
    const details = new Map<string, StudyDetails>();
    for (const row of rows) {
      const count = counts.get(row.id) ?? { sentence_total: 0, reviewed_count: 0 };
      details.set(row.id, {
        title: row.title,
        excerpt: row.original_opening,
        cover_key: row.cover_key,
        primary_category_name: row.primary_category_name,
        secondary_category_name: row.secondary_category_name,
        ...count,
      });
    }
    return details;
  }

  return {
    cardsOfArticle,
    /** The learner's card of a public sentence, made on the first call; the card ceiling applies. */
    addSentenceToReview: (userId: string, sentenceId: string) =>
      addingToReview(userId, sentenceId, () => makeCard(userId, sentenceId)),
    describeStudies,
  };
}
