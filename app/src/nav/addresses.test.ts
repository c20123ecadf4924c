/*
 * Checks both directions between addresses and screens: what a path opens, which paths are
 * refused, and that the screen a path opens gives the same path back. Parsing needs no store; only
 * the round trip goes through the shared one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addressOf, placeAt, startAtAddress } from './addresses';
import { navStore } from './NavStore';

beforeEach(() => {
  navStore.setState({ tab: 'home', subPages: [] });
});

describe('addresses', () => {
  it.each([
    ['/', { tab: 'home' }],
    ['/review', { tab: 'review' }],
    ['/review/', { tab: 'review' }],
    ['/me', { tab: 'account' }],
    ['/me/settings', { tab: 'account', page: { key: 'settings' } }],
    ['/me/history', { tab: 'account', page: { key: 'studyHistory' } }],
    [
      '/articles/a%201',
      { tab: 'home', page: { key: 'article', articleId: 'a 1', source: 'public' } },
    ],
    [
      '/collections/c1',
      { tab: 'home', page: { key: 'catalogCollection', collectionId: 'c1', title: '分类文章' } },
    ],
  ])('%s opens %o', (path, place) => {
    expect(placeAt(path)).toEqual(place);
  });

  // The refusals differ in cause: no id after the kind, a segment too many, or, in %E0%A4%A, a
  // broken escape that makes decoding throw.
  it.each(['/nowhere', '/articles', '/articles/', '/articles/a/b', '/articles/%E0%A4%A', '/me/x'])(
    '%s is not an address of the app',
    (path) => {
      expect(placeAt(path)).toBeUndefined();
    },
  );

  it('takes a collection heading kept on the entry only for that collection', () => {
    // The kept title counts only when its collection id matches the path, so c2 falls back to the
    // general heading.
    const kept = { key: 'catalogCollection', collectionId: 'c1', title: '经典短文' };
    expect(placeAt('/collections/c1', kept)?.page).toMatchObject({ title: '经典短文' });
    expect(placeAt('/collections/c2', kept)?.page).toMatchObject({ title: '分类文章' });
  });

  it('an address round-trips through the screen it opens', () => {
    for (const path of ['/review', '/me/settings', '/articles/x', '/collections/c1']) {
      // Opening a page pushes onto the stack, so each path starts from an empty one.
      navStore.setState({ tab: 'home', subPages: [] });
      startAtAddress(path);
      expect(addressOf(navStore.getState())).toBe(path);
    }
    navStore.setState({ tab: 'home', subPages: [] });
    startAtAddress('/unknown');
    expect(navStore.getState()).toMatchObject({ tab: 'home', subPages: [] });
  });
});
