/*
 * Tests StudyCardView through its buttons: read-aloud of stored clips, of synthesised speech and
 * of the thread's live speech, then visibility, content, saving and the slow pace. The
 * surroundings are faked in beforeEach: audio contexts land in outputs, each request's
 * controllable body in streams, and each media source played in played. A typical test signs in,
 * renders through card, presses a button, lets pending work settle, then feeds events into
 * streams[0] and reads the button's name as the card's state. The order matters, because
 * streams[0] exists only after the request has been made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analysisFixture } from '../../test/analysisFixture';
import { FakeAudioContext, installFakeAudioContext, pcmBase64 } from '../../test/fakeAudioContext';
import { controlledStream } from '../../test/streamBody';
import { authStore } from '../session/AuthStore';
import { applyLoginTokens, clearTokens } from '../session/tokens';
import { clearToasts, toastStore } from '../ui/toast';
import { vocabularyKey } from '@quenlet/common';
import { setSpeechPace } from '../audio/speechPace';
import { setCardAudio } from './cards';
import { StudyCardView, type StudyCardViewProps } from './StudyCardView';

// Replaced so that a test can see whether speech was attached to a card and choose the answer.
vi.mock('./cards', () => ({ setCardAudio: vi.fn() }));

let outputs: FakeAudioContext[];
let streams: ReturnType<typeof controlledStream>[];
let fetchMock: ReturnType<typeof vi.fn>;
let played: string[];
/**
 * What play() returns for the current test; reassign it to have playback refused.
 */
let playAnswer: () => Promise<void>;

beforeEach(() => {
  outputs = installFakeAudioContext();
  streams = [];
  played = [];
  playAnswer = () => Promise.resolve();
  // Each request gets its own stream, pushed in order, so streams[0] belongs to the first one. The
  // response comes back at once while its body stays open until the test ends or fails it.
  fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
    const stream = controlledStream();
    streams.push(stream);
    // Mirrors how a real fetch body fails on abort: the reader gets an error named AbortError.
    init.signal?.addEventListener('abort', () =>
      stream.fail(Object.assign(new Error('aborted'), { name: 'AbortError' })),
    );
    return stream.response;
  });
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // Records the source at the moment of playing, so one clip played twice appears twice.
    played.push(this.getAttribute('src') ?? '');
    return playAnswer();
  });
  // Stubbed to do nothing, so no media event follows a pause; the button's change has to come from
  // the card itself.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // Drops both the calls and any resolved value set by an earlier test.
  vi.mocked(setCardAudio).mockReset();
});

afterEach(async () => {
  // Signs out again, so that a test which does not call signIn runs as a guest.
  await clearTokens();
  authStore.setState({ loginOpen: false });
  clearToasts();
  vi.unstubAllGlobals();
});

const signIn = () => applyLoginTokens({ access_token: 'token' } as never);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Leaves out data: sources, so only real clip addresses are compared.
 */
const clips = () => played.filter((src) => !src.startsWith('data:'));
const toasts = () => toastStore.getState().toasts.map((t) => t.text);
/**
 * One timer turn inside act: promise callbacks already queued run first, and the state they set is
 * rendered before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function card(props: Partial<StudyCardViewProps> = {}) {
  const view = render(<StudyCardView data={analysisFixture()} {...props} />);
  return {
    ...view,
    // Merges next over the props first given to card, not over an earlier update; a prop set by
    // one update must be repeated in the following one to stay.
    update: (next: Partial<StudyCardViewProps>) =>
      view.rerender(<StudyCardView data={analysisFixture()} {...props} {...next} />),
  };
}

describe('read-aloud of a stored clip', () => {
  it('plays, pauses and resumes the clip without asking the speech service', async () => {
    card({ audioUrl: 'https://m.test/a.mp3' });
    fireEvent.click(button('播放'));
    await settle();
    expect(clips()).toEqual(['https://m.test/a.mp3']);
    fireEvent.click(button('暂停'));
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    fireEvent.click(button('播放'));
    await settle();
    expect(clips()).toEqual(['https://m.test/a.mp3', 'https://m.test/a.mp3']);
    expect(button('暂停')).toBeTruthy();
    // Resuming plays the same address again, so two entries in clips and no request show that
    // synthesis was not used.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a clip refused for want of a gesture waits for the next press', async () => {
    // Browsers reject play() with NotAllowedError when no user gesture allows it. The card must go
    // back to 播放 instead of staying stuck as playing.
    playAnswer = () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }));
    card({ audioUrl: 'https://m.test/a.mp3', autoPlay: true });
    await settle();
    expect(button('播放')).toBeTruthy();
    playAnswer = () => Promise.resolve();
    fireEvent.click(button('播放'));
    await settle();
    expect(button('暂停')).toBeTruthy();
  });
});

describe('read-aloud by synthesis', () => {
  it('asks a guest to sign in on a press, and keeps an auto-playing card silent', async () => {
    // No signIn here: the automatic start must neither send a request nor open the sign-in sheet,
    // while the press right after it opens the sheet.
    card({ autoPlay: true });
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(authStore.getState().loginOpen).toBe(false);
    fireEvent.click(button('播放'));
    expect(authStore.getState().loginOpen).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the busy ring until the first chunk, plays, and returns to 播放 at the end', async () => {
    await signIn();
    card({ cardId: 'c1' });
    fireEvent.click(button('播放'));
    await settle();
    const busy = button('合成中');
    expect(busy).toHaveProperty('disabled', true);
    expect(busy.getAttribute('aria-busy')).toBe('true');
    // The comparison is exact, so at the normal pace the body holds the analysis and no pace
    // field.
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ analysis: analysisFixture() });
    const output = outputs[outputs.length - 1];
    await act(async () => {
      streams[0].send({ event: 'tts_audio', content: pcmBase64(new Array(240).fill(5)) });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(button('暂停')).toBeTruthy();
    expect(output.scheduled).toHaveLength(1);
    await act(async () => {
      streams[0].end();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The end of the stream is not the end of the sound: the chunk is still scheduled, so the
    // button stays at 暂停.
    expect(button('暂停')).toBeTruthy();
    // Moves the fake clock past the scheduled chunk; the real wait that follows gives the card
    // time to notice.
    output.currentTime = 1;
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(button('播放')).toBeTruthy();
  });

  it('after a pause and resume still notices the end of its own speech', async () => {
    await signIn();
    card({ cardId: 'c1' });
    fireEvent.click(button('播放'));
    await settle();
    const output = outputs[outputs.length - 1];
    await act(async () => {
      streams[0].send({ event: 'tts_audio', content: pcmBase64(new Array(2400).fill(5)) });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    fireEvent.click(button('暂停'));
    expect(output.state).toBe('suspended');
    // The stream ends while the output is suspended, and the wait gives a mistaken finish time to
    // show. Resuming must then run the same output on, not start anew.
    await act(async () => {
      streams[0].end();
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    fireEvent.click(button('播放'));
    expect(output.state).toBe('running');
    expect(button('暂停')).toBeTruthy();
    output.currentTime = 1;
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(button('播放')).toBeTruthy();
  });

  // An error event with text shows that text; one without falls back to 朗读失败. Both must leave the
  // button ready for another try.
  it.each([
    ['a speech error event', { event: 'tts_error', content: '语音合成失败' }, '语音合成失败'],
    ['a speech error event without text', { event: 'tts_error' }, '朗读失败'],
  ])('ends with a toast on %s', async (_, event, text) => {
    await signIn();
    card({ cardId: 'c1' });
    fireEvent.click(button('播放'));
    await settle();
    await act(async () => {
      streams[0].send(event);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(toasts()).toEqual([text]);
    expect(button('播放')).toHaveProperty('disabled', false);
  });

  it('shows the sign-in text when the speech service refuses the token', async () => {
    // Every request except the refresh gets 401, the retry with the renewed token included. The
    // answers are plain responses, so nothing is added to streams.
    await signIn();
    // The refresh succeeds, but the service still refuses the renewed token.
    fetchMock.mockImplementation(async (url: string) =>
      url.endsWith('/api/auth/refresh')
        ? new Response('{"access_token":"renewed"}', { status: 200 })
        : new Response('', { status: 401 }),
    );
    card({ cardId: 'c1' });
    fireEvent.click(button('播放'));
    await settle();
    // A second turn leaves room for the chain of refusal, refresh and retry.
    await settle();
    expect(toasts()).toContain('登录后即可朗读');
    expect(button('播放')).toBeTruthy();
  });

  it('attaches stored speech to the card, tells the host, and plays the clip from then on', async () => {
    await signIn();
    // The address and key differ on purpose from those in the stream event: k1 goes into
    // setCardAudio, and the host must be told k2 and the address that came back with it.
    vi.mocked(setCardAudio).mockResolvedValue({
      audio_url: 'https://m.test/card.mp3',
      audio_key: 'k2',
    });
    const onAudioReady = vi.fn();
    card({ cardId: 'c1', onAudioReady });
    fireEvent.click(button('播放'));
    await settle();
    await act(async () => {
      streams[0].send({ event: 'tts_audio', content: pcmBase64([1, 2]) });
      streams[0].send({ event: 'tts_saved', content: 'https://m.test/tmp.mp3', object_key: 'k1' });
      streams[0].end();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(setCardAudio).toHaveBeenCalledWith('c1', 'k1');
    expect(onAudioReady).toHaveBeenCalledWith('https://m.test/card.mp3', 'k2');
    fireEvent.click(button('暂停'));
    fireEvent.click(button('播放')); // resumes the paused speech
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    // By now the speech has ended, so this press starts afresh. It plays the attached clip, and
    // the request count stays at one.
    fireEvent.click(button('播放'));
    await settle();
    expect(clips()).toEqual(['https://m.test/card.mp3']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('attaches the speech of an article sentence to the sentence, not to its card', async () => {
    await signIn();
    // Returns an address without a key, so the host is given the k1 of the stream event together
    // with the new address.
    const attach = vi.fn(async () => ({ audio_url: 'https://m.test/sentence.mp3' }));
    const onAudioReady = vi.fn();
    card({ cardId: 'c1', sentenceId: 's1', attachSentenceAudio: attach, onAudioReady });
    fireEvent.click(button('播放'));
    await settle();
    await act(async () => {
      streams[0].send({ event: 'tts_saved', content: 'https://m.test/tmp.mp3', object_key: 'k1' });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(attach).toHaveBeenCalledWith('s1', 'k1');
    expect(setCardAudio).not.toHaveBeenCalled();
    expect(onAudioReady).toHaveBeenCalledWith('https://m.test/sentence.mp3', 'k1');
  });
});

describe('card visibility and live playback', () => {
  it('falls silent out of view and starts again from the beginning when back', async () => {
    await signIn();
    const view = card({ autoPlay: true, active: true });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    view.update({ active: false });
    // Leaving the view closes the output instead of suspending it, so coming back needs a second
    // request and begins at 合成中.
    expect(outputs[0].state).toBe('closed');
    expect(button('播放')).toBeTruthy();
    view.update({ active: true });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(button('合成中')).toBeTruthy();
  });

  it('leaving the view does not silence the clip another card has just started', async () => {
    const first = render(
      <StudyCardView data={analysisFixture()} audioUrl="https://m.test/a.mp3" autoPlay />,
    );
    await settle();
    render(<StudyCardView data={analysisFixture()} audioUrl="https://m.test/b.mp3" autoPlay />);
    await settle();
    first.rerender(
      <StudyCardView
        data={analysisFixture()}
        audioUrl="https://m.test/a.mp3"
        autoPlay
        active={false}
      />,
    );
    // The spy sits on the prototype, so a load() on any media element would count. The first card
    // goes inactive after the second has begun, and must not reset playback that is no longer its
    // own.
    const audio = HTMLMediaElement.prototype.load as unknown as ReturnType<typeof vi.fn>;
    expect(audio).not.toHaveBeenCalled();
  });

  it('pauses and resumes the live speech of the thread through its handlers', () => {
    const onPause = vi.fn();
    // Live speech belongs to the thread: the card calls these handlers and shows the flags it is
    // given, and no request of its own may follow.
    const onResume = vi.fn(() => true);
    const view = card({ livePlayback: { playing: true, paused: false, onPause, onResume } });
    fireEvent.click(button('暂停'));
    expect(onPause).toHaveBeenCalledTimes(1);
    view.update({ livePlayback: { playing: false, paused: true, onPause, onResume } });
    fireEvent.click(button('播放'));
    expect(onResume).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('card content and buttons', () => {
  // The first row has a cardId as well, so it shows that pendingReplace wins over the saved state:
  // the button reads 替换复习 and stays enabled. With the cardId alone it is disabled, and the click
  // must not reach onAdd.
  it.each([
    [{ pendingReplace: true, cardId: 'c1' }, '替换复习', false],
    [{ cardId: 'c1' }, '已加复习', true],
    [{}, '加复习', false],
  ])('the add button for %j reads %s', (props, label, disabled) => {
    const onAdd = vi.fn();
    card({ ...props, onAdd });
    fireEvent.click(button(label));
    expect(button(label)).toHaveProperty('disabled', disabled);
    expect(onAdd).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('saves a word only on a saved card and marks saved words', () => {
    const entry = analysisFixture().vocabulary[0];
    const onSaveVocab = vi.fn();
    // Without a cardId the word button is still there, but a press gives a toast instead of
    // calling onSaveVocab.
    const view = card({ onSaveVocab });
    fireEvent.click(screen.getAllByRole('button', { name: '存词' })[0]);
    expect(toasts()).toEqual(['请先加复习，再保存单词']);
    expect(onSaveVocab).not.toHaveBeenCalled();
    view.update({ cardId: 'c1' });
    fireEvent.click(screen.getAllByRole('button', { name: '存词' })[0]);
    expect(onSaveVocab).toHaveBeenCalledWith(entry);
    // The key is built from the term in capitals with spaces around it, yet must match the entry
    // as written, so vocabularyKey has to level out case and outer spaces. getByRole also fails on
    // more than one match, so just one entry may be marked.
    view.update({
      cardId: 'c1',
      savedVocabKeys: [vocabularyKey(` ${entry.term.toUpperCase()} `, entry.meaning)],
    });
    expect(screen.getByRole('button', { name: '已存词' })).toHaveProperty('disabled', true);
  });

  it('shows the sections with their default titles, and only the head when compact', () => {
    const data = analysisFixture();
    // An empty title counts as missing, which brings the default heading into view.
    const view = render(<StudyCardView data={{ ...data, vocabulary_title: '' }} />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(data.sentence);
    expect(screen.getByText('重点词汇 & 短语')).toBeTruthy();
    expect(screen.getByText(data.translation)).toBeTruthy();
    view.rerender(<StudyCardView data={data} compact />);
    // Section titles are the level 3 headings, so finding none means that compact drops all the
    // sections.
    expect(screen.queryAllByRole('heading', { level: 3 })).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '存词' })).toBeNull();
  });

  it('stops its audio before asking for a refresh, and cannot refresh while streaming', async () => {
    const onRefresh = vi.fn();
    const view = card({ audioUrl: 'https://m.test/a.mp3', onRefresh });
    fireEvent.click(button('播放'));
    await settle();
    fireEvent.click(button('刷新'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Back at 播放 although the clip had not ended: the refresh press stopped it.
    expect(button('播放')).toBeTruthy();
    view.update({ streaming: true });
    expect(button('刷新')).toHaveProperty('disabled', true);
  });
});

describe('a card shown by a place without toolbar actions', () => {
  it('hands the read-aloud button to its header and offers no words to save', async () => {
    card({
      audioUrl: 'https://m.test/a.mp3',
      // With a header function the card passes its read-aloud button in as replay. Exactly one 播放
      // button may exist afterwards, so the card must not draw a second one itself.
      header: (replay) => (
        <>
          <span>第 1 句</span>
          {replay}
        </>
      ),
    });
    expect(screen.getByText('第 1 句')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
    expect(screen.queryByRole('button', { name: '加复习' })).toBeNull();
    expect(screen.queryAllByRole('button', { name: '存词' })).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: '播放' })).toHaveLength(1);
    fireEvent.click(button('播放'));
    await settle();
    expect(clips()).toEqual(['https://m.test/a.mp3']);
  });
});

describe('read-aloud at the slow pace', () => {
  // Runs after the outer beforeEach and before each card is rendered, so the card starts at the
  // slow pace.
  beforeEach(() => setSpeechPace('slow'));
  afterEach(() => localStorage.clear());

  it('plays a stored clip slower at its pitch', async () => {
    const rates: number[] = [];
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      // The rate is read at the moment of play(), so it must be set before playback starts;
      // setting it later would leave the old value here.
      rates.push(this.playbackRate);
      expect(this.preservesPitch).toBe(true);
      return Promise.resolve();
    });
    card({ audioUrl: 'https://m.test/a.mp3' });
    fireEvent.click(button('播放'));
    await settle();
    // Only the last play counts, as played sources other than the clip would be recorded too.
    expect(rates.at(-1)).toBe(0.75);
  });

  it('asks for slow speech and keeps its clip off the card, which keeps speech of the normal pace', async () => {
    await signIn();
    card({ cardId: 'c1' });
    fireEvent.click(button('播放'));
    await settle();
    expect(JSON.parse((fetchMock.mock.calls[0]![1] as RequestInit).body as string)).toMatchObject({
      pace: 'slow',
    });
    await act(async () => {
      streams[0].send({
        event: 'tts_saved',
        content: 'https://m.test/slow.mp3',
        object_key: 'k1',
        pace: 'slow',
      });
      streams[0].end();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The card has an id and the speech was stored, which at the normal pace leads to
    // setCardAudio; the slow pace alone must prevent it.
    expect(setCardAudio).not.toHaveBeenCalled();
  });
});
