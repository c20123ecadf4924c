/** What the first MPEG audio frame header of a file says, or null when there is none. */
export function mp3Header(
  bytes: Buffer,
): { layer: number; sampleRate: number; mono: boolean } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || (bytes[1] & 0xe0) !== 0xe0) return null;
  const version = (bytes[1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = 4 - ((bytes[1] >> 1) & 3);
  const rates: Record<number, number[]> = {
    3: [44100, 48000, 32000],
    2: [22050, 24000, 16000],
    0: [11025, 12000, 8000],
  };
  const sampleRate = rates[version]?.[(bytes[2] >> 2) & 3];
  if (!sampleRate) return null;
  return { layer, sampleRate, mono: bytes[3] >> 6 === 3 };
}

const MPEG2_LAYER3_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** Seconds of audio in an MPEG-2 layer III file, counted frame by frame (576 samples each). */
export function mpeg2Seconds(bytes: Buffer): number {
  let frames = 0;
  let sampleRate = 0;
  for (let at = 0; at + 4 <= bytes.length;) {
    const header = mp3Header(bytes.subarray(at, at + 4));
    if (!header) throw new Error(`no frame at byte ${at}`);
    sampleRate = header.sampleRate;
    const kbps = MPEG2_LAYER3_KBPS[bytes[at + 2] >> 4];
    const padding = (bytes[at + 2] >> 1) & 1;
    at += Math.floor((72_000 * kbps) / sampleRate) + padding;
    frames += 1;
  }
  return sampleRate ? (frames * 576) / sampleRate : 0;
}
