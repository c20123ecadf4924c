/*
 * Checks how the refresh credential is split between header and body, with the runtime module
 * replaced by a fake whose native flag each case sets. The flag and the cookie jar are shared by
 * the tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformFake } from '../../test/nativeFakes';
import {
  keepsRefreshToken,
  refreshCredentialBody,
  refreshCredentialHeaders,
  signInClientType,
} from './refreshCredential';

vi.mock('./runtime', async () => (await import('../../test/nativeFakes')).runtimeModule);

afterEach(() => {
  platformFake.native = false;
  // An expiry in the past deletes the cookie; the last test sets none and relies on that.
  document.cookie = 'csrf_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
});

describe('refresh credential', () => {
  it.each([
    ['a phone sends its stored token in the body', true, 'stored', {}, { refresh_token: 'stored' }],
    ['a phone without a stored token sends an empty body', true, null, {}, {}],
    [
      'a browser echoes the CSRF cookie and never sends a token',
      false,
      'stray',
      { 'X-CSRF-Token': 'c1' },
      {},
    ],
  ])('%s', (_name, native, stored, headers, body) => {
    // The cookie is present in the phone rows too, so their empty headers come from the platform
    // check and not from a missing cookie.
    platformFake.native = native;
    document.cookie = 'csrf_token=c1';
    expect(refreshCredentialHeaders()).toEqual(headers);
    expect(refreshCredentialBody(stored)).toEqual(body);
    expect(keepsRefreshToken()).toBe(native);
    expect(signInClientType()).toBe(native ? 'native' : 'web');
  });

  it('a browser without the CSRF cookie sends no header', () => {
    expect(refreshCredentialHeaders()).toEqual({});
  });
});
