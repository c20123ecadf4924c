/**
 * Types for turning a voice's parsed JSON into settings, whose `idMap` then gives `phonemeIds` the
 * model's numbers, possibly several per symbol.
 */
export interface PiperVoiceSettings {
  sampleRate: number;
  espeakVoice: string;
  noiseScale: number;
  lengthScale: number;
  noiseW: number;
  speakers: number;
  idMap: Map<string, number[]>;
}
export function voiceSettings(config: unknown): PiperVoiceSettings;
export function phonemeText(text: string, ipa: string): string;
export function phonemeIds(text: string, ipa: string, voice: PiperVoiceSettings): number[];
