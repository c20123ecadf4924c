// Encodes one speech clip to MP3 in a worker thread: LAME in JavaScript takes about 25 ms of a
// core per second of speech, which on the service's main thread would hold every request.
import { Mp3Encoder } from '@breezystack/lamejs';

/** Samples handed to the encoder at a time: a whole number of MP3 frames. */
const BLOCK = 1152 * 16;

export default function encode({ pcm, sampleRate, kbps }) {
  // a view at an odd offset cannot be read as 16-bit samples: copy it first
  const bytes = pcm.byteOffset % 2 === 0 ? pcm : new Uint8Array(pcm);
  const samples = new Int16Array(bytes.buffer, bytes.byteOffset, bytes.byteLength >> 1);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  for (let at = 0; at < samples.length; at += BLOCK) {
    parts.push(encoder.encodeBuffer(samples.subarray(at, at + BLOCK)));
  }
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
