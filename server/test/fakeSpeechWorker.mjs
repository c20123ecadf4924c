// A stand-in synthesiser for tests of the worker pool: it speaks the messages of
// speechWorkerLoop.mjs without a voice. A piece "name:ms" takes ms milliseconds and comes out
// as one chunk whose bytes read "pid:name" ("spin:ms" keeps the thread busy instead of
// waiting); a piece "hang" stops the worker as a hung
// synthesiser would, so that only the watchdog can end it. FAKE_EXIT_AT_START makes it a
// worker that cannot start.
import { send, serveSpeech } from '../src/engines/speech/speechWorkerLoop.mjs';

if (process.env.FAKE_EXIT_AT_START) process.exit(3);

serveSpeech(async (id, text) => {
  if (text === 'hang') process.kill(process.pid, 'SIGSTOP');
  const [name, ms] = text.split(':');
  if (name === 'spin') {
    // a synthesiser busy on the thread: nothing else (a disconnect among it) is seen meanwhile
    const until = Date.now() + Number(ms);
    while (Date.now() < until);
  } else await new Promise((resolve) => setTimeout(resolve, Number(ms) || 0));
  send({
    id,
    type: 'chunk',
    pcm: new TextEncoder().encode(`${process.pid}:${name}`),
    sampleRate: 16000,
  });
});
