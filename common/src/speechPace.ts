/** How fast speech is made: as the voice speaks, or slowed (about 0.75×) for a learner. */
export const SPEECH_PACES = ['normal', 'slow'] as const;
export type SpeechPace = (typeof SPEECH_PACES)[number];
