import { showToast } from '../ui/toast';
import { vocabularyKey, type VocabularyEntry } from '@quenlet/common';
import { addCardVocabulary, createCard, setCardAudio, updateCard } from './cards';
import type { TutorTurn } from './turn';
import { tutorStore } from './TutorStore';

// Requests in flight, by turn (and word): a second press while one runs would create a second
// card or save the word twice. Kept per app, so closing and reopening the page does not reset it.
const inFlight = new Set<string>();

function findTurn(turnId: string): TutorTurn | undefined {
  return tutorStore.getState().turns.find((turn) => turn.id === turnId);
}

async function once(key: string, work: () => Promise<void>): Promise<void> {
  if (inFlight.has(key)) return;
  inFlight.add(key);
  try {
    await work();
  } catch {
    // The JSON client has shown its toast; the turn stays as it was.
  } finally {
    inFlight.delete(key);
  }
}

/** "加复习" and "替换复习" of a turn's card. */
export function addTurnToReview(turnId: string): Promise<void> {
  const turn = findTurn(turnId);
  if (!turn?.analysis) return Promise.resolve();
  if (turn.cardId && !turn.pendingReplace) {
    showToast('已添加过该助学卡');
    return Promise.resolve();
  }
  const analysis = turn.analysis;
  const replacing = turn.pendingReplace && turn.cardId ? turn.cardId : null;
  const sentKey = turn.audioKey;
  return once(`card:${turnId}`, async () => {
    const card = replacing
      ? await updateCard(replacing, analysis, sentKey)
      : await createCard(analysis, sentKey);
    const current = findTurn(turnId);
    tutorStore.getState().patchTurn(turnId, {
      cardId: card.id,
      pendingReplace: false,
      audioUrl: card.audio_url || current?.audioUrl || null,
    });
    // Speech stored while the request ran went to a turn without a card: attach it now.
    const lateKey = current?.audioKey;
    if (lateKey && lateKey !== sentKey && card.id) setCardAudio(card.id, lateKey).catch(() => {});
    showToast(replacing ? '已替换保存内容' : '已加入复习');
  });
}

/** "存词" of one entry of a turn's card. */
export function saveTurnWord(turnId: string, entry: VocabularyEntry): Promise<void> {
  const turn = findTurn(turnId);
  if (!turn) return Promise.resolve();
  const cardId = turn.cardId;
  if (!cardId) {
    showToast('请先加复习，再保存单词');
    return Promise.resolve();
  }
  const key = vocabularyKey(String(entry.term ?? ''), String(entry.meaning ?? ''));
  return once(`word:${turnId}:${key}`, async () => {
    await addCardVocabulary(cardId, entry);
    tutorStore.getState().markVocabSaved(turnId, key);
    showToast(`已存词：${entry.term}`);
  });
}
