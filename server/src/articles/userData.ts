import type { UserDataPart } from '../account/userData.js';
import {
  deleteArticleDataOfUser,
  listArticlesForExport,
  listSentencesOfUser,
} from './repository.js';

/**
 * A learner's articles with their sentences. The photos are the learner's media and go with
 * the media part (records in the deletion, files after it); keys are left out of the export,
 * since a key alone opens the file.
 */
export function articlesUserData(): UserDataPart {
  return {
    name: 'articles',
    async exportFor(db, userId) {
      const [articles, sentences] = await Promise.all([
        listArticlesForExport(db, userId),
        listSentencesOfUser(db, userId),
      ]);
      return articles.map((a) => ({
        id: a.id,
        source: a.source,
        status: a.status,
        title: a.title,
        excerpt: a.excerpt,
        source_text: a.source_text ?? '',
        created_at: a.created_at,
        sentences: sentences
          .filter((s) => s.article_id === a.id)
          .map((s) => ({
            id: s.id,
            order_index: s.order_index,
            sentence: s.sentence,
            status: s.status,
            translation: s.translation,
            analysis: s.analysis ? (JSON.parse(s.analysis) as unknown) : null,
            error: s.error,
            study_card_id: s.study_card_id,
          })),
      }));
    },
    deleteFor: deleteArticleDataOfUser,
  };
}
