/*
 * Runs the play button of one card through two paths: a stored address goes to the clip player,
 * and without one speech is synthesised, streamed in chunks into a PCM player and saved for later
 * presses. A press pauses, resumes or starts, and autoplay enters by the same start. State lives
 * in refs shared by the callbacks, with React state as a copy for rendering. A run number taken at
 * each start lets late stream events see that they are outdated, so it must change before players
 * are released or flags reset.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  pauseClip,
  playClip,
  resumeClip,
  stopOwnClip,
  unlockAudio,
  type ClipCallbacks,
} from '../audio/ClipPlayer';
import { stopLiveSpeech } from './liveSpeech';
import { PcmStreamPlayer } from '../audio/PcmStreamPlayer';
import { speechPace, storedClipRate } from '../audio/speechPace';
import { streamSpeech } from '../audio/streamSpeech';
import { requireLogin } from '../session/AuthStore';
import { isCancelled } from '../session/errors';
import { getAccessToken } from '../session/tokens';
import { showToast } from '../ui/toast';
import { STREAM_EVENTS, type SentenceAnalysis } from '@quenlet/common';
import { setCardAudio } from './cards';

/** What a host hands in for the turn whose analysis the tutor reads aloud live. */
export interface LivePlayback {
  playing: boolean;
  paused: boolean;
  onPause: () => void;
  /**
   * False means the live speech could not be resumed; the press then falls through to the card's
   * own audio.
   */
  onResume: () => boolean;
}

export interface ReadAloudInputs {
  data: SentenceAnalysis;
  cardId?: string | null;
  sentenceId?: string | null;
  /** Where an article sentence (`sentenceId`) keeps its speech, rather than on its card. */
  attachSentenceAudio?: SentenceAudioAttacher | null;
  /**
   * Takes precedence over an address this hook saved itself.
   */
  audioUrl?: string | null;
  autoPlay: boolean;
  active: boolean;
  livePlayback?: LivePlayback | null;
  /**
   * Gets the address and key returned by attaching, or the stream's own where attaching gave none.
   */
  onAudioReady?: (url: string, key: string) => void;
}

export interface ReadAloud {
  /** The look of the button: live playback decides while it is given. */
  shownPlaying: boolean;
  /**
   * True from the start of a request until its first audio chunk; presses are ignored meanwhile.
   */
  synthesising: boolean;
  press: () => void;
  stopAll: () => void;
}

interface Flags {
  playing: boolean;
  paused: boolean;
  synthesising: boolean;
}

const IDLE: Flags = { playing: false, paused: false, synthesising: false };
/** How long after the scheduled speech the card still counts as reading. */
const END_MARGIN_MS = 40;

export type SentenceAudioAttacher = (
  sentenceId: string,
  audioKey: string,
) => Promise<{ audio_url?: string | null; audio_key?: string | null }>;

/**
 * The read-aloud of one study card: a stored clip when there is one, otherwise speech
 * synthesised for the card. Every start and stop takes a new run number; events of older runs
 * are ignored, which is all the coordination between overlapping read-alouds.
 */
export function useCardReadAloud(inputs: ReadAloudInputs): ReadAloud {
  const [flags, setFlagState] = useState<Flags>(IDLE);
  // Mirrors the state so that timers, stream events and presses read the current flags at once,
  // without waiting for a render.
  const flagsRef = useRef<Flags>(IDLE);
  // Callbacks read the inputs through this ref, so their identities stay stable and new data or a
  // new host callback does not restart autoplay.
  const latest = useRef(inputs);
  latest.current = inputs;
  const run = useRef(0);
  const player = useRef<PcmStreamPlayer | null>(null);
  const synthesis = useRef<AbortController | null>(null);
  // The callbacks object of the clip started here doubles as its ownership token: stopping passes
  // it along, so that only this card's clip is meant.
  const clipOwner = useRef<ClipCallbacks | null>(null);
  const storedUrl = useRef<string | null>(null);
  const shown = useRef(true);
  // The end check of the card's own speech and whether its stream has ended: a pause clears
  // the check and a resume arms it again, so the button cannot stay at "暂停" after the end.
  const endCheck = useRef<ReturnType<typeof setTimeout> | null>(null);
  const streamEnded = useRef(false);

  const setFlags = useCallback((next: Partial<Flags>) => {
    flagsRef.current = { ...flagsRef.current, ...next };
    // After unmounting only the ref changes.
    if (shown.current) setFlagState(flagsRef.current);
  }, []);

  const clearEndCheck = useCallback(() => {
    if (endCheck.current !== null) clearTimeout(endCheck.current);
    endCheck.current = null;
  }, []);

  const armEndCheck = useCallback(
    (runNumber: number, speech: PcmStreamPlayer) => {
      clearEndCheck();
      // The wait is an estimate, so the remaining time is measured again when it is over. With
      // 1200 ms left the timer fires after 1240 ms; if 300 ms still remain then, it is armed again
      // for 340 ms, and at 40 ms or less the card returns to idle.
      endCheck.current = setTimeout(() => {
        endCheck.current = null;
        if (runNumber !== run.current || !flagsRef.current.playing) return;
        if (speech.remainingMs() > END_MARGIN_MS) armEndCheck(runNumber, speech);
        else setFlags({ playing: false, paused: false });
      }, speech.remainingMs() + END_MARGIN_MS);
    },
    [clearEndCheck, setFlags],
  );

  const releasePlayer = useCallback(() => {
    clearEndCheck();
    player.current?.stop();
    player.current = null;
  }, [clearEndCheck]);

  const releaseClip = useCallback(() => {
    if (clipOwner.current) stopOwnClip(clipOwner.current);
    clipOwner.current = null;
  }, []);

  // A synthesis still running is not cancelled: its audio is ignored from now on, but its
  // stored speech is still attached when it arrives.
  const stopAll = useCallback(() => {
    // Comes first, so that whatever the released audio or a running stream still reports belongs
    // to an old run.
    run.current += 1;
    releasePlayer();
    releaseClip();
    setFlags(IDLE);
  }, [releaseClip, releasePlayer, setFlags]);

  const handleSaved = useCallback(async (url: string, key: string) => {
    const { sentenceId, attachSentenceAudio, cardId, onAudioReady } = latest.current;
    let finalUrl = url;
    let finalKey = key;
    try {
      let attached: { audio_url?: string | null; audio_key?: string | null } | null = null;
      // A sentence takes precedence over a card: with a sentence id but no attacher nothing is
      // attached, even if a card id is given. An empty key attaches nothing either.
      if (sentenceId && key) {
        if (attachSentenceAudio) attached = await attachSentenceAudio(sentenceId, key);
      } else if (cardId && key) {
        attached = await setCardAudio(cardId, key);
      }
      if (attached?.audio_url) finalUrl = attached.audio_url;
      if (attached?.audio_key) finalKey = attached.audio_key;
    } catch {
      // Not attached: the stream's own address still plays.
    }
    if (!shown.current) return;
    // From now on a press plays this address instead of synthesising again.
    if (finalUrl) storedUrl.current = finalUrl;
    onAudioReady?.(finalUrl, finalKey);
  }, []);

  const playStored = useCallback(
    (url: string) => {
      stopLiveSpeech();
      releasePlayer();
      setFlags({ playing: true, paused: false, synthesising: false });
      const callbacks: ClipCallbacks = {
        onEnd: () => {
          // A later clip may already have replaced this one; its ownership must survive the late
          // end of the old clip.
          if (clipOwner.current === callbacks) clipOwner.current = null;
          setFlags({ playing: false, paused: false });
        },
        // Blocked playback is shown as paused, so the next press tries to resume the clip inside a
        // user gesture.
        onBlocked: () => setFlags({ playing: false, paused: true }),
      };
      clipOwner.current = callbacks;
      playClip(url, callbacks, storedClipRate());
    },
    [releasePlayer, setFlags],
  );

  const startReading = useCallback(
    (fromPress: boolean) => {
      run.current += 1;
      const runNumber = run.current;
      const url = latest.current.audioUrl || storedUrl.current;
      if (url) {
        playStored(url);
        return;
      }
      if (!getAccessToken()) {
        // Autoplay without a session stays silent; only a press may ask for the sign-in.
        if (fromPress) requireLogin();
        return;
      }
      stopLiveSpeech();
      // Unlike a stop, a new synthesis does cancel the one before it.
      synthesis.current?.abort();
      releasePlayer();
      releaseClip();
      const speech = new PcmStreamPlayer();
      // Runs synchronously within the press, before any network wait, while the gesture still
      // counts for audio output.
      speech.prepare();
      player.current = speech;
      streamEnded.current = false;
      setFlags({ playing: false, paused: false, synthesising: true });
      const controller = new AbortController();
      synthesis.current = controller;
      let heard = false;
      const current = () => runNumber === run.current;

      const pace = speechPace();
      streamSpeech(
        latest.current.data,
        controller.signal,
        (event) => {
          // Handled before the run check, so speech saved after a stop is still attached.
          if (event.event === STREAM_EVENTS.speechSaved) {
            // A card keeps speech made at the normal pace, which plays at either pace; slow
            // speech was for this hearing only.
            if (event.pace !== 'slow')
              void handleSaved(event.content ?? '', event.object_key ?? '');
            return;
          }
          if (!current()) return;
          if (event.event === STREAM_EVENTS.speechError) {
            showToast(event.content || '朗读失败');
            // Ends this run, so later chunks and the stream's own completion change nothing.
            run.current += 1;
            releasePlayer();
            setFlags({ playing: false, paused: false, synthesising: false });
          } else if (event.event === STREAM_EVENTS.speechAudio && event.content) {
            speech.enqueueBase64(event.content, event.sample_rate);
            // The first chunk turns waiting into playing and starts the output; later chunks are
            // only queued.
            if (!heard) {
              heard = true;
              setFlags({ synthesising: false, playing: true, paused: false });
              speech.start();
            }
          }
        },
        pace,
      ).then(
        () => {
          // A newer start may have put its own controller here, which must stay.
          if (synthesis.current === controller) synthesis.current = null;
          if (!current()) return;
          // The stream ends before its queued audio has been heard, so playing stays on until the
          // end check. If paused now, resuming arms the check instead.
          streamEnded.current = true;
          setFlags({ synthesising: false });
          if (flagsRef.current.playing) armEndCheck(runNumber, speech);
        },
        (error: unknown) => {
          if (synthesis.current === controller) synthesis.current = null;
          if (isCancelled(error) || !current()) return;
          showToast((error instanceof Error && error.message) || '朗读失败');
          releasePlayer();
          setFlags({ playing: false, paused: false, synthesising: false });
        },
      );
    },
    [armEndCheck, handleSaved, playStored, releaseClip, releasePlayer, setFlags],
  );

  const press = useCallback(() => {
    unlockAudio();
    const state = flagsRef.current;
    const live = latest.current.livePlayback;
    if (state.synthesising) return;
    if (live?.playing) {
      live.onPause();
      return;
    }
    // Live playback is asked first; only when it cannot resume does the card's own state decide.
    if (live?.paused && live.onResume()) return;
    const speech = player.current;
    if (state.playing) {
      if (speech) {
        clearEndCheck();
        speech.pause();
      } else {
        pauseClip();
      }
      setFlags({ playing: false, paused: true });
      return;
    }
    // When nothing can be resumed, the press starts a fresh reading below.
    if (state.paused && (speech ? speech.resume() : resumeClip())) {
      setFlags({ playing: true, paused: false });
      if (speech && streamEnded.current) armEndCheck(run.current, speech);
      return;
    }
    startReading(true);
  }, [armEndCheck, clearEndCheck, setFlags, startReading]);

  const { autoPlay, active } = inputs;

  useEffect(() => {
    shown.current = true;
    return () => {
      // Stops while still marked as shown; speech saved after that is attached, but the host is no
      // longer told.
      stopAll();
      shown.current = false;
    };
  }, [stopAll]);

  useEffect(() => {
    if (!active) stopAll();
  }, [active, stopAll]);

  useEffect(() => {
    if (!autoPlay || !active) return;
    startReading(false);
    return () => {
      // Turning autoplay off or leaving the active state ends the reading and outdates its events.
      run.current += 1;
      releasePlayer();
      releaseClip();
      setFlags(IDLE);
    };
  }, [autoPlay, active, startReading, releasePlayer, releaseClip, setFlags]);

  return {
    shownPlaying: inputs.livePlayback ? inputs.livePlayback.playing : flags.playing,
    synthesising: flags.synthesising,
    press,
    stopAll,
  };
}
