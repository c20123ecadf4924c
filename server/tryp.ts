/*
 * Synthesizes one text at normal and then slow pace, prints the delay to the first audio chunk,
 * the total time and the audio length, and saves each result as a WAV. Voice and text come from
 * the command line, with defaults.
 */
import { ensureModelFiles } from './src/engines/models/hub.js';
import { piperVoiceFiles, createPiperEngine, PIPER_VOICES } from './src/engines/speech/piper.js';
import { toAppAudio } from './src/engines/speech/appAudio.js';
import { wavFile } from './src/engines/speech/wav.js';
import { writeFileSync } from 'node:fs';
const dir = process.env.HOME + '/.cache/quenlet-models';
const voice = (process.argv[2] ?? 'en_US-ljspeech-medium') as any;
const f = piperVoiceFiles(voice);
const [modelPath, configPath] = await ensureModelFiles(dir, [f.model, f.config]);
const e = createPiperEngine({ modelPath, configPath, workers: 1, sampleRate: 24000 });
await e.warm();
const s = new AbortController().signal;
for (const pace of ['normal', 'slow'] as const) {
  const t0 = performance.now(); let first = 0; const parts: Buffer[] = [];
  for await (const c of toAppAudio(e.synthesize(process.argv[3] ?? 'Good morning, how are you today? I walked along the river.', s, { pace }))) { if (!first) first = performance.now() - t0; parts.push(c.pcm); }
  const pcm = Buffer.concat(parts);
  // The first two figures are milliseconds, the last is seconds: at 24000 two-byte samples a
  // second, 96000 bytes print as 2.00.
  console.log(pace, 'first', first.toFixed(0), 'total', (performance.now() - t0).toFixed(0), 'audio', (pcm.length / 48000).toFixed(2));
  // The directory has to exist already, as writeFileSync creates only the file.
  writeFileSync(`/tmp/proto/${voice}-${pace}.wav`, wavFile(pcm, 24000));
}
await e.close();
