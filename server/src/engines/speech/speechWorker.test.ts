import { afterAll, describe, expect, it } from 'vitest';
import { collect, rms } from '../../../test/speechAudio.js';
import { createEspeakEngine } from './espeak.js';
import { createFliteEngine } from './flite.js';
import { SpeechWorkerDied, type WorkerSpeechEngine } from './speechWorker.js';

type Make = (timing?: { stallMs?: number; startMs?: number }) => WorkerSpeechEngine;

describe.each<[string, Make]>([
  ['espeak', (timing) => createEspeakEngine(timing)],
  ['flite', (timing) => createFliteEngine(timing)],
])('%s worker', (_, make) => {
  const engine = make();
  afterAll(() => engine.close());

  it('starts a new worker when the old one dies, even before its exit is noticed', async () => {
    await engine.warm();
    const pid = engine.workerPid!;
    process.kill(pid, 'SIGKILL');
    const chunks = await collect(engine.synthesize('Hello again.', new AbortController().signal));
    expect(chunks.length).toBeGreaterThan(0);
    expect(engine.workerPid).not.toBe(pid);
  });

  it('kills a worker that hangs and speaks the sentence with a new one', async () => {
    const watched = make({ stallMs: 400 });
    try {
      await watched.warm();
      const pid = watched.workerPid!;
      process.kill(pid, 'SIGSTOP');
      const chunks = await collect(
        watched.synthesize('Somebody hears this.', new AbortController().signal),
      );
      expect(rms(Buffer.concat(chunks.map((c) => c.pcm)))).toBeGreaterThan(500);
      expect(watched.workerPid).not.toBe(pid);
    } finally {
      await watched.close();
    }
  });

  it('fails a sentence whose successor worker dies as well', async () => {
    const watched = make({ stallMs: 300, startMs: 1500 });
    try {
      await watched.warm();
      process.kill(watched.workerPid!, 'SIGSTOP');
      const iterator = watched.synthesize('Never heard.', new AbortController().signal);
      // stop each new worker as soon as it is there
      const stopper = setInterval(() => {
        const pid = watched.workerPid;
        if (pid) {
          try {
            process.kill(pid, 'SIGSTOP');
          } catch {
            // already gone
          }
        }
      }, 5);
      const failure = await collect(iterator).catch((e: Error) => e);
      clearInterval(stopper);
      expect(failure).toBeInstanceOf(SpeechWorkerDied);
    } finally {
      await watched.close();
    }
  });
});
