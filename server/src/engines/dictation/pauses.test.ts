/*
 * Feeds recorded sentences, silence and made-up noise to the pause detector and checks where it
 * cuts. `cut` plays the part of a session: it pushes frames one after another, gathers the
 * stretches closed on the way, then flushes to get the one still open. Expected lengths follow
 * from the defaults: a pause of 700 ms, a lead-in of 300 ms and windows of 20 ms.
 */
import { describe, expect, it } from 'vitest';
import { fixturePcm, framesOf, silence } from './fixtures/sentences.js';
import { PauseDetector } from './pauses.js';

/**
 * 16,000 samples of two bytes make 32,000 bytes a second.
 */
const seconds = (pcm: Buffer) => pcm.length / 32_000;

/** Quiet hiss, well under speech, as a room with a fan gives. */
function hiss(ms: number): Buffer {
  // Samples fall within ±150, an RMS of about 87 (300 / √12), against the default speech level of
  // 500.
  const pcm = silence(ms);
  for (let at = 0; at < pcm.length; at += 2)
    pcm.writeInt16LE(Math.round((Math.random() - 0.5) * 300), at);
  return pcm;
}

function cut(pcm: Buffer, frameMs = 100) {
  const detector = new PauseDetector();
  const closed = framesOf(pcm, frameMs).flatMap((frame) => detector.push(frame));
  return { closed, rest: detector.flush() };
}

describe('PauseDetector', () => {
  const coffee = fixturePcm('s01.wav');
  const station = fixturePcm('s02.wav');

  it.each([
    ['a sentence alone stays one stretch, open until the end', [coffee], 0, true],
    [
      'a pause of 1.5 s closes the first of two sentences',
      [coffee, silence(1500), station],
      1,
      true,
    ],
    [
      'a pause closes the last sentence too, with nothing left open',
      [coffee, silence(1000)],
      1,
      false,
    ],
    // the recordings have about 0.35 s of quiet at their ends already
    ['a gap of half a second does not close a stretch', [coffee, silence(150), station], 0, true],
    ['silence and hiss are no speech', [silence(2000), hiss(2000)], 0, false],
  ])('%s', (_, parts, closedCount, open) => {
    const { closed, rest } = cut(Buffer.concat(parts as Buffer[]));
    // The half-second row adds 150 ms to about 350 ms of recorded quiet, roughly 25 windows, where
    // a close needs 35 (700 / 20).
    expect(closed.length).toBe(closedCount);
    expect(rest !== null).toBe(open);
  });

  it('keeps the speech with a short lead-in and tail, and drops the silence around it', () => {
    const { closed, rest } = cut(Buffer.concat([silence(3000), coffee, silence(2000), station]));
    expect(closed.length).toBe(1);
    // the sentence (2.25 s) with at most 0.3 s before it and 0.3 s after it
    expect(seconds(closed[0])).toBeGreaterThan(2.0);
    expect(seconds(closed[0])).toBeLessThan(2.25 + 0.7);
    // Zero decimal places means within half a second, which leaves room for the onset windows and
    // the quiet edges of the recording.
    expect(seconds(rest!)).toBeCloseTo(seconds(station) + 0.3, 0);
  });

  it('gives the same stretches whatever the frame size', () => {
    const audio = Buffer.concat([coffee, silence(1500), station]);
    const a = cut(audio, 100);
    // 37 ms is no whole number of 20 ms windows, so this run depends on the detector carrying the
    // unfinished window over to the next push.
    const b = cut(audio, 37);
    expect(Buffer.concat([...b.closed, b.rest!])).toEqual(Buffer.concat([...a.closed, a.rest!]));
  });

  it('tells speech from a steady noise louder than the fixed level, when told to', () => {
    // a fan at 20 dB under the speech: louder than quiet speech, far under a sentence
    let seed = 7;
    // Seeded, so each run gets the same noise. Samples within ±1200 give an RMS of about 693 (2400
    // / √12), above the fixed level of 500.
    const fan = (ms: number) => {
      const pcm = silence(ms);
      for (let at = 0; at < pcm.length; at += 2) {
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        pcm.writeInt16LE(Math.round((seed / 2 ** 31 - 0.5) * 2400), at);
      }
      return pcm;
    };
    // Sums are held to the 16-bit range because `writeInt16LE` throws outside it. `b` must be at
    // least as long as `a`.
    const mix = (a: Buffer, b: Buffer) => {
      const out = Buffer.from(a);
      for (let at = 0; at < out.length; at += 2)
        out.writeInt16LE(
          Math.max(-32768, Math.min(32767, a.readInt16LE(at) + b.readInt16LE(at))),
          at,
        );
      return out;
    };
    const speech = Buffer.concat([silence(1000), coffee, silence(1500), station]);
    const audio = mix(speech, fan(speech.length / 32));
    const cutBy = (detector: PauseDetector) => ({
      closed: framesOf(audio).flatMap((frame) => detector.push(frame)).length,
      open: detector.flush() !== null,
    });
    // the fixed level alone takes the whole recording for one stretch of speech
    expect(cutBy(new PauseDetector())).toEqual({ closed: 0, open: true });
    const heard = new PauseDetector({ overNoise: 3 });
    expect(cutBy(heard)).toEqual({ closed: 1, open: true });
    // The estimate starts no higher than the fixed level of 500, so a value above it shows that it
    // climbed after the fan.
    expect(heard.noiseLevel).toBeGreaterThan(500);
    const noiseOnly = new PauseDetector({ overNoise: 3 });
    // With the estimate starting at 500, a window must reach 3 × 500 = 1500 to be loud, and the
    // fan's 693 stays under that.
    expect(framesOf(fan(3000)).flatMap((f) => noiseOnly.push(f))).toEqual([]);
    expect(noiseOnly.flush()).toBeNull();
  });

  it('closes a stretch that goes on too long without a pause', () => {
    const detector = new PauseDetector({ longestMs: 1000 });
    const closed = framesOf(coffee).flatMap((frame) => detector.push(frame));
    // 1000 ms is 50 windows, so about 2.25 s of speech is closed at the 50th window twice and the
    // remainder stays open.
    expect(closed.length).toBe(2);
    expect(closed.every((s) => seconds(s) <= 1)).toBe(true);
  });
});
