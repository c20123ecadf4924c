import type { Article, ArticleSentence } from '@quenlet/common/wire';

// The article records, as the service gives them (`common/`), and as the reader holds them:
// apart from the clients, so that the lists, the reader and the public client share them
// without loading each other.

export type {
  ArticleListItem,
  ArticlePage,
  ArticleRunEvent,
  ArticleSentence,
  ArticleStatus,
} from '@quenlet/common/wire';

/** What the reader holds of an article: a learner's own or a public one, which has both. */
export type ReaderArticle = Pick<Article, 'id' | 'status' | 'image_url' | 'source_text'> & {
  sentences: ArticleSentence[];
};
