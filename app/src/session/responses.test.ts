/*
 * Pins down the message each response reader produces for each kind of body, and the small helpers
 * beside them: URL joining, cookie lookup, cancellation checks and the network failure text. The
 * tables are mostly about precedence, that is, which source of text wins when several are present
 * or blank.
 */
import { describe, expect, it, vi } from 'vitest';
import { readCookie } from '../platform/cookies';
import { isCancelled, networkFailureText, readHttpErrorDetail } from './errors';
import { readAuthResponse, readJsonResponse } from './responses';
import { absoluteUrl } from './tokens';

// Vitest hoists this above the imports, so `./tokens` already sees this base when it loads; the
// `absoluteUrl` rows depend on it.
vi.mock('../config', () => ({
  SERVICE_BASE_URL: 'https://api.quenlet.test',
  PUBLIC_WEB_ORIGIN: '',
}));

/**
 * A null body reads back as '', which sends the readers on to the status text.
 */
const reply = (body: string, status: number, statusText = '') =>
  new Response(body === '' ? null : body, { status, statusText });

describe('readJsonResponse', () => {
  // The rows walk down the order of choice: detail, raw body, status text, fallback. A detail of
  // [1] is no string and a detail of spaces is blank, so both fall through to the raw body.
  it.each([
    ['a detail, untrimmed', '{"detail":" 额度已用完 "}', 'Too Many Requests', ' 额度已用完 '],
    ['a blank detail: the raw body', '{"detail":"   "}', 'Bad Request', '{"detail":"   "}'],
    ['a detail that is not text: the raw body', '{"detail":[1]}', 'Bad Request', '{"detail":[1]}'],
    ['a body that is not JSON', 'upstream broke', 'Bad Gateway', 'upstream broke'],
    ['an empty body: the status text', '', 'Not Found', 'Not Found'],
    ['an empty body and status text', '', '', '请求失败'],
  ])('fails with %s', async (_name, body, statusText, message) => {
    await expect(readJsonResponse(reply(body, 400, statusText))).rejects.toMatchObject({ message });
  });

  it('carries the status of a failure', async () => {
    await expect(readJsonResponse(reply('', 404, 'Not Found'))).rejects.toMatchObject({
      status: 404,
    });
  });

  // JSON.parse throws on '', so the empty body has to become {} before parsing.
  it.each([
    ['an empty body', '', {}],
    ['a JSON body', '{"user":{"id":"u1"}}', { user: { id: 'u1' } }],
  ])('yields the record of %s', async (_name, body, record) => {
    await expect(readJsonResponse(reply(body, 200))).resolves.toEqual(record);
  });

  it('fails on a success body that is not JSON', async () => {
    await expect(readJsonResponse(reply('<html>', 200))).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('readAuthResponse', () => {
  // The second row is where this reader parts from `readJsonResponse`: a detail of '' is still a
  // detail, so the raw body is passed over and the message becomes "认证失败".
  it.each([
    ['a detail', '{"detail":"登录已过期"}', 'Unauthorized', '登录已过期'],
    ['an empty detail', '{"detail":""}', 'Unauthorized', '认证失败'],
    ['a body that is not JSON', 'nope', 'Unauthorized', 'nope'],
    ['an empty body: the status text', '', 'Unauthorized', 'Unauthorized'],
    ['an empty body and status text', '', '', '认证失败'],
  ])('fails with %s', async (_name, body, statusText, message) => {
    await expect(readAuthResponse(reply(body, 401, statusText))).rejects.toMatchObject({ message });
  });

  it('yields an empty record for an empty success body', async () => {
    await expect(readAuthResponse(reply('', 200))).resolves.toEqual({});
  });
});

describe('readHttpErrorDetail', () => {
  it.each([
    ['a detail, trimmed', '{"detail":"  服务繁忙  "}', 'Server Error', '服务繁忙'],
    ['a blank detail: the text', '{"detail":" "}', 'Server Error', '{"detail":" "}'],
    ['plain text, trimmed', '  oops \n', 'Server Error', 'oops'],
    ['an empty body: the status text', '', 'Server Error', 'Server Error'],
    ['an empty body and status text', '', '', '请求失败'],
  ])('yields %s', async (_name, body, statusText, text) => {
    await expect(readHttpErrorDetail(reply(body, 500, statusText))).resolves.toBe(text);
  });

  it('uses the body text it is given instead of reading the body', async () => {
    const response = reply('{"detail":"读过了"}', 500);
    // A body can be read once. If the given text were ignored, the second read would fail and the
    // result would be "请求失败".
    await response.text();
    await expect(readHttpErrorDetail(response, '{"detail":"给定的"}')).resolves.toBe('给定的');
  });
});

describe('absoluteUrl', () => {
  it.each([
    ['/api/auth/me', 'https://api.quenlet.test/api/auth/me'],
    ['HTTPS://media.example/a.mp3', 'HTTPS://media.example/a.mp3'],
    ['http://media.example/a.mp3', 'http://media.example/a.mp3'],
    ['ftp://media.example/a.mp3', 'https://api.quenlet.testftp://media.example/a.mp3'],
    ['https:/broken', 'https://api.quenlet.testhttps:/broken'],
  ])('%s', (input, output) => {
    expect(absoluteUrl(input)).toBe(output);
  });
});

describe('readCookie', () => {
  it('finds the named cookie, decoded, and yields empty text for an absent one', () => {
    // This name ends in "csrf_token", so a plain text search for "csrf_token=" could hit it and
    // return "wrong".
    document.cookie = 'xcsrf_token=wrong';
    document.cookie = 'csrf_token=a%3Db';
    expect(readCookie('csrf_token')).toBe('a=b');
    expect(readCookie('missing')).toBe('');
    document.cookie = 'xcsrf_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    document.cookie = 'csrf_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });
});

describe('isCancelled', () => {
  const named = (name: string) => Object.assign(new Error('x'), { name });
  // A message counts when the whole of it is "canceled" in whatever letter case, hence "request
  // canceled" does not.
  it.each([
    ['an axios cancellation mark', { __CANCEL__: true, message: 'x' }, true],
    ['code ERR_CANCELED', { code: 'ERR_CANCELED', message: 'x' }, true],
    ['name CanceledError', named('CanceledError'), true],
    ['name AbortError', named('AbortError'), true],
    ['message "Canceled"', new Error('Canceled'), true],
    ['message "request canceled"', new Error('request canceled'), false],
    ['a time-out', { code: 'ECONNABORTED', message: 'timeout' }, false],
    ['nothing', null, false],
  ])('%s', (_name, failure, expected) => {
    expect(isCancelled(failure)).toBe(expected);
  });
});

describe('networkFailureText', () => {
  it.each(['Failed to fetch', 'Load failed', 'Network Error'])('maps "%s"', (message) => {
    const mapped = networkFailureText(new TypeError(message));
    expect(mapped).toBeInstanceOf(Error);
    expect((mapped as Error).message).toBe('无法连接后端，请确认服务已启动');
  });

  it('hands every other failure on unchanged', () => {
    const abort = new DOMException('The operation was aborted.', 'AbortError');
    // The same object must come back, since `isCancelled` recognises an abort by its name.
    expect(networkFailureText(abort)).toBe(abort);
    // The lookup is case-sensitive: with a small "f" this is not a known network failure.
    const other = new TypeError('failed to fetch');
    expect(networkFailureText(other)).toBe(other);
  });
});
