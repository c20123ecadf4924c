import { pauseLiveSpeech, resumeLiveSpeech } from './liveSpeech';
import type { SentenceAnalysis } from '@quenlet/common';
import { StudyCardView } from './StudyCardView';
import { addTurnToReview, saveTurnWord } from './threadActions';
import type { TutorTurn } from './turn';
import { runAnalysisTurn } from './turnRunner';
import { tutorStore } from './TutorStore';

/** The study card of one thread turn: the toolbar's refresh and add, words saved to its card. */
export function ThreadStudyCard({
  turn,
  analysis,
  live,
}: {
  turn: TutorTurn;
  /** The turn's analysis, once it has one. */
  analysis: SentenceAnalysis;
  /** Set while this turn's analysis is being read aloud live. */
  live: { paused: boolean } | null;
}) {
  return (
    <StudyCardView
      data={analysis}
      cardId={turn.cardId}
      savedVocabKeys={turn.savedVocabKeys}
      streaming={turn.streaming}
      audioUrl={turn.audioUrl}
      pendingReplace={turn.pendingReplace}
      livePlayback={
        live
          ? {
              playing: !live.paused,
              paused: live.paused,
              onPause: pauseLiveSpeech,
              onResume: resumeLiveSpeech,
            }
          : null
      }
      onAdd={() => void addTurnToReview(turn.id)}
      onSaveVocab={(entry) => void saveTurnWord(turn.id, entry)}
      // Speech read aloud for a turn without any stays with the turn, so that a card made
      // from it later carries the speech too.
      onAudioReady={(url, key) =>
        tutorStore.getState().patchTurn(turn.id, { audioUrl: url || null, audioKey: key || null })
      }
      onRefresh={() => void runAnalysisTurn(analysis.sentence || turn.sentence, 'refresh', turn.id)}
    />
  );
}
