/*
 * Runs the quiz endpoints through injected HTTP requests, once per test backend, from building a
 * quiz to answering, retrying, listing, exporting and deleting it. Tests on one backend share an
 * app, its database and a movable clock, so they stay apart by creating their own users. The clock
 * stands at START between tests, and a test that moves it has to set it back, because the cards it
 * adds are due by the clock's day. Questions are picked and shuffled at random, so assertions rest
 * on counts, sets and the items the server returned, not on a fixed question order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movableClock, type MovableClock } from '../../test/clock.js';
import { createTestApp, type TestApp, testBackends } from '../../test/testApp.js';
import { createUser, type TestUser } from '../../test/users.js';
import type { Quiz, QuizItem as Item } from '@quenlet/common/wire';

/**
 * At this hour the UTC date and the Shanghai date are both 10 March, so '2026-03-10' in the tests
 * names the clock's day on either reading.
 */
const START = '2026-03-10T04:00:00Z'; // noon in Shanghai
/**
 * words('beta', 2) gives beta0 with beta义0 and beta1 with beta义1. Calls with the same prefix
 * overlap on purpose when a test needs duplicates; different prefixes share neither terms nor
 * meanings.
 */
const words = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ term: `${prefix}${i}`, meaning: `${prefix}义${i}` }));

describe.each(testBackends)('quizzes on $name', ({ postgres }) => {
  let t: TestApp;
  let clock: MovableClock;

  beforeAll(async () => {
    // The clock has to exist before the app, which takes it as an override; moving this same
    // object later changes the day the server works with.
    clock = movableClock(START);
    t = await createTestApp({ postgres, overrides: { clock } });
  });
  afterAll(async () => {
    await t.close();
  });

  // Adds a card through the API and returns its id. The vocabulary goes into the card's analysis,
  // while saved words are posted to the card separately, so words in the analysis alone do not
  // count as saved. The card's first due date is the day the clock shows at the call.
  async function cardWith(
    user: TestUser,
    vocabulary: { term: string; meaning: string }[],
    saved: { term: string; meaning: string }[] = [],
  ) {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/cards',
      headers: user.headers,
      payload: { analysis: { sentence: 'A sentence.', translation: '一句话。', vocabulary } },
    });
    // The body is passed as the assertion message, so a failure shows the server's reply and not
    // just two status codes.
    expect(res.statusCode, res.body).toBe(201);
    const id = res.json().id as string;
    for (const entry of saved) {
      const r = await t.app.inject({
        method: 'POST',
        url: `/api/cards/${id}/vocabularies`,
        headers: user.headers,
        payload: entry,
      });
      expect(r.statusCode, r.body).toBe(200);
    }
    return id;
  }

  // Returns the raw response for tests that expect a refusal; newQuiz below builds on it and
  // insists on a 200.
  const create = (user: TestUser, payload: object) =>
    t.app.inject({ method: 'POST', url: '/api/quizzes', headers: user.headers, payload });
  const newQuiz = async (user: TestUser, payload: object) => {
    const res = await create(user, payload);
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as Quiz;
  };
  const answer = (user: TestUser, quiz: Quiz, item_id: string, text: string) =>
    t.app.inject({
      method: 'POST',
      url: `/api/quizzes/${quiz.id}/answer`,
      headers: user.headers,
      payload: { item_id, answer: text },
    });
  const get = (user: TestUser, url: string) =>
    t.app.inject({ method: 'GET', url, headers: user.headers });
  // A choice is answered with the text of an option. The other two kinds take the learner's own
  // verdict, "我认识" for known, so sending their correct_answer would be refused.
  const rightAnswer = (item: Item) =>
    item.question_type === 'choice' ? item.correct_answer : '我认识';
  // The four options differ and one of them is right, so the search finds a wrong one and the
  // non-null assertion holds.
  const wrongAnswer = (item: Item) =>
    item.question_type === 'choice'
      ? item.options.find((o) => o !== item.correct_answer)!
      : '我不认识';

  it('builds from the saved words or from every word of the date’s due cards', async () => {
    const user = await createUser(t);
    const first = await cardWith(user, words('alpha', 10), [{ term: 'saved', meaning: '存下的' }]);
    // alpha0 and alpha1 repeat words of the first card. Sixteen distinct analysis words remain,
    // ten alpha and six beta, which is more than the twelve a quiz can hold.
    const second = await cardWith(user, [...words('alpha', 2), ...words('beta', 6)]);
    clock.advanceDays(1);
    await cardWith(user, words('later', 3)); // added the next day: due then, not on the 10th
    clock.set(START);

    const saved = await newQuiz(user, { date: '2026-03-10', saved_only: true });
    expect(saved).toMatchObject({
      quiz_date: '2026-03-10',
      status: 'in_progress',
      saved_only: true,
    });
    expect(saved.items.map((i) => [i.vocab_term, i.vocab_meaning, i.card_id])).toEqual([
      ['saved', '存下的', first],
    ]);

    // force_new is needed because the date already has the unfinished quiz made just above.
    const all = await newQuiz(user, { date: '2026-03-10', saved_only: false, force_new: true });
    expect(all).toMatchObject({
      saved_only: false,
      total_count: 12,
      correct_count: 0,
      accuracy: 0,
    });
    const terms = all.items.map((i) => i.vocab_term);
    expect(new Set(terms).size).toBe(12);
    for (const item of all.items) {
      // The pattern also shuts out "saved", which is in no analysis, and the "later" words, whose
      // card is not due on the 10th.
      expect(item.vocab_term).toMatch(/^(alpha|beta)\d$/);
      // A repeated term keeps the card it was first met on, so alpha0 and alpha1 must point to the
      // first card although the second has them too.
      expect(item.card_id).toBe(item.vocab_term.startsWith('beta') ? second : first);
      expect(item.answered).toBe(false);
      if (item.question_type === 'choice') {
        expect(new Set(item.options).size).toBe(4);
        expect(item.options.filter((o) => o === item.vocab_meaning)).toHaveLength(1);
      }
    }
    // Half of twelve, rounded up, is six choices. The other six alternate between the two
    // remaining kinds, so all three kinds must appear whatever the shuffle does.
    expect(all.items.filter((i) => i.question_type === 'choice')).toHaveLength(6);
    const kinds = new Set(all.items.map((i) => i.question_type));
    expect(kinds).toEqual(new Set(['choice', 'en2zh', 'zh2en']));

    // Leaving saved_only out means the saved words only.
    const fresh = await newQuiz(user, { date: '2026-03-10', force_new: true });
    expect(fresh.saved_only).toBe(true);
  });

  it('says when there is nothing to test', async () => {
    const user = await createUser(t);
    await cardWith(user, words('word', 2));
    // A card added on the 10th is not due on the 12th, and asking for all words does not help when
    // the day has no cards. 30 February has the right shape but is no calendar date, so it gets
    // the format message.
    const cases: [object, string][] = [
      [{ date: '2026-03-12', saved_only: true }, '该日没有可测验的词汇'],
      [{ date: '2026-03-12', saved_only: false }, '该日没有可测验的词汇'],
      [{ date: '2026-02-30', saved_only: false }, '日期格式不正确'],
    ];
    for (const [payload, detail] of cases) {
      const res = await create(user, payload);
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toBe(detail);
    }
    // A date with due cards but no quiz yet answers an empty object with no quiz key.
    expect((await get(user, '/api/quizzes?date=2026-03-10')).json()).toEqual({});
  });

  it('tests all the day’s words, and says so, when none of them was saved', async () => {
    const user = await createUser(t);
    await cardWith(user, words('word', 2));
    // Asking for saved words outright and leaving the flag out both fall back to all words, and
    // the quiz reports the flag it really used.
    for (const payload of [{ date: '2026-03-10', saved_only: true }, { date: '2026-03-10' }]) {
      const quiz = await newQuiz(user, { ...payload, force_new: true });
      expect(quiz.saved_only).toBe(false);
      expect(new Set(quiz.items.map((i) => i.vocab_term))).toEqual(new Set(['word0', 'word1']));
    }
  });

  it('carries on the date’s unfinished quiz until a fresh one is asked for', async () => {
    const user = await createUser(t);
    await cardWith(user, words('word', 4));
    const first = await newQuiz(user, { date: '2026-03-10', saved_only: false });
    const again = await newQuiz(user, { date: '2026-03-10', saved_only: false });
    expect(again.id).toBe(first.id);
    const fresh = await newQuiz(user, { date: '2026-03-10', saved_only: false, force_new: true });
    expect(fresh.id).not.toBe(first.id);
    // Looking up by date gives the quiz made last; the one it replaced can still be read by its
    // id.
    expect((await get(user, '/api/quizzes?date=2026-03-10')).json().quiz.id).toBe(fresh.id);
    expect((await get(user, `/api/quizzes/${first.id}`)).json().id).toBe(first.id);
  });

  it('answers each item once, finishes the quiz and sends a wrong word’s card back to D2', async () => {
    const user = await createUser(t);
    const cardId = await cardWith(user, words('word', 4));
    // Leaves a review row on the 10th, which the lapse further down must not delete.
    const completed = await t.app.inject({
      method: 'POST',
      url: '/api/review/complete',
      headers: user.headers,
      payload: { card_id: cardId, date: '2026-03-10' },
    });
    expect(completed.statusCode).toBe(200);
    const quiz = await newQuiz(user, { date: '2026-03-10', saved_only: false });
    expect(quiz.total_count).toBe(4);
    const [first, second, ...rest] = quiz.items;

    // Two days later the learner answers.
    clock.set('2026-03-12T04:00:00Z');
    const right = await answer(user, quiz, first.id, rightAnswer(first));
    expect(right.statusCode, right.body).toBe(200);
    // Accuracy divides by all the items, not by those answered so far: one right of four is 0.25.
    expect(right.json()).toMatchObject({
      item: { id: first.id, answered: true, is_correct: true, user_answer: rightAnswer(first) },
      quiz: { status: 'in_progress', correct_count: 1, total_count: 4, accuracy: 0.25 },
      lapsed_to_d2: false,
    });
    const twice = await answer(user, quiz, first.id, rightAnswer(first));
    expect(twice.statusCode).toBe(409);

    const wrong = await answer(user, quiz, second.id, wrongAnswer(second));
    expect(wrong.json()).toMatchObject({
      item: { answered: true, is_correct: false },
      lapsed_to_d2: true,
    });
    const cards = (await get(user, '/api/cards')).json().cards;
    // The wrong answer moves the card's added_on from the 10th to the 12th, the day of the answer.
    expect(cards[0]).toMatchObject({ id: cardId, added_on: '2026-03-12', reviewed: true });
    const reviews = await t.db
      .selectFrom('card_reviews')
      .selectAll()
      .where('card_id', '=', cardId)
      .execute();
    // The earlier review stays as history, and the lapse adds no review row of its own.
    expect(reviews.map((r) => r.review_date)).toEqual(['2026-03-10']);
    const d2 = (await get(user, '/api/review/day?date=2026-03-13')).json();
    // Counted from the new added_on, the 12th, the D2 stage falls on the 13th, and the 10th no
    // longer has the card.
    expect(d2.cards.map((c: { id: string }) => c.id)).toEqual([cardId]);
    expect(d2.stages.find((s: { card_count: number }) => s.card_count > 0).label).toBe('D2巩固');
    expect((await get(user, '/api/review/day?date=2026-03-10')).json().due_count).toBe(0);

    for (const item of rest) {
      const res = await answer(user, quiz, item.id, rightAnswer(item));
      expect(res.statusCode, res.body).toBe(200);
    }
    const finished = (await get(user, `/api/quizzes/${quiz.id}`)).json();
    // One right answer before the lapse and two from the loop make three of four, 0.75.
    expect(finished).toMatchObject({ status: 'finished', correct_count: 3, accuracy: 0.75 });
    // A finished quiz stays closed: a right answer to the item missed earlier is refused and
    // cannot raise the score.
    expect((await answer(user, quiz, second.id, rightAnswer(second))).statusCode).toBe(409);
    expect((await get(user, `/api/quizzes/${quiz.id}`)).json().status).toBe('finished');
    // The clock is shared, and the tests below add cards that must be due on the 10th.
    clock.set(START);
  });

  it('refuses answers that are not allowed and changes nothing', async () => {
    const user = await createUser(t);
    await cardWith(user, words('word', 6));
    const quiz = await newQuiz(user, { date: '2026-03-10', saved_only: false });
    // Six words give three choices and three questions of the other kinds, so both searches find
    // an item.
    const choice = quiz.items.find((i) => i.question_type === 'choice')!;
    const known = quiz.items.find((i) => i.question_type !== 'choice')!;
    // A choice accepts nothing but its own options, and the other kinds nothing but the two fixed
    // verdicts, so even the correct term or meaning is refused there. An unknown item is a 404
    // instead.
    const cases: [string, string, number][] = [
      [choice.id, '不在选项里', 400],
      [choice.id, '我认识', 400],
      [known.id, '认识', 400],
      [known.id, known.correct_answer, 400],
      ['no-such-item', '我认识', 404],
    ];
    for (const [itemId, text, status] of cases) {
      const res = await answer(user, quiz, itemId, text);
      expect(res.statusCode, text).toBe(status);
    }
    const bad = await t.app.inject({
      method: 'POST',
      url: `/api/quizzes/${quiz.id}/answer`,
      headers: user.headers,
      payload: { item_id: choice.id },
    });
    expect(bad.statusCode).toBe(400);
    const after = (await get(user, `/api/quizzes/${quiz.id}`)).json() as Quiz;
    expect(after.items.every((i) => !i.answered)).toBe(true);
    // "我不认识" counts as wrong on a question that is not multiple choice.
    const unknown = await answer(user, quiz, known.id, '我不认识');
    expect(unknown.json()).toMatchObject({ item: { is_correct: false }, lapsed_to_d2: true });
  });

  it('asks the wrongly answered items again in a retry', async () => {
    const user = await createUser(t);
    await cardWith(user, words('word', 5));
    const quiz = await newQuiz(user, { date: '2026-03-10', saved_only: false });
    const wrongIds = [quiz.items[1].id, quiz.items[4].id];
    for (const item of quiz.items) {
      const text = wrongIds.includes(item.id) ? wrongAnswer(item) : rightAnswer(item);
      expect((await answer(user, quiz, item.id, text)).statusCode).toBe(200);
    }
    const retry = await newQuiz(user, { date: '2026-03-10', retry_quiz_id: quiz.id });
    expect(retry.id).not.toBe(quiz.id);
    expect(retry).toMatchObject({ quiz_date: '2026-03-10', saved_only: false, total_count: 2 });
    // Drops the ids and answers, since a retry's items are new rows, and keeps what the learner is
    // shown. An empty id list means all the items.
    const asked = (q: Quiz, ids: string[]) =>
      q.items
        .filter((i) => ids.length === 0 || ids.includes(i.id))
        .map(({ question_type, prompt, options, correct_answer, card_id }) => ({
          question_type,
          prompt,
          options,
          correct_answer,
          card_id,
        }));
    // Arrays compare in order, so the retry must keep the original order of both the questions and
    // their options.
    expect(asked(retry, [])).toEqual(asked(quiz, wrongIds));
    expect(retry.items.every((i) => !i.answered)).toBe(true);
    expect((await get(user, '/api/quizzes?date=2026-03-10')).json().quiz.id).toBe(retry.id);

    for (const item of retry.items) await answer(user, retry, item.id, rightAnswer(item));
    // The retry was answered without a mistake, so a retry of it has nothing to ask.
    const none = await create(user, { date: '2026-03-10', retry_quiz_id: retry.id });
    expect(none.statusCode).toBe(400);
    expect(none.json().detail).toBe('这份测验没有答错的题');
  });

  it("keeps every learner's quizzes to that learner", async () => {
    const [owner, other] = [await createUser(t), await createUser(t)];
    await cardWith(owner, words('word', 3));
    const quiz = await newQuiz(owner, { date: '2026-03-10', saved_only: false });
    const item = quiz.items[0];
    const attempts = [
      await get(other, `/api/quizzes/${quiz.id}`),
      await answer(other, quiz, item.id, rightAnswer(item)),
      await create(other, { date: '2026-03-10', retry_quiz_id: quiz.id }),
    ];
    // Reading, answering and retrying another learner's quiz all get the same 404, as if the quiz
    // did not exist.
    for (const res of attempts) {
      expect(res.statusCode).toBe(404);
      expect(res.json().detail).toBe('测验不存在');
    }
    expect((await get(other, '/api/quizzes?date=2026-03-10')).json()).toEqual({});
    expect((await get(owner, `/api/quizzes/${quiz.id}`)).json().items[0].answered).toBe(false);
  });

  it('lists the latest finished quiz of each recent date, newest date first', async () => {
    const user = await createUser(t);
    // Every answer right: a wrong one would move the card off its date.
    const finish = async (date: string) => {
      const quiz = await newQuiz(user, { date, saved_only: false, force_new: true });
      for (const item of quiz.items) {
        await answer(user, quiz, item.id, rightAnswer(item));
      }
      return quiz.id;
    };
    // Cards on four days; the clock stands on the 10th.
    for (const moment of ['2026-02-20', '2026-03-01', '2026-03-08', '2026-03-10']) {
      clock.set(`${moment}T04:00:00Z`);
      // The day of the month goes into the prefix, as in w20x0 and w01x0, so no two cards share a
      // term.
      await cardWith(user, words(`w${moment.slice(8)}x`, 2));
    }
    clock.set(START);
    await finish('2026-02-20'); // outside fourteen days
    await finish('2026-03-01');
    // The second finished quiz of 1 March must be listed in place of the first.
    const latestOfFirst = await finish('2026-03-01');
    const eighth = await finish('2026-03-08');
    await finish('2026-03-10');
    await newQuiz(user, { date: '2026-03-10', saved_only: false, force_new: true }); // unfinished

    const recent = async (query: string) => {
      const res = await get(user, `/api/quizzes/recent?${query}`);
      expect(res.statusCode, res.body).toBe(200);
      return res.json().quizzes as { id: string; quiz_date: string; accuracy: number }[];
    };
    const listed = await recent('exclude_date=2026-03-10&days=14');
    expect(listed.map((q) => [q.id, q.quiz_date])).toEqual([
      [eighth, '2026-03-08'],
      [latestOfFirst, '2026-03-01'],
    ]);
    expect(Object.keys(listed[0]).sort()).toEqual(
      ['accuracy', 'correct_count', 'id', 'quiz_date', 'total_count'].sort(),
    );
    // Without parameters the 10th is included, through its finished quiz and despite the newer
    // unfinished one, while 20 February, eighteen days back, is still left out.
    expect((await recent('')).map((q) => q.quiz_date)).toEqual([
      '2026-03-10',
      '2026-03-08',
      '2026-03-01',
    ]);
    expect((await recent('days=60')).map((q) => q.quiz_date)).toContain('2026-02-20');
    expect((await recent('days=1')).map((q) => q.quiz_date)).toEqual(['2026-03-10']);
    // 0 and 61 lie just outside the accepted range, whose ends 1 and 60 pass above; the last date
    // lacks its leading zeros.
    for (const query of ['days=0', 'days=61', 'days=abc', 'exclude_date=2026-3-1']) {
      expect((await get(user, `/api/quizzes/recent?${query}`)).statusCode, query).toBe(400);
    }
  });

  it("lists a date's quiz with its own score, not its retry's", async () => {
    const user = await createUser(t);
    await cardWith(user, words('word', 4));
    const quiz = await newQuiz(user, { date: '2026-03-10', saved_only: false });
    for (const [i, item] of quiz.items.entries()) {
      await answer(user, quiz, item.id, i === 0 ? wrongAnswer(item) : rightAnswer(item));
    }
    const retry = await newQuiz(user, { date: '2026-03-10', retry_quiz_id: quiz.id });
    await answer(user, retry, retry.items[0].id, rightAnswer(retry.items[0]));
    const listed = (await get(user, '/api/quizzes/recent')).json().quizzes;
    // The retry finished later with one right of one, yet the list must hold a single entry with
    // the original three of four.
    expect(listed).toEqual([
      expect.objectContaining({
        id: quiz.id,
        correct_count: quiz.items.length - 1,
        total_count: quiz.items.length,
      }),
    ]);
  });

  it('joins the account export and deletion', async () => {
    // Looking the part up in the app's own list also proves that it is registered there.
    const part = t.deps.userData.find((p) => p.name === 'quizzes')!;
    const [owner, other] = [await createUser(t), await createUser(t)];
    for (const user of [owner, other]) {
      await cardWith(user, words('word', 2));
      await newQuiz(user, { date: '2026-03-10', saved_only: false });
    }
    const exported = (await part.exportFor(t.db, owner.id)) as Quiz[];
    expect(exported).toHaveLength(1);
    expect(exported[0].items).toHaveLength(2);
    await t.db.transaction().execute((trx) => part.deleteFor(trx, owner.id));
    // The other learner is the control: two words make two items per quiz, so the rows left must
    // be none for the owner and one quiz with two items for the other.
    for (const [user, count] of [
      [owner, 0],
      [other, 1],
    ] as const) {
      const quizzes = await t.db
        .selectFrom('quizzes')
        .selectAll()
        .where('user_id', '=', user.id)
        .execute();
      const items = await t.db
        .selectFrom('quiz_items')
        .selectAll()
        .where('user_id', '=', user.id)
        .execute();
      expect([quizzes.length, items.length]).toEqual([count, count * 2]);
    }
  });
});
