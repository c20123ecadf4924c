/*
 * Checks how environment variables become the service's settings: defaults, refusals, values
 * derived from several variables, and the settings handed to each engine. Tests call `loadConfig`
 * with a small object in place of the real environment, so variables of the machine running them
 * play no part. Those about the token secret pass the result on to `resolveTokenSecret`, the step
 * that may write a file. Each data folder comes from `dataDir`, which records it in `dirs` for
 * removal after the test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveTokenSecret } from './auth/tokenSecret.js';
import { ConfigError, loadConfig } from './config.js';

/**
 * Shared by the whole file: `dataDir` adds to it, and the hook below empties it so that no folder
 * is removed twice.
 */
let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Makes a new, empty folder on each call, so a secret written by one load cannot be found by a
 * load given another folder.
 */
function dataDir() {
  const dir = mkdtempSync(path.join(tmpdir(), 'quenlet-config-'));
  dirs.push(dir);
  return dir;
}

describe('settings', () => {
  it('generates the token secret once into the data folder, readable by its owner only', () => {
    const dir = dataDir();
    const first = resolveTokenSecret(loadConfig({ DATA_DIR: dir }));
    const file = path.join(dir, 'token-secret');
    // The mask drops the file type bits that `stat` puts in the mode, leaving the permissions:
    // read and write for the owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    // A second start on the same folder must give the same secret, or tokens signed before a
    // restart would stop being valid.
    expect(resolveTokenSecret(loadConfig({ DATA_DIR: dir }))).toBe(first);
    // Every data folder gets its own.
    expect(resolveTokenSecret(loadConfig({ DATA_DIR: dataDir() }))).not.toBe(first);
  });

  it('replaces a token secret file too short to be safe', () => {
    const dir = dataDir();
    writeFileSync(path.join(dir, 'token-secret'), 'short\n');
    expect(resolveTokenSecret(loadConfig({ DATA_DIR: dir })).length).toBeGreaterThanOrEqual(32);
  });

  it('writes nothing while reading the settings, and takes a set secret as it is', () => {
    // A path inside the temporary folder that is not created yet, so its mere existence later
    // would show that something was written.
    const dir = path.join(dataDir(), 'not-yet');
    const config = loadConfig({ DATA_DIR: dir });
    expect(config.TOKEN_SECRET).toBeUndefined();
    expect(existsSync(dir)).toBe(false);
    const secret = 'a-secret-of-the-operator-at-least-32-chars';
    expect(resolveTokenSecret(loadConfig({ DATA_DIR: dir, TOKEN_SECRET: secret }))).toBe(secret);
    expect(existsSync(dir)).toBe(false);
  });

  // Each row breaks one rule and gives the name the error must contain. Some rules span two
  // variables: `slt` is refused because the engine defaults to piper, whose voices are checked.
  // The row without LLM_MODEL is reported under the joint path `LLM_BASE_URL, LLM_MODEL`, which
  // still contains the expected name.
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
    [{ ANALYSIS_ENGINE: 'openai', LLM_BASE_URL: 'http://127.0.0.1:9' }, 'LLM_MODEL'],
    [{ SPEECH_ENGINE: 'openai' }, 'SPEECH_BASE_URL'],
    [{ SPEECH_VOICE: 'kal' }, 'SPEECH_VOICE'],
    [{ SPEECH_ENGINE: 'flite', SPEECH_VOICE: 'alloy' }, 'SPEECH_VOICE'],
    [{ SPEECH_VOICE: 'slt' }, 'SPEECH_VOICE'],
    [{ DICTATION_ENGINE: 'vosk' }, 'DICTATION_ENGINE'],
    [{ DICTATION_WHISPER_MODEL: '../models' }, 'DICTATION_WHISPER_MODEL'],
    [{ DICTATION_WORKERS: '0' }, 'DICTATION_WORKERS'],
    [{ DICTATION_ENGINE: 'openai' }, 'DICTATION_BASE_URL'],
    [{ DICTATION_IDLE_SECONDS: '0' }, 'DICTATION_IDLE_SECONDS'],
    [{ TRANSLATION_ENGINE: 'google' }, 'TRANSLATION_ENGINE'],
    [{ TRANSLATION_MODEL: '../../etc/passwd' }, 'TRANSLATION_MODEL'],
  ])('refuses %o naming %s', (env, name) => {
    // Loaded twice because `toThrow` checks one thing at a time: a class here, a part of the
    // message below.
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

  // A list is split at commas with the spaces around each address dropped, and keeps its order.
  it.each([
    ['true', true],
    ['off', false],
    ['10.0.0.1, 192.168.0.0/16,::1', ['10.0.0.1', '192.168.0.0/16', '::1']],
  ])('reads TRUST_PROXY %s', (value, expected) => {
    expect(loadConfig({ DATA_DIR: dataDir(), TRUST_PROXY: value }).TRUST_PROXY).toEqual(expected);
  });

  it('gives each engine the settings of the engine chosen, and only those', () => {
    // LLM_MODEL belongs to the openai engine; the exact comparison of `analysis` below shows that
    // it does not reach the offline one.
    const embedded = loadConfig({ DATA_DIR: dataDir(), LLM_MODEL: 'ignored' });
    expect(embedded).toMatchObject({
      analysis: { engine: 'offline' },
      speech: { engine: 'piper', voice: 'en_US-ljspeech-medium' },
      sms: { provider: 'console' },
    });
    const dir = path.resolve(embedded.DATA_DIR);
    expect(embedded.dictation).toEqual({
      engine: 'whisper',
      whisperModel: 'onnx-community/whisper-base',
      modelsDir: path.join(dir, 'models'),
      workers: undefined,
    });
    // The worker count arrives as text and must come out as a number; pocketsphinx gets no model
    // name or models folder.
    expect(
      loadConfig({ DATA_DIR: dir, DICTATION_ENGINE: 'pocketsphinx', DICTATION_WORKERS: '3' })
        .dictation,
    ).toEqual({ engine: 'pocketsphinx', workers: 3 });
    expect(embedded.analysis).toEqual({
      engine: 'offline',
      translator: 'neural',
      translationModel: 'Xenova/opus-mt-en-zh',
      modelsDir: path.join(dir, 'models'),
    });
    // A set MODELS_DIR takes the place of the `models` folder under DATA_DIR.
    expect(
      loadConfig({ DATA_DIR: dir, TRANSLATION_ENGINE: 'rules', MODELS_DIR: `${dir}/placed` })
        .analysis,
    ).toMatchObject({ translator: 'rules', modelsDir: path.join(dir, 'placed') });
    // Turns every engine away from its default in one load, with the variables each choice
    // requires; leaving out a required one would fail the whole load.
    const remote = loadConfig({
      DATA_DIR: dataDir(),
      ANALYSIS_ENGINE: 'openai',
      LLM_BASE_URL: 'http://127.0.0.1:9/v1',
      LLM_MODEL: 'tutor',
      LLM_IDLE_TIMEOUT_SECONDS: '5',
      SPEECH_ENGINE: 'openai',
      SPEECH_BASE_URL: 'http://127.0.0.1:9/v1',
      SPEECH_VOICE: 'alloy',
      SMS_PROVIDER: 'webhook',
      SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms',
      DICTATION_ENGINE: 'none',
    });
    // The idle timeout is set in seconds and handed on in milliseconds: 5 becomes 5000.
    expect(remote.analysis).toEqual({
      engine: 'openai',
      baseUrl: 'http://127.0.0.1:9/v1',
      apiKey: undefined,
      model: 'tutor',
      idleTimeoutMs: 5000,
    });
    expect(remote.speech).toMatchObject({
      engine: 'openai',
      baseUrl: 'http://127.0.0.1:9/v1',
      voice: 'alloy',
    });
    expect(remote.sms).toEqual({ provider: 'webhook', url: 'http://127.0.0.1:9/sms' });
    expect(remote.dictation).toEqual({ engine: 'none' });
    // DICTATION_MODEL is left unset on purpose, so the expected `whisper-1` is the fallback.
    const transcribing = loadConfig({
      DATA_DIR: dataDir(),
      DICTATION_ENGINE: 'openai',
      DICTATION_BASE_URL: 'http://127.0.0.1:9/v1',
      DICTATION_API_KEY: 'key',
    });
    expect(transcribing.dictation).toEqual({
      engine: 'openai',
      baseUrl: 'http://127.0.0.1:9/v1',
      apiKey: 'key',
      model: 'whisper-1',
    });
    // The defaults after conversion: 70 s and 15 s in milliseconds, and 70 s of audio at 16,000
    // samples of 2 bytes a second, which is 2,240,000 bytes.
    expect(transcribing.dictationLimits).toEqual({
      sessionMs: 70_000,
      idleMs: 15_000,
      maxAudioBytes: 70 * 32_000,
      perMinute: 20,
    });
  });

  // An undefined engine must stay undefined here, as it means that the choice is made later from
  // what is installed.
  it('leaves the recognition engine to the machine unless it is set', () => {
    expect(loadConfig({ DATA_DIR: dataDir() }).recognition).toEqual({
      engine: undefined,
      workers: undefined,
    });
    expect(
      loadConfig({
        DATA_DIR: dataDir(),
        RECOGNITION_ENGINE: 'tesseract.js',
        RECOGNITION_WORKERS: '2',
      }).recognition,
    ).toEqual({ engine: 'tesseract.js', workers: 2 });
    // One pattern serves both rows, as it matches the prefix the two names share.
    for (const bad of [{ RECOGNITION_ENGINE: 'ocrad' }, { RECOGNITION_WORKERS: '0' }])
      expect(() => loadConfig({ DATA_DIR: dataDir(), ...bad })).toThrow(/RECOGNITION_/);
  });

  it('gives the embedded voices the speech workers set, none for the remote one', () => {
    expect(loadConfig({ DATA_DIR: dataDir() }).speech).toMatchObject({ workers: undefined });
    for (const engine of ['piper', 'flite', 'espeak'])
      expect(
        loadConfig({ DATA_DIR: dataDir(), SPEECH_ENGINE: engine, SPEECH_WORKERS: '3' }).speech,
      ).toMatchObject({ engine, workers: 3 });
    // Workers must be a whole number from 1 to 64, so these fall just below, between, outside
    // numbers altogether, and just above.
    for (const bad of ['0', '2.5', 'many', '65'])
      expect(() => loadConfig({ DATA_DIR: dataDir(), SPEECH_WORKERS: bad })).toThrow(
        /SPEECH_WORKERS/,
      );
  });

  // Both faults are found by the checks that run across settings, and the message lists them in
  // the order of those checks: speech before the token secret. Moving one check past the other
  // changes the text expected here.
  it('names every bad setting at once, a missing engine setting among them', () => {
    expect(() =>
      loadConfig({ DATA_DIR: dataDir(), SPEECH_ENGINE: 'openai', TOKEN_SECRET: 'short' }),
    ).toThrow(
      'invalid settings:\n  SPEECH_BASE_URL: required when SPEECH_ENGINE=openai\n  TOKEN_SECRET: at least 32 characters',
    );
  });
});
