import { tutorStore } from './TutorStore';
import { PcmStreamPlayer } from '../audio/PcmStreamPlayer';

/**
 * The speech of the current tutor turn, tied to the tutor store's playback fields so that the
 * thread can show and control it. One for the app; study cards own players of their own.
 */
const END_MARGIN_MS = 80;

let livePlayer: PcmStreamPlayer | null = null;
let endTimer: ReturnType<typeof setTimeout> | null = null;

export function getLivePlayer(): PcmStreamPlayer | null {
  return livePlayer;
}

/**
 * Stops whatever the slot held and puts a fresh player there, prepared inside the gesture; or
 * the player given, which its gesture prepared earlier (a dictated sentence arrives only after
 * the gesture has ended).
 */
export function prepareLivePlayer(prepared?: PcmStreamPlayer | null): PcmStreamPlayer {
  stopLiveSpeech();
  const player = prepared ?? new PcmStreamPlayer();
  livePlayer = player;
  if (!prepared) player.prepare();
  return player;
}

function clearLiveSpeechEndTimer(): void {
  if (endTimer !== null) clearTimeout(endTimer);
  endTimer = null;
}

export function stopLiveSpeech(): void {
  clearLiveSpeechEndTimer();
  const player = livePlayer;
  livePlayer = null;
  player?.stop();
  tutorStore.getState().setAudioPlayback(null);
}

export function pauseLiveSpeech(): void {
  const player = livePlayer;
  if (!player) return;
  clearLiveSpeechEndTimer();
  player.pause();
  const { playingTurnId, setAudioPlayback } = tutorStore.getState();
  if (playingTurnId) setAudioPlayback(playingTurnId, true);
}

export function resumeLiveSpeech(): boolean {
  const player = livePlayer;
  if (!player || !player.resume()) return false;
  const { playingTurnId, setAudioPlayback } = tutorStore.getState();
  if (playingTurnId) setAudioPlayback(playingTurnId, false);
  armLiveSpeechEndTimer();
  return true;
}

/** Reports the end of the scheduled speech once the output clock has played it out. */
export function armLiveSpeechEndTimer(): void {
  clearLiveSpeechEndTimer();
  const player = livePlayer;
  if (!player) return;
  const wait = Math.max(player.remainingMs() + END_MARGIN_MS, END_MARGIN_MS);
  endTimer = setTimeout(() => {
    endTimer = null;
    if (livePlayer !== player || tutorStore.getState().audioPaused) return;
    if (player.remainingMs() > END_MARGIN_MS) armLiveSpeechEndTimer();
    else tutorStore.getState().setAudioPlayback(null);
  }, wait);
}
