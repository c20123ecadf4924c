/*
 * Checks the cards part of the account data against a test app's database. Two learners each get a
 * card with a word and a review; then one is exported and deleted while the other serves as the
 * control. The app and both learners are made once and shared, so a further test would start from
 * the rows this one leaves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/testApp.js';
import { createUser, type TestUser } from '../../test/users.js';
import { userDataParts } from '../account/userDataParts.js';
import { newId, nowIso } from '../db/time.js';
import { addCardVocabulary, createCard, listCards } from './service.js';

describe('cards in the account export and deletion', () => {
  let t: TestApp;
  let alice: TestUser;
  let bob: TestUser;

  // Looked up in the account's own list, so the test also fails when the part is no longer
  // registered there.
  const part = () => {
    const found = userDataParts().find((p) => p.name === 'cards');
    if (!found) throw new Error('cards are not part of the account data');
    return found;
  };

  async function cardWithWordAndReview(user: TestUser, sentence: string): Promise<string> {
    // `keep` is an extra field; finding it in the export shows that the analysis is stored whole.
    const analysis = { sentence, translation: '译', vocabulary: [], keep: true };
    const card = await createCard(t.deps, user.id, { analysis });
    await addCardVocabulary(t.deps, user.id, card.id, { term: 'word', meaning: '词' });
    await t.db
      .insertInto('card_reviews')
      .values({
        id: newId(),
        user_id: user.id,
        card_id: card.id,
        review_date: card.added_on,
        created_at: nowIso(),
      })
      .execute();
    return card.id;
  }

  async function rowsOf(userId: string) {
    // Counts by owner, not by card, so words or reviews left behind by a deleted card still show
    // up.
    const count = async (table: 'cards' | 'card_vocabularies' | 'card_reviews') =>
      (await t.db.selectFrom(table).select('user_id').where('user_id', '=', userId).execute())
        .length;
    return [await count('cards'), await count('card_vocabularies'), await count('card_reviews')];
  }

  beforeAll(async () => {
    t = await createTestApp();
    alice = await createUser(t);
    bob = await createUser(t);
  });
  afterAll(async () => {
    await t.close();
  });

  it('exports the user’s cards with their words and reviews, and deletes only theirs', async () => {
    const aliceCard = await cardWithWordAndReview(alice, 'Alice reads.');
    await cardWithWordAndReview(bob, 'Bob reads.');

    const exported = (await part().exportFor(t.db, alice.id)) as Record<string, unknown>[];
    expect(exported).toHaveLength(1);
    // Extra fields are allowed, but array lengths must match: exactly one word and one review.
    expect(exported[0]).toMatchObject({
      id: aliceCard,
      sentence: 'Alice reads.',
      analysis: { sentence: 'Alice reads.', keep: true },
      vocabularies: [{ term: 'word', meaning: '词' }],
      reviewed: true,
      reviews: [{ review_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }],
    });

    await t.db.transaction().execute((trx) => part().deleteFor(trx, alice.id));
    expect(await rowsOf(alice.id)).toEqual([0, 0, 0]);
    // Bob's rows would vanish too if a delete lacked its user condition.
    expect(await rowsOf(bob.id)).toEqual([1, 1, 1]);
    expect(await listCards(t.deps, alice.id)).toEqual([]);
  });
});
