/*
 * Pins down how the settings choose a dictation engine, whether that engine takes sessions, and
 * what its start-up line says. Whether pocketsphinx is there is injected through `installed`, so
 * the outcome does not depend on the machine. The openai cases only build and describe the engine,
 * so they need no provider.
 */
import { describe, expect, it } from 'vitest';
import { createDictationEngine, DictationUnavailable } from './index.js';

describe('createDictationEngine', () => {
  it.each([
    // until its model is loaded, Whisper's sessions are pocketsphinx's, when it is there
    ['unset, pocketsphinx installed', {}, true, 'whisper', true],
    ['unset, pocketsphinx missing', {}, false, 'whisper', false],
    ['pocketsphinx', { engine: 'pocketsphinx' as const }, true, 'pocketsphinx', true],
    ['none, though pocketsphinx is installed', { engine: 'none' as const }, true, 'none', false],
    [
      'openai',
      { engine: 'openai' as const, baseUrl: 'http://127.0.0.1:9/v1' },
      false,
      'openai',
      true,
    ],
  ])('%s', (_, settings, installed, name, available) => {
    const engine = createDictationEngine(settings, { installed: () => installed });
    expect(engine.name).toBe(name);
    expect(engine.available()).toBe(available);
  });

  it('refuses sessions when off, and says at start-up how to turn dictation on', () => {
    const engine = createDictationEngine({ engine: 'none' }, { installed: () => false });
    // Each assertion opens a session of its own: the first checks the class of the refusal, the
    // second the text in its `detail`.
    expect(() => engine.open()).toThrow(DictationUnavailable);
    expect(() => engine.open()).toThrow(expect.objectContaining({ detail: '语音识别暂不可用' }));
    expect(engine.describe()).toMatch(/^dictation: off \(DICTATION_ENGINE=none;/);
    expect(engine.describe()).toContain('pocketsphinx-en-us');
    expect(engine.describe()).toContain('DICTATION_ENGINE=openai');
  });

  it('says while the model loads which engine hears meanwhile', () => {
    const settings = { whisperModel: 'onnx-community/whisper-base' };
    expect(createDictationEngine(settings, { installed: () => true }).describe()).toMatch(
      /^dictation: Whisper onnx-community\/whisper-base \(loading; pocketsphinx until it is ready\)/,
    );
    const without = createDictationEngine(settings, { installed: () => false });
    expect(without.describe()).toContain('dictation off until it is ready');
    expect(() => without.open()).toThrow(DictationUnavailable);
  });

  it.each([
    ['openai without a base URL', { engine: 'openai' as const }, /DICTATION_BASE_URL/],
    ['pocketsphinx when it is missing', { engine: 'pocketsphinx' as const }, /installed/],
  ])('stops the start-up for %s', (_, settings, message) => {
    // The error must come from the factory, before any session exists. `installed` matters to the
    // pocketsphinx row alone, since the openai branch throws on the missing base URL without
    // asking for it.
    expect(() => createDictationEngine(settings, { installed: () => false })).toThrow(message);
  });

  it('never names the key in its start-up line', () => {
    const engine = createDictationEngine(
      { engine: 'openai', baseUrl: 'https://user:pw@api.example.com/v1', apiKey: 'sk-secret' },
      { installed: () => false },
    );
    // The line is built from the URL's origin, which drops both `user:pw@` and `/v1`; `whisper-1`
    // is the default, as no model is set. Matching the whole string means anything added to it
    // fails here.
    expect(engine.describe()).toBe('dictation: openai (whisper-1 at https://api.example.com)');
  });
});
