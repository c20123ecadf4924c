/*
 * Checks the composed services through the test app: closing it must release the engines and the
 * database, and the learner data parts must come in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { fakeDictation } from '../test/dictation.js';
import { fakeSpeech } from '../test/streams.js';
import { createTestApp } from '../test/testApp.js';

describe('the composed service', () => {
  it('closes the engines and the database once, when the app closes', async () => {
    let closed = 0;
    const speech = { ...fakeSpeech(), close: async () => void (closed += 1) };
    const dictation = fakeDictation();
    const t = await createTestApp({ overrides: { speech, dictation } });
    expect(t.deps.speech).toBe(speech);
    // Opens a session and leaves it open, so that closing the app has one to abandon.
    t.deps.dictation.open('learner');
    await t.close();
    expect(closed).toBe(1);
    // a recogniser still listening is let go
    expect(dictation.abandoned).toBe(1);
    // The query must fail because closing has destroyed the database connection.
    await expect(t.db.selectFrom('users').selectAll().execute()).rejects.toThrow();
  });

  it('hands every domain’s part of a learner’s data to the account', async () => {
    const t = await createTestApp();
    try {
      expect(t.deps.userData.map((p) => p.name)).toEqual([
        'cards',
        'quizzes',
        'learning',
        'articles',
        'public',
        'media',
      ]);
    } finally {
      await t.close();
    }
  });
});
