/*
 * Drives the review endpoints over HTTP, once per test backend, with a clock the tests move by
 * hand. Cards are saved through the cards endpoint while the clock shows the wanted day, so
 * added_on comes from the service; the day, calendar and completion answers are then compared with
 * the dates that offsets 0, 1, 3, 6, 14 and 29 give. All tests of a backend share one app and
 * clock, so they create learners of their own to keep counts apart and put the clock back to START
 * after moving it.
 */
import { addDays, dueDates } from '@quenlet/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movableClock, type MovableClock } from '../../test/clock.js';
import { createTestApp, type TestApp, testBackends } from '../../test/testApp.js';
import { createUser, type TestUser } from '../../test/users.js';

/**
 * Today for the tests, which makes 2026-03-11 the latest date a completion is accepted for until a
 * test moves the clock.
 */
const START = '2026-03-10T04:00:00Z'; // noon in Shanghai
function analysisOf(sentence: string) {
  return { sentence, translation: '译文', vocabulary: [{ term: 'apple', meaning: '苹果' }] };
}

describe.each(testBackends)('review on $name', ({ postgres }) => {
  let t: TestApp;
  let clock: MovableClock;

  beforeAll(async () => {
    // The app takes this clock as an override when it is built, so later clock.set calls change
    // the day for the running service.
    clock = movableClock(START);
    t = await createTestApp({ postgres, overrides: { clock } });
  });
  afterAll(async () => {
    await t.close();
  });

  /** A card saved on the day the clock shows. */
  async function cardOn(user: TestUser, moment: string, sentence = 'I like apples.') {
    // The clock is moved only for the save, as added_on is the local date at that moment. It ends
    // at START, so a caller wanting another day must set it after this call.
    clock.set(moment);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/cards',
      headers: user.headers,
      payload: { analysis: analysisOf(sentence) },
    });
    expect(res.statusCode, res.body).toBe(201);
    clock.set(START);
    return res.json() as { id: string; added_on: string };
  }

  const get = (user: TestUser, url: string) =>
    t.app.inject({ method: 'GET', url, headers: user.headers });
  const day = async (user: TestUser, date: string) => {
    const res = await get(user, `/api/review/day?date=${date}`);
    expect(res.statusCode, res.body).toBe(200);
    return res.json();
  };
  const calendar = async (user: TestUser, year: number, month: number) => {
    const res = await get(user, `/api/review/calendar?year=${year}&month=${month}`);
    expect(res.statusCode, res.body).toBe(200);
    // Dates with nothing due are absent from the record, so an exact comparison also proves that
    // no other date of the month counts a card.
    return res.json().days as Record<string, { due: number; done: number }>;
  };
  // Returns the response unchecked, because the refusals are tested through it too.
  const complete = (user: TestUser, card_id: string, date: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/review/complete',
      headers: user.headers,
      payload: { card_id, date },
    });

  it('puts a card on exactly its six dates, each in its stage, and nowhere else', async () => {
    const user = await createUser(t);
    const card = await cardOn(user, START);
    expect(card.added_on).toBe('2026-03-10');
    // Gives 10, 11, 13, 16 and 24 March and 8 April.
    const due = dueDates('2026-03-10');
    const labels = ['新学', 'D2巩固', 'D4巩固', 'D7巩固', 'D15巩固', 'D30巩固'];
    // Runs from two days before the card was added to three days past its last stage at offset 29,
    // so dates outside the schedule are covered on both sides.
    for (let n = -2; n <= 32; n++) {
      const date = addDays('2026-03-10', n);
      const result = await day(user, date);
      // The due dates and the labels both follow the stage order, so one index serves both: 16
      // March is six days on, index 3, hence D7巩固. Between stages the index is -1 and no stage may
      // count the card.
      const at = due.indexOf(date);
      expect(result.due_count, date).toBe(at >= 0 ? 1 : 0);
      expect(result.stages.map((s: { label: string }) => s.label)).toEqual(labels);
      const counted = result.stages.filter((s: { card_count: number }) => s.card_count > 0);
      expect(counted.map((s: { label: string }) => s.label)).toEqual(at >= 0 ? [labels[at]] : []);
    }
    const march = await calendar(user, 2026, 3);
    const april = await calendar(user, 2026, 4);
    expect({ ...march, ...april }).toEqual(
      Object.fromEntries(due.map((d) => [d, { due: 1, done: 0 }])),
    );
  });

  it('answers a day with the cards as the card list gives them, reviewed on that date', async () => {
    const user = await createUser(t);
    const first = await cardOn(user, '2026-03-09T04:00:00Z', 'One.');
    const second = await cardOn(user, START, 'Two.');
    // A completion on the 9th must not make the card reviewed on the 10th, where it is due again
    // at offset 1; done_count below is therefore still 0.
    expect((await complete(user, first.id, '2026-03-09')).statusCode).toBe(200);

    const list = (await get(user, '/api/cards')).json().cards;
    const today = await day(user, '2026-03-10');
    expect(today).toMatchObject({ due_count: 2, done_count: 0, all_done: false });
    expect(today.cards).toEqual(list.map((c: { id: string }) => ({ ...c, reviewed: false })));
    // The card added on the 10th counts at offset 0 and the one from the 9th at offset 1. Stages
    // without cards stay in the answer with a count of 0.
    expect(today.stages.map((s: { offset: number; day: number; card_count: number }) => s)).toEqual(
      [
        { offset: 0, day: 1, label: '新学', card_count: 1 },
        { offset: 1, day: 2, label: 'D2巩固', card_count: 1 },
        { offset: 3, day: 4, label: 'D4巩固', card_count: 0 },
        { offset: 6, day: 7, label: 'D7巩固', card_count: 0 },
        { offset: 14, day: 15, label: 'D15巩固', card_count: 0 },
        { offset: 29, day: 30, label: 'D30巩固', card_count: 0 },
      ],
    );

    for (const card of [first, second]) {
      expect((await complete(user, card.id, '2026-03-10')).statusCode).toBe(200);
    }
    const done = await day(user, '2026-03-10');
    expect(done).toMatchObject({ due_count: 2, done_count: 2, all_done: true });
    expect(done.cards.every((c: { reviewed: boolean }) => c.reviewed)).toBe(true);
    // A date with nothing due is never "all done".
    expect(await day(user, '2026-03-11')).toMatchObject({
      due_count: 1,
      done_count: 0,
      all_done: false,
    });
    // The 14th is five and four days after the two cards were added, and neither number is an
    // offset.
    expect(await day(user, '2026-03-14')).toMatchObject({
      cards: [],
      due_count: 0,
      all_done: false,
    });
  });

  it('counts due and completed cards per date across a month border', async () => {
    const user = await createUser(t);
    const late = await cardOn(user, '2026-01-20T04:00:00Z', 'Late January.');
    await cardOn(user, '2026-01-31T04:00:00Z', 'Last of January.');
    // Shanghai is ahead of UTC: 20:00 UTC on the 31st is already 1 February there.
    const february = await cardOn(user, '2026-01-31T20:00:00Z', 'First of February.');
    expect(february.added_on).toBe('2026-02-01');
    clock.set('2026-03-01T04:00:00Z');
    expect((await complete(user, late.id, '2026-02-03')).statusCode).toBe(200);
    expect((await complete(user, february.id, '2026-02-01')).statusCode).toBe(200);
    clock.set(START);

    // In February the card of 20 January is due on the 3rd and 18th, that of 31 January on the
    // 1st, 3rd, 6th and 14th, and that of 1 February on the 1st, 2nd, 4th, 7th and 15th. The 1st
    // and 3rd thus count two cards, one of them completed.
    expect(await calendar(user, 2026, 2)).toEqual({
      '2026-02-01': { due: 2, done: 1 },
      '2026-02-02': { due: 1, done: 0 },
      '2026-02-03': { due: 2, done: 1 },
      '2026-02-04': { due: 1, done: 0 },
      '2026-02-06': { due: 1, done: 0 },
      '2026-02-07': { due: 1, done: 0 },
      '2026-02-14': { due: 1, done: 0 },
      '2026-02-15': { due: 1, done: 0 },
      '2026-02-18': { due: 1, done: 0 },
    });
    // Both are last stages, 29 days after 31 January and 1 February, so the calendar has to load
    // cards added before the month it shows.
    expect(await calendar(user, 2026, 3)).toEqual({
      '2026-03-01': { due: 1, done: 0 },
      '2026-03-02': { due: 1, done: 0 },
    });
    // A partial match: the 23rd and 26th are due as well but are not listed here.
    expect(await calendar(user, 2026, 1)).toMatchObject({
      '2026-01-20': { due: 1, done: 0 },
      '2026-01-21': { due: 1, done: 0 },
      '2026-01-31': { due: 1, done: 0 },
    });
  });

  describe('completing a card', () => {
    let user: TestUser;
    let other: TestUser;
    let card: { id: string };

    // These tests share one card and build on each other in order: the last one expects the
    // completion on the 10th that the first one stored.
    beforeAll(async () => {
      user = await createUser(t);
      other = await createUser(t);
      card = await cardOn(user, START);
    });

    const reviewRows = (cardId: string) =>
      t.db.selectFrom('card_reviews').selectAll().where('card_id', '=', cardId).execute();

    it('stores one completion however often it is sent', async () => {
      for (let i = 0; i < 2; i++) {
        const res = await complete(user, card.id, '2026-03-10');
        expect(res.statusCode, res.body).toBe(200);
      }
      // Three requests sent together compete for one row. The conflict rule on card and date
      // stores the first and ignores the others, and each is still answered with 200.
      const concurrent = await Promise.all(
        [1, 2, 3].map(() => complete(user, card.id, '2026-03-11')),
      );
      expect(concurrent.map((r) => r.statusCode)).toEqual([200, 200, 200]);
      expect((await reviewRows(card.id)).map((r) => r.review_date).sort()).toEqual([
        '2026-03-10',
        '2026-03-11',
      ]);
    });

    // The 13th is a due date of the card (offset 3), so only its lying past tomorrow, the 11th,
    // refuses it. The 10th is five days after the older card was added, between offsets 3 and 6.
    it.each([
      ['a date the card is not due', 'older', '2026-03-10', '这张助学卡这一天不需要复习'],
      ['a date before it was added', 'card', '2026-03-09', '这张助学卡这一天不需要复习'],
      ['a due date after tomorrow', 'card', '2026-03-13', '还没到这一天，不能提前完成复习'],
      ['a date that does not exist', 'card', '2026-02-30', '日期格式不正确'],
    ])('refuses %s and stores nothing', async (_case, which, date, detail) => {
      // The older card is due on the 5th, 6th, 8th and 11th.
      const target = which === 'older' ? await cardOn(user, '2026-03-05T04:00:00Z') : card;
      // Compared with the count before, not with zero, as the shared card already has completions.
      const before = (await reviewRows(target.id)).length;
      const res = await complete(user, target.id, date);
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toBe(detail);
      expect(await reviewRows(target.id)).toHaveLength(before);
    });

    it('takes a due date that is tomorrow, and one on the day the clock has moved to', async () => {
      const tomorrowCard = await cardOn(user, '2026-03-08T04:00:00Z', 'Three days.');
      // Due on the 11th (its D4): tomorrow is still allowed, the day after is not.
      expect((await complete(user, tomorrowCard.id, '2026-03-11')).statusCode).toBe(200);
      expect((await complete(user, card.id, '2026-03-13')).statusCode).toBe(400);
      // With today on the 12th, the 13th has become tomorrow, so the request refused just above is
      // now taken.
      clock.set('2026-03-12T04:00:00Z');
      expect((await complete(user, card.id, '2026-03-13')).statusCode).toBe(200);
      clock.set(START);
    });

    it("answers 404 for another learner's card or none, and stores nothing", async () => {
      // The card is looked up by id and owner together, so another learner's card and an unknown
      // id get the same answer.
      for (const id of [card.id, 'no-such-card']) {
        const res = await complete(other, id, '2026-03-10');
        expect(res.statusCode).toBe(404);
        expect(res.json().detail).toBe('助学卡不存在');
      }
      expect((await day(other, '2026-03-10')).due_count).toBe(0);
      expect((await day(user, '2026-03-10')).done_count).toBe(1);
    });
  });

  it('refuses dates and months that are not real ones', async () => {
    const user = await createUser(t);
    // The years 0001 and 9999 are refused by the range 2000 to 2199, though the dates themselves
    // exist.
    const dates = [
      '2026-02-30',
      '2026-13-01',
      '2026-1-5',
      '',
      '0001-01-01',
      '9999-12-31',
      '2026-03-10x',
    ];
    for (const date of dates) {
      const res = await get(user, `/api/review/day?date=${encodeURIComponent(date)}`);
      expect(res.statusCode, date).toBe(400);
      expect(res.json().detail).toBe('日期格式不正确');
      // The date is checked before the card is looked up, so this unknown id gives 400 and not
      // 404.
      const done = await complete(user, 'any', date);
      expect(done.statusCode, date).toBe(400);
      expect(done.json().detail).toBe('日期格式不正确');
    }
    expect((await get(user, '/api/review/day')).json().detail).toBe('日期格式不正确');
    const months = [
      'year=2026&month=13',
      'year=2026&month=0',
      'year=26&month=3',
      'year=2026',
      'year=abcd&month=1',
      'year=9999&month=1',
      'year=2026&month=1.5',
    ];
    for (const query of months) {
      const res = await get(user, `/api/review/calendar?${query}`);
      expect(res.statusCode, query).toBe(400);
      expect(res.json().detail).toBe('年份或月份不正确');
    }
    // A padded month is read like a plain one.
    expect((await get(user, '/api/review/calendar?year=2026&month=02')).statusCode).toBe(200);
  });
});
