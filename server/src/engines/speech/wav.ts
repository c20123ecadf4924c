/** A browser-playable WAV file (RIFF, linear PCM, 16-bit mono) around raw samples. */
export function wavFile(pcm: Buffer, sampleRate: number): Buffer {
  // Clearing the lowest bit drops a trailing half sample: 101 bytes become 100.
  const dataBytes = pcm.length & ~1;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // This size leaves out the first 8 bytes, itself included, so 100 bytes of samples give 136.
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second: two for each mono sample.
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(dataBytes, 40);
  return Buffer.concat([header, pcm.subarray(0, dataBytes)]);
}

export const WAV_CONTENT_TYPE = 'audio/wav';
