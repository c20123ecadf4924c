// The espeak-ng synthesiser (GPL-3.0) runs here, in a process of its own, and talks to the
// service only through the IPC messages of speechWorkerLoop.mjs.
// Plain JavaScript so that it runs unchanged next to the TypeScript sources and the build.
import { espeakInstances } from './espeakCli.mjs';
import { sendChunk, serveSpeech } from './speechWorkerLoop.mjs';

/** Words per minute, given by the engine from its settings. */
const WORDS_PER_MINUTE = Number(process.env.ESPEAK_WPM) || 150;
const VOICE = 'en-us';
/** espeak's output rate; the service resamples. */
const SAMPLE_RATE = 22050;
/** About 150 ms of 16-bit mono at 22050 Hz per message. */
const CHUNK_BYTES = 6614;

const instances = espeakInstances();

/** Speaks one text: the WAV header is dropped, the PCM goes out in ~150 ms messages. */
async function speak(id, text, options) {
  const instance = await instances.take();
  let header = Buffer.alloc(0);
  let headerDone = false;
  let chunk = Buffer.allocUnsafe(CHUNK_BYTES);
  let filled = 0;
  const flush = () => {
    if (filled === 0) return;
    sendChunk(id, chunk.subarray(0, filled), SAMPLE_RATE);
    chunk = Buffer.allocUnsafe(CHUNK_BYTES);
    filled = 0;
  };
  const status = instance.run(
    // "--" ends the options: the text can never be read as one.
    [
      '-v',
      VOICE,
      '-s',
      String(Math.round(WORDS_PER_MINUTE * options.pace)),
      '-z',
      '--stdout',
      '--',
      text,
    ],
    (byte) => {
      if (!headerDone) {
        header = Buffer.concat([header, Buffer.of(byte)]);
        // RIFF header: 12 bytes, then chunks until "data" and its 4-byte size.
        if (
          header.length >= 8 &&
          header.subarray(header.length - 8, header.length - 4).toString('latin1') === 'data'
        ) {
          headerDone = true;
        }
        return;
      }
      chunk[filled++] = byte;
      if (filled === CHUNK_BYTES) flush();
    },
  );
  flush();
  if (status !== 0) throw new Error(`espeak-ng exited with ${status}`);
}

await instances.ready();
serveSpeech(speak);
