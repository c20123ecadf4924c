import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { collect, rms } from '../../../test/speechAudio.js';
import { createEspeakEngine } from './espeak.js';
import { createFliteEngine } from './flite.js';
import {
  createWorkerSpeechEngine,
  SpeechWorkerDied,
  type WorkerSpeechEngine,
} from './speechWorker.js';

type Make = (timing?: { stallMs?: number; startMs?: number }) => WorkerSpeechEngine;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sets no limit of its own: a condition that never holds ends only with the test's timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await sleep(10);
}

const isRunning = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call just throws when there is no such process.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe.each<[string, Make]>([
  ['espeak', (timing) => createEspeakEngine({ workers: 1, ...timing })],
  ['flite', (timing) => createFliteEngine({ workers: 1, ...timing })],
])('%s worker', (_, make) => {
  const engine = make();
  afterAll(() => engine.close());

  it('starts a new worker when the old one dies, even before its exit is noticed', async () => {
    await engine.warm();
    const [pid] = engine.workerPids;
    process.kill(pid, 'SIGKILL');
    const chunks = await collect(engine.synthesize('Hello again.', new AbortController().signal));
    expect(rms(Buffer.concat(chunks.map((c) => c.pcm)))).toBeGreaterThan(500);
    expect(engine.workerPids).not.toContain(pid);
  });

  it('kills a worker that hangs and speaks the sentence with a new one', async () => {
    // the successor must not be taken for hung while a busy machine compiles and speaks
    const watched = make({ stallMs: 2_000 });
    try {
      await watched.warm();
      const [pid] = watched.workerPids;
      process.kill(pid, 'SIGSTOP');
      const chunks = await collect(
        watched.synthesize('Somebody hears this.', new AbortController().signal),
      );
      expect(rms(Buffer.concat(chunks.map((c) => c.pcm)))).toBeGreaterThan(500);
      expect(watched.workerPids).not.toContain(pid);
    } finally {
      await watched.close();
    }
  });

  it('fails a sentence whose successor worker dies as well', async () => {
    const watched = make({ stallMs: 300, startMs: 1500 });
    try {
      await watched.warm();
      process.kill(watched.workerPids[0], 'SIGSTOP');
      const iterator = watched.synthesize('Never heard.', new AbortController().signal);
      // stop each new worker as soon as it is there
      const stopper = setInterval(() => {
        for (const pid of watched.workerPids) {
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

/**
 * Pools of a stand-in synthesiser whose pieces are words: "name:ms" takes ms milliseconds and
 * is heard as "pid:name"; "hang" stops its worker.
 */
describe('speech worker pool', () => {
  const script = fileURLToPath(new URL('../../../test/fakeSpeechWorker.mjs', import.meta.url));
  const pools: WorkerSpeechEngine[] = [];
  const pool = (workers: number, more: { stallMs?: number; env?: Record<string, string> } = {}) => {
    const engine = createWorkerSpeechEngine({
      script,
      env: more.env ?? {},
      // Each word becomes a piece, so 'a1:150 a2:150 a3:150' gives other owners two chances to
      // come in between.
      split: (text) => text.split(' '),
      workers,
      startMs: 5_000,
      stallMs: more.stallMs ?? 5_000,
    });
    pools.push(engine);
    return engine;
  };
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the pools over, so no pool is closed again after a
    // later test.
    await Promise.all(pools.splice(0).map((p) => p.close()));
  });

  /** Every piece heard, as [pid, name], in the order heard across all the texts. */
  const speak = async (
    engine: WorkerSpeechEngine,
    text: string,
    owner: string | undefined,
    heard: [number, string][],
    signal = new AbortController().signal,
  ) => {
    for await (const chunk of engine.synthesize(text, signal, owner ? { owner } : undefined)) {
      const [pid, name] = chunk.pcm.toString().split(':');
      heard.push([Number(pid), name]);
    }
  };
  const names = (heard: [number, string][]) => heard.map(([, name]) => name);

  it.each([
    [
      'a long text of another learner',
      'learner-a',
      ['a1:150 a2:150 a3:150'],
      'learner-b',
      ['a1', 'b', 'a2', 'a3'],
    ],
    [
      'many texts of a background owner',
      'public-seed',
      ['s1:150', 's2:150', 's3:150'],
      'learner-b',
      ['s1', 'b', 's2', 's3'],
    ],
    [
      'texts of the same owner',
      'learner-a',
      ['s1:150', 's2:150', 's3:150'],
      'learner-a',
      ['s1', 's2', 's3', 'b'],
    ],
    [
      'texts without an owner, which share one turn',
      undefined,
      ['s1:150', 's2:150', 's3:150'],
      undefined,
      ['s1', 's2', 's3', 'b'],
    ],
  ])(
    'lets a short text come after one piece of %s',
    async (_, firstOwner, texts, secondOwner, order) => {
      const engine = pool(1);
      await engine.warm();
      const heard: [number, string][] = [];
      // the warm worker is given the first piece at once, so the short text comes while it
      // is being spoken; a wait here would let a late timer see it spoken and the next begun
      const first = texts.map((text) => speak(engine, text, firstOwner, heard));
      await Promise.all([...first, speak(engine, 'b:10', secondOwner, heard)]);
      expect(names(heard)).toEqual(order);
    },
  );

  it('drops a text given up while it waits and serves the next', async () => {
    const engine = pool(1);
    await engine.warm();
    const heard: [number, string][] = [];
    const controller = new AbortController();
    // given to the warm worker at once: the next text waits behind it
    const running = speak(engine, 'a:150', 'learner-a', heard);
    const dropped = speak(engine, 'b:10', 'learner-b', heard, controller.signal);
    controller.abort();
    await dropped;
    await Promise.all([running, speak(engine, 'c:10', 'learner-c', heard)]);
    expect(names(heard)).toEqual(['a', 'c']);
  });

  it('holds up only the text of a hung worker while another worker serves the rest', async () => {
    // long enough that the short texts are done before the hang is first noticed, however
    // loaded the machine: the retried hung text could otherwise take the worker they need
    const engine = pool(2, { stallMs: 1500 });
    await engine.warm();
    const before = engine.workerPids;
    let hungEnded = false;
    const hung = speak(engine, 'hang', 'learner-a', []).then(
      () => new Error('spoken'),
      (error: Error) => error,
    );
    void hung.then(() => (hungEnded = true));
    const heard: [number, string][] = [];
    for (const text of ['b1:20', 'b2:20', 'b3:20']) {
      await speak(engine, text, 'learner-b', heard);
      expect(hungEnded).toBe(false);
    }
    expect(names(heard)).toEqual(['b1', 'b2', 'b3']);
    // the hung text was tried once more, hung its second worker as well, and failed
    expect(await hung).toBeInstanceOf(SpeechWorkerDied);
    await until(() => engine.workerPids.length === 2);
    // both of them ready, so that neither text waits for a worker while the other is served
    await engine.warm();
    const after: [number, string][] = [];
    await Promise.all([
      speak(engine, 'c:100', 'learner-c', after),
      speak(engine, 'd:100', 'learner-d', after),
    ]);
    expect(new Set(after.map(([pid]) => pid)).size).toBe(2);
    expect(before.some((pid) => isRunning(pid))).toBe(false);
  });

  it('starts workers as texts need them, never more than its size', async () => {
    const engine = pool(3);
    await speak(engine, 'one:10', 'learner-a', []);
    expect(engine.workerPids).toHaveLength(1);
    const heard: [number, string][] = [];
    await Promise.all(
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((owner) =>
        speak(engine, `${owner}:150`, owner, heard),
      ),
    );
    expect(heard).toHaveLength(7);
    expect(new Set(heard.map(([pid]) => pid)).size).toBe(3);
    expect(engine.workerPids).toHaveLength(3);

    const warmed = pool(2);
    await warmed.warm();
    expect(warmed.workerPids).toHaveLength(2);
  });

  it('replaces a worker that dies while idle', async () => {
    const engine = pool(2);
    await engine.warm();
    const [killed, kept] = engine.workerPids;
    process.kill(killed, 'SIGKILL');
    await until(() => engine.workerPids.length === 2 && !engine.workerPids.includes(killed));
    expect(engine.workerPids).toContain(kept);
    // the successor is forked at once but takes its time to start: until it is ready, the
    // kept worker could serve both texts
    await engine.warm();
    expect(engine.workerPids).toHaveLength(2);
    const heard: [number, string][] = [];
    await Promise.all([speak(engine, 'a:100', 'a', heard), speak(engine, 'b:100', 'b', heard)]);
    expect(new Set(heard.map(([pid]) => pid))).toEqual(new Set(engine.workerPids));
  });

  it('fails the texts waiting when no worker can start, rather than starting them for ever', async () => {
    const engine = pool(2, { env: { FAKE_EXIT_AT_START: '1' } });
    // Two workers start for the three texts. When the second dies too, all three fail, are retried
    // once with new workers, and then fail for good.
    const failures = await Promise.all(
      ['a', 'b', 'c'].map((owner) =>
        speak(engine, `${owner}:10`, owner, []).then(
          () => undefined,
          (error: Error) => error,
        ),
      ),
    );
    for (const failure of failures) expect(failure).toBeInstanceOf(SpeechWorkerDied);
    expect(engine.workerPids).toEqual([]);
  });

  it('on close ends every worker and every text under way or waiting, and refuses new ones', async () => {
    const engine = pool(2);
    await engine.warm();
    // Taken before closing, since the pool drops each worker from its list as it exits.
    const pids = engine.workerPids;
    const texts = ['a:5000', 'b:5000', 'c:10'].map((text, i) =>
      speak(engine, text, `learner-${i}`, []).then(
        () => undefined,
        (error: Error) => error,
      ),
    );
    // By now a and b occupy both workers and c waits, so closing meets both kinds of text.
    await sleep(40);
    await engine.close();
    for (const failure of await Promise.all(texts))
      expect(failure).toBeInstanceOf(SpeechWorkerDied);
    expect(pids.filter(isRunning)).toEqual([]);
    expect(engine.workerPids).toEqual([]);
    await expect(speak(engine, 'd:10', 'learner-d', [])).rejects.toBeInstanceOf(SpeechWorkerDied);
  });
});

describe('a worker whose service dies while it speaks', () => {
  it.runIf(process.platform === 'linux')(
    'ends quietly, without a stack for the write that found no service',
    async () => {
      const worker = fileURLToPath(new URL('../../../test/fakeSpeechWorker.mjs', import.meta.url));
      // a stand-in service: it starts the worker, gives it a text that keeps its thread busy,
      // and is killed before the text is done
      const service = `
        const { fork } = require('node:child_process');
        const child = fork(${JSON.stringify(worker)}, [], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
        child.on('message', (m) => {
          if (m.type !== 'ready') return;
          console.log(child.pid);
          child.send({ type: 'speak', id: 1, text: 'spin:400' });
          setTimeout(() => process.kill(process.pid, 'SIGKILL'), 100);
        });`;
      const parent = spawn(process.execPath, ['-e', service], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      parent.stdout.on('data', (d: Buffer) => (out += d.toString()));
      parent.stderr.on('data', (d: Buffer) => (err += d.toString()));
      // the worker holds the stand-in's stderr: it closes when the worker is gone as well
      await new Promise((resolve) => parent.stderr.on('close', resolve));
      const pid = Number(out.trim());
      expect(pid).toBeGreaterThan(0);
      // gone, or ended and waiting to be reaped by whoever adopted it
      const state = () => {
        try {
          return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0];
        } catch {
          return 'gone';
        }
      };
      await until(() => state() === 'gone' || state() === 'Z');
      expect(err).not.toMatch(/EPIPE|Error|at /);
    },
    20_000,
  );
});
