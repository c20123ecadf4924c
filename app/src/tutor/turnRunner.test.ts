/*
 * Checks `runAnalysisTurn` from the send to the settled turn, with a fake `fetch` and fake audio
 * outputs in place of the network and the speaker. A test starts a turn, feeds events into the
 * stream that the stubbed `fetch` opened, ends the stream and awaits the turn's promise, then
 * reads the outcome from `tutorStore`, the outputs and the mocked card calls. The store, the live
 * player and the runner's own state are module-wide, so the hooks around the tests reset them.
 * Events sent in mid-turn need a `flush` before their effect can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analysisFixture, analysisFixtureText } from '../../test/analysisFixture';
import { FakeAudioContext, installFakeAudioContext, pcmBase64 } from '../../test/fakeAudioContext';
import { controlledStream } from '../../test/streamBody';
import { getLivePlayer, stopLiveSpeech } from './liveSpeech';
import { PcmStreamPlayer } from '../audio/PcmStreamPlayer';
import { resetUserScope } from '../session/userScope';
import { dialogStore } from '../ui/dialog';
import { clearToasts, toastStore } from '../ui/toast';
import { setCardAudio, updateCard } from './cards';
import { tutorStore } from './TutorStore';
import { abortTurn, runAnalysisTurn } from './turnRunner';

// The runner loads this module by a dynamic import, which the mock answers too. `updateCard` has
// no result of its own, so a test that confirms a replacement must give it one before it settles
// the dialog.
vi.mock('./cards', () => ({
  setCardAudio: vi.fn(async () => ({})),
  updateCard: vi.fn(),
}));

let outputs: FakeAudioContext[];
let streams: ReturnType<typeof controlledStream>[];
let requests: { url: string; body: unknown }[];

beforeEach(() => {
  outputs = installFakeAudioContext();
  streams = [];
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      requests.push({ url, body: JSON.parse(String(init.body)) });
      const stream = controlledStream();
      streams.push(stream);
      // Aborting the signal does nothing to a fake body by itself. Failing the stream with an
      // `AbortError`, as a real fetch does, lets the runner's read end; without it a cancelled
      // turn would stay pending and `await done` would hang.
      init.signal?.addEventListener('abort', () =>
        stream.fail(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      );
      return stream.response;
    }),
  );
  // `turn()` reads the first turn of the store, so a turn left by an earlier test would be read in
  // place of the new one.
  tutorStore.getState().clearUserSession();
  // `mockClear` forgets the calls but keeps the async implementation. `updateCard` is reset
  // instead, because tests give it a resolved or rejected value that would otherwise carry over
  // into the next one.
  vi.mocked(setCardAudio).mockClear();
  vi.mocked(updateCard).mockReset();
});

afterEach(() => {
  // Some tests leave their turn open on purpose. Aborting it here frees the runner and the live
  // player before the next test starts.
  abortTurn();
  clearToasts();
  dialogStore.setState({ dialogs: [] });
  vi.unstubAllGlobals();
});

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of several awaits in
 * the runner can advance before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const turn = () => tutorStore.getState().turns[0];
const toasts = () => toastStore.getState().toasts.map((t) => t.text);

/** Starts a turn and waits until its request is open. */
async function startTurn(text = 'The cat sat on the mat.') {
  const done = runAnalysisTurn(text, 'new');
  await flush();
  // The promise goes back inside an object because an async function that returned it directly
  // would wait for it, and the turn cannot end before the test has fed its stream.
  return { done, stream: streams[streams.length - 1] };
}

/** The fixture's JSON text cut into `n` pieces, none of which is a whole object by itself. */
function pieces(n: number): string[] {
  // Rounding up keeps the tail: 10 characters in 4 pieces give a size of 3 and pieces of 3, 3, 3
  // and 1, while a size of 2 would lose the last two characters.
  const size = Math.ceil(analysisFixtureText.length / n);
  return Array.from({ length: n }, (_, i) => analysisFixtureText.slice(i * size, (i + 1) * size));
}

describe('runAnalysisTurn', () => {
  it('sends the trimmed sentence with the session id and builds the analysis from pieces', async () => {
    const { done, stream } = await startTurn('  The cat sat on the mat.  ');
    expect(requests[0].url).toMatch(/\/api\/learning\/chat$/);
    // The exact match also shows that no `pace` is sent, since the runner adds that field only for
    // slow speech.
    expect(requests[0].body).toEqual({
      message: 'The cat sat on the mat.',
      session_id: tutorStore.getState().sessionId,
    });
    const [first, ...rest] = pieces(4);
    stream.send({ event: 'message', content: first });
    await flush();
    expect(turn().analysis).toBeNull();
    expect(turn().streaming).toBe(true);
    for (const piece of rest) stream.send({ event: 'message', content: piece });
    stream.send({ event: 'done' });
    stream.end();
    await done;
    expect(turn()).toMatchObject({
      sentence: 'The cat sat on the mat.',
      rawContent: analysisFixtureText,
      analysis: analysisFixture(),
      error: '',
      streaming: false,
    });
    expect(tutorStore.getState().streaming).toBe(false);
  });

  it('creates and starts the audio output before its first wait, inside the send gesture', () => {
    // Not awaited on purpose: an async function runs synchronously up to its first await, so the
    // output must already exist when the call returns. An await added before `prepareLivePlayer`
    // would make this fail.
    const done = runAnalysisTurn('Hello there.', 'new');
    expect(outputs).toHaveLength(1);
    expect(outputs[0].state).toBe('running');
    void done;
  });

  it.each([
    ['only spaces', '   ', false],
    ['while a turn streams', 'Another one.', true],
  ])('does nothing when sending %s', async (_, text, busy) => {
    if (busy) await startTurn();
    const before = tutorStore.getState().turns.length;
    await runAnalysisTurn(text, 'new');
    expect(tutorStore.getState().turns).toHaveLength(before);
    // The busy row has already opened one request through `startTurn`, so one is expected there
    // and none for the blank text.
    expect(requests).toHaveLength(busy ? 1 : 0);
  });

  it('lets a whole analysis sent at the end replace the pieces received before it', async () => {
    const { done, stream } = await startTurn();
    // The added spaces make the pieces differ from `whole`, so the equality below holds only if
    // the last event replaced them and was not appended.
    for (const piece of pieces(3)) stream.send({ event: 'message', content: piece + ' ' });
    const whole = JSON.stringify(analysisFixture());
    stream.send({ event: 'message', content: whole });
    stream.end();
    await done;
    expect(turn().rawContent).toBe(whole);
    expect(turn().analysis).toEqual(analysisFixture());
  });

  it('appends a piece that is a complete object but not an analysis', async () => {
    const { done, stream } = await startTurn();
    const text = JSON.stringify(analysisFixture());
    const entry = JSON.stringify(analysisFixture().vocabulary[0]);
    const at = text.indexOf(entry);
    // Guards the slices below: with -1 from `indexOf`, `slice(0, at)` would send all but the last
    // character and the test would no longer cut around the entry.
    expect(at).toBeGreaterThan(0);
    stream.send({ event: 'message', content: text.slice(0, at) });
    stream.send({ event: 'message', content: entry });
    stream.send({ event: 'message', content: text.slice(at + entry.length) });
    stream.end();
    await done;
    expect(turn().rawContent).toBe(text);
    expect(turn().analysis).toEqual(analysisFixture());
  });

  // An error lasts only until the next piece, which clears it. In the second row the empty error
  // first stores the fallback text, the piece `: "x"` wipes it, and the last error stays because
  // the runner adds its parse failure only when the turn has no error.
  it.each([
    [
      'unparsable text',
      [{ event: 'message', content: '{"sentence": "x"' }],
      '未能解析出助学卡，请重试',
    ],
    [
      'an error after the last piece',
      [
        { event: 'message', content: '{"sentence"' },
        { event: 'error', content: '' },
        { event: 'message', content: ': "x"' },
        { event: 'error', content: '分析服务繁忙' },
      ],
      '分析服务繁忙',
    ],
    ['an error without text', [{ event: 'error' }], '生成失败'],
  ])('settles a stream that ends with %s', async (_, events, error) => {
    const { done, stream } = await startTurn();
    for (const event of events) stream.send(event);
    stream.end();
    await done;
    expect(turn().error).toBe(error);
    expect(turn().streaming).toBe(false);
  });

  it('reads a kind the stream does not name as a piece of analysis text', async () => {
    const { done, stream } = await startTurn();
    const [first, second] = pieces(2);
    stream.send({ event: 'message', content: first });
    stream.send({ event: 'analysis_piece', content: second });
    stream.end();
    await done;
    expect(turn()).toMatchObject({ analysis: analysisFixture(), error: '' });
  });

  it('ends the turn at an event that does not parse, without applying it', async () => {
    const { done, stream } = await startTurn();
    const [first, second] = pieces(2);
    stream.send({ event: 'message', content: first });
    // The numeric `object_key` makes the whole event invalid, so even its usable address must not
    // reach the turn. The turn then settles without `stream.end()`, and the second piece is not
    // added.
    stream.send({ event: 'tts_saved', content: 'https://m.test/s.mp3', object_key: 7 });
    stream.send({ event: 'message', content: second });
    await done;
    expect(turn()).toMatchObject({
      rawContent: first,
      audioUrl: null,
      error: '服务返回的内容无法识别，请稍后再试',
      streaming: false,
    });
    expect(setCardAudio).not.toHaveBeenCalled();
  });

  // The answers are functions so that the rejected promise is made only when `fetch` is called;
  // one made in the table would reject with nobody handling it.
  it.each([
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '无法连接后端，请确认服务已启动',
    ],
    [
      'a refused request',
      async () => new Response('{"detail":"今日次数已用完"}', { status: 429 }),
      '今日次数已用完',
    ],
  ])('stores the failure of %s as the turn error', async (_, answer, error) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await runAnalysisTurn('Hello there.', 'new');
    expect(turn()).toMatchObject({ error, streaming: false });
  });

  it('holds speech back until the card first parses, then plays it in order without gaps', async () => {
    const { done, stream } = await startTurn();
    const output = outputs[outputs.length - 1];
    expect(output.sampleRate).toBe(24000);
    stream.send({ event: 'tts_audio', content: pcmBase64(new Array(2400).fill(1)) });
    stream.send({ event: 'tts_audio', content: pcmBase64(new Array(4800).fill(2)) });
    stream.send({ event: 'message', content: analysisFixtureText.slice(0, 20) });
    await flush();
    expect(output.scheduled).toHaveLength(0);
    expect(tutorStore.getState().playingTurnId).toBeNull();
    // The clock moves while the speech is held back, so a start at 1.5 shows that times are
    // counted from the start of playback and not from the arrival of the chunks.
    output.currentTime = 1.5;
    stream.send({ event: 'message', content: analysisFixtureText.slice(20) });
    await flush();
    expect(tutorStore.getState()).toMatchObject({ playingTurnId: turn().id, audioPaused: false });
    stream.send({ event: 'tts_audio', content: pcmBase64(new Array(2400).fill(3)) });
    stream.end();
    await done;
    // At 24000 samples a second, 2400 samples last 0.1 s and 4800 last 0.2 s, so the chunks start
    // at 1.5, 1.6 and 1.8. Multiplying by 32768 turns the scaled sample back into the 16-bit
    // number that was sent. The last time is a sum of fractions, hence `closeTo`.
    expect(output.scheduled.map((b) => [b.at, b.samples[0] * 32768])).toEqual([
      [1.5, 1],
      [1.6, 2],
      [expect.closeTo(1.8, 9), 3],
    ]);
  });

  it('plays through a player its caller prepared in an earlier gesture; a refused turn closes it', async () => {
    const handed = new PcmStreamPlayer();
    handed.prepare();
    expect(outputs).toHaveLength(1);
    const done = runAnalysisTurn('I would like a cup of coffee.', 'new', undefined, handed);
    expect(getLivePlayer()).toBe(handed);
    expect(outputs).toHaveLength(1);
    await flush();
    const stream = streams[0];
    stream.send({ event: 'tts_audio', content: pcmBase64([1, 2, 3]) });
    stream.send({ event: 'message', content: analysisFixtureText });
    stream.end();
    await done;
    expect(outputs[0].scheduled).toHaveLength(1);
    expect(outputs[0].state).toBe('running');

    // While that turn's speech plays, a dictation that cannot run must not leave its output open.
    for (const [text, mode] of [
      ['   ', 'new'],
      ['Again.', 'refresh'],
    ] as const) {
      // Blank text and a refresh without a turn id are both refused before the runner touches the
      // live slot. The refused player is stopped, and the one still playing keeps its place.
      const refused = new PcmStreamPlayer();
      refused.prepare();
      await runAnalysisTurn(text, mode, undefined, refused);
      expect(outputs[outputs.length - 1].state).toBe('closed');
    }
    expect(getLivePlayer()).toBe(handed);
  });

  it('does not bring back live speech that a card stopped to read aloud by itself', async () => {
    const { done, stream } = await startTurn();
    stream.send({ event: 'tts_audio', content: pcmBase64([1, 2, 3]) });
    await flush();
    // Empties the live slot, so the runner's `livePlayer()` gives null from here on. The card
    // still parses, but later chunks are dropped and the turn is not marked as playing.
    stopLiveSpeech();
    const made = outputs.length;
    stream.send({ event: 'message', content: analysisFixtureText });
    stream.send({ event: 'tts_audio', content: pcmBase64([4, 5, 6]) });
    stream.end();
    await done;
    expect(turn().analysis).toEqual(analysisFixture());
    expect(outputs).toHaveLength(made);
    expect(outputs.every((output) => output.scheduled.length === 0)).toBe(true);
    expect(tutorStore.getState().playingTurnId).toBeNull();
  });

  it('stores the speech address and attaches it to the saved card at once', async () => {
    const { done, stream } = await startTurn();
    tutorStore.getState().patchTurn(turn().id, { cardId: 'card-7' });
    stream.send({ event: 'tts_saved', content: 'https://m.test/s.mp3', object_key: 'tts/abc' });
    // An event with empty fields sets the turn's address and key back to null but makes no card
    // call, which is why the count stays at one.
    stream.send({ event: 'tts_saved', content: '', object_key: '' });
    await flush();
    expect(setCardAudio).toHaveBeenCalledTimes(1);
    expect(setCardAudio).toHaveBeenCalledWith('card-7', 'tts/abc');
    stream.end();
    await done;
    expect(turn()).toMatchObject({ audioUrl: null, audioKey: null });
  });

  describe('refreshing a saved turn', () => {
    async function refreshSaved() {
      const id = tutorStore.getState().appendTurn('The cat sat on the mat.');
      // The old translation makes the saved analysis differ from the streamed one; otherwise no
      // question would be asked. `streaming` must be false because the runner refuses to start
      // while the store is busy.
      tutorStore.getState().patchTurn(id, {
        analysis: { ...analysisFixture(), translation: '旧的' },
        cardId: 'card-1',
        streaming: false,
      });
      const done = runAnalysisTurn('The cat sat on the mat.', 'refresh', id);
      await flush();
      const stream = streams[streams.length - 1];
      stream.send({ event: 'tts_saved', content: 'https://m.test/new.mp3', object_key: 'k-new' });
      stream.send({ event: 'message', content: analysisFixtureText });
      stream.end();
      // `done` cannot be awaited here: the runner itself is waiting for the dialog's answer.
      await vi.waitFor(() => expect(dialogStore.getState().dialogs).toHaveLength(1));
      return { done, dialog: dialogStore.getState().dialogs[0] };
    }

    it('asks whether to replace and keeps the store busy meanwhile', async () => {
      const { done, dialog } = await refreshSaved();
      expect(dialog.options).toEqual({
        text: '是否用新内容替换已保存的助学卡？',
        confirmText: '替换',
        cancelText: '仅预览',
      });
      expect(tutorStore.getState().streaming).toBe(true);
      // The card comes back without an `audio_url`, so the turn keeps the address it received from
      // the stream.
      vi.mocked(updateCard).mockResolvedValue({ id: 'card-2' } as never);
      dialog.settle(true);
      await done;
      expect(updateCard).toHaveBeenCalledWith('card-1', analysisFixture(), 'k-new');
      expect(turn()).toMatchObject({
        cardId: 'card-2',
        pendingReplace: false,
        audioUrl: 'https://m.test/new.mp3',
        streaming: false,
      });
      expect(toasts()).toContain('已替换保存内容');
    });

    it('keeps the new analysis as a preview when declined', async () => {
      const { done, dialog } = await refreshSaved();
      dialog.settle(false);
      await done;
      expect(updateCard).not.toHaveBeenCalled();
      expect(turn()).toMatchObject({ pendingReplace: true, analysis: analysisFixture() });
      expect(toasts()).toContain('仅预览，未替换已加入复习的内容');
    });

    it('records a failed replacement as the turn error', async () => {
      const { done, dialog } = await refreshSaved();
      // The rejection is thrown before the runner patches the turn, so the old card id stays and
      // only the error is stored.
      vi.mocked(updateCard).mockRejectedValue(new Error('卡片不存在'));
      dialog.settle(true);
      await done;
      expect(turn()).toMatchObject({
        error: '卡片不存在',
        pendingReplace: false,
        cardId: 'card-1',
      });
    });

    // The runner compares the two analyses as JSON text, so equal values in another key order
    // would count as a change.
    it('asks nothing when the analysis comes back the same as the saved card', async () => {
      const id = tutorStore.getState().appendTurn('The cat sat on the mat.');
      tutorStore.getState().patchTurn(id, {
        analysis: analysisFixture(),
        cardId: 'card-1',
        streaming: false,
      });
      const done = runAnalysisTurn('The cat sat on the mat.', 'refresh', id);
      await flush();
      streams[streams.length - 1].send({ event: 'message', content: analysisFixtureText });
      streams[streams.length - 1].end();
      await done;
      expect(dialogStore.getState().dialogs).toHaveLength(0);
      expect(updateCard).not.toHaveBeenCalled();
      expect(turn()).toMatchObject({ cardId: 'card-1', pendingReplace: false, streaming: false });
    });

    it('asks nothing for a turn without a card', async () => {
      const id = tutorStore.getState().appendTurn('Hi.');
      tutorStore.getState().patchTurn(id, { streaming: false });
      const done = runAnalysisTurn('Hi.', 'refresh', id);
      await flush();
      streams[0].send({ event: 'message', content: analysisFixtureText });
      streams[0].end();
      await done;
      expect(dialogStore.getState().dialogs).toHaveLength(0);
      expect(turn().analysis).toEqual(analysisFixture());
    });
  });

  it('a change of user cancels the turn and leaves no error or streaming flag behind', async () => {
    const { done, stream } = await startTurn();
    stream.send({ event: 'message', content: analysisFixtureText });
    await flush();
    expect(tutorStore.getState().playingTurnId).toBe(turn().id);
    const output = outputs[outputs.length - 1];
    // Taken before the reset so that the same turn can be looked up afterwards, whatever its place
    // in the list. It must still be there, with the cancellation not recorded as an error.
    const id = turn().id;
    resetUserScope();
    await done;
    expect(output.state).toBe('closed');
    expect(tutorStore.getState()).toMatchObject({ streaming: false, playingTurnId: null });
    const same = tutorStore.getState().turns.find((t) => t.id === id);
    expect(same).toMatchObject({ error: '', streaming: false });
  });
});
