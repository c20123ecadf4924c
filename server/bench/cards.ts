import { newId } from '../src/db/time.js';
import type { TestApp } from '../test/testApp.js';
import type { TestUser } from '../test/users.js';

/** A stored analysis about the size of a real one: five words, a pattern, a related sentence. */
export function analysisOf(n: number): string {
  return JSON.stringify({
    sentence: `This is the study sentence number ${n}, long enough to look like a real one.`,
    translation: `这是第 ${n} 个学习句子，长度与真实的句子相仿。`,
    vocabulary: Array.from({ length: 5 }, (_, i) => ({
      term: `word${n}-${i}`,
      phonetic: '/wɜːd/',
      pos: 'n.',
      meaning: `词语${n}-${i}；单词`,
    })),
    pattern: [{ pattern: 'This is …', meaning: '这是……', example: 'This is a pen.' }],
    related: [{ sentence: 'That is another one.', translation: '那是另一个。' }],
    notes: '一条讲解，说明句子的结构与用法。',
  });
}

export interface SeededCard {
  id: string;
  added_on: string;
}

/**
 * Writes `count` cards of the learner straight to the tables, each with one saved word;
 * `card(n)` gives the n-th card's id, day and speech key. Returns the cards in order.
 */
export async function seedCards(
  t: TestApp,
  user: TestUser,
  count: number,
  card: (n: number) => { id: string; addedOn: string; audioKey: string | null },
): Promise<SeededCard[]> {
  const at = '2026-03-10T04:00:00.000Z';
  const seeded: SeededCard[] = [];
  await t.db.transaction().execute(async (trx) => {
    for (let start = 0; start < count; start += 500) {
      const cards = Array.from({ length: Math.min(500, count - start) }, (_, i) => {
        const n = start + i;
        const { id, addedOn, audioKey } = card(n);
        return {
          id,
          user_id: user.id,
          sentence: `Sentence ${n}.`,
          analysis: analysisOf(n),
          audio_key: audioKey,
          added_on: addedOn,
          created_at: at,
          updated_at: at,
        };
      });
      await trx.insertInto('cards').values(cards).execute();
      await trx
        .insertInto('card_vocabularies')
        .values(
          cards.map((c, i) => ({
            id: newId(),
            user_id: user.id,
            card_id: c.id,
            vocab_key: `word${start + i}-0::词语`,
            entry: JSON.stringify({ term: `word${start + i}-0`, meaning: '词语' }),
            created_at: at,
          })),
        )
        .execute();
      seeded.push(...cards.map((c) => ({ id: c.id, added_on: c.added_on })));
    }
  });
  return seeded;
}
