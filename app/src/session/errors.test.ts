/*
 * Checks the ServiceError thrown by the two response readers and the text `failureText` picks from
 * a failure.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError, failureText } from './errors';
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
