/*
 * Drives the sign-in endpoints with injected HTTP requests, once for each entry in `databases`,
 * and checks statuses, bodies, cookies and stored rows. A case opens its own app with `open`, gets
 * a code through `sendCode`, trades it for tokens with `verify` or `signIn`, then hands those
 * tokens or cookies to `me`, `refreshNative`, `refreshWeb` or logout. The list `opened` is the
 * state shared between cases; `afterEach` closes and empties it. Order matters within a case,
 * because a newer code replaces an older one and a refresh spends the token it was given.
 */
import type { LightMyRequestResponse } from 'fastify';
import { SignJWT } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createTestApp,
  postgresTestUrl,
  type TestApp,
  type TestAppOptions,
} from '../../test/testApp.js';
import { movableClock } from '../../test/clock.js';
import type { SmsProvider } from '../engines/sms/types.js';

const PHONE = '+8613800138000';
const OTHER_PHONE = '+8613900139000';
/**
 * Has to equal the secret the app signs with. If the two drifted apart, the expired and
 * unknown-user tokens below would still get 401, but for a bad signature; the final 200 of that
 * case is what catches it.
 */
const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256-signing';

type Cookies = Record<string, string>;
type ClientType = 'native' | 'web';

/**
 * SQLite runs unconditionally. PostgreSQL joins only when a URL for it is configured, so a passing
 * run may have covered just one of the two.
 */
const databases: [string, TestAppOptions][] = [['SQLite', {}]];
if (postgresTestUrl()) databases.push(['PostgreSQL', { postgres: true }]);

let opened: TestApp[] = [];
// Closing here rather than at the end of each case also covers a case that fails halfway, and one
// that opens two apps.
afterEach(async () => {
  await Promise.all(opened.map((t) => t.close()));
  // Without the reset, the next case would close the same apps a second time.
  opened = [];
});

/** A code of the right shape that is certainly not `code`. */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Keeps only name and value, the shape `inject` takes for its `cookies` option. Attributes are
 * lost, so checks on path or flags go through `cookie`. A removed cookie is still listed, with an
 * empty value.
 */
function cookiesOf(response: LightMyRequestResponse): Cookies {
  return Object.fromEntries(response.cookies.map((c) => [c.name, c.value]));
}

/**
 * Gives undefined when the response did not set that cookie, hence the `?.` at the call sites.
 */
function cookie(response: LightMyRequestResponse, name: string) {
  return response.cookies.find((c) => c.name === name);
}

describe.each(databases)('sign-in on %s', (_name, dbOptions) => {
  // Most cases sign the same number in more than once; the resend wait has a case of its own.
  async function open(env: Record<string, string> = {}, overrides: TestAppOptions = {}) {
    // Later spreads win: `overrides` beats `dbOptions`, and `env` comes last, so an `env` placed
    // inside `overrides` would be dropped. Pass variables as the first argument; there they also
    // replace the zero resend wait.
    const t = await createTestApp({
      ...dbOptions,
      ...overrides,
      env: { SMS_RESEND_SECONDS: '0', ...env },
    });
    opened.push(t);
    return t;
  }

  // `payload` is `unknown` so that malformed bodies can be sent too. `extra` is spread last and
  // supplies cookies, headers or any other inject option.
  const post = (t: TestApp, url: string, payload: unknown, extra: object = {}) =>
    t.app.inject({ method: 'POST', url, payload: payload as object, ...extra });

  // Asserts the 200 itself, so a case that expects a refusal has to call `post` directly. The code
  // is read from the app's captured messages, since the response carries only a status.
  async function sendCode(t: TestApp, phone = PHONE) {
    const response = await post(t, '/api/auth/send-code', { phone });
    expect(response.statusCode, response.body).toBe(200);
    return t.lastCode(phone);
  }

  // Returns the response unchecked, unlike `sendCode` and `signIn`, because many cases expect a
  // refusal here.
  const verify = (t: TestApp, code: string, clientType: ClientType = 'native', phone = PHONE) =>
    post(t, '/api/auth/verify', { phone, code, client_type: clientType });

  // Requests a fresh code each time, because a code signs in only once. A second call for the same
  // phone therefore starts a second, independent sign-in.
  async function signIn(t: TestApp, clientType: ClientType, phone = PHONE) {
    const code = await sendCode(t, phone);
    const response = await verify(t, code, clientType, phone);
    expect(response.statusCode, response.body).toBe(200);
    return response;
  }

  const me = (t: TestApp, token: string) =>
    t.app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${token}` },
    });

  const refreshNative = (t: TestApp, token: string) =>
    post(t, '/api/auth/refresh', { refresh_token: token });

  /** A web refresh; `csrf` null sends no header at all. */
  const refreshWeb = (t: TestApp, cookies: Cookies, csrf: string | null = cookies.csrf_token) =>
    post(
      t,
      '/api/auth/refresh',
      {},
      { cookies, headers: csrf === null ? {} : { 'x-csrf-token': csrf } },
    );

  it('signs a new number in natively, registers it once and rotates its refresh token', async () => {
    const t = await open();
    const first = await signIn(t, 'native');
    const body = first.json();
    expect(body.user).toEqual({
      id: expect.any(String),
      phone: PHONE,
      nickname: '',
      display_name: '',
    });
    expect(body.refresh_token).toEqual(expect.any(String));
    // The native client gets its refresh token in the body, so a cookie here would put the token
    // in a second place.
    expect(first.cookies).toEqual([]);
    expect(first.headers['cache-control']).toBe('no-store');

    const current = await me(t, body.access_token);
    expect(current.statusCode).toBe(200);
    expect(current.json()).toEqual({ user: body.user });

    const rotated = await refreshNative(t, body.refresh_token);
    expect(rotated.statusCode).toBe(200);
    // `toEqual` on the whole body shows that a refresh returns the two tokens and nothing else;
    // the user comes only with `verify`.
    expect(rotated.json()).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    expect(rotated.json().refresh_token).not.toBe(body.refresh_token);
    expect((await me(t, rotated.json().access_token)).statusCode).toBe(200);

    // The same number signs in again as the same user, not a second registration.
    const again = await signIn(t, 'native');
    expect(again.json().user.id).toBe(body.user.id);
    // The matching id above does not rule out a stray extra row; the count does.
    const users = await t.db.selectFrom('users').selectAll().execute();
    expect(users).toHaveLength(1);
  });

  it('ends the whole chain when a rotated native token is used again', async () => {
    const t = await open();
    const { refresh_token: original } = (await signIn(t, 'native')).json();
    // Two rotations, so the token replayed below is two generations old and the newest descendant
    // is `third`.
    const second = (await refreshNative(t, original)).json().refresh_token;
    const third = (await refreshNative(t, second)).json().refresh_token;

    // Refused at once with no waiting: the reuse grace that helps a second browser tab does not
    // apply to native tokens.
    const replay = await refreshNative(t, original);
    expect(replay.statusCode).toBe(401);
    expect(replay.json().detail).toEqual(expect.any(String));
    // Every descendant of that sign-in is dead, the newest included.
    expect((await refreshNative(t, third)).statusCode).toBe(401);

    // Another sign-in of the same user is a chain of its own and lives on.
    const other = (await signIn(t, 'native')).json().refresh_token;
    expect((await refreshNative(t, other)).statusCode).toBe(200);
  });

  it('keeps the web refresh token in cookies and checks the CSRF header', async () => {
    const t = await open();
    const verified = await signIn(t, 'web');
    expect(verified.json().refresh_token).toBeUndefined();
    expect(verified.json().user.phone).toBe(PHONE);
    const refresh = cookie(verified, 'refresh_token');
    const csrf = cookie(verified, 'csrf_token');
    // The path limits the cookie to the auth endpoints, and `httpOnly` hides it from page scripts.
    expect(refresh).toMatchObject({ path: '/api/auth', httpOnly: true, sameSite: 'Lax' });
    // `toBeFalsy` would also pass for a missing cookie; the `toMatchObject` before it has already
    // ruled that out.
    expect(refresh?.secure).toBeFalsy();
    expect(refresh?.maxAge).toBeGreaterThan(0);
    expect(csrf).toMatchObject({ path: '/', sameSite: 'Lax' });
    // Page scripts must be able to read this one, because they copy its value into the
    // `x-csrf-token` header.
    expect(csrf?.httpOnly).toBeFalsy();
    expect(csrf?.value).toMatch(/^[\w-]{16,}$/);

    const cookies = cookiesOf(verified);
    // Covers no header, an empty one, an unrelated one and the right value with one character
    // added. The last would slip through a comparison that looked only at the beginning.
    for (const header of [null, '', 'wrong', `${cookies.csrf_token}x`]) {
      const refused = await refreshWeb(t, cookies, header);
      expect(refused.statusCode).toBe(403);
      expect(refused.json().detail).toBe('安全校验失败，请刷新页面后重试');
    }
    // The CSRF cookie itself missing: the header alone proves nothing.
    const withoutCsrfCookie = await post(
      t,
      '/api/auth/refresh',
      {},
      { cookies: { refresh_token: cookies.refresh_token }, headers: { 'x-csrf-token': 'x' } },
    );
    expect(withoutCsrfCookie.statusCode).toBe(403);

    // The same cookies as in the refused attempts: the CSRF check runs before the token is handed
    // to the service, so a 403 leaves the sign-in usable.
    const rotated = await refreshWeb(t, cookies);
    expect(rotated.statusCode).toBe(200);
    expect(rotated.json()).toEqual({ access_token: expect.any(String) });
    // Both cookies change on a rotation, so the next request has to take the pair from this
    // response; mixing an old CSRF value with the new cookie would not match.
    const next = cookiesOf(rotated);
    expect(next.refresh_token).not.toBe(cookies.refresh_token);
    expect(next.csrf_token).not.toBe(cookies.csrf_token);
    expect((await me(t, rotated.json().access_token)).statusCode).toBe(200);
    expect((await refreshWeb(t, next)).statusCode).toBe(200);
  });

  it('marks the cookies Secure when COOKIE_SECURE is on', async () => {
    const t = await open({ COOKIE_SECURE: 'true' });
    const verified = await signIn(t, 'web');
    expect(cookie(verified, 'refresh_token')?.secure).toBe(true);
    expect(cookie(verified, 'csrf_token')?.secure).toBe(true);
  });

  it('gives a second tab that refreshes with the old cookie a successor within the grace', async () => {
    const t = await open();
    const cookies = cookiesOf(await signIn(t, 'web'));
    const firstTab = await refreshWeb(t, cookies);
    // Sends the cookie the first tab has just rotated. No grace is set here, so the case relies on
    // the default being longer than the gap between two requests.
    const secondTab = await refreshWeb(t, cookies);
    expect(firstTab.statusCode).toBe(200);
    expect(secondTab.statusCode).toBe(200);
    const a = cookiesOf(firstTab);
    const b = cookiesOf(secondTab);
    // The second tab gets a token of its own rather than a copy of the first tab's, and the next
    // two requests show that neither successor cancels the other.
    expect(b.refresh_token).not.toBe(a.refresh_token);
    expect((await refreshWeb(t, a)).statusCode).toBe(200);
    expect((await refreshWeb(t, b)).statusCode).toBe(200);
  });

  it('ends the web chain for a cookie reused after the grace, and removes the cookies', async () => {
    const t = await open({ REFRESH_REUSE_GRACE_SECONDS: '1' });
    const cookies = cookiesOf(await signIn(t, 'web'));
    const next = cookiesOf(await refreshWeb(t, cookies));
    // A real wait of 1.1 s against a grace of 1 s, so the old cookie is just past it.
    await sleep(1100);
    const late = await refreshWeb(t, cookies);
    expect(late.statusCode).toBe(401);
    // An empty value is how removal looks in the response; the refresh route does this for a web
    // token refused with 401.
    expect(cookie(late, 'refresh_token')?.value).toBe('');
    // `next` was never reused itself. It fails because the late replay ended the whole chain it
    // belongs to.
    expect((await refreshWeb(t, next)).statusCode).toBe(401);
  });

  it('accepts a token only on the path it was issued for', async () => {
    const t = await open();
    const nativeToken = (await signIn(t, 'native')).json().refresh_token;
    const webCookies = cookiesOf(await signIn(t, 'web', OTHER_PHONE));
    // A web token sent in the body is treated as native, so it has to be refused although it is
    // still current.
    expect((await refreshNative(t, webCookies.refresh_token)).statusCode).toBe(401);
    // The CSRF pair is intact here, so the request passes that check and fails on the token
    // itself: 401, not 403.
    expect((await refreshWeb(t, { ...webCookies, refresh_token: nativeToken })).statusCode).toBe(
      401,
    );
    // Trying the native token on the web path must not count as a reuse, so it still refreshes on
    // its own path.
    expect((await refreshNative(t, nativeToken)).statusCode).toBe(200);
  });

  // The first row stops in the route because no token was presented; the second goes on to the
  // service. Both must give the same message.
  it.each([
    ['no token at all', {}, {}],
    ['an unknown native token', { refresh_token: 'not-a-token' }, {}],
  ])('refuses a refresh with %s as 401', async (_label, payload, cookies) => {
    const t = await open();
    const response = await post(t, '/api/auth/refresh', payload, { cookies });
    expect(response.statusCode).toBe(401);
    expect(response.json().detail).toBe('登录已失效，请重新登录');
  });

  it('refuses an expired refresh token', async () => {
    const t = await open();
    const token = (await signIn(t, 'native')).json().refresh_token;
    // Moves the expiry one second into the past instead of waiting for it. No `where` is needed,
    // because this database holds a single sign-in.
    await t.db
      .updateTable('refresh_tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expect((await refreshNative(t, token)).statusCode).toBe(401);
  });

  it('logs out natively and on the web, ending the chain, and again without complaint', async () => {
    const t = await open();
    const token = (await signIn(t, 'native')).json().refresh_token;
    // The second round sends a token whose chain has already ended and must still get 200, so a
    // client can repeat a logout whose answer it lost.
    for (let i = 0; i < 2; i += 1) {
      const out = await post(t, '/api/auth/logout', { refresh_token: token });
      expect(out.statusCode).toBe(200);
    }
    expect((await refreshNative(t, token)).statusCode).toBe(401);

    const cookies = cookiesOf(await signIn(t, 'web'));
    // Cookies without the CSRF header: the logout is refused, and the refresh after it shows that
    // the sign-in was not ended on the way.
    const refused = await post(t, '/api/auth/logout', {}, { cookies });
    expect(refused.statusCode).toBe(403);
    expect((await refreshWeb(t, cookies)).statusCode).toBe(200);

    // The refresh above rotated the earlier cookies, so the successful logout starts from a new
    // sign-in.
    const fresh = cookiesOf(await signIn(t, 'web'));
    const out = await post(
      t,
      '/api/auth/logout',
      {},
      {
        cookies: fresh,
        headers: { 'x-csrf-token': fresh.csrf_token },
      },
    );
    expect(out.statusCode).toBe(200);
    for (const name of ['refresh_token', 'csrf_token']) {
      const cleared = cookie(out, name);
      expect(cleared?.value).toBe('');
      // A browser removes a cookie only when the path matches the one it was set with, so each
      // name is checked against its own path.
      expect(cleared?.path).toBe(name === 'refresh_token' ? '/api/auth' : '/');
    }
    expect((await refreshWeb(t, fresh)).statusCode).toBe(401);
    // Cookies already gone (the browser dropped them): still a success.
    expect((await post(t, '/api/auth/logout', {})).statusCode).toBe(200);
  });

  it('refuses wrong codes, lets a code sign in once, and burns it on the fifth wrong try', async () => {
    const t = await open();
    const code = await sendCode(t);
    const wrong = wrongFor(code);

    // One wrong try must not spend the code: the right one is accepted straight after, and then
    // refused when it is used again.
    const refused = await verify(t, wrong);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().detail).toBe('验证码错误或已过期');
    expect((await verify(t, code)).statusCode).toBe(200);
    expect((await verify(t, code)).statusCode).toBe(400);

    const burned = await sendCode(t);
    // All five wrong tries get the ordinary 400. The sixth request carries the right code and gets
    // the same message, so the answer does not reveal that the code was burned.
    for (let i = 0; i < 5; i += 1) {
      expect((await verify(t, wrongFor(burned))).statusCode).toBe(400);
    }
    const late = await verify(t, burned);
    expect(late.statusCode).toBe(400);
    expect(late.json().detail).toBe('验证码错误或已过期');
    // A new code works again.
    const renewed = await sendCode(t);
    const ok = await verify(t, renewed, 'web');
    expect(ok.statusCode).toBe(200);
  });

  it('still accepts the right code on the fifth try', async () => {
    const t = await open();
    const code = await sendCode(t);
    const wrong = wrongFor(code);
    // Four wrong tries plus the right one make five, the last that is allowed. Together with the
    // previous case this fixes the limit from both sides.
    for (let i = 0; i < 4; i += 1) {
      await verify(t, wrong);
    }
    const fifth = await verify(t, code);
    expect(fifth.statusCode).toBe(200);
  });

  it('lets only the newest code of a phone sign in', async () => {
    const t = await open();
    const older = await sendCode(t);
    const newer = await sendCode(t);
    // Two codes can turn out equal by chance. The older one would then be right, and trying it
    // would spend the code before the last check, so the refusal is tested only when they differ.
    if (older !== newer) {
      const r = await verify(t, older);
      expect(r.statusCode).toBe(400);
    }
    const ok = await verify(t, newer);
    expect(ok.statusCode).toBe(200);
  });

  it('refuses an expired code', async () => {
    const t = await open({ SMS_CODE_TTL_SECONDS: '1' });
    const code = await sendCode(t);
    // 1.1 s against a lifetime of 1 s, so the code has just expired.
    await sleep(1100);
    const r = await verify(t, code);
    expect(r.statusCode).toBe(400);
    expect(r.json().detail).toBe('验证码错误或已过期');
  });

  it('stores codes and refresh tokens only as hashes', async () => {
    const t = await open();
    const code = await sendCode(t);
    const { refresh_token } = (await verify(t, code)).json();
    // Whole rows of both tables are turned into one string, so a plain value would be found in
    // whichever column it sat.
    const stored = JSON.stringify({
      codes: await t.db.selectFrom('sms_codes').selectAll().execute(),
      tokens: await t.db.selectFrom('refresh_tokens').selectAll().execute(),
    });
    expect(stored).not.toContain(refresh_token);
    // The quotes make this match a complete string value. The bare digits could also occur by
    // chance inside a hash or a timestamp.
    expect(stored).not.toMatch(new RegExp(`"${code}"`));
    const row = await t.db.selectFrom('sms_codes').selectAll().executeTakeFirstOrThrow();
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('sends one code per phone per resend window and caps each client address', async () => {
    // The cap of 2 is reached by the two numbers that succeed. The refused repeat in between does
    // not use it up: first phone 1, repeat refused, second phone 2, third phone capped.
    const t = await open({ SMS_IP_LIMIT_PER_HOUR: '2', SMS_RESEND_SECONDS: '60' });
    await sendCode(t, PHONE);
    const tooSoon = await post(t, '/api/auth/send-code', { phone: PHONE });
    expect(tooSoon.statusCode).toBe(429);
    expect(tooSoon.json().detail).toMatch(/^发送太频繁，请\d+秒后再试$/);

    // A different phone is not held by the first one's 60-second wait, so the waits are kept per
    // phone.
    await sendCode(t, OTHER_PHONE);
    const capped = await post(t, '/api/auth/send-code', { phone: '+8613700137000' });
    expect(capped.statusCode).toBe(429);
    expect(capped.json().detail).toBe('发送太频繁，请稍后再试');
    // Neither refused request sent a message.
    expect(t.sms).toHaveLength(2);

    // Another address is counted on its own.
    const elsewhere = await t.app.inject({
      method: 'POST',
      url: '/api/auth/send-code',
      payload: { phone: '+8613700137000' },
      remoteAddress: '10.1.2.3',
    });
    expect(elsewhere.statusCode).toBe(200);
  });

  it.each([
    ['ignores X-Forwarded-For by default', {}, 429],
    ['counts by X-Forwarded-For behind a trusted proxy', { TRUST_PROXY: '127.0.0.1' }, 200],
  ])('%s', async (_label, env, secondStatus) => {
    const t = await open({ SMS_IP_LIMIT_PER_HOUR: '1', ...env });
    const from = (phone: string, forwarded: string) =>
      post(t, '/api/auth/send-code', { phone }, { headers: { 'x-forwarded-for': forwarded } });
    expect((await from(PHONE, '203.0.113.1')).statusCode).toBe(200);
    expect((await from(OTHER_PHONE, '203.0.113.2')).statusCode).toBe(secondStatus);
  });

  it('answers 502 and leaves no usable code when the SMS cannot be delivered', async () => {
    const delivered: string[] = [];
    let failing = false;
    const sms: SmsProvider = {
      async deliver(_phone, code) {
        // Recorded before the throw, so the case also knows the code whose delivery failed. This
        // provider stands in for the capturing one, so codes are read from `delivered`.
        delivered.push(code);
        if (failing) throw new Error('gateway down');
      },
    };
    const t = await open({}, { overrides: { sms } });
    expect((await post(t, '/api/auth/send-code', { phone: PHONE })).statusCode).toBe(200);
    failing = true;
    const failed = await post(t, '/api/auth/send-code', { phone: PHONE });
    expect(failed.statusCode).toBe(502);
    expect(failed.json().detail).toBe('短信发送失败，请稍后再试');
    // Should the two codes be equal by chance, the second would be the valid first one, and a
    // refusal could not be expected.
    if (delivered[1] !== delivered[0]) {
      expect((await verify(t, delivered[1])).statusCode).toBe(400);
    }
    // The code the learner did receive still works.
    expect((await verify(t, delivered[0])).statusCode).toBe(200);

    // The failure does not hold the phone in its resend wait either.
    const strict = await open({ SMS_RESEND_SECONDS: '60' }, { overrides: { sms } });
    // `failing` is still true, so the first send on this app fails. The retry follows at once and
    // succeeds despite the 60-second wait, which therefore starts only with a delivered message.
    expect((await post(strict, '/api/auth/send-code', { phone: PHONE })).statusCode).toBe(502);
    failing = false;
    expect((await post(strict, '/api/auth/send-code', { phone: PHONE })).statusCode).toBe(200);
  });

  describe('bad input', () => {
    // The padding alone is 1,048,576 characters, so the complete body is slightly over 1 MiB.
    const huge = JSON.stringify({ phone: PHONE, pad: 'x'.repeat(1024 * 1024) });
    // Each `verify` row breaks exactly one field and leaves the others valid, so the expected text
    // shows that the message was chosen by field.
    it.each([
      ['send-code', 'no phone', {}, 400, '请输入正确的中国大陆手机号'],
      [
        'send-code',
        'a number for the phone',
        { phone: 8613800138000 },
        400,
        '请输入正确的中国大陆手机号',
      ],
      ['send-code', 'ten digits', { phone: '+861380013800' }, 400, '请输入正确的中国大陆手机号'],
      ['send-code', 'no +86', { phone: '13800138000' }, 400, '请输入正确的中国大陆手机号'],
      [
        'send-code',
        'a landline-like number',
        { phone: '+8621234567890' },
        400,
        '请输入正确的中国大陆手机号',
      ],
      ['send-code', 'an array', [PHONE], 400, '请输入正确的中国大陆手机号'],
      ['send-code', 'text that is not JSON', 'phone=1', 400, '请求内容不是有效的 JSON'],
      ['send-code', 'a 1 MB body', huge, 413, '请求内容过大'],
      ['verify', 'no code', { phone: PHONE, client_type: 'web' }, 400, '请输入正确的验证码'],
      [
        'verify',
        'a numeric code',
        { phone: PHONE, code: 123456, client_type: 'web' },
        400,
        '请输入正确的验证码',
      ],
      [
        'verify',
        'letters in the code',
        { phone: PHONE, code: '12ab56', client_type: 'web' },
        400,
        '请输入正确的验证码',
      ],
      ['verify', 'no client type', { phone: PHONE, code: '123456' }, 400, '客户端类型不正确'],
      [
        'verify',
        'an unknown client type',
        { phone: PHONE, code: '123456', client_type: 'ios' },
        400,
        '客户端类型不正确',
      ],
      ['refresh', 'a numeric token', { refresh_token: 5 }, 400, '登录凭证格式不正确'],
    ])(
      '%s with %s is refused and changes nothing',
      async (endpoint, _label, payload, status, detail) => {
        const t = await open();
        // Bypasses `post` so that text which is not JSON goes out unchanged under a JSON content
        // type and reaches the parser.
        const response = await t.app.inject({
          method: 'POST',
          url: `/api/auth/${endpoint}`,
          payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
          headers: { 'content-type': 'application/json' },
        });
        expect(response.statusCode).toBe(status);
        expect(response.json()).toEqual({ detail });
        // A refusal has to come before any side effect: no code stored, no user registered, no
        // message sent.
        expect(await t.db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
        expect(await t.db.selectFrom('users').selectAll().execute()).toEqual([]);
        expect(t.sms).toEqual([]);
      },
    );

    it('does not count a malformed code as a try', async () => {
      const t = await open();
      const code = await sendCode(t);
      // Six is one more than the five wrong tries that burn a code. If malformed input counted,
      // the right code would be refused below.
      for (let i = 0; i < 6; i += 1) {
        await verify(t, 'abc', 'web');
      }
      const ok = await verify(t, code, 'web');
      expect(ok.statusCode).toBe(200);
    });
  });

  describe('access tokens', () => {
    // Times are in whole seconds. The issue time follows from `exp`, 900 seconds before it, so
    // moving `exp` alone gives a consistent token that is either current or expired.
    const signed = (secret: string, sub: string, exp: number) =>
      new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(sub)
        .setIssuer('quenlet')
        .setAudience('quenlet-app')
        .setIssuedAt(exp - 900)
        .setExpirationTime(exp)
        .sign(new TextEncoder().encode(secret));

    it('answers 401, never 403, for missing, malformed, forged, expired and orphaned tokens', async () => {
      const t = await open();
      const { user } = (await signIn(t, 'native')).json();
      const now = Math.floor(Date.now() / 1000);
      // Each signed token has one thing wrong: another secret, an expiry 10 seconds ago, or a
      // subject that no user has. A 401 can then be traced to that single cause.
      const cases: [string, Record<string, string>][] = [
        ['missing', {}],
        ['not bearer', { authorization: 'Basic abc' }],
        ['garbage', { authorization: 'Bearer not.a.token' }],
        ['forged', { authorization: `Bearer ${await signed('x'.repeat(48), user.id, now + 600)}` }],
        ['expired', { authorization: `Bearer ${await signed(TEST_SECRET, user.id, now - 10)}` }],
        [
          'unknown user',
          { authorization: `Bearer ${await signed(TEST_SECRET, 'nobody', now + 600)}` },
        ],
      ];
      for (const [label, headers] of cases) {
        // The same headers go to three routes, so one that skipped the shared check would show up
        // under its own label.
        for (const request of [
          { method: 'GET' as const, url: '/api/auth/me' },
          { method: 'GET' as const, url: '/api/auth/export' },
          { method: 'POST' as const, url: '/api/auth/delete-account', payload: {} },
        ]) {
          const response = await t.app.inject({ ...request, headers });
          expect(response.statusCode, `${label} ${request.url}`).toBe(401);
          expect(response.json().detail).toEqual(expect.any(String));
        }
      }
      // The one message is from the sign-in at the start; no refused request caused another.
      expect(t.sms).toHaveLength(1);
      // The same user with a valid token from this service is let in.
      const valid = await signed(TEST_SECRET, user.id, now + 600);
      expect((await me(t, valid)).statusCode).toBe(200);
    });

    it.each([
      {
        ending: 'a native logout',
        end: async (t: TestApp, signInBody: { refresh_token: string }) => {
          await post(t, '/api/auth/logout', { refresh_token: signInBody.refresh_token });
        },
      },
      {
        ending: 'a rotated refresh token used again',
        end: async (t: TestApp, signInBody: { refresh_token: string }) => {
          // Rotates the token and then presents it again. The 401 is asserted here so that the
          // case cannot go on without the chain really having ended.
          await refreshNative(t, signInBody.refresh_token);
          const replay = await refreshNative(t, signInBody.refresh_token);
          expect(replay.statusCode).toBe(401);
        },
      },
    ])('refuses the access tokens of a sign-in ended by $ending', async ({ end }) => {
      const t = await open();
      const ended = (await signIn(t, 'native')).json();
      // one issued on refresh belongs to the same sign-in and ends with it
      const refreshed = (await refreshNative(t, ended.refresh_token)).json();
      const other = (await signIn(t, 'native')).json();
      // All three work beforehand, so the refusals further down can only come from `end`.
      for (const token of [ended.access_token, refreshed.access_token, other.access_token]) {
        expect((await me(t, token)).statusCode).toBe(200);
      }
      // The chain is ended through its newer refresh token, yet the access token from the original
      // sign-in has to stop working too.
      await end(t, { refresh_token: refreshed.refresh_token });
      for (const token of [ended.access_token, refreshed.access_token]) {
        const refused = await me(t, token);
        expect(refused.statusCode).toBe(401);
        expect(refused.json()).toEqual({ detail: '登录已失效，请重新登录' });
      }
      // the learner's other sign-in goes on
      expect((await me(t, other.access_token)).statusCode).toBe(200);
    });

    it('refuses the access token of a web sign-in after its logout', async () => {
      const t = await open();
      const response = await signIn(t, 'web');
      const cookies = cookiesOf(response);
      const { access_token } = response.json();
      // Accepted before the logout, so the 401 afterwards is caused by the logout and not by a bad
      // token.
      expect((await me(t, access_token)).statusCode).toBe(200);
      const out = await post(
        t,
        '/api/auth/logout',
        {},
        { cookies, headers: { 'x-csrf-token': cookies.csrf_token } },
      );
      expect(out.statusCode).toBe(200);
      expect((await me(t, access_token)).statusCode).toBe(401);
    });

    it('lets an access token expire after its lifetime', async () => {
      // on a clock of the test's, not a real wait: tokens carry whole seconds, so a short real
      // lifetime could end before the first request
      const clock = movableClock('2026-03-10T04:00:00.000Z');
      const t = await open({ ACCESS_TOKEN_TTL_SECONDS: '2' }, { overrides: { tokenClock: clock } });
      // Issued at 04:00:00 with a lifetime of 2 seconds, so the token expires at 04:00:02.
      const { access_token } = (await signIn(t, 'native')).json();
      expect((await me(t, access_token)).statusCode).toBe(200);
      // One millisecond before the expiry the token still works.
      clock.set('2026-03-10T04:00:01.999Z');
      expect((await me(t, access_token)).statusCode).toBe(200);
      // At exactly the expiry it is refused, so the end of the lifetime is exclusive.
      clock.set('2026-03-10T04:00:02.000Z');
      expect((await me(t, access_token)).statusCode).toBe(401);
      clock.set('2026-03-10T05:00:00.000Z');
      expect((await me(t, access_token)).statusCode).toBe(401);
    });
  });
});
