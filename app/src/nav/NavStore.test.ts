/*
 * Drives the shared navigation store through its own actions and reads back the tab, the page keys
 * from bottom to top, or the top entry. The store outlives each case, so the tab and stack are put
 * back before every one. The id counter runs on, so no case expects a fixed id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetUserScope } from '../session/userScope';
import { navStore, topSubPage } from './NavStore';

/**
 * Read afresh on every call, since an update replaces the state object and a kept one would still
 * hold the old stack.
 */
const nav = () => navStore.getState();
const keys = () => nav().subPages.map((p) => p.key);

beforeEach(() => {
  navStore.setState({ tab: 'home', subPages: [] });
});

describe('NavStore', () => {
  it('setTab makes the tab current and empties the stack', () => {
    nav().openThread();
    nav().openAccountSubPage('settings');
    nav().setTab('review');
    expect(nav().tab).toBe('review');
    expect(nav().subPages).toEqual([]);
  });

  it('popSubPage uncovers the entry below; closeSubPages empties the stack', () => {
    nav().openCatalogCollection('c1', '经典短文');
    nav().openArticle('a1', null, { source: 'public' });
    nav().popSubPage();
    expect(topSubPage(nav())).toMatchObject({
      key: 'catalogCollection',
      collectionId: 'c1',
      title: '经典短文',
    });
    nav().openCapture();
    nav().closeSubPages();
    expect(nav().subPages).toEqual([]);
    // Popping an empty stack must leave it empty rather than throw.
    nav().popSubPage();
    expect(nav().subPages).toEqual([]);
  });

  it('openArticle with replaceTop takes the place of the page that opened it', () => {
    nav().openThread();
    nav().openCapture();
    nav().openArticle('a9', 'blob:photo', { replaceTop: true });
    expect(keys()).toEqual(['thread', 'article']);
    const top = topSubPage(nav());
    // The id is taken from the entry itself, because its number depends on how many pages earlier
    // cases pushed.
    expect(top).toEqual({
      key: 'article',
      articleId: 'a9',
      localImageUrl: 'blob:photo',
      id: top!.id,
    });
    nav().popSubPage();
    expect(keys()).toEqual(['thread']);
  });

  it('gives every pushed entry its own id, so that a page of the same kind starts afresh', () => {
    nav().openArticle('a1', null, { source: 'public' });
    const first = topSubPage(nav())!.id;
    nav().openArticle('a1', null, { source: 'public', replaceTop: true });
    expect(topSubPage(nav())!.id).not.toBe(first);
  });

  it('the user reset drops the pages of one learner’s own, keeps those with a guest form', () => {
    nav().setTab('account');
    nav().openAccountSubPage('settings');
    nav().openArticle('mine', null, { source: 'user' });
    nav().openArticle('pub', null, { source: 'public' });
    nav().openAccountSubPage('studyHistory');
    nav().openQuiz();
    nav().openRecentBrowses();
    nav().openArticles();
    // Reaches the store through the reset step it registers on import, not by calling its action
    // directly.
    resetUserScope();
    expect(keys()).toEqual([
      'settings',
      'article',
      'studyHistory',
      'quiz',
      'recentBrowses',
      'articles',
    ]);
    // Both articles share one key, so only the article id shows that the public one is the
    // survivor.
    expect(nav().subPages[1]).toMatchObject({ articleId: 'pub' });
    expect(nav().tab).toBe('account');
  });
});
