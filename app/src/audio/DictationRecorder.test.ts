/*
 * Runs the recorder through whole holds of the talk button against a fake microphone and an msw
 * server that plays the recognition service. The handlers write every request to a shared log, so
 * a test can check which calls were made and in what order, while transcripts come from a stream
 * the test feeds and ends by hand. The usual path is serve, start, sound blocks fed into the fake
 * audio context, a short settle for the requests to arrive, and then stop. Hooks renew the log and
 * the fake capture before each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeAudioWorkletNode,
  installFakeCapture,
  removeFakeCapture,
} from '../../test/fakeCapture';
import { controlledStream } from '../../test/streamBody';
import { clearToasts } from '../ui/toast';
import { asrFrameSamples, DictationRecorder, microphoneError } from './DictationRecorder';

// Vitest moves this call above the imports, so the recorder's modules load with this base address
// from the start. BASE below has to begin with the same one, or the handlers match nothing.
vi.mock('../config', () => ({
  SERVICE_BASE_URL: 'https://api.quenlet.test',
  PUBLIC_WEB_ORIGIN: '',
}));

const BASE = 'https://api.quenlet.test/api/learning/asr/sessions';
const server = setupServer();
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** What reached the fake service, in order. */
let log: string[];
let capture: ReturnType<typeof installFakeCapture>;

interface ServiceOptions {
  /** Held until the test lets the session answer. */
  sessionGate?: Promise<void>;
  /** Statuses of the events requests before the stream, e.g. [404, 404]. */
  eventStatuses?: number[];
  /**
   * Gets the index of the upload, counted from 0; without it uploads are answered 204.
   */
  audioStatus?: (index: number) => number;
  /** What the service answers when a session is asked for. */
  session?: unknown;
}

/**
 * Registers the handlers for one session and returns what a test needs to drive it. There is one
 * stream per call, so the transcripts sent on it go to the events request that was not answered
 * with an error status.
 */
function serve(options: ServiceOptions = {}) {
  const stream = controlledStream({ headers: { 'Content-Type': 'text/event-stream' } });
  const eventTimes: number[] = [];
  let audioCount = 0;
  server.use(
    http.post(BASE, async () => {
      log.push('session');
      if (options.sessionGate) await options.sessionGate;
      return HttpResponse.json(
        (options.session ?? { session_id: ' s1 ' }) as Record<string, unknown>,
      );
    }),
    http.post(`${BASE}/:id/audio`, async ({ request, params }) => {
      const bytes = (await request.arrayBuffer()).byteLength;
      log.push(`audio ${params.id} ${bytes} ${request.headers.get('Content-Type')}`);
      // The counter moves only if audioStatus is given, since an optional call skips its arguments
      // too. In the 409 case the first upload has index 0 and gets 409, the second has index 1 and
      // gets 204.
      const status = options.audioStatus?.(audioCount++) ?? 204;
      // A 204 response must have no body; the Response constructor throws if it is given one.
      return new HttpResponse(status === 204 ? null : JSON.stringify({ detail: '会话已结束' }), {
        status,
      });
    }),
    http.post(`${BASE}/:id/stop`, ({ params }) => {
      log.push(`stop ${params.id}`);
      return new HttpResponse(null, { status: 204 });
    }),
    http.get(`${BASE}/:id/events`, ({ params }) => {
      eventTimes.push(Date.now());
      log.push(`events ${params.id}`);
      // The time was pushed just above, so the first request reads index 0. With [404, 404] the
      // third request finds undefined and is given the stream.
      const status = options.eventStatuses?.[eventTimes.length - 1];
      if (status) return HttpResponse.json({ detail: '听写会话不存在' }, { status });
      return stream.response;
    }),
  );
  return { stream, eventTimes };
}

/**
 * Gives requests, stream chunks and promise chains real time to get through. Under fake timers it
 * would not resolve by itself, so call it before they are switched on.
 */
const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

function callbacks() {
  return { onText: vi.fn(), onLevel: vi.fn(), onError: vi.fn() };
}

/** Samples of a block at the context's rate; the value only marks them. */
const block = (n: number, value = 0.25) => new Float32Array(n).fill(value);

beforeEach(() => {
  log = [];
  // Has to be in place before prepare or start runs, because that is when the recorder looks for
  // the microphone and the audio context.
  capture = installFakeCapture();
});

afterEach(() => {
  // Drops what serve added, so that the options of one test, such as a 404 for events, do not
  // reach the next.
  server.resetHandlers();
  removeFakeCapture();
  clearToasts();
  // The test of the 8000 ms limit leaves fake timers on, and the next settle would hang on them.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a hold from start to stop', () => {
  it('uploads 3200-sample frames in order, the short rest at stop, then ends the session', async () => {
    const { stream } = serve();
    const recorder = new DictationRecorder();
    const cb = callbacks();
    recorder.prepare();
    await recorder.start(cb);
    expect(capture.getUserMedia).toHaveBeenCalledWith({
      audio: {
        channelCount: 1,
        echoCancellation: true,
        noiseSuppression: true,
        autoGainControl: true,
      },
      video: false,
    });
    const [ctx] = capture.contexts;
    // prepare has already made a context, and start has to go on with that one rather than open a
    // second.
    expect(capture.contexts).toHaveLength(1);
    // The capture runs through a silent stage, so the learner does not hear themself.
    expect(ctx.gains[0].gain.value).toBe(0);
    expect(ctx.createScriptProcessor).toHaveBeenCalledWith(4096, 1, 1);

    // 4200 samples go in. The first 3200 leave at once as 6400 bytes, two per sample; the other
    // 1000 stay in the recorder until stop sends them as 2000 bytes.
    ctx.feed(block(asrFrameSamples + 1000));
    stream.send({ event: 'transcript', content: ' Hello ', definite: false });
    stream.send({ event: 'transcript', content: '   ' });
    stream.send({ event: 'transcript', content: 'Hello there.', definite: true });
    await settle();
    expect(cb.onText.mock.calls).toEqual([
      ['Hello', { definite: false }],
      ['Hello there.', { definite: true }],
    ]);

    // Not awaited yet, because stop holds its answer until the transcript stream ends. The log
    // below shows that the rest and the stop request go out before that.
    const stopped = recorder.stop();
    await settle();
    expect(log).toEqual([
      'session',
      'events s1',
      'audio s1 6400 application/octet-stream',
      'audio s1 2000 application/octet-stream',
      'stop s1',
    ]);
    // The stream's "done" after the stop is its normal end.
    stream.send({ event: 'done' });
    stream.end();
    await expect(stopped).resolves.toBe('Hello there.');
    expect(cb.onError).not.toHaveBeenCalled();
    expect(capture.streams[0].tracks[0].stop).toHaveBeenCalled();
    expect(ctx.state).toBe('closed');

    // Stopped for good: nothing more is uploaded, and a second stop only answers.
    ctx.feed(block(asrFrameSamples));
    await expect(recorder.stop()).resolves.toBe('Hello there.');
    // On a used recorder start resolves without opening anything, so the next hold needs a new
    // recorder.
    await expect(recorder.start(cb)).resolves.toBeUndefined();
    expect(log.filter((line) => line.startsWith('audio'))).toHaveLength(2);
  });

  it.each([409, 500])('an upload answered %i does not hold up the next frame', async (status) => {
    const { stream } = serve({ audioStatus: (index) => (index === 0 ? status : 204) });
    const recorder = new DictationRecorder();
    const cb = callbacks();
    await recorder.start(cb);
    // Two whole frames, so stop has no rest to send. If the failed first upload broke the chain,
    // the log would show a single audio line.
    capture.contexts[0].feed(block(2 * asrFrameSamples));
    await settle();
    expect(log.filter((line) => line.startsWith('audio'))).toHaveLength(2);
    // Ended before stop, which would otherwise wait out its time limit.
    stream.end();
    await recorder.stop();
    expect(cb.onError).not.toHaveBeenCalled();
  });

  it('reports the level at most every 32 ms', async () => {
    const { stream } = serve();
    // The clock is moved by hand. At 1000 the first block is reported; at 1010 only 10 ms have
    // passed and the block's level is skipped; at 1050 the gap still counts from 1000, so 50 ms
    // let the third one through.
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const recorder = new DictationRecorder();
    const cb = callbacks();
    await recorder.start(cb);
    const ctx = capture.contexts[0];
    ctx.feed(block(4096, 0.5));
    now += 10;
    ctx.feed(block(4096, 0.1));
    now += 40;
    // 512 samples are read in steps of 2, so only the even ones, all 0.3, enter the level. It is
    // compared with closeTo because 0.3 is rounded when stored as a 32-bit float.
    ctx.feed(Float32Array.from({ length: 512 }, (_, i) => (i % 2 === 0 ? 0.3 : -0.3)));
    expect(cb.onLevel.mock.calls.map(([level]) => level)).toEqual([0.5, expect.closeTo(0.3, 6)]);
    stream.end();
    await recorder.stop();
  });
});

describe('races with the learner', () => {
  it('a release before the session exists uploads nothing and stops the new session at once', async () => {
    let open!: () => void;
    serve({ sessionGate: new Promise<void>((resolve) => (open = resolve)) });
    const recorder = new DictationRecorder();
    const starting = recorder.start(callbacks());
    await settle();
    expect(log).toEqual(['session']);
    // No session id is known yet, so stop has nothing to send and no transcripts to wait for.
    // start itself ends the session once the id arrives.
    await expect(recorder.stop()).resolves.toBe('');
    expect(capture.streams[0].tracks[0].stop).toHaveBeenCalled();
    open();
    await starting;
    await settle();
    expect(log).toEqual(['session', 'stop s1']);
    expect(capture.contexts.every((ctx) => ctx.state === 'closed')).toBe(true);
  });

  it('a release while the microphone is still being asked for ends the start without a session', async () => {
    serve();
    let grant!: () => void;
    capture.getUserMedia.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          // track is declared further down, but it is read only when grant is called, and by then
          // it has its value.
          grant = () => resolve({ getTracks: () => [track] } as unknown as MediaStream);
        }),
    );
    const track = { stop: vi.fn() };
    const recorder = new DictationRecorder();
    const starting = recorder.start(callbacks());
    await expect(recorder.stop()).resolves.toBe('');
    grant();
    await starting;
    // This stream arrived after stop had released everything there was, so it is start that has to
    // close it.
    expect(track.stop).toHaveBeenCalled();
    expect(log).toEqual([]);
  });
});

describe('the service ending a session', () => {
  // Each row is sent after a first transcript and has to end the hold with its message. The last
  // row fails to parse because definite is a string where a boolean belongs.
  it.each([
    ['"done" while holding', { event: 'done' }, '听写中断，请再按住试试'],
    [
      'an error with its text',
      { event: 'error', content: '录音太长了，请分句再说' },
      '录音太长了，请分句再说',
    ],
    ['an error without text', { event: 'error' }, '听写失败'],
    [
      'an event that does not parse',
      { event: 'transcript', content: 'Where is it', definite: 'yes' },
      '服务返回的内容无法识别，请稍后再试',
    ],
  ])('%s stops the capture and reports it', async (_name, event, message) => {
    const { stream } = serve();
    const recorder = new DictationRecorder();
    const cb = callbacks();
    await recorder.start(cb);
    stream.send({ event: 'transcript', content: 'Where is', definite: false });
    stream.send(event);
    await settle();
    expect(cb.onError).toHaveBeenCalledWith(message);
    expect(capture.streams[0].tracks[0].stop).toHaveBeenCalled();
    expect(capture.contexts[0].state).toBe('closed');
    capture.contexts[0].feed(block(asrFrameSamples));
    // The later release only answers what was heard: no upload, no stop request.
    await expect(recorder.stop()).resolves.toBe('Where is');
    expect(log).toEqual(['session', 'events s1']);
  });
});

describe('the transcript stream', () => {
  it('answered 404 twice, is asked again after 120 ms and 240 ms and then read', async () => {
    const { stream, eventTimes } = serve({ eventStatuses: [404, 404] });
    const recorder = new DictationRecorder();
    const cb = callbacks();
    await recorder.start(cb);
    // The two waits add up to 120 + 240 = 360 ms, so 450 leaves room for the three requests
    // themselves.
    await settle(450);
    expect(eventTimes).toHaveLength(3);
    // The limits here are 5 ms below the nominal waits, as timers and Date.now can differ
    // slightly.
    expect(eventTimes[1] - eventTimes[0]).toBeGreaterThanOrEqual(115);
    expect(eventTimes[2] - eventTimes[1]).toBeGreaterThanOrEqual(235);
    stream.send({ event: 'transcript', content: 'Good morning.', definite: true });
    await settle();
    expect(cb.onText).toHaveBeenCalledWith('Good morning.', { definite: true });
    expect(cb.onError).not.toHaveBeenCalled();
    stream.end();
    await expect(recorder.stop()).resolves.toBe('Good morning.');
  });

  it('answered 404 three times, fails with the service text while the learner holds', async () => {
    const { eventTimes } = serve({ eventStatuses: [404, 404, 404] });
    const recorder = new DictationRecorder();
    const cb = callbacks();
    await recorder.start(cb);
    await settle(450);
    expect(eventTimes).toHaveLength(3);
    // The message is the detail text of the last 404. It is reported because the learner had not
    // released; after a stop the same failure would be ignored.
    expect(cb.onError).toHaveBeenCalledWith('听写会话不存在');
    expect(capture.streams[0].tracks[0].stop).toHaveBeenCalled();
  });

  it('that never ends lets stop answer after 8000 ms', async () => {
    const { stream } = serve();
    const recorder = new DictationRecorder();
    await recorder.start(callbacks());
    stream.send({ event: 'transcript', content: 'Still talking', definite: false });
    await settle();
    // Only the timeout functions are faked, so whatever else fetch and the streams rely on keeps
    // running. The limit then passes in fake time: after 7900 ms stop is still waiting, and 100
    // more complete the 8000.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: string | undefined;
    void recorder.stop().then((text) => (answer = text));
    await vi.advanceTimersByTimeAsync(7900);
    expect(answer).toBeUndefined();
    expect(log).toContain('stop s1');
    await vi.advanceTimersByTimeAsync(100);
    expect(answer).toBe('Still talking');
  });
});

describe('opening the microphone and the capture', () => {
  it('a refused permission fails the start and leaves no capture context open', async () => {
    serve();
    // A refusal is recognised by the error's name; the English message does not reach the learner.
    capture.getUserMedia.mockRejectedValueOnce(
      Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }),
    );
    const recorder = new DictationRecorder();
    recorder.prepare();
    // This context was opened before permission was asked for, so the failing start has to close
    // it.
    expect(capture.contexts[0].state).toBe('running');
    await expect(recorder.start(callbacks())).rejects.toThrow('请允许使用麦克风');
    expect(capture.contexts.every((ctx) => ctx.state === 'closed')).toBe(true);
    expect(log).toEqual([]);
  });

  it.each([
    ['an id of spaces', { session_id: '  ' }],
    ['no id', {}],
    ['an id that is a number', { session_id: 7 }],
  ])('with a session answered with %s fails with "无法开始听写"', async (_name, session) => {
    serve({ session });
    const recorder = new DictationRecorder();
    // start opens the microphone before it asks for the session, so this failure has to release it
    // again. Without a usable id there is nothing to read or stop, hence the single log line.
    await expect(recorder.start(callbacks())).rejects.toThrow('无法开始听写');
    expect(capture.streams[0].tracks[0].stop).toHaveBeenCalled();
    expect(log).toEqual(['session']);
  });

  it('without a microphone interface fails with its own text', async () => {
    // Takes away what beforeEach installed. start checks for a microphone before anything else, so
    // no session is requested.
    removeFakeCapture();
    const recorder = new DictationRecorder();
    recorder.prepare();
    await expect(recorder.start(callbacks())).rejects.toThrow('当前环境不支持麦克风');
    expect(capture.contexts.every((ctx) => ctx.state === 'closed')).toBe(true);
  });

  it('uses the capture worklet, carried as a blob URL, only where no script processor exists', async () => {
    const made: Blob[] = [];
    const createObjectURL = vi.fn((blob: Blob) => {
      made.push(blob);
      return 'blob:https://app.quenlet.test/capture-worklet';
    });
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL }));
    // Replaces the fake from beforeEach, and must do so before the recorder makes its context.
    capture = installFakeCapture({ scriptProcessor: false });
    const { stream } = serve();
    const recorder = new DictationRecorder();
    await recorder.start(callbacks());
    const addModule = capture.contexts[0].audioWorklet!.addModule;
    const url = addModule.mock.calls[0][0] as string;
    expect(url).toBe('blob:https://app.quenlet.test/capture-worklet');
    expect(made).toHaveLength(1);
    expect(made[0].type).toBe('text/javascript');
    const source = await made[0].text();
    expect(source).toContain("registerProcessor('asr-capture'");
    expect(FakeAudioWorkletNode.instances.map((node) => node.name)).toEqual(['asr-capture']);
    // Plays the worklet's part by posting a block to the page. From there it takes the same path
    // as a script processor block, and 3200 samples become one upload of 6400 bytes.
    FakeAudioWorkletNode.instances[0].post(block(asrFrameSamples));
    await settle();
    expect(log).toContain('audio s1 6400 application/octet-stream');
    stream.end();
    await recorder.stop();
  });

  it('without either capture node, stops the session and fails', async () => {
    capture = installFakeCapture({ scriptProcessor: false, worklet: false });
    const { stream } = serve();
    // The session is already open when the capture fails, so start calls stop before it throws.
    // The ended stream spares that stop the 8000 ms wait.
    stream.end();
    const recorder = new DictationRecorder();
    await expect(recorder.start(callbacks())).rejects.toThrow('当前环境不支持音频采集');
    expect(log).toContain('stop s1');
    expect(capture.contexts.every((ctx) => ctx.state === 'closed')).toBe(true);
  });
});

describe('microphoneError', () => {
  const named = (name: string, message = 'x') => Object.assign(new Error(message), { name });
  // The name is judged before the message, or the first four rows would show "x". Technical
  // browser texts are replaced, another Error's message is passed on, and an empty message or a
  // thrown value that is no Error gets the general text.
  it.each([
    [named('NotAllowedError'), '请允许使用麦克风'],
    [named('PermissionDeniedError'), '请允许使用麦克风'],
    [named('NotFoundError'), '未找到麦克风'],
    [named('DevicesNotFoundError'), '未找到麦克风'],
    [
      new Error("Failed to execute 'createScriptProcessor' on 'BaseAudioContext'"),
      '无法采集麦克风，请再按住试试',
    ],
    [new Error('audioWorklet is undefined'), '无法采集麦克风，请再按住试试'],
    [new TypeError('AudioContext is not a constructor'), '无法采集麦克风，请再按住试试'],
    [new Error('设备忙'), '设备忙'],
    [new Error(''), '无法打开麦克风'],
    ['broken', '无法打开麦克风'],
    [null, '无法打开麦克风'],
  ])('%s → %s', (failure, message) => {
    expect(microphoneError(failure)).toBe(message);
  });
});
