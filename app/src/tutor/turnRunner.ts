import { unlockAudio } from '../audio/ClipPlayer';
import { speechPace } from '../audio/speechPace';
import {
  armLiveSpeechEndTimer,
  getLivePlayer,
  prepareLivePlayer,
  stopLiveSpeech,
} from './liveSpeech';
import type { PcmStreamPlayer } from '../audio/PcmStreamPlayer';
import { authFetch } from '../session/authFetch';
import { isCancelled, withNetworkFailureText } from '../session/errors';
import { registerUserScopeStep } from '../session/userScope';
import { preloadWire, readWireStream } from '../session/wire';
import { confirmDialog } from '../ui/dialog';
import { showToast } from '../ui/toast';
import { parseSentenceAnalysis, settleAnalysisText, STREAM_EVENTS } from '@quenlet/common';
import type { ChatEvent, ChatRequest } from '@quenlet/common/wire';
import type { TutorTurn } from './turn';
import { tutorStore } from './TutorStore';

// The card endpoints (and the JSON client under them) are needed only once a turn has an
// answer; loading them then keeps them out of the home page's first load.
const cardEndpoints = () => import('./cards');

export type TurnMode = 'new' | 'refresh';

let running: AbortController | null = null;
let speechStarted = false;

async function postChat(
  body: ChatRequest,
  signal: AbortSignal,
  onEvent: (event: ChatEvent) => void,
): Promise<void> {
  preloadWire();
  const response = await withNetworkFailureText(
    authFetch('/api/learning/chat', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal,
    }),
  );
  await readWireStream(response, 'chatEventSchema', onEvent);
}

/** Cancels the turn in flight and silences its speech; the per-user reset runs it. */
export function abortTurn(): void {
  running?.abort();
  running = null;
  speechStarted = false;
  stopLiveSpeech();
}

registerUserScopeStep('abortTurn', abortTurn);

function findTurn(id: string): TutorTurn | undefined {
  return tutorStore.getState().turns.find((turn) => turn.id === id);
}

function cancelledError(): Error {
  return Object.assign(new Error('canceled'), { name: 'AbortError' });
}

/**
 * Runs one sentence turn to its end. Never fails: every failure ends up as the turn's error.
 * Everything up to the request is synchronous, so that when a send handler calls this the audio
 * output is created inside the learner's gesture. A caller that reaches this only after its
 * gesture (a dictation, finished once the recorder has stopped) prepares the player inside the
 * gesture and hands it over; a turn that does not run closes it.
 */
export async function runAnalysisTurn(
  text: string,
  mode: TurnMode = 'new',
  turnId?: string,
  preparedPlayer?: PcmStreamPlayer | null,
): Promise<void> {
  const sentence = text.trim();
  const store = tutorStore.getState();
  const refuse = () => preparedPlayer?.stop();
  if (!sentence || store.streaming) return refuse();
  let id: string;
  // What the saved card holds, when the turn shows it (not a preview left unsaved).
  let saved: string | null = null;
  if (mode === 'new') {
    id = store.appendTurn(sentence);
  } else {
    if (!turnId || !findTurn(turnId)) return refuse();
    id = turnId;
    const before = findTurn(turnId);
    if (before?.cardId && before.analysis && !before.pendingReplace) {
      saved = JSON.stringify(before.analysis);
    }
    store.beginRefresh(id);
  }
  const sessionId = tutorStore.getState().sessionId;
  const controller = new AbortController();
  running = controller;

  unlockAudio();
  const player = prepareLivePlayer(preparedPlayer);
  speechStarted = false;
  // Another player in the slot (a card reading aloud by itself stopped this one) means the
  // turn's speech is over: its chunks must not bring the old player back to life.
  const livePlayer = (): PcmStreamPlayer | null => (getLivePlayer() === player ? player : null);
  const patch = (fields: Parameters<typeof store.patchTurn>[1]) =>
    tutorStore.getState().patchTurn(id, fields);

  const startSpeechOnce = () => {
    if (speechStarted || running !== controller) return;
    speechStarted = true;
    const live = livePlayer();
    if (!live) return;
    live.start();
    tutorStore.getState().setAudioPlayback(id, false);
  };

  const onPiece = (content: string) => {
    const turn = findTurn(id);
    if (!turn) return;
    // Settled as the service settles the text it stores, so a reload shows the same card.
    const rawContent = settleAnalysisText(turn.rawContent, content);
    const analysis = parseSentenceAnalysis(rawContent);
    patch({ rawContent, analysis: analysis ?? turn.analysis, error: '' });
    if (analysis) startSpeechOnce();
  };

  const onEvent = (event: ChatEvent) => {
    const content = ('content' in event && event.content) || '';
    switch (event.event) {
      case STREAM_EVENTS.error:
        patch({ error: content || '生成失败' });
        return;
      case STREAM_EVENTS.done:
      case STREAM_EVENTS.speechDone:
      case STREAM_EVENTS.speechError:
        return;
      case STREAM_EVENTS.speechSaved: {
        // A card keeps speech made at the normal pace, which plays at either pace; slow speech
        // was for this hearing only.
        if (event.pace === 'slow') return;
        const key = event.object_key ?? '';
        patch({ audioUrl: content || null, audioKey: key || null });
        const cardId = findTurn(id)?.cardId;
        // The JSON client has shown its toast; the turn keeps its speech all the same.
        if (cardId && key) {
          cardEndpoints()
            .then(({ setCardAudio }) => setCardAudio(cardId, key))
            .catch(() => {});
        }
        return;
      }
      case STREAM_EVENTS.speechAudio: {
        if (!content) return;
        const live = livePlayer();
        live?.enqueueBase64(content, event.sample_rate);
        if (speechStarted) live?.start();
        return;
      }
      default:
        // a piece of analysis text ("message", and kinds the stream does not name)
        if (content) onPiece(content);
    }
  };

  try {
    const pace = speechPace();
    await postChat(
      { message: sentence, session_id: sessionId, ...(pace === 'slow' ? { pace } : {}) },
      controller.signal,
      onEvent,
    );
    if (controller.signal.aborted) throw cancelledError();
    const turn = findTurn(id);
    const analysis = parseSentenceAnalysis(turn?.rawContent);
    if (turn && analysis) {
      patch({ analysis, error: '' });
      startSpeechOnce();
      // An analysis that came back the same as the saved card leaves nothing to replace.
      const unchanged = saved !== null && saved === JSON.stringify(analysis);
      if (mode === 'refresh' && turn.cardId && !unchanged) {
        await askToReplace(id, turn.cardId, analysis);
      }
    } else if (turn && !turn.error) {
      patch({ error: '未能解析出助学卡，请重试' });
    }
  } catch (error) {
    if (!isCancelled(error) && !controller.signal.aborted) {
      const message = error instanceof Error ? error.message : '';
      patch({ error: message || '生成失败' });
    }
  } finally {
    if (running === controller) running = null;
    patch({ streaming: false });
    const { playingTurnId, audioPaused } = tutorStore.getState();
    if (getLivePlayer() && playingTurnId === id && !audioPaused) armLiveSpeechEndTimer();
  }

  async function askToReplace(
    turnId: string,
    cardId: string,
    analysis: NonNullable<TutorTurn['analysis']>,
  ) {
    const replace = await confirmDialog({
      text: '是否用新内容替换已保存的助学卡？',
      confirmText: '替换',
      cancelText: '仅预览',
    });
    // An answer given after the sign-in changed belongs to a session that is gone.
    if (controller.signal.aborted) throw cancelledError();
    if (!replace) {
      patch({ pendingReplace: true });
      showToast('仅预览，未替换已加入复习的内容');
      return;
    }
    const { updateCard } = await cardEndpoints();
    const card = await updateCard(cardId, analysis, findTurn(turnId)?.audioKey ?? null);
    patch({
      cardId: card.id,
      pendingReplace: false,
      audioUrl: card.audio_url || findTurn(turnId)?.audioUrl || null,
    });
    showToast('已替换保存内容');
  }
}
