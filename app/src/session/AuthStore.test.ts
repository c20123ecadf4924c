/*
 * Drives the session store through start-up, sign-in, sign-out and account deletion, against a
 * mocked HTTP service, a fake platform and a fake secure storage. Tests register answers with
 * route(), get a newly evaluated store from load(), call its actions, and then compare the store's
 * state with what the service received and what happened to the tutor session. The request
 * records, the reset log and the fakes are shared module variables, so they are put back before
 * each test. Handlers must be registered before the action that sends the request, because an
 * unmatched request counts as an error.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformFake, secureStorageFake } from '../../test/nativeFakes';
import type { UserScopeStep } from './userScope';

// This address must equal BASE, from which the handlers' URLs are built. If the two differ,
// requests match no handler and fail.
vi.mock('../config', () => ({
  SERVICE_BASE_URL: 'https://api.quenlet.test',
  PUBLIC_WEB_ORIGIN: '',
}));
// The fakes are imported inside the factory because vi.mock is hoisted above the static imports,
// where the file's own bindings may not be ready yet.
vi.mock('../platform/runtime', async () => (await import('../../test/nativeFakes')).runtimeModule);
vi.mock(
  '@aparajita/capacitor-secure-storage',
  async () => (await import('../../test/nativeFakes')).secureStorageModule,
);
vi.mock('../ui/toast', () => ({ showToast: () => undefined }));

const BASE = 'https://api.quenlet.test';
/**
 * Storage key of the refresh token. Tests seed and inspect it directly, so it has to match the key
 * the token code uses.
 */
const KEY = 'orvo.auth.refresh-token';
const server = setupServer();

const u1 = { id: 'u1', phone: '+8613800000001', nickname: '小林' };
const u2 = { id: 'u2', phone: '+8613800000002' };

/**
 * Requests per path, counted by route(). A path without a request has no entry, which is why tests
 * expect undefined or an empty object and not 0.
 */
let counts: Record<string, number>;
let bodies: Record<string, unknown[]>;
/**
 * Names of the reset steps in the order they ran, so comparing with FULL_RESET checks order as
 * well as presence.
 */
let resets: UserScopeStep[];

/** A tutor session that knows its owner and its turns, as the tutor store binds them. */
function fakeBinding(owner: string | null) {
  // The methods read and write this object, not the `owner` parameter, so a test holding the
  // binding sees the owner and turns as they are after each action.
  const binding = {
    owner,
    turns: ['turn-1'],
    ownerUserId: () => binding.owner,
    activateUser(id: string) {
      // The result tells adoptSignedInUser whether a different user's session was replaced. With
      // owner 'u1', activating 'u1' gives false and keeps the turns, while activating 'u2' empties
      // them and gives true. With owner null the turns stay and the result is false.
      if (binding.owner === id) return false;
      // Has to be worked out before the owner is overwritten below; afterwards the owner is no
      // longer null and an adopted session would look like a replaced one.
      const replaced = binding.owner !== null;
      if (replaced) binding.turns = [];
      binding.owner = id;
      return replaced;
    },
    clearUserSession() {
      binding.owner = null;
      binding.turns = [];
    },
  };
  return binding;
}

function route(path: string, method: 'get' | 'post', answer: () => Response) {
  return http[method](`${BASE}${path}`, async ({ request }) => {
    counts[path] = (counts[path] ?? 0) + 1;
    // Read as text first because a request without a body, such as the GET for the current user,
    // would make JSON parsing throw. Such a request is recorded as null.
    const text = await request.text();
    (bodies[path] ??= []).push(text ? JSON.parse(text) : null);
    // The CSRF header goes under a second key, the path followed by " csrf", so body comparisons
    // stay exact. A missing header is recorded as null.
    (bodies[`${path} csrf`] ??= []).push(request.headers.get('X-CSRF-Token'));
    return answer();
  });
}

/**
 * Returns a function so that each request gets its own Response; a body can be consumed just once,
 * and some handlers answer several requests.
 */
const ok = (body: object) => () => HttpResponse.json(body);
const fail = (status: number, detail?: string) => () =>
  detail ? HttpResponse.json({ detail }, { status }) : new HttpResponse(null, { status });

async function load(owner: string | null = null) {
  // Dropping the module cache gives a store with status 'unknown' and no start-up in progress. The
  // three imports must come after it, so that the tokens and scope modules used here are the same
  // instances the new store uses.
  vi.resetModules();
  const auth = await import('./AuthStore');
  const tokens = await import('./tokens');
  const scope = await import('./userScope');
  const binding = fakeBinding(owner);
  scope.registerTutorSessionBinding(binding);
  // The steps are registered in exactly the reverse of FULL_RESET. A log equal to FULL_RESET
  // therefore shows that the running order does not follow the order of registration.
  for (const step of [
    'resetNav',
    'resetReviewDay',
    'resetQuiz',
    'stopClip',
    'abortTurn',
  ] as const) {
    scope.registerUserScopeStep(step, () => resets.push(step));
  }
  return { ...auth, tokens, binding };
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Native is the default. Browser tests switch it off themselves before the action that depends
  // on it.
  platformFake.native = true;
  secureStorageFake.reset();
  counts = {};
  bodies = {};
  resets = [];
});
// The server starts without handlers, so this removes whatever a test added with server.use and
// keeps answers from leaking into the next test.
afterEach(() => server.resetHandlers());

const FULL_RESET: UserScopeStep[] = [
  'abortTurn',
  'stopClip',
  'resetQuiz',
  'resetReviewDay',
  'resetNav',
];

describe('initialize', () => {
  it('runs one start-up for concurrent callers and none after it has decided', async () => {
    secureStorageFake.items.set(KEY, 'refresh-1');
    server.use(
      route('/api/auth/refresh', 'post', ok({ access_token: 'a1' })),
      route('/api/auth/me', 'get', ok({ user: u1 })),
    );
    const { authStore, binding } = await load('u1');
    // Both calls find status 'unknown', but the second finds the promise the first one stored and
    // awaits it. The later third call returns at once because the status has been decided. One
    // request per path proves both guards.
    await Promise.all([authStore.getState().initialize(), authStore.getState().initialize()]);
    await authStore.getState().initialize();

    expect(counts).toEqual({ '/api/auth/refresh': 1, '/api/auth/me': 1 });
    expect(authStore.getState()).toMatchObject({
      status: 'authenticated',
      user: u1,
      loginOpen: false,
    });
    // The restored user already owns the session, so nothing is replaced: the turn survives and no
    // reset step runs.
    expect(binding.turns).toEqual(['turn-1']);
    expect(resets).toEqual([]);
  });

  it('in a browser without the service’s cookies starts as a guest with the sheet closed', async () => {
    platformFake.native = false;
    server.use(route('/api/auth/refresh', 'post', fail(401, '请先登录')));
    const { authStore, binding } = await load('u1');
    await authStore.getState().initialize();
    expect(authStore.getState()).toMatchObject({ status: 'guest', user: null, loginOpen: false });
    // A failed start clears the tutor session even though it belonged to u1, so the guest does not
    // inherit an owner.
    expect(binding.owner).toBeNull();
    expect(bodies['/api/auth/refresh']).toEqual([{}]);
    expect(counts['/api/auth/me']).toBeUndefined();
  });

  it('on a phone without a stored token asks nothing of the service', async () => {
    const { authStore } = await load();
    // Without a token the refresh has to fail before sending anything, which leads start-up into
    // its guest branch.
    await authStore.getState().initialize();
    expect(authStore.getState()).toMatchObject({ status: 'guest', loginOpen: false });
    expect(counts).toEqual({});
  });

  it('ends as a guest without the stored token when the current user cannot be read', async () => {
    secureStorageFake.items.set(KEY, 'refresh-1');
    // The refresh succeeds and hands out a second refresh token before the current-user read
    // fails. The key must be gone afterwards whichever of the two tokens it held.
    server.use(
      route('/api/auth/refresh', 'post', ok({ access_token: 'a1', refresh_token: 'refresh-2' })),
      route('/api/auth/me', 'get', fail(500)),
    );
    const { authStore, tokens } = await load('u1');
    await authStore.getState().initialize();
    expect(authStore.getState()).toMatchObject({ status: 'guest', user: null, loginOpen: false });
    expect(secureStorageFake.items.has(KEY)).toBe(false);
    expect(tokens.getAccessToken()).toBeNull();
    expect(resets).toEqual(FULL_RESET);
  });
});

describe('login', () => {
  // Columns are the test name, the session's owner before sign-in, the user signing in, the turns
  // left, and the reset steps expected. In the last row owner 'u1' meets u2, so activateUser
  // returns true with a previous owner of 'u1', and that combination triggers resetUserScope.
  it.each([
    ['the owner of the stored session keeps its turns', 'u1', u1, ['turn-1'], []],
    ['a session without owner is adopted with its turns', null, u1, ['turn-1'], []],
    ['another user gets a fresh session and a full reset', 'u1', u2, [], FULL_RESET],
  ])('%s', async (_name, owner, user, turns, expectedResets) => {
    server.use(
      route(
        '/api/auth/verify',
        'post',
        ok({ access_token: 'a1', refresh_token: 'refresh-1', user }),
      ),
      route('/api/auth/me', 'get', ok({ user })),
    );
    const { authStore, binding } = await load(owner);
    // The sheet is opened first so that `loginOpen: false` below shows that login closed it, not
    // that it had never been open.
    authStore.getState().openLogin();
    await expect(authStore.getState().login(user.phone, '123456')).resolves.toEqual(user);
    expect(authStore.getState()).toMatchObject({ status: 'authenticated', user, loginOpen: false });
    expect(binding.owner).toBe(user.id);
    expect(binding.turns).toEqual(turns);
    expect(resets).toEqual(expectedResets);
    expect(secureStorageFake.items.get(KEY)).toBe('refresh-1');
    expect(bodies['/api/auth/verify']).toEqual([
      { phone: user.phone, code: '123456', client_type: 'native' },
    ]);
  });

  it('prefers the current user, and falls back to the verify answer when it cannot be read', async () => {
    // Differs from u1 in the nickname alone, so the stored user reveals which of the two answers
    // won.
    const fresh = { ...u1, nickname: '新名字' };
    server.use(
      route('/api/auth/verify', 'post', ok({ access_token: 'a1', user: u1 })),
      route('/api/auth/me', 'get', ok({ user: fresh })),
    );
    const first = await load();
    await first.authStore.getState().login(u1.phone, '111111');
    expect(first.authStore.getState().user).toEqual(fresh);

    // Handlers added later take precedence, so this failure overrides the earlier current-user
    // answer while the verify handler stays in force.
    server.use(route('/api/auth/me', 'get', fail(500)));
    const second = await load();
    await second.authStore.getState().login(u1.phone, '111111');
    expect(second.authStore.getState().user).toEqual(u1);
  });

  it('passes the service’s refusal on and changes nothing', async () => {
    platformFake.native = false;
    server.use(route('/api/auth/verify', 'post', fail(400, '验证码错误')));
    const { authStore } = await load();
    authStore.getState().openLogin();
    await expect(authStore.getState().login(u1.phone, '000000')).rejects.toThrow('验证码错误');
    // Status is still 'unknown' because initialize was not called, and login throws at the verify
    // request, before it touches tokens, scope or state.
    expect(authStore.getState()).toMatchObject({ status: 'unknown', loginOpen: true });
    expect((bodies['/api/auth/verify']![0] as { client_type: string }).client_type).toBe('web');
  });
});

describe('logout and account deletion', () => {
  async function signedIn(owner: string | null = 'u1') {
    server.use(
      route(
        '/api/auth/verify',
        'post',
        ok({ access_token: 'a1', refresh_token: 'refresh-1', user: u1 }),
      ),
      route('/api/auth/me', 'get', ok({ user: u1 })),
    );
    const loaded = await load(owner);
    await loaded.authStore.getState().login(u1.phone, '123456');
    // Leaves just the steps caused by the action under test. Reassigning is enough, since the
    // registered callbacks look up the variable when they run.
    resets = [];
    return loaded;
  }

  it('without a connection signs out here and hands the network error on', async () => {
    const { authStore, binding, tokens } = await signedIn();
    server.use(http.post(`${BASE}/api/auth/logout`, () => HttpResponse.error()));
    // logout holds the error back until the local sign-out is done, so by the time this rejection
    // arrives the state, tokens and scope checked below are already cleared.
    await expect(authStore.getState().logout()).rejects.toThrow();
    expect(authStore.getState()).toMatchObject({ status: 'guest', user: null, loginOpen: false });
    expect(tokens.getAccessToken()).toBeNull();
    expect(secureStorageFake.items.has(KEY)).toBe(false);
    expect(binding.owner).toBeNull();
    expect(resets).toEqual(FULL_RESET);
  });

  it('on a phone hands the stored refresh token to the service', async () => {
    const { authStore } = await signedIn();
    server.use(route('/api/auth/logout', 'post', ok({})));
    await authStore.getState().logout();
    // Depends on the request going out before the local tokens are cleared; in the opposite order
    // there would be no stored token left to send.
    expect(bodies['/api/auth/logout']).toEqual([{ refresh_token: 'refresh-1' }]);
    expect(authStore.getState().status).toBe('guest');
  });

  it('in a browser echoes the CSRF cookie and sends an empty object', async () => {
    const { authStore } = await signedIn();
    // Switched after signing in, so the native sign-in has already stored 'refresh-1'. The empty
    // body below thus shows that a browser sign-out does not send a token even when one is stored.
    platformFake.native = false;
    document.cookie = 'csrf_token=tok';
    server.use(route('/api/auth/logout', 'post', ok({})));
    await authStore.getState().logout();
    expect(bodies['/api/auth/logout']).toEqual([{}]);
    expect(bodies['/api/auth/logout csrf']).toEqual(['tok']);
    // The document is shared by the tests in this file, so the cookie is expired by hand.
    document.cookie = 'csrf_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('finishes an account deletion locally', async () => {
    const { authStore, binding } = await signedIn();
    // No sign-out handler is registered here: this action clears locally and does not call
    // postLogout.
    await authStore.getState().finishAccountDeletion();
    expect(authStore.getState()).toMatchObject({ status: 'guest', user: null, loginOpen: false });
    expect(binding.owner).toBeNull();
    expect(secureStorageFake.items.has(KEY)).toBe(false);
    expect(resets).toEqual(FULL_RESET);
  });

  it('moves to guest and opens the sheet in one step when a retry is refused again', async () => {
    const { authStore, binding } = await signedIn();
    // The current user is refused whatever token is sent, so the retry after a successful refresh
    // gets 401 too, and that invalidates the session.
    server.use(
      route('/api/auth/me', 'get', fail(401)),
      route('/api/auth/refresh', 'post', ok({ access_token: 'a2' })),
    );
    const states: { status: string; loginOpen: boolean }[] = [];
    authStore.subscribe((s) => states.push({ status: s.status, loginOpen: s.loginOpen }));
    await expect(authStore.getState().refreshUser()).rejects.toThrow();
    // A subscriber runs once per state change. A single entry shows that status and sheet change
    // together, with no moment in which the user is a guest and the sheet is still closed. It
    // opens because the user was signed in just before.
    expect(states).toEqual([{ status: 'guest', loginOpen: true }]);
    expect(binding.owner).toBeNull();
    expect(resets).toEqual(FULL_RESET);
  });

  it('keeps the user when a fresh read fails', async () => {
    const { authStore } = await signedIn();
    server.use(route('/api/auth/me', 'get', fail(500, '服务繁忙')));
    // A 500 does not end the session; refreshUser rejects before it reaches its state update.
    await expect(authStore.getState().refreshUser()).rejects.toThrow('服务繁忙');
    expect(authStore.getState()).toMatchObject({ status: 'authenticated', user: u1 });
  });
});

describe('a sign-out the service has not confirmed, in a browser', () => {
  beforeEach(() => {
    // Runs after the file-wide beforeEach, so it overrides the native default.
    platformFake.native = false;
  });

  async function signedInOnTheWeb() {
    server.use(
      route('/api/auth/verify', 'post', ok({ access_token: 'a1', user: u1 })),
      route('/api/auth/me', 'get', ok({ user: u1 })),
    );
    const loaded = await load('u1');
    await loaded.authStore.getState().login(u1.phone, '123456');
    return loaded;
  }

  /** A fresh start of the app on the same device: the service would still sign u1 in. */
  async function restart(logout: () => Response) {
    // Cleared so that the counts checked after a restart belong to that start alone.
    counts = {};
    bodies = {};
    server.use(
      route('/api/auth/logout', 'post', logout),
      route('/api/auth/refresh', 'post', ok({ access_token: 'a2' })),
      route('/api/auth/me', 'get', ok({ user: u1 })),
    );
    // A new module instance stands for the restarted app. The mark of the unconfirmed sign-out
    // must live outside module memory to survive this.
    const { authStore } = await load();
    await authStore.getState().initialize();
    return authStore;
  }

  // The two rows are a network failure and an HTTP refusal. Both make postLogout throw, and logout
  // sets the mark in either case.
  it.each([
    ['cannot reach the service', () => HttpResponse.error()],
    ['is refused by the CSRF check', fail(403, '请求校验失败')],
  ])(
    'a sign-out that %s is sent again at the next start, which stays signed out',
    async (_n, refusal) => {
      const { authStore } = await signedInOnTheWeb();
      server.use(http.post(`${BASE}/api/auth/logout`, refusal));
      await expect(authStore.getState().logout()).rejects.toBeTruthy();

      // Still refused: the learner stays a guest, and the credential is never used.
      let restarted = await restart(refusal);
      expect(restarted.getState().status).toBe('guest');
      expect(counts['/api/auth/refresh']).toBeUndefined();

      // Confirmed: the mark goes, and the start after that restores as usual.
      restarted = await restart(ok({ status: 'signed_out' }));
      expect(counts['/api/auth/logout']).toBe(1);
      expect(restarted.getState().status).toBe('guest');
      expect(counts['/api/auth/refresh']).toBeUndefined();

      restarted = await restart(ok({}));
      expect(counts['/api/auth/logout']).toBeUndefined();
      expect(counts['/api/auth/refresh']).toBe(1);
      expect(restarted.getState().status).toBe('authenticated');
    },
  );

  it('a confirmed sign-out, or a new sign-in, leaves no mark behind', async () => {
    const { authStore } = await signedInOnTheWeb();
    server.use(http.post(`${BASE}/api/auth/logout`, () => HttpResponse.error()));
    // logout passes the network error on after setting the mark; the error is swallowed here
    // because the mark is all this test needs.
    await authStore
      .getState()
      .logout()
      .catch(() => undefined);
    await authStore.getState().login(u1.phone, '123456');
    // The restart offers a working sign-out handler, so a leftover mark would show up as a
    // sign-out request and a guest status.
    expect((await restart(ok({}))).getState().status).toBe('authenticated');
    expect(counts['/api/auth/logout']).toBeUndefined();
  });
});

describe('requireLogin', () => {
  it('opens the sheet for a guest and lets a signed-in user through untouched', async () => {
    server.use(
      route('/api/auth/verify', 'post', ok({ access_token: 'a1', user: u1 })),
      route('/api/auth/me', 'get', ok({ user: u1 })),
    );
    const { authStore, requireLogin } = await load();
    // The store has not been initialized, so its status is 'unknown'. Anything other than
    // 'authenticated' opens the sheet.
    expect(requireLogin()).toBe(false);
    expect(authStore.getState().loginOpen).toBe(true);

    await authStore.getState().login(u1.phone, '123456');
    const before = authStore.getState();
    expect(requireLogin()).toBe(true);
    // Compares identity, not content: an update through set would have produced a new state
    // object.
    expect(authStore.getState()).toBe(before);
  });
});
