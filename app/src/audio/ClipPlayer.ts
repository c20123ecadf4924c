import { registerUserScopeStep } from '../session/userScope';

/**
 * The one audio element through which every stored clip plays. Sharing it means one clip at a
 * time, and an element unlocked once inside a gesture may start later clips without one.
 */
export interface ClipCallbacks {
  /** The clip is over for this owner: ended, failed, stopped or taken over. */
  onEnd?: () => void;
  /** The platform refused to start without a user gesture. */
  onBlocked?: () => void;
}

/** A WAV header with no samples: plays instantly and silently, enough to unlock the element. */
export const silentClip =
  'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAESsAACJWAAACABAAZGF0YQAAAAA=';

let element: HTMLAudioElement | null = null;
let owner: ClipCallbacks | null = null;
let unlocked = false;
let detachListeners: (() => void) | null = null;

function sharedElement(): HTMLAudioElement {
  if (!element) {
    element = document.createElement('audio');
    element.preload = 'auto';
  }
  return element;
}

function currentSource(el: HTMLAudioElement): string {
  return el.getAttribute('src') ?? '';
}

function hasRealSource(el: HTMLAudioElement): boolean {
  const src = currentSource(el);
  return src !== '' && src !== silentClip;
}

/** Browsers without a play promise started (or refused) synchronously. */
function startPlaying(el: HTMLAudioElement): Promise<void> {
  try {
    return Promise.resolve(el.play());
  } catch (error) {
    return Promise.reject(error);
  }
}

function isNotAllowed(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

function detach(): void {
  detachListeners?.();
  detachListeners = null;
}

/** Call at the start of every gesture that may lead to a clip. */
export function unlockAudio(): void {
  const el = sharedElement();
  // A clip in place (playing, paused or blocked) is the learner's: swapping in the silent clip
  // would throw it away, and a clip that played has unlocked the element already.
  if (unlocked || owner || hasRealSource(el)) return;
  unlocked = true;
  el.muted = true;
  el.src = silentClip;
  startPlaying(el).then(
    () => {
      if (currentSource(el) !== silentClip) return;
      el.pause();
      el.currentTime = 0;
      el.muted = false;
    },
    () => {
      // Interrupted by a real clip: that clip's own start decides about the unlock.
      if (currentSource(el) !== silentClip) return;
      unlocked = false;
    },
  );
}

/**
 * Plays a clip at `rate` (1 as made, below 1 slower), its pitch kept as it was: a slowed
 * voice a learner follows, not a lower one.
 */
export function playClip(url: string, callbacks: ClipCallbacks, rate = 1): void {
  const el = sharedElement();
  detach();
  const previous = owner;
  owner = callbacks;
  previous?.onEnd?.();
  const finish = () => {
    if (owner !== callbacks) return;
    detach();
    owner = null;
    callbacks.onEnd?.();
  };
  el.addEventListener('ended', finish);
  el.addEventListener('error', finish);
  detachListeners = () => {
    el.removeEventListener('ended', finish);
    el.removeEventListener('error', finish);
  };
  el.muted = false;
  el.src = url;
  // a new source resets the rate to the default one, so it is set after it
  el.preservesPitch = true;
  el.defaultPlaybackRate = rate;
  el.playbackRate = rate;
  startPlaying(el).then(
    () => {
      unlocked = true;
    },
    (error: unknown) => {
      if (owner !== callbacks) return;
      if (isNotAllowed(error)) {
        unlocked = false;
        callbacks.onBlocked?.();
      } else {
        finish();
      }
    },
  );
}

export function stopClip(): void {
  detach();
  if (element) {
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
  const previous = owner;
  owner = null;
  previous?.onEnd?.();
}

/**
 * Stops the clip only while `callbacks` still own the element: a card that leaves the view must
 * not silence the clip that the card now in view has just started.
 */
export function stopOwnClip(callbacks: ClipCallbacks): void {
  if (owner === callbacks) stopClip();
}

export function pauseClip(): void {
  element?.pause();
}

export function resumeClip(): boolean {
  const el = element;
  if (!el || el.ended || !hasRealSource(el)) return false;
  startPlaying(el).then(
    () => {
      unlocked = true;
    },
    () => {},
  );
  return true;
}

registerUserScopeStep('stopClip', stopClip);
