/*
 * Feeds recorded sentences, silence and noise through the detector and checks where it cuts, with
 * its default levels except in the last test. `cut` gathers the stretches closed along the way
 * and, apart from them, what the final flush gives, so a test can tell a stretch closed by a pause
 * from one still open at the end.
 */
import { describe, expect, it } from 'vitest';
import { fixturePcm, framesOf, silence } from './fixtures/sentences.js';
import { PauseDetector } from './pauses.js';

/**
 * 16,000 samples a second of two bytes each: 64,000 bytes are 2 s.
 */
const seconds = (pcm: Buffer) => pcm.length / 32_000;

/** Quiet hiss, well under speech, as a room with a fan gives. */
function hiss(ms: number): Buffer {
  // Samples stay within 150 of zero, so the loudness of a window cannot reach the default speech
  // level of 500.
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
    expect(closed.length).toBe(closedCount);
    expect(rest !== null).toBe(open);
  });

  it('keeps the speech with a short lead-in and tail, and drops the silence around it', () => {
    const { closed, rest } = cut(Buffer.concat([silence(3000), coffee, silence(2000), station]));
    expect(closed.length).toBe(1);
    // the sentence (2.25 s) with at most 0.3 s before it and 0.3 s after it
    expect(seconds(closed[0])).toBeGreaterThan(2.0);
    // Lead-in and tail of 0.3 s each make 0.6 s; the other 0.1 s is slack for the 20 ms windows.
    expect(seconds(closed[0])).toBeLessThan(2.25 + 0.7);
    // With a precision of 0 the lengths may differ by just under half a second.
    expect(seconds(rest!)).toBeCloseTo(seconds(station) + 0.3, 0);
  });

  it('gives the same stretches whatever the frame size', () => {
    const audio = Buffer.concat([coffee, silence(1500), station]);
    const a = cut(audio, 100);
    // A frame of 100 ms is five whole windows, but 37 ms is one window and 17 ms over, which the
    // detector must carry into the next push.
    const b = cut(audio, 37);
    expect(Buffer.concat([...b.closed, b.rest!])).toEqual(Buffer.concat([...a.closed, a.rest!]));
  });

  it('closes a stretch that goes on too long without a pause', () => {
    const detector = new PauseDetector({ longestMs: 1000 });
    const closed = framesOf(coffee).flatMap((frame) => detector.push(frame));
    // The sentence lasts about 2.25 s, so two stretches of at most 1 s close; the remainder is
    // never flushed here.
    expect(closed.length).toBe(2);
    expect(closed.every((s) => seconds(s) <= 1)).toBe(true);
  });
});
