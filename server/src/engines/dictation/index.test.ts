/*
 * Checks how the dictation settings and the presence of pocketsphinx decide which engine is built,
 * and when start-up stops with an error instead. The probe for pocketsphinx is passed in as a
 * function, so the results do not depend on the machine that runs the tests. The engines are built
 * and described here, but no session gets going.
 */
import { describe, expect, it } from 'vitest';
import { createDictationEngine, DictationUnavailable } from './index.js';

describe('createDictationEngine', () => {
  it.each([
    ['unset, pocketsphinx installed', {}, true, 'pocketsphinx', true],
    ['unset, pocketsphinx missing', {}, false, 'none', false],
    ['none, though pocketsphinx is installed', { engine: 'none' as const }, true, 'none', false],
    [
      'openai',
      { engine: 'openai' as const, baseUrl: 'http://127.0.0.1:9/v1' },
      false,
      'openai',
      true,
    ],
  ])('%s', (_, settings, installed, name, available) => {
    // An explicit engine wins over the probe: 'none' stays off with pocketsphinx installed, and
    // openai is available without it. Building the openai engine sends no request.
    const engine = createDictationEngine(settings, () => installed);
    expect(engine.name).toBe(name);
    expect(engine.available()).toBe(available);
  });

  it('refuses sessions when off, and says at start-up how to turn dictation on', () => {
    const engine = createDictationEngine({}, () => false);
    expect(() => engine.open()).toThrow(DictationUnavailable);
    expect(() => engine.open()).toThrow(expect.objectContaining({ detail: '语音识别暂不可用' }));
    expect(engine.describe()).toMatch(/^dictation: off \(pocketsphinx is not installed;/);
    expect(engine.describe()).toContain('pocketsphinx-en-us');
    expect(engine.describe()).toContain('DICTATION_ENGINE=openai');
  });

  it.each([
    ['openai without a base URL', { engine: 'openai' as const }, /DICTATION_BASE_URL/],
    ['pocketsphinx when it is missing', { engine: 'pocketsphinx' as const }, /installed/],
  ])('stops the start-up for %s', (_, settings, message) => {
    expect(() => createDictationEngine(settings, () => false)).toThrow(message);
  });

  it('never names the key in its start-up line', () => {
    // The base URL holds a user, a password and a path; the line prints its origin, which has none
    // of them.
    const engine = createDictationEngine(
      { engine: 'openai', baseUrl: 'https://user:pw@api.example.com/v1', apiKey: 'sk-secret' },
      () => false,
    );
    expect(engine.describe()).toBe('dictation: openai (whisper-1 at https://api.example.com)');
  });
});
