/*
 * Checks both sides of the stream time-outs, each set to one second: a slow stream that keeps
 * moving must finish, and one whose client has stopped reading must be cut. The first test uses
 * fetch and reads to the end. The second needs a raw socket that it can pause, and watches the
 * server's end of that connection and the fake speech's counters.
 */
import type { Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { loopbackApps } from '../../test/loopbackApp.js';
import { openSocket } from '../../test/rawHttp.js';
import { analysisPieces, fakeAnalysis, fakeSpeech, readEventStream } from '../../test/streams.js';

const start = loopbackApps();

const short = {
  REQUEST_TIMEOUT_SECONDS: '1',
  KEEP_ALIVE_TIMEOUT_SECONDS: '1',
  STREAM_STALL_SECONDS: '1',
};

describe('streams and the time-outs', () => {
  it('lets a healthy stream run well past the request time-out', async () => {
    // four pieces 700 ms apart: about three times the request time-out
    const analysis = fakeAnalysis(analysisPieces, { pauseMs: 700 });
    const { base, user } = await start({
      overrides: { analysis, speech: fakeSpeech() },
      env: short,
    });
    const response = await fetch(`${base}/api/learning/chat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...user.headers },
      body: JSON.stringify({ message: 'Slow and steady wins.', session_id: 'slow' }),
    });
    const { status, events } = await readEventStream(response);
    expect(status).toBe(200);
    expect(events.filter((e) => e.event === 'message')).toHaveLength(4);
    expect(events.at(-1)).toEqual({ event: 'done' });
  });

  it('ends a stream whose client stops reading, and stops the speech behind it', async () => {
    // far more speech than the socket buffers hold: ~640 KB an event
    const speech = fakeSpeech({ chunks: 400, samplesPerChunk: 220_500, pauseMs: 1 });
    const { t, base, user } = await start({ overrides: { speech }, env: short });
    const port = Number(new URL(base).port);
    // Registered before the client connects, since the event fires once per connection and would
    // otherwise be missed.
    const serverSide = new Promise<Socket>((resolve) => t.app.server.once('connection', resolve));
    const client = await openSocket(port);
    const body = JSON.stringify({
      analysis: { sentence: 'Read me aloud.', translation: '读给我听', vocabulary: [] },
    });
    client.write(
      `POST /api/learning/tts/stream HTTP/1.1\r\nHost: x\r\n` +
        `Authorization: ${user.headers.authorization}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    // reads the first bytes, then never again
    await new Promise((resolve) => client.once('data', resolve));
    // The data listener set the socket flowing, and removing it does not stop that. Only an
    // explicit pause lets the buffers fill until the server's writes stall.
    client.pause();
    const socket = await serverSide;
    // Waits for the server to close its end; if it did not, the test would fail by running out of
    // time.
    await new Promise((resolve) => socket.once('close', resolve));
    expect(speech.aborted).toBe(true);
    // Fewer than all 400 chunks shows that synthesis was cut short, not that it had already
    // finished.
    expect(speech.yielded).toBeLessThan(400);
    client.destroy();
  });
});
