import { apiClient } from '../session/apiClient';
import type { SentenceAnalysis, VocabularyEntry } from '@quenlet/common';

/** A saved card as the service returns it; fields the app does not read pass through. */
export interface StudyCard {
  id: string;
  sentence: string;
  analysis: SentenceAnalysis;
  audio_url?: string | null;
  audio_key?: string | null;
  vocabularies: VocabularyEntry[];
  added_on: string;
  created_at: string;
  reviewed: boolean;
  [field: string]: unknown;
}

export interface UsageEntry {
  current: number;
  /** Negative: no ceiling. */
  limit: number;
}

export interface LearningQuota {
  usage: Record<string, UsageEntry | undefined>;
}

const ACTIVE_CARDS_USAGE_KEY = 'study.card_active';

export function activeCardCountText(usage: LearningQuota['usage'] | null | undefined): string {
  const entry = usage?.[ACTIVE_CARDS_USAGE_KEY];
  if (!entry) return '';
  if (entry.limit < 0) return `在学 ${entry.current}`;
  return `在学 ${entry.current} / ${entry.limit}`;
}

/** What the service answers about a card's stored speech. */
export interface CardAudio {
  audio_url?: string | null;
  audio_key?: string | null;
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
  const { data } = await apiClient.get<{ cards?: StudyCard[] | null }>('/api/cards', {
    signal,
    skipErrorToast: options.skipErrorToast,
  });
  return Array.isArray(data?.cards) ? data.cards : [];
}

export async function createCard(
  analysis: SentenceAnalysis,
  audioKey?: string | null,
): Promise<StudyCard> {
  const { data } = await apiClient.post<StudyCard>(
    '/api/cards',
    withAudioKey({ analysis }, audioKey),
  );
  return data;
}

export async function updateCard(
  cardId: string,
  analysis: SentenceAnalysis,
  audioKey?: string | null,
): Promise<StudyCard> {
  const { data } = await apiClient.put<StudyCard>(
    `/api/cards/${encodeURIComponent(cardId)}`,
    withAudioKey({ analysis }, audioKey),
  );
  return data;
}

export async function setCardAudio(cardId: string, audioKey: string): Promise<CardAudio> {
  const { data } = await apiClient.put<CardAudio>(
    `/api/cards/${encodeURIComponent(cardId)}/audio`,
    { audio_key: audioKey },
  );
  return data ?? {};
}

/** Saves one word to a card; the entry goes exactly as it stands in the record. */
export async function addCardVocabulary(cardId: string, entry: VocabularyEntry): Promise<void> {
  await apiClient.post(`/api/cards/${encodeURIComponent(cardId)}/vocabularies`, entry);
}

/** The usage readout; no toast on failure, its caller shows nothing either. */
export async function fetchLearningQuota(signal?: AbortSignal): Promise<LearningQuota['usage']> {
  const { data } = await apiClient.get<Partial<LearningQuota>>('/api/learning/quota', {
    skipErrorToast: true,
    signal,
  });
  return data?.usage && typeof data.usage === 'object' ? data.usage : {};
}
