/*
 * Exercises the input checks at two levels: first the bare walk over parsed values, then whole
 * requests injected into a running app. The walk tests pin the depth limit, the places where text
 * is looked for, and the difference between ordinary and learner text. The request tests build one
 * app, user and card per database, then send each bad input to a real route and compare the stored
 * rows before and after. A final request shows that ordinary nesting still gets through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, postgresTestUrl, type TestApp } from '../../test/testApp.js';
import { createUser, type TestUser } from '../../test/users.js';
import {
  findInputProblem,
  HAS_CONTROL,
  HAS_LONE_SURROGATE,
  HAS_NUL,
  MAX_JSON_DEPTH,
  TOO_DEEP,
} from './inputChecks.js';

/** Arrays nested `levels` deep: an 8 KB body at about 4,000 levels. */
const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

/**
 * Sound as it stands: the cases below spread it and spoil one field, so a refusal can only come
 * from that field.
 */
const analysis = { sentence: 'I like tea.', translation: '我喜欢茶。', vocabulary: [] };

/**
 * SQLite is always tested; PostgreSQL joins only when a test URL is configured, so a run without
 * one passes without having touched it.
 */
const backends = [
  { name: 'SQLite', postgres: false },
  ...(postgresTestUrl() ? [{ name: 'PostgreSQL', postgres: true }] : []),
];

describe('findInputProblem', () => {
  it('walks values of any depth without recursion', () => {
    expect(findInputProblem(JSON.parse(nested(100_000)))).toBe(TOO_DEEP);
    // The outermost array has depth 0, so 32 levels end at depth 31 and pass, while a 33rd sits at
    // depth 32 and is refused even though it is empty.
    expect(findInputProblem(JSON.parse(nested(MAX_JSON_DEPTH)))).toBeNull();
    expect(findInputProblem(JSON.parse(nested(MAX_JSON_DEPTH + 1)))).toBe(TOO_DEEP);
  });

  it('finds a NUL in a text or a key at any place', () => {
    expect(findInputProblem({ a: [{ b: 'x\u0000y' }] })).toBe(HAS_NUL);
    expect(findInputProblem({ a: { 'k\u0000': 1 } })).toBe(HAS_NUL);
    expect(findInputProblem({ a: ['fine', 1, null, true, { b: '中文' }] })).toBeNull();
    // a parser's file part is not text to look into
    expect(findInputProblem({ file: Buffer.from([0, 0, 0]) })).toBeNull();
  });

  it.each([
    { text: 'a\ud800b', everywhere: HAS_LONE_SURROGATE, learner: HAS_LONE_SURROGATE },
    { text: 'tail \udfff', everywhere: HAS_LONE_SURROGATE, learner: HAS_LONE_SURROGATE },
    { text: '\udc00\ud800', everywhere: HAS_LONE_SURROGATE, learner: HAS_LONE_SURROGATE },
    { text: 'bell\u0007', everywhere: null, learner: HAS_CONTROL },
    { text: 'line\r\nend', everywhere: null, learner: HAS_CONTROL },
    { text: 'esc\u001b[31m', everywhere: null, learner: HAS_CONTROL },
    { text: 'c1\u0085', everywhere: null, learner: HAS_CONTROL },
    { text: 'del\u007f', everywhere: null, learner: HAS_CONTROL },
    { text: 'txt.\u202eexe', everywhere: null, learner: HAS_CONTROL },
    { text: '\u2067isolate\u2069', everywhere: null, learner: HAS_CONTROL },
    { text: 'tab\tand\nnewline', everywhere: null, learner: null },
    { text: 'a pair: 😀 and 中文', everywhere: null, learner: null },
  ])('judges $text: $everywhere in any input, $learner in learner text', (c) => {
    expect(findInputProblem({ a: [c.text] })).toBe(c.everywhere);
    expect(findInputProblem({ a: [c.text] }, { learnerText: true })).toBe(c.learner);
    // The same text as a key must get the same verdict, since keys go through the same check as
    // values.
    expect(findInputProblem({ [c.text]: 1 }, { learnerText: true })).toBe(c.learner);
  });
});

describe.each(backends)('refused input on $name', ({ postgres }) => {
  let t: TestApp;
  let user: TestUser;
  let cardId: string;

  beforeAll(async () => {
    t = await createTestApp({ postgres });
    user = await createUser(t);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/cards',
      headers: user.headers,
      payload: { analysis },
    });
    cardId = res.json().id;
  });
  afterAll(async () => {
    await t.close();
  });

  // The body is depth 0, `analysis` 1 and the outermost array of `x` 2, so the limit of 32 is met
  // at the 31st of the 4,100 arrays.
  const deep = `{"analysis":{"sentence":"a","translation":"b","vocabulary":[],"x":${nested(4100)}}}`;
  // Each `url` is a function because this table is built while tests are collected, before
  // `beforeAll` has set `cardId`; a plain string would have "undefined" in the path.
  const cases = [
    {
      name: 'deep analysis on POST /api/cards',
      method: 'POST',
      url: () => '/api/cards',
      body: deep,
      detail: TOO_DEEP,
    },
    {
      name: 'deep analysis on PUT /api/cards/:id',
      method: 'PUT',
      url: () => `/api/cards/${cardId}`,
      body: deep,
      detail: TOO_DEEP,
    },
    {
      name: 'deep vocabulary entry',
      method: 'POST',
      url: () => `/api/cards/${cardId}/vocabularies`,
      body: `{"term":"tea","x":${nested(4100)}}`,
      detail: TOO_DEEP,
    },
    {
      name: 'deep analysis to read aloud',
      method: 'POST',
      url: () => '/api/learning/tts/stream',
      body: deep,
      detail: TOO_DEEP,
    },
    {
      name: 'deep body sent as text/plain',
      method: 'POST',
      // The depth can only be seen if the text was parsed as JSON: left as one string, this body
      // would be flat and pass the walk.
      url: () => '/api/auth/delete-account',
      body: `{"code":${nested(4100)}}`,
      type: 'text/plain',
      detail: TOO_DEEP,
    },
    {
      name: 'NUL in a card sentence',
      method: 'POST',
      url: () => '/api/cards',
      body: JSON.stringify({ analysis: { ...analysis, sentence: 'I like\u0000 tea.' } }),
      detail: HAS_NUL,
    },
    {
      name: 'NUL in a vocabulary term',
      method: 'POST',
      url: () => `/api/cards/${cardId}/vocabularies`,
      body: JSON.stringify({ term: 'te\u0000a', meaning: '茶' }),
      detail: HAS_NUL,
    },
    {
      name: 'NUL in a chat message',
      method: 'POST',
      url: () => '/api/learning/chat',
      body: JSON.stringify({ message: 'Hi\u0000 there.', session_id: 's1' }),
      detail: HAS_NUL,
    },
    {
      name: 'a lone surrogate in a chat message',
      method: 'POST',
      url: () => '/api/learning/chat',
      body: '{"message":"\\ud800","session_id":"s1"}',
      detail: HAS_LONE_SURROGATE,
    },
    {
      name: 'a lone surrogate in a card sentence',
      method: 'POST',
      url: () => '/api/cards',
      body: JSON.stringify({ analysis: { ...analysis, sentence: 'I like tea.\udc00' } }),
      detail: HAS_LONE_SURROGATE,
    },
    {
      name: 'a direction override in a chat message',
      method: 'POST',
      url: () => '/api/learning/chat',
      body: JSON.stringify({ message: 'I like \u202etea.', session_id: 's1' }),
      detail: HAS_CONTROL,
    },
    {
      name: 'a control character in a card translation',
      method: 'PUT',
      url: () => `/api/cards/${cardId}`,
      body: JSON.stringify({ analysis: { ...analysis, translation: '我喜欢\u0008茶。' } }),
      detail: HAS_CONTROL,
    },
    {
      name: 'a control character in a vocabulary term',
      method: 'POST',
      url: () => `/api/cards/${cardId}/vocabularies`,
      body: JSON.stringify({ term: 'tea\u001b', meaning: '茶' }),
      detail: HAS_CONTROL,
    },
    {
      name: 'a control character in a quiz answer',
      method: 'POST',
      // No quiz of this name is created here; the check runs before the handler, so the answer is
      // still 400.
      url: () => '/api/quizzes/any-quiz/answer',
      body: JSON.stringify({ item_id: 'i1', answer: 'tea\u0007' }),
      detail: HAS_CONTROL,
    },
    {
      name: 'NUL as a card id',
      method: 'PUT',
      // The body is sound, so the refusal comes from the path parameter, which is checked after
      // the router has decoded it.
      url: () => '/api/cards/%00',
      body: JSON.stringify({ analysis }),
      detail: HAS_NUL,
    },
    {
      name: 'NUL in a query',
      method: 'GET',
      url: () => '/api/learning/history?session_id=a%00b',
      detail: HAS_NUL,
    },
    {
      name: 'NUL as a media key, signed out',
      method: 'GET',
      url: () => '/api/media/%00',
      signedOut: true,
      detail: HAS_NUL,
    },
  ];

  it.each(cases)('$name answers 400 and stores nothing', async (c) => {
    // Whole analyses are compared, not a count, because a PUT that slipped through would change
    // the existing card without adding a row.
    const before = await t.db.selectFrom('cards').select('analysis').execute();
    const vocabulary = await t.db.selectFrom('card_vocabularies').select('id').execute();
    const res = await t.app.inject({
      method: c.method as 'GET' | 'POST' | 'PUT',
      url: c.url(),
      headers: {
        ...(c.signedOut ? {} : user.headers),
        ...(c.body ? { 'content-type': c.type ?? 'application/json' } : {}),
      },
      ...(c.body ? { payload: c.body } : {}),
    });
    expect(res.statusCode).toBe(400);
    // The exact message shows which check refused the request; the status alone would also match
    // an unrelated 400.
    expect(res.json()).toEqual({ detail: c.detail });
    expect(await t.db.selectFrom('cards').select('analysis').execute()).toEqual(before);
    expect(await t.db.selectFrom('card_vocabularies').select('id').execute()).toEqual(vocabulary);
  });

  it('still takes records nested as deep as the app makes them', async () => {
    // The innermost text, 'b', lies at depth 9 counted from the body, far below the limit of 32.
    const res = await t.app.inject({
      method: 'PUT',
      url: `/api/cards/${cardId}`,
      headers: user.headers,
      payload: { analysis: { ...analysis, notes: [{ items: [{ examples: [['a', ['b']]] }] }] } },
    });
    expect(res.statusCode).toBe(200);
  });
});
