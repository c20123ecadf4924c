/*
 * Runs the card, quota and history requests against a mock HTTP server and checks what is sent,
 * what comes back and whether a failure leaves a toast. `capture` sets the answer for one endpoint
 * and collects the requests that reach it, and the toast store is read afterwards. Handlers and
 * toasts are cleared after each test, so a test must set up every answer it needs. The quota text
 * is checked directly, without a request.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { analysisFixture } from '../../test/analysisFixture';
import { studyCard } from '../../test/wireFixtures';
import { MALFORMED_ANSWER_TEXT } from '../session/errors';
import { toastStore } from '../ui/toast';
import {
  activeCardCountText,
  addCardVocabulary,
  createCard,
  fetchCards,
  fetchLearningQuota,
  setCardAudio,
  updateCard,
} from './cards';
import { fetchTutorHistory } from './tutorHistory';

const server = setupServer();
// A request that no handler covers fails here instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Toasts live in a store shared by the whole module, so one left behind would break the exact
// toast lists of the next test.
afterEach(() => {
  server.resetHandlers();
  toastStore.setState({ toasts: [] });
});
afterAll(() => server.close());

const analysis = analysisFixture();
const toastTexts = () => toastStore.getState().toasts.map((toast) => toast.text);

/** Answers with `reply` and remembers what the app sent. */
function capture(method: 'get' | 'post' | 'put', path: string, reply: unknown, status = 200) {
  // The array is returned while still empty and filled as requests arrive, so read it only after
  // awaiting the call.
  const seen: { body: unknown; url: URL }[] = [];
  // The newest handler wins, so a second capture of the same path replaces the first answer within
  // a test.
  server.use(
    http[method](path, async ({ request }) => {
      // A GET has no body, and parsing an empty text as JSON would throw; such a request is
      // recorded with an undefined body.
      const text = await request.text();
      seen.push({ body: text ? JSON.parse(text) : undefined, url: new URL(request.url) });
      return HttpResponse.json(reply as never, { status });
    }),
  );
  return seen;
}

describe('card endpoints', () => {
  it('fetchCards gives the cards; an answer without them fails as one that cannot be read', async () => {
    capture('get', '/api/cards', { cards: [studyCard('c1'), studyCard('c2')] });
    expect((await fetchCards()).map((card) => card.id)).toEqual(['c1', 'c2']);
    // The status is still 200, so the failure comes from checking the answer's shape, not from the
    // HTTP layer.
    capture('get', '/api/cards', {});
    await expect(fetchCards()).rejects.toThrow(MALFORMED_ANSWER_TEXT);
    expect(toastTexts()).toEqual([MALFORMED_ANSWER_TEXT]);
  });

  // An empty string or null would survive JSON, so the exact comparison with `{ analysis }` proves
  // that the field was left out.
  it.each([
    ['with a key', 'tts/a', { audio_key: 'tts/a' }],
    ['with an empty key', '', {}],
    ['without a key', null, {}],
  ])('createCard and updateCard send the analysis whole, %s', async (_name, key, keyPart) => {
    const created = capture('post', '/api/cards', studyCard('c1', { audio_url: 'u' }));
    const updated = capture('put', '/api/cards/:id', studyCard('c2'));
    expect(await createCard(analysis, key)).toMatchObject({ id: 'c1', audio_url: 'u' });
    // The answer carries c2 although c1 was addressed: the returned card is the service's, while
    // the path checked below keeps the id that was passed in.
    expect(await updateCard('c1', analysis, key)).toMatchObject({ id: 'c2' });
    for (const seen of [created, updated]) {
      expect(seen[0].body).toEqual({ analysis, ...keyPart });
      // A fixed value beside the comparison with the fixture, which would still pass if both sides
      // lost the field.
      expect((seen[0].body as { analysis: { difficulty: string } }).analysis.difficulty).toBe('B1');
    }
    expect(updated[0].url.pathname).toBe('/api/cards/c1');
  });

  it('setCardAudio and addCardVocabulary address the card', async () => {
    const audio = capture('put', '/api/cards/:id/audio', { audio_url: 'u2', audio_key: 'k2' });
    const words = capture('post', '/api/cards/:id/vocabularies', { ok: true });
    // The space must arrive as %20, which shows that the id is encoded before it enters the path.
    expect(await setCardAudio('c 1', 'k2')).toEqual({ audio_url: 'u2', audio_key: 'k2' });
    // The additional field must reach the service too, so an entry is not trimmed to known fields.
    const entry = { ...analysis.vocabulary[0], extra: 1 };
    await addCardVocabulary('c1', entry);
    expect(audio[0]).toMatchObject({ body: { audio_key: 'k2' } });
    expect(audio[0].url.pathname).toBe('/api/cards/c%201/audio');
    expect(words[0]).toMatchObject({ body: entry });
  });

  it('a refused card request fails to its caller with the service detail in a toast', async () => {
    capture('post', '/api/cards', { detail: '助学卡数量已达上限' }, 409);
    await expect(createCard(analysis)).rejects.toBeTruthy();
    expect(toastTexts()).toEqual(['助学卡数量已达上限']);
  });

  it('fetchCards fails without a toast when its caller carries on silently', async () => {
    capture('get', '/api/cards', { detail: '服务繁忙' }, 500);
    await expect(fetchCards(undefined, { skipErrorToast: true })).rejects.toBeTruthy();
    expect(toastTexts()).toEqual([]);
    // The same failing handler serves both calls; exactly one toast at the end means the silent
    // call added none.
    await expect(fetchCards()).rejects.toBeTruthy();
    expect(toastTexts()).toEqual(['服务繁忙']);
  });

  it('fetchLearningQuota gives the usage and shows no toast on failure', async () => {
    const usage = { 'study.card_active': { current: 3, limit: 50 } };
    capture('get', '/api/learning/quota', { usage });
    expect(await fetchLearningQuota()).toEqual(usage);
    capture('get', '/api/learning/quota', { detail: '服务繁忙' }, 500);
    // No option is passed here: the quota request silences its toast by itself.
    await expect(fetchLearningQuota()).rejects.toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });
});

describe('activeCardCountText', () => {
  // A negative limit drops the second number, whereas a limit of 0 is still shown, as in 0 / 0. A
  // missing entry or missing usage gives an empty text.
  it.each([
    [{ 'study.card_active': { current: 3, limit: -1 } }, '在学 3'],
    [{ 'study.card_active': { current: 3, limit: 50 } }, '在学 3 / 50'],
    [{ 'study.card_active': { current: 0, limit: 0 } }, '在学 0 / 0'],
    [{ 'other.key': { current: 1, limit: 2 } }, ''],
    [{}, ''],
    [undefined, ''],
  ])('%j → %j', (usage, expected) => {
    expect(activeCardCountText(usage)).toBe(expected);
  });
});

describe('fetchTutorHistory', () => {
  it('asks for the session and gives its messages', async () => {
    const messages = [{ role: 'user', content: 'Hi.', created_at: '2026-03-10T08:00:00.000Z' }];
    const seen = capture('get', '/api/learning/history', { messages });
    expect(await fetchTutorHistory('s-1')).toEqual(messages);
    expect(seen[0].url.searchParams.get('session_id')).toBe('s-1');
  });

  it('gives an empty history for a 404', async () => {
    // Only the 404 turns into an empty list; the 500 further down must reject.
    capture('get', '/api/learning/history', { detail: 'not found' }, 404);
    expect(await fetchTutorHistory('s-1')).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('fails an answer without its messages, without a toast', async () => {
    capture('get', '/api/learning/history', {});
    await expect(fetchTutorHistory('s-1')).rejects.toThrow(MALFORMED_ANSWER_TEXT);
    expect(toastTexts()).toEqual([]);
  });

  it('passes other failures on without a toast', async () => {
    capture('get', '/api/learning/history', { detail: 'boom' }, 500);
    await expect(fetchTutorHistory('s-1')).rejects.toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });
});
