import { describe, expect, it } from 'vitest';
import { ServiceError, failureText, readHttpErrorDetail } from './errors';
import { readAuthResponse, readJsonResponse } from './responses';

const reply = (body: string, status: number, statusText = '') =>
  new Response(body === '' ? null : body, { status, statusText });

describe('ServiceError', () => {
  // The detail must arrive untrimmed: " 额度已用完 " keeps both spaces, while a blank detail or an
  // unparsable body gives null.
  it.each([
    ['a detail', '{"detail":" 额度已用完 "}', ' 额度已用完 '],
    ['a blank detail', '{"detail":"  "}', null],
    ['a body that is not JSON', 'upstream broke', null],
  ])('of a failed JSON reply carries status and %s', async (_name, body, detail) => {
    const failure = await readJsonResponse(reply(body, 429, 'Too Many Requests')).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ status: 429, detail });
  });

  it('of a refused refresh carries the status and the detail', async () => {
    const failure = await readAuthResponse(reply('{"detail":"登录已过期"}', 401)).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ status: 401, detail: '登录已过期', message: '登录已过期' });
  });
});

describe('failureText', () => {
  // No row carries a `response`, so the message decides. " 验证码错误 " is trimmed before it shows, "
  // " trims to nothing and gives way to the fallback, and undefined is read as an object without a
  // message.
  it.each<[string, unknown, string]>([
    ['a service failure', new ServiceError(' 验证码错误 ', 400, ' 验证码错误 '), '验证码错误'],
    ['no connection', new TypeError('Failed to fetch'), '无法连接后端，请确认服务已启动'],
    ['a failure without a message', new Error(''), '登录失败，请重试'],
    ['a message of spaces', new Error('  '), '登录失败，请重试'],
    ['nothing', undefined, '登录失败，请重试'],
  ])('of %s', (_name, failure, text) => {
    expect(failureText(failure, '登录失败，请重试')).toBe(text);
  });
});

describe("a failure body that is not the service's", () => {
  const NGINX_502 =
    '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n' +
    '<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

  it.each([
    ["a proxy's 502 page", NGINX_502, 502, 'Bad Gateway', '服务暂时不可用，请稍后再试'],
    ['a 503 without a body', '', 503, 'Service Unavailable', '服务暂时不可用，请稍后再试'],
    [
      "a proxy's 504 page",
      '<html><body>Gateway Time-out</body></html>',
      504,
      '',
      '服务暂时不可用，请稍后再试',
    ],
    [
      'a page of markup on a 500',
      '<!DOCTYPE html><p>boom</p>',
      500,
      'Server Error',
      'Server Error',
    ],
    ['a long dump', 'x'.repeat(301), 500, '', '请求失败'],
    ['a short plain text', '忙 3', 503, 'Service Unavailable', '忙 3'],
    ['our detail on a 503', '{"detail":"维护中"}', 503, '', '维护中'],
  ])('shows no raw markup for %s', async (_name, body, status, statusText, text) => {
    const response = new Response(body === '' ? null : body, { status, statusText });
    await expect(readHttpErrorDetail(response)).resolves.toBe(text);
  });
});
