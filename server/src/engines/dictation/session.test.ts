/*
 * Drives a dictation session with a scripted recogniser, so the events a reader gets can be
 * checked without a process or audio. Each test reports words or a failure through the captured
 * `out`, stops or closes the session, and only then drains `events()`. That order matters: the
 * loop in `collect` finishes only once the session's queue has ended.
 */
import { describe, expect, it } from 'vitest';
import { createDictationSession, type Recogniser, type RecogniserOutput } from './session.js';
import type { DictationEvent } from './types.js';

/** A recogniser driven by the test through `out`; `finish` settles as the test says. */
function scripted(finish: () => Promise<void> = async () => {}) {
  let out!: RecogniserOutput;
  let abandoned = 0;
  const session = createDictationSession((o): Recogniser => {
    // The session calls this while it is being created, so `out` is set before `scripted` returns
    // it.
    out = o;
    return { write: () => {}, finish, abandon: () => (abandoned += 1) };
  });
  // The count goes out as a function because destructuring a plain number would fix it at 0.
  return { session, out, abandoned: () => abandoned };
}

async function collect(events: AsyncIterable<DictationEvent>) {
  const got: DictationEvent[] = [];
  for await (const e of events) got.push(e);
  return got;
}

describe('dictation session', () => {
  it('grows one transcript: partial words of the open stretch after the closed ones', async () => {
    const { session, out } = scripted();
    out.partial('i am');
    out.definite('i am here');
    // Blank words tidy to an empty string, so this adds neither an event nor a gap in the text.
    out.definite('   ');
    out.partial('where are');
    await session.stop();
    // read only now: what came before anyone read is kept
    expect(await collect(session.events())).toEqual([
      { event: 'transcript', content: 'I am.', definite: false },
      { event: 'transcript', content: 'I am here.', definite: true },
      { event: 'transcript', content: 'I am here. Where are?', definite: false },
      // the partial words were never closed: the last definite transcript leaves them out
      { event: 'transcript', content: 'I am here.', definite: true },
      { event: 'done' },
    ]);
  });

  it('ends once: a failure after the stop began wins over its outcome, and tells nothing more', async () => {
    let settle!: () => void;
    const { session, out, abandoned } = scripted(() => new Promise<void>((r) => (settle = r)));
    out.definite('hello');
    const stopping = session.stop();
    // The state changes inside `stop()` before anything is awaited.
    expect(session.state).toBe('stopping');
    expect(session.write(Buffer.alloc(2))).toBe(false);
    out.fail('recogniser exited with code 1');
    out.definite('too late');
    // `stop()` settles only after `finish` does; by then the state is "ended", so no "done" is
    // queued.
    settle();
    await stopping;
    expect(await collect(session.events())).toEqual([
      { event: 'transcript', content: 'Hello.', definite: true },
      { event: 'error', content: '听写失败' },
    ]);
    expect(session.failure).toBe('recogniser exited with code 1');
    expect(abandoned()).toBe(1);
  });

  it('says nothing more once abandoned, not even what was waiting to be read', async () => {
    const { session, out, abandoned } = scripted();
    out.definite('hello');
    session.close();
    out.definite('more');
    await session.stop();
    expect(await collect(session.events())).toEqual([]);
    expect(abandoned()).toBe(1);
  });
});
