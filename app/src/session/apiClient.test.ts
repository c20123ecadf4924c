/*
 * Runs the axios client and its token handling against an in-process msw server, with the
 * platform, secure storage, config and toast modules replaced by fakes. Each test starts signed in
 * with the token "old" and then installs the handlers it needs. The handlers count refreshes and
 * record the requests that reach them, while the fakes collect toasts and session invalidations.
 * The assertions compare these traces with what the caller receives, because one failed call can
 * pass through the client's response hook twice: once for the retry and once for the first
 * request.
 */
import { AxiosError } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, platformFake, secureStorageFake } from '../../test/nativeFakes';
import { apiClient, requestErrorText } from './apiClient';
import { applyLoginTokens, clearTokens, getAccessToken, onSessionInvalidated } from './authFetch';

// Vitest lifts this call above the imports, so the client is created with this base URL. The
// address is spelled out because BASE is not yet initialised when the factory runs.
vi.mock('../config', () => ({
  SERVICE_BASE_URL: 'https://api.quenlet.test',
  PUBLIC_WEB_ORIGIN: '',
}));
// The fakes are imported inside the factory because a lifted mock cannot use the file's static
// imports. Both roads lead to the same module instance, so changing platformFake here changes what
// the client sees.
vi.mock('../platform/runtime', async () => (await import('../../test/nativeFakes')).runtimeModule);
vi.mock(
  '@aparajita/capacitor-secure-storage',
  async () => (await import('../../test/nativeFakes')).secureStorageModule,
);
/**
 * Created through vi.hoisted so that it exists before the lifted toast mock refers to it.
 */
const toast = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../ui/toast', () => ({
  showToast: (text: string) => {
    toast.shown.push(text);
  },
}));

const BASE = 'https://api.quenlet.test';
const server = setupServer();
let listener: ReturnType<typeof vi.fn<() => void>>;
let refreshes: number;
let calls: { authorization: string | null; url: string }[];

/**
 * `/api/thing` refuses the old token with 401 (detail "第一次"), and answers the new one with
 * `second`; the refresh hands out the new token, or fails with `refreshStatus`.
 */
function serve(second: (request: Request) => Response | Promise<Response>, refreshStatus?: number) {
  server.use(
    http.post(`${BASE}/api/auth/refresh`, () => {
      // Counted before the failure branch, so a refused refresh counts too.
      refreshes += 1;
      if (refreshStatus)
        return HttpResponse.json({ detail: '刷新失败' }, { status: refreshStatus });
      return HttpResponse.json({ access_token: 'new', refresh_token: 'refresh-2' });
    }),
    http.all(`${BASE}/api/thing`, ({ request }) => {
      const authorization = request.headers.get('Authorization');
      // Recorded before the token is checked: a request that is refused and then resent leaves two
      // entries.
      calls.push({ authorization, url: request.url });
      // A missing header is refused just like the old token.
      if (authorization !== 'Bearer new') {
        return HttpResponse.json({ detail: '第一次' }, { status: 401 });
      }
      return second(request);
    }),
  );
}

/**
 * Yields undefined when the failure has no response or its body has no detail.
 */
const detailOf = (error: unknown) =>
  ((error as AxiosError).response?.data as { detail?: string })?.detail;

// A request without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  platformFake.native = true;
  secureStorageFake.reset();
  // Token state lives in a module and outlasts a test, so it is cleared before the new sign-in.
  await clearTokens();
  await applyLoginTokens({ access_token: 'old', refresh_token: 'refresh-1' });
  listener = vi.fn<() => void>();
  // Registered after the clearing and the sign-in, so nothing done during setup can count as an
  // invalidation.
  onSessionInvalidated(listener);
  // A new array is enough, because the mock looks up toast.shown at each call.
  toast.shown = [];
  refreshes = 0;
  calls = [];
});
afterEach(() => server.resetHandlers());

describe('apiClient refresh and retry', () => {
  it('resolves with the retry after a refresh, without a toast', async () => {
    serve(() => HttpResponse.json({ ok: true }));
    const response = await apiClient.get('/api/thing');
    expect(response.data).toEqual({ ok: true });
    expect(calls.map((c) => c.authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(toast.shown).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('shares one refresh among concurrent 401s', async () => {
    serve(() => HttpResponse.json({ ok: true }));
    const results = await Promise.all([1, 2, 3].map(() => apiClient.get('/api/thing')));
    expect(results.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(refreshes).toBe(1);
    // Sharing the refresh does not mean sharing the answer: each of the three requests is sent
    // again on its own.
    expect(calls.filter((c) => c.authorization === 'Bearer new')).toHaveLength(3);
  });

  it('rejects with the first failure and shows it when the refresh fails', async () => {
    serve(() => HttpResponse.json({ ok: true }), 401);
    const failure = await apiClient.get('/api/thing').catch((e: unknown) => e);
    // The refresh failed before anything was resent, so there is no retry failure to hand over and
    // the original 401 goes on to the toast and the caller.
    expect(detailOf(failure)).toBe('第一次');
    expect(toast.shown).toEqual(['第一次']);
    // Both the failed refresh and the check for an already retried 401 can end the sign-in;
    // together they must notify once.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(1);
  });

  it('invalidates once and shows both texts when the retry is refused again', async () => {
    serve(() => HttpResponse.json({ detail: '第二次' }, { status: 401 }));
    const failure = await apiClient.get('/api/thing').catch((e: unknown) => e);
    expect(detailOf(failure)).toBe('第一次');
    // The retry runs through the response hook first and shows its own text. Its 401 is not
    // rethrown, so the first request then shows its text as well.
    expect(toast.shown).toEqual(['第二次', '第一次']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getAccessToken()).toBeNull();
  });

  it.each<
    [string, (request: Request) => Response | Promise<Response>, string[], string | undefined]
  >([
    [
      'a 404',
      () => HttpResponse.json({ detail: '卡片不存在' }, { status: 404 }),
      ['卡片不存在'],
      '卡片不存在',
    ],
    [
      'a 500 without detail',
      () => new HttpResponse(null, { status: 500 }),
      ['请求失败（500）'],
      undefined,
    ],
  ])(
    'hands the caller the retry’s own failure on %s and keeps the sign-in',
    async (_n, second, toasts, detail) => {
      serve(second);
      const failure = await apiClient.get('/api/thing').catch((e: unknown) => e);
      expect((failure as AxiosError).response?.status).not.toBe(401);
      expect(detailOf(failure)).toBe(detail);
      // One toast only: the retry showed it in its own pass, and the outer pass rethrows that
      // failure before it reaches showToast.
      expect(toast.shown).toEqual(toasts);
      expect(listener).not.toHaveBeenCalled();
      expect(getAccessToken()).toBe('new');
    },
  );

  // A time-out of the retry takes the same road: a failure without a response.
  it('hands the caller a retry that finds no connection and keeps the sign-in', async () => {
    serve(() => HttpResponse.error());
    const failure = await apiClient.get('/api/thing').catch((e: unknown) => e);
    // With no response the status is undefined, which differs from 401, so the retry's failure
    // replaces the first one.
    expect((failure as AxiosError).response).toBeUndefined();
    expect(toast.shown).toEqual(['无法连接后端，请确认服务已启动']);
    expect(listener).not.toHaveBeenCalled();
    expect(getAccessToken()).toBe('new');
  });

  it('hands the caller a cancellation of the retry, silently', async () => {
    const controller = new AbortController();
    serve(async () => {
      // This handler runs only for the new token, so the abort hits the retry and not the first
      // request. The endless delay below keeps an answer from arriving before the cancellation.
      controller.abort();
      await delay('infinite');
      return HttpResponse.json({});
    });
    const failure = await apiClient
      .get('/api/thing', { signal: controller.signal })
      .catch((e: unknown) => e);
    expect((failure as AxiosError).code).toBe('ERR_CANCELED');
    expect(toast.shown).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('neither refreshes nor invalidates a 401 that arrives after a sign-out', async () => {
    const answer = deferred();
    const received = deferred();
    server.use(
      http.get(`${BASE}/api/slow`, async () => {
        received.resolve();
        await answer.promise;
        return HttpResponse.json({ detail: '请先登录' }, { status: 401 });
      }),
      http.post(`${BASE}/api/auth/refresh`, () => {
        refreshes += 1;
        return HttpResponse.json({ access_token: 'x' });
      }),
    );
    const request = apiClient.get('/api/slow').catch((e: unknown) => e);
    // Waits until the request is at the server, so that it carries the first sign-in's generation.
    // Changing the tokens earlier could let it leave under the new one.
    await received.promise;
    await clearTokens();
    await applyLoginTokens({ access_token: 'other' });
    answer.resolve();
    expect(detailOf(await request)).toBe('请先登录');
    // The request's generation is out of date, so no renewal starts. It is therefore never marked
    // as retried, which also keeps it out of the invalidation branch.
    expect(refreshes).toBe(0);
    expect(toast.shown).toEqual(['请先登录']);
    expect(listener).not.toHaveBeenCalled();
    expect(getAccessToken()).toBe('other');
  });
});

describe('apiClient failures and toasts', () => {
  it('sends the bearer token, JSON and only the query fields that are present', async () => {
    let seen: Request | null = null;
    server.use(
      http.post(`${BASE}/api/cards`, ({ request }) => {
        seen = request;
        return HttpResponse.json({ id: 'c1' });
      }),
    );
    await apiClient.post('/api/cards', { a: 1 }, { params: { cursor: undefined, limit: 20 } });
    // TypeScript does not follow the assignment inside the handler and still takes the variable
    // for null, hence the double cast.
    const request = seen as unknown as Request;
    expect(request.headers.get('Authorization')).toBe('Bearer old');
    expect(request.headers.get('Content-Type')).toMatch(/^application\/json/);
    // axios leaves out parameters that are undefined, so cursor disappears and only limit=20
    // remains.
    expect(new URL(request.url).search).toBe('?limit=20');
    expect(await request.json()).toEqual({ a: 1 });
  });

  it('leaves the content type of a form to the platform when the header is given as absent', async () => {
    let contentType: string | null = null;
    let fields: string[] = [];
    server.use(
      http.post(`${BASE}/api/articles`, async ({ request }) => {
        contentType = request.headers.get('Content-Type');
        fields = [...(await request.formData()).keys()];
        return HttpResponse.json({ id: 'a1' });
      }),
    );
    const form = new FormData();
    form.append('image', new Blob(['x'], { type: 'image/jpeg' }), 'page.jpg');
    // Undefined removes the client's default JSON content type. If it stayed, axios would turn the
    // form into JSON and the file would be lost.
    await apiClient.post('/api/articles', form, { headers: { 'Content-Type': undefined } });
    // The boundary has to match the one in the body, so only the code that encodes the form can
    // write this header.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(fields).toEqual(['image']);
  });

  it('shows nothing for a request with skipErrorToast and still rejects', async () => {
    server.use(
      http.get(`${BASE}/api/x`, () => HttpResponse.json({ detail: '不对' }, { status: 400 })),
    );
    await expect(apiClient.get('/api/x', { skipErrorToast: true })).rejects.toBeInstanceOf(
      AxiosError,
    );
    expect(toast.shown).toEqual([]);
  });

  it('shows nothing for a request cancelled by its caller', async () => {
    server.use(
      http.get(`${BASE}/api/x`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const controller = new AbortController();
    const request = apiClient.get('/api/x', { signal: controller.signal });
    // Cancelled straight away, so the request may never reach the handler; if it does, the endless
    // delay prevents an answer.
    controller.abort();
    await expect(request).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(toast.shown).toEqual([]);
  });

  it('shows the connection text when the service cannot be reached', async () => {
    server.use(http.get(`${BASE}/api/x`, () => HttpResponse.error()));
    await expect(apiClient.get('/api/x')).rejects.toBeInstanceOf(AxiosError);
    expect(toast.shown).toEqual(['无法连接后端，请确认服务已启动']);
  });

  it('shows a 429 with the service’s detail', async () => {
    server.use(
      http.get(`${BASE}/api/x`, () =>
        HttpResponse.json({ detail: '今日额度已用完' }, { status: 429 }),
      ),
    );
    // Only a 401 leads to a refresh, so this failure goes directly to the toast.
    await expect(apiClient.get('/api/x')).rejects.toMatchObject({ response: { status: 429 } });
    expect(toast.shown).toEqual(['今日额度已用完']);
  });
});

describe('requestErrorText', () => {
  // Each row gives a name, the failure and the expected text. Blankness is judged on the trimmed
  // detail, yet a usable detail is returned with its spaces. "Load failed" stands as it is here
  // because a response exists, so the connection did work.
  it.each<[string, unknown, string]>([
    ['a detail, untrimmed', { response: { data: { detail: ' 满了 ' } }, message: 'm' }, ' 满了 '],
    ['a blank detail: the message', { response: { data: { detail: '  ' } }, message: 'm' }, 'm'],
    ['a text body with a detail', { response: { data: '{"detail":"文"}' }, message: 'm' }, '文'],
    ['no connection', { message: 'Network Error' }, '无法连接后端，请确认服务已启动'],
    [
      '"Load failed" with a response',
      { response: { data: '' }, message: 'Load failed' },
      'Load failed',
    ],
    ['no message at all', {}, '请求失败'],
    ['nothing', null, '请求失败'],
  ])('%s', (_name, failure, text) => {
    expect(requestErrorText(failure)).toBe(text);
  });
});

describe("a proxy's error page", () => {
  it('reaches the learner as the status text, never as its markup', async () => {
    toast.shown.length = 0;
    server.use(
      http.get(
        `${BASE}/api/behind-proxy`,
        () =>
          new HttpResponse('<html><head><title>502 Bad Gateway</title></head></html>', {
            status: 502,
            headers: { 'Content-Type': 'text/html' },
          }),
      ),
    );
    const failure = await apiClient.get('/api/behind-proxy').catch((error: unknown) => error);
    // The page has no detail to read, so the text comes from the error's message, which the
    // response hook has already replaced with the wording for status 502.
    expect(requestErrorText(failure)).toBe('服务暂时不可用，请稍后再试');
    expect(toast.shown).toEqual(['服务暂时不可用，请稍后再试']);
  });
});
