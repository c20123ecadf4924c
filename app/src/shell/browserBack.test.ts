/*
 * Runs followBrowserBack against jsdom's own history and checks that the history entries stay in
 * step with the app's layers: sub-pages, the sign-in sheet and dialogs. Each test changes the real
 * stores, steps through history with the helpers, and reads the stack, the depth or the address
 * once popstate has been handled. The stores and the window's history outlive a test, so the hooks
 * reset the former and walk the latter back to depth 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authStore } from '../session/AuthStore';
import { confirmDialog, hasOpenDialog } from '../ui/dialog';
import { registerBackHandler } from '../nav/backHandling';
import { navStore } from '../nav/NavStore';
import { followBrowserBack } from './startup';

// jsdom's history traverses asynchronously, as a browser does: each step ends with popstate.
function nextPopState(): Promise<void> {
  // The zero timeout resumes the waiter only after the other popstate listeners have run, so the
  // app has already reacted when a test goes on.
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

async function browserBack() {
  // Listening starts before the step, so its popstate cannot be missed.
  const popped = nextPopState();
  history.back();
  await popped;
}

async function browserForward() {
  const popped = nextPopState();
  history.forward();
  await popped;
  // A forward step is walked back by the app itself: wait for that traversal too.
  await new Promise((r) => setTimeout(r, 20));
}

/**
 * An entry without state, or whose state lacks this field, counts as depth 0.
 */
const depth = () => (history.state as { quenletDepth?: number } | null)?.quenletDepth ?? 0;
const stack = () => navStore.getState().subPages.map((p) => p.key);

let stop: () => void = () => undefined;

beforeEach(() => {
  // The stores are reset before following starts, so the new listener does not see the reset.
  navStore.setState({ tab: 'account', subPages: [] });
  authStore.setState({ loginOpen: false });
  stop = followBrowserBack();
});

afterEach(async () => {
  // Following ends first, so that the walk back below is not handled as a press of the back
  // button.
  stop();
  // Leave the next test at the page's own entry.
  if (depth() > 0) {
    // Reached only above depth 0: go(0) means a reload and would bring no popstate to wait for.
    const popped = nextPopState();
    history.go(-depth());
    await popped;
  }
});

describe('the browser back and forward in the web setting', () => {
  it('pushes one entry per sub-page and closes the top one on back, down to the tab', async () => {
    const before = history.length;
    navStore.getState().openAccountSubPage('settings');
    navStore.getState().openAccountSubPage('messages');
    // Two openings push two entries, so the depth goes from 0 to 2; each back below then removes
    // one page.
    expect(history.length).toBe(before + 2);
    expect(depth()).toBe(2);

    await browserBack();
    expect(stack()).toEqual(['settings']);
    await browserBack();
    expect(stack()).toEqual([]);
    expect(navStore.getState().tab).toBe('account');
  });

  it('reopens on forward a page that its address can rebuild, and nothing else', async () => {
    navStore.getState().openAccountSubPage('settings');
    await browserBack();
    expect(stack()).toEqual([]);
    expect(location.pathname).toBe('/me');

    await browserForward();
    expect(stack()).toEqual(['settings']);
    expect(depth()).toBe(1);
    expect(location.pathname).toBe('/me/settings');
    await browserBack();

    // A photo being taken, or a quiz under way, is gone once left: forward does not bring it.
    for (const open of [
      () => navStore.getState().openCapture(),
      () => navStore.getState().openQuiz(),
    ]) {
      // Opening goes to depth 1 and back returns to 0. Forward reaches the entry at 1 again, finds
      // nothing to reopen, and the app steps back, which leaves depth 0 and an empty stack.
      open();
      await browserBack();
      await browserForward();
      expect(stack()).toEqual([]);
      expect(depth()).toBe(0);
    }
  });

  it('shows the address of the tab and of the top page that has one', async () => {
    const cases: [() => void, string][] = [
      [() => navStore.getState().setTab('review'), '/review'],
      [() => navStore.getState().setTab('home'), '/'],
      [() => navStore.getState().openArticle('a 1', null, { source: 'public' }), '/articles/a%201'],
      [() => navStore.getState().openCatalogCollection('c1', '经典短文'), '/collections/c1'],
      // No address of its own: the tab's, which is where a reload lands.
      [() => navStore.getState().openCapture(), '/'],
      [() => navStore.getState().openArticle('mine', null, { source: 'user' }), '/'],
    ];
    // The cases run in order on one store without a reset: the home tab set by the second is why
    // the last two show '/'. The space in 'a 1' is encoded, giving a%201.
    for (const [act, address] of cases) {
      act();
      expect(location.pathname).toBe(address);
    }
  });

  it('closes an open dialog first, and the page under it only on the next back', async () => {
    navStore.getState().openAccountSubPage('settings');
    const answer = confirmDialog({ text: '确定吗？' });
    // One entry for the settings page and one for the dialog over it.
    expect(depth()).toBe(2);

    await browserBack();
    // Closing by back also settles the promise, with false, so the caller of confirmDialog is not
    // left waiting.
    expect(await answer).toBe(false);
    expect(hasOpenDialog()).toBe(false);
    expect(stack()).toEqual(['settings']);

    await browserBack();
    expect(stack()).toEqual([]);
  });

  it('closes the sign-in sheet on back from a tab, without leaving the app', async () => {
    authStore.getState().openLogin();
    expect(depth()).toBe(1);
    await browserBack();
    expect(authStore.getState().loginOpen).toBe(false);
  });

  it('keeps the page when its own handler consumes the back, and its entry with it', async () => {
    navStore.getState().openAccountSubPage('settings');
    // The handler reads this variable on each call, so one registration can first consume a back
    // and later let it through.
    let consume = true;
    const remove = registerBackHandler(() => consume);
    await browserBack();
    expect(stack()).toEqual(['settings']);
    // The browser has already left the entry when popstate fires, so depth 1 means that the entry
    // was put back.
    expect(depth()).toBe(1);

    consume = false;
    await browserBack();
    expect(stack()).toEqual([]);
    remove();
  });

  it('takes back the entry of a page that the app closes itself', async () => {
    navStore.getState().openAccountSubPage('settings');
    navStore.getState().openAccountSubPage('messages');
    // Nobody presses back here: the wait is for the traversal that the app starts itself when
    // setTab empties the stack. It must be set up before that call.
    const popped = nextPopState();
    navStore.getState().setTab('home');
    await popped;
    expect(depth()).toBe(0);
  });
});
