/*
 * Drives a test app over HTTP on loopback and checks that its answers parse with the schemas of
 * `common/` without losing a field. The first suite is one long walk: an ordered list of steps
 * calls the routes, keeps ids from earlier answers for later requests, and ends by comparing the
 * routes registered with the routes that answered. Because of those shared ids the steps cannot be
 * reordered freely or run alone. The second suite swaps in engines that fail and checks the events
 * the streams write then. Both suites judge a body with the same `mismatch`, which is itself
 * tested with bodies that must be refused.
 */
import { isDeepStrictEqual } from 'node:util';
import { randomBytes } from 'node:crypto';
import * as wire from '@quenlet/common/wire';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RouteOptions } from 'fastify';
import { z } from 'zod';
import { movableClock } from '../test/clock.js';
import { fakeDictation } from '../test/dictation.js';
import { storeMedia } from '../test/media.js';
import {
  analysisPieces,
  closeListening,
  fakeAnalysis,
  fakeSpeech,
  listenOnLoopback,
  readEventBlocks,
  readEventStream,
} from '../test/streams.js';
import { createTestApp, type TestApp, testBackends } from '../test/testApp.js';
import { createUser, type TestUser } from '../test/users.js';

/** The day of the test's clock in the service's time zone. */
const DAY = '2026-03-10';
const PAGE_TEXT = 'The Market\n\nThe market opens at six. It closes at noon.\n\n12';

/**
 * One parsed body with its HTTP status. A stream becomes several of these, one for each event, all
 * with the status of the one response.
 */
interface Answer {
  status: number;
  body: unknown;
}

/** One answer of the service and the schema of `common/` that the app reads it with. */
interface Step {
  /**
   * Put into the failure messages, since all the steps run inside a single test.
   */
  name: string;
  schema: z.ZodType;
  status: number;
  /**
   * Called only when the walk reaches the step, so it can read ids that earlier steps stored. A
   * single answer and a list are both accepted, and the walk flattens them.
   */
  call: () => Promise<Answer | Answer[]>;
  /** The answers are the events of a stream, each written whole (`Sent`). */
  stream?: boolean;
}

/**
 * Builds the form body by hand and returns it with its content type, because both must name the
 * same boundary. The image is joined as bytes; passing it through a string would damage it.
 */
function multipartImage(image: Buffer) {
  // Eight random bytes give 16 hex digits, so the boundary is most unlikely to occur inside the
  // image and cut the part short.
  const boundary = `----quenlet${randomBytes(8).toString('hex')}`;
  // The empty line at the end closes the part's headers; the image bytes must follow it directly.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="page.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  return {
    body: Buffer.concat([Buffer.from(head), image, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Every answer the app reads must parse with its schema and lose nothing to it: a field the
 * service sends and the schema does not know is a drift as much as a field it lacks.
 */
function mismatch(schema: z.ZodType, body: unknown, stream = false): string | null {
  // A body that does not parse gives its issues as one line of `path: message` pairs. The later
  // checks need parsed data, so they come after this one.
  const parsed = schema.safeParse(body);
  if (!parsed.success)
    return parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ');
  // A zod object drops unknown keys by default instead of failing, so the loss shows only by
  // comparing. With a schema that knows `status` alone, `{ status: 'sent', extra: 1 }` parses to
  // `{ status: 'sent' }`, which differs from the body.
  if (!isDeepStrictEqual(parsed.data, body)) return 'fields the schema does not know';
  if (!stream) return null;
  // the app can do without some fields of an event, but the service writes every one
  const kind = (body as { event: unknown }).event;
  // The event's own kind picks the shape whose fields are demanded, so an event is not blamed for
  // lacking the fields of another kind.
  const shape = eventShapes(schema).find((s) => s.event === kind);
  if (!shape) return `an event of a kind the schema does not name: ${String(kind)}`;
  // Tests for the key and not the value: a field written as null counts as present. Only the top
  // level is looked at. For example, `{ event: 'tts_audio', content: 'AAA=' }` is reported as
  // lacking `sample_rate`.
  const missing = shape.fields.filter((field) => !(field in (body as object)));
  return missing.length > 0 ? `fields it lacks: ${missing.join(', ')}` : null;
}

/** The kinds of a stream's schema, each with the fields of its shape. */
function eventShapes(schema: z.ZodType): { event: unknown; fields: string[] }[] {
  // Unions are opened recursively, so nested ones end up in one flat list. An object counts as a
  // kind only if its `event` is a literal; other schemas add nothing, and `mismatch` then reports
  // their events as unnamed.
  if (schema instanceof z.ZodObject) {
    const event = schema.shape.event;
    return event instanceof z.ZodLiteral
      ? [{ event: event.value, fields: Object.keys(schema.shape) }]
      : [];
  }
  if (schema instanceof z.ZodUnion)
    return schema.options.flatMap((o) => eventShapes(o as z.ZodType));
  return [];
}

// The whole walk runs once for each backend, with its own app, user, ids and route sets.
describe.each(testBackends)(
  'the service answers as common/ describes it, on $name',
  ({ postgres }) => {
    let t: TestApp;
    let base: string;
    let user: TestUser;
    const json = { 'content-type': 'application/json' };
    /** Every route of the service, and those that answered a step. */
    const routes = new Set<string>();
    // Written in the same `METHOD url` form as `routes`, so that one set can be subtracted from
    // the other.
    const answered = new Set<string>();
    // Runs as each route is registered, and changes the route's options in place to add a hook
    // that notes its answers.
    const track = (route: RouteOptions) => {
      // Fastify allows one method or a list, and `flat` makes both a list. HEAD is left out
      // because Fastify can add such routes beside the GET ones, and no step calls them.
      const methods = [route.method].flat().filter((m) => m !== 'HEAD');
      for (const method of methods) routes.add(`${method} ${route.url}`);
      const hooks = route.onResponse ? [route.onResponse].flat() : [];
      // The route's own hooks are kept and run first; assigning the new hook alone would switch
      // them off.
      route.onResponse = [
        ...hooks,
        async (request) => {
          // `routeOptions.url` is the pattern and not the address asked for, which is what makes
          // it match `routes`: a request for `/api/media/abc` would be noted as `GET
          // /api/media/:key`. The hook runs for refused requests too, so a 400 also marks its
          // route as answered.
          answered.add(`${request.method} ${request.routeOptions.url}`);
        },
      ];
    };

    beforeAll(async () => {
      // `onRoute` is handed over with the build options because it has to be in place before the
      // routes are registered. The clock starts on `DAY` and no reference to it is kept here, so
      // it stands still and the review and quiz steps can ask for `DAY` as the current day.
      t = await createTestApp({
        postgres,
        build: { onRoute: track },
        env: { PUBLIC_SEED: 'on', PUBLIC_SPEECH_CONCURRENCY: '0' },
        overrides: {
          analysis: fakeAnalysis(analysisPieces, { pauseMs: 0 }),
          speech: fakeSpeech({ chunks: 2 }),
          dictation: fakeDictation(),
          recognition: { recognize: async () => PAGE_TEXT },
          clock: movableClock(`${DAY}T04:00:00Z`),
        },
      });
      base = await listenOnLoopback(t);
      user = await createUser(t);
    });
    afterAll(async () => {
      await closeListening(t);
    });

    // The default headers are worked out at each call, after `beforeAll` has set `user`. The steps
    // for signing in pass `{}` instead, to go without the user's credentials.
    async function call(
      method: string,
      path: string,
      body?: unknown,
      headers: Record<string, string> = user.headers,
    ): Promise<Answer> {
      // Without a body the JSON content type is left out as well, since Fastify refuses an empty
      // body that is declared as JSON.
      const response = await fetch(`${base}/api${path}`, {
        method,
        headers: body === undefined ? headers : { ...headers, ...json },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: await response.json() };
    }
    const get = (path: string) => call('GET', path);
    // An explicit `undefined` also takes the default, so `post(path, undefined)` still sends `{}`.
    const post = (path: string, body: unknown = {}) => call('POST', path, body);
    const put = (path: string, body: unknown) => call('PUT', path, body);

    // Turns each event into an answer of its own, so the walk checks them one by one. A stream
    // without events gives an empty list, which the walk rejects.
    async function dataStream(path: string, body: unknown): Promise<Answer[]> {
      const response = await fetch(`${base}/api${path}`, {
        method: 'POST',
        headers: { ...user.headers, ...json },
        body: JSON.stringify(body),
      });
      const read = await readEventStream(response);
      return read.events.map((event) => ({ status: read.status, body: event }));
    }

    // Filled by the steps as they run and read by later ones. A step moved above the one that
    // stores its id would ask for a path containing `undefined`.
    const ids: Record<string, string> = {};
    // Hands the answer back unchanged, so a step can store the id and still return the answer to
    // be checked.
    const idOf = (answer: Answer, name: string) => {
      ids[name] = (answer.body as { id: string }).id;
      return answer;
    };
    // `made_by` is there to catch a schema that strips engine fields: if the service sends it back
    // and the schema drops it, the comparison in `mismatch` fails.
    const analysis = {
      sentence: 'The market opens at six.',
      translation: '市场六点开门。',
      vocabulary: [{ term: 'market', meaning: '市场', phonetic: '/ˈmɑːkɪt/' }],
      made_by: 'an engine field that travels as it came',
    };

    const steps = (): Step[] => [
      // signing in
      {
        name: 'send a code',
        schema: wire.codeSentSchema,
        status: 200,
        call: () => call('POST', '/auth/send-code', { phone: '+8613900139000' }, {}),
      },
      {
        name: 'sign in (phone app)',
        schema: wire.signInAnswerSchema,
        status: 200,
        call: async () => {
          // `lastCode` is read when this step runs, so it finds the code sent by the step before
          // for the same number.
          const answer = await call(
            'POST',
            '/auth/verify',
            { phone: '+8613900139000', code: t.lastCode('+8613900139000'), client_type: 'native' },
            {},
          );
          ids.refresh = (answer.body as { refresh_token: string }).refresh_token;
          return answer;
        },
      },
      {
        name: 'refresh (phone app)',
        schema: wire.tokensAnswerSchema,
        status: 200,
        call: () => call('POST', '/auth/refresh', { refresh_token: ids.refresh }, {}),
      },
      {
        name: 'sign in (web)',
        schema: wire.signInAnswerSchema,
        status: 200,
        call: async () => {
          // The second number needs a code of its own before it can sign in. This answer is not
          // returned, as the first step already checks its schema.
          await call('POST', '/auth/send-code', { phone: '+8613900139001' }, {});
          return call(
            'POST',
            '/auth/verify',
            { phone: '+8613900139001', code: t.lastCode('+8613900139001'), client_type: 'web' },
            {},
          );
        },
      },
      {
        name: 'who is signed in',
        schema: wire.meAnswerSchema,
        status: 200,
        call: () => get('/auth/me'),
      },
      {
        name: 'sign out',
        schema: wire.signedOutSchema,
        status: 200,
        // Sent without the user's headers, so the request names no session of `user`, whose
        // credentials the remaining steps need.
        call: () => call('POST', '/auth/logout', {}, {}),
      },
      {
        name: 'a refused request',
        schema: wire.errorAnswerSchema,
        status: 400,
        call: () => post('/cards', { analysis: {} }),
      },
      // cards
      {
        name: 'save a card',
        schema: wire.studyCardSchema,
        status: 201,
        call: async () => idOf(await post('/cards', { analysis }), 'card'),
      },
      {
        name: 'rewrite a card',
        schema: wire.studyCardSchema,
        status: 200,
        call: () => put(`/cards/${ids.card}`, { analysis }),
      },
      {
        name: 'attach speech to a card',
        schema: wire.audioAnswerSchema,
        status: 200,
        // The media is stored first, for the same user, because its key goes into the request.
        call: async () => put(`/cards/${ids.card}/audio`, { audio_key: await storeMedia(t, user) }),
      },
      {
        name: 'save a word without a meaning',
        schema: wire.studyCardSchema,
        status: 200,
        call: () => post(`/cards/${ids.card}/vocabularies`, { term: 'opens' }),
      },
      {
        name: 'save words with meanings',
        schema: wire.studyCardSchema,
        status: 200,
        call: async () => {
          // Each entry splits at the colon, so `six:六` becomes term `six` and meaning `六`. The
          // requests go one after another and give four answers to check. `market` is already in
          // the card's analysis, so a repeated word is covered as well.
          const words = ['market:市场', 'six:六', 'noon:中午', 'town:城镇'];
          const answers = [];
          for (const word of words) {
            const [term, meaning] = word.split(':');
            answers.push(await post(`/cards/${ids.card}/vocabularies`, { term, meaning }));
          }
          return answers;
        },
      },
      {
        name: 'the card list',
        schema: wire.cardListSchema,
        status: 200,
        call: () => get('/cards'),
      },
      {
        name: 'the learning quota',
        schema: wire.learningQuotaSchema,
        status: 200,
        call: () => get('/learning/quota'),
      },
      // the tutor
      {
        name: 'a chat turn',
        stream: true,
        schema: wire.chatEventSchema,
        status: 200,
        // The session id must be the one the history step asks for, or that step would not read
        // back this turn.
        call: () =>
          dataStream('/learning/chat', { message: analysis.sentence, session_id: 'wire-session' }),
      },
      {
        name: 'the chat history',
        schema: wire.historyAnswerSchema,
        status: 200,
        call: () => get('/learning/history?session_id=wire-session'),
      },
      {
        name: 'a card read aloud',
        stream: true,
        schema: wire.speechEventSchema,
        status: 200,
        call: () => dataStream('/learning/tts/stream', { analysis }),
      },
      {
        name: 'open a dictation',
        schema: wire.dictationSessionSchema,
        status: 200,
        call: async () => {
          const answer = await post('/learning/asr/sessions', undefined);
          ids.dictation = (answer.body as { session_id: string }).session_id;
          return answer;
        },
      },
      {
        name: 'a dictation',
        stream: true,
        schema: wire.dictationEventSchema,
        status: 200,
        call: async () => {
          const url = `${base}/api/learning/asr/sessions/${ids.dictation}`;
          // Deliberately not awaited: the request for events is under way while the audio and the
          // stop are sent.
          const events = fetch(`${url}/events`, { headers: user.headers });
          const audio = { ...user.headers, 'content-type': 'application/octet-stream' };
          await fetch(`${url}/audio`, {
            method: 'POST',
            headers: audio,
            body: new Uint8Array(3200),
          });
          // Comes before the events are read, because a stream that nobody has ended could keep
          // the reader waiting.
          await fetch(`${url}/stop`, { method: 'POST', headers: user.headers });
          const read = await readEventStream(await events);
          return read.events.map((event) => ({ status: read.status, body: event }));
        },
      },
      // the learner's articles
      {
        name: 'upload a page',
        schema: wire.articleSchema,
        status: 201,
        call: async () => {
          // A real, small JPEG, so the upload carries valid image data; its blank content does not
          // matter because the recogniser is replaced.
          const jpeg = await sharp({
            create: { width: 64, height: 48, channels: 3, background: '#fff' },
          })
            .jpeg()
            .toBuffer();
          const form = multipartImage(jpeg);
          const response = await fetch(`${base}/api/articles`, {
            method: 'POST',
            headers: { ...user.headers, 'content-type': form.type },
            body: new Uint8Array(form.body),
          });
          return idOf({ status: response.status, body: await response.json() }, 'article');
        },
      },
      {
        name: "an article's analysis run",
        stream: true,
        schema: wire.articleRunEventSchema,
        status: 200,
        call: async () => {
          const response = await fetch(`${base}/api/articles/${ids.article}/analyze`, {
            method: 'POST',
            headers: user.headers,
          });
          const blocks = await readEventBlocks(response);
          return blocks.map((block) => ({ status: response.status, body: block.data }));
        },
      },
      {
        name: 'an analysed article',
        schema: wire.articleSchema,
        status: 200,
        call: async () => {
          const answer = await get(`/articles/${ids.article}`);
          // Needs the analysis run of the step before, and throws if the article has no sentence.
          ids.sentence = (answer.body as wire.Article).sentences[0].id;
          return answer;
        },
      },
      {
        name: "attach speech to an article's sentence",
        schema: wire.audioAnswerSchema,
        status: 200,
        call: async () =>
          put(`/article-sentences/${ids.sentence}/audio`, { audio_key: await storeMedia(t, user) }),
      },
      {
        name: "an article sentence's card",
        schema: wire.studyCardSchema,
        status: 201,
        call: () => post(`/article-sentences/${ids.sentence}/review`),
      },
      {
        name: 'the same card again',
        schema: wire.studyCardSchema,
        status: 200,
        // The same request as the step before, now answered with 200 instead of 201. The pair pins
        // both statuses, so their order matters.
        call: () => post(`/article-sentences/${ids.sentence}/review`),
      },
      {
        name: 'an article with a card',
        schema: wire.articleSchema,
        status: 200,
        call: () => get(`/articles/${ids.article}`),
      },
      // the public articles
      {
        name: 'the public home',
        schema: wire.publicHomeSchema,
        status: 200,
        call: async () => {
          const answer = await get('/public/home?seed=wire');
          // Relies on the public seed switched on in `env`: with an empty feed this line throws.
          ids.public = (answer.body as wire.PublicHome).feed.items[0].id;
          return answer;
        },
      },
      {
        name: 'a public list page',
        schema: wire.publicPageSchema,
        status: 200,
        call: () => get('/public/articles?limit=3&seed=wire'),
      },
      {
        name: 'a public article',
        schema: wire.publicArticleSchema,
        status: 200,
        call: async () => {
          const answer = await get(`/public/articles/${ids.public}`);
          ids.publicSentence = (answer.body as wire.PublicArticle).sentences[0].id;
          return answer;
        },
      },
      {
        name: "a public sentence's card",
        schema: wire.studyCardSchema,
        status: 201,
        call: () => post(`/public/sentences/${ids.publicSentence}/review`),
      },
      {
        name: 'a public article with a card',
        schema: wire.publicArticleSchema,
        status: 200,
        call: () => get(`/public/articles/${ids.public}`),
      },
      {
        name: 'the recent browses',
        schema: wire.publicPageSchema,
        status: 200,
        call: () => get('/public/browses'),
      },
      {
        name: "the learner's articles",
        schema: wire.articlePageSchema,
        status: 200,
        call: () => get('/articles'),
      },
      // review and quizzes
      {
        name: "today's review",
        schema: wire.reviewDaySchema,
        status: 200,
        call: () => get(`/review/day?date=${DAY}`),
      },
      {
        name: 'complete a card',
        schema: wire.reviewCompleteAnswerSchema,
        status: 200,
        call: () => post('/review/complete', { card_id: ids.card, date: DAY }),
      },
      {
        name: 'a reviewed day',
        schema: wire.reviewDaySchema,
        status: 200,
        // Asks for the same day as before the card was completed, so the schema is tried on the
        // day in both states.
        call: () => get(`/review/day?date=${DAY}`),
      },
      {
        name: 'the month',
        schema: wire.reviewCalendarSchema,
        status: 200,
        call: () => get('/review/calendar?year=2026&month=3'),
      },
      {
        name: 'no quiz yet',
        schema: wire.quizOfDateSchema,
        status: 200,
        // Has to run before the quiz is started; the same request is made again afterwards, which
        // covers the answer with and without a quiz.
        call: () => get(`/quizzes?date=${DAY}`),
      },
      {
        name: 'start a quiz',
        schema: wire.quizSchema,
        status: 200,
        call: async () => idOf(await post('/quizzes', { date: DAY }), 'quiz'),
      },
      {
        name: 'answer every question',
        schema: wire.quizAnswerResultSchema,
        status: 200,
        call: async () => {
          const quiz = (await get(`/quizzes/${ids.quiz}`)).body as wire.Quiz;
          const answers = [];
          for (const item of quiz.items) {
            // A choice question gets its first option, right or wrong, and the others get the
            // answer for not knowing. What counts is that each question is answered, so that the
            // next step reads a finished quiz.
            const text = item.question_type === 'choice' ? item.options[0] : wire.QUIZ_UNKNOWN;
            answers.push(
              await post(`/quizzes/${ids.quiz}/answer`, { item_id: item.id, answer: text }),
            );
          }
          return answers;
        },
      },
      {
        name: 'a finished quiz',
        schema: wire.quizSchema,
        status: 200,
        call: () => get(`/quizzes/${ids.quiz}`),
      },
      {
        name: "the date's quiz",
        schema: wire.quizOfDateSchema,
        status: 200,
        call: () => get(`/quizzes?date=${DAY}`),
      },
      {
        name: 'the recent quizzes',
        schema: wire.recentQuizzesSchema,
        status: 200,
        // The excluded date is the day after `DAY`, so the quiz just finished is not the one left
        // out.
        call: () => get('/quizzes/recent?exclude_date=2026-03-11'),
      },
      // leaving
      {
        name: 'ask to delete the account',
        schema: wire.deletionStartedSchema,
        status: 200,
        // Deleting comes last because the steps above act as this user. The request here sends the
        // code that the final step reads with `lastCode`.
        call: () => post('/auth/delete-account', {}),
      },
      {
        name: 'delete the account',
        schema: wire.accountDeletedSchema,
        status: 200,
        call: () => post('/auth/delete-account', { code: t.lastCode(user.phone) }),
      },
    ];

    it('in every answer of every route the app calls', async () => {
      const failures: string[] = [];
      // One at a time and in order, since later steps depend on what earlier ones stored and
      // saved.
      for (const step of steps()) {
        const answers = [await step.call()].flat();
        // Without this a stream that wrote no event would pass, there being nothing to check.
        expect(answers.length, step.name).toBeGreaterThan(0);
        for (const [index, answer] of answers.entries()) {
          // A wrong status stops the walk at once, as later steps may build on this one. Schema
          // mismatches are collected instead, so one run lists them all.
          expect(answer.status, `${step.name}: ${JSON.stringify(answer.body)}`).toBe(step.status);
          const wrong = mismatch(step.schema, answer.body, step.stream);
          if (wrong)
            failures.push(`${step.name} #${index}: ${wrong} in ${JSON.stringify(answer.body)}`);
        }
      }
      expect(failures).toEqual([]);
      // a route added without a step here is a route whose answers nothing checks
      const unwalked = [...routes].filter((r) => r.includes(' /api/') && !answered.has(r));
      // Sorted so that the order of registration does not matter. The list is exact: it fails for
      // a new route without a step, and also when one of these two gains a step and should leave
      // the list.
      expect(unwalked.sort()).toEqual([
        // a file of the learner's records, saved as it comes, and the bytes of stored media
        'GET /api/auth/export',
        'GET /api/media/:key',
      ]);
    });

    // Guards the walk's own check: a `mismatch` that returned null for everything would make the
    // walk pass without proving anything.
    it.each([
      { name: 'a field the schema does not know', body: { status: 'sent', extra: 1 } },
      { name: 'a field it lacks', body: {} },
      { name: 'a field of another type', body: { status: 1 } },
    ])('tells $name', ({ body }) => {
      expect(mismatch(wire.codeSentSchema, body)).not.toBeNull();
    });

    it.each([
      {
        name: 'a field left out that the app can do without',
        body: { event: 'tts_audio', content: 'AAA=' },
      },
      { name: 'a kind of its own', body: { event: 'tts_started' } },
    ])('tells a stream event with $name', ({ body }) => {
      expect(mismatch(wire.speechEventSchema, body, true)).not.toBeNull();
      // The complete event passes, which shows that the first case above is refused for its
      // missing `sample_rate` and for nothing else.
      const whole = { event: 'tts_audio', content: 'AAA=', sample_rate: 24000 };
      expect(mismatch(wire.speechEventSchema, whole, true)).toBeNull();
    });
  },
);

// The events a stream writes when its work fails, which a walk of working engines never meets.
// They come from the engines and the stream, not from the database: one backend is enough.
describe('the failure events of the streams parse as common/ describes them', () => {
  let t: TestApp;
  let base: string;
  let user: TestUser;
  // Kept in a variable because one of the cases makes it crash in the middle of a session.
  const dictation = fakeDictation();
  // Shared by the whole suite and not reset. The two article cases depend on their order: the
  // first to upload gets a text and the second a failure, so another upload placed before them
  // would shift both.
  let recognitions = 0;

  beforeAll(async () => {
    t = await createTestApp({
      env: { PUBLIC_SEED: 'off' },
      overrides: {
        analysis: {
          ...fakeAnalysis(analysisPieces, {
            pauseMs: 0,
            failWith: new Error('engine down'),
            failAfter: 1,
          }),
          // Stands after the spread, so it replaces the `analyze` of the fake; placed before, it
          // would be overwritten.
          analyze: async () => {
            throw new Error('engine down');
          },
        },
        speech: fakeSpeech({ chunks: 3, failAfter: 1 }),
        dictation,
        // the first page is read, the second is not
        recognition: {
          recognize: async () => {
            recognitions += 1;
            // The count goes up first: call 1 sees 1 and returns the text, call 2 sees 2 and
            // throws, as does any later call.
            if (recognitions > 1) throw new Error('recogniser crashed');
            return PAGE_TEXT;
          },
        },
      },
    });
    base = await listenOnLoopback(t);
    user = await createUser(t);
  });
  afterAll(async () => {
    await closeListening(t);
  });

  // A function because `user` is still unset when the suite's body runs; it is assigned in
  // `beforeAll`.
  const json = () => ({ ...user.headers, 'content-type': 'application/json' });
  async function dataEvents(path: string, body: unknown): Promise<unknown[]> {
    const response = await fetch(`${base}/api${path}`, {
      method: 'POST',
      headers: json(),
      body: JSON.stringify(body),
    });
    return (await readEventStream(response)).events;
  }
  // Uploads a fresh article each time, so the two cases that use it do not share one, and then
  // returns the events of its analysis run.
  async function runEvents(): Promise<unknown[]> {
    const jpeg = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#fff' } })
      .jpeg()
      .toBuffer();
    const form = multipartImage(jpeg);
    const upload = await fetch(`${base}/api/articles`, {
      method: 'POST',
      headers: { ...user.headers, 'content-type': form.type },
      body: new Uint8Array(form.body),
    });
    const { id } = (await upload.json()) as { id: string };
    const response = await fetch(`${base}/api/articles/${id}/analyze`, {
      method: 'POST',
      headers: user.headers,
    });
    return (await readEventBlocks(response)).map((block) => block.data);
  }

  // `kinds` names the events that must turn up in each case. For the failing sentences it includes
  // `complete`: a sentence that fails is reported, and the run still goes on to its end.
  it.each([
    {
      name: 'a chat turn whose analysis and speech fail',
      schema: wire.chatEventSchema,
      kinds: ['error', 'tts_error'],
      events: () => dataEvents('/learning/chat', { message: 'It rains.', session_id: 'failing' }),
    },
    {
      name: 'a read-aloud whose speech fails',
      schema: wire.speechEventSchema,
      kinds: ['tts_error'],
      events: () =>
        dataEvents('/learning/tts/stream', {
          analysis: { sentence: 'It rains.', translation: '下雨了。', vocabulary: [] },
        }),
    },
    {
      name: 'a dictation whose recogniser crashes',
      schema: wire.dictationEventSchema,
      kinds: ['error'],
      events: async () => {
        const opened = await fetch(`${base}/api/learning/asr/sessions`, {
          method: 'POST',
          headers: json(),
          body: '{}',
        });
        const { session_id } = (await opened.json()) as { session_id: string };
        const url = `${base}/api/learning/asr/sessions/${session_id}`;
        // Started before the audio and the crash and awaited only after them, so the failure
        // happens while the events are being asked for.
        const events = fetch(`${url}/events`, { headers: user.headers });
        await fetch(`${url}/audio`, {
          method: 'POST',
          headers: { ...user.headers, 'content-type': 'application/octet-stream' },
          body: new Uint8Array(3200),
        });
        // Takes the place of the stop request: the crash is what ends this dictation.
        dictation.crash();
        return (await readEventStream(await events)).events;
      },
    },
    {
      name: 'an analysis run whose sentences fail',
      schema: wire.articleRunEventSchema,
      kinds: ['ocr', 'sentence_error', 'complete'],
      events: runEvents,
    },
    {
      name: 'an analysis run whose recognition fails',
      schema: wire.articleRunEventSchema,
      kinds: ['error'],
      events: runEvents,
    },
  ])('$name', async ({ schema, kinds, events }) => {
    const written = await events();
    // Pairs each event with the reason it was refused, so a failing run prints both.
    const wrong = written
      .map((event) => [event, mismatch(schema, event, true)])
      .filter(([, why]) => why !== null);
    expect(wrong).toEqual([]);
    const seen = new Set(written.map((event) => (event as { event: string }).event));
    // Other kinds may appear beside the expected ones, but a missing one fails. Without this, a
    // stream that never reported its failure would pass, since its events could all parse.
    expect([...seen]).toEqual(expect.arrayContaining(kinds));
  });
});
