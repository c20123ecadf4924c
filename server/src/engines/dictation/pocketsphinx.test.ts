/*
 * Tests the pocketsphinx engine in two ways. Where pocketsphinx is installed, recorded sentences
 * go through the real recogniser and the transcripts are compared with what was said. Everywhere,
 * bash scripts take the recogniser's place, so that exits, hangs and unread audio can be produced
 * at will. Both feed a session frame by frame and read its events until the stream ends; the
 * script cases also check that the process is gone.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  dictationFixtures,
  fixturePcm,
  framesOf,
  silence,
  wordErrors,
} from './fixtures/sentences.js';
import {
  createPocketsphinxEngine,
  isPocketsphinxInstalled,
  type PocketsphinxOptions,
} from './pocketsphinx.js';
import { tidyTranscript } from './tidy.js';
import type { DictationEvent, DictationSession } from './types.js';

/**
 * Ends only with the session's event stream, so the callers that must feed or stop first hold the
 * promise and await it afterwards.
 */
async function collect(session: DictationSession): Promise<DictationEvent[]> {
  const events: DictationEvent[] = [];
  for await (const event of session.events()) events.push(event);
  return events;
}

function feed(session: DictationSession, pcm: Buffer) {
  for (const frame of framesOf(pcm)) session.write(frame);
}

/**
 * Asked once while the file loads, because `skipIf` needs the answer when the tests are being
 * registered.
 */
const installed = isPocketsphinxInstalled();

describe('pocketsphinx engine', () => {
  // An empty test whose title puts the reason in the report: it runs where pocketsphinx is missing
  // and is skipped where the real suite runs instead.
  it.skipIf(installed)(
    'is skipped: pocketsphinx is not installed (apt-get install pocketsphinx pocketsphinx-en-us)',
    () => {},
  );
});

// the model loads and hears at its own pace on a busy machine: what is tested here is what it
// hears, so it is not held to the stop's deadline (the stand-in's cases are)
describe.skipIf(!installed)('pocketsphinx engine (installed)', { timeout: 90_000 }, () => {
  // Kept below the suite's 90 s, so that a recogniser that hangs ends in the session's own
  // failure, with its reason, before the test's timer cuts in.
  const engine = createPocketsphinxEngine({ stopTimeoutMs: 60_000 });
  const fixture = (file: string) => dictationFixtures.find((f) => f.file === file)!;

  it.each(['s01.wav', 's02.wav', 's10.wav', 's11.wav'])(
    'hears %s fed frame by frame, tidied, as the last definite transcript',
    async (file) => {
      const { said } = fixture(file);
      const session = engine.open();
      const events = collect(session);
      feed(session, fixturePcm(file));
      await session.stop();
      const got = await events;
      // The second argument is shown when the assertion fails, so the report tells why the session
      // did not end with "done".
      expect(got.at(-1), session.failure).toEqual({ event: 'done' });
      const last = got.at(-2);
      expect(last).toMatchObject({ event: 'transcript', definite: true });
      const content = (last as { content: string }).content;
      expect(content).toMatch(/^[A-Z0-9].*[.?]$/);
      // One wrong word is allowed, as recognition is not exact. What was said is tidied as well,
      // so that capitals and punctuation do not count as errors.
      expect(wordErrors(tidyTranscript(said), content).errors).toBeLessThanOrEqual(1);
      expect(session.state).toBe('ended');
    },
  );

  it('closes a stretch at a pause while audio still comes, and adds the next one to it', async () => {
    const session = engine.open();
    const reader = session.events()[Symbol.asyncIterator]();
    feed(session, Buffer.concat([fixturePcm('s01.wav'), silence(1500), fixturePcm('s02.wav')]));
    // the first sentence is told before the stop: the recogniser closed it at the pause
    const first = await reader.next();
    expect(first.value).toMatchObject({ event: 'transcript', definite: true });
    expect(wordErrors('i would like a cup of coffee please', first.value!.content).errors).toBe(0);
    await session.stop();
    const rest: DictationEvent[] = [];
    for (let next = await reader.next(); !next.done; next = await reader.next()) {
      rest.push(next.value);
    }
    expect(rest.at(-1)).toEqual({ event: 'done' });
    // The last transcript holds both sentences, since a later stretch is added to the text already
    // told and does not replace it.
    expect(rest.at(-2)).toEqual({
      event: 'transcript',
      content: 'I would like a cup of coffee please. Where is the train station?',
      definite: true,
    });
  });

  it('ends a session of silence with "done" alone', async () => {
    const session = engine.open();
    const events = collect(session);
    feed(session, silence(1500));
    await session.stop();
    expect(await events).toEqual([{ event: 'done' }]);
  });
});

describe('pocketsphinx engine with a stand-in recogniser', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A stand-in recogniser: a bash script that writes its process id first. */
  function standIn(script: string, options: PocketsphinxOptions = {}) {
    dir = mkdtempSync(path.join(tmpdir(), 'dictation-'));
    const pidFile = path.join(dir, 'pid');
    const engine = createPocketsphinxEngine({
      command: 'bash',
      args: ['-c', `echo $$ > ${pidFile}; ${script}`],
      // a recogniser that ends at the stop gets the engine's own time for it: on a loaded
      // machine, starting bash and a pipe can take longer than a short one
      ...options,
    });
    // Signal 0 delivers nothing and only asks whether the process exists. A process that has gone,
    // or a process id file that cannot be read, throws and so counts as not alive.
    const alive = () => {
      try {
        process.kill(Number(readFileSync(pidFile, 'utf8')), 0);
        return true;
      } catch {
        return false;
      }
    };
    /**
     * Whether the recogniser has gone within a few seconds: a process killed is a zombie until
     * the kernel has torn it down and we have reaped it, which takes a while on a busy machine.
     */
    const gone = async () => {
      // Checks every 20 ms, at most 250 times (5,000 / 20), and then asks once more for the
      // answer.
      for (let waited = 0; alive() && waited < 5_000; waited += 20)
        await new Promise((r) => setTimeout(r, 20));
      return !alive();
    };
    return { engine, gone };
  }

  const failed = { event: 'error', content: '听写失败' };

  it('hands the recogniser every whole sample in order, an odd byte waiting for the next', async () => {
    // The script answers with the checksum of the audio it read, which the session treats as a
    // transcript, so one missing, repeated or swapped byte changes the text. `cut` keeps the 32
    // hex digits and drops the rest of the line.
    const { engine } = standIn('md5sum < "$1" | cut -c1-32');
    const audio = Buffer.from(Array.from({ length: 9603 }, (_, i) => (i * 31) % 256));
    const session = engine.open();
    const events = collect(session);
    // Three writes of 3201 bytes: the first leaves one byte over, the second completes that sample
    // (6402 bytes in all), and the third leaves one over again. That last byte never becomes a
    // sample, so the checksum covers 9602 of the 9603 bytes.
    for (let at = 0; at < audio.length; at += 3201) session.write(audio.subarray(at, at + 3201));
    await session.stop();
    const sum = createHash('md5').update(audio.subarray(0, 9602)).digest('hex');
    const got = await events;
    expect(got.at(-1)).toEqual({ event: 'done' });
    // Tidying may capitalise the first letter and adds the full stop, hence the lower-casing and
    // the "." in the expected text.
    expect((got[0] as { content: string }).content.toLowerCase()).toBe(`${sum}.`);
  });

  it('fails the session when the recogniser exits with an error before the stop', async () => {
    const { engine } = standIn('exit 1');
    const session = engine.open();
    const got = await collect(session);
    expect(got).toEqual([failed]);
    expect(session.write(Buffer.alloc(3200))).toBe(false);
    // Stopping a session that has already failed must still resolve, and must leave the first
    // reason in place.
    await session.stop();
    expect(session.failure).toBe('recogniser exited with code 1');
  });

  it('keeps what was heard, then fails, when the recogniser dies mid-session', async () => {
    // Takes only the first 3200 bytes, 0.1 s of the 0.5 s fed, then prints a line and exits. No
    // stop is called, so the exit alone has to end the session, after the line has been passed on.
    const { engine } = standIn('head -c 3200 "$1" > /dev/null; echo i live in beijing; exit 3');
    const session = engine.open();
    const events = collect(session);
    feed(session, silence(500));
    expect(await events).toEqual([
      { event: 'transcript', content: 'I live in Beijing.', definite: true },
      failed,
    ]);
  });

  it('never passes on profanity, which it cannot tell heard from invented', async () => {
    // `cat` reads to the end of the audio, so the line is printed only after the stop. The words
    // left once the profanity is dropped must again start with a capital.
    const { engine } = standIn('cat "$1" > /dev/null; echo fuck you tell me how to go');
    const session = engine.open();
    const events = collect(session);
    feed(session, silence(300));
    await session.stop();
    expect(await events).toEqual([
      { event: 'transcript', content: 'You tell me how to go.', definite: true },
      { event: 'done' },
    ]);
  });

  it('fails a recogniser that exits with an error at the stop', async () => {
    const { engine } = standIn('cat "$1" > /dev/null; echo where are you; exit 2');
    const session = engine.open();
    const events = collect(session);
    feed(session, silence(300));
    await session.stop();
    // Only the last event is pinned: the exit code decides the outcome, even though the recogniser
    // read everything and printed a line.
    expect((await events).at(-1)).toEqual(failed);
    expect(session.failure).toBe('recogniser exited with code 2');
  });

  it('fails and kills a recogniser that does not end after the stop', async () => {
    // `exec` makes sleep take over the shell's process id, so the recorded id is that of the
    // sleeping process. Its 30 s far outlast the wait in `gone`, so its absence can only come from
    // being killed.
    const { engine, gone } = standIn('exec sleep 30', { stopTimeoutMs: 300 });
    const session = engine.open();
    const events = collect(session);
    feed(session, silence(300));
    await session.stop();
    expect(await events).toEqual([failed]);
    expect(session.failure).toBe('recogniser did not end after the stop');
    expect(await gone()).toBe(true);
  });

  it('fails a recogniser that stops reading its audio', async () => {
    const { engine, gone } = standIn('exec sleep 30', { maxBacklogBytes: 64_000 });
    const session = engine.open();
    const events = collect(session);
    // The script reads nothing, so audio piles up past the limit of 64,000 bytes, which is 2 s.
    // The loop offers up to 6.4 MB because the system's pipe may take some first, and it ends as
    // soon as the session is no longer open.
    for (let i = 0; i < 200 && session.state === 'open'; i += 1)
      session.write(Buffer.alloc(32_000));
    expect(await events).toEqual([failed]);
    expect(session.failure).toBe('recogniser stopped reading its audio');
    expect(await gone()).toBe(true);
  });

  it('fails a recogniser that cannot be started', async () => {
    const engine = createPocketsphinxEngine({ command: 'no-such-recogniser-here' });
    const session = engine.open();
    expect(await collect(session)).toEqual([failed]);
    // 127 is the code a shell gives for a command it cannot find, so a failed start reaches the
    // session as an ordinary exit with an error.
    expect(session.failure).toBe('recogniser exited with code 127');
  });

  it('lets an abandoned session go at once, with no further events', async () => {
    // The stop's limit of 10 s is longer than the 5 s that `gone` waits, so the process has to go
    // because of the close and not because a deadline ran out.
    const { engine, gone } = standIn('exec sleep 30', { stopTimeoutMs: 10_000 });
    const session = engine.open();
    const events = collect(session);
    feed(session, silence(300));
    // Gives the script time to write its process id, which `gone` needs to tell a killed process
    // from one that never reported.
    await new Promise((r) => setTimeout(r, 100));
    session.close();
    expect(await events).toEqual([]);
    expect(await gone()).toBe(true);
  });
});
