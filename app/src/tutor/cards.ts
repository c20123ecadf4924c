import type { SentenceAnalysis, VocabularyEntry } from '@quenlet/common';
import {
  ACTIVE_CARD_USAGE_KEY,
  type AudioAnswer,
  type LearningQuota,
  type StudyCard,
} from '@quenlet/common/wire';
import { apiClient } from '../session/apiClient';
import { parseAnswer } from '../session/wire';

export type { StudyCard };

export function activeCardCountText(usage: LearningQuota['usage'] | null | undefined): string {
  const entry = usage?.[ACTIVE_CARD_USAGE_KEY];
  if (!entry) return '';
  if (entry.limit < 0) return `在学 ${entry.current}`;
  return `在学 ${entry.current} / ${entry.limit}`;
}

// An absent or empty key is left out of the body rather than sent as a value.
function withAudioKey<T extends object>(body: T, audioKey: string | null | undefined) {
  return audioKey ? { ...body, audio_key: audioKey } : body;
}

/**
 * The learner's cards, oldest first. `skipErrorToast` is for callers that carry on silently
 * without the list (the thread's restore).
 */
export async function fetchCards(
  signal?: AbortSignal,
  options: { skipErrorToast?: boolean } = {},
): Promise<StudyCard[]> {
  const config = { signal, skipErrorToast: options.skipErrorToast };
  const { data } = await apiClient.get<unknown>('/api/cards', config);
  return (await parseAnswer('cardListSchema', data, config)).cards;
}

export async function createCard(
  analysis: SentenceAnalysis,
  audioKey?: string | null,
): Promise<StudyCard> {
  const { data } = await apiClient.post<unknown>(
    '/api/cards',
    withAudioKey({ analysis }, audioKey),
  );
  return parseAnswer('studyCardSchema', data);
}

export async function updateCard(
  cardId: string,
  analysis: SentenceAnalysis,
  audioKey?: string | null,
): Promise<StudyCard> {
  const { data } = await apiClient.put<unknown>(
    `/api/cards/${encodeURIComponent(cardId)}`,
    withAudioKey({ analysis }, audioKey),
  );
  return parseAnswer('studyCardSchema', data);
}

export async function setCardAudio(cardId: string, audioKey: string): Promise<AudioAnswer> {
  const { data } = await apiClient.put<unknown>(`/api/cards/${encodeURIComponent(cardId)}/audio`, {
    audio_key: audioKey,
  });
  return parseAnswer('audioAnswerSchema', data);
}

/** Saves one word to a card; the entry goes exactly as it stands in the record. */
export async function addCardVocabulary(cardId: string, entry: VocabularyEntry): Promise<void> {
  await apiClient.post(`/api/cards/${encodeURIComponent(cardId)}/vocabularies`, entry);
}

/** The usage readout; no toast on failure, its caller shows nothing either. */
export async function fetchLearningQuota(signal?: AbortSignal): Promise<LearningQuota['usage']> {
  const config = { skipErrorToast: true, signal };
  const { data } = await apiClient.get<unknown>('/api/learning/quota', config);
  return (await parseAnswer('learningQuotaSchema', data, config)).usage;
}
