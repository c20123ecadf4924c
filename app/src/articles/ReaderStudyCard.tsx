import type { SentenceAnalysis, VocabularyEntry } from '@quenlet/common';
import { StudyCardView } from '../tutor/StudyCardView';
import { setArticleSentenceAudio } from './articleService';

/** The study card of one article sentence: read-aloud beside the reader's own add button. */
export function ReaderStudyCard({
  analysis,
  cardId,
  sentenceId,
  audioUrl,
  autoPlay,
  active,
  savedVocabKeys,
  saving,
  onAdd,
  onSaveVocab,
  onAudioReady,
}: {
  analysis: SentenceAnalysis;
  cardId: string | null;
  /** Set for the learner's own sentences, which keep their speech themselves. */
  sentenceId: string | null;
  audioUrl: string | null;
  autoPlay: boolean;
  active: boolean;
  savedVocabKeys: readonly string[];
  /** This sentence's add-to-review request is under way. */
  saving: boolean;
  onAdd: () => void;
  onSaveVocab: (entry: VocabularyEntry) => void;
  onAudioReady: (url: string, key: string) => void;
}) {
  const added = Boolean(cardId);
  return (
    <StudyCardView
      data={analysis}
      cardId={cardId}
      sentenceId={sentenceId}
      attachSentenceAudio={sentenceId ? setArticleSentenceAudio : undefined}
      audioUrl={audioUrl}
      autoPlay={autoPlay}
      active={active}
      savedVocabKeys={savedVocabKeys}
      onSaveVocab={onSaveVocab}
      onAudioReady={onAudioReady}
      header={(replay) => (
        <div className="reader-card__head">
          {replay}
          <button
            type="button"
            className={`reader-card__add${added ? ' is-done' : ''}`}
            disabled={added || saving}
            onClick={onAdd}
          >
            {added ? '已加入' : saving ? '加入中' : '加入复习'}
          </button>
        </div>
      )}
    />
  );
}
