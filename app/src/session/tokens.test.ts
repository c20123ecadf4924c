/*
 * Drives the token handling of the session layer against a mock service and a fake secure storage.
 * A typical test signs in with a token the service refuses, sends a request, and compares what the
 * service saw with the access token in memory and the refresh token in storage. Races are staged
 * with gates: a promise from `deferred` holds a reply or a storage write while the test performs
 * the competing step. The session state lives in the imported module and outlasts a test, so
 * `beforeEach` clears it and registers a new listener.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, platformFake, secureStorageFake } from '../../test/nativeFakes';
import {
  AuthGenerationChangedError,
  REFRESH_TOKEN_KEY,
  applyLoginTokens,
  authFetch,
  clearTokens,
  getAccessToken,
  getAuthGeneration,
  invalidateSession,
  onSessionInvalidated,
  readStoredRefreshToken,
  refreshAccessToken,
  serviceFetch,
  withBearer,
  writeRefreshToken,
} from './authFetch';

vi.mock('../config', () => ({
  SERVICE_BASE_URL: 'https://api.quenlet.test',
  PUBLIC_WEB_ORIGIN: '',
}));
// The fakes are imported inside the factory because vi.mock is hoisted above the static imports.
// Both routes yield the same module, so setting `platformFake.native` in a test changes what the
// session code sees.
vi.mock('../platform/runtime', async () => (await import('../../test/nativeFakes')).runtimeModule);
vi.mock(
  '@aparajita/capacitor-secure-storage',
  async () => (await import('../../test/nativeFakes')).secureStorageModule,
);

const BASE = 'https://api.quenlet.test';
const server = setupServer();

/**
 * One request as the service received it. Refresh calls are logged with a null authorization and
 * an empty body whatever they carried; their JSON goes to `refreshBodies`.
 */
interface Seen {
  url: string;
  authorization: string | null;
  body: string;
  headers: Headers;
}

let seen: Seen[];
let refreshBodies: unknown[];
let listener: ReturnType<typeof vi.fn<() => void>>;

/** A service whose protected paths accept only `Bearer {token}` and whose refresh hands out `next`. */
function serve(options: {
  /**
   * Accepted from the start. Tests sign in with a different token, such as "old" against "new", to
   * provoke the first 401.
   */
  token: string;
  next?: { access_token: string; refresh_token?: string };
  /**
   * Holds the refresh reply after the call has been logged, so a test can see the call arrive and
   * act while it is in flight.
   */
  refreshGate?: Promise<void>;
  refreshStatus?: number;
  refreshBody?: string;
  /**
   * Given to requests that carry the accepted token. The first send with the old token still gets
   * its 401, so this status meets the retry.
   */
  retryStatus?: number;
  /** Refuse every bearer token, the refreshed one included. */
  refuseAll?: boolean;
}) {
  let current = options.token;
  // The refresh handler must stay first: msw takes the first match, and the wildcard path covers
  // the refresh path as well.
  server.use(
    http.post(`${BASE}/api/auth/refresh`, async ({ request }) => {
      refreshBodies.push(await request.json());
      seen.push({ url: request.url, authorization: null, body: '', headers: request.headers });
      if (options.refreshGate) await options.refreshGate;
      if (options.refreshStatus) {
        return new HttpResponse(options.refreshBody ?? '', { status: options.refreshStatus });
      }
      // A test whose refresh is meant to succeed must supply `next`.
      current = options.next!.access_token;
      return HttpResponse.json(options.next);
    }),
    http.all(`${BASE}/api/*`, async ({ request }) => {
      const authorization = request.headers.get('Authorization');
      seen.push({
        url: request.url,
        authorization,
        body: await request.text(),
        headers: request.headers,
      });
      if (options.refuseAll || authorization !== `Bearer ${current}`)
        return new HttpResponse(null, { status: 401 });
      if (options.retryStatus) return new HttpResponse(null, { status: options.retryStatus });
      return HttpResponse.json({ path: new URL(request.url).pathname });
    }),
  );
}

const protectedCalls = () => seen.filter((s) => !s.url.endsWith('/api/auth/refresh'));
const refreshCalls = () => seen.filter((s) => s.url.endsWith('/api/auth/refresh'));

// A request without a handler becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(async () => {
  // Most tests run as a phone, where the refresh token is kept in secure storage. The fake is
  // reset before `clearTokens`, which goes through it, so a gate or failure left by the previous
  // test cannot disturb the removal.
  platformFake.native = true;
  secureStorageFake.reset();
  await clearTokens();
  seen = [];
  refreshBodies = [];
  listener = vi.fn<() => void>();
  onSessionInvalidated(listener);
});

afterEach(() => {
  server.resetHandlers();
  // The document is shared between tests; an expiry in the past deletes the cookie.
  document.cookie = 'csrf_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
});

async function signIn(access: string, refresh = 'refresh-1') {
  await applyLoginTokens({ access_token: access, refresh_token: refresh });
}

describe('authFetch refresh and retry', () => {
  it('shares one refresh among three concurrent 401s and retries each with the new token', async () => {
    const gate = deferred();
    serve({
      token: 'new',
      next: { access_token: 'new', refresh_token: 'refresh-2' },
      refreshGate: gate.promise,
    });
    await signIn('old');

    const requests = ['/api/a', '/api/b', '/api/c'].map((p) => authFetch(p));
    // The refresh is held open here, so 401s that arrive meanwhile have one to join. The count is
    // checked again after all replies, since a second refresh could still have followed.
    await vi.waitFor(() => expect(refreshCalls()).toHaveLength(1));
    gate.resolve();
    const responses = await Promise.all(requests);

    expect(responses.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(refreshCalls()).toHaveLength(1);
    expect(refreshBodies).toEqual([{ refresh_token: 'refresh-1' }]);
    const retried = protectedCalls().filter((s) => s.authorization === 'Bearer new');
    // Sorted, because the retries may reach the service in a different order.
    expect(retried.map((s) => new URL(s.url).pathname).sort()).toEqual([
      '/api/a',
      '/api/b',
      '/api/c',
    ]);
    expect(getAccessToken()).toBe('new');
    expect(secureStorageFake.items.get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
    expect(listener).not.toHaveBeenCalled();
  });

  it('sends the same body again on the retry', async () => {
    serve({ token: 'new', next: { access_token: 'new' } });
    await signIn('old');
    const response = await authFetch('/api/cards', { method: 'POST', body: '{"x":1}' });
    expect(response.status).toBe(200);
    expect(protectedCalls().map((s) => s.body)).toEqual(['{"x":1}', '{"x":1}']);
    // A refresh without a new refresh token leaves the stored one as it was.
    expect(secureStorageFake.items.get(REFRESH_TOKEN_KEY)).toBe('refresh-1');
  });

  it('drops a refresh whose sign-in ended while it was in flight', async () => {
    const gate = deferred();
    serve({
      token: 'new',
      next: { access_token: 'new', refresh_token: 'refresh-2' },
      refreshGate: gate.promise,
    });
    await signIn('old');

    const request = authFetch('/api/a');
    await vi.waitFor(() => expect(refreshCalls()).toHaveLength(1));
    // Ends the sign-in while the refresh waits at the gate. The late answer carries "new" and
    // "refresh-2", and neither may find its way back into memory or storage.
    await clearTokens();
    gate.resolve();

    await expect(request).rejects.toBeInstanceOf(AuthGenerationChangedError);
    await expect(request).rejects.toThrow('认证状态已更新');
    expect(getAccessToken()).toBeNull();
    expect(secureStorageFake.items.has(REFRESH_TOKEN_KEY)).toBe(false);
    // Just the original send: with the sign-in gone, no retry goes out.
    expect(protectedCalls()).toHaveLength(1);
    // A deliberate sign-out is not an invalidation, so the listener stays silent.
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets a sign-in during the refresh storage write have the last word', async () => {
    serve({ token: 'new', next: { access_token: 'new', refresh_token: 'refresh-2' } });
    await signIn('old');
    const writeGate = deferred();
    // Set after `signIn`, whose own write would otherwise hang on the gate.
    secureStorageFake.setGate = writeGate.promise;

    const refresh = refreshAccessToken();
    // The access token changes before the refresh token is stored, so seeing "new" here means the
    // refresh has reached its storage write.
    await vi.waitFor(() => expect(getAccessToken()).toBe('new'));
    // Not awaited yet: this write queues behind the held one, and waiting for it before the gate
    // opens would block the test.
    const login = applyLoginTokens({ access_token: 'login', refresh_token: 'refresh-login' });
    writeGate.resolve();

    await expect(refresh).rejects.toBeInstanceOf(AuthGenerationChangedError);
    await login;
    expect(getAccessToken()).toBe('login');
    expect(secureStorageFake.items.get(REFRESH_TOKEN_KEY)).toBe('refresh-login');
    expect(listener).not.toHaveBeenCalled();
  });

  it('invalidates once and returns the 401 when the retry is refused again', async () => {
    serve({
      token: 'new',
      next: { access_token: 'new', refresh_token: 'refresh-2' },
      refuseAll: true,
    });
    await signIn('old');
    const response = await authFetch('/api/a');
    expect(response.status).toBe(401);
    // One send with "old" and one with "new". The second 401 ends the sign-in instead of starting
    // another refresh, which keeps the retry from looping.
    expect(protectedCalls()).toHaveLength(2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getAccessToken()).toBeNull();
    expect(secureStorageFake.items.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  it('returns a retry failure other than 401 without ending the sign-in', async () => {
    serve({ token: 'new', next: { access_token: 'new' }, retryStatus: 404 });
    await signIn('old');
    const response = await authFetch('/api/a');
    expect(response.status).toBe(404);
    expect(listener).not.toHaveBeenCalled();
    // A 404 says nothing about the sign-in, so the refreshed token stays in use.
    expect(getAccessToken()).toBe('new');
  });

  it('hands a guest its 401 unchanged', async () => {
    serve({ token: 'x', next: { access_token: 'y' } });
    // Nobody is signed in, so the request carries no bearer token and its 401 has nothing to
    // renew.
    const response = await authFetch('/api/a');
    expect(response.status).toBe(401);
    expect(protectedCalls()).toHaveLength(1);
    expect(protectedCalls()[0]!.authorization).toBeNull();
    expect(refreshCalls()).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('neither refreshes nor retries a 401 that arrives after a sign-out', async () => {
    const answer = deferred();
    server.use(
      http.get(`${BASE}/api/slow`, async () => {
        await answer.promise;
        return new HttpResponse(null, { status: 401 });
      }),
      http.post(`${BASE}/api/auth/refresh`, () => {
        refreshBodies.push('sent');
        return HttpResponse.json({ access_token: 'z' });
      }),
    );
    await signIn('old');
    const request = authFetch('/api/slow');
    await clearTokens();
    // The held request belongs to "old", but its 401 arrives under "other". Refreshing then would
    // spend "refresh-other" on a request of an earlier sign-in.
    await signIn('other', 'refresh-other');
    answer.resolve();
    expect((await request).status).toBe(401);
    expect(refreshBodies).toEqual([]);
    expect(getAccessToken()).toBe('other');
  });

  it('fails with the refusal of the refresh and invalidates the sign-in', async () => {
    serve({ token: 'new', refreshStatus: 401, refreshBody: '{"detail":"登录已过期"}' });
    await signIn('old');
    // The caller gets the error of the refresh, not the original 401 response. That differs from a
    // refused retry, whose response is returned.
    await expect(authFetch('/api/a')).rejects.toThrow('登录已过期');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getAccessToken()).toBeNull();
    expect(secureStorageFake.items.has(REFRESH_TOKEN_KEY)).toBe(false);
  });
});

describe('refreshAccessToken', () => {
  it('on a phone without a stored token sends nothing and invalidates', async () => {
    serve({ token: 'x', next: { access_token: 'y' } });
    // No token is stored, so the failure arises on the device, before a request is sent.
    await expect(refreshAccessToken()).rejects.toThrow('登录已失效');
    expect(refreshCalls()).toHaveLength(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('in a browser sends an empty body and echoes the CSRF cookie', async () => {
    platformFake.native = false;
    // A bait value: the body {} shows that it was not sent, and the last check that "ignored" did
    // not overwrite it.
    secureStorageFake.items.set(REFRESH_TOKEN_KEY, 'must-not-be-read');
    document.cookie = 'csrf_token=abc%20123';
    serve({ token: 'web', next: { access_token: 'web', refresh_token: 'ignored' } });
    await expect(refreshAccessToken()).resolves.toBe('web');
    expect(refreshBodies).toEqual([{}]);
    // The cookie value is decoded before it is echoed: "abc%20123" goes out as "abc 123".
    expect(refreshCalls()[0]!.headers.get('X-CSRF-Token')).toBe('abc 123');
    expect(refreshCalls()[0]!.headers.get('Content-Type')).toBe('application/json');
    expect(secureStorageFake.items.get(REFRESH_TOKEN_KEY)).toBe('must-not-be-read');
  });

  it('in a browser without the cookie sends no CSRF header', async () => {
    platformFake.native = false;
    serve({ token: 'web', next: { access_token: 'web' } });
    await refreshAccessToken();
    expect(refreshCalls()[0]!.headers.has('X-CSRF-Token')).toBe(false);
  });

  it('ends the sign-in when the answer carries no access token', async () => {
    // The status is 200, so the missing access token has to be noticed by itself and treated as a
    // failed refresh.
    server.use(http.post(`${BASE}/api/auth/refresh`, () => HttpResponse.json({})));
    await signIn('old');
    await expect(refreshAccessToken()).rejects.toThrow('认证失败');
    expect(getAccessToken()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ends the sign-in when the new refresh token cannot be stored', async () => {
    serve({ token: 'new', next: { access_token: 'new', refresh_token: 'refresh-2' } });
    await signIn('old');
    // Switched on after `signIn`, which needs its own write to succeed.
    secureStorageFake.failSet = true;
    // The storage error itself reaches the caller, and the access token "new" is dropped although
    // the service had issued it.
    await expect(refreshAccessToken()).rejects.toThrow('keychain write failed');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getAccessToken()).toBeNull();
  });

  it('treats an unreadable secure storage as no stored token', async () => {
    secureStorageFake.items.set(REFRESH_TOKEN_KEY, 'refresh-1');
    // The item exists but cannot be read; the error is absorbed and the caller sees null, as if
    // nothing were stored.
    secureStorageFake.failGet = true;
    await expect(readStoredRefreshToken()).resolves.toBeNull();
  });
});

describe('storage and invalidation', () => {
  it('keeps secure-storage writes in order and absorbs a failed one', async () => {
    const gate = deferred();
    secureStorageFake.setGate = gate.promise;
    secureStorageFake.failSet = true;
    const failing = writeRefreshToken('first');
    // Queued while the first write is still held. It must run even though the write before it
    // fails.
    const removal = writeRefreshToken(null);
    // Put in directly, past the queue, so its absence at the end can come only from the queued
    // removal.
    secureStorageFake.items.set(REFRESH_TOKEN_KEY, 'stale');
    gate.resolve();
    await expect(failing).rejects.toThrow('keychain write failed');
    await removal;
    expect(secureStorageFake.items.has(REFRESH_TOKEN_KEY)).toBe(false);

    secureStorageFake.reset();
    // A failed removal is swallowed, whereas the failed write above rejects.
    secureStorageFake.failRemove = true;
    await expect(writeRefreshToken(null)).resolves.toBeUndefined();
  });

  it('invalidates only the sign-in it was asked about', async () => {
    await signIn('a');
    // Stands for an earlier sign-in; asking to end it must return false and leave token "a" alone.
    const stale = getAuthGeneration() - 1;
    await expect(invalidateSession(stale)).resolves.toBe(false);
    expect(getAccessToken()).toBe('a');
    await expect(invalidateSession(getAuthGeneration())).resolves.toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does not call the listener when a sign-in follows during the removal', async () => {
    const gate = deferred();
    secureStorageFake.setGate = gate.promise;
    // Hold the first sign-in's storage write, so that the removal queues behind it.
    const first = applyLoginTokens({ access_token: 'a', refresh_token: 'ra' });
    const invalidation = invalidateSession(getAuthGeneration());
    // Nothing is awaited before the gate opens, so the storage work lines up in call order: store
    // "ra", remove, store "rb". The newest sign-in must win, which is why "rb" remains.
    const second = applyLoginTokens({ access_token: 'b', refresh_token: 'rb' });
    gate.resolve();

    // False reports that a newer sign-in took over before the removal was done; telling the
    // listener then would announce the end of a sign-in that is no longer current.
    await expect(invalidation).resolves.toBe(false);
    await expect(first).rejects.toBeInstanceOf(AuthGenerationChangedError);
    await second;
    expect(listener).not.toHaveBeenCalled();
    expect(getAccessToken()).toBe('b');
    expect(secureStorageFake.items.get(REFRESH_TOKEN_KEY)).toBe('rb');
  });

  it('lets a remover clear only its own listener', () => {
    const other = vi.fn();
    // `beforeEach` has registered this listener already; registering it again is how the test gets
    // hold of its remover.
    const removeFirst = onSessionInvalidated(listener);
    onSessionInvalidated(other);
    // Called once `other` is in place. A remover that cleared whatever was registered would leave
    // `other` uncalled below.
    removeFirst();
    return signIn('a').then(async () => {
      await invalidateSession(getAuthGeneration());
      expect(other).toHaveBeenCalledTimes(1);
      expect(listener).not.toHaveBeenCalled();
    });
  });
});

describe('plain requests', () => {
  it.each([
    ['a JSON text body', '{"a":1}', 'application/json'],
    ['no body', undefined, null],
  ])('serviceFetch with %s', async (_name, body, type) => {
    // Starts as "unset" so that a null afterwards proves the handler ran and found no header.
    let contentType: string | null = 'unset';
    let authorization: string | null = 'unset';
    server.use(
      http.post(`${BASE}/api/auth/send-code`, ({ request }) => {
        contentType = request.headers.get('Content-Type');
        authorization = request.headers.get('Authorization');
        return HttpResponse.json({});
      }),
    );
    // A token has to exist for this to mean anything: the missing Authorization header then shows
    // that `serviceFetch` leaves it out.
    await signIn('secret');
    await serviceFetch('/api/auth/send-code', { method: 'POST', body });
    expect(contentType).toBe(type);
    expect(authorization).toBeNull();
  });

  it('serviceFetch leaves the content type of a form to the platform', async () => {
    let contentType: string | null = null;
    server.use(
      http.post(`${BASE}/api/upload`, ({ request }) => {
        contentType = request.headers.get('Content-Type');
        return HttpResponse.json({});
      }),
    );
    const form = new FormData();
    form.append('f', 'v');
    await serviceFetch('/api/upload', { method: 'POST', body: form });
    // The platform generates the boundary along with the body. A content type set beforehand would
    // lack it, and the service could not split the parts.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('withBearer adds the token and the cookies without touching the given options', async () => {
    const given = { headers: { 'X-Other': '1' } };
    expect(withBearer(given).credentials).toBe('include');
    // Without a token the header is absent altogether, not sent with an empty value.
    expect(new Headers(withBearer(given).headers).has('Authorization')).toBe(false);
    await signIn('tok');
    const options = withBearer(given);
    expect(new Headers(options.headers).get('Authorization')).toBe('Bearer tok');
    expect(new Headers(options.headers).get('X-Other')).toBe('1');
    // The same object was passed in several times, so a header written into it would show up here.
    expect(given).toEqual({ headers: { 'X-Other': '1' } });
  });
});
