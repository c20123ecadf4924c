import { vocabularyKey, type VocabularyEntry } from '@quenlet/common';
import { useRef, useState } from 'react';
import { requireLogin } from '../session/AuthStore';
import { learnerCheck, useLearnerKey } from '../session/learner';
import { addCardVocabulary, type StudyCard } from '../tutor/cards';
import { showToast } from '../ui/toast';
import { addArticleSentenceToReview } from './articleService';
import type { ArticleSentence } from './articleTypes';
import { addPublicSentenceToReview } from './publicArticle';
import type { ArticleRun } from './useArticleRun';

export interface SentenceCards {
  /** The sentence whose card is being made, if any. */
  saving: string | null;
  /** Speech made in this visit, by sentence, until the sentence itself carries it. */
  localAudio: Record<string, string>;
  keysOf: (sentence: ArticleSentence) => string[];
  addToReview: (sentenceId: string) => Promise<void>;
  saveWord: (sentenceId: string, entry: VocabularyEntry) => Promise<void>;
  onAudioReady: (sentenceId: string, url: string, key: string) => void;
}

/**
 * The cards of an article's sentences: one is made on the learner's word, or on the first word
 * saved from a sentence without one; both a learner's own and a public article's sentences.
 */
export function useSentenceCards(
  own: boolean,
  { patchSentence, latestSentence }: Pick<ArticleRun, 'patchSentence' | 'latestSentence'>,
): SentenceCards {
  const [saving, setSaving] = useState<string | null>(null);
  const savingRef = useRef<string | null>(null);
  const [localAudio, setLocalAudio] = useState<Record<string, string>>({});
  const [savedKeys, setSavedKeys] = useState<Record<string, string[]>>({});
  // The words saved in this visit are the learner's who saved them.
  const learnerKey = useLearnerKey();
  const [keysFor, setKeysFor] = useState(learnerKey);
  if (keysFor !== learnerKey) {
    setKeysFor(learnerKey);
    setSavedKeys({});
  }

  /** The card, or none when the learner who asked for it has gone meanwhile. */
  const requestCard = async (sentenceId: string): Promise<StudyCard | null> => {
    const sameLearner = learnerCheck();
    const card = own
      ? await addArticleSentenceToReview(sentenceId)
      : await addPublicSentenceToReview(sentenceId);
    if (!sameLearner()) return null;
    patchSentence(sentenceId, { study_card_id: card.id, vocabularies: card.vocabularies ?? [] });
    return card;
  };

  const addToReview = async (sentenceId: string) => {
    if (latestSentence(sentenceId)?.study_card_id || savingRef.current) return;
    if (!requireLogin()) return;
    savingRef.current = sentenceId;
    setSaving(sentenceId);
    try {
      await requestCard(sentenceId);
    } catch {
      // The client's toast has said why.
    } finally {
      savingRef.current = null;
      setSaving(null);
    }
  };

  const keysOf = (sentence: ArticleSentence): string[] =>
    savedKeys[sentence.id]?.length
      ? savedKeys[sentence.id]
      : (sentence.vocabularies ?? []).map((word) =>
          vocabularyKey(word.term ?? '', word.meaning ?? ''),
        );

  const saveWord = async (sentenceId: string, entry: VocabularyEntry) => {
    if (!requireLogin()) return;
    const sameLearner = learnerCheck();
    try {
      let cardId = latestSentence(sentenceId)?.study_card_id ?? null;
      if (!cardId) cardId = (await requestCard(sentenceId))?.id ?? null;
      if (!cardId) return;
      await addCardVocabulary(cardId, entry);
      if (!sameLearner()) return;
      const key = vocabularyKey(entry.term, entry.meaning);
      setSavedKeys((all) => {
        const sentence = latestSentence(sentenceId);
        const before = all[sentenceId]?.length ? all[sentenceId] : sentence ? keysOf(sentence) : [];
        return before.includes(key) ? all : { ...all, [sentenceId]: [...before, key] };
      });
      showToast(`已存词：${entry.term}`);
    } catch {
      // The client's toast has said why.
    }
  };

  const onAudioReady = (sentenceId: string, url: string, key: string) => {
    setLocalAudio((all) => ({ ...all, [sentenceId]: url }));
    patchSentence(sentenceId, key ? { audio_url: url, audio_key: key } : { audio_url: url });
  };

  return { saving, localAudio, keysOf, addToReview, saveWord, onAudioReady };
}
