/*
 * Checks the base64 decoder and the streaming player against a fake audio context whose clock is
 * moved by hand. Tests feed encoded chunks to a player, then compare the start time, length, rate
 * and sample values recorded in the fake's `scheduled` list. The clock moves only when a test
 * moves it, so expected times can be worked out exactly from sample counts and rates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bytesBase64,
  FakeAudioContext,
  installFakeAudioContext,
  pcmBase64,
} from '../../test/fakeAudioContext';
import { decodeBase64Bytes } from './base64';
import { PcmStreamPlayer } from './PcmStreamPlayer';

/**
 * Contexts created during the current test; `outputs[0]` is the one made by the player's first
 * `prepare`.
 */
let outputs: FakeAudioContext[];

beforeEach(() => {
  outputs = installFakeAudioContext();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Pairs of start time in seconds and length in samples.
 */
function startTimes(output: FakeAudioContext) {
  return output.scheduled.map((b) => [b.at, b.samples.length]);
}

describe('decodeBase64Bytes', () => {
  // Covers missing padding and a line break inside the text: both must give the same bytes as the
  // tidy form.
  it.each([
    ['', []],
    ['AQID', [1, 2, 3]],
    ['AQI=', [1, 2]],
    ['AQI', [1, 2]],
    ['AQ\nID', [1, 2, 3]],
  ])('%j decodes to %j', (text, bytes) => {
    expect([...decodeBase64Bytes(text)]).toEqual(bytes);
  });
});

describe('PcmStreamPlayer', () => {
  it('places chunks back to back on the output clock, and a late chunk at once', () => {
    const player = new PcmStreamPlayer();
    player.prepare();
    const output = outputs[0];
    expect(output.sampleRate).toBe(24000);
    // A clock that is not at zero shows that `start` takes the current time as its origin.
    output.currentTime = 2;
    player.start();
    player.enqueueBase64(pcmBase64(new Array(2400).fill(0))); // 0.1 s
    player.enqueueBase64(pcmBase64(new Array(4800).fill(0))); // 0.2 s
    // Sound was scheduled up to 2.3 s and the clock is now at 3, so the next chunk starts at 3
    // rather than in the past.
    output.advance(1); // the stream stalls past the end of what was scheduled
    player.enqueueBase64(pcmBase64(new Array(240).fill(0)));
    expect(startTimes(output)).toEqual([
      [2, 2400],
      [2.1, 4800],
      [3, 240],
    ]);
  });

  it('plays chunks received before start in order from the moment of start', () => {
    const player = new PcmStreamPlayer();
    player.prepare();
    const output = outputs[0];
    player.enqueueBase64(pcmBase64([1000, 2000]));
    player.enqueueBase64(pcmBase64([3000]));
    output.advance(5);
    output.currentTime = 5;
    expect(output.scheduled).toHaveLength(0);
    player.start();
    // The first chunk holds two samples, so the second begins 2 / 24000 s after it.
    expect(startTimes(output)).toEqual([
      [5, 2],
      [5 + 2 / 24000, 1],
    ]);
    expect([...output.scheduled[0].samples]).toEqual([1000 / 32768, 2000 / 32768]);
    player.start(); // a second start changes nothing
    expect(output.scheduled).toHaveLength(2);
  });

  it('joins a sample split across chunks and carries an odd last byte forward', () => {
    const player = new PcmStreamPlayer();
    player.prepare();
    player.start();
    const output = outputs[0];
    // -2 is 0xfffe little-endian; 0x1234 follows, split over three chunks.
    player.enqueueBase64(bytesBase64(new Uint8Array([0xfe])));
    expect(output.scheduled).toHaveLength(0);
    // With the kept 0xfe this makes three bytes: the sample -2, and 0x34 left over for the next
    // chunk.
    player.enqueueBase64(bytesBase64(new Uint8Array([0xff, 0x34])));
    player.enqueueBase64(bytesBase64(new Uint8Array([0x12])));
    expect(output.scheduled.map((b) => [...b.samples])).toEqual([[-2 / 32768], [0x1234 / 32768]]);
    expect(output.scheduled[1].at).toBeCloseTo(1 / 24000, 12);
  });

  it('ignores empty chunks', () => {
    const player = new PcmStreamPlayer();
    player.prepare();
    player.start();
    player.enqueueBase64('');
    expect(outputs[0].scheduled).toHaveLength(0);
  });

  it('builds each buffer at its chunk’s own rate and advances by that rate', () => {
    const player = new PcmStreamPlayer();
    player.prepare();
    player.start();
    const output = outputs[0];
    player.enqueueBase64(pcmBase64(new Array(1600).fill(0)), 16000); // 0.1 s at 16 kHz
    // A chunk without a rate falls back to 24000, not to the 16000 of the chunk before it.
    player.enqueueBase64(pcmBase64(new Array(2400).fill(0))); // 0.1 s at the default rate
    expect(output.scheduled.map((b) => [b.at, b.rate])).toEqual([
      [0, 16000],
      [0.1, 24000],
    ]);
    // Both chunks last 0.1 s and the clock still stands at 0.
    expect(player.remainingMs()).toBeCloseTo(200, 9);
  });

  it('adopts a chunk’s rate as the output rate only while no output exists', () => {
    const early = new PcmStreamPlayer();
    // No `prepare` has run, so there is no output and the chunk's rate is taken over; the prepared
    // player below keeps 24000.
    early.enqueueBase64(pcmBase64([1]), 22050);
    expect(early.sampleRate).toBe(22050);
    const prepared = new PcmStreamPlayer();
    prepared.prepare();
    prepared.enqueueBase64(pcmBase64([1]), 22050);
    expect(prepared.sampleRate).toBe(24000);
  });

  it('freezes the remaining time while paused and lets it run again after resume', async () => {
    const player = new PcmStreamPlayer();
    player.prepare();
    player.start();
    const output = outputs[0];
    player.enqueueBase64(pcmBase64(new Array(12000).fill(0))); // 0.5 s
    output.advance(0.2);
    expect(player.remainingMs()).toBeCloseTo(300, 9);
    player.pause();
    // Lets promise callbacks queued by the pause run before the clock is moved.
    await Promise.resolve();
    // Of 500 ms, 200 have played. This advance must not count, while the one after `resume` brings
    // 300 down to 100.
    output.advance(0.2);
    expect(player.remainingMs()).toBeCloseTo(300, 9);
    expect(player.resume()).toBe(true);
    output.advance(0.2);
    expect(player.remainingMs()).toBeCloseTo(100, 9);
  });

  it('after stop has no time left, cannot resume and closes its output', () => {
    const player = new PcmStreamPlayer();
    player.prepare();
    player.start();
    player.enqueueBase64(pcmBase64(new Array(2400).fill(0)));
    // The player drops its reference to the output, which is why the closed state is read from
    // `outputs`.
    player.stop();
    expect(player.remainingMs()).toBe(0);
    expect(player.resume()).toBe(false);
    expect(outputs[0].state).toBe('closed');
  });

  it('stays silent where the platform has no audio output', () => {
    // Overrides the fake installed before the test. `start` then tries to create an output again,
    // gets none and leaves the player unstarted.
    vi.stubGlobal('AudioContext', undefined);
    const player = new PcmStreamPlayer();
    player.prepare();
    player.enqueueBase64(pcmBase64([1, 2]));
    player.start();
    expect(player.remainingMs()).toBe(0);
    expect(player.resume()).toBe(false);
  });
});
