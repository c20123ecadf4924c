/*
 * Checks that a list of user-data parts is refused when two keys of the export would collide, and
 * otherwise comes back in its order.
 */
import { describe, expect, it } from 'vitest';
import { checkUserDataParts, type UserDataPart } from './userData.js';

const part = (name: string): UserDataPart => ({
  name,
  exportFor: async () => [],
  deleteFor: async () => {},
});

describe('the list of user-data parts', () => {
  it.each([
    ['two parts of one name', ['cards', 'cards']],
    ['a part named as the account’s own key', ['cards', 'user']],
  ])('refuses %s', (_case, names) => {
    // The match on "taken" keeps an unrelated error from passing as the refusal.
    expect(() => checkUserDataParts(names.map(part))).toThrow(/taken/);
  });

  it('keeps the parts in their order', () => {
    const parts = ['cards', 'learning', 'media'].map(part);
    expect(checkUserDataParts(parts)).toEqual(parts);
  });
});
