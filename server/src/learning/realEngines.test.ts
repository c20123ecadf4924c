/*
 * Runs the app on a loopback port with its real engines and checks, over HTTP, what a client would
 * receive from the chat, history and read-aloud endpoints. One app and one user are set up before
 * the tests and shared by both groups. Each streaming test collects the event stream first, then
 * checks the order of the events, the decoded audio and the stored results. The first test follows
 * a turn on into history, export and deletion; the later ones compare two paces and try refused
 * ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/testApp.js';
import { createUser, type TestUser } from '../../test/users.js';
import { closeListening, listenOnLoopback, readEventStream } from '../../test/streams.js';
import { settleAnalysisText } from '@quenlet/common';

// The service as it runs: the offline analysis engine and the default voice in its worker.
let t: TestApp;
let base: string;
let user: TestUser;
beforeAll(async () => {
  // The order matters: the port and the user both belong to this app, so it has to exist first.
  t = await createTestApp();
  base = await listenOnLoopback(t);
  user = await createUser(t);
});
afterAll(() => closeListening(t));

describe('a tutor turn with the real engines', () => {
  it('streams an analysis that parses, real speech before "done", and a history that rebuilds it', async () => {
    const sentence = 'She has been learning English for three years.';
    const response = await fetch(`${base}/api/learning/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...user.headers },
      body: JSON.stringify({ message: sentence, session_id: 'real-1' }),
    });
    const { events } = await readEventStream(response);
    const kinds = events.map((e) => e.event);
    expect(kinds.at(-1)).toBe('done');
    expect(kinds).not.toContain('error');
    expect(kinds).not.toContain('tts_error');
    // indexOf gives -1 for a missing kind, so this asks for at least one audio event.
    expect(kinds.indexOf('tts_audio')).toBeGreaterThanOrEqual(0);
    // A missing "tts_saved" would give -1 and pass here; the set comparison below is what requires
    // its presence.
    expect(kinds.indexOf('tts_saved')).toBeLessThan(kinds.indexOf('done'));
    // only the kinds the app knows, and analysis pieces carrying content
    expect(new Set(kinds)).toEqual(new Set(['message', 'tts_audio', 'tts_saved', 'done']));

    // Folds the pieces as the service does before storing the reply, so this text can be compared
    // with the history later.
    let text = '';
    for (const e of events)
      if (e.event === 'message') text = settleAnalysisText(text, String(e.content));
    const analysis = JSON.parse(text) as Record<string, unknown>;
    expect(analysis.sentence).toBe(sentence);
    expect(typeof analysis.translation).toBe('string');
    expect(Array.isArray(analysis.vocabulary)).toBe(true);
    // the app shows the first "translation" it finds while the text still streams
    const firstTranslation = /"translation"\s*:\s*("(?:[^"\\]|\\.)*")/.exec(text);
    // The captured group keeps its quotes and escapes, so it is itself a JSON string and is
    // decoded as one.
    expect(JSON.parse(firstTranslation![1])).toBe(analysis.translation);

    const audio = events.filter((e) => e.event === 'tts_audio');
    expect(audio.every((e) => e.sample_rate === 24000)).toBe(true);
    // Each event is its own base64 string and is decoded separately. At 24000 samples a second and
    // two bytes a sample, 48000 bytes are one second, so the 1.5 seconds below need more than
    // 72000 bytes.
    const seconds =
      audio.reduce((n, e) => n + Buffer.from(String(e.content), 'base64').length, 0) / 48000;
    expect(seconds).toBeGreaterThan(1.5);

    const h = await fetch(`${base}/api/learning/history?session_id=real-1`, {
      headers: user.headers,
    });
    const { messages } = (await h.json()) as { messages: Array<{ role: string; content: string }> };
    // The user's message is stored before the stream opens and the reply before "done", so both
    // rows are there by now.
    expect(messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(messages[0].content).toBe(sentence);
    expect(JSON.parse(messages[1].content)).toEqual(analysis);

    const part = t.deps.userData.find((p) => p.name === 'learning')!;
    expect(await part.exportFor(t.db, user.id)).toEqual([
      expect.objectContaining({ session_id: 'real-1', messages: expect.any(Array) }),
    ]);
    await t.db.transaction().execute((trx) => part.deleteFor(trx, user.id));
    // With the session row deleted, the history lookup finds nothing for this user and id.
    expect(
      (await fetch(`${base}/api/learning/history?session_id=real-1`, { headers: user.headers }))
        .status,
    ).toBe(404);
  });
});

describe('the slow pace with the real voice', () => {
  // The given fields are spread last, so a test can add a pace or leave it out.
  const readAloud = (body: Record<string, unknown>) =>
    fetch(`${base}/api/learning/tts/stream`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...user.headers },
      body: JSON.stringify({
        analysis: {
          sentence: 'We walked along the quiet river before dinner.',
          translation: '我们晚饭前沿着安静的河边散步。',
          vocabulary: [],
        },
        ...body,
      }),
    });

  async function heard(body: Record<string, unknown>) {
    const { events } = await readEventStream(await readAloud(body));
    const live = events
      .filter((e) => e.event === 'tts_audio')
      .reduce((n, e) => n + Buffer.from(String(e.content), 'base64').length / 48000, 0);
    const saved = events.find((e) => e.event === 'tts_saved')!;
    // a constant bit rate: the clip's size goes with its length
    const clip = (await (await fetch(String(saved.content))).arrayBuffer()).byteLength;
    return { live, clip, pace: saved.pace };
  }

  it('speaks and stores a longer clip at the slow pace, and says which pace it is', async () => {
    const normal = await heard({});
    const slow = await heard({ pace: 'slow' });
    expect(normal.pace).toBe('normal');
    expect(slow.pace).toBe('slow');
    // Comparing lengths as a ratio avoids fixing the voice's own speed: if normal takes 3 seconds,
    // slow must exceed 3.45.
    expect(slow.live / normal.live).toBeGreaterThan(1.15);
    expect(slow.clip / normal.clip).toBeGreaterThan(1.15);
  });

  // An unknown word, a number and an empty string are all refused while the body is parsed, before
  // a stream starts, so the answer is plain JSON with a status. The empty string does not count as
  // an omitted pace.
  it.each(['fast', 0.75, ''])('refuses the pace %j with a Chinese detail', async (pace) => {
    const response = await readAloud({ pace });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { detail: string }).detail).toBe('朗读速度不正确');
  });
});
