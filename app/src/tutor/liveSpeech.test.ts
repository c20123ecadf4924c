/*
 * Checks how the live player slot and its end timer drive the playing mark in the tutor store.
 * Each test schedules silent samples on a fake audio output, and `elapse` moves that output's
 * clock and the fake timers together. The slot is module state, so it is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, installFakeAudioContext, pcmBase64 } from '../../test/fakeAudioContext';
import { tutorStore } from './TutorStore';
import {
  armLiveSpeechEndTimer,
  getLivePlayer,
  pauseLiveSpeech,
  prepareLivePlayer,
  resumeLiveSpeech,
  stopLiveSpeech,
} from './liveSpeech';

let outputs: FakeAudioContext[];

beforeEach(() => {
  vi.useFakeTimers();
  outputs = installFakeAudioContext();
});

afterEach(() => {
  // Comes before the return to real timers, so that a pending end timer is cleared by the fake
  // clock that created it.
  stopLiveSpeech();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const playback = () => {
  const { playingTurnId, audioPaused } = tutorStore.getState();
  return { playingTurnId, audioPaused };
};

/** A live player that has started and holds `seconds` of scheduled speech, marked playing. */
function playingFor(seconds: number) {
  const player = prepareLivePlayer();
  player.start();
  // One second is 24000 samples; rounding keeps the array length whole, since a fractional length
  // throws.
  player.enqueueBase64(pcmBase64(new Array(Math.round(seconds * 24000)).fill(0)));
  tutorStore.getState().setAudioPlayback('turn-1');
  return { player, output: outputs[outputs.length - 1] };
}

/** Runs timers and the output clock together, as the platform would. */
function elapse(output: FakeAudioContext, ms: number) {
  for (let i = 0; i < ms / 10; i += 1) {
    // The output moves first, so a timer firing in this step sees the speech already played.
    output.advance(0.01);
    vi.advanceTimersByTime(10);
  }
}

describe('live speech end timer', () => {
  it('reports the end about 80 ms after the scheduled speech has played out', () => {
    const { output } = playingFor(0.3);
    armLiveSpeechEndTimer();
    // The timer waits 300 + 80 = 380 ms: at 370 the turn still plays, at 390 it has ended.
    elapse(output, 370);
    expect(playback().playingTurnId).toBe('turn-1');
    elapse(output, 20);
    expect(playback()).toEqual({ playingTurnId: null, audioPaused: false });
    // A natural end clears only the mark; the player stays in the slot.
    expect(getLivePlayer()).not.toBeNull();
  });

  it('waits again when speech arrived after the timer was armed', () => {
    const { player, output } = playingFor(0.1);
    armLiveSpeechEndTimer();
    player.enqueueBase64(pcmBase64(new Array(24000).fill(0))); // one more second
    // The timer fires at 180 ms, finds about 920 ms left and waits another 1000, ending near 1180.
    elapse(output, 200);
    expect(playback().playingTurnId).toBe('turn-1');
    elapse(output, 1000);
    expect(playback().playingTurnId).toBeNull();
  });

  it('a pause clears the timer and keeps the turn marked as playing, paused', async () => {
    const { output } = playingFor(0.3);
    armLiveSpeechEndTimer();
    elapse(output, 100);
    pauseLiveSpeech();
    await Promise.resolve();
    elapse(output, 2000);
    expect(playback()).toEqual({ playingTurnId: 'turn-1', audioPaused: true });
    expect(resumeLiveSpeech()).toBe(true);
    expect(playback()).toEqual({ playingTurnId: 'turn-1', audioPaused: false });
    // After 100 ms played, 200 remain, so resuming arms a wait of 280 ms: not over at 250, over at
    // 300.
    elapse(output, 250);
    expect(playback().playingTurnId).toBe('turn-1');
    elapse(output, 50);
    expect(playback().playingTurnId).toBeNull();
  });

  it('stopLiveSpeech empties the slot and clears the playing mark at once', () => {
    const { output } = playingFor(0.3);
    armLiveSpeechEndTimer();
    stopLiveSpeech();
    expect(getLivePlayer()).toBeNull();
    expect(output.state).toBe('closed');
    expect(playback()).toEqual({ playingTurnId: null, audioPaused: false });
    expect(resumeLiveSpeech()).toBe(false);
  });

  it('a timer of a player that left the slot does nothing', () => {
    const { output } = playingFor(0.1);
    armLiveSpeechEndTimer();
    // Replacing the player clears the old timer, which would otherwise have fired at 180 ms and
    // wiped the mark of turn-2.
    prepareLivePlayer();
    tutorStore.getState().setAudioPlayback('turn-2');
    elapse(output, 500);
    expect(playback().playingTurnId).toBe('turn-2');
  });
});
