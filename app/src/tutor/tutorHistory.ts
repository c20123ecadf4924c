import { apiClient } from '../session/apiClient';
import { parseAnswer } from '../session/wire';
import { parseSentenceAnalysis, vocabularyKey } from '@quenlet/common';
import { historyMessageText, type HistoryMessage } from './analysis';
import type { StudyCard } from './cards';
import { newTurn, type TutorTurn } from './turn';

const UNPARSED_HISTORY_ERROR = '未能解析出助学卡，请刷新';

/**
 * The service's messages of a session. A 404 means the service keeps no history for it: an
 * empty one. Other failures reach the caller, and no request here shows a toast.
 */
export async function fetchTutorHistory(
  sessionId: string,
  signal?: AbortSignal,
): Promise<HistoryMessage[]> {
  try {
    const config = { params: { session_id: sessionId }, skipErrorToast: true, signal };
    const { data } = await apiClient.get<unknown>('/api/learning/history', config);
    return (await parseAnswer('historyAnswerSchema', data, config)).messages;
  } catch (error) {
    if ((error as { response?: { status?: number } } | null)?.response?.status === 404) return [];
    throw error;
  }
}

const sentenceKey = (text: string) => text.trim().toLowerCase();

/** Turns of a session rebuilt from the service's history, matched to the learner's cards. */
export function rebuildTurnsFromHistory(
  messages: HistoryMessage[],
  cards: StudyCard[],
): TutorTurn[] {
  const cardsBySentence = new Map<string, StudyCard>();
  for (const card of cards) {
    // A later card of the same sentence wins.
    if (typeof card.sentence === 'string') cardsBySentence.set(sentenceKey(card.sentence), card);
  }

  const turns: TutorTurn[] = [];
  messages.forEach((message, index) => {
    if (message.role !== 'user') return;
    const text = typeof message.content === 'string' ? message.content.trim() : '';
    if (text === '') return;

    const next = messages[index + 1];
    const answered = next?.role === 'assistant';
    const answer = answered ? historyMessageText(next) : '';
    const analysis = answer !== '' ? parseSentenceAnalysis(answer) : null;
    const analysed = analysis && analysis.sentence.trim() !== '' ? analysis.sentence : null;
    const card = cardsBySentence.get(sentenceKey(analysed ?? text));

    turns.push(
      newTurn(analysed ?? text, {
        rawContent: answer,
        analysis,
        cardId: card ? card.id : null,
        savedVocabKeys: card ? uniqueKeys(card.vocabularies) : [],
        error: answered && !analysis ? UNPARSED_HISTORY_ERROR : '',
        audioUrl: card?.audio_url || null,
        audioKey: card?.audio_key || null,
      }),
    );
  });
  return turns;
}

// A turn holds each saved key once, even if the service lists a word twice.
function uniqueKeys(vocabularies: StudyCard['vocabularies'] | undefined): string[] {
  if (!Array.isArray(vocabularies)) return [];
  const keys = vocabularies
    .filter((entry) => entry && typeof entry === 'object')
    .map((entry) => vocabularyKey(entry.term ?? '', entry.meaning ?? ''));
  return [...new Set(keys)];
}
