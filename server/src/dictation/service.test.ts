/*
 * Exercises the session service directly, without HTTP, for two endings: a recogniser that never
 * finishes after a stop, and a shutdown with sessions still open. Both check what the reader
 * receives and that the fake engine's sessions were abandoned.
 */
import { describe, expect, it } from 'vitest';
import { fakeDictation } from '../../test/dictation.js';
import type { DictationEvent } from '../engines/dictation/types.js';
import { createDictationService } from './service.js';

/**
 * A minute for both timers, so neither can fire during a test.
 */
const limits = { sessionMs: 60_000, idleMs: 60_000, maxAudioBytes: 1_000_000, perMinute: 10 };

async function all(events: AsyncIterable<DictationEvent>) {
  const got: DictationEvent[] = [];
  for await (const event of events) got.push(event);
  return got;
}

describe('dictation service', () => {
  it('fails a session whose recogniser hangs after the stop with "听写失败"', async () => {
    const engine = fakeDictation({ hangs: true });
    // The 50 ms replaces the 30 s default wait after a stop.
    const dictation = createDictationService({ engine, limits, stopTimeoutMs: 50 });
    const id = dictation.open('learner');
    const reading = dictation.read('learner', id);
    dictation.write('learner', id, Buffer.alloc(6400));
    dictation.stop('learner', id);
    expect(await all(reading.events)).toEqual([{ event: 'error', content: '听写失败' }]);
    expect(reading.failure()).toBe('recogniser did not finish after the stop');
    expect(engine.abandoned).toBe(1);
    dictation.close();
  });

  it('ends every session and its reader when the service closes', async () => {
    const engine = fakeDictation();
    const dictation = createDictationService({ engine, limits });
    const readings = ['a', 'b'].map((user) => dictation.read(user, dictation.open(user)));
    dictation.close();
    // Shutdown ends the queues without a last event, so readers finish empty-handed, with no
    // "done".
    expect(await Promise.all(readings.map((r) => all(r.events)))).toEqual([[], []]);
    expect(engine.abandoned).toBe(2);
  });
});
