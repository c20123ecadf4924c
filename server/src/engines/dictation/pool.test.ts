/*
 * Checks how a pool's seat count follows sessions opened through `pooled`: up on open, down on
 * stop, close or a failed open. The seat is taken before the wrapped engine is asked, so a refusal
 * is thrown synchronously by `open`. No pool is shared between tests, so a seat left held cannot
 * affect another.
 */
import { describe, expect, it } from 'vitest';
import { fakeDictation } from '../../../test/dictation.js';
import { createRecogniserPool, defaultDictationWorkers, pooled } from './pool.js';
import { DictationBusy } from './types.js';

describe('the recogniser pool', () => {
  it('refuses a session beyond its size at once, and seats one again once a seat is free', async () => {
    const pool = createRecogniserPool(2);
    const engine = pooled(fakeDictation(), pool);
    const first = engine.open();
    const second = engine.open();
    expect(() => engine.open()).toThrow(DictationBusy);
    expect(() => engine.open()).toThrow(
      expect.objectContaining({ detail: '现在听写的人太多，请稍后再试' }),
    );
    // a stopped session gives its seat back once its recogniser is done
    first.write(Buffer.alloc(320));
    // The seat returns in a `finally` on the stop's promise, so the count is read only after
    // awaiting it.
    await first.stop();
    expect(pool.inUse).toBe(1);
    const third = engine.open();
    // an abandoned one at once, and only once however often it is closed
    second.close();
    // Two seats are held before the closes; releasing twice would give 0 while `third` still has
    // its seat.
    second.close();
    expect(pool.inUse).toBe(1);
    third.close();
    expect(pool.inUse).toBe(0);
  });

  it('gives the seat back when the engine cannot open a session', () => {
    const pool = createRecogniserPool(1);
    const failing = pooled(
      {
        ...fakeDictation(),
        // Throws after `take` has counted the seat, so the wrapper must release it before
        // rethrowing.
        open: () => {
          throw new Error('no recogniser');
        },
      },
      pool,
    );
    expect(() => failing.open()).toThrow('no recogniser');
    expect(pool.inUse).toBe(0);
  });

  it('is shared by the engines that run on this machine', () => {
    const pool = createRecogniserPool(1);
    const one = pooled(fakeDictation(), pool);
    const other = pooled(fakeDictation(), pool);
    one.open();
    expect(() => other.open()).toThrow(DictationBusy);
  });

  it('takes its default size from the machine, and at least one', () => {
    expect(defaultDictationWorkers()).toBeGreaterThanOrEqual(1);
    // The exact default depends on cores and memory, so only its bounds are checked.
    expect(defaultDictationWorkers()).toBeLessThanOrEqual(64);
    expect(() => createRecogniserPool(0)).toThrow();
  });
});
