/**
 * Every kind of page that opens over the tabs, with what the rest of the app must know of it.
 * A new kind is one entry here (the compiler then asks the shell for its screen); nothing
 * else switches on the kind.
 */

export type ArticleSource = 'user' | 'public';

/** One entry of the sub-page stack; `id` tells two entries of the same kind apart. */
export type SubPage = { id: number } & (
  | { key: 'capture' }
  | { key: 'articles' }
  | { key: 'recentBrowses' }
  | { key: 'catalogCollection'; collectionId: string; title: string }
  | { key: 'thread' }
  | { key: 'settings' }
  | { key: 'studyHistory' }
  | { key: 'messages' }
  | { key: 'feedback' }
  | { key: 'quiz' }
  | { key: 'article'; articleId: string; localImageUrl?: string; source?: ArticleSource }
);

export type SubPageKey = SubPage['key'];

export type PageOf<K extends SubPageKey> = Extract<SubPage, { key: K }>;

interface PageKind<K extends SubPageKey> {
  /** The heading its own screen shows, and its frame shows while the code loads. */
  title(page: PageOf<K>): string;
  /**
   * Whether it shows one learner's own records. Such pages leave the stack when the learner
   * changes, so that the next person never sees them; the others stay, in their guest form.
   */
  personal(page: PageOf<K>): boolean;
  /**
   * The address that opens it again after a reload or from a link, for a page that can be
   * rebuilt from it alone. Pages that hold what the learner has not kept yet (a photo, a quiz
   * under way) have none: a reload falls back to their tab.
   */
  address?(page: PageOf<K>): string;
}

const always = () => true;
const never = () => false;

export const PAGE_KINDS: { [K in SubPageKey]: PageKind<K> } = {
  // The photo on it is the device's, taken this minute: a sign-in that lapses while it is up
  // (the upload finds out) leaves it, to be used once the learner has signed in again.
  capture: { title: () => '拍照拆句', personal: never },
  articles: { title: () => '在学文章', personal: always },
  recentBrowses: { title: () => '最近浏览', personal: always },
  catalogCollection: {
    title: (page) => page.title,
    personal: never,
    address: (page) => `/collections/${encodeURIComponent(page.collectionId)}`,
  },
  thread: { title: () => '拆句', personal: never },
  settings: { title: () => '设置', personal: never, address: () => '/me/settings' },
  studyHistory: { title: () => '学习记录', personal: always, address: () => '/me/history' },
  messages: { title: () => '消息', personal: never },
  feedback: { title: () => '举报与反馈', personal: never },
  quiz: { title: () => '我的测验', personal: always },
  article: {
    title: () => '文章',
    personal: (page) => page.source !== 'public',
    // Only a public article: anyone may open it, which is what a shared link needs.
    address: (page) =>
      page.source === 'public' ? `/articles/${encodeURIComponent(page.articleId)}` : '',
  },
};

function kindOf<K extends SubPageKey>(page: PageOf<K>): PageKind<K> {
  return PAGE_KINDS[page.key as K];
}

export function pageTitle(page: SubPage): string {
  return kindOf(page).title(page);
}

/** The address that reopens the page, or empty when it cannot be rebuilt from one. */
export function pageAddress(page: SubPage): string {
  return kindOf(page).address?.(page) ?? '';
}

export function showsPersonalData(page: SubPage): boolean {
  return kindOf(page).personal(page);
}
