/*
 * Checks the queue that `createLimit` builds: how many tasks run together, in what order the rest
 * start, and what an abort signal does to those still waiting. Each test makes its own limit and
 * holds its places with tasks that end on a timer or on a promise resolved by hand. A call to the
 * limit starts its task or joins the queue before it returns, so a test can abort or count
 * listeners on the very next line.
 */
import { getEventListeners } from 'node:events';
import { describe, expect, it } from 'vitest';
import { createLimit } from './limit.js';

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('createLimit', () => {
  it('runs at most its size at once, the rest in order', async () => {
    const limit = createLimit(2);
    let running = 0;
    // The peak of `running`: `toBe(2)` also fails a limit that ran the tasks one by one.
    let most = 0;
    const order: number[] = [];
    await Promise.all(
      [1, 2, 3, 4, 5].map((n) =>
        limit(async () => {
          running++;
          most = Math.max(most, running);
          order.push(n);
          await tick();
          running--;
        }),
      ),
    );
    expect(most).toBe(2);
    expect(order).toEqual([1, 2, 3, 4, 5]);
  });

  it('drops a waiting task whose signal fires, and frees its place for the next', async () => {
    const limit = createLimit(1);
    const ran: string[] = [];
    const stop = new AbortController();
    const first = limit(async () => {
      await tick();
      ran.push('first');
    });
    const dropped = limit(async () => ran.push('dropped'), stop.signal);
    const third = limit(async () => ran.push('third'));
    // `first` holds the one place, so the queue is `dropped`, then `third`. The abort takes
    // `dropped` out and rejects it with the signal's own reason; when `first` ends, its place goes
    // to `third`.
    stop.abort(new Error('gone'));
    await expect(dropped).rejects.toThrow('gone');
    await Promise.all([first, third]);
    expect(ran).toEqual(['first', 'third']);
    // nothing is left holding a place
    expect(await limit(async () => 'free')).toBe('free');
  });

  it('listens on a signal that many waiters share once, and not at all once they are gone', async () => {
    const limit = createLimit(1);
    const shared = new AbortController();
    const warnings: Error[] = [];
    const onWarning = (warning: Error) => warnings.push(warning);
    process.on('warning', onWarning);
    try {
      // Set while `limit` is being called, since a free place runs the task at once; the `!` tells
      // the compiler so.
      let release!: () => void;
      const first = limit(() => new Promise<void>((resolve) => (release = resolve)));
      const waiters = Array.from({ length: 40 }, (_, n) => limit(async () => n, shared.signal));
      expect(getEventListeners(shared.signal, 'abort')).toHaveLength(1);
      release();
      await first;
      expect(await Promise.all(waiters)).toEqual(Array.from({ length: 40 }, (_, n) => n));
      expect(getEventListeners(shared.signal, 'abort')).toHaveLength(0);

      // and all of them leave at once when it fires
      let hold!: () => void;
      const busy = limit(() => new Promise<void>((resolve) => (hold = resolve)));
      // The signal's entry went with its last waiter, so these twenty make the limit listen
      // afresh.
      const leaving = Array.from({ length: 20 }, () => limit(async () => 'ran', shared.signal));
      shared.abort(new Error('closing'));
      for (const one of leaving) await expect(one).rejects.toThrow('closing');
      hold();
      await busy;
      expect(await limit(async () => 'free')).toBe('free');
      // Node emits process warnings on a later tick; without this turn of the event loop the check
      // could come before them.
      await new Promise((resolve) => setImmediate(resolve));
      expect(warnings.filter((w) => w.name === 'MaxListenersExceededWarning')).toEqual([]);
    } finally {
      process.off('warning', onWarning);
    }
  });
});
