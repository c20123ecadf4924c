// The review day and month calendar of a learner with 2,000 cards beside plain indexed
// SELECTs of the same rows in the same run (for the day: the due cards with their flag and their
// saved words): the service's own work (SQL and rules) and the
// whole request through the app (in process, no network; sign-in check and reply included).
// Goal: p50 within 3× of the SELECT. A trivial signed-in route shows what every request
// costs before any review work. On SQLite, and on PostgreSQL too when TEST_DATABASE_URL
// names a server.
import { addDays, STAGE_OFFSETS } from '@quenlet/common';
import { movableClock } from '../test/clock.js';
import { createTestApp, postgresTestUrl, type TestApp } from '../test/testApp.js';
import { createUser, type TestUser } from '../test/users.js';
import { sql } from 'kysely';
import { newId } from '../src/db/time.js';
import { seedCards } from './cards.js';
import { selectShownCards } from './shownCards.js';
import { printAgainstBaselines, timeRounds, type TimedRow } from './stats.js';

const CARDS = 2000;
const DAYS = 100; // the cards are spread over this many days before today
const ROUNDS = 200;
const TODAY = '2026-03-10';
const GOAL = 3;

async function seed(t: TestApp, user: TestUser): Promise<void> {
  const cards = await seedCards(t, user, CARDS, (n) => ({
    id: `card-${n}`,
    addedOn: addDays(TODAY, -(n % DAYS)),
    audioKey: null,
  }));
  // Half of the cards were completed on the day they were added.
  const at = `${TODAY}T04:00:00.000Z`;
  const reviews = cards
    .filter((_, i) => i % 2 === 0)
    .map((c) => ({
      id: newId(),
      user_id: user.id,
      card_id: c.id,
      review_date: c.added_on,
      created_at: at,
    }));
  await t.db.transaction().execute(async (trx) => {
    for (let start = 0; start < reviews.length; start += 500) {
      await trx
        .insertInto('card_reviews')
        .values(reviews.slice(start, start + 500))
        .execute();
    }
  });
}

async function benchOn(name: string, postgres: boolean): Promise<void> {
  const t = await createTestApp({
    postgres,
    overrides: { clock: movableClock(`${TODAY}T04:00:00Z`) },
  });
  try {
    const user = await createUser(t);
    await seed(t, user);
    // as a database in service is, with its statistics kept up by autovacuum: just after a
    // bulk load PostgreSQL plans as if the tables were still empty
    if (postgres) await sql`analyze`.execute(t.db);
    // The reply's text as the client receives it; reading it back is the client's work.
    const inject = async (url: string) => {
      const res = await t.app.inject({ method: 'GET', url, headers: user.headers });
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
      return res.body;
    };
    const dueFrom = STAGE_OFFSETS.map((o) => addDays(TODAY, -o));
    const first = '2026-03-01';
    const last = '2026-03-31';

    const day = JSON.parse(await inject(`/api/review/day?date=${TODAY}`)) as { due_count: number };
    // What the day carries: the due cards' shown columns, whether each was reviewed that day,
    // and their saved words.
    const selectDay = () =>
      Promise.all([
        selectShownCards(t.db, user.id, TODAY)
          .where('added_on', 'in', dueFrom)
          .orderBy('seq')
          .execute(),
        t.db
          .selectFrom('card_vocabularies')
          .innerJoin('cards', 'cards.id', 'card_vocabularies.card_id')
          .select(['card_vocabularies.card_id', 'card_vocabularies.entry'])
          .where('cards.user_id', '=', user.id)
          .where('cards.added_on', 'in', dueFrom)
          .orderBy('card_vocabularies.seq')
          .execute(),
      ]);
    // the cards' rows alone, for comparison with earlier runs
    const selectDayCards = () =>
      t.db
        .selectFrom('cards')
        .selectAll()
        .where('user_id', '=', user.id)
        .where('added_on', 'in', dueFrom)
        .execute();
    const selectCalendar = () =>
      Promise.all([
        t.db
          .selectFrom('cards')
          .select(['id', 'added_on'])
          .where('user_id', '=', user.id)
          .where('added_on', '>=', addDays(first, -29))
          .where('added_on', '<=', last)
          .execute(),
        t.db
          .selectFrom('card_reviews')
          .select(['card_id', 'review_date'])
          .where('user_id', '=', user.id)
          .where('review_date', '>=', first)
          .where('review_date', '<=', last)
          .execute(),
      ]);

    const rows: TimedRow[] = [];
    const add = (label: string, values: number[], baseline: number | null) =>
      rows.push([label, values, baseline]);
    add(
      'signed-in trivial route (quota)',
      await timeRounds(ROUNDS, () => inject('/api/learning/quota')),
      null,
    );
    add('plain SELECT of the day’s cards alone', await timeRounds(ROUNDS, selectDayCards), null);
    add('plain SELECTs of what the day carries', await timeRounds(ROUNDS, selectDay), null);
    const dayBase = rows.length - 1;
    add(
      'review day, service',
      await timeRounds(ROUNDS, () => t.deps.review.day(user.id, TODAY)),
      dayBase,
    );
    add(
      'GET /api/review/day',
      await timeRounds(ROUNDS, () => inject(`/api/review/day?date=${TODAY}`)),
      dayBase,
    );
    add('plain SELECT of the month’s cards', await timeRounds(ROUNDS, selectCalendar), null);
    const monthBase = rows.length - 1;
    add(
      'review calendar, service',
      await timeRounds(ROUNDS, () => t.deps.review.calendar(user.id, '2026', '3')),
      monthBase,
    );
    add(
      'GET /api/review/calendar',
      await timeRounds(ROUNDS, () => inject('/api/review/calendar?year=2026&month=3')),
      monthBase,
    );
    console.log(`${name}: ${CARDS} cards over ${DAYS} days; ${day.due_count} due on ${TODAY}`);
    printAgainstBaselines(rows, GOAL, 'the SELECT');
  } finally {
    await t.close();
  }
}

export async function run(): Promise<void> {
  await benchOn('SQLite', false);
  if (postgresTestUrl()) await benchOn('PostgreSQL', true);
}
