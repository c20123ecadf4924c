// Event-stream parsing throughput: readEventStream on a 5 MB analysis stream cut into random
// chunks, against the floor of decoding the same bytes and parsing the same events' JSON.
import { readEventStream } from '../src/session/eventStream';

const TARGET_BYTES = 5 * 1024 * 1024;
const ROUNDS = 7;

/** A deterministic generator, so that every run measures the same stream. */
function random(seed: number) {
  // Linear congruential step on an unsigned 32-bit state. The largest product, about 7.1e15, stays
  // below 2^53, so the arithmetic is exact before `>>> 0` wraps it. Dividing by 2^32 gives a value
  // from 0 up to, but not including, 1.
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The line kinds, the piece choices and the chunk lengths all draw from one generator, so adding
 * or moving a `next()` call changes the whole stream after it.
 */
function buildStream() {
  const next = random(42);
  const pieces = [
    '{"sentence":"I have been learning English for three years.",',
    '"translation":"我学英语已经三年了。","vocabulary":[{"term":"learn","phonetic":"/lɜːn/",',
    '"meaning":"学习"}]',
    ' "notes":"现在完成进行时表示动作从过去持续到现在。"',
  ];
  const lines: string[] = [];
  const payloads: string[] = [];
  let size = 0;
  while (size < TARGET_BYTES) {
    const roll = next();
    let line: string;
    if (roll < 0.7) {
      const payload = JSON.stringify({ type: 'content', content: pieces[Math.floor(next() * 4)] });
      payloads.push(payload);
      line = `data: ${payload}\n`;
    } else if (roll < 0.95) {
      // Speech events carry base64 audio, the largest lines of a real stream.
      const audio = 'UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA='.repeat(
        1 + Math.floor(next() * 40),
      );
      const payload = JSON.stringify({ type: 'audio', seq: lines.length, audio });
      payloads.push(payload);
      // Audio lines end in CRLF and content lines in a bare LF, so the reader meets both endings
      // in one stream.
      line = `data: ${payload}\r\n`;
    } else {
      // A comment line carries no event. It stays out of `payloads`, whose length is the number of
      // events the reader must deliver.
      line = ': keep-alive\n';
    }
    lines.push(line);
    // Counted in UTF-8 bytes, since the Chinese text takes more bytes than characters. The last
    // line may carry the stream a little past the target.
    size += Buffer.byteLength(line);
  }
  const bytes = new TextEncoder().encode(lines.join(''));
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    // From 1 to 16384 bytes, without regard to content, so a cut can fall inside a Chinese
    // character or between CR and LF. `subarray` makes views on one buffer and clamps the last one
    // at its end.
    const length = 1 + Math.floor(next() * 16384);
    chunks.push(bytes.subarray(at, at + length));
    at += length;
  }
  return { bytes, chunks, payloads };
}

/**
 * A response body can be read once, so each pass needs a new Response. The chunks themselves are
 * shared between passes.
 */
function responseOf(chunks: Uint8Array[]): Response {
  let index = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (index < chunks.length) controller.enqueue(chunks[index++]!);
      else controller.close();
    },
  });
  return new Response(body);
}

function floor(chunks: Uint8Array[], payloads: string[]): number {
  const decoder = new TextDecoder('utf-8');
  let chars = 0;
  // `stream: true` holds back the bytes of a character cut by a chunk's end until the next chunk;
  // the bare `decode()` after the loop flushes what is left.
  for (const chunk of chunks) chars += decoder.decode(chunk, { stream: true }).length;
  chars += decoder.decode().length;
  let count = 0;
  for (const payload of payloads) {
    if (JSON.parse(payload) !== null) count += 1;
  }
  return count + (chars > 0 ? 0 : 1);
}

async function measure(work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // The median: with 7 rounds, index 3 of the sorted times, so one slow round does not move the
  // figure.
  return times[Math.floor(times.length / 2)]!;
}

export async function run(): Promise<void> {
  const { bytes, chunks, payloads } = buildStream();
  const megabytes = bytes.length / (1024 * 1024);

  // One untimed pass of each first, so that neither side is measured while still cold.
  await readEventStream(responseOf(chunks), () => {});
  floor(chunks, payloads);

  let delivered = 0;
  const readerMs = await measure(async () => {
    // Reset in each round, so the check below compares a single round's events and not the sum of
    // seven.
    delivered = 0;
    await readEventStream(responseOf(chunks), () => {
      delivered += 1;
    });
  });
  if (delivered !== payloads.length) {
    throw new Error(`readEventStream delivered ${delivered} of ${payloads.length} events`);
  }
  const floorMs = await measure(() => floor(chunks, payloads));

  const readerRate = megabytes / (readerMs / 1000);
  const floorRate = megabytes / (floorMs / 1000);
  const ratio = readerMs / floorMs;
  process.stdout.write(
    `stream ${megabytes.toFixed(1)} MB in ${chunks.length} chunks, ${payloads.length} events\n` +
      `readEventStream          ${readerRate.toFixed(1)} MB/s (${readerMs.toFixed(1)} ms)\n` +
      `TextDecoder + JSON.parse ${floorRate.toFixed(1)} MB/s (${floorMs.toFixed(1)} ms)\n` +
      `ratio ${ratio.toFixed(2)}× the floor's time (goal: at most 2×)\n`,
  );
}
