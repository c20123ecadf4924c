/*
 * Runs the read-aloud and chat routes against a media store whose put always throws EROFS, and
 * checks what the learner is told and what the log keeps. setup() starts an app with that store, a
 * fake voice and a fake analysis, and gathers the log's writes in `lines`. Each test posts through
 * the returned `post`, reads the event stream to its end, then looks at the events, the log or the
 * database.
 */
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loopbackApps } from '../../test/loopbackApp.js';
import { analysisPieces, fakeAnalysis, fakeSpeech, readEventStream } from '../../test/streams.js';
import { createFolderMediaStore } from '../media/index.js';
import type { MediaStore } from '../media/store.js';

const start = loopbackApps();

/** A folder store on a disk that has gone read-only: every write fails as the kernel says. */
function readOnlyStore(): MediaStore & { keys: string[] } {
  const store = createFolderMediaStore(path.join(tmpdir(), 'quenlet-never-written'));
  const keys: string[] = [];
  return {
    ...store,
    keys,
    // Comes after the spread, so it replaces the folder store's own put while the other methods
    // stay real. The key is noted before the throw, which lets a test search the log for it.
    async put(key) {
      keys.push(key);
      const file = path.join('/data/media', key.slice(0, 2), key);
      throw Object.assign(new Error(`EROFS: read-only file system, open '${file}'`), {
        code: 'EROFS',
        syscall: 'open',
        path: file,
      });
    },
  };
}

async function setup() {
  const lines: string[] = [];
  const media = readOnlyStore();
  const { t, base, user } = await start({
    overrides: {
      mediaStore: media,
      speech: fakeSpeech({ chunks: 3 }),
      analysis: fakeAnalysis(analysisPieces),
    },
    build: { logger: true, logStream: { write: (line) => lines.push(line) } },
  });
  const post = (url: string, body: unknown) =>
    fetch(`${base}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...user.headers },
      body: JSON.stringify(body),
    });
  return { t, lines, media, user, post };
}

const SAVE_FAILED = { event: 'tts_error', content: '语音保存失败，请稍后再试' };

describe('speech that cannot be stored', () => {
  it('read-aloud says the clip was not saved, and the log says why without the key', async () => {
    const s = await setup();
    const { status, events } = await readEventStream(
      await s.post('/api/learning/tts/stream', {
        analysis: { sentence: 'Keep it.', translation: '留着', vocabulary: [] },
      }),
    );
    expect(status).toBe(200);
    const kinds = events.map((e) => e.event);
    // The learner has already heard audio by the time saving fails, so the status stays 200 and
    // the failure can only arrive as an event.
    expect(kinds.filter((k) => k === 'tts_audio').length).toBeGreaterThan(0);
    expect(kinds).not.toContain('tts_saved');
    expect(events.at(-1)).toEqual(SAVE_FAILED);

    const failures = s.lines.map((l) => JSON.parse(l)).filter((l) => l.msg?.includes('stored'));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ level: 50, err: { code: 'EROFS', syscall: 'open' } });
    const log = s.lines.join('');
    expect(s.media.keys).toHaveLength(1);
    // The thrown error holds the key in both its message and its `path`, so logging that error
    // whole would break this.
    expect(log).not.toContain(s.media.keys[0]);
    expect(log).not.toContain(s.user.token);
  });

  it('a tutor turn still completes its analysis, saying the speech was not saved', async () => {
    const s = await setup();
    const { events } = await readEventStream(
      await s.post('/api/learning/chat', { message: 'Keep it.', session_id: 'ro' }),
    );
    expect(events.filter((e) => e.event === 'message')).toHaveLength(4);
    expect(events).toContainEqual(SAVE_FAILED);
    expect(events.map((e) => e.event)).not.toContain('tts_saved');
    // Unlike read-aloud, where the error is the last event, a chat goes on to `done` after it.
    expect(events.at(-1)).toEqual({ event: 'done' });
    const stored = await s.t.db.selectFrom('learning_messages').select('role').execute();
    // Sorted because the query asks for no order; both sides of the turn are recorded although the
    // clip was lost.
    expect(stored.map((m) => m.role).sort()).toEqual(['assistant', 'user']);
    expect(s.lines.join('')).toContain('EROFS');
  });
});
