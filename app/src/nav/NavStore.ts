/*
 * Holds where the learner is: one current tab and a stack of pages over it, the last entry being
 * the one on top. Pages come in through the open actions or pushPage and get a fresh id on the
 * way; every change builds a new array, leaving the old one intact for whoever still holds it.
 * Plain code reads navStore directly, while components select from it through useNavStore.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { registerUserScopeStep } from '../session/userScope';
import { leavesWithLearner, type ArticleSource, type SubPage } from './pageKinds';

export type TabKey = 'home' | 'review' | 'account';

export const TABS: readonly { key: TabKey; title: string }[] = [
  { key: 'home', title: '首页' },
  { key: 'review', title: '复习' },
  { key: 'account', title: '我的' },
];

export type AccountSubPageKey = 'studyHistory' | 'messages' | 'feedback' | 'settings';

/**
 * A plain Omit over a union keeps just the keys its members share, which would lose articleId or
 * title; the conditional type applies Omit to each member in turn.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
/** A stack entry before it is given its id. */
export type NewSubPage = DistributiveOmit<SubPage, 'id'>;

export interface OpenArticleOptions {
  source?: ArticleSource;
  replaceTop?: boolean;
}

export interface NavState {
  tab: TabKey;
  subPages: SubPage[];

  setTab(tab: TabKey): void;
  popSubPage(): void;
  closeSubPages(): void;
  openCapture(): void;
  openThread(): void;
  openArticle(articleId: string, localImageUrl?: string | null, options?: OpenArticleOptions): void;
  openCatalogCollection(collectionId: string, title: string): void;
  openRecentBrowses(): void;
  /** The learner's articles; the home page leads there. */
  openArticles(): void;
  openAccountSubPage(key: AccountSubPageKey): void;
  openQuiz(): void;
  /** Any page as it was kept: what an address or a browser entry reopens. */
  pushPage(page: NewSubPage): void;
  resetUserState(): void;
}

/**
 * Counts on for the life of the module, so the id of a closed page is not given out again.
 */
let nextEntryId = 1;

function entry(page: NewSubPage): SubPage {
  return { ...page, id: nextEntryId++ } as SubPage;
}

export const navStore = createStore<NavState>()((set) => {
  const push = (page: NewSubPage) => set((s) => ({ subPages: [...s.subPages, entry(page)] }));
  return {
    tab: 'home',
    subPages: [],

    // Choosing the tab that is already current empties the stack as well.
    setTab: (tab) => set({ tab, subPages: [] }),
    popSubPage: () => set((s) => ({ subPages: s.subPages.slice(0, -1) })),
    closeSubPages: () => set({ subPages: [] }),
    openCapture: () => push({ key: 'capture' }),
    openThread: () => push({ key: 'thread' }),
    openArticle: (articleId, localImageUrl, options = {}) => {
      const page: NewSubPage = { key: 'article', articleId };
      // Null, undefined and an empty string all leave the property off the entry.
      if (localImageUrl) page.localImageUrl = localImageUrl;
      if (options.source) page.source = options.source;
      set((s) => {
        // With replaceTop, [thread, capture] becomes [thread, article]; on an empty stack the
        // article is simply added. Dropping and adding in one update spares subscribers a glimpse
        // of the page below.
        const below = options.replaceTop ? s.subPages.slice(0, -1) : s.subPages;
        return { subPages: [...below, entry(page)] };
      });
    },
    openCatalogCollection: (collectionId, title) =>
      push({ key: 'catalogCollection', collectionId, title }),
    openRecentBrowses: () => push({ key: 'recentBrowses' }),
    openArticles: () => push({ key: 'articles' }),
    openAccountSubPage: (key) => push({ key }),
    openQuiz: () => push({ key: 'quiz' }),
    pushPage: push,
    // Filters the whole stack, not just its top; kept pages keep their ids and order, and the tab
    // stays.
    resetUserState: () =>
      set((s) => ({ subPages: s.subPages.filter((page) => !leavesWithLearner(page)) })),
  };
});

// Runs on import, so the reset reaches this store once the module has been loaded.
registerUserScopeStep('resetNav', () => navStore.getState().resetUserState());

export function useNavStore<T>(selector: (state: NavState) => T): T {
  return useStore(navStore, selector);
}

/** The top of the stack, or nothing when a tab is showing. */
export function topSubPage(state: Pick<NavState, 'subPages'>): SubPage | undefined {
  // An empty stack reads index -1, which gives undefined.
  return state.subPages[state.subPages.length - 1];
}
