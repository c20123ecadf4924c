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
   * What it shows of the signed-in learner. "own": one learner's own records, with no form for
   * anyone else; it leaves the stack when the learner changes, so that the next person never
   * sees them. "follows": the learner's records, or a guest's form; it stays when the learner
   * changes, drops what it held at once and shows the form of whoever is signed in now.
   * "none": shown as it is to anyone, without waiting for the sign-in to be restored (a public
   * article then reads the learner's cards of it again, by itself).
   */
  learner(page: PageOf<K>): 'own' | 'follows' | 'none';
  /**
   * The address that opens it again after a reload or from a link, for a page that can be
   * rebuilt from it alone. Pages that hold what the learner has not kept yet (a photo, a quiz
   * under way) have none: a reload falls back to their tab.
   */
  address?(page: PageOf<K>): string;
}

const follows = () => 'follows' as const;
const none = () => 'none' as const;

export const PAGE_KINDS: { [K in SubPageKey]: PageKind<K> } = {
  // The photo on it is the device's, taken this minute: a sign-in that lapses while it is up
  // (the upload finds out) leaves it, to be used once the learner has signed in again.
  capture: { title: () => '拍照拆句', learner: none },
  articles: { title: () => '在学文章', learner: follows },
  recentBrowses: { title: () => '最近浏览', learner: follows },
  catalogCollection: {
    title: (page) => page.title,
    learner: none,
    address: (page) => `/collections/${encodeURIComponent(page.collectionId)}`,
  },
  thread: { title: () => '拆句', learner: none },
  settings: { title: () => '设置', learner: none, address: () => '/me/settings' },
  studyHistory: { title: () => '学习记录', learner: follows, address: () => '/me/history' },
  messages: { title: () => '消息', learner: none },
  feedback: { title: () => '举报与反馈', learner: none },
  quiz: { title: () => '我的测验', learner: follows },
  article: {
    title: () => '文章',
    learner: (page) => (page.source === 'public' ? 'none' : 'own'),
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

/** Whether it shows anything of the signed-in learner, or a guest's form in its place. */
export function showsPersonalData(page: SubPage): boolean {
  return kindOf(page).learner(page) !== 'none';
}

/** Whether it leaves the stack when the learner changes: it has nothing to show the next. */
export function leavesWithLearner(page: SubPage): boolean {
  return kindOf(page).learner(page) === 'own';
}
