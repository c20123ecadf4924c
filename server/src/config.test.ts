import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config.js';

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

function dataDir() {
  const dir = mkdtempSync(path.join(tmpdir(), 'quenlet-config-'));
  dirs.push(dir);
  return dir;
}

describe('settings', () => {
  it('generates the token secret once into the data folder, readable by its owner only', () => {
    const dir = dataDir();
    const first = loadConfig({ DATA_DIR: dir });
    const file = path.join(dir, 'token-secret');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(first.TOKEN_SECRET.length).toBeGreaterThanOrEqual(32);
    expect(readFileSync(file, 'utf8').trim()).toBe(first.TOKEN_SECRET);
    expect(loadConfig({ DATA_DIR: dir }).TOKEN_SECRET).toBe(first.TOKEN_SECRET);
    // Every data folder gets its own.
    expect(loadConfig({ DATA_DIR: dataDir() }).TOKEN_SECRET).not.toBe(first.TOKEN_SECRET);
  });

  it('replaces a token secret file too short to be safe', () => {
    const dir = dataDir();
    writeFileSync(path.join(dir, 'token-secret'), 'short\n');
    expect(loadConfig({ DATA_DIR: dir }).TOKEN_SECRET.length).toBeGreaterThanOrEqual(32);
  });

  it.each([
    [{ TOKEN_SECRET: 'too-short' }, 'TOKEN_SECRET'],
    [{ SMS_PROVIDER: 'webhook' }, 'SMS_WEBHOOK_URL'],
    [{ SMS_PROVIDER: 'webhook', SMS_WEBHOOK_URL: 'not a url' }, 'SMS_WEBHOOK_URL'],
    [{ SMS_IP_LIMIT_PER_HOUR: '0' }, 'SMS_IP_LIMIT_PER_HOUR'],
    [{ SMS_CODE_TTL_SECONDS: 'five' }, 'SMS_CODE_TTL_SECONDS'],
    [{ COOKIE_SECURE: 'maybe' }, 'COOKIE_SECURE'],
    [{ TRUST_PROXY: '2' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '10.0.0.1,proxy.example' }, 'TRUST_PROXY'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
  ])('refuses %o naming %s', (env, name) => {
    expect(() => loadConfig({ DATA_DIR: dataDir(), ...env })).toThrow(ConfigError);
    expect(() => loadConfig({ DATA_DIR: dataDir(), ...env })).toThrow(name);
  });

  it('has the sign-in limits by default', () => {
    const c = loadConfig({ DATA_DIR: dataDir() });
    expect(c).toMatchObject({
      SMS_CODE_TTL_SECONDS: 300,
      SMS_RESEND_SECONDS: 60,
      SMS_MAX_ATTEMPTS: 5,
      SMS_IP_LIMIT_PER_HOUR: 20,
      ACCESS_TOKEN_TTL_SECONDS: 900,
      REFRESH_REUSE_GRACE_SECONDS: 10,
      TRUST_PROXY: false,
    });
  });

  it.each([
    [{}, false],
    [{ HOST: '0.0.0.0' }, true],
    [{ HOST: '0.0.0.0', PUBLIC_URL: 'http://192.168.1.5:8787' }, false],
    [{ PUBLIC_URL: 'https://quenlet.example' }, true],
    [{ HOST: '0.0.0.0', COOKIE_SECURE: 'false' }, false],
    [{ COOKIE_SECURE: 'true' }, true],
  ])('resolves COOKIE_SECURE for %o to %s', (env, secure) => {
    expect(loadConfig({ DATA_DIR: dataDir(), ...env }).COOKIE_SECURE).toBe(secure);
  });

  it.each([
    ['true', true],
    ['off', false],
    ['10.0.0.1, 192.168.0.0/16,::1', ['10.0.0.1', '192.168.0.0/16', '::1']],
  ])('reads TRUST_PROXY %s', (value, expected) => {
    expect(loadConfig({ DATA_DIR: dataDir(), TRUST_PROXY: value }).TRUST_PROXY).toEqual(expected);
  });
});
