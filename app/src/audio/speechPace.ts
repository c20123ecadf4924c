import { useSyncExternalStore } from 'react';
import type { SpeechPace } from '@quenlet/common';
import { getLocalItem, setLocalItem } from '../platform/localStore';

// The learner's pace of speech, kept on the device like the app's other local state, so that
// it is still chosen after a restart.
const KEY = 'quenlet.speechPace';

/**
 * Stored clips are made at the normal pace; at the slow pace they are played at this rate,
 * with their pitch kept, as the service slows the speech it makes.
 */
export const SLOW_CLIP_RATE = 0.75;

const listeners = new Set<() => void>();

export function speechPace(): SpeechPace {
  return getLocalItem(KEY) === 'slow' ? 'slow' : 'normal';
}

export function setSpeechPace(pace: SpeechPace): void {
  setLocalItem(KEY, pace);
  for (const listener of listeners) listener();
}

export function useSpeechPace(): SpeechPace {
  return useSyncExternalStore((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }, speechPace);
}

/** The rate a stored clip (one made at the normal pace) plays at now. */
export function storedClipRate(): number {
  return speechPace() === 'slow' ? SLOW_CLIP_RATE : 1;
}
