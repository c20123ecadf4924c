import { StudyCardView } from '../tutor/StudyCardView';
import { reviewDayStore } from './ReviewDayStore';
import type { StudyCard } from '@quenlet/common/wire';
import { cardStageLabel } from './schedule';

/**
 * A card of the review deck: its stage, its read-aloud and the completion control in the
 * header; no toolbar and no word saving.
 */
export function DeckStudyCard({
  card,
  date,
  active,
  onComplete,
}: {
  card: StudyCard;
  date: string;
  active: boolean;
  onComplete(cardId: string): void;
}) {
  const stage = cardStageLabel(card, date);
  return (
    <StudyCardView
      data={card.analysis}
      cardId={card.id}
      audioUrl={card.audio_url ?? null}
      active={active}
      onAudioReady={(url, key) => {
        // Into the day's record, so the next replay plays the stored clip.
        const { day, setDay } = reviewDayStore.getState();
        if (!day) return;
        setDay({
          ...day,
          cards: day.cards.map((c) =>
            c.id === card.id
              ? { ...c, audio_url: url || undefined, audio_key: key || undefined }
              : c,
          ),
        });
      }}
      header={(replay) => (
        <>
          {stage ? <span className="deck-card__stage">{stage}</span> : null}
          <span className="deck-card__header-end">
            {replay}
            {card.reviewed ? (
              <span className="deck-card__done">
                <span aria-hidden="true">✓ </span>已完成
              </span>
            ) : (
              <button
                type="button"
                className="deck-card__complete"
                onClick={() => onComplete(card.id)}
              >
                完成复习
              </button>
            )}
          </span>
        </>
      )}
    />
  );
}
