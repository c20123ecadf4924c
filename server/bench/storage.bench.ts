// Card list of a learner with 2,000 and 20,000 cards beside plain SELECTs of the same rows in
// the same run (the cards with their reviewed flag, and their saved words; goal: p50 within 2×), with the longest stall of the event loop while the large
// list is written (what other learners wait); then the stored bytes per second of speech, MP3
// beside the WAV it replaced (goal: at most 1/8). On SQLite, and on PostgreSQL too when
// TEST_DATABASE_URL names a server.
import { APP_SAMPLE_RATE, toAppAudio } from '../src/engines/speech/appAudio.js';
import { createFliteEngine } from '../src/engines/speech/flite.js';
import { createMp3ClipEncoder } from '../src/media/speechClips.js';
import { cardListJson } from '../src/cards/service.js';
import { sql } from 'kysely';
import { newId } from '../src/db/time.js';
import { createTestApp, postgresTestUrl } from '../test/testApp.js';
import { createUser } from '../test/users.js';
import { seedCards } from './cards.js';
import { benchSentences } from './sentences.js';
import { selectShownCards } from './shownCards.js';
import { percentile, timeRounds } from './stats.js';

const LIST_GOAL = 2;
const BYTES_GOAL = 1 / 8;

async function listBench(name: string, postgres: boolean): Promise<void> {
  const t = await createTestApp({ postgres, env: { CARD_ACTIVE_LIMIT: '-1' } });
  try {
    for (const count of [2000, 20000]) {
      const user = await createUser(t);
      await seedCards(t, user, count, (n) => ({
        id: `${user.id}-${n}`,
        addedOn: '2026-03-10',
        audioKey: n % 2 ? newId() : null,
      }));
      // as a database in service is, with its statistics kept up by autovacuum: just after a
      // bulk load PostgreSQL plans as if the tables were still empty
      if (postgres) await sql`analyze`.execute(t.db);
      const rounds = count > 5000 ? 15 : 60;
      let bytes = 0;
      const list = async () => {
        const res = await t.app.inject({ method: 'GET', url: '/api/cards', headers: user.headers });
        if (res.statusCode !== 200) throw new Error(`${res.statusCode} ${res.body}`);
        bytes = res.rawPayload.length;
      };
      // What the list carries: each card's shown columns and whether it was ever reviewed,
      // and the learner's saved words, by plain indexed SELECTs.
      // the same request to its last byte, without the client turning the bytes into text
      const received = async () => {
        const res = await t.app.inject({
          method: 'GET',
          url: '/api/cards',
          headers: user.headers,
          payloadAsStream: true,
        });
        if (res.statusCode !== 200) throw new Error(`${res.statusCode}`);
        for await (const chunk of res.stream()) void chunk;
      };
      const select = () =>
        Promise.all([
          selectShownCards(t.db, user.id).orderBy('seq').execute(),
          t.db
            .selectFrom('card_vocabularies')
            .select(['card_id', 'entry'])
            .where('user_id', '=', user.id)
            .orderBy('seq')
            .execute(),
        ]);
      // the cards' rows alone, for comparison with earlier runs
      const cardsOnly = () =>
        t.db
          .selectFrom('cards')
          .selectAll()
          .where('user_id', '=', user.id)
          .orderBy('seq')
          .execute();
      const service = async () => {
        const list = await cardListJson(t.db, user.id, (k) => k);
        if (typeof list !== 'string') for await (const piece of list) void piece;
      };
      const base = await timeRounds(rounds, select, 3);
      const cardsOnlyP50 = percentile(await timeRounds(rounds, cardsOnly, 3), 0.5);
      const built = await timeRounds(rounds, service, 3);
      const listed = await timeRounds(rounds, list, 3);
      const bytesP50 = percentile(await timeRounds(rounds, received, 3), 0.5);
      // the longest another learner's request would wait: the widest gap between 1 ms ticks
      let last = performance.now();
      let stall = 0;
      const ticker = setInterval(() => {
        const now = performance.now();
        stall = Math.max(stall, now - last);
        last = now;
      }, 1);
      await list();
      clearInterval(ticker);
      const p50 = percentile(listed, 0.5);
      const baseP50 = percentile(base, 0.5);
      const ratio = p50 / baseP50;
      console.log(
        `${name} ${String(count).padStart(6)} cards (${(bytes / 1e6).toFixed(1)} MB): ` +
          `SELECT p50 ${baseP50.toFixed(1)} ms; service's JSON text p50 ${percentile(built, 0.5).toFixed(1)} ms ` +
          `(${(percentile(built, 0.5) / baseP50).toFixed(2)}×); GET /api/cards p50 ${p50.toFixed(1)} ms ` +
          `p95 ${percentile(listed, 0.95).toFixed(1)} ms (to its last byte, not read as text, ` +
          `p50 ${bytesP50.toFixed(1)} ms, ${(bytesP50 / baseP50).toFixed(2)}×), ` +
          `longest event-loop stall ${stall.toFixed(1)} ms; ` +
          `${ratio.toFixed(2)}× the SELECT, goal ≤ ${LIST_GOAL}×: ${ratio <= LIST_GOAL ? 'met' : 'NOT met'} ` +
          `(cards' rows alone p50 ${cardsOnlyP50.toFixed(1)} ms, ${(p50 / cardsOnlyP50).toFixed(2)}×)`,
      );
    }
  } finally {
    await t.close();
  }
}

async function speechBytes(): Promise<void> {
  const engine = createFliteEngine();
  const clips = createMp3ClipEncoder(1);
  try {
    await engine.warm();
    let seconds = 0;
    let wavBytes = 0;
    let mp3Bytes = 0;
    let encodeMs = 0;
    const signal = new AbortController().signal;
    for (const text of benchSentences) {
      const parts: Buffer[] = [];
      for await (const chunk of toAppAudio(engine.synthesize(text, signal))) parts.push(chunk.pcm);
      const pcm = Buffer.concat(parts);
      seconds += pcm.length / 2 / APP_SAMPLE_RATE;
      wavBytes += 44 + pcm.length;
      const t0 = performance.now();
      mp3Bytes += (await clips.encode(pcm, APP_SAMPLE_RATE)).bytes.length;
      encodeMs += performance.now() - t0;
    }
    const ratio = mp3Bytes / wavBytes;
    console.log(
      `stored speech (flite, ${benchSentences.length} sentences, ${seconds.toFixed(1)} s): ` +
        `WAV ${Math.round(wavBytes / seconds)} B/s, MP3 ${Math.round(mp3Bytes / seconds)} B/s ` +
        `(1/${(1 / ratio).toFixed(1)} of WAV, goal ≤ 1/8: ${ratio <= BYTES_GOAL ? 'met' : 'NOT met'}); ` +
        `encoding ${(encodeMs / seconds).toFixed(1)} ms per second of speech, off the main thread ` +
        `(first clip includes the worker's start)`,
    );
  } finally {
    await clips.close();
    await engine.close();
  }
}

export async function run(): Promise<void> {
  await listBench('SQLite', false);
  if (postgresTestUrl()) await listBench('PostgreSQL', true);
  await speechBytes();
}
