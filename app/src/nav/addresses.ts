import { navStore, topSubPage, type NavState, type NewSubPage, type TabKey } from './NavStore';
import { pageAddress } from './pageKinds';

// The screen as an address, so that a reload reopens what can be rebuilt and a link to a
// public article opens it. Only the tab and the top page have one: what lay under the top
// page is the learner's path there, which a link does not carry.

const TAB_ADDRESSES: Record<TabKey, string> = { home: '/', review: '/review', account: '/me' };

/** What an address opens: a tab, and on it the page that the address names, if any. */
export interface Place {
  tab: TabKey;
  page?: NewSubPage;
}

/** The address of what is on screen: its top page's, or its tab's when that page has none. */
export function addressOf(state: Pick<NavState, 'tab' | 'subPages'>): string {
  const top = topSubPage(state);
  return (top && pageAddress(top)) || TAB_ADDRESSES[state.tab];
}

/** The top page when the address names it: kept on the browser's entry for a later return. */
export function restorablePage(state: Pick<NavState, 'subPages'>): NewSubPage | undefined {
  const top = topSubPage(state);
  if (!top || !pageAddress(top)) return undefined;
  const { id: _id, ...page } = top;
  return page as NewSubPage;
}

function segment(text: string): string | undefined {
  try {
    const value = decodeURIComponent(text);
    return value.trim() ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A collection's heading travels with the browser's entry; a bare link shows a general one. */
function savedTitle(saved: unknown, collectionId: string): string {
  if (saved && typeof saved === 'object') {
    const page = saved as Record<string, unknown>;
    if (page.key === 'catalogCollection' && page.collectionId === collectionId) {
      if (typeof page.title === 'string' && page.title) return page.title;
    }
  }
  return '分类文章';
}

/**
 * What an address opens, or nothing for an address the app does not know (which opens the
 * home tab). `saved` is the page kept on the browser's entry, when it has one.
 */
export function placeAt(pathname: string, saved?: unknown): Place | undefined {
  const path = pathname.replace(/\/+$/, '') || '/';
  for (const [tab, address] of Object.entries(TAB_ADDRESSES) as [TabKey, string][]) {
    if (path === address) return { tab };
  }
  if (path === '/me/settings') return { tab: 'account', page: { key: 'settings' } };
  if (path === '/me/history') return { tab: 'account', page: { key: 'studyHistory' } };
  const [, kind, id, ...rest] = path.split('/');
  const value = id === undefined || rest.length > 0 ? undefined : segment(id);
  if (!value) return undefined;
  if (kind === 'articles') {
    return { tab: 'home', page: { key: 'article', articleId: value, source: 'public' } };
  }
  if (kind === 'collections') {
    return {
      tab: 'home',
      page: { key: 'catalogCollection', collectionId: value, title: savedTitle(saved, value) },
    };
  }
  return undefined;
}

/** Opens the page of a place over the current stack; yields whether there was one. */
export function openPlacePage(place: Place | undefined): boolean {
  if (!place?.page) return false;
  navStore.getState().pushPage(place.page);
  return true;
}

/** The screen at start-up, from the address the app was opened at. */
export function startAtAddress(pathname: string, saved?: unknown): void {
  const place = placeAt(pathname, saved);
  if (!place) return;
  navStore.getState().setTab(place.tab);
  openPlacePage(place);
}
