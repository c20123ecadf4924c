import { afterAll, describe, expect, it } from 'vitest';
import { APP_SAMPLE_RATE, toAppAudio } from './appAudio.js';
import { createEspeakEngine, ESPEAK_SAMPLE_RATE } from './espeak.js';
import { SpeechWorkerDied } from './speechWorker.js';
import type { SpeechChunk } from './types.js';

const engine = createEspeakEngine();
afterAll(() => engine.close());

function rms(pcm: Buffer): number {
  let sum = 0;
  for (let i = 0; i + 1 < pcm.length; i += 2) sum += pcm.readInt16LE(i) ** 2;
  return Math.sqrt(sum / (pcm.length / 2));
}

async function collect(chunks: AsyncIterable<SpeechChunk>): Promise<SpeechChunk[]> {
  const out: SpeechChunk[] = [];
  for await (const c of chunks) out.push(c);
  return out;
}

describe('espeak engine', () => {
  it('speaks a short sentence as 24 kHz chunks of 100–200 ms that are not silence', async () => {
    const raw = await collect(
      engine.synthesize('Good morning, how are you today?', new AbortController().signal),
    );
    expect(raw.length).toBeGreaterThan(1);
    expect(raw.every((c) => c.sampleRate === ESPEAK_SAMPLE_RATE)).toBe(true);

    const chunks = await collect(
      toAppAudio(
        engine.synthesize('Good morning, how are you today?', new AbortController().signal),
      ),
    );
    expect(chunks.every((c) => c.sampleRate === APP_SAMPLE_RATE)).toBe(true);
    const ms = chunks.map((c) => (c.pcm.length / 2 / APP_SAMPLE_RATE) * 1000);
    for (const d of ms.slice(0, -1)) {
      expect(d).toBeGreaterThanOrEqual(100);
      expect(d).toBeLessThanOrEqual(200);
    }
    const total = ms.reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThan(1000);
    expect(total).toBeLessThan(4000);
    expect(rms(Buffer.concat(chunks.map((c) => c.pcm)))).toBeGreaterThan(500);
  });

  it('stops when the signal fires and serves the next request', async () => {
    const controller = new AbortController();
    const long = Array.from(
      { length: 8 },
      (_, i) => `This is sentence number ${i + 1} of a long text.`,
    ).join(' ');
    let count = 0;
    for await (const _ of engine.synthesize(long, controller.signal)) {
      count += 1;
      if (count === 2) controller.abort();
    }
    // eight sentences make far more than the chunks of the one being spoken at the abort
    expect(count).toBeLessThan(30);
    const after = await collect(engine.synthesize('Still here.', new AbortController().signal));
    expect(after.length).toBeGreaterThan(0);
  });

  it('starts a new worker when the old one dies, even before its exit is noticed', async () => {
    await engine.warm();
    const pid = engine.workerPid!;
    process.kill(pid, 'SIGKILL');
    const chunks = await collect(engine.synthesize('Hello again.', new AbortController().signal));
    expect(chunks.length).toBeGreaterThan(0);
    expect(engine.workerPid).not.toBe(pid);
  });

  it('kills a worker that hangs and speaks the sentence with a new one', async () => {
    const watched = createEspeakEngine({ stallMs: 400 });
    try {
      await watched.warm();
      const pid = watched.workerPid!;
      process.kill(pid, 'SIGSTOP');
      const chunks = await collect(
        watched.synthesize('Somebody hears this.', new AbortController().signal),
      );
      expect(chunks.length).toBeGreaterThan(0);
      expect(watched.workerPid).not.toBe(pid);
    } finally {
      await watched.close();
    }
  });

  it('fails a sentence whose successor worker dies as well', async () => {
    const watched = createEspeakEngine({ stallMs: 300, startMs: 1500 });
    try {
      await watched.warm();
      process.kill(watched.workerPid!, 'SIGSTOP');
      const iterator = watched.synthesize('Never heard.', new AbortController().signal);
      // stop each new worker as soon as it is ready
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

  it('speaks at the pace it is given', async () => {
    const bytesAt = async (wordsPerMinute: number) => {
      const paced = createEspeakEngine({ wordsPerMinute });
      try {
        const chunks = await collect(
          paced.synthesize('We walked along the river after dinner.', new AbortController().signal),
        );
        return chunks.reduce((n, c) => n + c.pcm.length, 0);
      } finally {
        await paced.close();
      }
    };
    const [slow, fast] = await Promise.all([bytesAt(100), bytesAt(250)]);
    expect(slow).toBeGreaterThan(fast * 1.5);
  });

  it('never reads the text as options', async () => {
    const chunks = await collect(
      engine.synthesize('--version -w /tmp/x', new AbortController().signal),
    );
    expect(rms(Buffer.concat(chunks.map((c) => c.pcm)))).toBeGreaterThan(500);
  });
});
