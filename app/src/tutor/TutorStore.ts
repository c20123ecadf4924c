import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { getLocalItem, setLocalItem } from '../platform/localStore';
import { randomUuid } from '../platform/uuid';
import { registerTutorSessionBinding } from '../session/userScope';
import type { SentenceAnalysis } from '@quenlet/common';
import { newTurn, type TurnPatch, type TutorTurn } from './turn';

export interface TutorSessionFields {
  ownerUserId: string | null;
  draft: string;
  sessionId: string;
  turns: TutorTurn[];
  streaming: boolean;
  transcribing: boolean;
  historyHydratedSessionId: string | null;
  playingTurnId: string | null;
  audioPaused: boolean;
}

export interface TutorActions {
  setDraft(text: string): void;
  setAudioPlayback(turnId: string | null, paused?: boolean): void;
  setTranscribing(value: boolean): void;
  patchTurn(turnId: string, patch: TurnPatch): void;
  /** Yields the new turn's id. */
  appendTurn(sentence: string): string;
  beginRefresh(turnId: string): void;
  markVocabSaved(turnId: string, key: string): void;
  restoreTurns(turns: TutorTurn[]): void;
  markHistoryHydrated(sessionId: string): void;
  /** Yields yes when the session's owner changed. */
  activateUser(userId: string | number): boolean;
  clearUserSession(): void;
}

export type TutorState = TutorSessionFields & TutorActions;

/** The device storage the store writes to; nothing when the device offers none. */
export interface TutorStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): unknown;
}

export const TUTOR_STORAGE_KEY = 'orvo.tutor';
const STORED_VERSION = 0;

function newTutorSession(ownerUserId: string | null): TutorSessionFields {
  return {
    ownerUserId,
    draft: '',
    sessionId: randomUuid(),
    turns: [],
    streaming: false,
    transcribing: false,
    historyHydratedSessionId: null,
    playingTurnId: null,
    audioPaused: false,
  };
}

// Every streamed piece rewrites the whole record, so a long session would be serialised many
// times a second. A patch replaces only the turn it touches; the others keep their identity,
// so their text is cached by object and only the changed turn is serialised again.
const turnJsonCache = new WeakMap<TutorTurn, string>();

function turnJson(turn: TutorTurn): string {
  let json = turnJsonCache.get(turn);
  if (json === undefined) {
    // Field order is the stored format's; a stored turn never counts as streaming.
    json = JSON.stringify({
      id: turn.id,
      sentence: turn.sentence,
      rawContent: turn.rawContent,
      analysis: turn.analysis ?? null,
      cardId: turn.cardId ?? null,
      savedVocabKeys: turn.savedVocabKeys,
      error: turn.error,
      streaming: false,
      pendingReplace: turn.pendingReplace,
      audioUrl: turn.audioUrl ?? null,
      audioKey: turn.audioKey ?? null,
    });
    turnJsonCache.set(turn, json);
  }
  return json;
}

export function serializeTutorSession(
  state: Pick<TutorSessionFields, 'ownerUserId' | 'sessionId' | 'turns'>,
): string {
  const turns = state.turns.map(turnJson).join(',');
  return (
    `{"state":{"ownerUserId":${JSON.stringify(state.ownerUserId ?? null)},` +
    `"sessionId":${JSON.stringify(state.sessionId)},"turns":[${turns}]},` +
    `"version":${STORED_VERSION}}`
  );
}

type StoredSession = Pick<TutorSessionFields, 'ownerUserId' | 'sessionId' | 'turns'>;

function readStoredSession(storage: TutorStorage): StoredSession | null {
  let record: unknown;
  try {
    const text = storage.getItem(TUTOR_STORAGE_KEY);
    if (text === null) return null;
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(record) || record.version !== STORED_VERSION || !isObject(record.state)) {
    return null;
  }
  const { ownerUserId, sessionId, turns } = record.state;
  if (ownerUserId !== null && ownerUserId !== undefined && typeof ownerUserId !== 'string') {
    return null;
  }
  if (typeof sessionId !== 'string' || sessionId === '' || !Array.isArray(turns)) return null;
  return {
    ownerUserId: ownerUserId ?? null,
    sessionId,
    turns: turns.filter(isObject).map(restoredTurn),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// A turn cut off by the app closing comes back settled, with whatever it had received.
function restoredTurn(stored: Record<string, unknown>): TutorTurn {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
  return newTurn(text(stored.sentence), {
    ...(typeof stored.id === 'string' && stored.id !== '' ? { id: stored.id } : {}),
    rawContent: text(stored.rawContent),
    analysis: isObject(stored.analysis) ? (stored.analysis as SentenceAnalysis) : null,
    cardId: stored.cardId === null || stored.cardId === undefined ? null : String(stored.cardId),
    savedVocabKeys: Array.isArray(stored.savedVocabKeys)
      ? stored.savedVocabKeys.filter((key): key is string => typeof key === 'string')
      : [],
    error: text(stored.error),
    pendingReplace: stored.pendingReplace === true,
    audioUrl: textOrNull(stored.audioUrl),
    audioKey: textOrNull(stored.audioKey),
  });
}

export interface TutorStoreHandle {
  store: StoreApi<TutorState>;
}

export function createTutorStore(storage: TutorStorage | null): TutorStoreHandle {
  const anyStreaming = (turns: TutorTurn[]) => turns.some((turn) => turn.streaming);

  const store = createStore<TutorState>()((set, get) => ({
    ...newTutorSession(null),

    setDraft: (text) => set({ draft: text }),
    setAudioPlayback: (turnId, paused = false) =>
      set({ playingTurnId: turnId, audioPaused: paused }),
    setTranscribing: (value) => set({ transcribing: value }),

    patchTurn: (turnId, patch) => {
      const { turns } = get();
      const index = turns.findIndex((turn) => turn.id === turnId);
      if (index < 0) return;
      const next = turns.slice();
      next[index] = { ...turns[index], ...patch, id: turnId };
      set({ turns: next, streaming: anyStreaming(next) });
    },

    appendTurn: (sentence) => {
      const turn = newTurn(sentence, { streaming: true });
      set({ turns: [...get().turns, turn], draft: '', streaming: true });
      return turn.id;
    },

    beginRefresh: (turnId) => {
      const { turns } = get();
      if (!turns.some((turn) => turn.id === turnId)) return;
      set({
        turns: turns.map((turn) =>
          turn.id === turnId
            ? {
                ...turn,
                rawContent: '',
                error: '',
                streaming: true,
                pendingReplace: false,
                audioUrl: null,
                audioKey: null,
              }
            : turn,
        ),
        streaming: true,
      });
    },

    markVocabSaved: (turnId, key) => {
      const turn = get().turns.find((candidate) => candidate.id === turnId);
      if (!turn || turn.savedVocabKeys.includes(key)) return;
      get().patchTurn(turnId, { savedVocabKeys: [...turn.savedVocabKeys, key] });
    },

    restoreTurns: (turns) => set({ turns, streaming: false }),
    markHistoryHydrated: (sessionId) => set({ historyHydratedSessionId: sessionId }),

    activateUser: (userId) => {
      // The service may send ids as numbers; the stored owner is always its text.
      const id = String(userId);
      const { ownerUserId } = get();
      if (ownerUserId === id) return false;
      if (ownerUserId === null) set({ ownerUserId: id });
      else set(newTutorSession(id));
      return true;
    },

    clearUserSession: () => set(newTutorSession(null)),
  }));

  // Device storage is read synchronously here, so the store is loaded before anyone reads it.
  if (storage) {
    const stored = readStoredSession(storage);
    if (stored) store.setState(stored);
    store.subscribe((state) => {
      try {
        storage.setItem(TUTOR_STORAGE_KEY, serializeTutorSession(state));
      } catch {
        // A full or refused storage keeps the session in memory; the next change writes again.
      }
    });
  }

  return { store };
}

// Without device storage the local-store facility reads nothing and writes nowhere, so the
// session then lives in memory only.
const handle = createTutorStore({ getItem: getLocalItem, setItem: setLocalItem });

export const tutorStore = handle.store;

export function useTutorStore<T>(selector: (state: TutorState) => T): T {
  return useStore(tutorStore, selector);
}

registerTutorSessionBinding({
  ownerUserId: () => tutorStore.getState().ownerUserId,
  activateUser: (userId) => tutorStore.getState().activateUser(userId),
  clearUserSession: () => tutorStore.getState().clearUserSession(),
});
