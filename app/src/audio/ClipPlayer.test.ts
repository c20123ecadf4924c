/*
 * Checks who owns the shared audio element, when an owner is told its clip is over, and how the
 * silent unlock keeps out of a real clip's way. The browser's media methods are replaced: a call
 * to play is recorded in `plays` with a promise that the test resolves or rejects by hand, while
 * 'ended' and 'error' are dispatched on the captured element. A test thus picks the order in which
 * starts, failures and ends arrive, then waits with settle before it looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type ClipPlayerModule = typeof import('./ClipPlayer');

/**
 * One call to play, in call order in `plays`. `reject` takes an error name because the player
 * tells a refused start from other failures by that name.
 */
interface PlayCall {
  src: string;
  resolve: () => void;
  reject: (name: string) => void;
}

let clips: ClipPlayerModule;
let plays: PlayCall[];

let lastElement: HTMLAudioElement | null = null;

function element(): HTMLAudioElement {
  if (!lastElement) throw new Error('no shared element yet');
  return lastElement;
}

/**
 * A timer of 0 ms runs after the queued promise callbacks, so the player's reaction to a resolve
 * or reject is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // The player keeps its element, owner and unlocked flag at module level. Dropping the module
  // cache and importing again gives each test a player that has none of them yet.
  vi.resetModules();
  plays = [];
  lastElement = null;
  // Bound before the spy replaces it, so the mock can make real elements without calling itself.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    const el = create(tag);
    if (tag === 'audio') lastElement = el as HTMLAudioElement;
    return el;
  }) as typeof document.createElement);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // Read at the moment of the call, since the same element gets another source later; the
    // attribute holds the address as it was passed, not resolved to an absolute one.
    const src = this.getAttribute('src') ?? '';
    return new Promise<void>((resolve, reject) => {
      plays.push({
        src,
        resolve,
        reject: (name) => reject(Object.assign(new Error(name), { name })),
      });
    });
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  clips = await import('./ClipPlayer');
});

afterEach(() => {
  vi.restoreAllMocks();
});

function owner() {
  return { onEnd: vi.fn(), onBlocked: vi.fn() };
}

describe('clip ownership', () => {
  // The first owner is ended by the takeover itself, without an event. The second 'ended' changes
  // nothing, as the player dropped its listeners and owner at the first.
  it('hands the element to the newest clip and ends the previous owner at once', () => {
    const first = owner();
    const second = owner();
    clips.playClip('https://m.test/a.mp3', first);
    clips.playClip('https://m.test/b.mp3', second);
    expect(first.onEnd).toHaveBeenCalledTimes(1);
    expect(second.onEnd).not.toHaveBeenCalled();
    expect(element().getAttribute('src')).toBe('https://m.test/b.mp3');
    element().dispatchEvent(new Event('ended'));
    expect(first.onEnd).toHaveBeenCalledTimes(1);
    expect(second.onEnd).toHaveBeenCalledTimes(1);
    element().dispatchEvent(new Event('ended'));
    expect(second.onEnd).toHaveBeenCalledTimes(1);
  });

  it('treats a load error like an end, and an interrupted start of a replaced clip as nothing', async () => {
    const first = owner();
    const second = owner();
    clips.playClip('https://m.test/a.mp3', first);
    clips.playClip('https://m.test/b.mp3', second);
    // Browsers reject a pending start this way when the source is replaced. By now the second
    // owner holds the element, so the late failure of the first must reach neither.
    plays[0].reject('AbortError');
    await settle();
    expect(second.onEnd).not.toHaveBeenCalled();
    element().dispatchEvent(new Event('error'));
    expect(second.onEnd).toHaveBeenCalledTimes(1);
    expect(first.onEnd).toHaveBeenCalledTimes(1);
  });

  it('plays a clip at the rate asked for, its pitch kept, and the next one as made', () => {
    clips.playClip('/slow.mp3', {}, 0.75);
    expect(element().playbackRate).toBe(0.75);
    expect(element().preservesPitch).toBe(true);
    // No rate is given here, so the default of 1 has to replace the 0.75 left on the shared
    // element.
    clips.playClip('/normal.mp3', {});
    expect(element().playbackRate).toBe(1);
  });

  it('stopClip ends the owner exactly once and lets go of the media', () => {
    clips.stopClip(); // no owner: nothing to call
    const first = owner();
    clips.playClip('https://m.test/a.mp3', first);
    clips.stopClip();
    clips.stopClip();
    expect(first.onEnd).toHaveBeenCalledTimes(1);
    expect(element().hasAttribute('src')).toBe(false);
    // Without a source there is nothing to start, so the answer is no even though the element
    // still exists.
    expect(clips.resumeClip()).toBe(false);
  });

  it('stopOwnClip stops only the clip of the owner that asks', () => {
    const first = owner();
    const second = owner();
    clips.playClip('https://m.test/a.mp3', first);
    clips.playClip('https://m.test/b.mp3', second);
    // The first owner lost the element when the second clip started, so its request must leave
    // source and owner alone.
    clips.stopOwnClip(first);
    expect(element().getAttribute('src')).toBe('https://m.test/b.mp3');
    expect(second.onEnd).not.toHaveBeenCalled();
    clips.stopOwnClip(second);
    expect(second.onEnd).toHaveBeenCalledTimes(1);
    expect(element().hasAttribute('src')).toBe(false);
  });

  it('reports a start refused for want of a gesture through onBlocked only', async () => {
    const first = owner();
    clips.playClip('https://m.test/a.mp3', first);
    plays[0].reject('NotAllowedError');
    await settle();
    expect(first.onBlocked).toHaveBeenCalledTimes(1);
    expect(first.onEnd).not.toHaveBeenCalled();
    // A blocked clip keeps its owner and source, so resuming calls play again, which is plays[1];
    // the 'ended' that follows still reaches the same owner.
    expect(clips.resumeClip()).toBe(true);
    plays[1].resolve();
    element().dispatchEvent(new Event('ended'));
    expect(first.onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends the owner when the start fails for another reason', async () => {
    const first = owner();
    clips.playClip('https://m.test/a.mp3', first);
    // Any name but NotAllowedError means that a gesture would not help, so the owner is released
    // instead of left waiting.
    plays[0].reject('NotSupportedError');
    await settle();
    expect(first.onEnd).toHaveBeenCalledTimes(1);
    expect(first.onBlocked).not.toHaveBeenCalled();
  });

  it('resumeClip answers no before any clip and after a clip ended', () => {
    expect(clips.resumeClip()).toBe(false);
    clips.playClip('https://m.test/a.mp3', owner());
    // No media really plays here, and `ended` is read-only, so its getter is mocked to stand for a
    // finished clip.
    vi.spyOn(element(), 'ended', 'get').mockReturnValue(true);
    expect(clips.resumeClip()).toBe(false);
  });
});

describe('unlockAudio', () => {
  it('plays the silent clip muted once, then rewinds and unmutes', async () => {
    clips.unlockAudio();
    expect(plays.map((p) => p.src)).toEqual([clips.silentClip]);
    // The start is still pending; the sound comes back once it has succeeded.
    expect(element().muted).toBe(true);
    plays[0].resolve();
    await settle();
    expect(element().muted).toBe(false);
    expect(element().currentTime).toBe(0);
    clips.unlockAudio();
    expect(plays).toHaveLength(1);
  });

  it('tries again at the next gesture after a failed unlock', async () => {
    clips.unlockAudio();
    plays[0].reject('NotAllowedError');
    await settle();
    clips.unlockAudio();
    // The second call proves that the failure cleared the unlocked flag, which is set before the
    // outcome is known.
    expect(plays).toHaveLength(2);
  });

  // Unlocking and playing in one press leave two starts pending: plays[0] for the silent clip,
  // plays[1] for the real one. The silent one's rejection finds another source in place and must
  // do nothing.
  it('does not let its late continuation touch a clip started in the same press', async () => {
    const first = owner();
    clips.unlockAudio();
    clips.playClip('https://m.test/a.mp3', first);
    plays[0].reject('AbortError'); // the silent start, interrupted by the new source
    plays[1].resolve();
    await settle();
    expect(element().getAttribute('src')).toBe('https://m.test/a.mp3');
    // The learner pauses; the next press unlocks first and must leave the paused clip in place.
    clips.pauseClip();
    clips.unlockAudio();
    expect(element().getAttribute('src')).toBe('https://m.test/a.mp3');
    expect(clips.resumeClip()).toBe(true);
    expect(first.onEnd).not.toHaveBeenCalled();
  });

  it('leaves a blocked clip in place for the next press to resume', async () => {
    const first = owner();
    clips.playClip('https://m.test/a.mp3', first);
    plays[0].reject('NotAllowedError');
    await settle();
    clips.unlockAudio();
    expect(element().getAttribute('src')).toBe('https://m.test/a.mp3');
    // The count stays at 1: the blocked clip's owner is enough to make unlockAudio return,
    // although the refusal marked the element as locked.
    expect(plays).toHaveLength(1);
    expect(clips.resumeClip()).toBe(true);
  });

  // After a successful unlock the silent clip remains as the source, so resumeClip has to tell it
  // from a real one.
  it('a silent clip is nothing to resume', async () => {
    clips.unlockAudio();
    plays[0].resolve();
    await settle();
    expect(clips.resumeClip()).toBe(false);
  });
});
