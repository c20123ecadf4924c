import { describe, expect, it } from 'vitest';
import { fakeSpeech } from '../test/streams.js';
import { createTestApp } from '../test/testApp.js';

describe('the composed service', () => {
  it('closes the engines and the database once, when the app closes', async () => {
    let closed = 0;
    const speech = { ...fakeSpeech(), close: async () => void (closed += 1) };
    const t = await createTestApp({ overrides: { speech } });
    expect(t.deps.speech).toBe(speech);
    await t.close();
    expect(closed).toBe(1);
    await expect(t.db.selectFrom('users').selectAll().execute()).rejects.toThrow();
  });

  it('hands every domain’s part of a learner’s data to the account', async () => {
    const t = await createTestApp();
    try {
      expect(t.deps.userData.map((p) => p.name)).toEqual(['cards', 'quizzes', 'learning', 'media']);
    } finally {
      await t.close();
    }
  });
});
