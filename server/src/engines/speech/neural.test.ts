/*
 * Runs the engine that the default settings choose with real Piper and Flite voices, in three
 * situations: voice files present, files fetched from a model hub, and a hub that answers 404. The
 * hub is a local HTTP server, reached by pointing `HF_ENDPOINT` at it. That variable belongs to
 * the whole process, so it is set before `warm()` and deleted again afterwards. Each test follows
 * the status lines of `describe()` and `warm()` and checks that sound comes out.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testModelsDir, testPiperVoice } from '../../../test/models.js';
import { collect, rms } from '../../../test/speechAudio.js';
import { loadConfig } from '../../config.js';
import { createSpeechEngine } from './index.js';
import type { NeuralSpeechEngine } from './neural.js';

/**
 * Names no speech engine, so the default one is what gets tested; entries of `env` come last and
 * win over the two given here.
 */
const config = (env: Record<string, string>) =>
  loadConfig({ DATA_DIR: '/tmp/quenlet-speech-config', TOKEN_SECRET: 'x'.repeat(40), ...env });
/**
 * Speaks a text to its end, with a signal that never fires, and joins the PCM of its chunks.
 */
const speak = async (engine: NeuralSpeechEngine, text: string) =>
  Buffer.concat(
    (await collect(engine.synthesize(text, new AbortController().signal))).map((c) => c.pcm),
  );

describe('the default voice', () => {
  it('speaks with the Piper voice at once when its files are in the models folder', async () => {
    // Awaited before the engine is made, because the engine looks for the files at creation and
    // `describe()` has to name Piper before any `warm()`.
    await testPiperVoice();
    const engine = createSpeechEngine(
      config({ MODELS_DIR: testModelsDir, SPEECH_WORKERS: '1' }),
    ) as NeuralSpeechEngine;
    try {
      expect(engine.describe()).toBe('speech: Piper voice en_US-ljspeech-medium');
      const lines: string[] = [];
      await engine.warm((line) => lines.push(line));
      expect(lines).toEqual(['speech: Piper voice en_US-ljspeech-medium']);
      // Tells speech from silence: the root mean square of silent 16-bit samples would be near 0.
      expect(rms(await speak(engine, 'Good morning.'))).toBeGreaterThan(500);
    } finally {
      await engine.close();
    }
  }, 60_000);

  it('fetches the voice at warm-up while Flite speaks, then switches to it', async () => {
    const source = await testPiperVoice();
    const folder = mkdtempSync(path.join(tmpdir(), 'quenlet-fetch-models-'));
    // Answers any path with one of two files: the voice's config for a URL ending in `.json`, the
    // model for the rest.
    const hub = createServer((req, res) => {
      const file = req.url?.endsWith('.json') ? source.configPath : source.modelPath;
      res.writeHead(200, { 'content-length': statSync(file).size });
      createReadStream(file).pipe(res);
    });
    await new Promise<void>((resolve) => hub.listen(0, '127.0.0.1', resolve));
    process.env.HF_ENDPOINT = `http://127.0.0.1:${(hub.address() as AddressInfo).port}`;
    const engine = createSpeechEngine(
      config({ MODELS_DIR: folder, SPEECH_WORKERS: '1' }),
    ) as NeuralSpeechEngine;
    try {
      const lines: string[] = [];
      // Not awaited: the neural voice is still unset when the next line asks for its first chunk,
      // so that text goes to Flite and stays with it even if the switch comes meanwhile.
      const warming = engine.warm((line) => lines.push(line));
      const before = await speak(engine, 'Good morning.');
      await warming;
      const after = await speak(engine, 'Good morning.');
      expect(lines[0]).toMatch(/not downloaded yet/);
      expect(
        lines.some((l) => /^speech: downloading rhasspy\/piper-voices\/.*\.onnx /.test(l)),
      ).toBe(true);
      expect(lines.at(-1)).toBe('speech: Piper voice en_US-ljspeech-medium');
      // two different voices: Flite's 16 kHz voice and Piper's, both at the app's rate here
      expect(rms(before)).toBeGreaterThan(500);
      expect(rms(after)).toBeGreaterThan(500);
      expect(before.equals(after)).toBe(false);
      expect(statSync(path.join(folder, 'rhasspy', 'piper-voices')).isDirectory()).toBe(true);
    } finally {
      await engine.close();
      delete process.env.HF_ENDPOINT;
      await new Promise((resolve) => hub.close(resolve));
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);

  describe('when the hub does not have it', () => {
    let hub: Server;
    const asked: string[] = [];
    // Stays without a voice throughout, since the hub below refuses every file.
    const folder = mkdtempSync(path.join(tmpdir(), 'quenlet-no-models-'));
    beforeAll(async () => {
      hub = createServer((req, res) => {
        asked.push(req.url ?? '');
        res.writeHead(404).end('missing');
      });
      await new Promise<void>((resolve) => hub.listen(0, '127.0.0.1', resolve));
      process.env.HF_ENDPOINT = `http://127.0.0.1:${(hub.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      delete process.env.HF_ENDPOINT;
      await new Promise((resolve) => hub.close(resolve));
      rmSync(folder, { recursive: true, force: true });
    });

    it('speaks with Flite from the start, asks the hub once at warm-up, and says it fell back', async () => {
      const engine = createSpeechEngine(
        config({ MODELS_DIR: folder, SPEECH_WORKERS: '1' }),
      ) as NeuralSpeechEngine;
      try {
        expect(engine.describe()).toMatch(
          /^speech: Flite voice slt \(Piper voice .* not downloaded yet\)$/,
        );
        // a learner speaking before the start-up step is served
        expect(rms(await speak(engine, 'Good morning.'))).toBeGreaterThan(500);
        const lines: string[] = [];
        await engine.warm((line) => lines.push(line));
        // Gets the promise of the first call back, so nothing is fetched again and this second
        // callback is never used.
        await engine.warm((line) => lines.push(line));
        // The voice has two files, so a single request also shows that the first 404 ended the
        // fetch.
        expect(asked).toHaveLength(1);
        expect(asked[0]).toMatch(/^\/rhasspy\/piper-voices\/resolve\/main\/en\/en_US\/ljspeech\//);
        expect(lines.at(-1)).toMatch(
          /^speech: Flite voice slt \(Piper voice en_US-ljspeech-medium unavailable: .*not on the model hub \(404\)\)$/,
        );
        expect(engine.describe()).toBe(lines.at(-1));
        // The fallback is closed early only after a switch to the neural voice, which never came
        // here.
        expect(rms(await speak(engine, 'Still speaking.'))).toBeGreaterThan(500);
      } finally {
        await engine.close();
      }
    });
  });
});
