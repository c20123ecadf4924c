export {
  isCompleteJsonObject,
  isSentenceAnalysis,
  parseSentenceAnalysis,
  stripJsonFence,
  type PatternEntry,
  type RelatedEntry,
  type SentenceAnalysis,
  type VocabularyEntry,
} from './analysis.js';
export { addDays, daysBetween, formatLocalDate, isLocalDate } from './localDate.js';
export {
  dueDates,
  dueStageOn,
  isStageOffset,
  LAST_STAGE_OFFSET,
  REVIEW_STAGES,
  STAGE_OFFSETS,
  stageCounts,
  stageLabel,
  type ReviewStageCount,
  type ReviewStageInfo,
  type StageOffset,
} from './reviewSchedule.js';
export { settleAnalysisText } from './settleAnalysisText.js';
export { SPEECH_PACES, type SpeechPace } from './speechPace.js';
export { STREAM_EVENTS, type StreamEventName } from './streamEvents.js';
export { vocabularyKey } from './vocabularyKey.js';
